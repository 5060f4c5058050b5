/*
 * Tests phone top-ups at two levels: the shared sequence called directly, and the page whose
 * button runs it. The sequence makes an order, requests payment for its id, waits for the phone's
 * report and then asks for the top-up. Its result tells where it ended: 'refused' or 'failed' at
 * the order, 'unpaid' at the payment, 'unknown' or 'done' after it. The failure tests replace or
 * hang one fake operation and check that no later request went out. A run that reaches the payment
 * stays pending until `finishPayment`, so it is started first and awaited afterwards.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type PhoneRechargePage from '@/pages/czzx/index/index/model'
import { PHONE_TILES } from '@/pages/czzx/index/index/model'
import {
  ORDER_FAILED,
  phoneFulfilment,
  phoneOrder,
  RESULT_UNKNOWN,
  rechargeSequence,
  type RechargeResult,
} from '@/common/recharge'
import { FakeServer, reply, type Rec } from '../../fake-server/server'
import { alipayOrderString, PAY_NOTIFY_PATH } from '../../fake-server/ops/payment'
import { MOBILE_METHOD } from '../../fake-server/ops/recharge'

const PHONE = '/pages/czzx/index/index'
const TAG = 'pages/czzx/index/index'

/**
 * Gives the last part of each path in sending order: '/morlane/pay_zfb' becomes 'pay_zfb'.
 * Comparing the whole list catches an extra request as well as a missing one.
 */
function sent(t: TestPlatform): string[] {
  return t.requests.map((r) => r.path.split('/').pop()!)
}

function modalTexts(t: TestPlatform): string[] {
  return t.modals.map((m) => m.options.content)
}

/** The phone's report of a paid order, after the provider has notified the server. */
async function providerPaid(t: TestPlatform, fake: FakeServer) {
  // Read from the payment request and not from the stored order, so the id that gets paid is the
  // one the app really sent.
  const orderid = String(t.lastRequest('pay_zfb')!.json!.pay_orderid)
  fake.handle({ method: 'POST', path: PAY_NOTIFY_PATH, query: { orderid } })
  await t.finishPayment({ ok: true })
}

/** The app with demo signed in, its launch requests forgotten. */
async function started(fake = new FakeServer()) {
  const env = await startApp({ fake, signedIn: 'demo' })
  env.t.requests.length = 0
  return env
}

/** A sequence for demo's own number, 50 yuan, run straight from the shared module. */
async function sequence() {
  const env = await started()
  const r = { mobileNo: '13800000000', rechargeAmount: 50, username: 'demo' }
  let result: RechargeResult | undefined
  const run = rechargeSequence(env.t, phoneOrder(r), 50, phoneFulfilment(r), { payType: 4, tag: TAG }).then((x) => (result = x))
  // From here on the order exists and the payment is open; the callers decide how it ends.
  await env.t.settle()
  // `result` is a function because the run is still pending: a plain value would be copied as
  // undefined and stay so after the run has ended.
  return { ...env, run, result: () => result }
}

