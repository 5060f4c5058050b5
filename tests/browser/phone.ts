// A phone-sized Chromium page on the built app (Debian's chromium; never a download).
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { APP_URL } from './env'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * The features the test browser goes without. Chromium heeds only the last
 * --disable-features it is given, so this repeats the list playwright-core
 * passes (its chromiumSwitches; test-browser.test.ts keeps the two in step)
 * and adds the omnibox popup of the browser window, a page that every new
 * context would otherwise start in a renderer of its own: about a second of
 * CPU per context, with nothing for the tests.
 */
export const DISABLED_FEATURES = [
  // playwright-core's own
  'AvoidUnnecessaryBeforeUnloadCheckSync', 'DestroyProfileOnBrowserClose', 'HttpsUpgrades', 'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay', 'MediaRouter', 'PaintHolding', 'SuppressFullscreenFromUnfocusedView', 'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect', 'TcpPortRandomizationWin', 'OptimizationHints', 'NetworkTimeServiceQuerying', 'AimEnabled',
  'PreconnectToSearch', 'msForceBrowserSignIn', 'msEdgeUpdateLaunchServicesPreferredVersion',
  // the omnibox popup
  'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup',
]

// One launch for the worker: its test files follow one another in the same
// process, each with phones (contexts) of its own that closePhones closes at
// its end. Playwright ends the browser when the worker ends. Tests running
// side by side that ask at once share the launch.
let browser: Promise<Browser> | undefined

function launch(): Promise<Browser> {
  const launched = chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      `--disable-features=${DISABLED_FEATURES.join(',')}`,
    ],
  })
  // a browser that failed to start or has gone is launched again for the next phone
  const forget = () => {
    if (browser === launched) browser = undefined
  }
  launched.then((b) => b.on('disconnected', forget), forget)
  return launched
}

export async function phone(): Promise<Page> {
  browser ??= launch()
  const ctx = await (await browser).newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return page
}

/** Closes every phone of the test file; the browser stays for the worker's next file. */
export async function closePhones() {
  const open = await browser?.catch(() => undefined)
  await Promise.all(open?.contexts().map((c) => c.close()) ?? [])
}

export async function resetServer() {
  await fetch(`${APP_URL}/__reset`, { method: 'POST' })
}

export interface SentRequest {
  method: string
  key: string
  path: string
  params: Record<string, unknown>
  body?: string
}

export async function sentRequests(key?: string): Promise<SentRequest[]> {
  const all = (await (await fetch(`${APP_URL}/__requests`)).json()) as SentRequest[]
  return key ? all.filter((r) => r.key === key) : all
}

/**
 * Opens the app afresh with `values` in the phone's storage before it starts:
 * they are written as the next document opens (an app already open is left
 * first, as the address alone would only add a page on top).
 */
async function withStored(page: Page, values: Record<string, string>, open: () => Promise<unknown>) {
  const store = await page.addInitScript((kept) => {
    // the blank page between has no storage of its own
    if (location.origin !== 'null') Object.entries(kept).forEach(([k, v]) => localStorage.setItem(k, v))
  }, values)
  try {
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await open()
  } finally {
    await store.dispose()
  }
}

/** Opens the app, optionally at a route, optionally signed in as a member. */
export async function openApp(page: Page, route = '', signedIn?: string) {
  const url = APP_URL + '/' + (route ? '#' + route : '')
  if (signedIn) await withStored(page, { myinfo: JSON.stringify({ username: signedIn }) }, () => page.goto(url))
  else await page.goto(url)
  await screen(page).waitFor()
  // an app already open takes the new address up as a page on top: wait until the address
  // bar names the page in front again, that is, until the app has done so. Only the shell
  // knows when it has settled on the page in front (a guard may still send it elsewhere),
  // so this reads its page stack.
  await page.waitForFunction(() => {
    const top = window.__bremo?.shell.top()
    if (!top) return false
    const q = Object.entries(top.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return location.hash === '#' + top.route + (q ? '?' + q : '')
  })
}

/** The route of the page in front (the address bar may still name the page before). */
export function frontRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).find((el) => el.style.display !== 'none')
    return shown?.dataset.route ?? null
  })
}

