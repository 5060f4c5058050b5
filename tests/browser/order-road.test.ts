/*
 * Buys one product from the first tap to the finished payment and checks each stage from three
 * sides: the page in front, the stack of pages under it, and the requests the fake server
 * received. The order id ties the last stages together: it is read from the cashier's address and
 * must come back in the payment request.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

/**
 * Lists the routes of all open pages, lowest first. frontRoute knows only the visible one, so it
 * could not tell a replaced page from a covered one.
 */
const stackRoutes = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as any).__bremo.shell.state.stack.map((i: { route: string }) => i.route))

describe('the road of one order', () => {
  it('goes from a home banner through product, order creation and cashier to "支付成功!" and the me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')

    // home banner 2 opens product 102
    await expect.poll(() => front(page, '.dot.lit').count(), { timeout: 8000 }).toBe(2)
    await page.waitForTimeout(700)
    await front(page, '.swiper').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/index')

    // 立即购买 opens order creation for the chosen spec
    await front(page, '.bar-btn.buy').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    // 7.5 is the 12.50 price of product 102 less its 5 yuan voucher; the same sum returns as
    // allmoney and pay_amount.
    await expect.poll(() => front(page, '.footer-money').innerText()).toBe('￥7.5')
    await front(page, '.footer-submit').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认要提交订单吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    // the cashier replaces order creation
    await expect.poll(() => frontRoute(page)).toBe('/pages/money/pay')
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home/home', '/pages/detail/ditandt/index', '/pages/money/pay'])
    const [create] = await sentRequests('order_product_add_putong')
    // The whole order travels as JSON text under this single key, so it has to be parsed before
    // its parts can be compared.
    expect(Object.keys(create.params)).toEqual(['jsonSting'])
    const sent = JSON.parse(String(create.params.jsonSting))
    expect(Object.keys(sent)).toEqual(['main', 'detail'])
    expect(sent.main).toEqual({
      username: 'demo',
      allmoney: 7.5,
      addrid: expect.anything(),
      productid: '102',
      ggid: expect.any(String),
      buynum: 1,
      ifdt: 2,
      remark: '',
      ordertype: 0,
      integrl: 0,
      yhjid: 5,
      ifcart: 0,
      bccontent: '',
    })
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent.main)).toEqual([
      'username', 'allmoney', 'addrid', 'productid', 'ggid', 'buynum', 'ifdt', 'remark', 'ordertype', 'integrl', 'yhjid', 'ifcart', 'bccontent',
    ])
    expect(sent.detail).toEqual([{ productid: 102 }])
    // The route and its query sit behind the hash, where URL finds no search parameters. With the
    // # taken out, orderid becomes an ordinary parameter.
    const orderid = new URL(page.url().replace('#', '')).searchParams.get('orderid')
    expect(orderid).toBeTruthy()

    // 确认支付 through the simulated Alipay sheet
    await expect.poll(() => front(page, '.confirm').isEnabled()).toBe(true)
    await front(page, '.confirm').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('支付宝')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('支付成功!')
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    // The me tab is alone on the stack, so going back cannot reach the cashier of a paid order.
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/me/me'])
    const [pay] = await sentRequests('pay_zfb')
    expect(pay.params).toEqual({ pay_orderid: orderid, pay_amount: 7.5, ifdaijinq: 0 })
    expect(Object.keys(pay.params)).toEqual(['pay_orderid', 'pay_amount', 'ifdaijinq'])
    // the simulated provider told the fake server; the order is paid there
    expect((await sentRequests('/__pay_notify')).length).toBe(1)
    await page.close()
  })
})
