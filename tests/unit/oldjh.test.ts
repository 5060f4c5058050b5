/*
 * Tests two forms that share one submission pattern: the activation of an old account and the
 * recording of a name with an ID number. In both, saveaddr runs its checks, asks for confirmation,
 * sends one write and goes back on success, while comflg acts as the latch that is true when free.
 * openPage starts the app and opens the route, and hold delays one operation so that a second
 * submission can be tried while the first is still running. The modals a test has seen, read
 * through contents, show how far a submission got.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type ActivationPage from '@/pages/oldjh/edit/model'
import type NameRecordPage from '@/pages/oldjh/smedit/model'
import { FakeServer, Reply, reply } from '../../fake-server/server'

const HOME = '/pages/tabBar/home/home'
const ACTIVATION = '/pages/oldjh/edit'
const NAME_RECORD = '/pages/oldjh/smedit'

async function openPage<T>(route: string, user: string | null, setup?: (fake: FakeServer, t: TestPlatform) => void) {
  const env = await startApp(user ? { signedIn: user } : {})
  // setup runs after the app has started but before the page opens, so it affects the page's own
  // load and not the start-up requests.
  setup?.(env.fake, env.t)
  await open(env.t, route)
  return { ...env, page: env.t.page() as T }
}

/** Holds the replies of one operation until released. */
function hold(t: TestPlatform, key: string): () => Promise<void> {
  let release!: () => void
  // The Promise constructor runs its callback at once, so release is set before anyone can call
  // it. The gate is shared: once opened, later requests for the same operation pass without
  // waiting.
  const gate = new Promise<void>((r) => (release = r))
  const inner = t.server
  t.server = async (rec) => {
    // The wait comes before inner, so the fake server handles the request only after release. The
    // leading slash keeps an operation whose name merely ends in key from matching.
    if (rec.path.endsWith('/' + key)) await gate
    return inner(rec)
  }
  return async () => {
    release()
    await t.settle()
  }
}

/**
 * t.modals also keeps modals that were already answered, so this gives the full sequence of
 * messages; openModals gives only those still showing.
 */
const contents = (t: TestPlatform) => t.modals.map((m) => m.options.content)

describe('old-account activation', () => {
  const activation = (setup?: (fake: FakeServer, t: TestPlatform) => void) => openPage<ActivationPage>(ACTIVATION, 'oldie', setup)
  // Returns a setup function that overwrites the seeds of oldie, the member that activation signs
  // in, before the page reads them.
  const seeds = (ddzz: unknown) => (f: FakeServer) => {
    f.db.members.find((m) => m.username === 'oldie')!.ddzz = ddzz
  }

  it('loads the member once and shows the seeds and the balance as given', async () => {
    const { t, page } = await activation()
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'oldie' })
    expect([page.shown(page.myobj.ddzz), page.shown(page.myobj.dtgz)]).toEqual(['2600', '500'])
  })

  it.each([
    [2399, ['低碳种子不足！'], false],
    ['2399.99', ['低碳种子不足！'], false],
    [0, ['低碳种子不足！'], false],
    [2400, ['确认要激活吗？'], true],
    ['2400', ['确认要激活吗？'], true],
  ])('seeds %j: %j', async (ddzz, modals, asked) => {
    const { t, page } = await activation(seeds(ddzz))
    // The call isn't awaited, because it may stay pending on a question that the test has to
    // answer itself.
    void page.saveaddr()
    await t.settle()
    // The limit is 2400 inclusive and compared as a number: '2399.99' is refused, while 2400 and
    // '2400' both go on to the question.
    expect(contents(t)).toEqual(modals)
    // The refusal has only one button and the question has two, so showCancel tells a notice from
    // a real choice.
    expect(t.modals[0].options.showCancel).toBe(asked)
    expect(t.requestsTo('add_zhjh')).toHaveLength(0)
  })

  it.each([
    ['before the record has arrived', (f: FakeServer) => f.hang.add('meinfo')],
    ['when the server knows no record', (f: FakeServer) => (f.ops.meinfo = () => reply([]))],
  ])('%s the confirmation is asked and the server decides', async (_n, setup) => {
    const { t, page } = await activation(setup)
    // With no member record there are no seeds to compare, so the check must let the submission
    // through and must not treat the missing value as too low.
    void page.saveaddr()
    await t.settle()
    expect(contents(t)).toEqual(['确认要激活吗？'])
    await t.answerModal(true)
    expect(t.lastRequest('add_zhjh')!.json).toEqual({ username: 'oldie' })
  })

  it('cancel sends nothing and keeps the latch free; confirm activates, says "成功！" and goes back at once', async () => {
    const { t, page } = await activation()
    void page.saveaddr()
    await t.settle()
    await t.answerModal(false)
    // comflg is still true after a cancel. If the latch stayed taken, the second submission below
    // could never send.
    expect([t.requestsTo('add_zhjh').length, page.comflg]).toEqual([0, true])
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    // The success notice is still open although the page has already gone back, so leaving doesn't
    // wait for the notice to be answered.
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['成功！', false]])
  })

  it.each([
    ['a refusal shows its reason', () => reply([], 0, '账号无需激活'), ['确认要激活吗？', '账号无需激活']],
    ['a failed request shows nothing', () => Reply.status(500, 'down'), ['确认要激活吗？']],
  ])('%s; the page stays with the latch free', async (_n, answer, modals) => {
    const { t, page } = await activation((f) => (f.ops.add_zhjh = answer))
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    // A reply with status 0 adds the server's message as a second modal, while a 500 adds none and
    // leaves just the question.
    expect(contents(t)).toEqual(modals)
    expect([t.routes().at(-1), page.comflg]).toEqual([ACTIVATION, true])
    // The one meinfo is from opening the page; a failed activation doesn't read the member again.
    expect(t.requestsTo('meinfo')).toHaveLength(1)
  })

  it('a failure is logged under the page path', async () => {
    const { t, page } = await activation((f) => (f.ops.add_zhjh = () => Reply.status(500, 'down')))
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    expect(t.logs.filter((l) => l.startsWith('fail'))).toEqual([expect.stringContaining('pages/oldjh/edit')])
  })

  it('a second confirmation while the activation runs sends nothing', async () => {
    const { t, page } = await activation()
    const release = hold(t, 'add_zhjh')
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    void page.saveaddr()
    await t.settle()
    // The question is asked a second time, but the latch is taken by the running write, so this
    // confirmation is ignored.
    await t.answerModal(true)
    expect(t.requestsTo('add_zhjh')).toHaveLength(1)
    await release()
    expect(t.routes()).toEqual([HOME])
  })
})

