// The pop-ups, sheets, keypad, pickers, modals and toasts of the main road,
// the signed-out tabs and an empty and a failed list on a phone with a notch
// and a home indicator: every control uncovered and clear of the insets, as
// the route audit (smallPhone.ts) checks every route. Then zoom and the
// transparent title bar there.
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { auditFront, FINGER } from './audit'
import { dialog, frontRoute, nextFrames, openApp, openRequests, screen, settle } from './phone'
import { ALLOWED, SIZES, sizedPhone, usePhones } from './smallPhone'

/** The phone with a notch and a home indicator. */
const NOTCHED = SIZES[2]!

usePhones()

/** Waits until every transition that ends has ended (a spinner turns on), then two frames. */
async function still(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await nextFrames(page)
}

/** The sign-in page, which a guarded tab opens for a member signed out. */
const signIn = (page: Page) => screen(page).getByRole('button', { name: '登录', exact: true }).waitFor()

/** What a member brings up on the main road: each scene opens its app and brings one state to the front. */
const SCENES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the 规格 sheet',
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
    const open = openRequests(page)
    await scene.open(page)
    await settle(page, open)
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
