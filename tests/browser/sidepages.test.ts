/*
 * Checks the product page opened from lists, for an old account that must activate first and for a
 * visitor signed out, and then the page after payment. The first test is one long chain: the same
 * buy button leads to a question, then to activation, then to the order page, so its steps depend
 * on their order. The others start from a fresh phone and stand alone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, front, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

const ROUTE = '/pages/detail/ditandt/detail'

describe('list-goods product page and payment success in a phone browser', () => {
  it('an old account: the product with its rows and introduction, the activation question, activating and buying', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=107', 'oldie')
    const shown = screen(page)
    const bar = shown.getByRole('navigation')
    await expect.poll(() => shown.getByRole('heading', { level: 2 }).innerText()).toBe('有机绿茶 250克')
    await shown.getByText('45.00', { exact: true }).waitFor()
    await shown.getByText('品牌：西湖茶社', { exact: true }).waitFor()
    // Origin and sales are matched as one text, with whatever white space lies between them.
    await shown.getByText(/^\s*产地：浙江杭州\s*销量：0\s*$/).waitFor()
    expect(await bar.getByRole('button').allInnerTexts()).toEqual(['返回', '购物车', '立即购买', '加入购物车'])
    const main = shown.getByRole('region', { name: '商品图片' }).locator('img')
    expect(await main.getAttribute('src')).toBe(`${APP_URL}/upload/product/107-main.jpg`)
    await expect.poll(() => main.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400)
    // scheme-less introduction pictures load over http at the width of the card
    const desc = shown.getByRole('region', { name: '商品详情' })
    const pics = desc.locator('img')
    expect(await pics.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `${APP_URL}/upload/product/desc-107.jpg`,
      `${APP_URL}/upload/product/desc-101.jpg`,
    ])
    await expect.poll(() => pics.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    // The picture is 750 pixels wide by nature, so equal boxes show that it is scaled to the card.
    expect((await pics.first().boundingBox())!.width).toBe((await desc.boundingBox())!.width)

    const buy = bar.getByRole('button', { name: '立即购买' })
    await buy.click()
    await dialog(page, '需要激活后方可正常购买，是否去激活？').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Declining must leave the member on the product page, ready to press the same button again.
    expect(await frontRoute(page)).toBe(ROUTE)
    await buy.click()
    await dialog(page, '需要激活后方可正常购买，是否去激活？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/oldjh/edit')

    // The account has 2600 seeds and activation takes 2400, so it can be paid for with 200 to
    // spare.
    await shown.getByText(/您当前拥有种子:2600，/).waitFor()
    await shown.getByText('激活需要2400低碳种子', { exact: true }).waitFor()
    await shown.getByRole('button', { name: '马上激活' }).click()
    await dialog(page, '确认要激活吗？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTE)
    await closeDialog(page, '成功！')
    // Exactly one activation was sent, although the question came up twice.
    expect((await sentRequests('add_zhjh')).map((r) => r.params)).toEqual([{ username: 'oldie' }])
    // Waits for the third member read before buying again, as the page went by the member's state
    // when it asked for activation.
    await expect.poll(async () => (await sentRequests('meinfo')).length).toBe(3)

    await buy.click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    // The hash is decoded before comparing; the order of the parameters and the empty selname are
    // part of the check.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/order/createOrder?productid=107&ifcart=0&mxsprice=0&selname=&ggid=0')
    await page.close()
  })

  it('signed out: a zone-3 product with its discount part; buying opens the sign-in page', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=102')
    // the price with its discount part, on one row
    const priceRow = () => screen(page).getByText(/12\.50[\s\S]*折扣宝/).evaluate((el) => el.textContent!.replace(/\s+/g, ' ').trim())
    await expect.poll(priceRow).toBe('12.50 优惠： 5 折扣宝')
    // Checked once the price is drawn: a visitor signed out causes no member read.
    expect(await sentRequests('meinfo')).toHaveLength(0)
    await screen(page).getByRole('navigation').getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')
    await page.close()
  })

  // Each pair gives the button to press and the tab route it must open; both also fill the test's
  // name.
  it.each([
    ['个人中心', '/pages/tabBar/me/me'],
    ['返回首页', '/pages/tabBar/home/home'],
  ])('payment success: "%s" switches to %s', async (button, tab) => {
    const page = await phone()
    await openApp(page, '/pages/money/paySuccess', 'demo')
    const shown = screen(page)
    // the title bar's and the page's own
    expect(await shown.getByText('支付成功', { exact: true }).count()).toBe(2)
    // the tick is an icon of no text
    expect(await front(page, '.check').isVisible()).toBe(true)
    // the buttons with a text: all but the title bar's arrow
    const buttons = shown.getByRole('button').filter({ hasText: /./ })
    expect(await buttons.allInnerTexts()).toEqual(['个人中心', '返回首页'])
    await buttons.filter({ hasText: button }).click()
    await expect.poll(() => frontRoute(page)).toBe(tab)
    // The payment page must have left the document, not merely lie hidden beneath the tab.
    expect(await page.locator('[data-route="/pages/money/paySuccess"]').count()).toBe(0)
    await page.close()
  })
})
