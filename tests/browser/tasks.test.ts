import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('daily tasks in a phone browser', () => {
  it('watches the first task video to its end from the me tab and comes back with the row done', async () => {
    const page = await phone()
    await openApp(page, '/pages/tabBar/me/me', 'demo')
    const shown = screen(page)
    // the task rows' buttons, in the part headed "任务中心"
    const buttons = shown.locator('section').filter({ has: page.getByRole('heading', { name: /^任务中心/ }) }).getByRole('button')
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['已完成', '去完成', '去完成'])

    await buttons.nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/asset/video/video')
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('看视频任务')
    const video = shown.locator('video')
    // the page starts the muted, looping clip itself
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.loop && v.currentTime > 0)).toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/app\/demo\.mp4$/)

    // the clip lasts 4 s and loops: its first arrival at the end reports the task once
    await expect.poll(() => frontRoute(page), { timeout: 15000 }).toBe('/pages/tabBar/me/me')
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['已完成', '已完成', '去完成'])
    expect((await sentRequests('rw_fk')).map((r) => r.params)).toEqual([{ username: 'demo', rw1: 1, rw2: 1, rw3: 0, rwts: 1 }])
    await page.close()
  })
})
