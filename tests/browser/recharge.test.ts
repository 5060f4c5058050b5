/*
 * Runs a phone top-up from the prefilled number to the success message, then checks the three
 * requests behind it: order, payment and top-up. The order id ties the last two together.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, dialog, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('phone recharge in a phone browser', () => {
  it('demo tops up the prefilled number with the 50-yuan tile, pays in the Alipay sheet and sees the outcome', async () => {
    const page = await phone()
    await openApp(page, '/pages/czzx/index/index', 'demo')
    const shown = screen(page)
    await expect.poll(() => shown.getByRole('textbox', { name: '请输入手机号码' }).inputValue()).toBe('13800000000')
    // The caret keeps out names that merely contain 50元 further along.
    await shown.getByRole('radio', { name: /^50元/ }).click()
    // the amount chosen (the payment way is a choice of its own)
    expect(await shown.getByRole('radio', { checked: true, name: /售价/ }).innerText()).toContain('售价 50.00元')

    await shown.getByRole('button', { name: '立即充值' }).click()
    // Two dialogs follow each other: the question about number and amount must be confirmed before
    // the simulated payment sheet can be answered.
    await dialog(page, '确定要为手机号码13800000000充值50元吗？').getByRole('button', { name: '确定' }).click()
    await dialog(page, '支付宝（模拟）').getByRole('button', { name: '支付成功' }).click()
    await dialog(page, '充值成功，话费预计10分钟内到账').waitFor()
    const [order] = await sentRequests('pay_mobile_order')
    const [pay] = await sentRequests('pay_zfb')
    const [topUp] = await sentRequests('pay_mobile_cz')
    expect(order.params).toMatchObject({ mobileNo: '13800000000', rechargeAmount: 50, username: 'demo', paymethod: 4 })
    expect(pay.params).toEqual({ pay_orderid: expect.stringMatching(/^CZ\d+$/), pay_amount: 50 })
    // The id is generated, so it is not fixed here; the top-up must repeat whichever id the
    // payment carried.
    expect(topUp.params).toMatchObject({ orderid: pay.params.pay_orderid, rechargeAmount: 50 })
    await page.close()
  })
})
