/*
 * Checks the team figures and the member lists: pure formatting helpers by table, then the team
 * page with its two tabs, then the list by share type with its pager. Pages run in the test app
 * against a fake server, whose operations a test may replace before opening the page, since
 * opening starts the loading. Replies held by `gate` arrive out of order and prove that each one
 * lands where it belongs. The signed-out cases write `myinfo` into storage and go back, which must
 * make the page load by itself.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply, TestServer } from '@/platform/testing'
import { TeamCounts, maskedMobile, registrationDate, tierTitle, TierTitles } from '@/common/team'
import type TeamPage from '@/pages/team/index/model'
import type TeamListPage from '@/pages/c2c/index/index/model'
import { Reply, reply } from '../../fake-server/server'

const TEAM = '/pages/team/index'
const LIST = '/pages/c2c/index/index'
const SIGN_IN = '/pages/login/index/index'

async function teamPage(signedIn: string | null = 'demo') {
  // null means signed out; an undefined argument would fall back to the default 'demo'.
  const env = await startApp({ signedIn: signedIn ?? undefined })
  await open(env.t, TEAM)
  // a first opening of the sign-in page loads its module
  await env.t.settle()
  return { ...env, page: modelAt<TeamPage>(env.t, TEAM) }
}

/** The model of the open page under `route` (the sign-in page may be above it). */
function modelAt<T>(t: TestPlatform, route: string): T {
  return t.shell.state.stack.find((i) => i.route === route)!.model as T
}

/** Holds back the replies that `held` picks until `release` is called. */
function gate(t: TestPlatform, held: (path: string, query: Record<string, string>) => boolean) {
  const base: TestServer = t.server
  let release!: () => void
  const opened = new Promise<void>((r) => (release = r))
  t.server = async (rec) => {
    // The wait comes before `base`, so a held request is answered at release, from the server's
    // state at that moment; other requests pass at once.
    if (held(rec.path, rec.query)) await opened
    return (await base(rec)) as TestReply
  }
  // Settling after the release lets the late replies reach the page before the caller checks it.
  return () => {
    release()
    return t.settle()
  }
}

