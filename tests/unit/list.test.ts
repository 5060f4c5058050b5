/*
 * Tests the shared list code from its small parts up to the pager: the page query, price
 * splitting, row preparation and zone labels first, then whole paging runs. The paging tests
 * create a Pager directly on a started app and compare the requests sent with the rows shown. A
 * gate in front of the server can hold single replies back, which makes late, failed and
 * out-of-order answers repeatable. Rows are listed by id downwards, ten to a page.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import { pageTimers } from '@/platform/shell'
import type { RecordedRequest, TestPlatform, TestReply } from '@/platform/testing'
import { settings } from '@/app/settings'
import { zoneLabel, zoneOfTlid } from '@/common/catalogue'
import { PageQuery, Pager, PriceSplit, prepareRow, priceText, type ListRow } from '@/common/list'
import { Reply } from '../../fake-server/server'

describe('PageQuery', () => {
  // The start row is the page number less one, times ten: page 3 starts at (3 - 1) * 10 = 20.
  it.each([
    [1, 0],
    [2, 10],
    [3, 20],
  ])('page %i starts at row %i', (sEcho, recordStart) => {
    expect(PageQuery(sEcho)).toEqual({ pageSize: 10, sEcho, recordStart, sortName: 'id', sortType: 'desc' })
  })
})

describe('PriceSplit', () => {
  // The whole part becomes a number, but the decimals stay text, so 12.05 keeps its '05'. Decimals
  // are not padded: the number 12.5 gives '5' while the text '12.50' gives '50'. Only when none
  // are given does '00' stand in.
  it.each([
    [12, 12, '00', '¥12.00'],
    [12.5, 12, '5', '¥12.5'],
    [12.05, 12, '05', '¥12.05'],
    [0.5, 0, '5', '¥0.5'],
    ['12.50', 12, '50', '¥12.50'],
    ['99', 99, '00', '¥99.00'],
    [' 7.25 ', 7, '25', '¥7.25'],
    [19.99, 19, '99', '¥19.99'],
    ['12.', 12, '00', '¥12.00'],
  ])('%j gives %j and %j, shown %s', (preprice, zsprice, xsprice, shown) => {
    const parts = PriceSplit(preprice)
    expect(parts).toEqual({ zsprice, xsprice })
    expect(priceText(parts)).toBe(shown)
  })

  // A null whole part marks a value that is no price. It must differ from 0, which is a real whole
  // part, as in 0.5.
  it.each([null, undefined, '', 'abc', '12.5.1', NaN])('%j is no price and shows nothing', (preprice) => {
    const parts = PriceSplit(preprice)
    expect(parts.zsprice).toBeNull()
    expect(priceText(parts)).toBe('')
  })
})

describe('row preparation', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['3', '3'],
    [8, 8],
  ])('salenum %j is kept as %j', (salenum, shown) => {
    expect(prepareRow({ salenum, preprice: 1 }).salenum).toBe(shown)
  })

  it('prefixes the picture path only when asked, and "auto" keeps full addresses', () => {
    const row = { show_product_url: '/upload/p/1.jpg', preprice: '5.5' }
    expect(prepareRow(row)).toMatchObject({ show_product_url: '/upload/p/1.jpg', zsprice: 5, xsprice: '5' })
    expect(prepareRow(row, { picture: 'show_product_url' }).show_product_url).toBe(settings.baseUrl + '/upload/p/1.jpg')
    const full = { show_product_url: 'https://cdn.example/p.jpg' }
    // Under the "auto" rule a full address stays as it is; putting the base address in front would
    // break it.
    expect(prepareRow(full, { picture: 'show_product_url', pictureRule: 'auto' }).show_product_url).toBe('https://cdn.example/p.jpg')
    expect(prepareRow({ show_product_url: null }, { picture: 'show_product_url' }).show_product_url).toBe('')
  })
})

describe('zone list labels', () => {
  // The label depends on the list copy as well as on the zone: zone 2 reads differently in 'index'
  // and 'newindex'. The zone may come as text, as '2' does, and the last row expects an empty
  // label.
  it.each([
    ['index', 2, 9, ' 金额 + '],
    ['index', 3, 12.5, ' 金额 + 12.5 折扣宝'],
    ['zyindex', 7, null, ' 金额'],
    ['newindex', '2', null, ' 兑换券'],
    ['newindex', 9, null, ' 金额'],
    ['newindex', 3, 4, ''],
  ] as const)('%s, zone %j, nextprice %j: %j', (copy, zone, next, label) => {
    expect(zoneLabel(copy, zone, next)).toBe(label)
  })

  // The same tlid stands for different zones in different copies: '2' lists zone 0 in 'index', 7
  // in 'zyindex' and 9 in 'newindex'.
  it.each([
    ['index', '1', 2],
    ['index', '2', 0],
    ['zyindex', '1', 0],
    ['zyindex', '2', 7],
    ['newindex', '2', 9],
    ['newindex', '3', 3],
    ['newindex', undefined, 0],
  ] as const)('%s with tlid %j lists zone %i', (copy, tlid, zone) => {
    expect(zoneOfTlid(copy, tlid)).toBe(zone)
  })
})

// rows of zone 7 (ids 1-n, listed newest first) and one of another zone
const fixture = (n: number) => [
  ...Array.from({ length: n }, (_, i) => ({ id: i + 1, areatype: 7, productname: `商品${i + 1}`, preprice: 10 + i, salenum: null })),
  { id: 999, areatype: 3, productname: '其他', preprice: 1 },
]

/** Requests of the list are answered at once, unless a test holds them. */
function gate(t: TestPlatform) {
  // The original handler is kept, since both the requests let through and the held ones released
  // later are answered by it.
  const inner = t.server
  const held: { sEcho: number; release: (fail?: boolean) => void }[] = []
  let hold: (req: RecordedRequest) => boolean = () => false
  t.server = (req) => {
    // The rule is asked once, when a request arrives. Changing it afterwards does not free a
    // request that is already held.
    if (!hold(req)) return inner(req)
    return new Promise<TestReply>((resolve) => {
      held.push({
        sEcho: Number(req.query.sEcho),
        // The real answer is worked out only on release, so it reflects the server's data at that
        // moment and not at the time of the request.
        release: async (fail) => resolve(fail ? { fail: 'request:fail' } : await inner(req)),
      })
    })
  }
  return {
    hold(pred: (req: RecordedRequest) => boolean) {
      hold = pred
    },
    async release(sEcho: number, fail = false) {
      // Takes the first held request with that page number, and entries are not removed. A test
      // should therefore hold each page number once, and must have held it before releasing it.
      held.find((h) => h.sEcho === sEcho)!.release(fail)
      await t.settle()
    },
  }
}

