import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('cart and order list in a phone browser', () => {
  it('a sold-out line shows 0 in its number box with both buttons off, and still counts one unit', async () => {
    const page = await phone()
    // the server reports the first line's product as sold out
    await page.route('**/v_cartinfo?**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data[0].allnum = 0
      await route.fulfill({ response: res, json: body })
    })
    await openApp(page, '', 'demo')
    await page.getByRole('tab', { name: '购物车' }).click()
    const shown = screen(page)
    // a line each: its tick, its name and price, its number box
    const boxes = shown.getByRole('group')
    await expect.poll(() => boxes.count()).toBe(3)
    const box = boxes.first()
    await expect.poll(() => box.getByRole('spinbutton').inputValue()).toBe('0')
    expect([await box.getByRole('button').first().isDisabled(), await box.getByRole('button').last().isDisabled()]).toEqual([true, true])
    expect(await boxes.nth(1).getByRole('spinbutton').inputValue()).toBe('1')
    await shown.getByRole('checkbox').nth(0).click()
    await shown.getByText('¥12.5元', { exact: true }).waitFor()
    // the box keeps its 0 after the tick redrew the line
    expect(await box.getByRole('spinbutton').inputValue()).toBe('0')
    await page.close()
  })

  it('checks out two cart lines, then lists the unpaid orders from the me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    const shown = screen(page)
    // the three lines, in order, each with its number box
    await expect.poll(() => shown.innerText()).toMatch(/^\s*购物车\s+有机红富士苹果 5斤装\s+¥12\.50\s+[\s\S]*?低碳环保购物袋\s+¥9\.9\s+[\s\S]*?太阳能充电宝\s+¥88\.00\s/)
    expect(await shown.getByRole('group').count()).toBe(3)
    await shown.getByText('¥0元', { exact: true }).waitFor()
    expect(await shown.getByRole('button', { name: '清空' }).count()).toBe(0)

    // tick the first two lines; the third stays out
    const ticks = shown.getByRole('checkbox')
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    await shown.getByText('¥22.4元', { exact: true }).waitFor()
    await shown.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    await expect.poll(() => shown.innerText()).toMatch(/有机红富士苹果 5斤装\s+￥12\.50[\s\S]*低碳环保购物袋\s+￥9\.9\s[\s\S]*商品金额\s+￥22\.4\s/)
    expect(await shown.getByText('太阳能充电宝').count()).toBe(0)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cartinfo')))!).map((l: { mainid: number }) => l.mainid)).toEqual([501, 502])

    // back to the cart, on to the me tab and its order icons
    await shown.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await shown.getByRole('button', { name: '全部' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/myorder/order')
    expect(await shown.getByRole('tab', { selected: true }).innerText()).toBe('待支付')
    const unpaid = shown.getByRole('tabpanel', { name: '待支付' })
    // the order ids the cards stand for (each card carries its order's id)
    await expect
      .poll(() => unpaid.locator('[data-orderid]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderid)))
      .toEqual(['202405180001', '202405180002', '202405180003'])
    expect(await unpaid.getByText(/^\s*(普通|权益)订单\s*$/).allInnerTexts()).toEqual(['普通订单', '权益订单', '普通订单'])
    expect(await unpaid.getByText(/^\s*x \d+\s*$/).allInnerTexts()).toEqual(['  x 1'])
    expect((await sentRequests('my_order_detail')).length).toBe(1)

    // "立即支付" opens the cashier for that order
    await unpaid.getByRole('button', { name: '立即支付' }).nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/money/pay')
    expect(page.url()).toContain('orderid=202405180002')
    await page.close()
  })
})
