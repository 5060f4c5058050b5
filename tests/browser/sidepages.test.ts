/*
 * Checks the product page for an account that must be activated before it can buy, the same page
 * for a visitor who is not signed in, and the two ways out of the payment success page. The first
 * test is one long path: the buy button asks for activation, the activation page carries it out,
 * and the same button then reaches the order page. Each step needs the state left by the one
 * before it. Dialogs and routes are polled, and the recorded requests show what was sent to the
 * server.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closeBrowser)

const ROUTE = '/pages/detail/ditandt/detail'

describe('list-goods product page and payment success in a phone browser', () => {
  it('an old account: the product with its rows and introduction, the activation question, activating and buying', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=107', 'oldie')
    await expect.poll(() => front(page, '.name').innerText()).toBe('有机绿茶 250克')
    expect(await front(page, '.price-row').innerText()).toBe('45.00')
    expect(await front(page, '.brand').innerText()).toBe('品牌：西湖茶社')
    expect(await front(page, '.meta').innerText()).toMatch(/^产地：浙江杭州\s*销量：0$/)
    expect(await front(page, '.bar button').allInnerTexts()).toEqual(['返回', '购物车', '立即购买', '加入购物车'])
    const main = front(page, '.gallery img')
    expect(await main.getAttribute('src')).toBe(`${APP_URL}/upload/product/107-main.jpg`)
    // An image has a natural width of 0 until it has loaded, so 400 proves that the picture
    // arrived and not merely that its address is right.
    await expect.poll(() => main.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400)
    // scheme-less introduction pictures load over http at the width of the card
    const pics = front(page, '.desc img')
    expect(await pics.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `${APP_URL}/upload/product/desc-107.jpg`,
      `${APP_URL}/upload/product/desc-101.jpg`,
    ])
    await expect.poll(() => pics.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    // Both widths are measured in one call, so they belong to the same layout and can be compared
    // exactly.
    const widths = await pics.first().evaluate((i) => [i.getBoundingClientRect().width, i.closest('.desc')!.getBoundingClientRect().width])
    expect(widths[0]).toBe(widths[1])

    const buy = front(page, '.bar button', { hasText: '立即购买' })
    await buy.click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('需要激活后方可正常购买，是否去激活？')
    // Refusing comes first and must leave the member on the product page. The dialog has to be
    // gone before the next tap on the buy button, which it would otherwise cover.
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await frontRoute(page)).toBe(ROUTE)
    await buy.click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/oldjh/edit')

    // The account holds 2600 and activation takes 2400, so the balance is enough and the request
    // can succeed.
    await expect.poll(() => front(page, '.ddzz').innerText()).toBe('2600')
    expect(await front(page, '.need').innerText()).toBe('激活需要2400低碳种子')
    await front(page, '.go').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认要激活吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The way back to the product page happens before the success dialog is confirmed, so the
    // dialog is read and closed on top of that page.
    await expect.poll(() => frontRoute(page)).toBe(ROUTE)
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('成功！')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect((await sentRequests('add_zhjh')).map((r) => r.params)).toEqual([{ username: 'oldie' }])
    // The number of account lookups is polled because the last one may still be on its way when
    // the dialog closes. Waiting for it also means that the next tap on the buy button works with
    // the account as it is after activation.
    await expect.poll(async () => (await sentRequests('meinfo')).length).toBe(3)

    await buy.click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    // The route and its query sit in the hash of the address, so they are taken from there and
    // decoded before the comparison. An empty selname is still sent as a parameter.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/order/createOrder?productid=107&ifcart=0&mxsprice=0&selname=&ggid=0')
    await page.close()
  })

  it('signed out: a zone-3 product with its discount part; buying opens the sign-in page', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=102')
    // The row is made of several pieces with line breaks between them. Every run of whitespace
    // becomes one space, so price, label and discount part compare as a single string.
    const priceRow = () => front(page, '.price-row').evaluate((el) => el.textContent!.replace(/\s+/g, ' ').trim())
    await expect.poll(priceRow).toBe('12.50 优惠： 5 折扣宝')
    // Checked after the price is shown, when the page has had its chance to ask for an account.
    // Without a sign-in record no lookup may go out.
    expect(await sentRequests('meinfo')).toHaveLength(0)
    await front(page, '.bar button', { hasText: '立即购买' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')
    await page.close()
  })

  it.each([
    ['个人中心', '/pages/tabBar/me/me'],
    ['返回首页', '/pages/tabBar/home/home'],
  ])('payment success: "%s" switches to %s', async (button, tab) => {
    const page = await phone()
    await openApp(page, '/pages/money/paySuccess', 'demo')
    expect(await front(page, '.title').innerText()).toBe('支付成功')
    expect(await front(page, '.check').isVisible()).toBe(true)
    expect(await front(page, '.done button').allInnerTexts()).toEqual(['个人中心', '返回首页'])
    await front(page, '.done button', { hasText: button }).click()
    await expect.poll(() => frontRoute(page)).toBe(tab)
    // Hidden pages count here as well, so the success page must have left the document and not
    // just be covered by the tab.
    expect(await page.locator('.shell-page[data-route="/pages/money/paySuccess"]').count()).toBe(0)
    await page.close()
  })
})
