/*
 * Checks the tree page: loading, collecting the hanging fruits, the sheet and planting. `treePage`
 * signs in, opens the page on a fake server and hands back its model; the tests tap through that
 * model and move the simulated clock, then compare flags, recorded requests and the server's data.
 * Collecting has two independent parts, the request with its latch and a flight of 1 s that hides
 * the fruit, and the tests let either end first. When the collected count `jsnum` reaches the
 * loaded count `allnumt`, the page loads again.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply } from '@/platform/testing'
import WateringPage, { treeLevel } from '@/pages/watering/watering/model'
import { FakeServer, reply } from '../../fake-server/server'

const TREE = '/pages/watering/watering'

function fruits(n: number) {
  // Amounts run 10, 11, 12 and so on, so a sum shows which fruits were credited; the ids from 700
  // up tell them apart.
  return Array.from({ length: n }, (_, i) => ({ id: 700 + i, username: 'demo', buynum: 10 + i, sflg: 0, handtm: '2024-06-30 08:00:00' }))
}

async function treePage(prepare?: (fake: FakeServer) => void, signedIn: string | undefined = 'demo') {
  const fake = new FakeServer()
  // Runs before the app starts, so the changed data is there for the first load.
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  env.t.requests.length = 0
  await open(env.t, TREE)
  return { ...env, page: env.t.page<WateringPage>() }
}

/** The operations the page sent, in order. */
function keys(t: TestPlatform): string[] {
  return t.requests.map((r) => r.path.split('/').pop()!)
}

/** Holds the replies of one operation; each can be released on its own. */
function hold(t: TestPlatform, key: string) {
  const inner = t.server
  const held: (() => void)[] = []
  t.server = async (rec) => {
    // The server has done its work by now; delaying just the reply lets a test choose the order in
    // which answers reach the page.
    const out = await inner(rec)
    if (!rec.path.endsWith('/' + key)) return out
    return new Promise<TestReply>((resolve) => held.push(() => resolve(out)))
  }
  return {
    async release(i: number) {
      // `i` counts held replies in the order they were queued; a released entry stays in the list,
      // so the indexes do not shift.
      held[i]()
      await t.settle()
    },
  }
}

describe('tree level', () => {
  it.each([
    [0, 1],
    [100, 1],
    [101, 2],
    [400, 3],
    [1500, 5],
    [1501, 6],
    ['2001', 7],
    [10000, 9],
    [10001, 10],
    [-1, 4],
    [undefined, 4],
    ['', 4],
  ])('a tree count of %j gives level %d (from level 4)', (count, level) => {
    // Upper bounds belong to the lower level: 1500 is still 5, 1501 is 6. A negative or missing
    // count leaves the level passed in, here 4.
    expect(treeLevel(count, 4)).toBe(level)
  })
})

