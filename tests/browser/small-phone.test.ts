// Every route opened by a signed-in member at a small and a common phone
// size and on a phone with a notch and a home indicator, with the fake
// server's seeded records: nothing wider than the screen, no text out of its
// box, no wrapped button label, every tappable control a finger wide and
// high and named, every field labelled, every control of a fixed bar, sheet
// or keypad uncovered and clear of the insets, every picture loaded. Then the
// pop-ups, sheets, keypad, pickers, modals and toasts of the main road, the
// signed-out tabs and an empty and a failed list on the phone with insets.
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '@/app/pages'
import { auditFront, FINGER, trackTaps, type Finding, type Insets } from './audit'
import { APP_URL } from './env'
import { closeBrowser, dialog, frontRoute, openApp, phone, resetServer, screen } from './phone'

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
const ALLOWED: { route: RegExp; kind: Finding['kind']; where: RegExp; why: string }[] = [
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
const SIZES: { width: number; height: number; insets?: Insets }[] = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 375, height: 812, insets: { top: 44, bottom: 34 } },
]
const sizeName = (size: (typeof SIZES)[number]) =>
  `${size.width}×${size.height}` + (size.insets ? ` with insets ${size.insets.top}/${size.insets.bottom}` : '')

/** A phone of that size; with insets, Chromium draws the page as under a notch and over a home indicator. */
async function sizedPhone(size: (typeof SIZES)[number]): Promise<Page> {
  const page = await phone()
  pages.push(page)
  await page.setViewportSize({ width: size.width, height: size.height })
  if (size.insets) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...size.insets, left: 0, right: 0 } })
  }
  await trackTaps(page)
  return page
}

const pages: Page[] = []

beforeAll(resetServer)
afterAll(async () => {
  await Promise.all(pages.map((p) => p.context().close()))
  await closeBrowser()
})

const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
        step(count)
      }),
    n,
  )

/** Waits until no request of the page is open, the fonts are in and two more frames have been drawn. */
async function settle(page: Page, open: () => number) {
  await frames(page, 2)
  for (let round = 0; round < 100 && open() > 0; round++) await frames(page, 1)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await frames(page, 2)
}

async function auditAll(size: (typeof SIZES)[number], expect: ExpectStatic): Promise<string[]> {
  const page = await sizedPhone(size)
  let open = 0
  const broken: string[] = []
  page.on('request', () => open++)
  page.on('requestfinished', async (req) => {
    open--
    const res = await req.response()
    if (res && res.status() >= 400 && req.resourceType() === 'image') broken.push(`${req.url()} answered ${res.status()}`)
  })
  page.on('requestfailed', (req) => {
    open--
    // a picture whose address changed while it loaded is aborted, not broken
    const why = req.failure()?.errorText ?? ''
    if (req.resourceType() === 'image' && !why.includes('ERR_ABORTED')) broken.push(`${req.url()} failed: ${why}`)
  })
  await page.goto(APP_URL + '/__blank')
  await page.evaluate(() => localStorage.setItem('myinfo', JSON.stringify({ username: 'demo' })))
  await page.goto(APP_URL + '/')
  await screen(page).waitFor()

  const failures: string[] = []
  for (const entry of PAGES) {
    const { query, as, stored } = OPEN[entry.route] ?? {}
    const kept = { ...stored, ...(as ? { myinfo: JSON.stringify({ username: as }) } : {}) }
    await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), kept)
    broken.length = 0
    const url = entry.route + (query ? '?' + query : '')
    // every route, also those no screen links to: through the shell, as a link would
    await page.evaluate(async (to) => {
      const shell = window.__bremo.shell
      await (shell.isTab(to.split('?')[0]) ? shell.switchTab(to) : shell.navigateTo(to))
    }, url)
    await expect.poll(() => frontRoute(page)).toBe(entry.route)
    await settle(page, () => open)
    const found = [
      ...(await page.evaluate(auditFront, { finger: FINGER, insets: size.insets })),
      ...broken.map((what) => ({ kind: 'picture' as const, where: 'network', what })),
    ].filter((f) => !ALLOWED.some((a) => a.route.test(entry.route) && a.kind === f.kind && a.where.test(f.where)))
    for (const f of found) failures.push(`${sizeName(size)} ${entry.route} ${f.kind}: ${f.where} ${f.what}`)
    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), Object.keys(kept))
    await page.evaluate(() => localStorage.setItem('myinfo', JSON.stringify({ username: 'demo' })))
    // and home again the same way, from pages without a tab bar too
    await page.evaluate(() => window.__bremo.shell.switchTab('/pages/tabBar/home/home'))
  }
  return failures
}

