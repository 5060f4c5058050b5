// A phone-sized Chromium page on the built app (Debian's chromium; never a download).
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Page } from 'playwright-core'
import { APP_URL } from './env'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

// one launch for the file, also when tests running side by side ask at once
let browser: Promise<Browser> | undefined

export async function phone(): Promise<Page> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const ctx = await (await browser).newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return page
}

export async function closeBrowser() {
  const open = browser
  browser = undefined
  await (await open)?.close()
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

/** Opens the app, optionally at a route, optionally signed in as a member. */
export async function openApp(page: Page, route = '', signedIn?: string) {
  if (signedIn) {
    await page.goto(APP_URL + '/__blank')
    await page.evaluate((u) => localStorage.setItem('myinfo', JSON.stringify({ username: u })), signedIn)
  }
  await page.goto(APP_URL + '/' + (route ? '#' + route : ''))
  await page.locator('.shell-page:visible').first().waitFor()
  // an app already open takes the new address up as a page on top: wait until the address
  // bar names the page in front again, that is, until the app has done so
  await page.waitForFunction(() => {
    const top = (window as any).__bremo?.shell.top() as { route: string; query: Record<string, string> } | undefined
    if (!top) return false
    const q = Object.entries(top.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return location.hash === '#' + top.route + (q ? '?' + q : '')
  })
}

/** The route of the page in front. */
export function frontRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.shell-page')).find((el) => el.style.display !== 'none')
    return shown?.dataset.route ?? null
  })
}

/** A locator inside the page in front. */
export function front(page: Page, selector: string, options?: { hasText?: string | RegExp }) {
  return page.locator('.shell-page:visible').locator(selector, options)
}
