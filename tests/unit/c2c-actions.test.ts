/*
 * Tests the actions on the C2C buy and sale order pages: uploading a payment proof, reporting a
 * payment, cancelling and confirming receipt. An order number in the URL selects a seeded order,
 * and its state decides what the page's button does. An action asks a question, sends its request
 * once the answer is yes, shows the reply and goes back. A latch, comflg, is true while no action
 * is running, and several tests check that it is released again after a refusal, a failure or a
 * timeout.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { routeUrl } from '@/platform/shell'
import { settings } from '@/app/settings'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type { Route } from '@/platform/types'
import type { C2COrderPage } from '@/common/c2c'
import type C2CBuyPage from '@/pages/c2c/buy/index/model'
import { FakeServer, Reply, reply } from '../../fake-server/server'

import '@/pages/c2c/buy/index/model'
import '@/pages/c2c/sale/index/model'

const HOME = '/pages/tabBar/home/home'
const BUY: Route = '/pages/c2c/buy/index'
const SALE: Route = '/pages/c2c/sale/index'

/**
 * The server is created and prepared before the app starts, so replaced replies and hangs already
 * apply to the first load. The type parameter is the caller's word for which model is on top;
 * nothing checks it at run time.
 */
async function openOrder<T extends C2COrderPage>(route: Route, ctcid: number, prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn: 'demo', fake })
  await open(env.t, routeUrl(route, { ctcid }))
  return { ...env, page: env.t.page<T>() }
}

/**
 * Lists the open modals, not those already answered. A false second value means a plain one-button
 * message, true a question that can be declined.
 */
const texts = (t: TestPlatform) => t.openModals().map((m) => [m.options.content, m.options.showCancel])
const side = (fake: FakeServer, id: number) => fake.db.c2cOrders.find((o) => o.id === id)

/** Taps the button and answers its question. */
async function confirmAction(t: TestPlatform, page: C2COrderPage, answer = true) {
  // Not awaited, because the action waits for the answer that is given two steps later.
  void page.handlecli()
  await t.settle()
  await t.answerModal(answer)
}

/** A proof upload with the account chosen: the buyer is ready to report the payment. */
async function readyToPay(page: C2CBuyPage, account = 1) {
  // Index 1 is the second account offered, which is why the payment test expects payid 902 when no
  // other index is passed.
  page.fksel(page.skinfo[account]!)
  await page.upload2()
}

describe('C2C proof upload', () => {
  it('uploads the picked picture as the member with "pz" and shows the stored proof at once', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    await page.upload2()
    const up = t.lastRequest('file_upd_shop')!
    // The upload name is the member name with "pz" appended: demo becomes demopz.
    expect([up.method, up.query]).toEqual(['UPLOAD', { username: 'demopz', file: 'file://picked.png' }])
    // Two forms of one result: proofPath is the path as the server sent it and goes into the
    // payment report, while logourl2 has the server address in front for display.
    expect([page.proofPath, page.logourl2]).toEqual(['/upload/pic/demopz.png', settings.baseUrl + '/upload/pic/demopz.png'])
  })

  it.each([
    ['an error status', (f: FakeServer) => (f.ops.file_upd_shop = () => Reply.text('no file', 400))],
    ['an empty body', (f: FakeServer) => (f.ops.file_upd_shop = () => Reply.text('  '))],
    ['an error page with status 200', (f: FakeServer) => (f.ops.file_upd_shop = () => Reply.text('<html><body>502 Bad Gateway</body></html>'))],
    ['no answer', (f: FakeServer) => f.hang.add('file_upd_shop')],
  ])('%s is a failed upload: nothing changes and the payment report still asks for a proof', async (_n, prepare) => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102, prepare)
    page.fksel(page.skinfo[0]!)
    void page.upload2()
    // The full timeout is needed for the case without an answer; the other three have failed long
    // before, so the same wait suits them all.
    await t.advance(60000)
    expect([page.proofPath, page.logourl2]).toEqual(['', '/static/plus.png'])
    // The question comes first and the proof is checked after the yes, so a failed upload shows up
    // here as a message and not as a request.
    await confirmAction(t, page)
    expect(texts(t)).toEqual([['请上传付款凭证！', false]])
    expect(t.requestsTo('cc_buy_pay')).toEqual([])
    expect(t.logs.some((l) => l.startsWith('fail') && l.endsWith('pages/c2c/buy/index'))).toBe(true)
  })

  it('a cancelled pick uploads nothing', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    // An empty list from the picker is how a cancelled pick arrives.
    Object.assign(t.media, { pickImage: async () => [] })
    await page.upload2()
    expect(t.requestsTo('file_upd_shop')).toEqual([])
    expect(page.logourl2).toBe('/static/plus.png')
  })

  it('of two uploads under way, the later choice is kept whichever answers last', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    const answers: ((r: TestReply) => void)[] = []
    const server = t.server
    t.server = (rec) => (rec.path.endsWith('/file_upd_shop') ? new Promise<TestReply>((r) => answers.push(r)) : server(rec))
    void page.upload2()
    void page.upload2()
    await t.settle()
    // Answers the second upload first and the first one last. If the page simply kept the latest
    // reply, it would end with first.png, so the order of the choices has to count.
    answers[1]!({ status: 200, text: '/upload/pic/second.png' })
    await t.settle()
    answers[0]!({ status: 200, text: '/upload/pic/first.png' })
    await t.settle()
    expect(page.proofPath).toBe('/upload/pic/second.png')
  })

  it.each([9101, 9103, 9104, 9105, 9106])('order %i: tapping the proof picks nothing', async (id) => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, id)
    let picks = 0
    // Counts the picks and still returns a picture, so if the page did open the picker for one of
    // these orders, an upload would follow and be noticed too.
    Object.assign(t.media, { pickImage: async () => (picks++, [{ path: 'file://x.png' }]) })
    await page.upload2()
    expect([picks, t.requestsTo('file_upd_shop').length]).toEqual([0, 0])
  })
})

