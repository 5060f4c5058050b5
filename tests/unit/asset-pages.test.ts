/*
 * Checks three asset pages that share one page model and differ in a small table of labels, fields
 * and request keys, so the main tests run once per table row. A page shows a figure taken from the
 * member record and a ledger loaded ten rows at a time from the fake server. The two have separate
 * triggers: the figure is read again when the page is shown, the ledger on a pull-down or at the
 * bottom of the list. The later tests cover sign-in state, returning to the page, failed replies
 * and replies that come too late.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { Reply, reply } from '../../fake-server/server'
import type { AssetPage } from '@/pages/asset/asset'

const BALANCE = '/pages/asset/ditanguo/index'
const SEEDS = '/pages/asset/ditanzz/index'
const DISCOUNT = '/pages/asset/myyhq/index'

/**
 * The expected values per page. The field names the column of the member record behind the figure,
 * the key the ledger request. Labels are compared exactly, including the full-width colon of the
 * third one, which the other two do not have.
 */
const PAGES = [
  { route: BALANCE, title: '我的余额', label: '当前余额:', field: 'dtgz', key: 'get_dtg_rec', picture: '/static/bgdtg.png', button: '转换为低碳种子', opens: '/pages/asset/ditanguo/dtgzh' },
  { route: SEEDS, title: '我的低碳种子', label: '当前低碳种子:', field: 'ddzz', key: 'get_dtzz_rec', picture: '/static/dtzzbg.png', button: '种植低碳树', opens: '/pages/watering/watering' },
  { route: DISCOUNT, title: '我的优惠积分', label: '当前折扣宝：', field: 'yhjf', key: 'get_dtyhq_rec', picture: '/static/yhjfbg.png', button: undefined, opens: undefined },
] as const
/**
 * Maps a ledger request to the asset value its rows must carry in the fake database; rows with
 * another value would not turn up on that page.
 */
const ASSET_OF = { get_dtg_rec: 'dtgz', get_dtzz_rec: 'ddzz', get_dtyhq_rec: 'yhjf' } as const

/** Opens an asset page; the list starts as the page's list component would start it. */
async function openAsset(route: string, opts: Parameters<typeof startApp>[0] = { signedIn: 'demo' }, prepare?: (env: Awaited<ReturnType<typeof startApp>>) => void) {
  const env = await startApp(opts)
  // Runs before the page opens, so changed data and replies already apply to the first load.
  prepare?.(env)
  // Forgets the requests made while the app started, so that later counts begin with the page
  // itself. Emptying the array in place keeps it the same object.
  env.t.requests.length = 0
  await open(env.t, route)
  const page = env.t.page<AssetPage>()
  void page.downCallback()
  await env.t.settle()
  return { ...env, page }
}

/** 25 ledger entries of demo for one asset, ids 1 to 25, alternating credit and debit. */
function ledgerOf25(asset: string) {
  // An sflg of 0 is a credit and 1 a debit. Index 24 gives id 25 with sflg 0 and buynum 250, shown
  // as "+250"; index 23 gives id 24 with sflg 1, shown as "-240".
  return Array.from({ length: 25 }, (_, i) => ({ id: i + 1, username: 'demo', asset, shownm: `条目${i + 1}`, handtm: `2024-06-${String(i + 1).padStart(2, '0')} 08:00:00`, sflg: i % 2, buynum: (i + 1) * 10 }))
}

