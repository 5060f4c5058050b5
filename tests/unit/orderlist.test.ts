/*
 * Tests the order list page: which tab the query selects, how one load of orders fills the tabs,
 * what a card shows and offers, and what paying and deleting do. orderList starts the app over a
 * fake server, with given orders, no member or a failing load where a test asks for it, and opens
 * the page with an empty request log. The orders arrive through a single my_order_detail request,
 * and a tab gets its cards 600 ms after that or after it is first shown, so the tests advance the
 * clock before they read cards. ids and tabs reduce the page to values that can be compared.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { settings } from '@/app/settings'
import type { Rec } from '@/app/request'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type MePage from '@/pages/tabBar/me/me/model'
import OrderListPage, { ACCENT, equityLine, GREY, type OrderCard } from '@/pages/order/myorder/order/model'
import { FakeServer } from '../../fake-server/server'

// loaded up front, so that opening a page takes no module load in a test
import '@/pages/tabBar/me/me/model'
import '@/pages/money/pay/model'

const LIST = '/pages/order/myorder/order'

/**
 * The given fields are spread last and so replace the defaults. The picture path is relative, as
 * the page is expected to put settings.baseUrl in front of it.
 */
function goods(productname: string, fields: Rec = {}): Rec {
  return { show_product_url: `/upload/${productname}.jpg`, productname, pronum: 1, ggval: '', xsprice: 10, preprice: 9, ...fields }
}

/**
 * The order number is worked into the other values, so a mixed-up card would show: order E1 has
 * the time t-E1 and the picture /upload/gE1.jpg. The state is untyped because the tests send it
 * both as a number and as a string.
 */
function order(orderid: string, orderstate: unknown, fields: Rec = {}): Rec {
  return { username: 'demo', orderid, createdt: `t-${orderid}`, orderstate, areatype: 3, allmoney: 20, nextprice: 2, buynum: 1, goodsList: [goods('g' + orderid)], ...fields }
}

/** One order of each state, plus one of a state outside the set, in server order. */
const ORDERS = [
  order('A1', 1),
  order('B2', 2),
  order('C3', '3'),
  order('D4', 4),
  order('E9', 9),
  order('F1', '1', { areatype: 4 }),
  order('G5', 5),
]

interface ListOptions {
  /**
   * Left out, the fake server keeps its own orders. An empty array replaces them with none.
   */
  orders?: Rec[]
  /**
   * Left out, demo is signed in. Null starts the app signed out.
   */
  signedIn?: string | null
  /** `my_order_detail` fails as if the connection dropped */
  failLoad?: boolean
}

async function orderList(url = LIST + '?state=1', opts: ListOptions = {}) {
  const fake = new FakeServer()
  // Each row is copied because ORDERS is shared between tests. The copy is shallow, so the goods
  // lists are still shared.
  if (opts.orders) fake.db.orders = opts.orders.map((o) => ({ ...o }))
  // Null has to be tested before the ?? operator, which would turn it into demo as well.
  const { t } = await startApp({ signedIn: opts.signedIn === null ? undefined : (opts.signedIn ?? 'demo'), fake })
  // Drops what the start of the app requested, so the log begins with the opening of the page.
  t.requests.length = 0
  if (opts.failLoad) failLoads(t)
  await open(t, url)
  return { t, fake, page: t.page<OrderListPage>() }
}

function failLoads(t: TestPlatform) {
  // The current handler is kept so that the other requests are still answered as before. The
  // wrapper has to be in place before the page opens, since opening starts the load.
  const inner = t.server
  t.server = (rec) => (rec.path.endsWith('/my_order_detail') ? ({ fail: 'request:fail abort' } as TestReply) : inner(rec))
}

const ids = (cards: OrderCard[]) => cards.map((c) => c.orderid)
/**
 * One row per tab: its indicator state, whether it was filled, and its order numbers. An untouched
 * tab reads 'more', false and an empty list.
 */
const tabs = (page: OrderListPage) => page.navList.map((tab) => [tab.loadingType, tab.loaded, ids(tab.orderList)])

