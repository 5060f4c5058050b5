/*
 * Follows one new market from the list page through the form and back, comparing what the form
 * sent with the row the list then shows. The list is read before and after, so the row must come
 * from a fresh reply of the server.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, pickRegion, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const LIST = '/pages/me/scmanage/setaddress'
const FORM = '/pages/me/scmanage/scManage'

describe('markets', () => {
  it('adds an open market in the form and sees it in the list once the form has gone back', async () => {
    const page = await phone()
    await openApp(page, LIST)
    // This locator is looked up anew at each use, so it serves the list, then the form, then the
    // list again.
    const front = screen(page)
    const rows = front.getByRole('listitem')
    await expect.poll(() => rows.count()).toBe(3)
    await front.getByText('市场列表', { exact: true }).waitFor()
    expect(await rows.getByText('开通', { exact: true }).count()).toBe(2)

    await front.getByRole('button', { name: '新增市场' }).click()
    await expect.poll(() => frontRoute(page)).toBe(FORM)
    await front.getByText('设置', { exact: true }).waitFor()

    await front.getByLabel('名称：').fill('新华菜场')
    // 天津, its one city, the second district
    await front.getByRole('button', { name: /^城市：/ }).click()
    await pickRegion(page, '天津市', '和平区', '河东区')
    await expect.poll(() => front.getByPlaceholder('市场所在城市').inputValue()).toBe('天津市-天津市-河东区')

    // the place comes from the map chooser
    await front.getByRole('button', { name: '选择位置' }).first().click()
    await dialog(page).getByRole('button', { name: '人民路菜市场' }).click()
    // Waits until the form shows the chosen place, so that the submit below carries it.
    await front.getByRole('button', { name: '人民路菜市场', exact: true }).waitFor()

    // Switching this on is what makes the request carry default: 1 and the row read 开通.
    await front.getByRole('switch').click()
    await front.getByRole('button', { name: '提交' }).click()
    await dialog(page, '确认要新增市场吗？').getByRole('button', { name: '确定' }).click()
    await dialog(page, '处理成功！').waitFor()
    const [add] = await sentRequests('add_shichang')
    expect(add.params).toEqual({ name: '新华菜场', address: '人民路菜市场', area: '天津市-天津市-河东区', default: 1 })

    await expect.poll(() => frontRoute(page)).toBe(LIST)
    // The success message outlives the page change and is closed over the list.
    await closeDialog(page, '处理成功！')
    // the new market comes last: open, its name, its city, its place
    await expect.poll(() => rows.last().innerText()).toMatch(/^开通\s*新华菜场\s*天津市-天津市-河东区\s*人民路菜市场\s*$/)
    // Two reads in all: one when the list opened, one after the form went back.
    expect(await sentRequests('shichang_show')).toHaveLength(2)
    await page.close()
  })
})
