/*
 * Runs the type search page model against a fake server and checks the requests it sends and the
 * state it ends in, without rendering anything. A test opens the page, calls its methods as taps
 * and pulls would, lets pending work finish with `t.settle()`, then compares page fields with the
 * recorded queries. Opening the page asks for the first-level strip, while goods are listed only
 * once `downCallback`, a strip choice or a search runs. Strip methods take positions, whereas
 * requests carry type ids, so the two numberings must not be mixed. Tests about late or failed
 * answers hold back or replace fake server operations before the request goes out.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { RecordedRequest, TestPlatform, TestReply } from '@/platform/testing'
import { settings } from '@/app/settings'
import { priceText } from '@/common/list'
import SearchTypePage from '@/pages/search/index/index/model'
import { FakeServer, Reply } from '../../fake-server/server'
import { searchOps } from '../../fake-server/ops/search'

const ROUTE = '/pages/search/index/index'
/**
 * Position in this list is the `tabIndex` of the entry, not its id: position 2 is 粮油副食, which has
 * id 5.
 */
const FIRST = ['全部', '生鲜果蔬', '粮油副食', '家居日用', '数码电器']
/**
 * Spread into an exact `toEqual`, so a key added to or dropped from the list request breaks that
 * test. Values are texts because they are compared as they appear in the query.
 */
const PAGE_KEYS = { pageSize: '10', sortName: 'id', sortType: 'desc' }

/** The fake server with the typed search goods (ids from 300) as its only products. */
function searchGoods(): FakeServer {
  const fake = new FakeServer()
  // `filter` builds a new array, so the list that held the other goods is replaced, not altered.
  fake.db.products = fake.db.products.filter((p) => p.id >= 300)
  return fake
}

async function typeSearch(url = ROUTE) {
  const env = await startApp({ fake: searchGoods() })
  // `t.page()` takes no route, so the page has to be open before it is read.
  await open(env.t, url)
  return { ...env, page: env.t.page<SearchTypePage>() }
}

/** Holds back the replies of the requests that `held` picks until `release` is called. */
function holdBack(t: TestPlatform, held: (rec: RecordedRequest) => boolean) {
  // The current handler is taken before `t.server` is replaced; read inside the wrapper it would
  // be the wrapper itself, calling itself without end.
  const pass = t.server
  let release!: () => void
  // A Promise runs its executor at once, so `release` is set before this function returns, which
  // is what the `!` on its declaration relies on.
  const gate = new Promise<void>((r) => (release = r))
  t.server = async (rec: RecordedRequest): Promise<TestReply> => {
    // A held request reaches the fake server only after the release. The gate is shared and stays
    // open: one `release` frees the waiting requests, and later ones that match are no longer
    // delayed.
    if (held(rec)) await gate
    return pass(rec)
  }
  return () => release()
}

const names = (list: { protype_name: string }[]) => list.map((e) => e.protype_name)
const listQueries = (t: TestPlatform) => t.requestsTo('product_info_list_temp').map((r) => r.query)