describe('low-carbon tree page', () => {
  it('loads the member, the fruits and the first ledger page in that order and shows them', async () => {
    const { t, page } = await treePage((f) => {
      // 150 lies above 100, so the tree is at level 2, which also picks the picture.
      f.db.members.find((m) => m.username === 'demo')!.dttree = 150
      f.db.assetLedgers = [
        { id: 1, username: 'demo', asset: 'dtgz', shownm: '低碳树产出', handtm: '2024-06-29 08:00:00', sflg: 0, buynum: 12.5 },
        { id: 2, username: 'demo', asset: 'dtgz', shownm: '提现', handtm: '2024-06-30 08:00:00', sflg: '1', buynum: '300' },
        { id: 3, username: 'demo', asset: 'ddzz', shownm: '余额转换', handtm: '2024-06-30 09:00:00', sflg: 0, buynum: 50 },
      ]
    })
    expect(keys(t)).toEqual(['meinfo', 'get_dttree_rec', 'get_dtg_rec'])
    expect(t.lastRequest('get_dttree_rec')!.query).toEqual({ username: 'demo', sflg: '0' })
    expect(t.lastRequest('get_dtg_rec')!.query).toEqual({
      pageSize: '10',
      sEcho: '1',
      recordStart: '0',
      sortName: 'id',
      sortType: 'desc',
      username: 'demo',
    })
    expect(page.info).toEqual({ name: '演示会员', votes: '150', avatar: '/static/tx.png' })
    expect(page.mupiao).toBe(2)
    expect(page.treeSrc).toBe('/static/img/tree-2.png')
    expect(page.slotFruits.map((f) => [f.id, f.buynum, f.tbindex, f.ifshow])).toEqual([
      [501, 12.5, 0, 0],
      [502, 8, 1, 0],
      [503, 20, 2, 0],
    ])
    expect(page.allnumt).toBe(3)
    // Newest id first, with the record of the other asset left out. The sign follows `sflg`: 0
    // adds, and '1', here sent as text, subtracts.
    expect(page.deglist.map((l) => [l.shownm, l.handtm, l.amount])).toEqual([
      ['提现', '2024-06-30 08:00:00', '-300'],
      ['低碳树产出', '2024-06-29 08:00:00', '+12.5'],
    ])
  })

  it('without a sign-in opens the sign-in page and loads nothing, also after coming back', async () => {
    const { t } = await treePage(undefined, '')
    const page = t.shell.state.stack.find((i) => i.route === TREE)!.model as WateringPage
    expect(t.routes().slice(-2)).toEqual([TREE, '/pages/login/index/index'])
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requests).toHaveLength(0)
    expect(page.info.votes).toBe('0')
    expect(page.mygz).toEqual([])
  })

  it('a tap sends dttree_sq, flies the fruit for 1 s, then hides it; a second tap meanwhile sends nothing', async () => {
    const { t, page } = await treePage()
    const held = hold(t, 'dttree_sq')
    void page.dttreesq(2)
    void page.dttreesq(2)
    await t.settle()
    // slot 2 uses the fourth latch and flight flag
    expect([page.comflg4, page.movedtg4, page.comflg3, page.movedtg3]).toEqual([false, true, true, false])
    expect(t.requestsTo('dttree_sq').map((r) => r.json)).toEqual([{ zznum: 20, username: 'demo', id: 503 }])
    await held.release(0)
    // The latch opens with the reply, so from here the flight alone keeps further taps out.
    expect(page.comflg4).toBe(true)
    // answered during its flight: a tap on the flying fruit still sends nothing
    void page.dttreesq(2)
    await t.advance(999)
    expect(page.mygz[2].ifshow).toBe(0)
    await t.advance(1)
    expect([page.movedtg4, page.mygz[2].ifshow, page.jsnum]).toEqual([false, 1, 1])
    // Latch and flight are both over; what stops this tap is that the fruit is hidden.
    void page.dttreesq(2)
    await t.settle()
    expect(t.requestsTo('dttree_sq')).toHaveLength(1)
  })

  it.each([
    ['no fruit: nothing to collect, nothing reloads', 0, 0, false, 0],
    ['two fruits: collecting both reloads fruits, member and ledger', 2, 2, true, 0],
    ['four fruits: collecting all four reloads', 4, 4, true, 0],
    ['five fruits: four drawn, collecting them reloads nothing', 5, 4, false, 4],
    ['six fruits: four drawn, collecting them reloads nothing', 6, 4, false, 4],
  ])('%s', async (_name, count, drawn, reloads, jsnum) => {
    const { t, page } = await treePage((f) => (f.db.treeFruits = fruits(count)))
    expect(page.slotFruits.map((f) => f.tbindex)).toEqual([0, 1, 2, 3].slice(0, drawn))
    expect(page.allnumt).toBe(count)
    t.requests.length = 0
    // Taps do not wait for each other; each slot has its own latch, so up to four requests run at
    // once.
    for (const f of page.slotFruits) void page.dttreesq(f.tbindex)
    await t.advance(1000)
    expect(t.requestsTo('dttree_sq')).toHaveLength(drawn)
    const reload = keys(t).filter((k) => k !== 'dttree_sq')
    // 2 of 2 or 4 of 4 meets the loaded count and triggers the reload. With five fruits the four
    // slots give 4 of 5, so it is not met.
    expect(reload).toEqual(reloads ? ['get_dttree_rec', 'meinfo', 'get_dtg_rec'] : [])
    expect(page.jsnum).toBe(jsnum)
    if (reloads) {
      // the collected fruits are off the server's list and the balance holds their amounts
      expect(page.mygz).toEqual([])
      // The sum starts from the balance before collecting, 3200: two fruits add 10 + 11 and give
      // 3221, four add 46 and give 3246.
      expect(page.myobj.dtgz).toBe(fruits(count).reduce((sum, f) => sum + f.buynum, 3200))
    } else {
      // the drawn fruits stay hidden and nothing else hangs until the page is opened again
      expect(page.mygz.map((f) => f.ifshow)).toEqual(fruits(count).map((_, i) => (i < drawn ? 1 : 0)))
      expect(page.slotFruits.filter((f) => f.ifshow === 0)).toEqual([])
      await t.advance(60000)
      expect(t.requestsTo('get_dttree_rec')).toHaveLength(0)
    }
  })

  it('six fruits: a second opening of the page loads the two that were not drawn', async () => {
    const { t, page } = await treePage((f) => (f.db.treeFruits = fruits(6)))
    for (const f of page.slotFruits) void page.dttreesq(f.tbindex)
    await t.advance(1000)
    await open(t, TREE)
    const again = t.page<WateringPage>()
    expect(again).not.toBe(page)
    // Ids 700 to 703 were collected, so the remaining two move up into slots 0 and 1 and are
    // visible.
    expect(again.slotFruits.map((f) => [f.id, f.tbindex, f.ifshow])).toEqual([
      [704, 0, 0],
      [705, 1, 0],
    ])
    expect([again.allnumt, again.jsnum]).toEqual([2, 0])
  })

  it('slots collect independently: replies in any order, the reload comes with the last one', async () => {
    const { t, page } = await treePage()
    const held = hold(t, 'dttree_sq')
    for (const i of [0, 1, 2]) void page.dttreesq(i)
    await t.settle()
    expect([page.comflg1, page.comflg2, page.comflg4]).toEqual([false, false, false])
    await held.release(2)
    await held.release(0)
    expect([page.comflg1, page.comflg2, page.comflg4, page.jsnum]).toEqual([true, false, true, 2])
    // This one is the load from opening the page; two of three replies must not add another.
    expect(t.requestsTo('get_dttree_rec')).toHaveLength(1)
    await held.release(1)
    // The third reply makes 3 of 3 and brings the second load. The clock was not moved, so the
    // reload does not wait for the flights to end.
    expect(t.requestsTo('get_dttree_rec')).toHaveLength(2)
    // the collected fruits are gone from the server's list
    expect(page.mygz).toEqual([])
  })

  it('a failed collection reopens the latch and logs; the fruit stays hidden and is not counted', async () => {
    const { t, fake, page } = await treePage((f) => f.hang.add('dttree_sq'))
    void page.dttreesq(0)
    // The flight ends at 1000 ms; the remaining 59000 bring the hung request to its timeout at
    // 60000.
    await t.advance(1000)
    expect(page.mygz[0].ifshow).toBe(1)
    await t.advance(59000)
    expect([page.comflg1, page.mygz[0].ifshow, page.jsnum]).toEqual([true, 1, 0])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toEqual(['fail{"errMsg":"request:fail timeout"} pages/watering/watering'])
    expect(t.openModals()).toHaveLength(0)
    expect(t.toasts).toHaveLength(0)
    // the hidden fruit cannot be tapped again
    fake.hang.delete('dttree_sq')
    void page.dttreesq(0)
    await t.settle()
    expect(t.requestsTo('dttree_sq')).toHaveLength(1)
  })

  it('a collection failing within the flight still hides the fruit when the flight ends', async () => {
    const { t, page } = await treePage()
    // Fails at once, in contrast to a hang, so the answer is in before the 1 s flight is over.
    t.server = () => ({ fail: 'request:fail' })
    void page.dttreesq(0)
    await t.settle()
    expect([page.movedtg1, page.mygz[0].ifshow, page.comflg1, page.jsnum]).toEqual([true, 0, true, 0])
    await t.advance(1000)
    expect([page.movedtg1, page.mygz[0].ifshow, page.comflg1, page.jsnum]).toEqual([false, 1, true, 0])
    expect(t.openModals()).toHaveLength(0)
  })

  it('after one failed collection the others no longer reach the count: no reload', async () => {
    const { t, page } = await treePage((f) => (f.db.treeFruits = fruits(2)))
    const inner = t.server
    // Just fruit 700, in slot 0, fails; 701 goes through to the usual fake server.
    t.server = (rec) => (rec.path.endsWith('/dttree_sq') && rec.json?.id === 700 ? { fail: 'request:fail' } : inner(rec))
    t.requests.length = 0
    void page.dttreesq(0)
    void page.dttreesq(1)
    await t.advance(60000)
    expect(keys(t)).toEqual(['dttree_sq', 'dttree_sq'])
    // 1 of 2 cannot become 2 any more, since the failed fruit is hidden as well; the reload stays
    // out even after a minute.
    expect([page.jsnum, page.allnumt]).toEqual([1, 2])
    expect(page.mygz.map((f) => f.ifshow)).toEqual([1, 1])
  })

  it('the bag opens the balance page; the guide shows the three steps', async () => {
    const { t, page } = await treePage()
    page.showguide()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([
      ['1、种植种子；2、种子变成大树产生余额；3、收取余额提现！', false],
    ])
    page.gobag()
    await t.settle()
    expect(t.routes().pop()).toBe('/pages/asset/ditanguo/index')
  })

  it('the sheet opens, closes through "hide" in 250 ms, and a tap while it closes does nothing', async () => {
    const { t, page } = await treePage()
    page.toggleSpec()
    expect(page.specClass).toBe('show')
    page.toggleSpec()
    expect(page.specClass).toBe('hide')
    // 200 ms is inside the 250 ms closing time, so the next toggle must neither reopen the sheet
    // nor restart the closing: the last 50 ms finish it.
    await t.advance(200)
    page.toggleSpec()
    expect(page.specClass).toBe('hide')
    await t.advance(50)
    expect(page.specClass).toBe('none')
  })
})