/**
 * Builds a pager of its own beside the home page. With the default of 25 rows there are two full
 * pages and a third of five, and ids(3) gives 5 down to 1.
 */
async function listEnv(count = 25) {
  const { t, fake } = await startApp()
  fake.db.products = fixture(count)
  const list = new Pager<ListRow>(t, pageTimers(t.clock), 'product_info_list_temp', {
    tag: 'test',
    filters: { areatype: 7, protype_id: -1, twotype: -1, product_state: 0 },
    picture: 'show_product_url',
  })
  const sent = () => t.requestsTo('product_info_list_temp').map((r) => [Number(r.query.sEcho), Number(r.query.recordStart)])
  const shown = () => list.rows.map((r) => r.id)
  /** ids of page n */
  const ids = (n: number) => Array.from({ length: count }, (_, i) => count - i).slice((n - 1) * 10, n * 10)
  return { t, fake, list, sent, shown, ids, gate: gate(t) }
}

describe('paged list', () => {
  it('asks page after page with its filters and appends in order; after the last page it still asks on', async () => {
    const { t, list, sent, shown, ids } = await listEnv()
    await list.reset()
    await list.more()
    await list.more()
    expect(t.lastRequest('product_info_list_temp')!.query).toEqual({
      pageSize: '10', sEcho: '3', recordStart: '20', sortName: 'id', sortType: 'desc',
      areatype: '7', protype_id: '-1', twotype: '-1', product_state: '0',
    })
    expect(shown()).toEqual([...ids(1), ...ids(2), ...ids(3)])
    expect([list.page, list.offset]).toEqual([3, 20])
    // The first row is id 25, the last one made by the fixture, so its price is 10 + 24 = 34.
    expect(list.rows[0]).toMatchObject({ salenum: 0, zsprice: 34, xsprice: '00' })

    await list.more()
    await list.more()
    // Pages 4 and 5 come back empty. They add no rows, but they count as answered and move the
    // page number on to 5.
    expect(sent().slice(3)).toEqual([[4, 30], [5, 40]])
    expect(list.rows).toHaveLength(25)
    expect(list.page).toBe(5)
  })

  it('a pull-down after three pages asks page 1, shows only its rows and ends the indicator after 1000 ms', async () => {
    const { t, list, sent, shown, ids } = await listEnv()
    await list.reset()
    await list.more()
    await list.more()
    list.refreshing = true
    // Kept as a promise so that the state in between can be seen: the loading notice is up and the
    // old rows are gone before the reply arrives.
    const pulled = list.pullDown()
    expect(t.loading).toBe('加载中')
    expect(list.rows).toEqual([])
    await pulled
    expect(t.loading).toBeNull()
    expect(sent().at(-1)).toEqual([1, 0])
    expect(shown()).toEqual(ids(1))
    expect([list.page, list.offset]).toEqual([1, 0])
    await t.advance(999)
    expect(list.refreshing).toBe(true)
    await t.advance(1)
    expect(list.refreshing).toBe(false)
  })

  it('the pull indicator ends at 1000 ms while the reply is still on its way; the loading closes on the late failure', async () => {
    const { t, list, gate } = await listEnv()
    // Holds every request from here on, so the 1000 ms pass with no answer and the indicator can
    // only have ended by its timer.
    gate.hold(() => true)
    list.refreshing = true
    void list.pullDown()
    await t.advance(1000)
    expect(list.refreshing).toBe(false)
    expect(t.loading).toBe('加载中')
    // The loading notice belongs to the request and not to the timer, so it closes only now, on
    // the failure.
    await gate.release(1, true)
    expect(t.loading).toBeNull()
    expect(list.rows).toEqual([])
    expect(t.logs.some((l) => l.startsWith('fail'))).toBe(true)
  })

  it('a failed reach-bottom keeps the page number: the next one asks the same page again', async () => {
    const { fake, list, sent, shown, ids } = await listEnv()
    await list.reset()
    const op = fake.ops.product_info_list_temp
    fake.ops.product_info_list_temp = () => Reply.text('server error', 500)
    // A failed page gives undefined rather than an empty array, so a caller can tell a failure
    // from a page without rows.
    expect(await list.more()).toBeUndefined()
    expect([list.page, list.offset]).toEqual([1, 0])
    fake.ops.product_info_list_temp = op
    await list.more()
    // Page 2 is asked twice because the failure did not move the page number. Had it moved, rows
    // 11 to 20 would never be loaded.
    expect(sent()).toEqual([[1, 0], [2, 10], [2, 10]])
    expect(shown()).toEqual([...ids(1), ...ids(2)])
  })

  it('a reply that arrives after a reset is dropped', async () => {
    const { list, gate, shown, ids } = await listEnv()
    await list.reset()
    gate.hold((r) => r.query.sEcho === '2')
    void list.more()
    // The rule can be lifted straight away because the request for page 2 is already held by then.
    // The pull-down that follows is answered normally.
    gate.hold(() => false)
    await list.pullDown()
    await gate.release(2)
    // Page 2 answers a list that has since been started again, so its rows must not be appended to
    // the new page 1.
    expect(shown()).toEqual(ids(1))
    expect(list.page).toBe(1)
  })

  it('pages answering out of order are appended in page order; pages behind a failed one are dropped', async () => {
    const { t, list, gate, sent, shown, ids } = await listEnv(45)
    await list.reset()
    gate.hold((r) => r.query.sEcho === '2')
    void list.more()
    gate.hold(() => false)
    // Not awaited yet: page 3 has its answer but must wait for page 2, so awaiting it before the
    // release would never end.
    const third = list.more()
    await t.settle()
    // Page 3 has arrived by now, yet still only page 1 is shown, since appending it would leave a
    // gap.
    expect(shown()).toEqual(ids(1))
    await gate.release(2)
    expect(await third).toHaveLength(10)
    expect(shown()).toEqual([...ids(1), ...ids(2), ...ids(3)])

    // page 4 fails while page 5 has already come: 5 would leave a gap
    gate.hold((r) => r.query.sEcho === '4')
    void list.more()
    gate.hold(() => false)
    // A new call does not wait for the open one: with page 4 still pending it already asks for
    // page 5.
    void list.more()
    await gate.release(4, true)
    expect(list.rows).toHaveLength(30)
    // The failure takes page 5 down with it, and the number returns to 3, the last page shown
    // without a gap.
    expect(list.page).toBe(3)
    await list.more()
    // The next call therefore asks for page 4 once more, starting at row 30, and does not carry on
    // with page 6.
    expect(sent().slice(3)).toEqual([[4, 30], [5, 40], [4, 30]])
    expect(shown()).toEqual([1, 2, 3, 4].flatMap(ids))
  })
})
