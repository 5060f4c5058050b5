/*
 * Tops up a phone number through two dialogs in a row, the order question and the simulated Alipay
 * sheet, and ends at the outcome message. Three requests are then compared, which must describe
 * the same order and amount.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('phone recharge in a phone browser', () => {
  it('demo tops up the prefilled number with the 50-yuan tile, pays in the Alipay sheet and sees the outcome', async () => {
    const page = await phone()
    await openApp(page, '/pages/czzx/index/index', 'demo')
    await expect.poll(() => front(page, '[data-field="mobile"]').inputValue()).toBe('13800000000')
    await front(page, '.tile', { hasText: '50元' }).click()
    expect(await front(page, '.tile.on').innerText()).toContain('售价 50.00元')

    await front(page, '.go').click()
    const dialog = page.locator('.van-dialog:visible')
    // The same locator serves all three dialogs, so it is the expected text that tells them apart
    // and holds back each click.
    await expect.poll(() => dialog.innerText()).toContain('确定要为手机号码13800000000充值50元吗？')
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => dialog.innerText()).toContain('支付宝（模拟）')
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => dialog.innerText()).toContain('充值成功，话费预计10分钟内到账')
    const [order] = await sentRequests('pay_mobile_order')
    const [pay] = await sentRequests('pay_zfb')
    const [topUp] = await sentRequests('pay_mobile_cz')
    expect(order.params).toMatchObject({ mobileNo: '13800000000', rechargeAmount: 50, username: 'demo', paymethod: 4 })
    // The order id is new on each run, so only its form is fixed: CZ followed by digits.
    expect(pay.params).toEqual({ pay_orderid: expect.stringMatching(/^CZ\d+$/), pay_amount: 50 })
    // The top-up has to carry the very id that was paid for, which ties the two requests together.
    expect(topUp.params).toMatchObject({ orderid: pay.params.pay_orderid, rechargeAmount: 50 })
    await page.close()
  })
})