describe('planting seeds', () => {
  it.each([
    ['', '种植的种子数必须大于0！'],
    [0, '种植的种子数必须大于0！'],
    [-100, '种植的种子数必须大于0！'],
    [150, '种植的种子数必须是100的倍数！'],
    ['100.5', '种植的种子数必须是100的倍数！'],
    [2700, '种子数不足！'],
  ])('%j seeds: %s, nothing sent', async (zznum, refusal) => {
    const { t, page } = await treePage()
    // 2700 is positive and a multiple of 100, but the member has 2600 seeds; -100 is a multiple
    // too and is refused for its sign.
    page.zznum = zznum
    await page.zhongzhi()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[refusal, false]])
    expect(t.requestsTo('dttree_confirm')).toHaveLength(0)
  })

  it('refuses for want of seeds while the member record has not come', async () => {
    // 100 would be a valid amount; without the member record there is no seed balance to cover it.
    const { t, page } = await treePage((f) => f.hang.add('meinfo'))
    page.zznum = 100
    await page.zhongzhi()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['种子数不足！'])
  })

  it('asks first; on confirm waters the tree, plants, shows the reply, reloads the member and closes the sheet', async () => {
    const { t, fake, page } = await treePage((f) => (f.db.members.find((m) => m.username === 'demo')!.dttree = 100))
    page.toggleSpec()
    page.zznum = 200
    void page.zhongzhi()
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确认要种植吗？', true]])
    // While the question is open a second tap must not open another dialog; declining then leaves
    // the latch open for the next try.
    void page.zhongzhi()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(false)
    expect([page.comflg, page.watering]).toEqual([true, false])
    expect(t.requestsTo('dttree_confirm')).toHaveLength(0)

    t.requests.length = 0
    void page.zhongzhi()
    await t.settle()
    await t.answerModal(true)
    expect(page.watering).toBe(true)
    expect(t.requestsTo('dttree_confirm').map((r) => r.json)).toEqual([{ zznum: 200, username: 'demo' }])
    expect(t.openModals().map((m) => m.options.content)).toEqual(['种植成功！'])
    expect(keys(t)).toEqual(['dttree_confirm', 'meinfo'])
    // 200 seeds add 2 to the tree, one per hundred: 100 becomes 102, which crosses into level 2.
    // The seeds fall by the full 200, to 2400.
    expect(page.info.votes).toBe('102')
    expect(page.mupiao).toBe(2)
    expect(fake.db.members.find((m) => m.username === 'demo')!.ddzz).toBe(2400)
    expect(page.specClass).toBe('hide')

    const seen: [number, boolean, boolean, boolean][] = []
    for (const at of [1499, 1500, 2000, 3000, 3500, 4000]) {
      // Advances by the difference to the last sampled time, so `at` counts ms from the
      // confirmation.
      await t.advance(at - (seen.length ? seen[seen.length - 1][0] : 0))
      seen.push([at, page.watering, page.drops, page.bounce])
    }
    // Three effects overlap: watering from 0 to 4000 ms, drops from 1500 to 3500, the bounce from
    // 2000 to 3000. The samples sit where a flag flips, and 1499 beside 1500 pins the start of the
    // drops.
    expect(seen).toEqual([
      [1499, true, false, false],
      [1500, true, true, false],
      [2000, true, true, true],
      [3000, true, true, false],
      [3500, true, false, false],
      [4000, false, false, false],
    ])
  })

  it('a refusal is shown and keeps the sheet; a failure reopens the latch and shows nothing', async () => {
    const { t, fake, page } = await treePage((f) => (f.ops.dttree_confirm = () => reply([], 0, '今日已种植')))
    page.toggleSpec()
    page.zznum = 100
    void page.zhongzhi()
    await t.settle()
    await t.answerModal(true)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['今日已种植'])
    expect([page.specClass, page.comflg]).toEqual(['show', true])
    // Closes the refusal, so that the next dialog to answer is the new question.
    await t.answerModal(true)

    fake.hang.add('dttree_confirm')
    void page.zhongzhi()
    await t.settle()
    await t.answerModal(true)
    // The confirmed request hangs; the latch stays shut until the timeout frees it, without a
    // message.
    expect(page.comflg).toBe(false)
    await t.advance(60000)
    expect([page.comflg, t.openModals().length]).toEqual([true, 0])
  })
})
