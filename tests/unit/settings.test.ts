/*
 * Checks three settings pages through their models: signing out with a loading indicator, links
 * that push other pages, and a template page with toasts, a push switch and a confirmed sign-out.
 * Being signed in shows as the `myinfo` entry in the platform's storage, and the results are read
 * from that entry, the route stack, toasts and modals. Type imports are erased at run time, so the
 * plain imports are what actually load the page modules.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import type { PageModel } from '@/platform/page'
import type LogoutPage from '@/pages/person/logout/model'
import type PersonPage from '@/pages/person/index/model'
import type SetPage from '@/pages/me/set/set/model'

import '@/pages/person/logout/model'
import '@/pages/person/index/model'
import '@/pages/me/set/set/model'
import '@/pages/tabBar/me/me/model'
import '@/pages/login/index/index/model'

const HOME = '/pages/tabBar/home/home'
const SIGN_IN = '/pages/login/index/index'
const LOGOUT = '/pages/person/logout'
const SET = '/pages/me/set/set'

/**
 * Signed out is passed as null because undefined would bring back the default `demo`. `startApp`
 * gets undefined in that case.
 */
async function pageAt<T extends PageModel>(url: string, signedIn: string | null = 'demo') {
  const env = await startApp({ signedIn: signedIn ?? undefined })
  await open(env.t, url)
  return { ...env, page: env.t.page<T>() }
}

describe('system settings: sign-out', () => {
  it('from the me tab: removes myinfo under "退出登录中" and lands on sign-in above the me tab; a second tap does nothing', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    // Puts the me tab at the bottom of the stack, so the page under the settings is one that needs
    // a signed-in member.
    await t.shell.switchTab(ME_TAB)
    await open(t, LOGOUT)
    const page = t.page<LogoutPage>()
    // Left running so that the loading text can be read while the sign-out is still under way.
    const first = page.logout()
    expect(t.loading).toBe('退出登录中')
    // The second tap comes before the first has finished. A single entry in `loadingHistory` shows
    // that it started nothing.
    await Promise.all([first, page.logout()])
    await t.settle()
    expect(t.loadingHistory).toEqual(['退出登录中'])
    expect(t.loading).toBeNull()
    expect(t.storageData.has('myinfo')).toBe(false)
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])

    // backing out of the sign-in page brings it up again: still signed out
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
  })

  it('signed out already: goes back all the same; "清除缓存" changes nothing', async () => {
    const { t, page } = await pageAt<LogoutPage>(LOGOUT, null)
    expect(t.storageData.has('myinfo')).toBe(false)
    const before = t.requests.length
    page.clearCache()
    await t.settle()
    expect(t.routes()).toEqual([HOME, LOGOUT])
    await page.logout()
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    // The count was taken before `clearCache`, so this covers both the cache cell and the
    // sign-out: neither sends a request.
    expect(t.requests.length).toBe(before)
  })
})

describe('personal settings', () => {
  // `as const` keeps the method names as literal types, without which `page[method]()` would not
  // type-check.
  it.each([
    ['wxmanage', '/pages/person/wechat/index'],
    ['zfbmanage', '/pages/person/zfb/index'],
    ['bankmanage', '/pages/person/bank/index'],
    ['passwordmanage', '/pages/person/bank/pass'],
    ['paypassmanage', '/pages/person/bank/paypass'],
  ] as const)('%s pushes %s with no query', async (method, route) => {
    const { t, page } = await pageAt<PersonPage>('/pages/person/index')
    page[method]()
    await t.settle()
    expect(t.routes()).toEqual([HOME, '/pages/person/index', route])
    expect(t.top()!.query).toEqual({})
  })
})

describe('template settings', () => {
  it.each(['个人资料', '收货地址', '实名认证', '清除缓存', '关于Bremo购'])('cell %s: toast "跳转到" + label, opens nothing', async (label) => {
    const { t, page } = await pageAt<SetPage>(SET)
    page.navTo(label)
    await t.settle()
    expect(t.toasts).toEqual([{ title: '跳转到' + label, duration: 1500, mask: false, icon: 'none' }])
    expect(t.routes()).toEqual([HOME, SET])
  })

  it('"市场管理" opens the market list; the push switch toggles off then on with its toasts only', async () => {
    const { t, page } = await pageAt<SetPage>(SET)
    expect(page.pushOn).toBe(true)
    page.switchChange(false)
    page.switchChange(true)
    expect(t.toasts.map((x) => x.title)).toEqual(['关闭消息推送', '打开消息推送'])
    expect(page.pushOn).toBe(true)
    expect(t.storageData.has('myinfo')).toBe(true)
    page.setSc()
    await t.settle()
    expect(t.routes()).toEqual([HOME, SET, '/pages/me/scmanage/setaddress'])
    expect(t.top()!.query).toEqual({})
  })

  it('"退出登录" confirmed: the store signs out at once and the page goes back 200 ms later, once', async () => {
    const { t, page } = await pageAt<SetPage>(SET)
    // Kept as a promise because it waits for the modal's answer; awaiting it here would never end.
    const leaving = page.toLogout()
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确定要退出登录么', true]])
    await t.answerModal(true)
    await leaving
    expect(t.storageData.has('myinfo')).toBe(false)
    // A tap during the 200 ms before the page goes back must not open a second confirmation.
    await page.toLogout()
    expect(t.openModals()).toEqual([])
    // 199 ms leaves the page open and one more millisecond closes it, which pins the delay to
    // exactly 200 ms.
    await t.advance(199)
    expect(t.routes()).toEqual([HOME, SET])
    await t.advance(1)
    expect(t.routes()).toEqual([HOME])
    await t.advance(1000)
    expect(t.routes()).toEqual([HOME])
  })

  it('"退出登录" cancelled: still signed in, the page stays', async () => {
    const { t, page } = await pageAt<SetPage>(SET)
    const leaving = page.toLogout()
    await t.settle()
    await t.answerModal(false)
    await leaving
    // Well past the 200 ms delay, so a return started in spite of the cancellation would show.
    await t.advance(1000)
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'demo' })
    expect(t.routes()).toEqual([HOME, SET])
  })
})
