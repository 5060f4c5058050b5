/*
 * Signs a member out through the settings page and checks the result in the route, in the stored
 * sign-in and in how a guarded tab behaves.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('sign-out in a phone browser', () => {
  it('signs demo out from the system settings; the me tab then asks for sign-in', async () => {
    const page = await phone()
    await openApp(page, '/pages/person/logout', 'demo')
    expect(await frontRoute(page)).toBe('/pages/person/logout')
    const shown = screen(page)
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('系统设置')
    // the home tab below checked the version and found it current: no overlay
    await expect.poll(async () => (await sentRequests('/morlane/version_show')).length).toBe(1)
    // Counted at once, so it has to follow the poll above: before the version request, a missing
    // overlay would prove nothing.
    expect(await page.getByRole('progressbar').count()).toBe(0)

    await shown.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBeNull()

    await page.getByRole('tab', { name: '我的' }).click()
    // The stored entry being gone is not enough; the tab itself must lead to sign-in.
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')
    await page.close()
  })
})
