/*
 * Tests the balance centre: its month tabs, code texts, figures, links, sign-in handling and
 * voucher claim. The centre helper fixes the page's date, lets a test change the fake server,
 * starts the app and opens the page, in that order, because the page loads its data while opening.
 * Most checks compare the model's fields with the requests recorded since start-up. Pure helpers
 * such as monthsAround and voucherAmount are tested with tables, and the last block covers how the
 * fake server turns a bare month into a year and month.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply } from '@/platform/testing'
import BalanceCentrePage, {
  COMMISSIONS,
  EARNINGS,
  WITHDRAWALS,
  WITHDRAW_FORM,
  monthsAround,
  rechargeStateText,
  rechargeTypeText,
  voucherAmount,
} from '@/pages/ticketcenter/index/index/model'
import { FakeServer, Reply, reply, type Rec } from '../../fake-server/server'
import { monthKey } from '../../fake-server/ops/balance'
import { monthStamp } from '../../fake-server/seeds/balance'
import '@/pages/login/index/index/model'

const CENTRE = '/pages/ticketcenter/index/index'
const SIGN_IN = '/pages/login/index/index'
const HOME = '/pages/tabBar/home/home'

afterEach(() => {
  // The date is mocked on the prototype, which outlives a test, so it is restored here before the
  // next one runs.
  vi.restoreAllMocks()
})

/** Opens the balance centre on a given local date (the calendar's today by default). */
async function centre(opts: { signedIn?: string; on?: Date; prepare?: (fake: FakeServer) => void } = {}) {
  // Mocked on the prototype because the page instance does not exist yet and needs the date as
  // soon as it opens.
  vi.spyOn(BalanceCentrePage.prototype, 'today').mockReturnValue(opts.on ?? new Date())
  const fake = new FakeServer()
  // Runs before the app starts, so even the first requests meet the changed operations.
  opts.prepare?.(fake)
  // The ?? operator replaces undefined alone: leaving signedIn out means demo, while an empty
  // string is passed on and means signed out.
  const env = await startApp({ signedIn: opts.signedIn ?? 'demo', fake })
  env.t.requests.length = 0
  await open(env.t, CENTRE)
  return { ...env, page: centreOf(env.t) }
}

/** The balance centre's model, also while the sign-in page lies above it. */
function centreOf(t: TestPlatform): BalanceCentrePage {
  // Takes the topmost centre, which matters when two of them are stacked. filter builds a new
  // array, so pop does not touch the real stack. With no centre open this throws.
  return t.shell.state.stack.filter((i) => i.route === CENTRE).pop()!.model as BalanceCentrePage
}

/** What a card shows: title, amount, date, order id and badge. */
function cards(list: Rec[]) {
  // Fields are read raw, so a numeric 99.9 and a textual '200.00' stay distinct in the
  // comparisons.
  return list.map((r) => [r.cztypenm, r.czmoney, r.cztime, r.orderid, r.handname])
}

function monthsSent(t: TestPlatform) {
  return t.requestsTo('gxxfrec').map((r) => r.query.handdt)
}

describe('months of the balance centre', () => {
  // The dates sit at the edges where month arithmetic goes wrong. Moving 31 January one month on
  // by its day number gives 31 February, which rolls over into March, yet '02' is expected.
  // December must wrap to '01' and January back to '12'.
  it.each([
    ['January', new Date(2025, 0, 31), ['12', '01', '02']],
    ['March', new Date(2025, 2, 1), ['02', '03', '04']],
    ['October', new Date(2024, 9, 15), ['09', '10', '11']],
    ['December', new Date(2024, 11, 31, 23, 59), ['11', '12', '01']],
  ])('in %s the previous, current and next month are %j', (_n, date, months) => {
    expect(monthsAround(date)).toEqual(months)
  })

  // The month is sent without its year: on 10 January 2025 the '12' stands for December 2024, and
  // the receiving side has to work that out.
  it('opened in January: tabs 12, 01, 02, the requests carry those months alone, and the first tab is selected', async () => {
    const { t, page } = await centre({ on: new Date(2025, 0, 10) })
    expect(page.tabLabels).toEqual(['12月收益', '01月收益', '02月收益'])
    expect(monthsSent(t)).toEqual(['12', '01', '02'])
    expect(page.titleshow).toBe(0)
  })
})

