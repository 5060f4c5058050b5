// Start-up: the page list, the title-bar component for all pages, the
// app-wide values, then `App` and the entry tab. The entry tab's model and
// view are part of this chunk, so that its reads go out as soon as this
// script runs and it draws without waiting on another file; every other page
// loads when first opened. The shell is drawn once the entry tab holds its
// first reads, and the launch screen leaves once that drawing is done.

import { createApp, nextTick } from 'vue'
import 'vant/es/style/base.css'
import '@/styles/tap.css'
import '@/styles/colours.css'
import { BrowserPlatform, feedback } from '@/platform/browser'
import { currentHash, syncHistory } from '@/platform/browser/history'
import { sheet } from '@/platform/browser/sheet'
import { asyncPart } from '@/platform/browser/asyncPart'
import ShellView from '@/platform/browser/views/ShellView.vue'
import { browserPages } from '@/app/browserPages'
import { TAB_BAR } from '@/app/pageList'
import { ENTRY_ROUTE, installApp, launchApp } from '@/app/app'
import HomePage from '@/pages/tabBar/home/home/model'
import HomeView from '@/pages/tabBar/home/home/View.vue'

/** ms the launch screen waits at most for the entry page's first reads */
const LAUNCH_WAIT_MS = 5000

/** page code being fetched: the warm-up waits until none is */
let pagesLoading = 0
/** the time the last page code was asked for or arrived */
let pageLoadAt = 0
const watched = <T>(load: () => Promise<T>) => async () => {
  pagesLoading++
  pageLoadAt = performance.now()
  try {
    return await load()
  } finally {
    pagesLoading--
    pageLoadAt = performance.now()
  }
}

const platform = new BrowserPlatform(
  browserPages(HomePage).map((e) => ({ ...e, model: e.model && watched(e.model), view: e.view && watched(e.view) })),
)
installApp(platform)
syncHistory(platform)

const app = createApp(ShellView, {
  platform,
  tabs: TAB_BAR.list,
  tabColors: { color: TAB_BAR.color, selected: TAB_BAR.selectedColor },
  // drawn at once, without waiting on a loader
  views: { [ENTRY_ROUTE]: HomeView },
})
app.config.globalProperties.$platform = platform
// an error thrown while a view draws or in its event handlers goes to the app's log with its stack,
// together with where Vue met it; the app carries on
app.config.errorHandler = (err, _instance, info) => platform.log('view error', info, err)
// drawn by a few pages only: it loads with the first of them
app.component(
  'cu-custom',
  asyncPart(
    () => import('@/components/TitleBar.vue'),
    (e) => platform.log('view load error', 'cu-custom', e),
  ),
)

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') platform.shell.foreground()
  else platform.shell.background()
})

/** ms without page code on its way after which the browser fetches what no screen has needed yet */
const WARM_QUIET_MS = 1500

/**
 * After the first screen, once no page code has been on its way for a
 * while and the browser is idle: the dialogs and the action sheet, so that
 * their first use does not wait. A tap right after the first screen has the
 * network to itself.
 */
function warmUp() {
  const idle = (window as Window & { requestIdleCallback?: (fn: () => void) => number }).requestIdleCallback
  const later = (fn: () => void) => (idle ? idle(fn) : window.setTimeout(fn, 200))
  const check = () => {
    const quiet = performance.now() - pageLoadAt
    if (pagesLoading > 0 || quiet < WARM_QUIET_MS) {
      window.setTimeout(check, pagesLoading > 0 ? WARM_QUIET_MS : WARM_QUIET_MS - quiet)
      return
    }
    later(() => {
      void feedback()
      sheet.wanted = true
    })
  }
  pageLoadAt = Math.max(pageLoadAt, performance.now())
  check()
}

const deepLink = currentHash()
void launchApp(platform, deepLink && deepLink !== ENTRY_ROUTE ? deepLink : undefined)
  // a deep-linked page that fails to load leaves the entry tab in front
  .catch((e: unknown) => platform.log('launch error', e))
  .then(async () => {
    const shell = platform.shell
    const entry = shell.state.tabPages[ENTRY_ROUTE]
    const top = shell.top()
    const atMost = new Promise((r) => window.setTimeout(r, LAUNCH_WAIT_MS))
    // drawn once the entry tab holds its first reads (index.html has asked for them already), so
    // that the first drawing is the whole screen; the launch screen covers the page until then
    await Promise.race([entry?.model.firstContent(), atMost])
    app.mount('#app')
    const views = [entry, top].filter((i, n, all) => i && all.indexOf(i) === n).map((i) => platform.whenDrawn(i!))
    await Promise.race([Promise.all(views), atMost])
    await nextTick()
    document.getElementById('launch')?.remove()
    warmUp()
  })

// for debugging in the browser console
;(window as unknown as { __bremo: unknown }).__bremo = platform
