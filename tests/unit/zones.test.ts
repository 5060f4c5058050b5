/*
 * Drives the three list pages under /pages/classify/index through their page models, against a
 * fake server, and compares the recorded requests with the state the models end up in. Most tests
 * go through zonePage, which starts the app, puts a gate in front of the server, opens the route
 * and runs a first pull-down before handing back the page with a few readers. Replies arrive
 * asynchronously, so a test awaits the page's own promise or settles the platform before it looks
 * at rows, or leaves the promise pending to see the state in between. Tests that must change the
 * server or hold requests before the page opens start the app themselves.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { routeUrl } from '@/platform/shell'
import type { RecordedRequest, TestPlatform, TestReply } from '@/platform/testing'
import { settings } from '@/app/settings'
import type { ZoneListPage } from '@/pages/classify/index/zones'
import { reply, Reply, type Rec } from '../../fake-server/server'

/**
 * The value is also the last segment of the route that zonePage opens.
 */
type Copy = 'index' | 'zyindex' | 'newindex'
const LIST = 'product_info_list_yh'
/**
 * Query values are recorded as strings, so numbers are quoted here. Later pages count up from
 * this: page 2 has sEcho '2' and recordStart '10', page 3 has '3' and '20'.
 */
const PAGE1 = { pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc' }

/** Holds the requests a test picks until it lets them go. */
function gate(t: TestPlatform) {
  // Keep the server that was installed before, since the wrapper below takes its place and still
  // needs it for the answers.
  const inner = t.server
  // Entries stay in arrival order and are not removed on release, so an index means the same
  // request for the whole test.
  const held: { req: RecordedRequest; go: (fail?: boolean) => void }[] = []
  // Until hold is called nothing is picked, and requests pass straight through.
  let pick: (req: RecordedRequest) => boolean = () => false
  t.server = (req) => {
    if (!pick(req)) return inner(req)
    return new Promise<TestReply>((resolve) => {
      // The real server is asked on release, not on arrival, so the reply reflects the fake data
      // as it is then. A failure resolves with a fail reply instead of rejecting, and the server
      // is not asked at all.
      held.push({ req, go: async (fail) => resolve(fail ? { fail: 'request:fail' } : await inner(req)) })
    })
  }
  return {
    hold(p: (req: RecordedRequest) => boolean) {
      pick = p
    },
    // Index i must already have arrived, or held[i] is undefined and this throws. Settling
    // afterwards lets the page work through the reply before the test goes on.
    async release(i: number, fail = false) {
      held[i].go(fail)
      await t.settle()
    },
  }
}

/** Opens a zone page; `setUp` runs the list's own first pull-down as the view does once it is set up. */
async function zonePage(copy: Copy, query: Record<string, string>, opts: { products?: Rec[]; setUp?: boolean; signedIn?: string } = {}) {
  const env = await startApp({ signedIn: opts.signedIn })
  // Rows are swapped before the page opens, because the load handler may already ask for the list.
  if (opts.products) env.fake.db.products = opts.products
  const g = gate(env.t)
  // Counted after start-up and before the page opens, so that sent can cut off what the app asked
  // on its own.
  const before = env.t.requests.length
  await open(env.t, routeUrl(`/pages/classify/index/${copy}`, query))
  const page = env.t.page<ZoneListPage>()
  if (opts.setUp !== false) {
    page.downCallback()
    await env.t.settle()
  }
  // These readers are functions so that each call sees the requests and rows of that moment, not
  // those at opening.
  const listQueries = () => env.t.requestsTo(LIST).map((r) => r.query)
  /** requests of the zone page (the home tab's start-up requests left out) */
  const sent = () => env.t.requests.slice(before)
  return { ...env, page, gate: g, listQueries, sent, ids: () => page.productnm.map((r) => r.id) }
}

describe('zone page query', () => {
  // The same tlid means a different zone on each copy: '2' gives 0 on index, 7 on zyindex and 9 on
  // newindex. A tlid the copy does not know falls to zone 0 but keeps its title.
  it.each([
    ['index', '1', 2],
    ['index', '3', 3],
    ['index', '2', 0],
    ['zyindex', '2', 7],
    ['zyindex', '3', 3],
    ['zyindex', '1', 0],
    ['newindex', '1', 2],
    ['newindex', '2', 9],
    ['newindex', '3', 3],
    ['newindex', '7', 0],
  ] as const)('%s with tlid %s titles the page and lists zone %i', async (copy, tlid, zone) => {
    // The space and the & in the title check that it survives being packed into the route and read
    // back.
    const { t, page, listQueries } = await zonePage(copy, { tlnm: '低碳 专区&1', tlid })
    expect(t.top()!.title).toBe('低碳 专区&1')
    expect(page.title_name).toBe('低碳 专区&1')
    expect(page.areatype).toBe(zone)
    // The number of list requests differs between copies, so each one is compared with the zone.
    // The length check that follows keeps an empty list from passing.
    expect(listQueries().map((q) => q.areatype)).toEqual(listQueries().map(() => String(zone)))
    expect(listQueries().length).toBeGreaterThan(0)
  })

  // Title and tlid count only together. With a title of two spaces, tlid '1' on index gives zone
  // 0, although with a real title it gives zone 2.
  it.each([
    ['index', {}],
    ['zyindex', { tlid: '2' }],
    ['newindex', { tlnm: '', tlid: '1' }],
    ['index', { tlnm: '  ', tlid: '1' }],
  ] as const)('%s opened with %j: empty title, zone 0, no strips; the list still asks page 1', async (copy, query) => {
    const { t, page, listQueries } = await zonePage(copy, query)
    expect(t.top()!.title).toBe('')
    expect(page.areatype).toBe(0)
    expect(t.requestsTo('one_type_list')).toHaveLength(0)
    expect(page.onetypelist).toEqual([])
    // This single request is the pull-down run by zonePage; without a zone the load handler adds
    // none.
    expect(listQueries()).toHaveLength(1)
    expect(listQueries()[0]).toMatchObject({ ...PAGE1, areatype: '0', productname: '', ifdt: '1' })
    // nothing is listed in zone 0: the grid shows its empty picture
    expect(page.productnm).toEqual([])
  })
})

describe('zone page requests at load', () => {
  // setUp is off so that the requests of the load handler can be seen before the first pull-down
  // adds its own.
  it.each(['index', 'zyindex'] as const)('%s asks page 1 and the first strip; the second strip reloads the list', async (copy) => {
    const { t, page, listQueries, ids } = await zonePage(copy, { tlnm: '专区', tlid: '3' }, { setUp: false })
    const keys = { ...PAGE1, areatype: '3', productname: '', ifdt: '1', onetype: '0', twotype: '0' }
    expect(t.requestsTo('one_type_list').map((r) => r.query)).toEqual([{}])
    expect(t.requestsTo('two_type_list').map((r) => r.query)).toEqual([{ onetype: '0' }])
    // the load handler's page 1, then page 1 again for the first second-level type
    expect(listQueries()).toEqual([keys, keys])
    expect(page.onetypelist.map((r) => r.typenm)).toEqual(['全部', '生鲜果蔬', '家居日用', '数码电器'])
    expect(page.twotypelist.map((r) => r.typenm)).toEqual(['全部', '时令水果', '新鲜蔬菜', '米面粮油', '清洁用品', '收纳整理', '充电配件', '节能照明'])
    expect([page.tabIndex, page.tabIndex1, page.onetypeval, page.twotypeval]).toEqual([0, 0, 0, 0])
    // the list's own first pull-down asks page 1 a third time
    page.downCallback()
    await t.settle()
    expect(listQueries()).toEqual([keys, keys, keys])
    expect(page.productnm).toHaveLength(10)
    // Three replies for page 1 have come in by now; distinct ids show that they replaced one
    // another instead of piling up.
    expect(new Set(ids()).size).toBe(10)
    expect(t.loading).toBeNull()
  })

  it('newindex asks nothing at load; its list sends no type keys', async () => {
    const { t, listQueries, sent } = await zonePage('newindex', { tlnm: '专区', tlid: '2' }, { setUp: false })
    expect(sent()).toHaveLength(0)
    t.page<ZoneListPage>().downCallback()
    await t.settle()
    // toEqual compares the whole query, so an onetype or twotype key would fail here.
    expect(listQueries()).toEqual([{ ...PAGE1, areatype: '9', productname: '', ifdt: '1' }])
    expect(t.requestsTo('one_type_list')).toHaveLength(0)
  })

  it('of the three page-1 requests at load, the grid keeps the rows of the last one, whatever order they answer in', async () => {
    // zonePage would open the page before the test could set the gate, so the steps are done by
    // hand.
    const env = await startApp()
    const g = gate(env.t)
    g.hold((r) => r.path.endsWith('/' + LIST))
    await open(env.t, routeUrl('/pages/classify/index/index', { tlnm: '专区', tlid: '3' }))
    const page = env.t.page<ZoneListPage>()
    // the load handler's request and the second strip's are on their way; the list's set-up comes last
    page.searchcont = '苹果'
    page.downCallback()
    await env.t.settle()
    expect(env.t.requestsTo(LIST).map((r) => r.query.productname)).toEqual(['', '', '苹果'])
    // The newest request answers first and the two older ones after it. Their unfiltered rows must
    // be dropped, leaving the two matches.
    await g.release(2)
    await g.release(0)
    await g.release(1)
    expect(page.productnm.map((r) => r.id)).toEqual([212, 102])
  })
})

// one row of each kind a card shows
const cardRows = (zone: number): Rec[] => [
  { id: 11, areatype: zone, productname: '甲', preprice: 99, nextprice: 5, salenum: null, ifme: 0, wareQD: '清单甲', areanm: '杭州', show_product_url: '/p/11.jpg' },
  { id: 10, areatype: zone, productname: '乙', preprice: '12.50', nextprice: '1.5', salenum: 7, ifme: 1, wareQD: '清单乙', areanm: '洛川', show_product_url: 'https://cdn.example/10.jpg' },
]

describe('zone page cards', () => {
  // Prices are shown as sent, so '12.50' keeps its zero. In zone 3 of index a nextprice of '1.5'
  // gives ' 金额 + 1.5 折扣宝', while zone 2 leaves the number out. The shop line needs ifme 0 and is
  // off on newindex even then.
  it.each([
    ['index', '1', 2, [['¥99', ' 金额 + ', '清单甲', true], ['¥12.50', ' 金额 + ', '清单乙', false]]],
    ['index', '3', 3, [['¥99', ' 金额 + 5 折扣宝', '清单甲', true], ['¥12.50', ' 金额 + 1.5 折扣宝', '清单乙', false]]],
    ['zyindex', '2', 7, [['¥99', ' 金额', '清单甲', true], ['¥12.50', ' 金额', '清单乙', false]]],
    ['zyindex', '3', 3, [['¥99', ' 金额', '清单甲', true], ['¥12.50', ' 金额', '清单乙', false]]],
    ['newindex', '1', 2, [['¥99', ' 兑换券', '产地：杭州', false], ['¥12.50', ' 兑换券', '产地：洛川', false]]],
    ['newindex', '2', 9, [['¥99', ' 金额', '产地：杭州', false], ['¥12.50', ' 金额', '产地：洛川', false]]],
    ['newindex', '3', 3, [['¥99', '', '产地：杭州', false], ['¥12.50', '', '产地：洛川', false]]],
  ] as const)('%s, tlid %s (zone %i): price, label, second line, shop line', async (copy, tlid, zone, cards) => {
    const { page } = await zonePage(copy, { tlnm: '专区', tlid }, { products: cardRows(zone) })
    expect(page.productnm.map((r) => [page.priceOf(r), page.labelOf(r), page.secondLine(r), page.shopLine(r)])).toEqual(cards)
    // the badge goes with ifme 0 on every copy; a null salenum shows 0
    expect(page.productnm.map((r) => [page.selfRun(r), r.salenum])).toEqual([[true, 0], [false, 7]])
    // server paths get the server's address, full addresses are kept
    expect(page.productnm.map((r) => r.show_product_url)).toEqual([settings.baseUrl + '/p/11.jpg', 'https://cdn.example/10.jpg'])
  })

  it('a row without a price shows no price and no label', async () => {
    // nextprice is set on purpose: the missing preprice alone must be enough to blank the label.
    const { page } = await zonePage('index', { tlnm: '专区', tlid: '3' }, { products: [{ id: 1, areatype: 3, preprice: null, nextprice: 2 }] })
    expect([page.priceOf(page.productnm[0]), page.labelOf(page.productnm[0])]).toEqual(['', ''])
  })

  it.each(['index', 'zyindex', 'newindex'] as const)('%s shows a loadable picture for both forms the server sends', async (copy) => {
    const { page } = await zonePage(copy, { tlnm: '专区', tlid: '3' })
    // the fake server sends full addresses for even ids and server paths for odd ones
    expect(page.productnm.map((r) => r.show_product_url)).toEqual(page.productnm.map((r) => `${settings.baseUrl}/upload/zone/${r.id}.jpg`))
  })
})

describe('zone page search', () => {
  it('searches the box text from page 1; later pages keep that text until the next reset', async () => {
    const { t, page, listQueries, ids } = await zonePage('index', { tlnm: '专区', tlid: '1' })
    // Loading a second page first shows that the search goes back to sEcho 1 instead of counting
    // on.
    await page.onReachBottom()
    await t.settle()
    page.searchcont = '米'
    // Not awaited yet, so the loading text and the emptied grid can be seen while the request is
    // under way.
    const searching = page.gosearch()
    expect(t.loading).toBe('加载中')
    expect(page.productnm).toEqual([])
    await searching
    expect(t.loading).toBeNull()
    expect(listQueries().at(-1)).toMatchObject({ ...PAGE1, areatype: '2', productname: '米', onetype: '0', twotype: '0' })
    expect(ids()).toEqual([205, 204])
    // typed but not confirmed: the next page still belongs to the search shown
    page.searchcont = '灯'
    page.onReachBottom()
    await t.settle()
    // The offset follows the page number, not the rows shown: the search found two rows, yet page
    // 2 starts at record 10. It brings nothing, so the grid stays the same.
    expect(listQueries().at(-1)).toMatchObject({ sEcho: '2', recordStart: '10', productname: '米' })
    expect(ids()).toEqual([205, 204])
    // a pull-down reloads with the text in the box
    page.downCallback()
    await t.settle()
    expect(listQueries().at(-1)).toMatchObject({ sEcho: '1', productname: '灯' })
    expect(ids()).toEqual([209, 208])
    expect(page.searchcont).toBe('灯')
  })

  it('an empty box sends "" and reloads from page 1', async () => {
    const { t, page, listQueries, ids } = await zonePage('newindex', { tlnm: '专区', tlid: '2' })
    page.onReachBottom()
    await t.settle()
    // The zone has 13 rows, 10 from page 1 and 3 from page 2; the reload below must drop back to
    // 10.
    expect(ids()).toHaveLength(13)
    await page.gosearch()
    expect(listQueries().at(-1)).toEqual({ ...PAGE1, areatype: '9', productname: '', ifdt: '1' })
    expect(ids()).toHaveLength(10)
    expect(t.loadingHistory).toEqual(['加载中', '加载中'])
  })
})

describe('zone page type strips', () => {
  it('tapping the highlighted entry of either strip sends nothing', async () => {
    const { t, page } = await zonePage('zyindex', { tlnm: '专区', tlid: '2' })
    const count = t.requests.length
    // Both strips start at index 0 after loading, so these taps hit the entries already chosen.
    await page.swiptap(0)
    await page.swiptap1(0)
    expect(t.requests).toHaveLength(count)
    expect(t.loading).toBeNull()
  })

  it('a first-strip choice refills the second strip, highlights its first entry and reloads the list for it', async () => {
    const { t, page, listQueries, ids } = await zonePage('zyindex', { tlnm: '专区', tlid: '2' })
    expect(ids()).toHaveLength(10)
    await page.swiptap1(7)
    // The tap passes a position, the request a type id: position 7 of the full second strip is
    // type 32.
    expect([page.tabIndex1, page.twotypeval]).toEqual([7, 32])
    expect(listQueries().at(-1)).toMatchObject({ ...PAGE1, areatype: '7', onetype: '0', twotype: '32' })
    expect(ids()).toEqual([233, 232])

    const choosing = page.swiptap(1)
    expect(t.loading).toBe('加载中')
    // The highlights move at once, before the new second strip has arrived, and the second one
    // falls from 7 back to 0.
    expect([page.tabIndex, page.onetypeval, page.tabIndex1]).toEqual([1, 1, 0])
    await choosing
    expect(t.lastRequest('two_type_list')!.query).toEqual({ onetype: '1' })
    expect(page.twotypelist.map((r) => r.typenm)).toEqual(['全部', '时令水果', '新鲜蔬菜', '米面粮油'])
    expect(listQueries().at(-1)).toMatchObject({ ...PAGE1, areatype: '7', onetype: '1', twotype: '0' })
    expect(ids()).toEqual([229, 228, 227, 226, 225, 224])
    expect(t.loading).toBeNull()

    await page.swiptap1(2)
    expect(listQueries().at(-1)).toMatchObject({ sEcho: '1', onetype: '1', twotype: '12' })
    expect(ids()).toEqual([227, 226])
    expect(t.loading).toBeNull()
  })

  it('a failed second strip puts the strips back to what the grid shows and hides the loading', async () => {
    const { t, fake, page, listQueries, ids } = await zonePage('index', { tlnm: '专区', tlid: '3' })
    // Both strips are moved off 0 first, so that going back to the previous choice differs from a
    // plain reset.
    await page.swiptap(2)
    await page.swiptap1(2)
    const shown = ids()
    const lists = listQueries().length
    // Replaced only now, as the two choices above still need a working second strip.
    fake.ops.two_type_list = () => Reply.text('bad gateway', 502)
    await page.swiptap(3)
    expect([page.tabIndex, page.onetypeval, page.tabIndex1, page.twotypeval]).toEqual([2, 2, 2, 22])
    expect(page.twotypelist.map((r) => r.typeid)).toEqual([0, 21, 22])
    // The list is asked only after the second strip has arrived, so its failure sends no list
    // request and the rows stay.
    expect(listQueries()).toHaveLength(lists)
    expect(ids()).toEqual(shown)
    expect(t.loading).toBeNull()
    // The failure leaves one log line and shows the user neither a toast nor a dialog.
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    expect([t.toasts, t.modals]).toEqual([[], []])
  })

  it('a first-level type without second-level types lists the whole type', async () => {
    const { t, fake, page, listQueries } = await zonePage('index', { tlnm: '专区', tlid: '1' })
    // An empty strip is a successful reply, unlike the 502 above: the choice stands and the list
    // is loaded with twotype 0.
    fake.ops.two_type_list = () => reply([])
    await page.swiptap(3)
    expect(page.twotypelist).toEqual([])
    expect(listQueries().at(-1)).toMatchObject({ onetype: '3', twotype: '0' })
    expect(page.productnm.map((r) => r.productname)).toEqual(['无线充电板', '快充数据线 2条', '太阳能庭院灯', 'LED护眼台灯'])
    expect(t.loading).toBeNull()
  })

  it('of two quick first-strip choices, the later one keeps its second strip', async () => {
    const { t, page, gate, listQueries } = await zonePage('index', { tlnm: '专区', tlid: '1' })
    // Set after the page has loaded, so held request 0 belongs to the first tap below and 1 to the
    // second.
    gate.hold((r) => r.path.endsWith('/two_type_list'))
    void page.swiptap(1)
    void page.swiptap(2)
    await t.settle()
    // The later choice is answered first; the older reply that follows must not put its own types
    // into the strip.
    await gate.release(1)
    await gate.release(0)
    expect(page.tabIndex).toBe(2)
    expect(page.twotypelist.map((r) => r.typenm)).toEqual(['全部', '清洁用品', '收纳整理'])
    expect(listQueries().at(-1)).toMatchObject({ onetype: '2', twotype: '0' })
    expect(t.loading).toBeNull()
  })

  it('a failed first strip leaves both strips empty and the grid as it is', async () => {
    const env = await startApp()
    // The failure has to be in place before the page opens, because the first strip is asked for
    // at load.
    env.fake.ops.one_type_list = () => Reply.text('oops', 500)
    await open(env.t, routeUrl('/pages/classify/index/index', { tlnm: '专区', tlid: '1' }))
    const page = env.t.page<ZoneListPage>()
    expect([page.onetypelist, page.twotypelist]).toEqual([[], []])
    expect(env.t.requestsTo('two_type_list')).toHaveLength(0)
    // No pull-down is run here, so these rows come from the load handler's own list request, which
    // does not depend on the strips.
    expect(page.productnm).toHaveLength(10)
  })
})

describe('zone page paging and product pages', () => {
  it('reach-bottom appends the next page and never stops; a pull-down shows page 1 only', async () => {
    const { t, page, listQueries, ids } = await zonePage('index', { tlnm: '专区', tlid: '3' })
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(listQueries().slice(-2).map((q) => [q.sEcho, q.recordStart])).toEqual([['2', '10'], ['3', '20']])
    // Page 1 brings 10 rows, page 2 the last 3 and page 3 none; an empty page adds nothing and
    // does not clear the grid.
    expect(ids()).toEqual([223, 222, 221, 220, 219, 218, 217, 216, 215, 214, 213, 212, 102])
    expect(t.loading).toBeNull()
    // Set by hand, in place of a real pull, so that the test can see it being cleared again.
    page.list.refreshing = true
    page.downCallback()
    await t.settle()
    expect(ids()).toHaveLength(10)
    // The clock is moved on before the check, as the flag may be cleared a moment after the rows
    // arrive.
    await t.advance(1000)
    expect(page.list.refreshing).toBe(false)
  })

  it.each([
    ['index', '/pages/detail/ditandt/detail'],
    ['zyindex', '/pages/detail/ditandt/detail'],
    ['newindex', '/pages/detail/ditandt/index'],
  ] as const)('a card of %s opens %s with its id, once for a double tap; coming back keeps the page', async (copy, route) => {
    const { t, page } = await zonePage(copy, { tlnm: '专区', tlid: '3' }, { signedIn: 'demo' })
    // Text typed but not searched for; it must still be in the box after coming back.
    page.searchcont = '果'
    const shown = page.productnm.map((r) => r.id)
    const row = page.productnm[1]
    // The first call is left running so that the second meets it half done, as in a double tap.
    void page.godetail(row)
    await page.godetail(row)
    await t.settle()
    // slice(1) leaves out the bottom of the page stack. What remains must hold the product page
    // once; a second opening would add another route.
    expect(t.routes().slice(1)).toEqual([`/pages/classify/index/${copy}`, route])
    expect(t.top()!.query).toEqual({ productid: String(row.id) })
    await t.shell.navigateBack()
    await t.settle()
    expect(page.productnm.map((r) => r.id)).toEqual(shown)
    expect(page.searchcont).toBe('果')
  })
})
