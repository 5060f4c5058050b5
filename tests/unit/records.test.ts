/*
 * Checks the paged record lists for vouchers, earnings, commissions, team ledgers and withdrawals,
 * which share one page interface. list() starts the app with a fresh fake server, clears the
 * requests made by starting up, opens the route and returns the model on top. Tests then call
 * onReachBottom and downCallback as the platform would, and compare the query of each request, the
 * raw rows in productnm and the card texts derived from them. Rows that need odd values are put in
 * through the `prepare` hook, which runs before the first page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type { RecordListPage } from '@/pages/coupon/index/records'
import type TeamLedgerPage from '@/pages/coupon/index/teamsyindex/model'
import { FakeServer, Reply, reply, type Rec } from '../../fake-server/server'

import '@/pages/coupon/index/index/model'
import '@/pages/coupon/index/syindex/model'
import '@/pages/coupon/index/gxindex/model'
import '@/pages/coupon/index/teamsyindex/model'
import '@/pages/coupon/index/txindex/model'
import '@/pages/login/index/index/model'

const EARNINGS = '/pages/coupon/index/syindex'
const TEAM = '/pages/coupon/index/teamsyindex'
const WITHDRAWALS = '/pages/coupon/index/txindex'

/**
 * An empty `user` starts the app signed out; the page returned is then the sign-in page and not
 * the list.
 */
async function list(url: string, user = 'demo', prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn: user, fake })
  // Emptied between start and opening, so tests can compare the complete request list and count
  // only what the list page sends.
  env.t.requests.length = 0
  await open(env.t, url)
  return { ...env, page: env.t.page<RecordListPage>() }
}

/**
 * Gives page number and row offset as text, the way they travel in the query. With ten rows a page
 * the offset is ten times the page number less one: page 3 starts at 20.
 */
const pageKeys = (t: TestPlatform, key: string) => t.requestsTo(key).map((r) => [r.query.sEcho, r.query.recordStart])