describe('opening the list', () => {
  it('from the me tab: "待支付" first, filled 600 ms after the one load with its unpaid orders', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    await t.shell.switchTab('/pages/tabBar/me/me')
    await t.settle()
    t.requests.length = 0
    ;(t.shell.state.tabPages['/pages/tabBar/me/me']!.model as MePage).goorder()
    await t.settle()
    const page = t.page<OrderListPage>()
    expect([t.top()!.route, page.tabCurrentIndex, page.navList.map((n) => n.text)]).toEqual([LIST, 1, ['全部', '待支付', '待发货', '待收货', '已完成']])
    expect(t.requestsTo('my_order_detail').map((r) => r.query)).toEqual([{ username: 'demo' }])
    expect(page.navList[1].loadingType).toBe('loading')
    // Pins the delay from both sides: at 599 ms the tab is still empty, and one more millisecond
    // fills it.
    await t.advance(599)
    expect(page.navList[1].orderList).toEqual([])
    await t.advance(1)
    const shown = page.navList[1].orderList
    expect(ids(shown)).toEqual(['202405180001', '202405180002', '202405180003'])
    expect(shown.map((c) => [c.stateTip, c.stateTipColor, page.canPay(c), page.hasActionRow(c)])).toEqual(
      Array(3).fill(['待付款', ACCENT, true, true]),
    )
    // The other four tabs are untouched, because a tab is filled when it is shown and not when the
    // orders arrive.
    expect(tabs(page).filter((_t, i) => i !== 1)).toEqual(Array(4).fill(['more', false, []]))
  })

  it.each([
    ['1', 1],
    ['4', 4],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('query state %s shows tab %s', async (state, index) => {
    // The rows show that the whole numbers 0 to 4 select a tab, while a missing, empty,
    // out-of-range, fractional or non-numeric state falls back to tab 0.
    const { page } = await orderList(state === undefined ? LIST : `${LIST}?state=${state}`, { orders: [] })
    expect(page.tabCurrentIndex).toBe(index)
  })

  it.each([
    ['no signed-in member', { signedIn: null }, 0],
    ['a failed load', { failLoad: true }, 1],
  ])('%s: the tabs stay empty and unfilled and no page opens', async (_n, opts: ListOptions, sent) => {
    const { t, page } = await orderList(LIST + '?state=1', opts)
    // Far longer than the 600 ms fill, so a fill that was still scheduled would show up. The tab
    // change that follows must not start a second load either.
    await t.advance(5000)
    page.changeTab(0)
    await t.advance(5000)
    expect(t.requestsTo('my_order_detail')).toHaveLength(sent)
    expect(tabs(page)).toEqual(Array(5).fill(['more', false, []]))
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', LIST])
  })

  it('an empty reply: every tab, once filled, is empty', async () => {
    const { t, page } = await orderList(LIST + '?state=0', { orders: [] })
    for (let i = 0; i < 5; i++) {
      page.changeTab(i)
      await t.advance(600)
    }
    expect(tabs(page)).toEqual(Array(5).fill(['noMore', true, []]))
  })
})

describe('tabs and cards', () => {
  // Tab 0 holds everything, including E9, whose state belongs to no other tab. The rest match the
  // state by value whatever its type: tab 1 takes A1 with the number 1 and F1 with the string '1'.
  it.each([
    [0, ['A1', 'B2', 'C3', 'D4', 'E9', 'F1', 'G5']],
    [1, ['A1', 'F1']],
    [2, ['B2']],
    [3, ['C3']],
    [4, ['D4']],
  ])('tab %s holds its orders in server order', async (index, expected) => {
    const { t, page } = await orderList(`${LIST}?state=${index}`, { orders: ORDERS })
    await t.advance(600)
    expect(ids(page.navList[index].orderList)).toEqual(expected)
  })

  it('each state gets its text, colour, action and action row', async () => {
    const { t, page } = await orderList(`${LIST}?state=0`, { orders: ORDERS })
    await t.advance(600)
    const shown = page.navList[0].orderList.map((c) => [
      c.orderid, c.stateTip, c.stateTipColor, page.canPay(c), page.canDelete(c), page.hasActionRow(c),
    ])
    // Only state 1 can be paid and only the state outside the set can be deleted, and that closed
    // card is also the one without an action row. States 3, 4 and 5 have no text but keep the row.
    expect(shown).toEqual([
      ['A1', '待付款', ACCENT, true, false, true],
      ['B2', '待发货', ACCENT, false, false, true],
      ['C3', '', ACCENT, false, false, true],
      ['D4', '', ACCENT, false, false, true],
      ['E9', '订单已关闭', GREY, false, true, false],
      ['F1', '待付款', ACCENT, true, false, true],
      ['G5', '', ACCENT, false, false, true],
    ])
  })

  it('a card carries the order fields, the goods pictures and the order kind', async () => {
    const rows = [
      order('E1', 1, { areatype: 4, buynum: 3, nextprice: 6, ordertype: 2, zznum: 7, gznum: 8, ggval: '知县' }),
      order('N1', 1, { goodsList: null }),
    ]
    const { t, page } = await orderList(`${LIST}?state=0`, { orders: rows })
    await t.advance(600)
    const [equity, bare] = page.navList[0].orderList
    // Several fields change their name on the way to the card: createdt becomes time, orderstate
    // state, buynum allnum and nextprice yhprice.
    expect(equity).toMatchObject({
      time: 't-E1', state: 1, allnum: 3, areatype: 4, orderid: 'E1', ordertype: 2, zznum: 7, gznum: 8, allmoney: 20, ggval: '知县', yhprice: 6,
      areatypenm: '权益订单',
    })
    expect(equity.goodsList.map((g) => g.image)).toEqual([`${settings.baseUrl}/upload/gE1.jpg`])
    expect([bare.areatypenm, bare.goodsList]).toEqual(['普通订单', []])
  })

  // With one goods line on an order of areatype 4, pronum decides what is shown. At 0 the line
  // reads L3, one piece and xsprice, 5980. At 2 it drops the spec, shows two pieces and takes
  // preprice, 99. The other two rows expect null.
  it.each([
    ['equity line with pronum 0: spec, "  x 1" and xsprice', { areatype: 4 }, [goods('权益', { pronum: 0, ggval: 'L3', xsprice: 5980, preprice: 1 })], { ggval: 'L3', quantity: '  x 1', price: 5980 }],
    ['equity line with pronum 2: no spec, "  x 2" and preprice', { areatype: '4' }, [goods('权益', { pronum: 2, ggval: 'L3', xsprice: 5980, preprice: 99 })], { ggval: '', quantity: '  x 2', price: 99 }],
    ['ordinary order: no such line', { areatype: 3 }, [goods('苹果', { pronum: 0 })], null],
    ['three goods lines: pictures only', { areatype: 4 }, [goods('a'), goods('b'), goods('c')], null],
  ])('%s', async (_n, fields, goodsList, expected) => {
    const { t, page } = await orderList(`${LIST}?state=0`, { orders: [order('X', 1, { ...fields, goodsList })] })
    await t.advance(600)
    const card = page.navList[0].orderList[0]
    expect(equityLine(card)).toEqual(expected)
    // The pictures do not depend on the equity line: the card keeps its goods even where that line
    // is null.
    expect(card.goodsList).toHaveLength(goodsList.length)
  })

  it('a tab shown again shows the same cards at once, without loading again', async () => {
    const { t, page } = await orderList(`${LIST}?state=1`, { orders: ORDERS })
    await t.advance(600)
    const first = page.navList[1].orderList
    page.tabClick(3)
    page.changeTab(3)
    await t.advance(600)
    page.tabClick(1)
    page.changeTab(1)
    expect(page.navList[1].loadingType).toBe('noMore')
    // toBe compares identity, so the tab must keep the very same array and not build an equal one.
    expect(page.navList[1].orderList).toBe(first)
    page.loadData() // the bottom of a filled tab loads nothing
    await t.advance(600)
    expect(ids(page.navList[1].orderList)).toEqual(['A1', 'F1'])
    expect(t.requestsTo('my_order_detail')).toHaveLength(1)
  })

  it('a tab swiped to before the orders arrive is filled when they arrive', async () => {
    const fake = new FakeServer()
    fake.db.orders = ORDERS.map((o) => ({ ...o }))
    const { t } = await startApp({ signedIn: 'demo', fake })
    const inner = t.server
    // Replaced by the real release function once the held reply exists, so it must not be called
    // before the page has asked for its orders.
    let deliver = () => {}
    t.server = async (rec) => {
      const out = await inner(rec)
      return rec.path.endsWith('/my_order_detail') ? new Promise<TestReply>((r) => (deliver = () => r(out))) : out
    }
    await open(t, `${LIST}?state=1`)
    const page = t.page<OrderListPage>()
    page.changeTab(2)
    // Longer than the fill delay, which shows that the tab waits for the orders and not just for
    // the time to pass.
    await t.advance(1000)
    expect(tabs(page)[2]).toEqual(['more', false, []])
    deliver()
    await t.settle()
    await t.advance(600)
    // Only the tab in front when the orders arrive is filled. Tab 1, which the query selected, was
    // left before that and stays untouched.
    expect(tabs(page)).toEqual([
      ['more', false, []],
      ['more', false, []],
      ['noMore', true, ['B2']],
      ['more', false, []],
      ['more', false, []],
    ])
  })
})

describe('card actions', () => {
  it('"立即支付" opens the cashier for the order, once for a double tap', async () => {
    const { t, page } = await orderList(`${LIST}?state=1`, { orders: ORDERS })
    await t.advance(600)
    const card = page.navList[1].orderList[1]
    // Both calls are made before anything is awaited, so the second one arrives while the first is
    // still running.
    void page.gopay(card)
    void page.gopay(card)
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', LIST, '/pages/money/pay'])
    expect(t.top()!.query).toEqual({ orderid: 'F1' })
  })

  it('deleting a closed order removes its card after 600 ms on the phone only; it is back on the next opening', async () => {
    const { t, fake, page } = await orderList(`${LIST}?state=0`, { orders: ORDERS })
    await t.advance(600)
    t.requests.length = 0
    // The argument is a position, and 4 is E9. Once E9 is gone F1 moves up to 4, so a second
    // removal by position would take F1, which the list below still expects.
    page.deleteOrder(4)
    page.deleteOrder(4) // a double tap removes one card
    expect(t.loading).toBe('请稍后')
    await t.advance(599)
    expect(ids(page.navList[0].orderList)).toContain('E9')
    await t.advance(1)
    expect(ids(page.navList[0].orderList)).toEqual(['A1', 'B2', 'C3', 'D4', 'F1', 'G5'])
    expect(t.loading).toBeNull()
    // Nothing is sent and the server keeps E9, which is why the next opening shows it again.
    expect(t.requests).toEqual([])
    expect(fake.db.orders.map((o) => o.orderid)).toContain('E9')

    await t.shell.navigateBack()
    await open(t, `${LIST}?state=0`)
    await t.advance(600)
    expect(ids(t.page<OrderListPage>().navList[0].orderList)).toContain('E9')
  })

  it('a delete followed by a tab change removes the closed card, not a card of the other tab', async () => {
    // On tab 0 position 1 is the closed E9, but on tab 1, which holds A1 and A2, it is A2. The
    // removal runs after the tab has changed, so looking the position up only then would delete
    // the wrong card.
    const { t, page } = await orderList(`${LIST}?state=1`, { orders: [order('A1', 1), order('E9', 9), order('A2', 1)] })
    await t.advance(600)
    page.changeTab(0)
    await t.advance(600)
    page.deleteOrder(1)
    page.tabClick(1)
    page.changeTab(1)
    await t.advance(600)
    expect(ids(page.navList[0].orderList)).toEqual(['A1', 'A2'])
    expect(ids(page.navList[1].orderList)).toEqual(['A1', 'A2'])
  })

  it('the delete icon of an order that is not closed does nothing', async () => {
    const { t, page } = await orderList(`${LIST}?state=0`, { orders: ORDERS })
    await t.advance(600)
    // Position 0 is A1, an unpaid order: no indicator may appear and all seven cards must remain.
    page.deleteOrder(0)
    await t.advance(600)
    expect([t.loading, page.navList[0].orderList]).toMatchObject([null, { length: 7 }])
  })
})
