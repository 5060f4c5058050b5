/*
 * Follows a member from the signed-out state through the sign-in form to the me tab, and on to the
 * page behind the real-name button. The tab sends the visitor away first, and signing in brings
 * him back to it without another tap. Texts that depend on replies are polled, since they fill in
 * one after another.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('me tab in a phone browser', () => {
  it('sends a signed-out member to sign in, then shows the member, the real-name button and the task rows', async () => {
    const page = await phone()
    await openApp(page)
    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')

    await front(page, '#login-user').fill('demo')
    await front(page, '#login-pwd').fill('demo123')
    await front(page, 'button', { hasText: '登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')

    await expect.poll(() => front(page, '.rank').innerText()).toBe('秀才')
    expect(await front(page, '.code').innerText()).toBe('邀请码：DEMO8888')
    await expect.poll(() => front(page, '.rz-btn').innerText()).toBe('任务卷')
    await expect.poll(() => front(page, '.task-btn').allInnerTexts()).toEqual(['已完成', '去完成', '去完成'])
    expect(await front(page, '.task-btn.done').count()).toBe(1)
    // the page draws its own top area: no native title bar
    expect(await front(page, '.native-title').count()).toBe(0)
    // A list with exactly one name shows two things: the signed-out visit asked for no tasks, and
    // the signed-in page asked once.
    expect((await sentRequests('get_taskprocess')).map((r) => r.params.username)).toEqual(['demo'])

    // the sign-in modal stays up over the me tab until it is closed
    expect(await page.locator('.van-dialog:visible').innerText()).toContain('登录成功！')
    await page.locator('.van-dialog__confirm').click()
    // Wait for the overlay to go as well, as it would catch the taps that follow.
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })

    // a finished row does nothing; the real-name button opens the rank promotion
    await front(page, '.task-btn', { hasText: '已完成' }).click()
    expect(await frontRoute(page)).toBe('/pages/tabBar/me/me')
    await front(page, '.rz-btn').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/zipg/taskquan')
    await page.close()
  })
})
