import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, dialog, front, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

// Which pages lie under the one in front (a page replaced, the stack cleared) shows
// nowhere on screen without leaving the page, so this reads the shell's page stack.
const stackRoutes = (page: import('playwright-core').Page) =>
  page.evaluate(() => window.__bremo.shell.state.stack.map((i) => i.route))

describe('the road of one order', () => {
  it('goes from a home banner through product, order creation and cashier to "支付成功!" and the me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')

    // home banner 2 opens product 102, tapped once the carousel's turn has brought it where banner 1 stood
    const banners = front(page, 'img[src*="/upload/banner/"]')
    await expect.poll(() => banners.count()).toBe(3)
    const restX = (await banners.first().boundingBox())!.x
    await expect.poll(async () => (await banners.nth(1).boundingBox())?.x, { timeout: 8000 }).toBe(restX)
    await banners.nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/index')

    // 立即购买 opens order creation for the chosen spec
    const shown = screen(page)
    await shown.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    await shown.getByText(/^\s*实付款\s*￥7\.5\s*$/).waitFor()
    await shown.getByRole('button', { name: '提交订单' }).click()
    await dialog(page, '确认要提交订单吗？').getByRole('button', { name: '确定' }).click()

    // the cashier replaces order creation
    await expect.poll(() => frontRoute(page)).toBe('/pages/money/pay')
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home/home', '/pages/detail/ditandt/index', '/pages/money/pay'])
    const [create] = await sentRequests('order_product_add_putong')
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
    expect(Object.keys(sent.main)).toEqual([
      'username', 'allmoney', 'addrid', 'productid', 'ggid', 'buynum', 'ifdt', 'remark', 'ordertype', 'integrl', 'yhjid', 'ifcart', 'bccontent',
    ])
    expect(sent.detail).toEqual([{ productid: 102 }])
    const orderid = new URL(page.url().replace('#', '')).searchParams.get('orderid')
    expect(orderid).toBeTruthy()

    // 确认支付 through the simulated Alipay sheet
    const confirm = shown.getByRole('button', { name: '确认支付' })
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await dialog(page, '支付宝').getByRole('button', { name: '支付成功' }).click()

    await dialog(page, '支付成功!').waitFor()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/me/me'])
    const [pay] = await sentRequests('pay_zfb')
    expect(pay.params).toEqual({ pay_orderid: orderid, pay_amount: 7.5, ifdaijinq: 0 })
    expect(Object.keys(pay.params)).toEqual(['pay_orderid', 'pay_amount', 'ifdaijinq'])
    // the simulated provider told the fake server; the order is paid there
    expect((await sentRequests('/__pay_notify')).length).toBe(1)
    await page.close()
  })
})
