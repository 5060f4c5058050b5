/*
 * Drives the address pages in a phone browser as a member with no addresses: order creation leads
 * to the empty list, the list to the form, and saving leads back through both. One test holds the
 * whole path, because each stage relies on what the one before left behind. The server is reset
 * before each test, so the list starts out empty on every run.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, pickRegion, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const ORDER = '/pages/order/createOrder?productid=102&ifcart=0&mxsprice=12.5&selname=x&ggid=0'

describe('shipping addresses', () => {
  it('a member without addresses adds a default one from order creation and sees it there', async () => {
    const page = await phone()
    await openApp(page, ORDER, 'newbie')
    const front = screen(page)
    await front.getByRole('button', { name: '请设置收货地址' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/index/index')
    expect(await front.getByRole('listitem').count()).toBe(0)
    await front.getByRole('button', { name: '新增收货地址' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/edit/edit')
    await front.getByRole('heading', { name: '添加收货地址' }).waitFor()

    const name = front.getByLabel('联系人：')
    await name.fill('王小二')
    await front.getByRole('radio', { name: '女士' }).click()
    await front.getByLabel('手机号：').fill('13711112222')
    await front.getByLabel('门牌号：').fill('解放南路 8 号')

    // the back button closes the open picker and the form stays
    const region = front.getByRole('button', { name: /^收货地址：/ })
    await region.click()
    await expect.poll(() => dialog(page).count()).toBe(1)
    // This is a step in browser history, so the open picker has to absorb it. If the form took it
    // instead, the route would change and the typed name would be lost.
    await page.goBack()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await frontRoute(page)).toBe('/pages/address/edit/edit')
    expect(await name.inputValue()).toBe('王小二')

    // 天津 (third province), its one city, the second district
    await region.click()
    await pickRegion(page, '天津市', '和平区', '河东区')
    await expect.poll(() => front.getByPlaceholder('省市区').inputValue()).toBe('天津市-天津市-河东区')

    await front.getByRole('radio', { name: '非默认' }).click()
    // 非默认 also ends in 默认, so the lookbehind keeps this pattern from matching both radios.
    // Choosing 非默认 first makes this click a real change back to the default, which the request
    // carries as ifmoren 0.
    await front.getByRole('radio', { name: /(?<!非)默认$/ }).click()
    await front.getByRole('button', { name: '保存地址' }).click()
    await dialog(page, '确认要提交信息吗？').getByRole('button', { name: '确定' }).click()
    await dialog(page, '保存成功！').waitFor()
    const [add] = await sentRequests('add_address')
    expect(add.params).toEqual({
      username: 'newbie', admobile: '13711112222', addr: '解放南路 8 号', address: '天津市-天津市-河东区', ifmoren: 0,
      showname: '王小二', sex: 1, provinceid: 3, cityid: 3, areaid: 120102,
    })

    // the list loads again, the new address marked as the default
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/index/index')
    await closeDialog(page, '保存成功！')
    const row = front.getByRole('listitem')
    await expect.poll(() => row.innerText()).toMatch(/^【默认】\s*王小二 女士\s*13711112222\s*天津市-天津市-河东区解放南路 8 号$/)

    // back in order creation the new default address is shown
    await front.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    // Private-use characters, where icon fonts keep their glyphs, may surround the text here, and
    // a space parts district and street, unlike in the list's row.
    await expect.poll(() => front.getByRole('button', { name: /王小二/ }).innerText()).toMatch(/^[\uE000-\uF8FF\s]*王小二\s*13711112222\s*天津市-天津市-河东区 解放南路 8 号[\uE000-\uF8FF\s]*$/)
    await page.close()
  })
})