describe('C2C buyer reports the payment', () => {
  it('sends cc_buy_pay with the chosen account and the proof, shows the reply and goes back at once', async () => {
    const { t, fake, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    await readyToPay(page)
    await confirmAction(t, page)
    expect(t.lastRequest('cc_buy_pay')!.json).toEqual({ id: 9102, dorderid: 9202, dusername: 'zhangsan', payid: 902, payurl: '/upload/pic/demopz.png' })
    expect(texts(t)).toEqual([['付款成功，请等待卖家确认！', false]])
    // The page is left although the success message has not been answered yet: the modal is still
    // open while the route is already home.
    expect(t.routes()).toEqual([HOME])
    // The order and its counterpart 9202 both move to state 3, and the counterpart receives the
    // proof path, which is what the seller's side has to show.
    expect([side(fake, 9102)!.state, side(fake, 9202)!.state, side(fake, 9202)!.payurl]).toEqual([3, 3, '/upload/pic/demopz.png'])
  })

  it('asks for an account before a proof, and sends nothing for either', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    await confirmAction(t, page)
    expect(t.lastModal()!.options.content).toBe('请选择支付方式！')
    // Closes the first message; texts lists open modals and would otherwise report both below.
    await t.answerModal(true)
    page.fksel(page.skinfo[2]!)
    await confirmAction(t, page)
    expect(texts(t)).toEqual([['请上传付款凭证！', false]])
    expect([t.requestsTo('cc_buy_pay').length, page.comflg]).toEqual([0, true])
  })

  it('a proof uploaded during an earlier opening does not count', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    await page.upload2()
    await t.shell.navigateBack()
    await open(t, routeUrl(BUY, { ctcid: 9102 }))
    const again = t.page<C2CBuyPage>()
    // Reopening creates a new model, so the uploaded proof, which lives in the old one, is gone,
    // even for the same order.
    expect(again).not.toBe(page)
    again.fksel(again.skinfo[0]!)
    await confirmAction(t, again)
    expect(texts(t)).toEqual([['请上传付款凭证！', false]])
  })
})