describe('team helpers', () => {
  it.each([
    ['an object', { allnum: 12, smnum: 5 }, { allnum: 12, smnum: 5 }],
    ['JSON text of an object', '{"allnum":"12","yxnum":3}', { allnum: '12', yxnum: 3 }],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a plain message', '查询失败', undefined],
    ['JSON text of an array', '[1,2]', undefined],
    ['a number', 7, undefined],
  ])('counts from %s', (_n, errmsg, counts) => {
    // Counts pass through as they came: the text '12' stays text. Whatever is not an object, or
    // JSON text of one, gives undefined.
    expect(TeamCounts(errmsg)).toEqual(counts)
  })

  it.each([
    ['13912345678', '139****5678'],
    [13912345678, '139****5678'],
    ['1234567', '123****'],
    ['12345', '123****'],
    ['123456789012345678901', '123****89012345678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('mobile %j shows as %j', (mobile, shown) => {
    // The first three digits, four stars, then digits 8 to 18: an 11-digit number keeps its last
    // four, one of 7 digits ends at the stars, and digits past the 18th are dropped.
    expect(maskedMobile(mobile)).toBe(shown)
  })

  it.each([
    ['2025-03-02 09:15:00', '2025-03-02'],
    ['2025-03-02', '2025-03-02'],
    [null, ''],
  ])('registration %j shows the date %j', (time, date) => {
    expect(registrationDate(time)).toBe(date)
  })

  it.each([
    [0, '普通会员'],
    [1, '银卡会员'],
    [2, '金卡会员'],
    [3, '一级经销商'],
    ['4', '二级经销商'],
    [5, '代理商'],
    [6, ''],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('level %j has the team-list title %j', (level, title) => {
    // Numeric text counts as a level, but null must not become level 0, which plain number
    // conversion would make of it.
    expect(tierTitle(level)).toBe(title)
  })

  it('has six tier titles', () => {
    expect(TierTitles).toEqual(['普通会员', '银卡会员', '金卡会员', '一级经销商', '二级经销商', '代理商'])
  })
})

describe('team page', () => {
  it('loads the figures and, once the list starts, pages through all members without an end test', async () => {
    const { t, page } = await teamPage()
    expect(t.lastRequest('myallnum')!.query).toEqual({ username: 'demo' })
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    // 14 members, 10 effective, 6 verified, value 170; the member's own value 30
    expect([page.teamnum, page.ztnum, page.finishsm, page.lmpyd, page.unverified, page.mypyd]).toEqual([14, 9, 6, 170, 8, 30])
    // The rows wait for `downCallback`; opening the page loads the figures alone.
    expect(t.requestsTo('myallinfo')).toHaveLength(0)

    page.downCallback()
    await t.settle()
    expect(t.lastRequest('myallinfo')!.query).toEqual({ pageSize: '10', recordStart: '0', sortName: 'user_name', sortType: '', username: 'demo' })
    expect(page.allobj).toHaveLength(10)
    expect(page.cards[0]).toEqual({ name: 'alice01', date: '2025-03-02', mobile: '139****5678' })

    for (const [start, rows, sEcho] of [
      ['10', 14, 2],
      ['20', 14, 3],
      ['30', 14, 4],
    ] as const) {
      page.onReachBottom()
      await t.settle()
      expect(t.lastRequest('myallinfo')!.query.recordStart).toBe(start)
      // Page 2 brings the last 4 of 14 rows. Pages 3 and 4 come back empty, yet the position still
      // moves on: echo 4 stands at record 30.
      expect([page.allobj.length, page.sEcho, page.recordStart]).toEqual([rows, sEcho, (sEcho - 1) * 10])
    }
    expect(t.requestsTo('s_finsmrz')).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(TEAM)
  })

  it.each([
    ['JSON text', '{"allnum":"12","yxnum":"4","smnum":"5","lmpyd":"33.5"}', ['12', '4', '5', '33.5', 7]],
    ['an object with numbers', { allnum: 12, yxnum: 4, smnum: 5, lmpyd: 0 }, [12, 4, 5, 0, 7]],
    ['an object without smnum', { allnum: 3 }, [3, 0, 0, 0, 3]],
    ['no errmsg', undefined, [0, 0, 0, 0, 0]],
    ['a plain message', '系统繁忙', [0, 0, 0, 0, 0]],
  ])('counts as %s', async (_n, errmsg, shown) => {
    const { t, fake } = await startApp({ signedIn: 'demo' })
    fake.ops.myallnum = () => ({ data: [], errcode: 1, errmsg })
    await open(t, TEAM)
    const page = t.page<TeamPage>()
    // The last value is worked out as allnum less smnum: 12 - 5 gives the number 7 even from text,
    // and a missing smnum counts as 0, so 3 stays 3.
    expect([page.teamnum, page.ztnum, page.finishsm, page.lmpyd, page.unverified]).toEqual(shown)
  })

  it('a member without a team sees zeros and empty lists, but still their own value', async () => {
    const { t, fake } = await startApp({ signedIn: 'newbie' })
    // Stored as text, expected below as the number 7: the member's own value is converted, and
    // does not depend on the team counts.
    fake.db.members.find((m) => m.username === 'newbie')!.pydnum = '7'
    await open(t, TEAM)
    const page = t.page<TeamPage>()
    page.downCallback()
    await t.settle()
    page.gosel(2)
    await t.settle()
    expect([page.teamnum, page.finishsm, page.unverified, page.mypyd, page.allobj.length, page.myobj.length]).toEqual([0, 0, 0, 7, 0, 0])
  })

  it('failed requests leave the figures and rows and are logged with the page tag', async () => {
    const { t, fake } = await startApp({ signedIn: 'demo' })
    fake.ops.myallnum = () => Reply.text('oops', 500)
    fake.ops.meinfo = () => Reply.text('oops', 500)
    fake.ops.myallinfo = () => Reply.text('oops', 500)
    await open(t, TEAM)
    const page = t.page<TeamPage>()
    page.downCallback()
    await t.settle()
    expect([page.teamnum, page.mypyd, page.allobj.length]).toEqual([0, 0, 0])
    // One line for each failed operation, so none of the three failures hides another.
    expect(t.logs.filter((l) => l.startsWith('fail{') && l.endsWith('pages/team/index'))).toHaveLength(3)
  })

  it('each tab keeps its own rows and position; a tab choice or a pull reloads only that tab', async () => {
    const { t, page } = await teamPage()
    page.downCallback()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(page.allobj).toHaveLength(14)

    page.gosel(2)
    await t.settle()
    expect(t.lastRequest('s_finsmrz')!.query).toEqual({ pageSize: '10', recordStart: '0', sortName: 'user_name', sortType: '', username: 'demo' })
    expect(page.cards.map((c) => c.name)).toEqual(['alice01', 'bob02', 'dave04', 'frank06', 'ivan09', 'niaj12'])
    // Choosing the second tab leaves the 14 rows of the first in memory; what `cards` shows is
    // switched.
    expect(page.allobj).toHaveLength(14)
    page.onReachBottom()
    await t.settle()
    // Here `sEcho1` has just moved; `sEcho` is 2 from the first tab's earlier scroll and must not
    // have changed.
    expect([t.lastRequest('s_finsmrz')!.query.recordStart, page.sEcho1, page.recordStart1, page.sEcho]).toEqual(['10', 2, 10, 2])

    // the pull reloads tab 2 only; its indicator ends 1000 ms later
    const allAsked = t.requestsTo('myallinfo').length
    // Set by hand, because the test calls `downCallback` without a real pull; the callback's part
    // is to clear it.
    page.refreshing = true
    page.downCallback()
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect(page.refreshing).toBe(false)
    expect([t.requestsTo('myallinfo').length, t.lastRequest('s_finsmrz')!.query.recordStart, page.sEcho1]).toEqual([allAsked, '0', 1])

    // back on "全部": page 1 again, the appended page dropped
    page.gosel(1)
    await t.settle()
    expect([t.lastRequest('myallinfo')!.query.recordStart, page.allobj.length, page.sEcho]).toEqual(['0', 10, 1])
    // tapping the selected tab reloads it the same way
    page.gosel(1)
    await t.settle()
    // Two requests more than before: one for the return to the tab and one for the tap on it while
    // selected.
    expect([t.requestsTo('myallinfo').length, page.allobj.length]).toEqual([allAsked + 2, 10])
  })

  it('a late reply of one tab never enters the other tab', async () => {
    const { t, page } = await teamPage()
    const release = gate(t, (path) => path.endsWith('/myallinfo'))
    page.downCallback()
    await t.settle()
    page.gosel(2)
    await t.settle()
    await release()
    // 10 rows arrive in `allobj` although its tab is no longer shown: the late reply is kept for
    // its own tab, not thrown away, and `cards` still holds the 6 of the second.
    expect([page.myobj.length, page.allobj.length, page.cards.length]).toEqual([6, 10, 6])
  })

  it('signed out: the sign-in page opens and nothing loads; after signing in the page loads', async () => {
    const { t, page } = await teamPage(null)
    // the list starts while no member is known
    page.downCallback()
    await t.settle()
    expect(t.routes().slice(-2)).toEqual([TEAM, SIGN_IN])
    expect([t.requestsTo('myallnum'), t.requestsTo('myallinfo')].map((r) => r.length)).toEqual([0, 0])

    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    // Going back shows the page again, and that is when it picks up the stored member; the earlier
    // list start is made good, as the 10 rows show.
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes().at(-1)).toBe(TEAM)
    expect([page.teamnum, page.allobj.length]).toEqual([14, 10])
    expect(t.lastRequest('myallinfo')!.query.username).toBe('demo')
  })
})

describe('team list by share type', () => {
  async function listPage(query: string, signedIn: string | null = 'demo') {
    const env = await startApp({ signedIn: signedIn ?? undefined })
    await open(env.t, LIST + query)
    await env.t.settle()
    // Found by route, as a signed-out opening puts the sign-in page on top.
    return { ...env, page: modelAt<TeamListPage>(env.t, LIST) }
  }

  it.each([
    ['?typeid=0', '直接分享', { inviter_dw_num: '1', ifall: '2' }, 5],
    ['?typeid=1', '间接分享', { inviter_dw_num: '2', ifall: '2' }, 4],
    ['?typeid=2', '团队分享', { ifall: '2' }, 5],
    ['?typeid=3', '团队人数', {}, 14],
    ['', '', { inviter_dw_num: '1', ifall: '2' }, 5],
    ['?typeid=9', '', {}, 14],
  ])('%s: title %j, share keys %j', async (query, title, keys, total) => {
    // A missing type is sent like type 0 and the unknown 9 like type 3, both without a title.
    const { t, page } = await listPage(query)
    expect(t.top()!.title).toBe(title)
    const sent = t.lastRequest('lg_customer_team_manage')!.query
    expect(sent).toEqual({ user_name: 'demo', ...keys, pageSize: '10', sEcho: '1', recordStart: '0' })
    // `toEqual` ignores key order, so the order of the query parameters is pinned separately.
    expect(Object.keys(sent)).toEqual(['user_name', ...Object.keys(keys), 'pageSize', 'sEcho', 'recordStart'])
    expect([page.total, page.tradelist.length]).toEqual([total, Math.min(total, 10)])
  })

  it('the pager replaces the rows with those of the page asked for', async () => {
    const { t, page } = await listPage('?typeid=3')
    const firstPage = page.tradelist.map((r) => r.username)
    page.change(2)
    await t.settle()
    expect(t.lastRequest('lg_customer_team_manage')!.query).toMatchObject({ sEcho: '2', recordStart: '10' })
    // Record 10 is where page 2 begins, (2 - 1) * 10; of 14 rows 4 are left for it.
    expect([page.current, page.recordStart, page.tradelist.length]).toEqual([2, 10, 4])
    expect(page.tradelist.map((r) => r.username)).not.toContain(firstPage[0])
    page.change(3)
    await t.settle()
    expect(t.lastRequest('lg_customer_team_manage')!.query).toMatchObject({ sEcho: '3', recordStart: '20' })
    // A page past the end is accepted: the rows go empty while the total stays 14.
    expect([page.current, page.tradelist.length, page.total]).toEqual([3, 0, 14])
  })

  it('titles each row by its level; a missing or unknown level has no title', async () => {
    const { t, fake } = await startApp({ signedIn: 'demo' })
    const rows = [4, 6, null, '2', undefined, 0].map((level, i) => ({ username: 'u' + i, mobile: '1390000000' + i, level, addtime: '2025-01-0' + (i + 1) }))
    // With six rows and a size of 25, a total counted from the rows would show up as wrong.
    fake.ops.lg_customer_team_manage = () => ({ ...reply(rows), totalSize: 25 })
    await open(t, LIST + '?typeid=0')
    const page = t.page<TeamListPage>()
    expect(page.tradelist.map((r) => r.levnm)).toEqual(['二级经销商', '', '', '金卡会员', '', '普通会员'])
    // the phone is shown as the server sends it
    expect(page.tradelist[0].mobile).toBe('13900000000')
    expect(page.total).toBe(25)
  })

  it('an empty share type empties the list and shows a total of 0', async () => {
    const { t, page, fake } = await listPage('?typeid=3')
    fake.ops.lg_customer_team_manage = () => ({ ...reply([]), totalSize: 0 })
    page.change(1)
    await t.settle()
    expect([page.tradelist.length, page.total]).toEqual([0, 0])
  })

  it('a slow page never overwrites the page asked for after it', async () => {
    const { t, page } = await listPage('?typeid=3')
    // Page 2 is held and page 1 asked for after it, so the older request is the last to be
    // answered.
    const release = gate(t, (path, q) => path.endsWith('/lg_customer_team_manage') && q.sEcho === '2')
    page.change(2)
    page.change(1)
    await t.settle()
    const shown = page.tradelist.map((r) => r.username)
    await release()
    expect([page.current, page.tradelist.map((r) => r.username)]).toEqual([1, shown])
    expect(shown).toHaveLength(10)
  })

  it('a failed page keeps the rows and total, the pager goes back to the page shown, and the failure is logged', async () => {
    const { t, page, fake } = await listPage('?typeid=3')
    const shown = page.tradelist
    fake.ops.lg_customer_team_manage = () => Reply.text('oops', 500)
    page.change(2)
    await t.settle()
    // Page number and offset must fall back together, so that they match the rows still on show.
    expect([page.current, page.recordStart, page.tradelist, page.total]).toEqual([1, 0, shown, 14])
    expect(t.logs.some((l) => l.startsWith('fail{') && l.endsWith('pages/c2c/index/index'))).toBe(true)
  })

  it('signed out: the sign-in page opens; after signing in the list loads', async () => {
    const { t, page } = await listPage('?typeid=1', null)
    expect(t.routes().slice(-2)).toEqual([LIST, SIGN_IN])
    expect(t.requestsTo('lg_customer_team_manage')).toHaveLength(0)
    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    await t.shell.navigateBack()
    await t.settle()
    // The share type from the opening query survives the trip through sign-in: 4 rows in all and
    // the title of type 1.
    expect([page.username, page.total, t.top()!.title]).toEqual(['demo', 4, '间接分享'])
  })
})
