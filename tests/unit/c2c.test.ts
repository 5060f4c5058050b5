/*
 * Opens the buyer's and the seller's order pages against a fake server and checks what they show,
 * which requests they send and when their countdown stops. Most cases go through openOrder, which
 * starts an app with its own server, opens one order and hands back the page model with a view of
 * the requests sent since. The order id picks a stored record, and the record's state decides the
 * follow-up loads, the button and the timer. Time moves just when a test advances the clock, so
 * countdowns and timeouts need no real waiting. The total and the split into hours, minutes and
 * seconds are checked as plain functions too.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { routeUrl } from '@/platform/shell'
import type { Route } from '@/platform/types'
import { settings } from '@/app/settings'
import { countdownParts, orderTotal, type C2COrderPage } from '@/common/c2c'
import type C2CBuyPage from '@/pages/c2c/buy/index/model'
import type C2CSalePage from '@/pages/c2c/sale/index/model'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/c2c/buy/index/model'
import '@/pages/c2c/sale/index/model'

const BUY: Route = '/pages/c2c/buy/index'
const SALE: Route = '/pages/c2c/sale/index'

/** Opens an order page for `ctcid` above the home tab. */
async function openOrder<T extends C2COrderPage>(route: Route, ctcid: number | string | undefined, signedIn = 'demo', prepare?: (fake: FakeServer) => void) {
  // Overrides go in before the app starts, so the page's first load already meets the changed
  // operation or the hanging one.
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  // Counted after start-up and before the order page opens, so requests made while the app starts
  // don't show up in sent(). Taking the count later would hide the page's own first load.
  const before = env.t.requests.length
  await open(env.t, ctcid === undefined ? route : routeUrl(route, { ctcid }))
  // sent is a function because it must read the request list at the moment of the check; a copy
  // made here would miss what the page sends after the clock advances.
  return { ...env, page: env.t.page<T>(), sent: () => env.t.requests.slice(before) }
}

/**
 * Reduces a request path to its last segment, the operation name, so expectations don't depend on
 * the path prefix.
 */
const keyOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)
/**
 * Uploaded pictures are stored as server paths and appear in the page with the base URL in front,
 * while the '/static/' pictures in the expectations stay as they are.
 */
const pic = (path: string) => settings.baseUrl + path

