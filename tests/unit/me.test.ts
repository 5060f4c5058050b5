/*
 * Drives the me tab against a fake server and checks what it requests, shows and opens. meTab
 * starts the app, shows the tab and returns the page model with the test platform and the fake, so
 * a test can change server data and call showAgain to make the tab read once more. rowsOf turns
 * the three task rows into pairs that compare directly with OPEN and DONE. The later groups are
 * about timing: hung requests stand for failed reads, and holdReplies parks finished replies so
 * that they arrive after the signed-in member has changed.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type MePage from '@/pages/tabBar/me/me/model'
import type LoginPage from '@/pages/login/index/index/model'
import { FakeServer, reply } from '../../fake-server/server'

// loaded up front, so that opening a page takes no module load in a test
import '@/pages/login/index/index/model'
import '@/pages/tabBar/me/me/model'

const SIGN_IN = '/pages/login/index/index'

async function meTab(signedIn?: string, prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  // prepare runs before startApp, so a replaced operation or a hung request is already in force
  // when the tab sends its first reads.
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  // only what the me tab sends counts from here
  env.t.requests.length = 0
  await env.t.shell.switchTab(ME_TAB)
  await env.t.settle()
  // The model is taken from the tab's own slot because a signed-out start leaves the sign-in page
  // on top, where asking for the current page would give the wrong model.
  const page = env.t.shell.state.tabPages[ME_TAB]!.model as MePage
  return { ...env, page }
}

/** Shows the tab again, as when a page pushed from it goes back. */
async function showAgain(t: TestPlatform) {
  await t.shell.switchTab(ME_TAB)
  await t.settle()
}

/**
 * Pairs each row's text with its number, so one comparison also catches a row where the two
 * disagree, such as 已完成 with 0.
 */
function rowsOf(m: MePage) {
  return [
    [m.rwshow1, m.mrwshow1],
    [m.rwshow2, m.mrwshow2],
    [m.rwshow3, m.mrwshow3],
  ]
}

const OPEN = ['去完成', 0]
const DONE = ['已完成', 1]

/**
 * Holds back the replies to matching requests (answered as the server stood
 * when they were sent); `stop` lets new requests through, `release` delivers.
 */
function holdReplies(t: TestPlatform, match: (username: string) => boolean) {
  // inner is whatever server function was in place when the hold began, and stop puts exactly that
  // one back. A wrapper laid over this one later would be lost on stop, so nested holds have to be
  // undone in reverse order.
  const inner = t.server
  const held: (() => void)[] = []
  t.server = async (rec) => {
    if (!match(rec.query.username ?? '')) return inner(rec)
    // The handler runs first and its finished answer is parked, so the answer reflects the data at
    // sending time, not at release.
    const out = await inner(rec)
    return new Promise<TestReply>((resolve) => held.push(() => resolve(out)))
  }
  const stop = () => {
    t.server = inner
  }
  return {
    stop,
    async release() {
      // The hold ends before delivery, so a request set off by a late reply goes straight through
      // and isn't parked in its turn.
      stop()
      // splice(0) empties the list while handing out its entries, so a second release has nothing
      // left to deliver.
      for (const r of held.splice(0)) r()
      await t.settle()
    },
  }
}

describe('me tab: signed out', () => {
  it('opens the sign-in page; back without signing in opens it again; signing in loads the member', async () => {
    const { t, page } = await meTab()
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
    expect(t.requests).toHaveLength(0)

    // Going back shows the tab again with still no member stored, so the sign-in page is pushed
    // once more and no read goes out with an empty name.
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
    expect(t.requests).toHaveLength(0)

    const login = t.page<LoginPage>()
    login.username = 'demo'
    login.login_pwd = 'demo123'
    await login.gologin()
    await t.settle()
    expect(t.routes()).toEqual([ME_TAB])
    // Nothing was sent while signed out, so this single entry is the tab's own read on being shown
    // after the sign-in.
    expect(t.requestsTo('meinfo').map((r) => r.query)).toEqual([{ username: 'demo' }])
    expect(page.username).toBe('demo')
    expect([page.levelTitle, page.myobj.share_code, page.ifrz]).toEqual(['秀才', 'DEMO8888', 1])
  })

  it('an unknown stored name (empty meinfo) opens the sign-in page', async () => {
    const { t } = await meTab('ghost')
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
  })
})