// each size has a browser context of its own: the two run side by side
describe.concurrent('every route on a small phone', () => {
  it.for(SIZES.map((s) => ({ ...s, name: sizeName(s) })))('fits a $name screen and a finger', async (size, { expect }) => {
    const failures = await auditAll(size, expect)
    expect(failures).toEqual([])
  })
})

/** The phone with a notch and a home indicator. */
const NOTCHED = SIZES[2]!

/** Waits until every transition that ends has ended (a spinner turns on), then two frames. */
async function still(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await frames(page, 2)
}

/** The sign-in page, which a guarded tab opens for a member signed out. */
const signIn = (page: Page) => screen(page).getByRole('button', { name: '登录', exact: true }).waitFor()

/** What a member brings up on the main road: each scene opens its app and brings one state to the front. */
const SCENES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the specification sheet',
    open: async (page) => {
      await openApp(page, '/pages/detail/ditandt/index?productid=305', 'demo')
      await screen(page).getByRole('button', { name: /^规格选择/ }).click()
      await page.getByRole('dialog').getByRole('button', { name: '完成' }).waitFor()
    },
  },
  {
    name: 'the withdrawal keypad',
    open: async (page) => {
      await openApp(page, '/pages/address/edit/sqtx', 'demo')
      const shown = screen(page)
      // the balance is in and the loading indicator gone (a toast is a dialog too: none is up)
      await shown.getByText(/^\s*可提现余额：\s*3200\s*$/).waitFor()
      await dialog(page).first().waitFor({ state: 'hidden' })
      await shown.getByRole('radio', { name: '微信' }).click()
      await shown.getByLabel('提现人：').fill('演示会员')
      await shown.getByLabel('提现金额：').fill('150.5')
      await shown.getByRole('button', { name: '确认提交' }).click()
      await dialog(page, '请输入支付密码').getByText('请输入支付密码', { exact: true }).waitFor()
    },
  },
  {
    name: 'the region picker',
    open: async (page) => {
      await openApp(page, '/pages/address/edit/edit?optype=2&addid=501', 'demo')
      await screen(page).getByRole('button', { name: /^收货地址：/ }).click()
      await dialog(page).getByRole('button', { name: '确认' }).waitFor()
    },
  },
  ...([['category', '选择类目'], ['unit', '单位']] as const).map(([row, label]) => ({
    name: `the utility ${row} picker`,
    open: async (page: Page) => {
      await openApp(page, '/pages/czzx/index', 'demo')
      await screen(page).getByRole('button', { name: new RegExp(`^${label}`) }).click()
      await dialog(page).getByRole('button', { name: '确认' }).waitFor()
    },
  })),
  {
    name: "sign-in's toast",
    open: async (page) => {
      await openApp(page, '/pages/login/index/index')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.getByText('请输入您的用户名!').waitFor()
    },
  },
  {
    name: "sign-in's modal",
    open: async (page) => {
      await openApp(page, '/pages/login/index/index')
      await page.getByPlaceholder('请输入您的用户名').fill('demo')
      await page.getByPlaceholder('请输入您的登录密码').fill('wrong')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await dialog(page, '账号或者密码不正确！').waitFor()
    },
  },
  {
    name: "the cart's modal",
    open: async (page) => {
      await openApp(page, '', 'demo')
      await page.getByRole('tab', { name: '购物车' }).click()
      // the lines are in: each has its number box
      await screen(page).getByRole('group').first().waitFor()
      await page.getByRole('checkbox', { name: '全选' }).click()
      await screen(page).getByRole('button', { name: '清空' }).click()
      await dialog(page, '清空购物车？').waitFor()
    },
  },
  {
    name: "the order's modal",
    open: async (page) => {
      await openApp(page, '/pages/order/createOrder?productid=102&ifcart=0&mxsprice=12.5&selname=x&ggid=0', 'demo')
      await page.getByRole('button', { name: '提交订单' }).click()
      await dialog(page, '确认要提交订单吗？').waitFor()
    },
  },
  {
    name: "the version check's modal",
    open: async (page) => {
      // the version host offers a newer full version
      await page.route('**/morlane/version_show*', async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        body.data = [{ ...body.data[0], version: '9.9.9', ifhot: 0, url: 'https://example.com/bremo.apk' }]
        await route.fulfill({ response: res, json: body })
      })
      await openApp(page, '', 'demo')
      await dialog(page, '有新版本，是否选择更新？').waitFor()
    },
  },
  {
    name: 'the me tab signed out',
    open: async (page) => {
      await openApp(page)
      await page.getByRole('tab', { name: '我的' }).click()
      // what the tab shows a member signed out
      await signIn(page)
    },
  },
  {
    name: 'the cart signed out',
    open: async (page) => {
      await openApp(page)
      await page.getByRole('tab', { name: '购物车' }).click()
      await signIn(page)
    },
  },
  {
    name: 'an empty address list',
    open: async (page) => {
      await openApp(page, '/pages/address/index/index', 'newbie')
      await page.getByRole('button', { name: '新增收货地址' }).waitFor()
    },
  },
  {
    name: 'an address list that failed to load',
    open: async (page) => {
      await page.route('**/morlane/**', (route) => route.abort('connectionfailed'))
      await openApp(page, '/pages/address/index/index', 'demo')
      await page.getByRole('button', { name: '新增收货地址' }).waitFor()
    },
  },
]