describe('C2C order pages: what each state shows and loads', () => {
  // Columns: page, order id, state name, button text, whether the button reacts, and the
  // operations loaded after the order itself. The button text alone doesn't tell whether it is
  // active: 待确认 is active for the seller of 9303, while 待买家付款 is inactive for 9302. Orders 9105
  // and 9106 are both 超时, yet just the second one loads the seller and the account.
  it.each([
    [BUY, 9101, '待匹配', '取消订单', true, []],
    [BUY, 9102, '待付款', '确认付款', true, ['cc_info_manage_tm', 'usinfo', 'bank_show']],
    [BUY, 9103, '待确认', '等待卖家确认', false, ['usinfo', 'bank_show', 'cc_info_manage_tm1']],
    [BUY, 9104, '完成', '完成', false, ['usinfo', 'bank_show']],
    [BUY, 9105, '超时', '', false, []],
    [BUY, 9106, '超时', '', false, ['usinfo', 'bank_show']],
    [SALE, 9301, '待匹配', '取消订单', true, []],
    [SALE, 9302, '待付款', '待买家付款', false, ['cc_info_manage_tm', 'usinfo']],
    [SALE, 9303, '待确认', '待确认', true, ['usinfo', 'cc_info_manage_tm1']],
    [SALE, 9304, '完成', '完成', false, ['usinfo']],
    [SALE, 9306, '超时', '', false, ['usinfo']],
  ] as [Route, number, string, string, boolean, string[]][])('%s order %i: "%s", button "%s"', async (route, id, statenm, shownm, active, loads) => {
    const { page, sent } = await openOrder(route, id)
    // The order record must be the first request, since the follow-up loads depend on its state.
    // The rest is compared as an ordered list, so a changed sequence fails as well as a missing or
    // extra load.
    const [info, ...rest] = sent()
    expect([keyOf(info!.path), info!.query]).toEqual(['cc_info_manage', { username: 'demo', id: String(id) }])
    expect(rest.map((r) => keyOf(r.path))).toEqual(loads)
    expect([page.odobj.statenm, page.shownm, page.buttonActive()]).toEqual([statenm, shownm, active])
  })

  // In state 2 no account is chosen yet, so bank_show asks by the seller's username and yields a
  // list to choose from. Until a choice is made paymethodid is 0 and both pictures are the plus
  // placeholder.
  it('the buyer in state 2 sees the seller, the three accounts in reply order and placeholders', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    expect(t.lastRequest('usinfo')!.query).toEqual({ username: 'zhangsan' })
    expect(t.lastRequest('bank_show')!.query).toEqual({ username: 'zhangsan' })
    expect(t.lastRequest('cc_info_manage_tm')!.query).toEqual({ id: '9102' })
    expect(page.saleobj.mobile).toBe('13911112222')
    expect(page.skinfo.map((a) => a.id)).toEqual([901, 902, 903])
    expect([page.total(), page.paymethodid, page.payurl, page.logourl2]).toEqual(['7.5', 0, '/static/plus.png', '/static/plus.png'])
  })

  // From state 3 on the account is settled, so bank_show asks by the account id instead of the
  // username. Account 903 is a bank card without an uploaded picture and shows the static bank
  // picture.
  it.each([
    [9103, 901, ['微信收款', '张三', 'zhangsan_wx', pic('/upload/pic/zhangsanwx.png')]],
    [9104, 902, ['支付宝收款', '张三', 'zhangsan@example.com', pic('/upload/pic/zhangsanzfb.png')]],
    [9106, 903, ['建设银行杭州分行', '张三', '6217000011112222333', '/static/bank.jpg']],
  ])('the buyer of order %i sees the account %i paid into and the stored proof', async (id, payid, shown) => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, id)
    expect(t.lastRequest('bank_show')!.query).toEqual({ id: String(payid) })
    expect([page.paymethod, page.payname, page.payaccount, page.payurl]).toEqual(shown)
    expect([page.paymethodid, page.logourl2, page.saleobj.mobile]).toEqual([payid, pic('/upload/pic/demopz.png'), '13911112222'])
  })

  // The timed-out order 9306 has no reported proof and keeps the placeholder, although the buyer
  // is loaded for it as for the other two.
  it.each([
    [9303, pic('/upload/pic/lisipz.png')],
    [9304, pic('/upload/pic/lisipz.png')],
    [9306, '/static/plus.png'],
  ])('the seller of order %i sees the buyer and the proof only once reported', async (id, proof) => {
    const { t, page } = await openOrder<C2CSalePage>(SALE, id)
    expect(t.lastRequest('usinfo')!.query).toEqual({ username: 'lisi' })
    expect([page.saleobj.mobile, page.logourl2]).toEqual(['13722223333', proof])
  })

  // The fourth column is how often cc_info_manage is requested. Without a member or an order id
  // the page must not ask at all, hence 0; in the other rows it asks once and the answer is
  // unusable or doesn't come.
  it.each([
    ['a signed-out member', '', 9102, 0, undefined],
    ['no order id in the query', 'demo', undefined, 0, undefined],
    ['an order of someone else', 'lisi', 9102, 1, undefined],
    ['a record without fields', 'demo', 9102, 1, (f: FakeServer) => (f.ops.cc_info_manage = () => reply([{}]))],
    ['an unknown state', 'demo', 9102, 1, (f: FakeServer) => (f.ops.cc_info_manage = () => reply([{ id: 9102, state: 9 }]))],
    ['a failed load', 'demo', 9102, 1, (f: FakeServer) => f.hang.add('cc_info_manage')],
  ] as [string, string, number | undefined, number, ((f: FakeServer) => void) | undefined][])('%s: an empty card, no button, nothing more loaded', async (_n, who, id, asked, prepare) => {
    const { t, page, sent } = await openOrder<C2CBuyPage>(BUY, id, who, prepare)
    // A minute is enough for the hanging request to time out, and it also shows that the page
    // doesn't retry or load something late.
    await t.advance(60000)
    expect(sent().map((r) => keyOf(r.path))).toEqual(Array(asked).fill('cc_info_manage'))
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', BUY])
    // statenm may be missing altogether when no record arrived, so undefined and an empty text
    // count as the same here.
    expect([page.odobj.statenm ?? '', page.shownm, page.buttonActive(), page.total()]).toEqual(['', '', false, ''])
    expect(t.modals).toEqual([])
  })

  it('the loads of a state set only their own fields: a failed one leaves its fields as they were', async () => {
    // Only usinfo hangs. The account and the proof must still fill in, which would fail if the
    // loads were awaited as one unit that rejects together.
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9103, 'demo', (f) => f.hang.add('usinfo'))
    await t.advance(60000)
    expect(page.saleobj).toEqual({})
    expect([page.paymethod, page.logourl2]).toEqual(['微信收款', pic('/upload/pic/demopz.png')])
    expect(t.logs.some((l) => l.startsWith('fail') && l.endsWith('pages/c2c/buy/index'))).toBe(true)
  })
})

