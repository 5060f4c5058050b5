/*
 * Exercises the cashier page from loading an order to the outcome of a payment, against the
 * in-memory server and a simulated payment provider. Each test opens the page for one order id,
 * after an optional setup that changes server data or holds replies back. Loading joins a member
 * read and an order read; depending on the order's zone, the page then posts a split of the
 * amount. Confirming asks the server for a payment, starts it with the provider and stays latched
 * until the test finishes that payment.
 */
import { describe, expect, it } from 'vitest'
import { startApp, open } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type CashierPage from '@/pages/money/pay/model'
import { cashierUrl } from '@/common/order'
import { FakeServer, reply } from '../../fake-server/server'
import { DEMO_ORDERS } from '../../fake-server/seeds/orders'

const ME = '/pages/tabBar/me/me'

async function cashier(orderid: string, setup?: (fake: FakeServer, t: TestPlatform) => void) {
  const env = await startApp({ signedIn: 'demo' })
  // Setup runs once the app is up but before the page opens, so orders it adds, operations it
  // replaces and replies it holds already apply to the page's first requests.
  setup?.(env.fake, env.t)
  await open(env.t, cashierUrl(orderid))
  const page = env.t.page<CashierPage>()
  return { ...env, page }
}

/** Holds the replies of one operation until released. */
function hold(t: TestPlatform, key: string): () => Promise<void> {
  // The promise callback runs at once, so `release` is set before anyone can call it, though the
  // compiler cannot see that.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const inner = t.server
  t.server = async (rec) => {
    // The request waits before it reaches the server, so the answer reflects the data at the time
    // of release. Once the gate is open, later requests pass straight through.
    if (rec.path.endsWith('/' + key)) await gate
    return inner(rec)
  }
  return async () => {
    release()
    await t.settle()
  }
}

/** Lets replies and queued navigation (which may load a page module) run. */
async function settleAll(t: TestPlatform) {
  // Settling can queue a navigation, and the page it opens can send requests of its own, hence the
  // second settle after the shell is idle.
  await t.settle()
  await t.shell.idle()
  await t.settle()
}

function addOrder(fake: FakeServer, fields: Record<string, unknown>) {
  // The given fields are spread last, so they override the defaults; a case can set its own
  // `nextprice` or even hand in null.
  fake.db.orders.push({ username: 'demo', orderstate: 1, nextprice: 0, goodsList: [], ...fields })
}

describe('loading', () => {
  it('reads the member and the order side by side and shows the order amount with the voucher used', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary)
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    expect(t.lastRequest('get_new_order')!.query).toEqual({ username: 'demo', orderid: DEMO_ORDERS.ordinary })
    // A `sexsel` of 0 means the voucher is used and the amount is the order's own 36. With
    // `payType` left at 4, confirming goes through `pay_zfb`.
    expect([page.allmoney, page.sexsel, page.showVoucher, page.payType]).toEqual([36, 0, true, 4])
  })

  it('without a sign-in record opens the sign-in page and stays empty after signing in', async () => {
    const { t } = await startApp()
    await open(t, cashierUrl(DEMO_ORDERS.ordinary))
    await settleAll(t)
    expect(t.routes().slice(-2)).toEqual(['/pages/money/pay', '/pages/login/index/index'])
    await t.storage.set('myinfo', { username: 'demo' })
    await t.shell.navigateBack()
    await t.settle()
    const page = t.page<CashierPage>()
    // Unlike the cart tab, this page does not load when it is shown again after sign-in, so
    // neither read is sent and the amount stays 0.
    expect([t.requestsTo('get_new_order').length, t.requestsTo('meinfo').length, page.allmoney]).toEqual([0, 0, 0])
  })

  it('a failed order read leaves the amount 0 and posts nothing', async () => {
    // This order normally posts its split as soon as it is read, so the absence of a post shows
    // that the failed read stopped it.
    const { t, page } = await cashier(DEMO_ORDERS.voucherZone, (fake) => {
      fake.ops.get_new_order = () => 'broken'
    })
    expect([page.allmoney, page.orderInfo, t.requestsTo('order_money_upd').length]).toEqual([0, null, 0])
    expect(t.modals).toHaveLength(0)
  })
})