describe('type strips', () => {
  it('opened without a query: "全部" heads both strips and is highlighted; the first list asks all types of zone 7', async () => {
    const { t, page } = await typeSearch()
    expect(page.onetypelist.map((e) => [e.id, e.protype_name])).toEqual([
      [-1, '全部'], [3, '生鲜果蔬'], [5, '粮油副食'], [7, '家居日用'], [9, '数码电器'],
    ])
    expect(page.twotypelist).toEqual([{ id: -1, protype_name: '全部', parantid: -1 }])
    expect([page.tabIndex, page.tabIndex1]).toEqual([0, 0])
    // On opening, the second strip holds only "全部", and no request is needed for that.
    expect(t.requestsTo('prodoct_type_show_manage2')).toHaveLength(0)

    // what the pull-to-refresh list does right after it is set up
    page.downCallback()
    await t.settle()
    // Comparing the whole array also proves that exactly one list request went out.
    expect(listQueries(t)).toEqual([
      { ...PAGE_KEYS, sEcho: '1', recordStart: '0', productname: '', areatype: '7', protype_id: '-1', twotype: '-1', product_state: '0' },
    ])
    expect(page.productnm.map((r) => r.areatype)).not.toContain(8)
    // Ten rows are one full page, matching the `pageSize` of 10.
    expect(page.productnm).toHaveLength(10)
  })

  it('a first-level choice loads its second strip with "全部" highlighted and lists the type; "全部" asks parantid -1', async () => {
    const { t, page } = await typeSearch()
    // Position 2 is the type with id 5, hence `parantid` 5 in the strip request and `protype_id` 5
    // in the list request.
    await page.swiptap(2)
    await t.settle()
    expect(t.lastRequest('prodoct_type_show_manage2')!.query).toEqual({ parantid: '5' })
    expect(names(page.twotypelist)).toEqual(['全部', '大米杂粮', '食用油', '调味干货'])
    expect([page.tabIndex, page.tabIndex1, page.onetypeval, page.twotypeval]).toEqual([2, 0, 5, -1])
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '1', protype_id: '5', twotype: '-1', areatype: '7' })
    expect(page.productnm.map((r) => r.id)).toEqual([308, 307, 306, 305, 304, 303])

    // Position 1 of the second strip has id 12, which narrows the six rows 308 to 303 down to 305,
    // 304 and 303.
    await page.swiptap1(1)
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ protype_id: '5', twotype: '12' })
    expect(page.productnm.map((r) => r.id)).toEqual([305, 304, 303])

    await page.swiptap(0)
    await t.settle()
    // Unlike opening the page, choosing "全部" by hand does send a second-strip request, with -1 as
    // the parent.
    expect(t.lastRequest('prodoct_type_show_manage2')!.query).toEqual({ parantid: '-1' })
    expect(names(page.twotypelist)).toEqual(['全部'])
    expect(listQueries(t).at(-1)).toMatchObject({ protype_id: '-1', twotype: '-1' })
    // strip choices show no loading indicator
    expect(t.loadingHistory).toEqual([])
  })

  // The taps read `tabIndex` and `tabIndex1` when they are called, so after `swiptap(1)` they hit
  // positions 1 and 0, the ones highlighted at that moment.
  it.each([
    ['first', (p: SearchTypePage) => p.swiptap(p.tabIndex)],
    ['second', (p: SearchTypePage) => p.swiptap1(p.tabIndex1)],
  ])('tapping the highlighted entry of the %s strip sends nothing', async (_n, tap) => {
    const { t, page } = await typeSearch()
    await page.swiptap(1)
    await t.settle()
    // Counted after settling, so that the strip and list requests of `swiptap(1)` are not mistaken
    // for an effect of the second tap.
    const sent = t.requests.length
    await tap(page)
    await t.settle()
    expect(t.requests.length).toBe(sent)
  })

  // The columns after the query are the highlighted positions, the types in the last list request
  // and the number of list requests. An unknown type costs a second request: with 5 and 99 the
  // list first asks for those, then the strip turns out to have no 99 and page 1 is asked again
  // with 5 and -1.
  it.each([
    ['both types known', '?onetypeval=5&twotypeval=12&ifhand=1', [2, 1], ['5', '12'], 1],
    ['an unknown second-level type lists the whole first level', '?onetypeval=5&twotypeval=99&ifhand=1', [2, 0], ['5', '-1'], 2],
    ['an unknown first-level type falls back to all types', '?onetypeval=42&twotypeval=12&ifhand=1', [0, 0], ['-1', '-1'], 2],
    ['without ifhand the types are sent but not highlighted', '?onetypeval=5&twotypeval=12', [0, 0], ['5', '12'], 1],
  ])('preselection, %s', async (_n, query, [tab, tab1], [one, two], lists) => {
    const { t, fake } = await startApp({ fake: searchGoods() })
    // The text is also the beginning of `prodoct_type_show_manage2`, so both strips are held.
    const release = holdBack(t, (rec) => rec.path.includes('/prodoct_type_show_manage'))
    await open(t, ROUTE + query)
    const page = t.page<SearchTypePage>()
    // the list is set up before the strips arrive and asks page 1 with the query's types
    page.downCallback()
    await t.settle()
    // The list has been answered by now and the strips have not. Releasing before the `settle`
    // above would lose the order this test is about.
    release()
    await t.settle()
    expect([page.tabIndex, page.tabIndex1]).toEqual([tab, tab1])
    expect(listQueries(t)).toHaveLength(lists)
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '1', protype_id: one, twotype: two })
    // the grid shows the rows of the types in force
    const shown = fake.db.products.filter(
      (p) => p.areatype === 7 && (one === '-1' || String(p.protype_id) === one) && (two === '-1' || String(p.twotype) === two),
    )
    // Mirrors the request: highest id first, cut to one page of 10. The types are compared as
    // texts because the expected values come from the query.
    expect(page.productnm.map((r) => r.id)).toEqual(shown.map((p) => p.id).sort((a, b) => b - a).slice(0, 10))
    // a preselection is applied once: the member's next choice lists what was chosen
    await page.swiptap(4)
    await t.settle()
    expect([page.tabIndex, page.tabIndex1, page.twotypeval]).toEqual([4, 0, -1])
  })

  it('a failed first strip leaves both strips empty, the list still loads all types and a pull-down asks the strip again', async () => {
    const { t, fake } = await startApp({ fake: searchGoods() })
    // Has to be replaced before `open`, since the first strip is requested while the page opens.
    fake.ops.prodoct_type_show_manage = () => Reply.text('bad gateway', 502)
    await open(t, ROUTE)
    const page = t.page<SearchTypePage>()
    expect([page.onetypelist, page.twotypelist]).toEqual([[], []])
    expect(t.logs.some((l) => l.startsWith('fail{'))).toBe(true)
    page.downCallback()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ protype_id: '-1', twotype: '-1' })
    // The failure leaves a log line but no toast.
    expect(t.toasts).toEqual([])

    fake.ops.prodoct_type_show_manage = searchOps.prodoct_type_show_manage
    page.downCallback()
    await t.settle()
    expect(names(page.onetypelist)).toEqual(FIRST)
  })

  it('a failed second strip puts the first strip back on the entry the grid shows', async () => {
    const { t, page, fake } = await typeSearch()
    await page.swiptap(2)
    // Needs the second strip that `swiptap(2)` loads, so the first choice is awaited before this
    // one.
    await page.swiptap1(1)
    await t.settle()
    const lists = listQueries(t).length
    fake.ops.prodoct_type_show_manage2 = () => Reply.text('', 500)
    await page.swiptap(3)
    await t.settle()
    // The failed choice of position 3 is undone as a whole: positions 2 and 1 and ids 5 and 12 are
    // back, matching the rows still in the grid. No new list request is needed for that.
    expect([page.tabIndex, page.tabIndex1, page.onetypeval, page.twotypeval]).toEqual([2, 1, 5, 12])
    expect(names(page.twotypelist)).toEqual(['全部', '大米杂粮', '食用油', '调味干货'])
    expect(listQueries(t)).toHaveLength(lists)
  })

  it('a second strip that answers after a later choice is dropped', async () => {
    const { t, page } = await typeSearch()
    const release = holdBack(t, (rec) => rec.query.parantid === '3')
    // Not awaited here: its strip request, `parantid` 3, is held, so awaiting it before
    // `release()` would block the test.
    const first = page.swiptap(1)
    await t.settle()
    await page.swiptap(2)
    await t.settle()
    release()
    await first
    await t.settle()
    expect(names(page.twotypelist)).toEqual(['全部', '大米杂粮', '食用油', '调味干货'])
    // The overtaken choice must not list its goods either, so type 3 never appears among the list
    // queries.
    expect(listQueries(t).map((q) => q.protype_id)).toEqual(['5'])
  })
})

