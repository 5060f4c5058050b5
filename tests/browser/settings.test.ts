/*
 * Signs a member out from the settings page and checks both effects: the stored sign-in is gone,
 * and the me tab leads to the sign-in page instead of opening.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('sign-out in a phone browser', () => {
  it('signs demo out from the system settings; the me tab then asks for sign-in', async () => {
    const page = await phone()
    await openApp(page, '/pages/person/logout', 'demo')
    expect(await frontRoute(page)).toBe('/pages/person/logout')
    expect(await front(page, '.native-title').innerText()).toBe('系统设置')
    // the home tab below checked the version and found it current: no overlay
    await expect.poll(async () => (await sentRequests('/morlane/version_show')).length).toBe(1)
    // This count is read once and would pass trivially before the version check, so the request is
    // awaited first.
    expect(await page.locator('.update-mask').count()).toBe(0)

    await front(page, 'button', { hasText: '退出登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    // `getItem` gives null only for a key that is absent, so an emptied value left behind would
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBeNull()

    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')
    await page.close()
  })
})