describe('voucher choice', () => {
  // Declining the voucher adds `nextprice` to the order amount. The text pair must give 40 and not
  // '364', null counts as 0, and 36.1 + 4.2 has to come out as exactly 40.3.
  it.each([
    [36, 4, 40],
    [36.1, 4.2, 40.3],
    ['36', '4', 40],
    [36, null, 36],
  ])('allmoney %j with nextprice %j: 不使用 shows %j, 使用 again the order amount', async (allmoney, nextprice, declined) => {
    const { page } = await cashier('V1', (fake) => addOrder(fake, { orderid: 'V1', areatype: 3, allmoney, nextprice }))
    page.sexselect(1)
    expect([page.sexsel, page.allmoney]).toEqual([1, declined])
    // Choosing the same option again must not add the voucher twice: 36 becomes 40 and stays 40,
    // not 44.
    page.sexselect(1)
    expect(page.allmoney).toBe(declined)
    page.sexselect(0)
    expect([page.sexsel, page.allmoney]).toEqual([0, Number(allmoney)])
  })

  it.each([
    [1, 40],
    [0, 36],
  ])('voucher choice %i pays %i', async (choice, amount) => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary)
    // The voucher is declined first in both cases, so the case with choice 0 also shows that
    // switching back restores 36 in the payment request.
    page.sexselect(1)
    page.sexselect(choice)
    void page.confirm()
    await t.settle()
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: DEMO_ORDERS.ordinary, pay_amount: amount, ifdaijinq: choice })
    expect(t.payments).toHaveLength(1)
  })
})

describe('split post', () => {
  // The split needs both the member and the order. Holding each in turn shows that either one
  // arriving last triggers it, and only once.
  it.each([['meinfo'], ['get_new_order']])('an equity order is split exactly once when %s answers last', async (late) => {
    let release!: () => Promise<void>
    const { t, page, fake } = await cashier(DEMO_ORDERS.equity, (_f, t) => {
      release = hold(t, late)
    })
    expect(t.requestsTo('get_order_base')).toHaveLength(0)
    await release()
    expect(t.requestsTo('get_order_base').map((r) => r.query)).toEqual([{ username: 'demo' }])
    // demo: level 2, 3 purchases, upgrade flag 1
    expect(t.requestsTo('order_money_upd').map((r) => r.body)).toEqual([
      JSON.stringify({ orderid: DEMO_ORDERS.equity, gznum: 0, zznum: 4000 }),
    ])
    expect([page.ordertype, page.showVoucher]).toEqual([1, false])
    expect(t.logs).toContain('ordertype 1 pages/money/pay/pay')
    expect(fake.db.orders.find((o) => o.orderid === DEMO_ORDERS.equity)).toMatchObject({ gznum: 0, zznum: 4000 })
  })

  it('a member without purchase history is classified by the tables without history', async () => {
    const { t } = await cashier(DEMO_ORDERS.equity, (fake) => {
      // Emptying the array in place keeps the same array object in the server's tables.
      fake.db.purchaseHistory.length = 0
    })
    // level 2, T 1500, one direct member, E 9000 >= 4 x 1500, 4000 above 600
    expect(t.lastRequest('order_money_upd')!.json).toEqual({ orderid: DEMO_ORDERS.equity, gznum: '2000', zznum: '2000' })
  })

  it('a failed history read posts nothing, and the order can still be paid with its full amount', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.equity, (fake) => {
      fake.ops.get_order_base = () => 'broken'
    })
    expect(t.requestsTo('order_money_upd')).toHaveLength(0)
    void page.confirm()
    await t.settle()
    // A missing split does not block payment: the full 4000 is sent, and the voucher flag is 0
    // although this order offers no voucher choice.
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: DEMO_ORDERS.equity, pay_amount: 4000, ifdaijinq: 0 })
  })

  it('a zone-2 order posts the all-seeds split at once, without the purchase history', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.voucherZone)
    expect(t.requestsTo('order_money_upd').map((r) => r.body)).toEqual([
      JSON.stringify({ orderid: DEMO_ORDERS.voucherZone, gznum: 0, zznum: 50 }),
    ])
    expect(t.requestsTo('get_order_base')).toHaveLength(0)
    expect(page.showVoucher).toBe(true)
  })

  it.each([[3], [7]])('a zone-%i order posts nothing', async (areatype) => {
    const { t, page } = await cashier('Z1', (fake) => addOrder(fake, { orderid: 'Z1', areatype, allmoney: 20 }))
    expect([t.requestsTo('order_money_upd').length, t.requestsTo('get_order_base').length]).toEqual([0, 0])
    expect([page.allmoney, page.showVoucher]).toEqual([20, true])
  })
})