describe('C2C actions of both pages', () => {
  it.each([
    [BUY, 9101, '确认要取消订单吗？', 'cc_buy_cancel', { id: 9101 }, '订单已取消！'],
    [SALE, 9301, '确认要取消订单吗？', 'cc_buy_cancel', { id: 9301 }, '订单已取消！'],
    [SALE, 9303, '确认收到款项了吗？', 'cc_buy_confirm', { id: 9303, dorderid: 9403, dusername: 'lisi', orderid: 'S202405020003', username: 'demo', buynum: 4 }, '确认成功，交易完成！'],
  ])('%s order %i asks "%s", sends %s and goes back', async (route, id, ask, key, body, said) => {
    const { t, page } = await openOrder(route, id)
    void page.handlecli()
    await t.settle()
    expect(texts(t)).toEqual([[ask, true]])
    await t.answerModal(true)
    // Comparing the whole list of bodies also proves that exactly one request went out.
    expect(t.requestsTo(key).map((r) => r.json)).toEqual([body])
    expect(texts(t)).toEqual([[said, false]])
    expect(t.routes()).toEqual([HOME])
  })

  it('the confirmed sale completes both sides', async () => {
    const { t, fake, page } = await openOrder(SALE, 9303)
    await confirmAction(t, page)
    expect([side(fake, 9303)!.state, side(fake, 9403)!.state]).toEqual([4, 4])
  })

  it.each([
    [BUY, 9103],
    [BUY, 9104],
    [BUY, 9105],
    [SALE, 9302],
    [SALE, 9304],
    [SALE, 9306],
  ])('%s order %i: the button asks nothing', async (route, id) => {
    const { t, page } = await openOrder(route, id)
    await page.handlecli()
    // Looks at the full modal history, so a question that was opened and closed again would count
    // as well.
    expect(t.modals).toEqual([])
  })

  it.each([
    ['declined', false, []],
    ['refused by the server', true, [['订单已匹配，不能取消！', false]]],
  ])('a cancellation %s leaves the page open with the latch free', async (_n, answer, shown) => {
    const { t, page } = await openOrder(BUY, 9101, (f) => (f.ops.cc_buy_cancel = () => reply([], 0, '订单已匹配，不能取消！')))
    await confirmAction(t, page, answer)
    expect(texts(t)).toEqual(shown)
    // Declining sends nothing and a refusal costs one request, but both end alike: the order page
    // stays on top and comflg is true again.
    expect([t.requestsTo('cc_buy_cancel').length, t.routes(), page.comflg]).toEqual([answer ? 1 : 0, [HOME, BUY], true])
  })

  it('a modal that fails sends nothing', async () => {
    const { t, page } = await openOrder(SALE, 9303)
    // A dialog that rejects must be taken as no consent, so the receipt of money is not confirmed.
    Object.assign(t.dialogs, { modal: () => Promise.reject(new Error('no modal')) })
    await page.handlecli()
    expect([t.requestsTo('cc_buy_confirm').length, page.comflg]).toEqual([0, true])
  })

  it.each([
    ['no answer', (f: FakeServer) => f.hang.add('cc_buy_confirm')],
    ['a reply that is not JSON', (f: FakeServer) => (f.ops.cc_buy_confirm = () => Reply.text('<html>502</html>', 502))],
  ])('a failed action (%s) shows nothing, stays and frees the latch', async (_n, prepare) => {
    const { t, page } = await openOrder(SALE, 9303, prepare)
    await confirmAction(t, page)
    // Lets the hanging request time out. The reply that is not JSON has failed by then, and both
    // must leave the page open without a message.
    await t.advance(60000)
    expect([t.openModals().length, t.routes(), page.comflg]).toEqual([0, [HOME, SALE], true])
  })

  it('while an action is under way, a second confirmation sends nothing, and declining one does not free the latch', async () => {
    const { t, fake, page } = await openOrder(BUY, 9101, (f) => f.hang.add('cc_buy_cancel'))
    void page.handlecli()
    // Both taps come before an answer, when the latch is still free, so two questions are waiting.
    // The yes takes the latch and its request hangs; the no that follows must not release a latch
    // it does not own.
    void page.handlecli()
    await t.settle()
    await t.answerModal(true)
    await t.answerModal(false)
    expect(page.comflg).toBe(false)
    await confirmAction(t, page, true)
    expect(t.requestsTo('cc_buy_cancel')).toHaveLength(1)
    // the first one times out: the latch opens and a new try goes out
    await t.advance(60000)
    // From here requests are answered again, so the new try succeeds; the total of 2 includes the
    // one that timed out.
    fake.hang.clear()
    await confirmAction(t, page, true)
    expect(t.requestsTo('cc_buy_cancel')).toHaveLength(2)
    expect(t.routes()).toEqual([HOME])
  })

  it('a reply that comes after the member left neither shows nor goes back once more', async () => {
    const { t, page } = await openOrder(SALE, 9301)
    let answer: (r: TestReply) => void = () => undefined
    const server = t.server
    t.server = (rec) => (rec.path.endsWith('/cc_buy_cancel') ? new Promise<TestReply>((r) => (answer = r)) : server(rec))
    await confirmAction(t, page)
    await t.shell.navigateBack()
    // The member is already on the home tab when this success arrives. Going back once more from
    // there would end the app, which is why exited is checked along with the modals and the route.
    answer({ status: 200, text: JSON.stringify(reply([], 1, '订单已取消！')) })
    await t.settle()
    expect([t.openModals().length, t.routes(), t.exited]).toEqual([0, [HOME], false])
  })
})