describe('name record', () => {
  const nameRecord = (user: string | null = 'demo', setup?: (fake: FakeServer, t: TestPlatform) => void) =>
    openPage<NameRecordPage>(NAME_RECORD, user, setup)

  it.each([
    ['', '110105194912310021', '真实姓名必须填写！'],
    ['张三', '', '身份证号必须填写！'],
    ['', '', '真实姓名必须填写！'],
  ])('name %j, ID %j: %s, nothing sent', async (name, idcard, text) => {
    const { t, page } = await nameRecord()
    page.name = name
    page.idcard = idcard
    // This call can be awaited, since the notice about an empty field doesn't hold up the
    // submission. The name is checked first, so two empty fields give only the name message.
    await page.saveaddr()
    expect(t.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([[text, false]])
    expect(t.requestsTo('add_zsxm')).toHaveLength(0)
  })

  it('blanks pass the checks and are sent as typed after the confirmation; success goes back at once', async () => {
    const { t, page, fake } = await nameRecord()
    // Only the empty string counts as missing. Spaces pass, and they must reach the server
    // untrimmed, as the request and the stored record show.
    page.name = '  '
    page.idcard = ' '
    void page.saveaddr()
    await t.settle()
    expect(contents(t)).toEqual(['确认要提交吗？'])
    await t.answerModal(true)
    expect(t.lastRequest('add_zsxm')!.json).toEqual({ username: 'demo', name: '  ', idcard: ' ' })
    expect(fake.db.nameRecords).toEqual([{ username: 'demo', name: '  ', idcard: ' ' }])
    expect(t.routes()).toEqual([HOME])
    expect(t.openModals().map((m) => m.options.content)).toEqual(['成功！'])
    expect(page.comflg).toBe(true)
  })

  it.each([
    ['cancel', false, () => reply([], 1, ''), ['确认要提交吗？'], 0],
    ['a refusal is not a success', true, () => reply([], 0, '身份证号已登记'), ['确认要提交吗？', '身份证号已登记'], 1],
    ['a refusal without a reason', true, () => reply([], -1, ''), ['确认要提交吗？', '提交失败！'], 1],
    ['a failed request shows nothing', true, () => Reply.status(500, 'down'), ['确认要提交吗？'], 1],
  ])('%s: the form stays with the latch free', async (_n, confirm, answer, modals, requests) => {
    // In the cancel row the prepared answer is never used, because no request is sent.
    const { t, page } = await nameRecord('demo', (f) => (f.ops.add_zsxm = answer))
    page.name = '张三'
    page.idcard = '110105194912310021'
    void page.saveaddr()
    await t.settle()
    await t.answerModal(confirm)
    // A refusal with an empty message falls back to 提交失败！, so a status of -1 with '' still tells
    // the member something.
    expect(contents(t)).toEqual(modals)
    expect([t.requestsTo('add_zsxm').length, t.routes().at(-1), page.comflg]).toEqual([requests, NAME_RECORD, true])
    // The ID number must stay out of the log in each of these outcomes, including the failed
    // request, where a log of the request body would expose it.
    expect(t.logs.join('\n')).not.toContain('110105194912310021')
  })

  it('a second confirmation while the write runs sends nothing; a stacked tap asks nothing', async () => {
    const { t, page } = await nameRecord()
    page.name = '张三'
    page.idcard = '110105194912310021'
    const release = hold(t, 'add_zsxm')
    void page.saveaddr()
    void page.saveaddr()
    await t.settle()
    // Two calls before the first question is answered leave one modal. This differs from the call
    // after the confirmation, which does ask again but sends nothing.
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    expect(t.requestsTo('add_zsxm')).toHaveLength(1)
    await release()
    expect(t.routes()).toEqual([HOME])
  })

  it('signed out: a submission opens the sign-in page and sends nothing', async () => {
    const { t, page } = await nameRecord(null)
    // Both fields are filled so that the empty-field checks can't be what stops the submission. No
    // modal appears, so the missing member is noticed before the question is asked.
    page.name = '张三'
    page.idcard = '110105194912310021'
    await page.saveaddr()
    await t.settle()
    expect([t.requestsTo('add_zsxm').length, t.modals.length, t.routes().at(-1)]).toEqual([0, 0, '/pages/login/index/index'])
  })
})