describe.concurrent('pop-ups, sheets and states on a phone with a notch', () => {
  it.for(SCENES)('$name fits, uncovered and clear of the insets', async (scene, { expect }) => {
    const page = await sizedPhone(NOTCHED)
    let open = 0
    page.on('request', () => open++)
    page.on('requestfinished', () => open--)
    page.on('requestfailed', () => open--)
    await scene.open(page)
    await settle(page, () => open)
    await still(page)
    const route = (await frontRoute(page)) ?? ''
    const found = (await page.evaluate(auditFront, { finger: FINGER, insets: NOTCHED.insets })).filter(
      (f) => !ALLOWED.some((a) => a.route.test(route) && a.kind === f.kind && a.where.test(f.where)),
    )
    expect(found.map((f) => `${route} ${f.kind}: ${f.where} ${f.what}`)).toEqual([])
  })
})

describe('zoom on a phone', () => {
  it('the page lets the member pinch to zoom', async ({ expect }) => {
    const page = await sizedPhone(NOTCHED)
    await openApp(page)
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})

describe('a transparent title bar on a phone with a notch', () => {
  // a product whose page is longer than the screen
  it.for(['/pages/detail/ditandt/index?productid=102'])(
    'stays at the top of %s below the status bar and fades in as content scrolls under it',
    async (route, { expect }) => {
      const page = await sizedPhone(NOTCHED)
      // the product page above the home tab, as a link opens it
      await openApp(page, route, 'demo')
      const section = screen(page)
      const bar = section.locator(':scope > header')
      const back = bar.getByRole('button', { name: '返回' })
      await back.waitFor()
      await still(page)
      /** where the bar and its back button are, whether the back button takes a tap, how opaque bar and title are */
      // (measured in the page: boxes, the hit test and computed colours are what this checks)
      const look = () =>
        section.evaluate((front) => {
          const header = front.querySelector(':scope > header')!
          const button = header.querySelector('button')!
          const b = button.getBoundingClientRect()
          const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)
          const alpha = (c: string) => Number(/rgba?\(([^)]+)\)/.exec(c)![1].split(/[,\s/]+/).filter(Boolean)[3] ?? 1)
          const title = header.querySelector('h1')!
          return {
            scrolled: front.scrollTop > 0,
            barTop: Math.round(header.getBoundingClientRect().top),
            backTop: Math.round(b.top),
            backTakesTap: !!hit && button.contains(hit),
            background: alpha(getComputedStyle(header).backgroundColor),
            title: getComputedStyle(title).visibility === 'visible' ? Number(getComputedStyle(title).opacity) : 0,
          }
        })
      // at the top: transparent over the content, no title, the back button below the status bar
      expect(await look()).toEqual({ scrolled: false, barTop: 0, backTop: 50, backTakesTap: true, background: 0, title: 0 })
      // the content has scrolled far under it: still at the top, white with its title
      await section.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(look).toEqual({ scrolled: true, barTop: 0, backTop: 50, backTakesTap: true, background: 1, title: 1 })
      await back.click()
      await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    },
  )
})
