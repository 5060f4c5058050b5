/*
 * Walks through adding a market the way a member does: from the list into the form, through the
 * area picker, the map chooser and the confirm dialog, and back to the list. What each tap causes
 * is read from the page, while the data sent is read from the requests the server recorded. The
 * steps build on each other, since the last row of the list at the end is the market typed in at
 * the start. Values that appear after a request or an animation are polled, and those that must
 * already be there are read once.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const LIST = '/pages/me/scmanage/setaddress'
const FORM = '/pages/me/scmanage/scManage'

describe('markets', () => {
  it('adds an open market in the form and sees it in the list once the form has gone back', async () => {
    const page = await phone()
    await openApp(page, LIST)
    // The three rows have to be in before the tags are counted, because that count is read once
    // and would be too low on a half-drawn list. Two of the three markets carry a tag.
    await expect.poll(() => front(page, '.row').count()).toBe(3)
    expect(await front(page, '.cu-content').innerText()).toBe('市场列表')
    expect(await front(page, '.row .tag').count()).toBe(2)

    await front(page, '.add', { hasText: '新增市场' }).click()
    await expect.poll(() => frontRoute(page)).toBe(FORM)
    expect(await front(page, '.cu-content').innerText()).toBe('设置')

    await front(page, '[data-field=name]').fill('新华菜场')
    // 天津, its one city, the second district
    const picker = page.locator('.van-picker:visible')
    await front(page, '[data-field=area]').click()
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '天津市' }).click()
    // Choosing 天津市 in the first column refills the third one. Its first district is awaited, as
    // 河东区 can't be picked while the districts of another city are still listed.
    await expect.poll(() => columns.nth(2).locator('.van-picker-column__item').first().innerText()).toBe('和平区')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '河东区' }).click()
    // The picker column slides to the tapped item, so the confirm tap is held back until that
    // movement has had time to end.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => front(page, '[data-field=area] input').inputValue()).toBe('天津市-天津市-河东区')

    // the place comes from the map chooser
    await front(page, '[data-field=address] .pin').click()
    await page.locator('.van-action-sheet__item', { hasText: '人民路菜市场' }).click()
    await expect.poll(() => front(page, '[data-field=address] .place').innerText()).toBe('人民路菜市场')

    await front(page, '.open').click()
    await front(page, '.submit', { hasText: '提交' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认要新增市场吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('处理成功！')
    const [add] = await sentRequests('add_shichang')
    // The whole object is compared, so an extra or missing field fails too. The area travels as
    // one string joined with hyphens, and default 1 belongs to the market that the list later tags
    // 开通.
    expect(add.params).toEqual({ name: '新华菜场', address: '人民路菜市场', area: '天津市-天津市-河东区', default: 1 })

    // The form goes back while the success dialog is still open, so the dialog is closed over the
    // list, not over the form.
    await expect.poll(() => frontRoute(page)).toBe(LIST)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const added = front(page, '.row').last()
    await expect.poll(() => added.locator('.name').innerText()).toBe('新华菜场')
    expect(await added.locator('.tag').innerText()).toBe('开通')
    expect([await added.locator('.area').innerText(), await added.locator('.address').innerText()]).toEqual(['天津市-天津市-河东区', '人民路菜市场'])
    // One request is for the first opening and one for the return, so the list was fetched anew
    // after the market was added.
    expect(await sentRequests('shichang_show')).toHaveLength(2)
    await page.close()
  })
})
