/*
 * Runs the three task pages against a fake server and checks what they report, how often, and what
 * the me tab shows afterwards. `taskPage` signs in, puts the me tab underneath and opens a task
 * page on it; the tests then tap or feed clip times, move the simulated clock and read the
 * recorded requests, page stack and database. One latch, `comitflg`, runs through the report
 * cases: it closes while a report is under way and reopens when the report fails. Pure helpers for
 * the report body and for the end of a clip are tested by table.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import { completionBody, nextRwts, type TaskPage } from '@/common/tasks'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type MePage from '@/pages/tabBar/me/me/model'
import { reachedEnd, type VideoTaskPage } from '@/pages/asset/video/videoTask'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/tabBar/me/me/model'
import '@/pages/asset/rwq/model'
import '@/pages/asset/video/video/model'
import '@/pages/asset/video/video_sec/model'

const GUIDE = '/pages/asset/rwq'
const VIDEO = '/pages/asset/video/video'
const VIDEO_SEC = '/pages/asset/video/video_sec'

/** Signed in on the me tab, then the task page opened above it. */
async function taskPage<T extends TaskPage>(route: string, prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn: 'demo', fake })
  await env.t.shell.switchTab(ME_TAB)
  await env.t.settle()
  // Requests made by the app start and the me tab are dropped, so counts in the tests begin with
  // the task page.
  env.t.requests.length = 0
  await open(env.t, route)
  return { ...env, page: env.t.page<T>() }
}

function meRows(t: TestPlatform) {
  // The me tab lies under the task page, so its model is taken from the tab table instead of the
  // top of the stack.
  const me = t.shell.state.tabPages[ME_TAB]!.model as MePage
  return [me.rwshow1, me.rwshow2, me.rwshow3]
}

/** Holds back the replies of one operation until released. */
function hold(t: TestPlatform, key: string) {
  const inner = t.server
  const held: (() => void)[] = []
  t.server = async (rec) => {
    // The fake server has already handled the call here; what waits is the reply, so a report may
    // be in the database before the page hears of it.
    const out = await inner(rec)
    if (!rec.path.endsWith('/' + key)) return out
    return new Promise<TestReply>((resolve) => held.push(() => resolve(out)))
  }
  return {
    async release() {
      // Removing the hook first lets requests triggered by the released replies run through
      // unheld; `splice(0)` empties the list so that no reply is resolved twice.
      t.server = inner
      for (const r of held.splice(0)) r()
      await t.settle()
    },
  }
}

describe('the task report body', () => {
  it.each([
    ['no record: own flag and rwts 0 only', 'rw1', undefined, { username: 'u', rw1: 1, rwts: 0 }],
    ['the others as loaded, counter + 1', 'rw3', { rw1: 1, rw2: 0, rw3: 0, rwts: 1 }, { username: 'u', rw1: 1, rw2: 0, rw3: 1, rwts: 2 }],
    ['a null flag stays null, a null counter gives 0', 'rw1', { rw1: 0, rw2: null, rw3: 0, rwts: null }, { username: 'u', rw1: 1, rw2: null, rw3: 0, rwts: 0 }],
    ['a counter sent as text', 'rw2', { rw1: '1', rw2: '0', rw3: '0', rwts: '5' }, { username: 'u', rw1: '1', rw2: 1, rw3: '0', rwts: 6 }],
  ] as const)('%s', (_name, flag, rec, want) => {
    // The JSON round trip gives the body as it would be sent: keys holding undefined vanish, while
    // null stays and must match.
    expect(JSON.parse(JSON.stringify(completionBody('u', flag, rec)))).toEqual(want)
  })

  it.each([
    [undefined, 0],
    [{ rwts: null }, 0],
    [{ rwts: 'x' }, 0],
    [{ rwts: 5 }, 6],
  ])('rwts after %j is %d', (rec, want) => {
    expect(nextRwts(rec)).toBe(want)
  })
})