describe('rechargeSequence', () => {
  it('creates the order, pays its id, asks for the top-up and shows its text; the order is listed as recharged', async () => {
    const { t, fake, run, result } = await sequence()
    expect(t.lastRequest('pay_mobile_order')!.json).toEqual({
      method: MOBILE_METHOD,
      mobileNo: '13800000000',
      rechargeAmount: 50,
      username: 'demo',
      paymethod: 4,
    })
    const orderid = fake.db.recharges.at(-1)!.orderid
    // neither ifdaijinq nor username goes with a recharge payment
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: orderid, pay_amount: 50 })
    // the order string goes to Alipay exactly as the server signed it
    expect(t.payments.map((p) => [p.provider, p.orderInfo])).toEqual([['alipay', alipayOrderString(orderid, 50)]])
    // The payment is still open here, so a top-up asked for now would be one that nobody has paid
    // for.
    expect(sent(t)).not.toContain('pay_mobile_cz')

    await providerPaid(t, fake)
    await run
    expect(result()).toBe('done')
    expect(t.lastRequest('pay_mobile_cz')!.json).toEqual({
      method: MOBILE_METHOD,
      mobileNo: '13800000000',
      rechargeAmount: 50,
      username: 'demo',
      orderid,
    })
    // The run has ended although this message is still open, so the sequence does not wait for the
    // member to close it.
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['充值成功，话费预计10分钟内到账', false]])
    expect(fake.db.recharges.at(-1)).toMatchObject({ username: 'demo', orderid, cztype: 1, czstate: 2, czmoney: 50 })
  })

  it.each<[string, Rec]>([
    ['code 0', { code: 0, orderid: 'CZ1' }],
    ['code 2', { code: 2, orderid: 'CZ1' }],
    ['no code', { orderid: 'CZ1' }],
    ['code 1 without an order id', { code: 1 }],
    ['code 1 with a blank order id', { code: '1', orderid: ' ' }],
  ])('an order reply with %s: "订单生成失败！" and nothing is paid', async (_n, answer) => {
    const fake = new FakeServer()
    fake.ops.pay_mobile_order = () => answer
    const { t } = await started(fake)
    const r = { mobileNo: '13800000000', rechargeAmount: 30, username: 'demo' }
    const result = await rechargeSequence(t, phoneOrder(r), 30, phoneFulfilment(r), { payType: 4, tag: TAG })
    // An order counts as made when the code is 1 and the id is not blank. An id that comes with
    // code 0 or 2 must not be paid, and ' ' is no id.
    expect([result, modalTexts(t), sent(t), t.payments.length]).toEqual(['refused', [ORDER_FAILED], ['pay_mobile_order'], 0])
  })

  it('a numeric-text code 1 with a numeric order id is a created order', async () => {
    const fake = new FakeServer()
    // The code is accepted as text, but the order id is passed on untouched: 7 reaches the payment
    // as a number, not as '7'.
    fake.ops.pay_mobile_order = () => ({ code: '1', orderid: 7 })
    const { t } = await started(fake)
    const r = { mobileNo: '13800000000', rechargeAmount: 30, username: 'demo' }
    // Nothing in this test finishes the payment, so awaiting the run would hang.
    void rechargeSequence(t, phoneOrder(r), 30, phoneFulfilment(r), { payType: 4, tag: TAG })
    await t.settle()
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: 7, pay_amount: 30 })
  })

  it('a refused payment shows its message and asks for no top-up', async () => {
    const fake = new FakeServer()
    // The order is made as usual and just its payment is refused. The server's text is shown, and
    // since there is nothing to pay with, Alipay is not opened.
    fake.ops.pay_zfb = () => reply([], 0, '订单已支付')
    const { t } = await started(fake)
    const r = { mobileNo: '13800000000', rechargeAmount: 30, username: 'demo' }
    const result = await rechargeSequence(t, phoneOrder(r), 30, phoneFulfilment(r), { payType: 4, tag: TAG })
    expect([result, modalTexts(t), t.payments.length, sent(t)]).toEqual(['unpaid', ['订单已支付'], 0, ['pay_mobile_order', 'pay_zfb']])
  })

  it.each([
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail cancel' }],
    ['failed', { ok: false, errMsg: 'requestPayment:fail [paymentAlipay:62001]' }],
  ])('a payment %s in Alipay is logged, shows nothing and asks for no top-up', async (_n, outcome) => {
    const { t, run, result } = await sequence()
    await t.finishPayment(outcome)
    await run
    expect([result(), t.modals.length, sent(t)]).toEqual(['unpaid', 0, ['pay_mobile_order', 'pay_zfb']])
    // The log line holds `errMsg` without `ok`, followed by the tag that the caller passed in.
    expect(t.logs.at(-1)).toBe(`fail${JSON.stringify({ errMsg: outcome.errMsg })} ${TAG}`)
  })

  it.each([
    ['order request', 'pay_mobile_order', 'failed', [], ['pay_mobile_order']],
    ['payment request', 'pay_zfb', 'unpaid', [], ['pay_mobile_order', 'pay_zfb']],
  ])('a failed %s ends the sequence with nothing shown', async (_n, key, expected, modals, keys) => {
    const fake = new FakeServer()
    fake.hang.add(key)
    const { t } = await started(fake)
    const r = { mobileNo: '13800000000', rechargeAmount: 30, username: 'demo' }
    // Started without awaiting, because the hanging request ends only when the clock is moved on
    // in the next step.
    const run = rechargeSequence(t, phoneOrder(r), 30, phoneFulfilment(r), { payType: 4, tag: TAG })
    await t.advance(60000)
    // A lost answer to the order ends as 'failed', one to the payment request as 'unpaid'. In
    // neither case does a payment open on the phone.
    expect([await run, modalTexts(t), sent(t), t.payments.length]).toEqual([expected, modals, keys, 0])
    expect(t.logs.at(-1)).toBe(`fail{"errMsg":"request:fail timeout"} ${TAG}`)
  })

  it.each<[string, (fake: FakeServer) => void, RechargeResult]>([
    ['fails', (fake) => fake.hang.add('pay_mobile_cz'), 'unknown'],
    ['comes back without a text', (fake) => (fake.ops.pay_mobile_cz = () => ({ code: 1 })), 'done'],
  ])('paid, but the top-up answer %s: the member is told not to pay again', async (_n, setup, expected) => {
    const { t, fake, run, result } = await sequence()
    // Applied after the order is made and the payment is open, so that the top-up alone behaves
    // differently.
    setup(fake)
    await providerPaid(t, fake)
    await t.advance(60000)
    await run
    // The money has been paid in both rows, so both show the same warning. The results differ: no
    // answer at all gives 'unknown', while code 1 without a text still counts as 'done'.
    expect([result(), modalTexts(t)]).toEqual([expected, [RESULT_UNKNOWN]])
  })

  it('the server pays one recharge order once', async () => {
    const { t, fake } = await sequence()
    await providerPaid(t, fake)
    const orderid = t.lastRequest('pay_zfb')!.json!.pay_orderid
    // Goes straight to the fake server, because running the sequence again would make a new order
    // instead of paying this one twice.
    const again = fake.handle({ method: 'POST', path: '/morlane/pay_zfb', query: {}, body: JSON.stringify({ pay_orderid: orderid, pay_amount: 50 }) })
    expect(JSON.parse(again!.text)).toMatchObject({ errcode: 0, errmsg: '订单已支付' })
  })
})