/** The page in front: the one page of the stack the member sees (the first main landmark; a page may hold one of its own). */
export function screen(page: Page): Locator {
  return page.getByRole('main').first()
}

/** The dialog up over the app (a message, a confirm, a picker or a sheet), the one that says `text` where given. */
export function dialog(page: Page, text?: string | RegExp): Locator {
  const all = page.getByRole('dialog')
  return text === undefined ? all : all.filter({ hasText: text })
}

/** Waits for the message that says `text`, taps its button ("确定" unless named) and waits until it has gone. */
export async function closeDialog(page: Page, text: string | RegExp, button = '确定') {
  const shown = dialog(page, text)
  await shown.getByRole('button', { name: button }).click()
  await shown.waitFor({ state: 'hidden' })
}

/** Scrolls the page in front to its bottom (where a list asks for more) or its top. */
export async function scrollFront(page: Page, to: 'bottom' | 'top') {
  await screen(page).evaluate((el, bottom) => el.scrollTo(0, bottom ? el.scrollHeight : 0), to === 'bottom')
}

/**
 * Picks a province and a district (of its one city) in the open region
 * picker and confirms. A tapped option is the column's value at once (the
 * column only slides it into the middle after), so the confirm needs no wait;
 * the districts of the province show once its first one is drawn.
 */
export async function pickRegion(page: Page, province: string, firstDistrict: string, district: string) {
  const picker = dialog(page).filter({ has: page.getByRole('button', { name: '确认' }) })
  await picker.getByRole('button', { name: province, exact: true }).click()
  await picker.getByRole('button', { name: firstDistrict, exact: true }).waitFor()
  await picker.getByRole('button', { name: district, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/** The text of the pull-to-refresh indicator of the page in front; none once it has ended. */
export function pullText(page: Page): Locator {
  return screen(page).getByText(/^(下拉刷新|释放更新|加载中 \.\.\.)$/)
}

/** A finger drags down the screen from y 250 to 450 and stays there; the function returned lifts it. */
export async function dragDown(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  }
  await touch('touchStart', 250)
  for (let y = 260; y <= 450; y += 10) await touch('touchMove', y)
  return () => touch('touchEnd', 450)
}

/** `count` frames drawn (two unless told): the app has answered an input and drawn what it changed. */
export async function nextFrames(page: Page, count = 2) {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    count,
  )
}

/** Counts the page's requests from now on: the function returned tells how many are still open. */
export function openRequests(page: Page): () => number {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return () => open
}

/**
 * Waits until no request of the page is open (and, with `quiet`, none has
 * been for that many ms: a reply may lead to another request), the fonts are
 * in and two more frames have been drawn.
 */
export async function settle(page: Page, open: () => number, quiet = 0) {
  await nextFrames(page)
  for (let round = 0; round < 100 && open() > 0; round++) await nextFrames(page, 1)
  const start = Date.now()
  let since = start
  while (quiet > 0 && Date.now() - since < quiet && Date.now() - start < 10000) {
    await new Promise((r) => setTimeout(r, 50))
    if (open() > 0) since = Date.now()
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await nextFrames(page)
}

/** Opens a route of the app already open through the shell, as a link would: a tab by switching to it, any other page on top. */
export async function openInApp(page: Page, url: string) {
  await page.evaluate(async (to) => {
    const shell = window.__bremo.shell
    await (shell.isTab(to.split('?')[0]) ? shell.switchTab(to) : shell.navigateTo(to))
  }, url)
}

/** Waits until a scrolling element has stood still for three frames. */
export async function scrollEnded(el: Locator) {
  await el.evaluate(
    (node) =>
      new Promise<void>((done) => {
        let last = node.scrollTop
        let still = 0
        const look = () => {
          still = node.scrollTop === last ? still + 1 : 0
          last = node.scrollTop
          if (still >= 3) done()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** A locator inside the page in front. */
export function front(page: Page, selector: string, options?: { hasText?: string | RegExp }) {
  return screen(page).locator(selector, options)
}
