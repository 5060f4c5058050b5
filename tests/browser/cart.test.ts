/*
 * Covers the cart from two angles: a product that has sold out, and a normal checkout that goes on
 * to the unpaid orders. The first test alters the cart reply on its way to the page, so the
 * server's own data stays as it was. The second follows the ticked lines into order creation, then
 * reaches the order list and the cashier through the me tab. Totals are compared after ticking,
 * since they count ticked lines only.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('cart and order list in a phone browser', () => {
  it('a sold-out line shows 0 in its number box with both buttons off, and still counts one unit', async () => {
    const page = await phone()
    // the server reports the first line's product as sold out
    await page.route('**/v_cartinfo?**', async (route) => {
      // The real reply is fetched and only the first line's stock is changed; passing the response
      // along keeps its status and headers.
      const res = await route.fetch()
      const body = await res.json()
      body.data[0].allnum = 0
      await route.fulfill({ response: res, json: body })
    })
    // The app opens after the route is in place, otherwise the cart could load the unchanged
    // stock.
    await openApp(page, '', 'demo')
    await page.locator('.tab', { hasText: '购物车' }).click()
    await expect.poll(() => front(page, '.line .title').count()).toBe(3)
    const box = front(page, '.line .number').first()
    await expect.poll(() => box.locator('input').inputValue()).toBe('0')
    expect(await box.locator('.van-stepper__plus--disabled').count()).toBe(1)
    expect(await box.locator('.van-stepper__minus--disabled').count()).toBe(1)
    // The second line keeps its quantity of 1, so the 0 comes from the altered stock and not from
    // the box itself.
    expect(await front(page, '.line .number input').nth(1).inputValue()).toBe('1')
    await front(page, '.line .tick').nth(0).click()
    // One unit at 12.5 is counted although the box shows 0.
    await expect.poll(() => front(page, '.total').innerText()).toBe('¥12.5元')
    // the box keeps its 0 after the tick redrew the line
    expect(await box.locator('input').inputValue()).toBe('0')
    await page.close()
  })

  it('checks out two cart lines, then lists the unpaid orders from the me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')
    await page.locator('.tab', { hasText: '购物车' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await expect
      .poll(() => front(page, '.line .title').allInnerTexts())
      .toEqual(['有机红富士苹果 5斤装', '低碳环保购物袋', '太阳能充电宝'])
    expect(await front(page, '.total').innerText()).toBe('¥0元')
    expect(await front(page, '.clear').count()).toBe(0)

    // tick the first two lines; the third stays out
    await front(page, '.line .tick').nth(0).click()
    await front(page, '.line .tick').nth(1).click()
    // The first line makes 12.5, as in the test above, and the second adds 9.9.
    await expect.poll(() => front(page, '.total').innerText()).toBe('¥22.4元')
    await front(page, '.go').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    await expect.poll(() => front(page, '.goods-name').allInnerTexts()).toEqual(['有机红富士苹果 5斤装', '低碳环保购物袋'])
    expect(await front(page, '.amount-value').first().innerText()).toBe('￥22.4')
    // The ticked lines are handed to order creation through cartinfo in localStorage; the third
    // line's id must not be in it.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cartinfo')))!).map((l: { mainid: number }) => l.mainid)).toEqual([501, 502])

    // back to the cart, on to the me tab and its order icons
    await front(page, '.native-back').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await front(page, '.tile.order').first().click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/myorder/order')
    expect(await front(page, '.van-tab--active').innerText()).toBe('待支付')
    // The lookup stays inside the pane of the unpaid tab, so cards in another tab's pane cannot
    // mix in.
    await expect
      .poll(() => front(page, '.pane[data-tab="1"] .card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderid)))
      .toEqual(['202405180001', '202405180002', '202405180003'])
    expect(await front(page, '.pane[data-tab="1"] .kind').allInnerTexts()).toEqual(['普通订单', '权益订单', '普通订单'])
    expect(await front(page, '.pane[data-tab="1"] .attr-qty').allInnerTexts()).toEqual(['  x 1'])
    // Three cards are listed, yet one detail request is enough: a single card shows an attribute
    // line with a quantity.
    expect((await sentRequests('my_order_detail')).length).toBe(1)

    // "立即支付" opens the cashier for that order
    await front(page, '.pane[data-tab="1"] .pay').nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/money/pay')
    // nth(1) is the second card, so the cashier's address must carry the second order id,
    // 202405180002.
    expect(page.url()).toContain('orderid=202405180002')
    await page.close()
  })
})
