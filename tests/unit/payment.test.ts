/*
 * Tests ProviderPayment, which turns one call into a server request, hands the issued order to a
 * payment provider and resolves to 'paid', 'refused' or 'failed'. Pay type 3 goes through pay_wxzf
 * to wxpay, while the other types tried here go through pay_zfb to alipay. 'refused' means that
 * the server issued no usable order; 'failed' covers a broken request or a provider that did not
 * complete. The paying helper stops once the request has settled, and tests that reach the
 * provider then supply its result with finishPayment.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import { ProviderPayment, type PaymentCall } from '@/common/payment'
import { reply } from '../../fake-server/server'
import { alipayOrderString } from '../../fake-server/ops/payment'
import { DEMO_ORDERS } from '../../fake-server/seeds/orders'

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; that is how a
 * call without a voucher is built.
 */
const cashierCall = (fields: Partial<PaymentCall> = {}): PaymentCall => ({
  payType: 4,
  orderid: DEMO_ORDERS.ordinary,
  amount: 40,
  ifdaijinq: 1,
  username: 'demo',
  tag: 'test',
  ...fields,
})

async function paying(call: PaymentCall, setup?: (fake: Awaited<ReturnType<typeof startApp>>['fake']) => void) {
  const env = await startApp({ signedIn: 'demo' })
  // Has to run before ProviderPayment, whose request would otherwise meet the unchanged operation.
  setup?.(env.fake)
  const outcome = ProviderPayment(env.t, call)
  await env.t.settle()
  // The outcome is still a promise here. Wrapped in an object it is handed over pending; returned
  // alone, it would be awaited by the async function and block until a result that the test has
  // yet to give.
  return { ...env, outcome }
}

describe('Alipay', () => {
  // In the second row ifdaijinq is undefined, and the key must be absent from the body, not sent
  // empty. Type 7 shows that the Alipay route is not tied to type 4.
  it.each([
    ['the cashier', cashierCall(), ['pay_orderid', 'pay_amount', 'ifdaijinq']],
    ['a page without a voucher', cashierCall({ ifdaijinq: undefined, username: undefined, amount: 36 }), ['pay_orderid', 'pay_amount']],
    ['any method but 3', cashierCall({ payType: 7 }), ['pay_orderid', 'pay_amount', 'ifdaijinq']],
  ])('%s sends pay_zfb with its keys in order', async (_n, call, keys) => {
    const { t } = await paying(call)
    expect(Object.keys(t.lastRequest('pay_zfb')!.json!)).toEqual(keys)
    expect(t.lastRequest('pay_zfb')!.json!.pay_amount).toBe(call.amount)
    expect(t.requestsTo('pay_wxzf')).toHaveLength(0)
  })

  it('hands the order string to the provider byte for byte and ends paid', async () => {
    // Mixes escapes, a plus sign, a raw blank, a slash and trailing equals signs, so decoding,
    // encoding again or trimming at any point would alter it.
    const odd = 'a=1&b=%7B%22x%22%3A%22%E4%B8%AD+%22%7D&c= &sign=ab/+=='
    const { t, outcome } = await paying(cashierCall(), (fake) => {
      // The order string travels in the third argument of reply, the same place that carries the
      // message of a refusal; the 1 before it marks it as issued.
      fake.ops.pay_zfb = () => reply([], 1, odd)
    })
    expect(t.payments.map((p) => [p.provider, p.orderInfo])).toEqual([['alipay', odd]])
    await t.finishPayment({ ok: true })
    expect(await outcome).toBe('paid')
    expect(t.modals).toHaveLength(0)
  })

  it('the fake server issues a string with the order, the amount and the notify address', async () => {
    const { t } = await paying(cashierCall())
    expect(t.payments[0].orderInfo).toBe(alipayOrderString(DEMO_ORDERS.ordinary, 40))
    expect(t.payments[0].orderInfo).toContain('notify_url=%2F__pay_notify%3Forderid%3D' + DEMO_ORDERS.ordinary)
  })

  it.each([
    ['an unknown order', { orderid: 'nope' }, '订单不存在'],
    ['a paid order', { orderid: DEMO_ORDERS.paid, amount: 25, ifdaijinq: 0 }, '订单已支付'],
  ])('a refusal (%s) shows errmsg in a one-button modal and starts no payment', async (_n, fields, text) => {
    const { t, outcome } = await paying(cashierCall(fields))
    // Resolves while the message is still open, so the caller is not held up until the member
    // closes it.
    expect(await outcome).toBe('refused')
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[text, false]])
    expect(t.payments).toHaveLength(0)
  })

  // A cancel and a real error end alike, and neither tells the member anything; only the log keeps
  // the provider's message.
  it.each([
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail cancel' }],
    ['failed', { ok: false, errMsg: 'requestPayment:fail [paymentAlipay:62001]' }],
  ])('a payment %s in the provider is logged, shows nothing and ends failed', async (_n, result) => {
    const { t, outcome } = await paying(cashierCall())
    await t.finishPayment(result)
    expect(await outcome).toBe('failed')
    expect(t.modals).toHaveLength(0)
    expect(t.toasts).toHaveLength(0)
    expect(t.logs.some((l) => l.startsWith('fail') && l.includes(result.errMsg))).toBe(true)
  })

  // Text that is not JSON counts as a failed request, whereas a well-formed reply with an empty
  // order string counts as a refusal.
  it.each([
    ['a failed request', () => 'not json at all', 'failed'],
    ['an issued reply without an order string', () => reply([], 1, ''), 'refused'],
  ])('%s shows nothing, starts no payment and ends %s', async (_n, answer, result) => {
    const { t, outcome } = await paying(cashierCall(), (fake) => {
      fake.ops.pay_zfb = answer
    })
    expect(await outcome).toBe(result)
    expect([t.modals.length, t.toasts.length, t.payments.length]).toEqual([0, 0, 0])
  })
})