describe('record lists: requests and titles', () => {
  it.each([
    ['/pages/coupon/index/index', 'dtzzrec', '代金券'],
    [EARNINGS, 'dtgzrec', '收益记录'],
    ['/pages/coupon/index/gxindex', 'dtszrec', '佣金记录'],
    [WITHDRAWALS, 'tixianrec', '提现记录'],
  ])('%s asks %s for page 1, newest first by id, under "%s"', async (route, key, title) => {
    const { t, page } = await list(route)
    expect(t.requests.map((r) => r.path.split('/').pop())).toEqual([key])
    // The whole query is compared, so an added or missing parameter fails as surely as a changed
    // one.
    expect(t.lastRequest(key)!.query).toEqual({ pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc', username: 'demo' })
    expect(t.top()!.title).toBe(title)
    expect(page.productnm).toHaveLength(10)
    expect(t.loadingHistory).toEqual([])
  })

  it.each([
    ['0', 'dtgzrec_zj', '直接分享奖'],
    ['1', 'dtsrec_zj', '刚需消费流水补贴'],
    ['2', 'dtgzrec_team', '销售团队业务费补贴'],
    ['3', 'shoprec_team', '商城购物消费补贴'],
    [undefined, 'dtgzrec_zj', ''],
    ['', 'dtgzrec_zj', ''],
  ])('team ledger typeid %j: %s under "%s", with no sort column', async (typeid, key, title) => {
    // undefined leaves the parameter out altogether, while an empty text sends `typeid=` with
    // nothing after it. Both fall back to the ledger of typeid 0 but leave the title empty.
    const url = typeid === undefined ? TEAM : `${TEAM}?typeid=${typeid}`
    const { t } = await list(url)
    expect(t.top()!.title).toBe(title)
    expect(t.requests.map((r) => r.path.split('/').pop())).toEqual([key])
    // There is no sortName here, unlike in the other lists; only the direction is sent.
    expect(t.lastRequest(key)!.query).toEqual({ pageSize: '10', sEcho: '1', recordStart: '0', sortType: 'desc', username: 'demo' })
  })

  it.each(['7', 'x', '-1', '1.5'])('team ledger typeid %j: empty title, nothing asked even on pull-down or reach-bottom', async (typeid) => {
    const { t, page } = await list(`${TEAM}?typeid=${typeid}`)
    // Set by hand because downCallback is called directly, without the pull gesture. The flag must
    // still be cleared when there is nothing to ask for, or the indicator would stay on screen.
    page.list.refreshing = true
    page.downCallback()
    await page.onReachBottom()
    await t.advance(1000)
    expect(t.top()!.title).toBe('')
    expect(t.requests).toHaveLength(0)
    expect(page.list.refreshing).toBe(false)
    expect(page.cards).toEqual([])
  })

  it('signed out: the sign-in page opens and nothing is asked; after signing in the list loads', async () => {
    const { t } = await list(EARNINGS, '')
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
    expect(t.requestsTo('dtgzrec')).toHaveLength(0)
    // Writing the stored member signs the user in; going back then shows the list page again,
    // which loads because it holds no rows yet.
    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    await t.shell.navigateBack()
    await t.settle()
    expect(t.lastRequest('dtgzrec')!.query.username).toBe('demo')
    // Fetched only now, because the model on top when list() returned was the sign-in page.
    const page = t.page<RecordListPage>()
    expect(page.productnm).toHaveLength(10)
    // shown again later, it keeps its rows and asks nothing
    await open(t, '/pages/login/index/index')
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requestsTo('dtgzrec')).toHaveLength(1)
  })
})

describe('record lists: paging', () => {
  it('pages through 25 rows with no end test, and a pull-down starts again from page 1', async () => {
    const { t, page } = await list(EARNINGS)
    const shown = [page.productnm.length]
    // Four more pages are asked for although the third is already short: 10, 20, 25, and then two
    // empty replies that add nothing. Page number and offset keep counting, up to 5 and 40.
    for (let i = 0; i < 4; i++) {
      await page.onReachBottom()
      await t.settle()
      shown.push(page.productnm.length)
    }
    expect(shown).toEqual([10, 20, 25, 25, 25])
    expect(pageKeys(t, 'dtgzrec')).toEqual([['1', '0'], ['2', '10'], ['3', '20'], ['4', '30'], ['5', '40']])
    expect([page.sEcho, page.recordStart]).toEqual([5, 40])
    // newest first, no row twice
    const ids = page.productnm.map((r) => Number(r.id))
    // Sorted on a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(new Set(ids).size).toBe(25)

    page.list.refreshing = true
    page.downCallback()
    await t.settle()
    expect(pageKeys(t, 'dtgzrec').at(-1)).toEqual(['1', '0'])
    // The rows of page 1 replace the 25 shown; they are not added to them.
    expect(page.productnm.map((r) => r.id)).toEqual(ids.slice(0, 10))
    // The indicator ends on a timer and not with the reply: the rows are already there, yet it
    // stays on through 999 ms and goes off at 1000.
    await t.advance(999)
    expect(page.list.refreshing).toBe(true)
    await t.advance(1)
    expect(page.list.refreshing).toBe(false)
    expect(t.loadingHistory).toEqual([])
  })

  it('an empty ledger shows no card', async () => {
    const { t, page } = await list(EARNINGS, 'newbie')
    expect(t.requestsTo('dtgzrec')).toHaveLength(1)
    expect(page.cards).toEqual([])
  })

  it('a failed page keeps the rows and is asked again by the next reach-bottom; the pull indicator still ends', async () => {
    let failing = false
    const { t, page, fake } = await list(EARNINGS)
    const real = fake.ops.dtgzrec
    // The flag is read on each request, so the test can switch the server between failing and
    // working while the page stays open.
    fake.ops.dtgzrec = (p, ctx) => (failing ? Reply.text('busy', 502) : real(p, ctx))
    failing = true
    await page.onReachBottom()
    await t.settle()
    expect(page.productnm).toHaveLength(10)
    expect(t.logs.at(-1)).toMatch(/^fail.*pages\/coupon\/index\/syindex$/)
    failing = false
    await page.onReachBottom()
    await t.settle()
    // The failed request does not use up its page: page 2 at offset 10 is asked for twice, and the
    // second reply brings the list to 20 rows.
    expect(pageKeys(t, 'dtgzrec')).toEqual([['1', '0'], ['2', '10'], ['2', '10']])
    expect(page.productnm).toHaveLength(20)

    failing = true
    page.list.refreshing = true
    // The request fails again, but the timer of the pull-down runs regardless of the outcome.
    page.downCallback()
    await t.advance(1000)
    expect(page.list.refreshing).toBe(false)
  })
})

describe('record lists: rows and cards', () => {
  // The sflg values probe the comparison with zero: the number 0, the text "0", 1, null and " 0"
  // with a leading space. bttype is varied in a similar way for the team ledger.
  const ledgerRows: Rec[] = [
    { id: 5, shownm: '每日俸禄', handtm: '2026-03-01 08:00:00', buynum: 12.5, sflg: 0, bttype: 0 },
    { id: 4, shownm: '推广收益', handtm: '2026-02-28 08:00:00', buynum: '3', sflg: '0', bttype: '0' },
    { id: 3, shownm: '收益提现', handtm: '2026-02-27 08:00:00', buynum: 100, sflg: 1, bttype: 1 },
    { id: 2, shownm: '调整', handtm: null, buynum: null, sflg: null, bttype: null },
    { id: 1, shownm: '其他', handtm: '2026-02-25', buynum: 1, sflg: ' 0', bttype: 2 },
  ]
  const withRows = (key: string, data: Rec[]) => (fake: FakeServer) => {
    // Gives the same rows whatever page is asked for, so this suits tests that look at the first
    // page only.
    fake.ops[key] = () => reply(data)
  }

  it('a credit is 增加 only for the number or the text 0', async () => {
    const { page } = await list(EARNINGS, 'demo', withRows('dtgzrec', ledgerRows))
    // Converting to a number would turn both null and " 0" into 0 and count them as credits, so
    // the last two rows guard against a looser comparison.
    expect(page.productnm.map((r) => r.sfnm)).toEqual(['增加', '增加', '减少', '减少', '减少'])
    expect(page.cards[0]).toEqual({
      title: '每日俸禄',
      tag: '收益',
      amount: '12.5',
      date: '获取日期：2026-03-01 08:00:00',
      left: '可提现',
      badge: '增加',
    })
    // missing fields show as nothing
    expect(page.cards[3]).toMatchObject({ amount: '', date: '获取日期：', badge: '减少' })
  })

  it.each([
    ['/pages/coupon/index/index', 'dtzzrec', '代金券', '商城消费使用'],
    ['/pages/coupon/index/gxindex', 'dtszrec', '刚需', '刚需记录'],
  ])('%s (%s): tag %s, bottom text %s', async (route, key, tag, left) => {
    const { page } = await list(route, 'demo', withRows(key, ledgerRows))
    // Tag and bottom text belong to the page and not to the row, so all five rows show the same
    // pair whatever their bttype.
    expect(page.cards.map((c) => [c.tag, c.left])).toEqual(ledgerRows.map(() => [tag, left]))
  })

  // Only shoprec_team looks at bttype: 0 as number or text gives 代金券, and anything else, null
  // included, gives 可提现. The other two ledgers ignore the field.
  it.each([
    ['3', 'shoprec_team', ['代金券', '代金券', '可提现', '可提现', '可提现']],
    ['0', 'dtgzrec_zj', ['可提现', '可提现', '可提现', '可提现', '可提现']],
    ['2', 'dtgzrec_team', ['可提现', '可提现', '可提现', '可提现', '可提现']],
  ])('team ledger %s: the bottom text by bttype', async (typeid, key, lefts) => {
    const { t } = await list(`${TEAM}?typeid=${typeid}`, 'demo', withRows(key, ledgerRows))
    const page = t.page<TeamLedgerPage>()
    expect(page.productnm.map((r) => r.leftnm)).toEqual(lefts)
    expect(page.cards.map((c) => [c.tag, c.left, c.badge])).toEqual(lefts.map((l, i) => ['收益', l, page.productnm[i].sfnm]))
  })

  it('withdrawals: the state badge and the channel paid into', async () => {
    // The row fields do not hold what they are called: admobile carries the amount and address the
    // date of application. States 0, 1 and 2 have a badge, while 5 and null leave it blank.
    // Channels 1 and 2 have their own names, and 3, 0 and null all become 银行卡.
    const rows = [0, 1, 2, 5, null].map((txstate, i) => ({
      id: 10 - i,
      showname: '演示会员',
      admobile: '99.5',
      address: '2026-03-0' + (i + 1),
      txstate,
      ifmoren: [1, 2, 3, 0, null][i],
    }))
    const { page } = await list(WITHDRAWALS, 'demo', withRows('tixianrec', rows))
    expect(page.productnm.map((r) => [r.txstatenm, r.txtypenm])).toEqual([
      ['审核中', '微信'],
      ['已打款', '支付宝'],
      ['已拒绝', '银行卡'],
      ['', '银行卡'],
      ['', '银行卡'],
    ])
    expect(page.cards[0]).toEqual({
      title: '姓名：演示会员',
      tag: '提现',
      amount: '99.5',
      date: '申请日期：2026-03-01',
      left: '提现方式：微信',
      badge: '审核中',
    })
  })

  it('a withdrawal applied for comes first in the list, named by its channel', async () => {
    const { t, page, fake } = await list(WITHDRAWALS, 'demo', (f) => {
      // Added to the database instead of replacing the reply, so the fake server's own tixianrec
      // has to sort the new row and name its channel.
      f.db.withdrawals.push({ id: 5000, username: 'demo', showname: '演示会员', admobile: '20', ifmoren: 1, address: '2026-04-01 10:00:00', txstate: 0 })
    })
    expect(t.requestsTo('tixianrec')).toHaveLength(1)
    expect(page.cards[0]).toMatchObject({ amount: '20', left: '提现方式：微信', badge: '审核中' })
    // Guards the test data: with this many past withdrawals, the new one does not come first
    // merely because there is nothing else to list.
    expect(fake.db.pastWithdrawals.length).toBeGreaterThan(10)
  })
})