describe('recharge type and state texts', () => {
  // Codes 1 to 5 have a text, as a number or as a digit string. Zero, fractions, blanks and values
  // beyond the range give an empty text instead of an error.
  it.each([
    [1, '话费充值'],
    [2, '油卡充值'],
    [3, '电费充值'],
    ['4', '水费充值'],
    [5, '天然气充值'],
    [0, ''],
    [6, ''],
    [1.5, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('cztype %j reads %j', (code, text) => {
    expect(rechargeTypeText(code)).toBe(text)
  })

  // Zero is a real state here, so null must not be converted to a number first: Number(null) is 0
  // and would read '待支付'.
  it.each([
    [0, '待支付'],
    ['1', '充值中'],
    [2, '充值成功'],
    [3, '已撤销'],
    [4, ''],
    [-1, ''],
    [null, ''],
    ['x', ''],
  ])('czstate %j reads %j', (code, text) => {
    expect(rechargeStateText(code)).toBe(text)
  })
})

describe('figures', () => {
  // Amounts are shown as the server wrote them, so '3200.50' keeps its last zero. A missing, null
  // or empty amount shows '0'.
  it.each([
    [{ dtgz: 3200, ddzz: 2600, dttree: 2 }, ['3200', '2600', '2']],
    [{ dtgz: '3200.50', ddzz: 0.1, dttree: 0 }, ['3200.50', '0.1', '0']],
    [{ ddzz: 5 }, ['0', '5', '0']],
    [{ dtgz: null, ddzz: '', dttree: undefined }, ['0', '0', '0']],
  ])('record %j shows %j under 累计佣金, 今日预估 and 本月预估', async (rec, shown) => {
    const { page } = await centre({ prepare: (f) => (f.ops.meinfo = () => reply([rec])) })
    // Object.values follows key order, so this also relies on figures holding dtgz, ddzz and
    // dttree in that order.
    expect(Object.values(page.figures)).toEqual(shown)
  })
})

describe('balance centre', () => {
  it('sends meinfo and one whole-month gxxfrec per month, shows the previous month first, and tabs only switch', async () => {
    // Opened on the real date, because the expected rows are stamped with monthStamp offsets from
    // the current month.
    const { t, page } = await centre()
    const [pre, now, next] = monthsAround(new Date())
    expect(t.requestsTo('meinfo').map((r) => r.query)).toEqual([{ username: 'demo' }])
    expect(t.requestsTo('gxxfrec').map((r) => r.query)).toEqual(
      [pre, now, next].map((handdt) => ({
        pageSize: '1000000',
        sEcho: '1',
        recordStart: '0',
        sortType: 'desc',
        username: 'demo',
        handdt,
      })),
    )
    expect(page.figures).toEqual({ dtgz: '3200', ddzz: '2600', dttree: '2' })

    // newest first, as the server orders them
    expect(cards(page.shownList)).toEqual([
      ['电费充值', 99.9, monthStamp(-1, 26, '07:05:45'), 'CZ100003', '待支付'],
      ['油卡充值', '200.00', monthStamp(-1, 12, '18:40:02'), 'CZ100002', '充值中'],
      ['话费充值', 50, monthStamp(-1, 5, '09:12:30'), 'CZ100001', '充值成功'],
    ])
    page.seltop(1)
    expect(cards(page.shownList)).toEqual([
      ['天然气充值', 120, monthStamp(0, 9, '20:31:18'), 'CZ100005', '已撤销'],
      ['水费充值', 30.5, monthStamp(0, 3, '12:00:00'), 'CZ100004', '充值成功'],
    ])
    page.seltop(2)
    expect(page.shownList).toEqual([])
    // An index without a tab is ignored: titleshow keeps the 2 set just before.
    page.seltop(7)
    expect(page.titleshow).toBe(2)
    await t.settle()
    // Still the three requests from opening, so switching tabs reads lists that are already
    // loaded.
    expect(t.requestsTo('gxxfrec')).toHaveLength(3)
  })

  it('keeps the rows of a month in the reply order, logs each reply, and leaves unknown codes blank', async () => {
    // Opened on 5 January 2026 the page asks for 12, 01 and 02. The last has no entry here and
    // falls back to an empty list. Codes 6 and 4 lie outside the known ranges.
    const rows: Record<string, Rec[]> = {
      '12': [
        { cztype: 6, czstate: 4, czmoney: 10, cztime: 't1', orderid: 'a' },
        { cztype: '2', czstate: '3', czmoney: 0.3, cztime: 't2', orderid: 'b' },
      ],
      '01': [{ cztype: 1 }],
    }
    const { t, page } = await centre({
      on: new Date(2026, 0, 5),
      prepare: (f) => (f.ops.gxxfrec = (p) => reply(rows[p.handdt] ?? [])),
    })
    expect(cards(page.productnm)).toEqual([
      ['', 10, 't1', 'a', ''],
      ['油卡充值', 0.3, 't2', 'b', '已撤销'],
    ])
    // A row with nothing but a type is still listed; its absent fields stay undefined and its
    // badge is blank.
    expect(cards(page.productnm1)).toEqual([['话费充值', undefined, undefined, undefined, '']])
    expect(page.productnm2).toEqual([])
    for (const list of Object.values(rows)) expect(t.logs).toContain(JSON.stringify(reply(list)))
  })

  // The routes tell two cases apart. An unreadable reply is a failed load and leaves the member on
  // the centre, whereas a readable one without a member record leads to the sign-in page.
  it.each([
    ['a reply that is not JSON', () => Reply.text('oops', 500), [HOME, CENTRE]],
    ['a reply without data', () => ({ errcode: 0 }), [HOME, CENTRE, SIGN_IN]],
    ['an empty data', () => reply([]), [HOME, CENTRE, SIGN_IN]],
  ])('%s leaves the figures at 0 and the months empty', async (_n, answer, routes) => {
    const { t, page } = await centre({
      prepare: (f) => {
        f.ops.meinfo = answer
        f.ops.gxxfrec = answer
      },
    })
    expect(Object.values(page.figures)).toEqual(['0', '0', '0'])
    expect([page.productnm, page.productnm1, page.productnm2]).toEqual([[], [], []])
    // only a reply naming no member sends the member to sign in
    expect(t.routes()).toEqual(routes)
  })

  it('a failed request writes fail with the error to the log and shows nothing', async () => {
    const { t, page } = await centre({ prepare: (f) => (f.ops.gxxfrec = () => Reply.text('oops', 500)) })
    // Three lines, one for each month's request. The log names the page without its leading slash,
    // hence slice(1).
    expect(t.logs.filter((l) => l.startsWith('fail') && l.endsWith(CENTRE.slice(1)))).toHaveLength(3)
    expect([t.modals.length, t.toasts.length]).toEqual([0, 0])
    // The member record is loaded independently, so failing month lists do not cost the page its
    // figures.
    expect(page.figures.dtgz).toBe('3200')
  })

  it.each([
    ['sqtx', WITHDRAW_FORM],
    ['txrec', WITHDRAWALS],
    ['gogx', COMMISSIONS],
    ['gosy', EARNINGS],
  ] as const)('%s opens %s above the centre', async (action, route) => {
    const { t, page } = await centre()
    page[action]()
    await t.settle()
    expect(t.routes()).toEqual([HOME, CENTRE, route])
    // coming back loads nothing again
    const sent = t.requests.length
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requests.length).toBe(sent)
  })
})

describe('balance centre and signing in', () => {
  it('signed out: opens the sign-in page and sends nothing; after signing in it loads the member', async () => {
    const { t, page } = await centre({ signedIn: '' })
    expect(t.routes()).toEqual([HOME, CENTRE, SIGN_IN])
    expect(t.requests).toEqual([])
    // Storing myinfo and going back has the effect of a sign-in without filling in the form. The
    // centre picks up the member when it is shown again.
    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requestsTo('meinfo')).toHaveLength(1)
    expect(t.requestsTo('gxxfrec').map((r) => r.query.username)).toEqual(['demo', 'demo', 'demo'])
    expect(page.figures.dtgz).toBe('3200')
  })

  it('leaving the sign-in page without signing in stays on the centre with nothing loaded', async () => {
    const { t } = await centre({ signedIn: '' })
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([HOME, CENTRE])
    expect(t.requests).toEqual([])
  })

  it('an unknown member is sent to sign in once; a late reply for that member does not overwrite the new one', async () => {
    const fake = new FakeServer()
    vi.spyOn(BalanceCentrePage.prototype, 'today').mockReturnValue(new Date())
    // The centre helper is not used here, since the server has to be wrapped after the app starts
    // and before the page opens.
    const { t } = await startApp({ signedIn: 'ghost', fake })
    const inner = t.server
    const held: (() => void)[] = []
    t.server = async (rec) => {
      // The answer is computed at once, but for ghost's month lists its delivery waits until the
      // test releases it. Other requests pass straight through.
      const out = await inner(rec)
      if (rec.query.username !== 'ghost' || !rec.path.endsWith('gxxfrec')) return out
      return new Promise<TestReply>((resolve) => held.push(() => resolve(out)))
    }
    // Gives ghost a row in the previous month. With an empty list, a late reply that overwrote
    // demo's rows would be harder to tell from a failed load.
    fake.db.recharges.push({ username: 'ghost', orderid: 'G1', cztype: 1, czstate: 2, czmoney: 1, cztime: monthStamp(-1, 2, '00:00:00') })
    await open(t, CENTRE)
    const page = centreOf(t)
    expect(t.routes()).toEqual([HOME, CENTRE, SIGN_IN])

    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    await t.shell.navigateBack()
    await t.settle()
    expect(page.productnm.map((r) => r.orderid)).toEqual(['CZ100003', 'CZ100002', 'CZ100001'])
    // ghost's replies arrive after demo's lists are in place and must be dropped.
    held.forEach((release) => release())
    await t.settle()
    expect(page.productnm.map((r) => r.orderid)).toEqual(['CZ100003', 'CZ100002', 'CZ100001'])

    // the same unknown name again after backing out: no second trip to the sign-in page
    t.storageData.set('myinfo', JSON.stringify({ username: 'ghost' }))
    await open(t, CENTRE)
    await t.settle()
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([HOME, CENTRE, CENTRE])
    // Two openings as ghost give one trip each. A third entry would mean that returning to the
    // centre had sent the member to sign in again.
    expect(t.navigations.filter((n) => n.url === SIGN_IN)).toHaveLength(2)
  })
})

describe('level voucher claim', () => {
  // Level 0 is valid and claims 10, so null and undefined must not be taken for it: they claim 0,
  // as does a level above 5.
  it.each([
    [0, 10],
    [1, 20],
    [2, 40],
    ['3', 50],
    [4, 60],
    [5, 80],
    [6, 0],
    [null, 0],
    [undefined, 0],
  ])('level %j claims %i yuan', (level, amount) => {
    expect(voucherAmount({ level })).toBe(amount)
  })

  it('asks first, sends djqlq_now once, shows errmsg and reloads the member record', async () => {
    const { t, page } = await centre()
    void page.golingqu()
    // The second tap comes while the question is still open. The latch is already taken, so one
    // modal appears.
    void page.golingqu()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确定领取代金券40元吗？'])
    await t.answerModal(true)
    expect(t.requestsTo('djqlq_now').map((r) => r.json)).toEqual([{ djqmoney: 40, username: 'demo' }])
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['领取成功', false]])
    // One load from opening and one after the claim. The success message is still open at this
    // point, so the reload does not wait for it to be closed.
    expect(t.requestsTo('meinfo')).toHaveLength(2)
    expect(page.comflg).toBe(true)
  })

  it('a cancelled claim sends nothing and frees the latch; a level without a voucher asks nothing', async () => {
    const { t, page } = await centre()
    void page.golingqu()
    await t.settle()
    await t.answerModal(false)
    expect([t.requestsTo('djqlq_now').length, page.comflg]).toEqual([0, true])
    // Replaces the record with a copy at level 6, which has no voucher. The awaited call can then
    // finish without anyone answering a modal.
    page.myobj = { ...page.myobj, level: 6 }
    await page.golingqu()
    expect(t.modals).toHaveLength(1)
  })
})

describe('fake server months', () => {
  // The server chooses the year that puts the month next to the current date: '12' read in January
  // belongs to the year before, '01' read in December to the year after. A month that does not
  // exist gives undefined.
  it.each([
    ['12', new Date(2025, 0, 10), '2024-12'],
    ['01', new Date(2024, 11, 20), '2025-01'],
    ['03', new Date(2025, 2, 1), '2025-03'],
    ['13', new Date(2025, 2, 1), undefined],
  ])('month %s read on %s is %s', (handdt, now, key) => {
    expect(monthKey(handdt, now)).toBe(key)
  })
})