describe('C2C order total', () => {
  // The product is shown without floating-point noise or trailing zeros: 3 × 0.1 is
  // 0.30000000000000004 in plain arithmetic but must read "0.3", and '2.50' × '4' reads "10". A
  // zero amount is a real total and gives "0", whereas an empty, undefined or non-numeric factor
  // gives an empty text.
  it.each([
    [3, 2.5, '7.5'],
    [3, 0.1, '0.3'],
    [20, 0.35, '7'],
    ['2.50', '4', '10'],
    [1.5, 1.5, '2.25'],
    [7, 0.125, '0.875'],
    [-2, 1.5, '-3'],
    [0, 9.9, '0'],
    ['', 2, ''],
    [undefined, 2, ''],
    [3, 'abc', ''],
  ])('%s × %s shows "%s"', (buynum, unitprice, shown) => {
    expect(orderTotal(buynum, unitprice)).toBe(shown)
  })
})

describe('C2C countdown', () => {
  // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, each padded to two digits.
  // Hours don't roll over into days, so 360000 seconds give 100 hours with three digits.
  it.each([
    [3725, ['01', '02', '05'], '01小时02分钟05秒'],
    [360000, ['100', '00', '00'], '100小时00分钟00秒'],
    [59, ['00', '00', '59'], '00小时00分钟59秒'],
  ])('%i seconds show %j', (s, parts, shown) => {
    const p = countdownParts(s)
    expect([[p.xiaoshi, p.fenzhong, p.miao], p.text]).toEqual([parts, shown])
  })

  it('61 seconds count down once a second to "结束", without reloading the order', async () => {
    const { t, page, sent } = await openOrder<C2CBuyPage>(BUY, 9102, 'demo', (f) => (f.ops.cc_info_manage_tm = () => ({ data: 61, errcode: 1 })))
    // The starting value is shown at once, before the first tick, so three readings cover just two
    // seconds.
    const seen = [page.showtmnm]
    for (let i = 0; i < 2; i++) {
      await t.advance(1000)
      seen.push(page.showtmnm)
    }
    expect(seen).toEqual(['00小时01分钟01秒', '00小时01分钟00秒', '00小时00分钟59秒'])
    expect([page.xiaoshi, page.fenzhong, page.miao]).toEqual(['00', '00', '59'])
    // Two seconds have passed and 59 remain; 58 more leave exactly one, so the next step checks
    // the change from the last second to the end text.
    await t.advance(58000)
    expect(page.showtmnm).toBe('00小时00分钟01秒')
    await t.advance(1000)
    // The end clears the timer handle but leaves the button text alone, and the next check proves
    // the order was not fetched again.
    expect([page.showtmnm, page.setTime, page.shownm]).toEqual(['结束', null, '确认付款'])
    expect(sent().filter((r) => r.path.endsWith('/cc_info_manage'))).toHaveLength(1)
  })

  // Zero, negative, non-numeric and null replies count as already over. The last row passes the
  // array [3], which Number() would turn into 3, so conversion alone is not a sufficient check of
  // the reply.
  it.each([[0], [-5], ['abc'], [null], [[3]]])('a reply of %j shows "结束" and runs no timer', async (data) => {
    const { t, page } = await openOrder<C2CSalePage>(SALE, 9302, 'demo', (f) => (f.ops.cc_info_manage_tm = () => ({ data, errcode: 1 })))
    const timers = t.clock.size
    await t.advance(3000)
    expect([page.showtmnm, page.setTime, t.clock.size]).toEqual(['结束', null, timers])
  })

  it.each([BUY, SALE])('%s in state 3 counts the confirmation time from cc_info_manage_tm1', async (route) => {
    const id = route === BUY ? 9103 : 9303
    // The seconds come as text here and must still count down: 7200 is two hours, and one tick
    // later 01:59:59 remains.
    const { t, page } = await openOrder(route, id, 'demo', (f) => (f.ops.cc_info_manage_tm1 = () => ({ data: '7200', errcode: 1 })))
    expect(t.lastRequest('cc_info_manage_tm1')!.query).toEqual({ id: String(id) })
    await t.advance(1000)
    expect(page.showtmnm).toBe('01小时59分钟59秒')
  })

  it('closing the page stops its countdown', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102, 'demo', (f) => (f.ops.cc_info_manage_tm = () => ({ data: 600, errcode: 1 })))
    const running = t.clock.size
    await t.shell.navigateBack()
    await t.settle()
    // Exactly one timer fewer: the countdown is gone and other timers on the clock are untouched.
    expect(t.clock.size).toBe(running - 1)
    await t.advance(5000)
    // The model object outlives its page in this test, so a leftover timer would show up as a
    // changed text. 600 seconds stay at ten minutes.
    expect(page.showtmnm).toBe('00小时10分钟00秒')
  })

  it('the countdown display reaching zero ends the countdown too', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102, 'demo', (f) => (f.ops.cc_info_manage_tm = () => ({ data: 5, errcode: 1 })))
    // Called with five seconds left, it must stop the model's own timer as well; the ten seconds
    // that follow would otherwise go on changing the text.
    page.countdownFinished()
    await t.advance(10000)
    expect([page.showtmnm, page.setTime, page.djssec]).toEqual(['结束', null, 0])
  })
})