describe('type search list', () => {
  it('a search sends the input text from page 1; later pages keep the searched text; an empty input sends ""', async () => {
    const { t, page } = await typeSearch()
    page.downCallback()
    await t.settle()
    // Asks for more rows before the search, so that `sEcho` 1 afterwards shows a return to the
    // first page.
    page.onReachBottom()
    await t.settle()
    page.keyword = '大米'
    await page.doSearch()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '1', recordStart: '0', productname: '大米' })
    expect(page.productnm.map((r) => r.productname)).toEqual(['东北珍珠大米 10kg', '五常稻花香大米 5kg'])
    // Typed but not searched. The next page must still use 大米, or the grid would mix the results
    // of two texts; `recordStart` 10 skips the ten places of page 1.
    page.keyword = '草莓'
    page.onReachBottom()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '2', recordStart: '10', productname: '大米' })

    page.keyword = ''
    await page.doSearch()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '1', recordStart: '0', productname: '' })
    // One entry for the whole test, although `doSearch` ran twice.
    expect(t.loadingHistory).toEqual(['加载中'])
  })

  it('cards show the picture from the server, sales, the badge and the split price; a tap opens the product page', async () => {
    const { t, page, fake } = await typeSearch()
    // The rows vary one thing at a time: price as number or text, missing sales, and a picture
    // that is relative, absolute or absent.
    fake.db.products = [
      { id: 1, areatype: 7, productname: 'a', preprice: 99, salenum: null, ifme: 0, show_product_url: '/upload/a.jpg' },
      { id: 2, areatype: 7, productname: 'b', preprice: '12.50', salenum: 3, ifme: 1, show_product_url: 'http://cdn.test/b.jpg' },
      { id: 3, areatype: 7, productname: 'c', preprice: 12.05, salenum: 0, ifme: 0 },
      { id: 4, areatype: 7, productname: 'd', preprice: 0.5, salenum: 1, ifme: 0 },
    ]
    page.downCallback()
    await t.settle()
    // A whole 99 gains two decimals, 0.5 is not padded, and the text 12.50 keeps its zero. Null
    // sales become 0, and `ifme` 1 turns `selfRun` off. Only the relative picture path gets the
    // base URL in front; a missing one becomes an empty text.
    expect(page.productnm.map((r) => [r.id, priceText(r), r.salenum, page.selfRun(r), r.show_product_url])).toEqual([
      [4, '¥0.5', 1, true, ''],
      [3, '¥12.05', 0, true, ''],
      [2, '¥12.50', 3, false, 'http://cdn.test/b.jpg'],
      [1, '¥99.00', 0, true, settings.baseUrl + '/upload/a.jpg'],
    ])
    // Rows are sorted by id downwards, so the first card is product 4.
    await page.godetail(page.productnm[0])
    expect(t.navigations.at(-1)!.url).toBe('/pages/detail/ditandt/index?productid=4')
  })
})