describe('WeChat Pay', () => {
  it('sends pay_wxzf with its keys in order and the whole reply as JSON text', async () => {
    const { t, outcome } = await paying(cashierCall({ payType: 3 }))
    const body = t.lastRequest('pay_wxzf')!.json!
    // The order id goes out twice, as orderCode and as orderID, and the order of the keys is part
    // of what is checked.
    expect(Object.keys(body)).toEqual(['orderCode', 'money', 'orderID', 'ifdaijinq', 'body', 'other', 'username'])
    expect(body).toMatchObject({ orderCode: DEMO_ORDERS.ordinary, money: 40, orderID: DEMO_ORDERS.ordinary, ifdaijinq: 1, body: '付款', other: '中文', username: 'demo' })
    expect(t.requestsTo('pay_zfb')).toHaveLength(0)
    expect(t.payments).toHaveLength(1)
    expect(t.payments[0].provider).toBe('wxpay')
    expect(JSON.parse(t.payments[0].orderInfo).appid).toBe('wx0000000000000000')
    await t.finishPayment({ ok: true })
    expect(await outcome).toBe('paid')
  })

  // A non-empty appid decides whether the payment starts: other fields, such as partnerid in the
  // second row, do not make up for it.
  it.each([
    ['no appid', { errcode: 0 }],
    ['an empty appid', { appid: '', partnerid: '1' }],
  ])('a reply with %s starts no payment and ends refused', async (_n, body) => {
    const { t, outcome } = await paying(cashierCall({ payType: 3 }), (fake) => {
      fake.ops.pay_wxzf = () => body
    })
    expect(await outcome).toBe('refused')
    expect(t.payments).toHaveLength(0)
    expect(t.modals).toHaveLength(0)
  })

  it('a refusal that carries errmsg shows it and starts no payment', async () => {
    const { t, outcome } = await paying(cashierCall({ payType: 3, orderid: 'nope' }))
    expect(await outcome).toBe('refused')
    expect(t.openModals().map((m) => m.options.content)).toEqual(['订单不存在'])
    expect(t.payments).toHaveLength(0)
  })

  it('a provider failure shows its message after "支付失败,原因为: "', async () => {
    const { t, outcome } = await paying(cashierCall({ payType: 3 }))
    // The same cancel that stays silent for Alipay is shown to the member here, with the
    // provider's text appended unchanged.
    await t.finishPayment({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(await outcome).toBe('failed')
    expect(t.openModals().map((m) => m.options.content)).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
  })
})