async function phonePage(user: string | null = 'demo', setup?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  setup?.(fake)
  const env = await startApp(user ? { fake, signedIn: user } : { fake })
  // Unlike `started`, this keeps the launch requests, so a test that expects nothing to be sent
  // has to empty the list itself.
  await open(env.t, PHONE)
  return { ...env, page: env.t.page<PhoneRechargePage>() }
}

describe('phone recharge page', () => {
  it('prefills the member number on load, with Alipay chosen and no tile', async () => {
    const { t, page } = await phonePage()
    expect(t.lastRequest('get_cz_mobile')!.query).toEqual({ username: 'demo' })
    expect([page.mobile, page.selecttab, page.payType]).toEqual(['13800000000', 0, 4])
  })

  it.each<[string, Rec]>([
    ['no rows', reply([])],
    ['a row without a number', reply([{}])],
    ['a row with a null number', reply([{ mobile: null }])],
  ])('%s leaves the number field empty', async (_n, answer) => {
    const { page } = await phonePage('demo', (fake) => (fake.ops.get_cz_mobile = () => answer))
    // A missing or null number must end up as an empty string, so that the field does not show
    // 'undefined' or 'null'.
    expect(page.mobile).toBe('')
  })

  it('signed out: opens the sign-in page and loads nothing', async () => {
    const { t } = await phonePage(null)
    expect([t.routes().at(-1), t.requestsTo('get_cz_mobile').length]).toEqual(['/pages/login/index/index', 0])
  })

  it.each([
    ['   ', 3, '请输入手机号码！'],
    ['', 0, '请输入手机号码！'],
    ['13800000000', 0, '请选择充值金额！'],
  ])('number %j with tile %i: only "%s", nothing sent', async (mobile, tile, text) => {
    const { t, page } = await phonePage()
    t.requests.length = 0
    page.mobile = mobile
    page.gosel(tile)
    await page.gocz()
    // The second row lacks both number and tile and is told about the number, so that check comes
    // first. `czflg` is true again, which lets the member retry.
    expect([modalTexts(t), t.requests.length, page.czflg]).toEqual([[text], 0, true])
  })

  // The rows are built from the page's own table, so a tile added there is tested without a change
  // here.
  it.each(PHONE_TILES.map((x) => [x.text, x.selecttab, x.amount] as const))(
    'tile %s: asks with the number as typed, sends it trimmed and pays the face value as a number',
    async (_text, tile, amount) => {
      const { t, page } = await phonePage()
      page.mobile = ' 1390000000 '
      page.gosel(tile)
      void page.gocz()
      await t.settle()
      // The spaces of ' 1390000000 ' stay in the question, so the member sees what was typed, but
      // they are gone from `mobileNo` in the order.
      expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([
        [`确定要为手机号码 1390000000 充值${amount}元吗？`, true],
      ])
      await t.answerModal(true)
      // fewer than 11 digits still goes to the server, which decides
      expect(t.lastRequest('pay_mobile_order')!.json).toMatchObject({ mobileNo: '1390000000', rechargeAmount: amount, paymethod: 4 })
    },
  )

  it('a cancelled confirmation sends nothing and frees the button', async () => {
    const { t, page } = await phonePage()
    page.gosel(5)
    const run = page.gocz()
    await t.settle()
    await t.answerModal(false)
    // A cancelled question ends the run by itself, so no payment has to be finished before
    // awaiting it.
    await run
    expect([t.requestsTo('pay_mobile_order').length, page.czflg]).toEqual([0, true])
  })

  it('one recharge at a time: further taps while it asks or pays start nothing, and it is free again afterwards', async () => {
    const { t, fake, page } = await phonePage()
    page.gosel(3)
    const first = page.gocz()
    // Nothing is awaited between the two calls, so `czflg` must be cleared before the page's first
    // wait. Otherwise this tap would open a second question.
    void page.gocz()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    void page.gocz()
    await t.settle()
    // The question is answered and no message is open, but the payment is still running, so the
    // flag must stay false and the third tap must not make another order.
    expect([page.czflg, t.openModals().length, t.requestsTo('pay_mobile_order').length, t.payments.length]).toEqual([false, 0, 1, 1])

    await providerPaid(t, fake)
    await first
    // Freed as soon as the run ends, with the success message still on screen.
    expect([page.czflg, t.requestsTo('pay_mobile_cz').length]).toEqual([true, 1])
    // Number and tile survive the recharge, which is why the next tap can ask about the same 30
    // yuan at once.
    expect([page.mobile, page.selecttab]).toEqual(['13800000000', 3])
    // Closes the success message, so that the new question is the single open one below.
    await t.answerModal(true)
    void page.gocz()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确定要为手机号码13800000000充值30元吗？'])
  })

  it('the help link opens the phone help page', async () => {
    const { t, page } = await phonePage()
    page.goshow()
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/detail/ditandt/showmsg1')
  })
})