describe.each(PAGES)('$title', (spec) => {
  it('shows the member figure as sent under its label, picture and button', async () => {
    const { t, page, fake } = await openAsset(spec.route, { signedIn: 'demo' }, ({ fake }) => {
      // A string with a trailing zero: any conversion to a number on the way would show 1234.5
      // instead.
      fake.db.members[0][spec.field] = '1234.50'
    })
    expect(t.top()!.title).toBe(spec.title)
    expect([page.kind.label, page.kind.picture, page.kind.button?.text]).toEqual([spec.label, spec.picture, spec.button])
    expect(page.figure).toBe('1234.50')
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    expect(fake.log.filter((r) => r.key === 'meinfo')).toHaveLength(1)
  })

  it('pages through 25 entries ten at a time with no end test; a pull-down starts again from page 1', async () => {
    const { t, page } = await openAsset(spec.route, { signedIn: 'demo' }, ({ fake }) => {
      fake.db.assetLedgers = ledgerOf25(ASSET_OF[spec.key])
    })
    expect(t.loadingHistory).toEqual(['加载中'])
    expect(t.loading).toBeNull()
    expect(t.lastRequest(spec.key)!.query).toEqual({ pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc', username: 'demo' })
    expect(page.deglist.map((l) => l.shownm)).toEqual(Array.from({ length: 10 }, (_, i) => `条目${25 - i}`))
    expect(page.deglist.slice(0, 2).map((l) => [l.handtm, l.amount])).toEqual([
      ['2024-06-25 08:00:00', '+250'],
      ['2024-06-24 08:00:00', '-240'],
    ])
    const shown: number[] = []
    // Four more pages are requested although the third already ends the ledger at 25 rows. The
    // page does not stop at a short reply: sEcho runs on to 5 and recordStart, ten times sEcho
    // minus one, to 40.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await t.settle()
      shown.push(page.deglist.length)
    }
    expect(shown).toEqual([20, 25, 25, 25])
    expect(t.requestsTo(spec.key).map((r) => [r.query.sEcho, r.query.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
      ['3', '20'],
      ['4', '30'],
      ['5', '40'],
    ])
    expect([page.sEcho, page.recordStart]).toEqual([5, 40])
    expect(page.deglist.at(-1)!.amount).toBe('+10')

    // Set by hand, as no list component runs here to raise it. The reload is finished after the
    // settle, yet the indicator stays up for the full 1000 ms.
    page.list.refreshing = true
    void page.downCallback()
    await t.settle()
    expect(t.lastRequest(spec.key)!.query).toMatchObject({ sEcho: '1', recordStart: '0' })
    expect(page.deglist).toHaveLength(10)
    expect([page.sEcho, page.recordStart]).toEqual([1, 0])
    await t.advance(999)
    expect(page.list.refreshing).toBe(true)
    await t.advance(1)
    expect(page.list.refreshing).toBe(false)
  })
})

describe('asset pages', () => {
  it.each(PAGES)('$title signed out: stays open with 0, asks no member record, and the ledger carries an empty name', async (spec) => {
    const { t, page } = await openAsset(spec.route, {})
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', spec.route])
    expect(page.figure).toBe('0')
    expect(t.requestsTo('meinfo')).toHaveLength(0)
    // The ledger is requested even when signed out, with an empty name, while the member record is
    // not requested at all.
    expect(t.lastRequest(spec.key)!.query.username).toBe('')
    expect(page.deglist).toEqual([])
  })

  it('a record without a user name changes nothing; a removed record empties the name', async () => {
    const { t, page } = await openAsset(BALANCE)
    await page.gobtn()
    await t.settle()
    // Leaving through the button and coming back makes the page read the stored record again. A
    // record with an empty name leaves "demo" in place; a deleted one, further down, clears the
    // name. In that second round the figure stays at 3200 and no further member request goes out.
    t.storageData.set('myinfo', JSON.stringify({ username: '' }))
    await t.shell.navigateBack()
    await t.settle()
    expect([page.username, page.figure, t.requestsTo('meinfo').length]).toEqual(['demo', '3200', 2])
    await page.gobtn()
    await t.settle()
    t.storageData.delete('myinfo')
    await t.shell.navigateBack()
    await t.settle()
    expect([page.username, page.figure, t.requestsTo('meinfo').length]).toEqual(['', '3200', 2])
  })

  it('the list waits for the sign-in read of the show before it asks for its first page', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    // a slow storage: the list component starts before the read has answered
    const read = t.storage.get
    // Delays each storage read by 50 ms of simulated time. Settling does not move the clock, so
    // the list starts while the name is still unknown; without the wait its first request would
    // carry an empty one.
    t.storage.get = <T>(key: string) => new Promise<T | undefined>((done) => t.clock.setTimeout(() => done(read<T>(key)), 50))
    await open(t, BALANCE)
    void t.page<AssetPage>().downCallback()
    await t.settle()
    expect(t.requestsTo('get_dtg_rec')).toHaveLength(0)
    await t.advance(50)
    expect(t.lastRequest('get_dtg_rec')!.query.username).toBe('demo')
  })

  it('coming back reloads the figure and keeps the ledger rows until a pull-down', async () => {
    const { t, page, fake } = await openAsset(BALANCE)
    const rows = page.deglist.map((l) => l.shownm)
    expect(rows).toHaveLength(10)
    await page.gobtn()
    await t.settle()
    fake.db.members[0].dtgz = 3000
    fake.db.assetLedgers.push({ id: 9999, username: 'demo', asset: 'dtgz', shownm: '新条目', handtm: '2024-07-01 08:00:00', sflg: 1, buynum: 200 })
    await t.shell.navigateBack()
    await t.settle()
    expect(page.figure).toBe('3000')
    expect(page.deglist.map((l) => l.shownm)).toEqual(rows)
    // The new entry is already in the database, but returning to the page does not ask for the
    // ledger. It appears at the top after the pull-down, since rows are sorted by id downwards.
    expect(t.requestsTo('get_dtg_rec')).toHaveLength(1)
    void page.downCallback()
    await t.settle()
    expect(page.deglist[0]).toMatchObject({ shownm: '新条目', amount: '-200', credit: false })
  })

  it.each(PAGES.filter((s) => s.button))('$button opens $opens once, however often it is tapped', async (spec) => {
    const { t, page } = await openAsset(spec.route)
    // Both taps start before the first navigation is done, so a page that did not guard against
    // this would stack the target twice.
    await Promise.all([page.gobtn(), page.gobtn()])
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', spec.route, spec.opens])
  })

  it('the discount-treasure page has no button', async () => {
    const { t, page } = await openAsset(DISCOUNT)
    await page.gobtn()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', DISCOUNT])
  })

  it.each([
    ['a failed member record', { meinfo: () => Reply.text('oops') }],
    ['an empty member record', { meinfo: () => reply([]) }],
    ['a record without the field', { meinfo: () => reply([{ username: 'demo' }]) }],
  ])('%s keeps the figure shown', async (_n, ops) => {
    const { t, page, fake } = await openAsset(BALANCE)
    // Replaced after the page has loaded 3200, so the bad reply meets the reload on return and
    // there is a figure to keep.
    Object.assign(fake.ops, ops)
    await page.gobtn()
    await t.settle()
    await t.shell.navigateBack()
    await t.settle()
    expect(page.figure).toBe('3200')
  })

  it.each([
    ['a failed ledger request', () => Reply.text('oops'), 1],
    ['a reply without data', () => ({ errcode: 1 }), 0],
  ])('%s adds no rows, keeps those shown and closes the loading indicator', async (_n, op, fails) => {
    const { t, page, fake } = await openAsset(BALANCE)
    fake.ops.get_dtg_rec = op
    void page.downCallback()
    await t.settle()
    // The pull-down gives up the ten rows shown before, and neither reply supplies new ones. The
    // two cases differ in the log: unreadable text is logged as a failure, a reply without data is
    // not.
    expect([page.deglist, t.loading]).toEqual([[], null])
    expect(t.logs.filter((l) => l.startsWith('fail') && l.endsWith('pages/asset/ditanguo/index'))).toHaveLength(fails)
  })

  it('a reply to a page asked before a pull-down is dropped', async () => {
    const { t, page, fake } = await openAsset(BALANCE)
    fake.hang.add('get_dtg_rec')
    page.onReachBottom()
    // The hang covers the reach-bottom call and is lifted before the pull-down, whose first page
    // has to be answered. When the old request ends after 60000 ms, the ten rows must stay as they
    // are.
    fake.hang.delete('get_dtg_rec')
    void page.downCallback()
    await t.settle()
    expect(page.deglist).toHaveLength(10)
    await t.advance(60000)
    expect(page.deglist).toHaveLength(10)
  })
})