describe('paying', () => {
  it('a paid order toasts "支付成功!" and leaves only the tab pages, the me tab in front; the server marks it paid', async () => {
    const { t, fake } = await cashier(DEMO_ORDERS.ordinary)
    // Not awaited, because `confirm` ends only when the payment started here has been finished
    // further down.
    void t.page<CashierPage>().confirm()
    await t.settle()
    // the simulated provider calls the order string's notify address on success
    const notify = decodeURIComponent(/notify_url=([^&]+)/.exec(t.payments[0].orderInfo)![1])
    const [path, query] = notify.split('?')
    // This call, not the page, moves the order to state 2. It comes before the payment is reported
    // as finished, so the page's own success handling plays no part in that state.
    fake.handle({ method: 'POST', path, query: Object.fromEntries(new URLSearchParams(query)) })
    await t.finishPayment({ ok: true })
    await settleAll(t)
    expect(t.toasts.map((x) => x.title)).toEqual(['支付成功!'])
    expect(t.routes()).toEqual([ME])
    expect(fake.db.orders.find((o) => o.orderid === DEMO_ORDERS.ordinary)!.orderstate).toBe(2)
  })

  it('a cancelled payment is logged, the page stays and can pay again', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary)
    void page.confirm()
    await t.settle()
    await t.finishPayment({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(t.routes().at(-1)).toBe('/pages/money/pay')
    expect([t.toasts.length, t.modals.length]).toEqual([0, 0])
    expect(t.logs.some((l) => l.includes('requestPayment:fail cancel'))).toBe(true)
    void page.confirm()
    await t.settle()
    // Two requests and two payments show that the cancelled attempt opened the latch again.
    expect([t.requestsTo('pay_zfb').length, t.payments.length]).toEqual([2, 2])
  })

  it('a refusal shows errmsg, starts no payment and never toasts success', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary, (fake) => {
      fake.ops.pay_zfb = () => reply([], 0, '订单已支付')
    })
    await page.confirm()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['订单已支付'])
    // `payflg` is true while a new payment may start; a refusal must leave it so, or the button
    // would stay dead.
    expect([t.payments.length, t.toasts.length, page.payflg]).toEqual([0, 0, true])
    expect(t.routes().at(-1)).toBe('/pages/money/pay')
  })

  it('two quick taps send one pay_zfb; the latch opens again with the outcome', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary)
    void page.confirm()
    void page.confirm()
    await t.settle()
    // The second tap falls while `pay_zfb` is unanswered, this third one while the provider's
    // payment is open. Both have to find the latch closed.
    void page.confirm()
    await t.settle()
    expect([t.requestsTo('pay_zfb').length, t.payments.length, page.payflg]).toEqual([1, 1, false])
    await t.finishPayment({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(page.payflg).toBe(true)
  })

  it('"确认支付" before the order has loaded is refused with a wait message', async () => {
    let release!: () => Promise<void>
    const { t, page } = await cashier(DEMO_ORDERS.ordinary, (_f, t) => {
      // With the order reply held, the amount is still 0, and confirming now would otherwise ask
      // for a payment of nothing.
      release = hold(t, 'get_new_order')
    })
    await page.confirm()
    expect(t.requestsTo('pay_zfb')).toHaveLength(0)
    expect(t.toasts.map((x) => x.title)).toEqual(['订单信息加载中，请稍候'])
    await release()
    void page.confirm()
    await t.settle()
    expect([t.requestsTo('pay_zfb').length, t.payments.length]).toEqual([1, 1])
  })

  it('WeChat Pay (method 3) sends the member name; a reply without appid starts no payment', async () => {
    const { t, page } = await cashier(DEMO_ORDERS.ordinary, (fake) => {
      fake.ops.pay_wxzf = () => ({ return_code: 'FAIL' })
    })
    // Method 3 sends the request to `pay_wxzf`, whose body uses other field names than `pay_zfb`:
    // `orderCode` and `money`.
    page.changePayType(3)
    await page.confirm()
    expect(t.lastRequest('pay_wxzf')!.json).toMatchObject({ orderCode: DEMO_ORDERS.ordinary, money: 36, ifdaijinq: 0, username: 'demo' })
    expect([t.payments.length, t.toasts.length]).toEqual([0, 0])
  })
})
