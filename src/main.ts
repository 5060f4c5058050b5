// Start-up: the page list, the title-bar component for all pages, the
// app-wide values, then `App` and the entry tab.

import { createApp, nextTick } from 'vue'
import 'vant/es/style/base.css'
import '@/styles/tap.css'
import '@/styles/colours.css'
import { BrowserPlatform } from '@/platform/browser'
import { currentHash, syncHistory } from '@/platform/browser/history'
import ShellView from '@/platform/browser/views/ShellView.vue'
import { PAGES, TAB_BAR } from '@/app/pages'
import { installApp, launchApp } from '@/app/app'
import TitleBar from '@/components/TitleBar.vue'

const platform = new BrowserPlatform(PAGES)
installApp(platform)
syncHistory(platform)

const app = createApp(ShellView, {
  platform,
  tabs: TAB_BAR.list,
  tabColors: { color: TAB_BAR.color, selected: TAB_BAR.selectedColor },
})
app.config.globalProperties.$platform = platform
app.component('cu-custom', TitleBar)
app.mount('#app')

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') platform.shell.foreground()
  else platform.shell.background()
})

const deepLink = currentHash()
void launchApp(platform, deepLink && deepLink !== PAGES[0].route ? deepLink : undefined).then(async () => {
  await nextTick()
  document.getElementById('launch')?.remove()
})

// for debugging in the browser console
;(window as unknown as { __bremo: unknown }).__bremo = platform
