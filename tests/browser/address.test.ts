/*
 * Drives one member with no saved address from order creation through the address list and form
 * and back, in a real browser page. The steps form a chain: order creation opens the list, the
 * list opens the form, saving returns to the list, and the back button returns to the order. What
 * the form sends is compared with the recorded add_address request, then the same values are
 * looked for on both pages. Polls stand wherever a page or dialog needs time to change.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const ORDER = '/pages/order/createOrder?productid=102&ifcart=0&mxsprice=12.5&selname=x&ggid=0'

describe('shipping addresses', () => {
  it('a member without addresses adds a default one from order creation and sees it there', async () => {
    const page = await phone()
    await openApp(page, ORDER, 'newbie')
    await expect.poll(() => front(page, '.address-name').innerText()).toBe('请设置收货地址')

    await front(page, '.address').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/index/index')
    expect(await front(page, '.row').count()).toBe(0)
    await front(page, '.add-bar', { hasText: '新增收货地址' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/edit/edit')
    await expect.poll(() => front(page, '.native-text').innerText()).toBe('添加收货地址')

    await front(page, '[data-field=showname]').fill('王小二')
    await front(page, '.choice', { hasText: '女士' }).click()
    await front(page, '[data-field=admobile]').fill('13711112222')
    await front(page, '[data-field=addr]').fill('解放南路 8 号')

    // the back button closes the open picker and the form stays
    const picker = page.locator('.van-picker:visible')
    await front(page, '[data-field=address]').click()
    await expect.poll(() => picker.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => picker.count()).toBe(0)
    expect(await frontRoute(page)).toBe('/pages/address/edit/edit')
    expect(await front(page, '[data-field=showname]').inputValue()).toBe('王小二')

    // 天津 (third province), its one city, the second district
    await front(page, '[data-field=address]').click()
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '天津市' }).click()
    // A new province replaces the districts in the third column, so its first item has to be 和平区
    // before 河东区 is looked for.
    await expect.poll(() => columns.nth(2).locator('.van-picker-column__item').first().innerText()).toBe('和平区')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '河东区' }).click()
    // A fixed pause lets the picked column come to rest before confirming; no text or count
    // changes here that a poll could watch.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => front(page, '.region input').inputValue()).toBe('天津市-天津市-河东区')

    await front(page, '.choice', { hasText: '非默认' }).click()
    // The pattern is anchored because a plain 默认 would also match 非默认.
    await front(page, '.choice', { hasText: /^默认$/ }).click()
    await front(page, '.save').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认要提交信息吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('保存成功！')
    const [add] = await sentRequests('add_address')
    // The form's choices travel as codes: 默认 as ifmoren 0, 女士 as sex 1, and the region both as
    // joined names and as three ids.
    expect(add.params).toEqual({
      username: 'newbie', admobile: '13711112222', addr: '解放南路 8 号', address: '天津市-天津市-河东区', ifmoren: 0,
      showname: '王小二', sex: 1, provinceid: 3, cityid: 3, areaid: 120102,
    })

    // the list loads again, the new address marked as the default
    await expect.poll(() => frontRoute(page)).toBe('/pages/address/index/index')
    // The success dialog outlives the route change and lies over the list, so it is closed before
    // the back button is used.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => front(page, '.row .line1').innerText()).toMatch(/^【默认】\s*王小二 女士\s*13711112222$/)
    expect(await front(page, '.row .line2').innerText()).toBe('天津市-天津市-河东区解放南路 8 号')

    // back in order creation the new default address is shown
    await front(page, '.native-back').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    await expect.poll(() => front(page, '.address-name').innerText()).toBe('王小二')
    expect(await front(page, '.address-mobile').innerText()).toBe('13711112222')
    // Order creation puts a space between region and street; the list above joins them without
    // one.
    expect(await front(page, '.address-where').innerText()).toBe('天津市-天津市-河东区 解放南路 8 号')
    await page.close()
  })
})