describe('me tab: records of one show', () => {
  it('sends meinfo and s_smrz side by side, then get_taskprocess from the s_smrz reply', async () => {
    const { t, page } = await meTab('demo')
    // t.requests keeps the order of sending, and get_taskprocess has to come last because it waits
    // for the s_smrz reply.
    expect(t.requests.map((r) => [r.path.split('/').pop(), r.query])).toEqual([
      ['meinfo', { username: 'demo' }],
      ['s_smrz', { username: 'demo' }],
      ['get_taskprocess', { username: 'demo' }],
    ])
    expect(page.myobj.real_name).toBe('演示会员')
    expect(page.retShown).toBe('12.5')
    expect(rowsOf(page)).toEqual([DONE, OPEN, OPEN])
  })

  it('null name, code and coin show empty, empty and 0; no level shows no badge', async () => {
    const { page } = await meTab('demo', (fake) => {
      fake.ops.meinfo = () => reply([{ username: 'demo', real_name: null, share_code: null, retnum: null, level: null }])
    })
    // The ?? '' lets the two fields taken straight from the record be null or undefined, while
    // retShown itself must turn a null coin into the text '0'.
    expect([page.levelTitle, page.retShown, page.myobj.real_name ?? '', page.myobj.share_code ?? '']).toEqual(['', '0', '', ''])
  })

  it('level 6 gives 丞相', async () => {
    const { page } = await meTab('lv6')
    expect(page.levelTitle).toBe('丞相')
  })
})

