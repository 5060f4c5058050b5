// Every route opened by a signed-in member at a small and a common phone
// size and on a phone with a notch and a home indicator, with the fake
// server's seeded records: nothing wider than the screen, no text out of its
// box, no wrapped button label, every tappable control a finger wide and
// high and named, every field labelled, every control of a fixed bar, sheet
// or keypad uncovered and clear of the insets, every picture loaded.
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '@/app/pages'
import { auditFront, FINGER, trackTaps, type Finding, type Insets } from './audit'
import { closePhones, frontRoute, openApp, openInApp, openRequests, phone, resetServer, settle } from './phone'

const zone = (name: string, tlid: number) => `tlnm=${encodeURIComponent(name)}&tlid=${tlid}`

/**
 * The query each route opens with, so that it shows seeded content; another
 * member where demo shows nothing; what the phone keeps for the page.
 */
const OPEN: Record<string, { query?: string; as?: string; stored?: Record<string, string> }> = {
  '/pages/c2c/index/index': { query: 'typeid=3' },
  // lv4 has posters: neither poster page opens the composer by itself
  '/pages/tabBar/c2c/index': { as: 'lv4' },
  '/pages/haibao/share/hbshare': { as: 'lv4' },
  '/pages/haibao/share/crop': { query: 'tjcode=DEMO8888&bgimgurl=bg&tid=2' },
  '/pages/detail/ditandt/index': { query: 'productid=305' },
  '/pages/detail/ditandt/showmsg': { query: 'id=1' },
  '/pages/detail/ditandt/detail': { query: 'productid=325' },
  '/pages/order/createOrder': { query: 'productid=102&ifcart=0&mxsprice=12.5&selname=x&ggid=0' },
  '/pages/money/pay': { query: 'orderid=202405180001' },
  '/pages/c2c/buy/index': { query: 'ctcid=9102' },
  '/pages/c2c/sale/index': { query: 'ctcid=9302' },
  '/pages/me/scmanage/scManage': { query: 'type=add' },
  '/pages/coupon/index/teamsyindex': { query: 'typeid=0' },
  '/pages/address/edit/edit': { query: 'optype=2&addid=501' },
  '/pages/address/edit': { query: 'addid=851' },
  '/pages/address/hzedit': { query: 'addid=801' },
  '/pages/classify/index/index': { query: zone('折扣宝专区', 3) },
  '/pages/classify/index/zyindex': { query: zone('低碳专区', 2) },
  '/pages/classify/index/newindex': { query: zone('兑换券专区', 1) },
  '/pages/classify/alltype/alltype': { query: `tlnm=${encodeURIComponent('全部分类')}` },
  // the search history shows its words
  '/pages/search/index/newindex': { stored: { OldKeys: JSON.stringify(['低碳环保购物袋', '大米']) } },
}

/** What the page design fixes and therefore stays as drawn: where, and why. */
export const ALLOWED: { route: RegExp; kind: Finding['kind']; where: RegExp; why: string }[] = [
  {
    route: /^\/pages\/tabBar\/order\/order$/,
    kind: 'tap',
    where: /^div\.cat-tab > nav\.left > div\.row/,
    why: 'the category rows are 100 units high and stacked edge to edge: 42.7 px on a 320 px screen',
  },
  {
    route: /./,
    kind: 'contrast',
    where: /^div\.shell > nav\.tabbar /,
    why: 'the tab bar writes its tabs in #A7ACB1 and the chosen one in #28936A on white',
  },
  {
    route: /^\/pages\/czzx\/(index\/index|jykczfw\/index)$/,
    kind: 'contrast',
    where: /\.tiles > div\.tile/,
    why: 'the recharge tiles not chosen are grey #B0AAB0',
  },
  {
    route: /^\/pages\/haibao\/share\/crop$/,
    kind: 'contrast',
    where: /^div\.poster > div\.caption$/,
    why: 'the poster caption is white type on orange #FC7307',
  },
  {
    route: /^\/pages\/detail\/ditandt\/showmsg$/,
    kind: 'contrast',
    where: /div\.rich-text > /,
    why: "the announcement's HTML comes from the server with its own colours",
  },
]