describe('novice-guide task page', () => {
  it('loads the progress, reports rw1 once on two quick taps, goes back, and the me tab shows the row done', async () => {
    const { t, fake, page } = await taskPage<TaskPage>(GUIDE, (f) => {
      // Set back to open here, since the demo member's first task otherwise counts as done and the
      // row could not be seen changing.
      f.db.tasks.find((x) => x.username === 'demo')!.rw1 = 0
      f.db.tasks.find((x) => x.username === 'demo')!.rwts = 4
    })
    expect(t.lastRequest('get_taskprocess')!.query).toEqual({ username: 'demo' })
    expect(page.rwinfo).toMatchObject({ rw1: 0, rw2: 0, rw3: 0, rwts: 4 })
    expect(meRows(t)[0]).toBe('去完成')

    void page.saveaddr()
    // Comes before the first call has its reply, so the latch has to swallow it; the counter then
    // moves from 4 to 5 once.
    void page.saveaddr()
    await t.settle()
    expect(t.requestsTo('rw_fk').map((r) => r.json)).toEqual([{ username: 'demo', rw1: 1, rw2: 0, rw3: 0, rwts: 5 }])
    expect(t.routes()).toEqual([ME_TAB])
    expect(fake.db.tasks.find((x) => x.username === 'demo')).toMatchObject({ rw1: 1, rwts: 5 })
    expect(meRows(t)).toEqual(['已完成', '去完成', '去完成'])
  })

  it('a refused report still closes the page; a failed one reopens the latch, logs and sends the same body again', async () => {
    const refused = await taskPage<TaskPage>(GUIDE, (f) => (f.ops.rw_fk = () => reply([], 0, '今日任务已完成')))
    await refused.page.saveaddr()
    await refused.t.settle()
    expect(refused.t.routes()).toEqual([ME_TAB])
    expect(refused.t.openModals()).toHaveLength(0)

    const { t, page } = await taskPage<TaskPage>(GUIDE, (f) => f.hang.add('rw_fk'))
    void page.saveaddr()
    await t.settle()
    expect(page.comitflg).toBe(false)
    // The hung request gives up at 60000 ms of simulated time; that failure is what reopens the
    // latch.
    await t.advance(60000)
    expect(page.comitflg).toBe(true)
    expect(t.routes()).toEqual([ME_TAB, GUIDE])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toEqual(['fail{"errMsg":"request:fail timeout"} pages/asset/rwq'])
    expect(t.openModals()).toHaveLength(0)
    void page.saveaddr()
    await t.settle()
    const sent = t.requestsTo('rw_fk').map((r) => r.json)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
  })

  it('a reply that comes after the member went back leaves the me tab in front', async () => {
    const { t, page } = await taskPage<TaskPage>(GUIDE)
    const held = hold(t, 'rw_fk')
    void page.saveaddr()
    await t.settle()
    // The member leaves by hand while the reply is held; the late reply must not go back a second
    // time, as the me tab is already the bottom of the stack.
    await t.shell.navigateBack()
    await t.settle()
    await held.release()
    expect(t.routes()).toEqual([ME_TAB])
    expect(t.exited).toBe(false)
    expect(t.navigations.filter((n) => n.kind === 'navigateBack').map((n) => n.ok)).toEqual([true])
  })

  it('a tap before the progress has come back waits for it and reports the loaded flags', async () => {
    const { t, page } = await taskPage<TaskPage>(GUIDE, (f) => (f.db.tasks.find((x) => x.username === 'demo')!.rwts = 7))
    await t.shell.navigateBack()
    await t.settle()
    // The hook goes in after the first page has loaded and closed, so it is the second page's load
    // that is held.
    const held = hold(t, 'get_taskprocess')
    await open(t, GUIDE)
    const again = t.page<TaskPage>()
    void again.saveaddr()
    await t.settle()
    expect(t.requestsTo('rw_fk')).toHaveLength(0)
    await held.release()
    // The 7 came with the held progress, so 8 shows that the report was built after it arrived.
    expect(t.lastRequest('rw_fk')!.json).toEqual({ username: 'demo', rw1: 1, rw2: 0, rw3: 0, rwts: 8 })
    expect(page).not.toBe(again)
  })

  it('after a failed load the report loads again; only when that fails too it sends its own flag and rwts 0', async () => {
    const { t, fake, page } = await taskPage<TaskPage>(GUIDE, (f) => f.hang.add('get_taskprocess'))
    await t.advance(60000)
    expect(page.rwinfo).toBeUndefined()
    fake.hang.delete('get_taskprocess')
    // With nothing loaded, the tap first asks for the progress again; this time it answers with
    // rwts 0, hence 1 in the report.
    await page.saveaddr()
    expect(t.requestsTo('get_taskprocess')).toHaveLength(2)
    expect(t.lastRequest('rw_fk')!.json).toEqual({ username: 'demo', rw1: 1, rw2: 0, rw3: 0, rwts: 1 })

    const both = await taskPage<TaskPage>(GUIDE, (f) => f.hang.add('get_taskprocess'))
    await both.t.advance(60000)
    const done = both.page.saveaddr()
    // The tap starts a second load that hangs as well, so another 60000 ms must pass before the
    // report goes out. Awaiting `done` before moving the clock would never end.
    await both.t.advance(60000)
    await done
    expect(both.t.lastRequest('rw_fk')!.json).toEqual({ username: 'demo', rw1: 1, rwts: 0 })
    expect(both.t.routes()).toEqual([ME_TAB])
  })

  it('leaving before the tap sends nothing and the row stays open; a signed-out page sends nothing', async () => {
    const { t } = await taskPage<TaskPage>(VIDEO)
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requestsTo('rw_fk')).toHaveLength(0)
    expect(meRows(t)).toEqual(['已完成', '去完成', '去完成'])

    const out = await startApp()
    out.t.requests.length = 0
    await open(out.t, GUIDE)
    await out.t.page<TaskPage>().saveaddr()
    expect(out.t.requests.map((r) => r.path)).toEqual([])
    expect(out.t.routes()).toEqual(['/pages/tabBar/home/home', GUIDE])
  })
})

