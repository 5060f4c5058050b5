import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('me tab in a phone browser', () => {
  it('sends a signed-out member to sign in, then shows the member, the real-name button and the task rows', async () => {
    const page = await phone()
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')

    const shown = screen(page)
    await shown.getByLabel('用户名').fill('demo')
    await shown.getByLabel('登录密码').fill('demo123')
    await shown.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')

    await shown.getByText('秀才', { exact: true }).waitFor()
    await shown.getByText('邀请码：DEMO8888', { exact: true }).waitFor()
    const task = shown.getByRole('button', { name: '任务卷' })
    await task.waitFor()
    // the task rows' buttons, in the part headed "任务中心"
    const tasks = shown.locator('section').filter({ has: page.getByRole('heading', { name: /^任务中心/ }) })
    const rows = tasks.getByRole('button')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['已完成', '去完成', '去完成'])
    expect(await rows.filter({ hasText: '已完成' }).count()).toBe(1)
    // the page draws its own top area: no native title bar
    expect(await shown.getByRole('heading', { level: 1 }).count()).toBe(0)
    expect((await sentRequests('get_taskprocess')).map((r) => r.params.username)).toEqual(['demo'])

    // the sign-in modal stays up over the me tab until it is closed
    const modal = dialog(page, '登录成功！')
    expect(await modal.count()).toBe(1)
    await modal.getByRole('button', { name: '确定' }).click()
    await modal.waitFor({ state: 'hidden' })

    // a finished row does nothing; the real-name button opens the rank promotion
    await rows.filter({ hasText: '已完成' }).click()
    expect(await frontRoute(page)).toBe('/pages/tabBar/me/me')
    await task.click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/zipg/taskquan')
    await page.close()
  })
})