describe('C2C picture sheet', () => {
  // Replaces the action sheet and the media calls with recorders, so it has to run after the page
  // is open and before previewpic. The answer is the index of the tapped item, or null for a
  // dismissed sheet.
  function watch(t: Awaited<ReturnType<typeof startApp>>['t'], answer: number | null, saveFails = false) {
    const seen = { sheets: [] as string[][], previews: [] as string[][], saved: [] as string[] }
    Object.assign(t.dialogs, { actionSheet: async (items: string[]) => (seen.sheets.push(items), answer) })
    Object.assign(t.media, {
      previewImages: (urls: string[]) => seen.previews.push(urls),
      saveImageToAlbum: async (path: string) => {
        seen.saved.push(path)
        if (saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      },
    })
    return seen
  }

  // Index 0 previews and 1 saves. A failed save still counts as one attempt and differs just in
  // its toast, while dismissing the sheet does nothing at all.
  it.each([
    ['预览', 0, false, { previews: 1, saved: 0 }, []],
    ['保存到相册', 1, false, { previews: 0, saved: 1 }, ['保存成功']],
    ['a failed save', 1, true, { previews: 0, saved: 1 }, ['保存失败，请重试！']],
    ['取消', null, false, { previews: 0, saved: 0 }, []],
  ] as [string, number | null, boolean, { previews: number; saved: number }, string[]][])('the seller\'s proof: %s', async (_n, answer, fails, counts, toasts) => {
    const { t, page } = await openOrder<C2CSalePage>(SALE, 9303)
    const seen = watch(t, answer, fails)
    await page.previewpic(page.logourl2)
    const proof = pic('/upload/pic/lisipz.png')
    expect(seen.sheets).toEqual([['预览', '保存到相册']])
    expect(seen.previews).toEqual(counts.previews ? [[proof]] : [])
    expect(seen.saved).toEqual(counts.saved ? [proof] : [])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toasts.map((x) => [x, 'none']))
  })

  it('the receipt picture: nothing before an account is chosen, the sheet for a chosen bank card', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    const seen = watch(t, 0)
    // payurl is still the plus placeholder here, and a placeholder must not open the sheet.
    await page.previewpic(page.payurl)
    expect(seen.sheets).toEqual([])
    // The third account is the bank card, whose picture is a static file; it can be previewed like
    // an uploaded one.
    page.fksel(page.skinfo[2]!)
    expect(page.payurl).toBe('/static/bank.jpg')
    await page.previewpic(page.payurl)
    expect(seen.previews).toEqual([['/static/bank.jpg']])
  })
})

describe('C2C account list', () => {
  it('opens and closes; "hide" turns "none" 250 ms later, and a reopening in between stays open', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    const seen: string[] = []
    page.toggleSpec()
    seen.push(page.specClass)
    page.toggleSpec()
    seen.push(page.specClass)
    // One millisecond short of the 250, the class must still be "hide"; the next millisecond turns
    // it into "none".
    await t.advance(249)
    seen.push(page.specClass)
    await t.advance(1)
    seen.push(page.specClass)
    // Opens and closes again, then reopens after 100 ms, while the switch to "none" is still
    // pending. Waiting another 500 ms shows that reopening cancels it; otherwise the open list
    // would vanish.
    page.toggleSpec()
    page.toggleSpec()
    await t.advance(100)
    page.toggleSpec()
    await t.advance(500)
    seen.push(page.specClass)
    expect(seen).toEqual(['show', 'hide', 'hide', 'none', 'show'])
  })

  it('a choice fills the account fields and closes the list; choosing again replaces them', async () => {
    const { t, page } = await openOrder<C2CBuyPage>(BUY, 9102)
    page.toggleSpec()
    page.fksel(page.skinfo[0]!)
    expect([page.paymethod, page.payname, page.payaccount, page.payurl, page.paymethodid, page.specClass]).toEqual([
      '微信收款', '张三', 'zhangsan_wx', pic('/upload/pic/zhangsanwx.png'), 901, 'hide',
    ])
    // The second choice falls into the closing delay of the first. It must replace the fields, and
    // the list must still end up closed.
    page.fksel(page.skinfo[1]!)
    await t.advance(250)
    expect([page.paymethod, page.payaccount, page.paymethodid, page.specClass]).toEqual(['支付宝收款', 'zhangsan@example.com', 902, 'none'])
  })

  // In states 3 and 4 the account can no longer be changed, so toggling leaves the list at "none".
  it.each([9103, 9104])('order %i: the row does nothing', async (id) => {
    const { page } = await openOrder<C2CBuyPage>(BUY, id)
    page.toggleSpec()
    expect(page.specClass).toBe('none')
  })
})