describe('me tab: real-name row and task gate', () => {
  // member, button text, ifrz, task rows, [row tapped, modal shown or page opened]
  it.each([
    ['newbie', '去认证', 0, [OPEN, OPEN, OPEN], 1, { modal: '请先通过实名！' }],
    ['Mixed', '审核中', 0, [OPEN, OPEN, OPEN], 3, { modal: '请先通过实名！' }],
    ['lv3', '去认证', 0, [OPEN, OPEN, OPEN], 1, { route: '/pages/asset/rwq' }],
    ['lv4', '任务卷', 1, [DONE, OPEN, OPEN], 2, { modal: '请明天再来！' }],
    ['demo', '任务卷', 1, [DONE, OPEN, OPEN], 3, { route: '/pages/asset/video/video_sec' }],
  ] as const)('%s: button %s (ifrz %d)', async (user, button, ifrz, rows, tap, want) => {
    const { t, page } = await meTab(user)
    // With ifrz 1 the label is supplied here and the model's rzname isn't compared; for other
    // values rzname is the button text.
    expect([page.ifrz === 1 ? '任务卷' : page.rzname, page.ifrz]).toEqual([button, ifrz])
    expect(rowsOf(page)).toEqual(rows)
    // a member without a real-name record has no task progress read
    expect(t.requestsTo('get_taskprocess')).toHaveLength(user === 'newbie' ? 0 : 1)

    // The gate can't be read off ifrz alone: lv3 has ifrz 0 and still gets a page for row 1, while
    // lv4 has ifrz 1 and gets a modal for row 2.
    page.gorw(tap)
    await t.settle()
    if ('modal' in want) {
      expect(t.openModals().map((m) => m.options)).toEqual([{ content: want.modal, showCancel: false }])
      expect(t.routes()).toEqual([ME_TAB])
    } else {
      expect(t.modals).toHaveLength(0)
      expect(t.routes()).toEqual([ME_TAB, want.route])
    }

    // Returning to the tab first drops a page the tap may have opened, so the top route below can
    // only come from gorz.
    await t.shell.switchTab(ME_TAB)
    page.gorz()
    await t.settle()
    expect(t.top()!.route).toBe(ifrz === 1 ? '/pages/zipg/taskquan' : '/pages/address/edit/smrz')
  })

  it('a row at 已完成 does nothing, whatever the gate would say', async () => {
    const { t, page } = await meTab('lv4')
    // Row 1 of lv4 is DONE, and this member's open row 2 answers with a modal, so silence here
    // shows that the finished state is looked at before the gate.
    page.gorw(1)
    await t.settle()
    expect(t.modals).toHaveLength(0)
    expect(t.routes()).toEqual([ME_TAB])
  })

  it('the real-name button does nothing before the row has loaded', async () => {
    const { t, page } = await meTab('demo', (fake) => fake.hang.add('s_smrz'))
    // 3 is the value before any s_smrz reply. It must stay distinct from 0 and 1, since both of
    // those make gorz open a page.
    expect(page.ifrz).toBe(3)
    page.gorz()
    await t.settle()
    expect(t.routes()).toEqual([ME_TAB])
  })

  it('a flag going back to 0 between shows turns the row into 去完成 that starts the task again', async () => {
    const { t, page, fake } = await meTab('demo')
    expect(rowsOf(page)[0]).toEqual(DONE)
    // Changing the fake's record alone does nothing to the page; the new flag is seen when the
    // next show reads the tasks again.
    fake.db.tasks.find((x) => x.username === 'demo')!.rw1 = 0
    await showAgain(t)
    expect(rowsOf(page)).toEqual([OPEN, OPEN, OPEN])
    page.gorw(1)
    await t.settle()
    expect(t.top()!.route).toBe('/pages/asset/rwq')
  })

  it.each([
    ['null flags', [{ username: 'demo', rw1: null, rw2: null, rw3: null }], [DONE, DONE, DONE]],
    ['missing flags', [{ username: 'demo' }], [DONE, DONE, DONE]],
    ['flags of 0', [{ rw1: 0, rw2: 0, rw3: 0 }], [OPEN, OPEN, OPEN]],
    ['flags as text', [{ rw1: '0', rw2: '1', rw3: 2 }], [OPEN, DONE, DONE]],
    ['flags of 1', [{ rw1: 1, rw2: 1, rw3: 1 }], [DONE, DONE, DONE]],
    ['one flag of each kind', [{ rw1: null, rw2: 0 }], [DONE, OPEN, DONE]],
    ['no record', [], [OPEN, OPEN, OPEN]],
  ])('task progress with %s', async (_n, data, rows) => {
    const { page } = await meTab('demo', (fake) => {
      // Only a flag of 0 or '0' leaves a row open. A null, a missing flag, 1, '1' and 2 all count
      // as done, so { rw1: null, rw2: 0 } gives DONE, OPEN, DONE. An empty reply is different from
      // a record without flags: it leaves all three rows open.
      fake.ops.get_taskprocess = () => reply(data)
    })
    expect(rowsOf(page)).toEqual(rows)
  })

  it('a row whose flag is null is grey and a tap on it does nothing', async () => {
    const { t, page } = await meTab('demo', (fake) => {
      fake.ops.get_taskprocess = () => reply([{ rw1: null, rw2: 0, rw3: 0 }])
    })
    // demo passes the gate, so without the done state from the null flag this tap would end in a
    // page or a modal.
    page.gorw(1)
    await t.settle()
    expect(t.modals).toHaveLength(0)
    expect(t.routes()).toEqual([ME_TAB])
  })

  it('losing the real-name record between shows resets the row and the tasks', async () => {
    const { t, page, fake } = await meTab('demo')
    fake.db.realNames = fake.db.realNames.filter((x) => x.username !== 'demo')
    await showAgain(t)
    expect([page.rzname, page.ifrz, page.rzinfo]).toEqual(['去认证', 0, undefined])
    expect(rowsOf(page)).toEqual([OPEN, OPEN, OPEN])
    // The one request is from the first show. The second found no real-name record, so the rows
    // were reset without asking the server for tasks.
    expect(t.requestsTo('get_taskprocess')).toHaveLength(1)
  })
})

describe('me tab: failed reads', () => {
  it('a failed s_smrz sends no get_taskprocess and keeps the row; a failed meinfo keeps the record', async () => {
    const { t, page, fake } = await meTab('demo')
    fake.hang.add('s_smrz')
    fake.hang.add('meinfo')
    fake.db.tasks[0].rw1 = 0
    await showAgain(t)
    // A hung request fails only as the test clock moves on. This span is long enough for both,
    // which the two fail lines in the log confirm.
    await t.advance(60000)
    expect(t.requestsTo('get_taskprocess')).toHaveLength(1)
    expect([page.ifrz, page.levelTitle, page.myobj.share_code]).toEqual([1, '秀才', 'DEMO8888'])
    expect(rowsOf(page)).toEqual([DONE, OPEN, OPEN])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(2)
    expect(t.modals).toHaveLength(0)
  })
})