/** Plays the clip's time reports through the page. */
function play(page: VideoTaskPage, times: number[], duration = 4) {
  for (const at of times) page.ontimeupdate(at, duration)
}

describe('task video pages', () => {
  it.each([
    ['playing on', 1.0, 1.25, false],
    ['reaching the end', 3.8, 4.0, true],
    ['sought to the end', 0.5, 3.98, true],
    ['staying at the end', 4.0, 4.0, false],
    ['looping round from just before the end', 3.8, 0.05, true],
    ['looping round after a report at the end', 4.0, 0.05, false],
    ['sought back from the middle', 2.0, 0.1, false],
    ['a jump back that does not reach the start', 3.8, 1.5, false],
    ['unknown length', 3.8, 0.05, false, NaN],
    ['a clip of 1 s loops round', 0.8, 0.1, true, 1],
  ])('%s (%d → %d): %s', (_name, prev, now, want, duration = 4) => {
    // A missing fifth column means a 4 s clip. The end counts on arrival: 3.8 to 4.0 is one, 4.0
    // to 4.0 is not. A wrap counts when the last report was near the end and the next is near the
    // start, as 3.8 to 0.05; after a report at 4.0 the same step is no new arrival.
    expect(reachedEnd(prev, now, duration)).toBe(want)
  })

  it.each([
    [VIDEO, { username: 'demo', rw1: 1, rw2: 1, rw3: 0, rwts: 1 }],
    [VIDEO_SEC, { username: 'demo', rw1: 1, rw2: 0, rw3: 1, rwts: 1 }],
  ])('%s plays the clip from the video host and reports once at the first loop round, then goes back', async (route, body) => {
    const { t, page } = await taskPage<VideoTaskPage>(route)
    expect(page.src).toBe('http://127.0.0.1:8787/app/demo.mp4')
    expect(page.list).toEqual([{ text: '要显示的文本', color: '#FF0000', time: 9 }])
    expect(page.muted).toBe(true)

    // Still short of the end: 3.8 of 4 s prepares the wrap but is no finish by itself.
    play(page, [0.2, 1.5, 3.1, 3.8])
    expect(t.requestsTo('rw_fk')).toHaveLength(0)
    // the loop wraps round twice before the reply is in: one report
    play(page, [0.1, 1.2, 3.9, 0.05])
    await t.settle()
    expect(t.requestsTo('rw_fk').map((r) => r.json)).toEqual([body])
    expect(t.logs.filter((l) => l.startsWith('onfinish:'))[0]).toBe(`onfinish:{"type":"ended","currentTime":0.1,"duration":4} ${route.slice(1)}`)
    expect(t.routes()).toEqual([ME_TAB])
    // an arrival after the answered report sends nothing more
    play(page, [3.7, 0.1])
    await t.settle()
    expect(t.requestsTo('rw_fk')).toHaveLength(1)
    expect(meRows(t)).toEqual(['已完成', route === VIDEO ? '已完成' : '去完成', route === VIDEO ? '去完成' : '已完成'])
  })

  it('seeking to the end finishes the task; a failed report is sent again at the next arrival at the end', async () => {
    const { t, fake, page } = await taskPage<VideoTaskPage>(VIDEO, (f) => f.hang.add('rw_fk'))
    // 4 equals the clip length, so this finishes without a loop; the report then hangs until the
    // clock moves on.
    play(page, [0.3, 4])
    await t.advance(60000)
    expect(page.comitflg).toBe(true)
    expect(t.routes()).toEqual([ME_TAB, VIDEO])
    // the wrap-around right after the report at the end is the same arrival
    play(page, [0.1, 2.0, 3.0])
    expect(t.requestsTo('rw_fk')).toHaveLength(1)
    fake.hang.delete('rw_fk')
    // From 3.85 back to 0.02 is a fresh arrival, and with the latch open again it sends the second
    // report.
    play(page, [3.85, 0.02])
    await t.settle()
    expect(t.requestsTo('rw_fk')).toHaveLength(2)
    expect(t.routes()).toEqual([ME_TAB])
  })

  it('mute and the comment overlay toggle; the comment shows from second 9 only while the overlay is on', async () => {
    const { page } = await taskPage<VideoTaskPage>(VIDEO)
    page.togglemute()
    expect(page.muted).toBe(false)
    // The entry is due at second 9, so 8.9 is too early and 9.5 falls inside its showing.
    expect(page.danmuAt(8.9)).toEqual([])
    expect(page.danmuAt(9.5).map((d) => d.text)).toEqual(['要显示的文本'])
    page.toggledanmu()
    expect(page.danmuAt(9.5)).toEqual([])
  })
})
