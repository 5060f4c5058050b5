import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const LOGIN = '/pages/login/index/index'
const PRODUCT = '/pages/detail/ditandt/index'
/** a tap fails fast when something lies over the control */
const TAP = { timeout: 3000 }

const indicator = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Types the member's name and password and taps 登录, each a real tap on the control. */
async function signInOver(page: Page) {
  const user = page.getByPlaceholder('请输入您的用户名')
  await user.click(TAP)
  await page.keyboard.type('demo')
  await page.getByPlaceholder('请输入您的登录密码').click(TAP)
  await page.keyboard.type('demo123')
  await page.getByRole('button', { name: '登录', exact: true }).click(TAP)
  const dialog = page.getByRole('dialog').filter({ hasText: '登录成功！' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
}

describe('a loading indicator over the sign-in page', () => {
  it('the equity product opened signed out: sign-in typed and sent over the indicator, then the chain and the chips', async () => {
    const page = await phone()
    await openApp(page)
    await expect.poll(() => front(page, '.dot').count()).toBe(3)
    // banner 1 (id 1, the equity product) is in view at start
    expect(await front(page, '.dot.lit').count()).toBe(1)
    await front(page, '.swiper').click()
    await expect.poll(() => frontRoute(page)).toBe(LOGIN)
    await indicator(page, '加载中').waitFor()

    await signInOver(page)
    await expect.poll(() => frontRoute(page)).toBe(PRODUCT)
    await expect.poll(() => front(page, '.price-row').innerText()).toBe('¥5980元')
    await expect.poll(() => indicator(page, '加载中').count()).toBe(0)
    await front(page, '.spec-row').click()
    const sheet = front(page, '.sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.chip').allInnerTexts()).toEqual(['L3', 'L4', 'L5'])
    expect(await sheet.locator('.chip.selected').innerText()).toBe('L3')
    // the chain ran once, for the member who signed in
    expect((await sentRequests('meinfo')).map((r) => r.params)).toEqual([{ username: 'demo' }])
    expect(await sentRequests('product_info_gg')).toHaveLength(1)
    await page.close()
  })

  // the pages that show their indicator before they find the member signed out
  it.each([
    ['the equity product', `${PRODUCT}?optype=1`, '加载中'],
    ['a product by id', `${PRODUCT}?productid=102`, undefined],
    ['order creation for one product', '/pages/order/createOrder?productid=102&ifcart=0&mxsprice=12.5&selname=500g&ggid=1', undefined],
    ['order creation from the cart', '/pages/order/createOrder?ifcart=1', undefined],
  ])('%s, opened signed out: the sign-in page takes taps while the indicator shows', async (_name, url, stays) => {
    const page = await phone()
    await openApp(page, url)
    await expect.poll(() => frontRoute(page)).toBe(LOGIN)
    // the equity product keeps its indicator up until the chain has run; the others close it on the way
    if (stays) await indicator(page, stays).waitFor()
    await signInOver(page)
    await expect.poll(() => frontRoute(page)).toBe(url.split('?')[0])
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toContain('demo')
    await page.close()
  })
})