/** The screens: a small phone, a common one, and one with a notch and a home indicator. */
export const SIZES: { width: number; height: number; insets?: Insets }[] = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 375, height: 812, insets: { top: 44, bottom: 34 } },
]
const sizeName = (size: (typeof SIZES)[number]) =>
  `${size.width}×${size.height}` + (size.insets ? ` with insets ${size.insets.top}/${size.insets.bottom}` : '')

/** A phone of that size; with insets, Chromium draws the page as under a notch and over a home indicator. */
export async function sizedPhone(size: (typeof SIZES)[number]): Promise<Page> {
  const page = await phone()
  await page.setViewportSize({ width: size.width, height: size.height })
  if (size.insets) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...size.insets, left: 0, right: 0 } })
  }
  await trackTaps(page)
  return page
}

/** A file's phones: the server reset before its tests, the phones closed after them. */
export function usePhones() {
  beforeAll(resetServer)
  afterAll(closePhones)
}

async function auditAll(size: (typeof SIZES)[number], routes: typeof PAGES, expect: ExpectStatic): Promise<string[]> {
  const page = await sizedPhone(size)
  const open = openRequests(page)
  const broken: string[] = []
  page.on('requestfinished', async (req) => {
    const res = await req.response()
    if (res && res.status() >= 400 && req.resourceType() === 'image') broken.push(`${req.url()} answered ${res.status()}`)
  })
  page.on('requestfailed', (req) => {
    // a picture whose address changed while it loaded is aborted, not broken
    const why = req.failure()?.errorText ?? ''
    if (req.resourceType() === 'image' && !why.includes('ERR_ABORTED')) broken.push(`${req.url()} failed: ${why}`)
  })
  await openApp(page, '', 'demo')

  const failures: string[] = []
  for (const entry of routes) {
    const { query, as, stored } = OPEN[entry.route] ?? {}
    const kept = { ...stored, ...(as ? { myinfo: JSON.stringify({ username: as }) } : {}) }
    await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), kept)
    broken.length = 0
    const url = entry.route + (query ? '?' + query : '')
    // every route, also those no screen links to: through the shell, as a link would
    await openInApp(page, url)
    await expect.poll(() => frontRoute(page)).toBe(entry.route)
    await settle(page, open)
    const found = [
      ...(await page.evaluate(auditFront, { finger: FINGER, insets: size.insets })),
      ...broken.map((what) => ({ kind: 'picture' as const, where: 'network', what })),
    ].filter((f) => !ALLOWED.some((a) => a.route.test(entry.route) && a.kind === f.kind && a.where.test(f.where)))
    for (const f of found) failures.push(`${sizeName(size)} ${entry.route} ${f.kind}: ${f.where} ${f.what}`)
    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), Object.keys(kept))
    await page.evaluate(() => localStorage.setItem('myinfo', JSON.stringify({ username: 'demo' })))
    // and home again the same way, from pages without a tab bar too
    await openInApp(page, '/pages/tabBar/home/home')
  }
  return failures
}

/**
 * One share of the page list, every route of it at each size. The list is
 * dealt out to several files so that the workers audit it side by side.
 */
export function auditRoutes(share: number, shares: number) {
  usePhones()
  const routes = PAGES.filter((_, i) => i % shares === share - 1)
  // each size has a browser context of its own: the three run side by side
  describe.concurrent(`every route on a small phone (share ${share} of ${shares})`, () => {
    it.for(SIZES.map((s) => ({ ...s, name: sizeName(s) })))('fits a $name screen and a finger', async (size, { expect }) => {
      const failures = await auditAll(size, routes, expect)
      expect(failures).toEqual([])
    })
  })
}