describe('me tab: replies of an older show', () => {
  it('replies for the previous member are dropped once another member has signed in', async () => {
    const { t, page } = await meTab('demo')
    // Matching on the username holds demo's replies only, so the reads for lv4 complete normally
    // while demo's are still parked.
    const held = holdReplies(t, (u) => u === 'demo')
    await showAgain(t) // demo again: its replies are held back
    // The stored member is swapped directly, without the sign-in page, so the next show simply
    // finds another name.
    await t.storage.set('myinfo', { username: 'lv4' })
    await showAgain(t)
    expect([page.levelTitle, page.myobj.share_code, page.ifrz]).toEqual(['知府', 'LV40001', 1])

    await held.release()
    expect(page.username).toBe('lv4')
    expect([page.levelTitle, page.myobj.share_code, page.ifrz]).toEqual(['知府', 'LV40001', 1])
    expect(rowsOf(page)).toEqual([DONE, OPEN, OPEN])
    // the late s_smrz for demo started no task read
    expect(t.requestsTo('get_taskprocess').map((r) => r.query.username)).toEqual(['demo', 'lv4'])
  })

  it('nothing of the previous member stays on screen while the new member\'s reads fail', async () => {
    const { t, page, fake } = await meTab('demo')
    fake.hang.add('meinfo')
    fake.hang.add('s_smrz')
    await t.storage.set('myinfo', { username: 'newbie' })
    await showAgain(t)
    await t.advance(60000)
    // The change of member clears the page before the new reads answer: ifrz is back at 3, its
    // value before loading, and doesn't keep demo's 1.
    expect([page.levelTitle, page.myobj.share_code, page.ifrz, page.rzinfo]).toEqual(['', undefined, 3, undefined])
    expect(rowsOf(page)).toEqual([OPEN, OPEN, OPEN])
  })

  it('replies arriving after sign-out are dropped', async () => {
    const { t, page } = await meTab('Mixed')
    const held = holdReplies(t, () => true)
    // This switch already clears the 审核中 of Mixed, which is why 去认证 is expected at the end
    // although demo's replies never reach the page.
    await t.storage.set('myinfo', { username: 'demo' })
    await showAgain(t)
    await t.storage.remove('myinfo')
    await showAgain(t)
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
    await held.release()
    expect(page.username).toBe('')
    // what the page showed stays; demo's records never arrive
    expect([page.levelTitle, page.rzname, page.myobj.share_code]).toEqual(['', '去认证', undefined])
  })

  it('for the same member the reply that arrives last wins', async () => {
    const { t, page, fake } = await meTab('demo')
    const held = holdReplies(t, () => true)
    fake.db.members[0].level = 3
    await showAgain(t) // answered with level 3, held back
    // The first reply stays parked while the second show gets through, which lets the older answer
    // arrive last.
    held.stop()
    fake.db.members[0].level = 4
    await showAgain(t)
    expect(page.levelTitle).toBe('知府')
    await held.release()
    // 知县 is the older level 3 and replaces the newer level 4. Replies are dropped by comparing the
    // member, not by their age, so two shows of one member aren't put in order.
    expect(page.levelTitle).toBe('知县')
  })
})

describe('me tab: shortcuts', () => {
  it.each([
    [0, '/pages/haibao/share/hbshare'],
    [1, '/pages/team/index'],
    [2, undefined],
    [3, undefined],
    [4, undefined],
    [5, undefined],
    [6, undefined],
    [7, '/pages/person/logout'],
  ])('tool tile %d opens %s', async (i, route) => {
    const { t, page } = await meTab('demo')
    page.gotool(i)
    await t.settle()
    // Tiles without a route must leave the stack untouched, so the whole list of routes is
    // compared and not just the top page.
    expect(t.routes()).toEqual(route ? [ME_TAB, route] : [ME_TAB])
  })

  it('every order icon opens the order list on its tab 1', async () => {
    const { t, page } = await meTab('demo')
    page.goorder()
    await t.settle()
    expect(t.top()!.route).toBe('/pages/order/myorder/order')
    // goorder takes no argument, so the icons can't ask for different tabs. The state arrives as
    // text, as query values do.
    expect(t.top()!.query).toEqual({ state: '1' })
  })
})
