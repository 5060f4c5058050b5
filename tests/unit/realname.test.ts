/*
 * Tests the real-name page through its three steps, 0 for the details, 1 for the fee and the face
 * check and 2 for the result, then the way from the me tab and back, and some rules of the fake
 * server. One method, saveaddr, is behind the button on every step, and comitflg is its latch,
 * true while a press may start something. On step 1 a press reads the record again, takes the fee
 * if it is due, runs the liveness check, sends the images, asks for the verdict and reports it.
 * The helpers bring the page to a step and empty the request log, so that sent can check the exact
 * order of calls.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { PLACEHOLDER_FACE, type TestPlatform } from '@/platform/testing'
import type RealNamePage from '@/pages/address/edit/smrz/model'
import type MePage from '@/pages/tabBar/me/me/model'
import { faceImages, maskCard } from '@/common/realname'
import { FakeServer, Reply, reply, type Rec } from '../../fake-server/server'
import { PAY_NOTIFY_PATH } from '../../fake-server/ops/payment'
import { FACE_ATTEMPTS } from '../../fake-server/ops/realname'

const ROUTE = '/pages/address/edit/smrz'
const ME = '/pages/tabBar/me/me'
/** an ID number whose check character is right */
const GOOD_ID = '11010519491231002X'

async function realName(user: string | null = 'newbie', setup?: (fake: FakeServer, t: TestPlatform) => void) {
  const env = await startApp(user ? { signedIn: user } : {})
  // Runs after the app has started but before the page opens, so replaced operations already
  // answer the page's first read of the record.
  setup?.(env.fake, env.t)
  await open(env.t, ROUTE)
  return { ...env, page: env.t.page<RealNamePage>() }
}

/** Holds the replies of one operation until released. */
function hold(t: TestPlatform, key: string): () => Promise<void> {
  // The promise executor runs at once, so release is set before the function returns.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const inner = t.server
  t.server = async (rec) => {
    // The request waits before it reaches the fake server, so its operation has not run while it
    // is held. Other operations pass straight through.
    if (rec.path.endsWith('/' + key)) await gate
    return inner(rec)
  }
  // Settles after the release, so that the page has acted on the reply when the caller goes on.
  // The gate then stays open for later requests.
  return async () => {
    release()
    await t.settle()
  }
}

function sent(t: TestPlatform): string[] {
  // The last part of each path is the operation key, listed in the order of sending.
  return t.requests.map((r) => r.path.split('/').pop()!)
}

function record(fake: FakeServer, username: string): Rec {
  // This is the row in the database and not a copy: a test that changes it changes what the server
  // answers, and one that holds it sees later updates. It expects the record to exist.
  return fake.db.realNames.find((r) => r.username === username)!
}

/** newbie with the details accepted, on step 1 */
async function onFeeStep(setup?: (fake: FakeServer, t: TestPlatform) => void) {
  const env = await realName('newbie', setup)
  env.page.uname = '张三'
  env.page.ucard = GOOD_ID
  await env.page.saveaddr()
  expect(env.page.active).toBe(1)
  // Drops the load and the creation, so the log starts with the press on step 1.
  env.t.requests.length = 0
  return env
}

/** The provider's success as the phone reports it after the server was notified. */
async function pay(env: { t: TestPlatform; fake: FakeServer }, user = 'newbie') {
  // The notification has to come first. It marks the fee as paid, and the fake server's bd_face
  // refuses a record with an unpaid fee. Once the phone hears of the success, the page goes
  // straight on to the face check.
  env.fake.handle({ method: 'POST', path: PAY_NOTIFY_PATH, query: { orderid: String(record(env.fake, user).orderid) } })
  await env.t.finishPayment({ ok: true })
}

describe('loading the page', () => {
  it('a member without a record starts empty and will create one', async () => {
    const { t, page } = await realName('newbie')
    expect(t.lastRequest('s_smrz')!.query).toEqual({ username: 'newbie' })
    // ifupd 0 means the first press creates a record, while 1 makes it update the one named by
    // addid.
    expect([page.uname, page.ucard, page.ifupd, page.addid, page.active]).toEqual(['', '', 0, 0, 0])
    expect(t.loadingHistory).toEqual(['数据读取中...'])
    expect(t.loading).toBeNull()
    expect(page.list1).toEqual(['填写身份证', '实名认证', '认证结果'])
  })

  it('a member with a record sees it filled in, the ID number masked, and updates it', async () => {
    const { t, page, fake } = await realName('Mixed')
    const rec = record(fake, 'Mixed')
    expect([page.uname, page.ucard, page.ifupd, page.addid]).toEqual([rec.uname, rec.ucard, 1, rec.id])
    // Only the displayed text is masked. ucard keeps the full number, and that is what the update
    // sends.
    expect(page.cardText).toBe('1101**********2345')
    await page.saveaddr()
    expect(t.lastRequest('upddate_smrz')!.json).toEqual({ id: rec.id, username: 'Mixed', uname: '大小写', ucard: '110101199202022345', ustate: 1 })
    expect(t.requestsTo('add_smrz')).toHaveLength(0)
    expect(page.active).toBe(1)
  })

  it('signed out: the indicator closes and nothing is requested; a press opens the sign-in page, and back signed in the record loads', async () => {
    const { t, page } = await realName(null)
    expect([t.requestsTo('s_smrz').length, t.loading, t.loadingHistory]).toEqual([0, null, ['数据读取中...']])
    page.uname = '张三'
    page.ucard = GOOD_ID
    await page.saveaddr()
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
    expect(t.requestsTo('add_smrz')).toHaveLength(0)
    // signed in and back: the record is loaded now
    t.storageData.set('myinfo', JSON.stringify({ username: 'Mixed' }))
    await t.shell.navigateBack()
    await t.settle()
    // Signing in is played by writing the member to storage. The page that was left underneath
    // reads it when it is shown again and only then asks for the record.
    expect(t.lastRequest('s_smrz')!.query).toEqual({ username: 'Mixed' })
    expect([page.username, page.ifupd]).toEqual(['Mixed', 1])
  })
})

describe('the ID input', () => {
  it('focus empties a masked number; leaving it empty keeps the record number, typing replaces it', async () => {
    const { t, page } = await realName('Mixed')
    page.cardFocus()
    // The focus empties the stored number along with the text, so the blur has to bring both back
    // from the record.
    expect([page.cardText, page.ucard]).toEqual(['', ''])
    page.cardBlur()
    expect([page.cardText, page.ucard]).toEqual(['1101**********2345', '110101199202022345'])
    page.cardFocus()
    page.cardInput(GOOD_ID)
    page.cardBlur()
    // A number typed by the member stays readable; the mask is for the one that came with the
    // record.
    expect(page.cardText).toBe(GOOD_ID)
    await page.saveaddr()
    expect(t.lastRequest('upddate_smrz')!.json!.ucard).toBe(GOOD_ID)
  })

  // An 18-digit number keeps its first and last four characters around ten stars. With eight
  // characters those two parts would reveal the whole number, so all of it is starred.
  it.each([
    ['110101199202022345', '1101**********2345'],
    ['12345678', '********'],
    ['', ''],
  ])('%j is shown as %j', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })
})

describe('step 0: name and ID number', () => {
  it.each([
    ['   ', GOOD_ID, '姓名必须输入！'],
    ['', GOOD_ID, '姓名必须输入！'],
    ['张三', '  ', '身份证号必须输入！'],
  ])('name %j, ID %j: %s, nothing sent', async (uname, ucard, text) => {
    const { t, page } = await realName()
    t.requests.length = 0
    page.uname = uname
    page.ucard = ucard
    await page.saveaddr()
    // showCancel false makes this a notice with a single button, not a question.
    expect(t.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([[text, false]])
    expect([t.requests.length, page.active, page.comitflg]).toEqual([0, 0, true])
  })

  it('creates the record with the details as typed, spaces included, then goes to step 1', async () => {
    const { t, page, fake } = await realName()
    page.uname = ' 张三 '
    page.ucard = GOOD_ID
    await page.saveaddr()
    // The blank check on the name ignores spaces, but the value is sent untrimmed.
    expect(t.lastRequest('add_smrz')!.json).toEqual({ username: 'newbie', uname: ' 张三 ', ucard: GOOD_ID, ustate: 1 })
    expect(t.loadingHistory.at(-1)).toBe('认证信息处理中...')
    expect([t.loading, page.active, page.comitflg, t.modals.length]).toEqual([null, 1, true, 0])
    expect(record(fake, 'newbie')).toMatchObject({ uname: ' 张三 ', ustate: 1, rznum: 0, ifpay: 0 })
  })

  // For a creation only -1 is taken as a refusal. The second row answers 0 with a message, and the
  // page still moves on to step 1 without showing it.
  it.each([
    ['a refusal (-1) shows its reason and stays', () => reply([], -1, '该身份证号已被使用'), 0, ['该身份证号已被使用']],
    ['any other code is accepted', () => reply([], 0, 'x'), 1, []],
    ['a failed request stays without a message', () => Reply.status(500, 'down'), 0, []],
  ])('%s', async (_n, answer, step, modals) => {
    const { t, page } = await realName('newbie', (f) => (f.ops.add_smrz = answer))
    page.uname = '张三'
    page.ucard = GOOD_ID
    await page.saveaddr()
    expect(t.modals.map((m) => m.options.content)).toEqual(modals)
    expect([page.active, page.comitflg, t.loading]).toEqual([step, true, null])
  })

  it('an update is accepted whatever it answers; a press while the submission runs sends nothing', async () => {
    // The same -1 that stops a creation is ignored for an update: the page still reaches step 1
    // and shows no message.
    const { t, page } = await realName('lv3', (f) => (f.ops.upddate_smrz = () => reply([], -1, 'no')))
    const release = hold(t, 'upddate_smrz')
    void page.saveaddr()
    await t.settle()
    void page.saveaddr()
    await t.settle()
    expect(t.requestsTo('upddate_smrz')).toHaveLength(1)
    expect(page.comitflg).toBe(false)
    await release()
    expect([page.active, page.comitflg, t.modals.length]).toEqual([1, true, 0])
  })
})

describe('step 1: the fee', () => {
  it('a due fee is paid by Alipay with the record order and amount, no voucher flag', async () => {
    const env = await onFeeStep()
    const { t, page, fake } = env
    void page.saveaddr()
    await t.settle()
    const rec = record(fake, 'newbie')
    // The record is read first because it supplies the order number and tells whether the fee is
    // due.
    expect(sent(t)).toEqual(['s_smrz', 'pay_zfb'])
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: rec.orderid, pay_amount: 1.5 })
    expect(t.payments.map((p) => p.provider)).toEqual(['alipay'])
    expect(t.payments[0].orderInfo).toContain('notify_url=')
    // held from the press until the provider answers
    expect(page.comitflg).toBe(false)
    void page.saveaddr()
    await t.settle()
    expect(t.requestsTo('s_smrz')).toHaveLength(1)
    await pay(env)
    expect(rec.ifpay).toBe(1)
    // The last three calls follow from the payment alone, without another press.
    expect(sent(t)).toEqual(['s_smrz', 'pay_zfb', 'upddate_smrz_sf', 'bd_face', 'upd_face_rz'])
    expect([page.active, page.list1[2], page.comitflg]).toEqual([2, '认证成功！', true])
  })

  it.each([
    ['failed', { ok: false, errMsg: 'requestPayment:fail' }],
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail cancel' }],
  ])('a payment %s at the provider stays on step 1 silently, free to press again', async (_n, outcome) => {
    const { t, page } = await onFeeStep()
    void page.saveaddr()
    await t.settle()
    // No notification is sent to the server here, so the record stays unpaid and the next press
    // finds the fee still due.
    await t.finishPayment(outcome)
    expect([page.active, page.comitflg, t.modals.length]).toEqual([1, true, 0])
    expect(t.requestsTo('upddate_smrz_sf')).toHaveLength(0)
    // the next press reads the record again and asks for the fee again
    void page.saveaddr()
    await t.settle()
    expect(t.requestsTo('s_smrz')).toHaveLength(2)
    // The first payment is finished, so the single open one belongs to the second press.
    expect(t.payments.filter((p) => p.open)).toHaveLength(1)
  })

  // Here code 0 is a refusal whose reason is shown, unlike in a creation, where 0 is accepted.
  it.each([
    ['a refused fee order shows its reason', () => reply([], 0, '订单已关闭'), ['订单已关闭']],
    ['a failed fee request shows nothing', () => Reply.status(502, 'bad gateway'), []],
  ])('%s and stays with the latch free', async (_n, answer, modals) => {
    const { t, page } = await onFeeStep((f) => (f.ops.pay_zfb = answer))
    await page.saveaddr()
    expect(t.modals.map((m) => m.options.content)).toEqual(modals)
    expect([t.payments.length, page.active, page.comitflg]).toEqual([0, 1, true])
    expect(t.requestsTo('upddate_smrz_sf')).toHaveLength(0)
  })

  // The fee is skipped when it is paid or when attempts have been counted. The pair 0 and 0, which
  // a new record has, is the case that pays in the first test of this group.
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
  ])('rznum %d with ifpay %d: no fee, the face check starts at once', async (rznum, ifpay) => {
    const { t, page, fake } = await onFeeStep()
    // Changed after step 0 was done. The page notices because the press on step 1 reads the record
    // again.
    Object.assign(record(fake, 'newbie'), { rznum, ifpay })
    await page.saveaddr()
    expect(sent(t)).toEqual(['s_smrz', 'upddate_smrz_sf', 'bd_face', 'upd_face_rz'])
    expect(t.payments).toHaveLength(0)
  })

  it('a failed re-read, or one that finds no record, frees the latch and stays', async () => {
    const { t, page, fake } = await onFeeStep()
    fake.ops.s_smrz = () => Reply.status(500, 'x')
    await page.saveaddr()
    // A successful reply with no rows is treated like a failed request: the page stays put and
    // says nothing.
    fake.ops.s_smrz = () => reply([])
    await page.saveaddr()
    expect(sent(t)).toEqual(['s_smrz', 's_smrz'])
    expect([page.active, page.comitflg, t.modals.length]).toEqual([1, true, 0])
  })
})

describe('the face check', () => {
  /** step 1 of lv3 (fee paid, no attempt yet) with the liveness result given */
  async function faceStep(result: () => Promise<unknown>) {
    const env = await realName('lv3')
    // lv3 already has a record, so this press updates it and moves the page to step 1.
    await env.page.saveaddr()
    env.t.requests.length = 0
    const calls: Record<string, unknown>[] = []
    // Stands in for the liveness plugin: it notes the options it was given and answers with the
    // result the test chose.
    env.t.face.start = async (options) => {
      calls.push(options)
      return (await result()) as never
    }
    return { ...env, calls }
  }

  it('passes the liveness options and sends the first image and the last one', async () => {
    // The status carries its own quotation marks inside the string, and the bare word OK is not
    // accepted, as the next test shows. Of the three images the middle one is left out.
    const { t, page, calls } = await faceStep(async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE, 'data:image/png;base64,Qg==', 'data:image/png;base64,Qw=='] }))
    await page.saveaddr()
    expect(calls).toEqual([
      { liveActionArray: ['Eye'], bgColor: '#56445D', textColor: '#C5E99B', isSound: true, AutoClip: true, isBackCamera: false },
    ])
    expect(t.lastRequest('upddate_smrz_sf')!.json).toEqual({ username: 'lv3', sfurl1: PLACEHOLDER_FACE, sfurl2: 'data:image/png;base64,Qw==' })
    expect(t.lastRequest('bd_face')!.json).toEqual({ username: 'lv3' })
  })

  it.each([
    ['the bare word OK', async () => ({ status: 'OK', images: [PLACEHOLDER_FACE] })],
    ['another status', async () => ({ status: '"FaceStatusEnumTimeOut"', images: [] })],
    ['a plugin that throws', async () => Promise.reject(new Error('no plugin'))],
  ])('%s: nothing is sent, the page stays on step 1 with the latch free', async (_n, result) => {
    const { t, page } = await faceStep(result)
    await page.saveaddr()
    expect(sent(t)).toEqual(['s_smrz'])
    expect([page.active, page.comitflg, t.modals.length]).toEqual([1, true, 0])
  })

  // A single image fills only the first field and is not sent twice. With no images both fields
  // are empty strings.
  it.each([
    [[PLACEHOLDER_FACE], { sfurl1: PLACEHOLDER_FACE, sfurl2: '' }],
    [['a', 'b'], { sfurl1: 'a', sfurl2: 'b' }],
    [[], { sfurl1: '', sfurl2: '' }],
  ])('images %j are sent as %j', (images, expected) => {
    expect(faceImages({ status: '"OK"', images })).toEqual(expected)
  })

  it('a failed verdict shows the reason, marks the result failed and reports ifcg 0', async () => {
    const { t, page, fake } = await faceStep(async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }))
    fake.ops.bd_face = () => reply([], 0, '身份证号与人脸信息不一致')
    await page.saveaddr()
    expect([page.active, page.list1]).toEqual([2, ['填写身份证', '实名认证', '认证失败！']])
    // A failed verdict is still reported to the server, and the page still moves on to the result
    // step.
    expect(t.lastRequest('upd_face_rz')!.json).toEqual({ username: 'lv3', ifcg: 0 })
    expect(t.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['身份证号与人脸信息不一致', false]])
  })

  // The calls form a chain in which each waits for the one before, so a failure ends it there. In
  // neither case is upd_face_rz sent.
  it.each([
    ['upddate_smrz_sf', ['s_smrz', 'upddate_smrz_sf']],
    ['bd_face', ['s_smrz', 'upddate_smrz_sf', 'bd_face']],
  ])('a failed %s ends the check on step 1 with the latch free', async (key, expected) => {
    const { t, page, fake } = await faceStep(async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }))
    fake.ops[key] = () => Reply.status(500, 'x')
    await page.saveaddr()
    expect(sent(t)).toEqual(expected)
    expect([page.active, page.comitflg, t.modals.length]).toEqual([1, true, 0])
  })

  it('a press while the verdict is awaited starts nothing more', async () => {
    const { t, page } = await faceStep(async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }))
    const release = hold(t, 'bd_face')
    void page.saveaddr()
    await t.settle()
    void page.saveaddr()
    await t.settle()
    // The second press adds not even another read of the record, which would be the first call of
    // a new run.
    expect(sent(t)).toEqual(['s_smrz', 'upddate_smrz_sf', 'bd_face'])
    await release()
    expect([page.active, page.comitflg]).toEqual([2, true])
  })

  it('on step 2 the button goes back, whatever the result', async () => {
    for (const code of [1, 0]) {
      const { t, page, fake } = await faceStep(async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }))
      fake.ops.bd_face = () => reply([], code, '')
      // The first press runs the whole check and lands on step 2, for code 1 as well as for 0. The
      // second one leaves the page, so only the home page remains.
      await page.saveaddr()
      await page.saveaddr()
      await t.settle()
      expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    }
  })
})

describe('from the me tab and back', () => {
  it('newbie: "去认证", details, fee, face check; back on the me tab the row is verified', async () => {
    const env = await startApp({ signedIn: 'newbie' })
    const { t } = env
    await t.shell.switchTab(ME)
    await t.settle()
    const me = t.page<MePage>()
    expect(me.rzname).toBe('去认证')
    me.gorz()
    await t.settle()
    const page = t.page<RealNamePage>()
    expect(t.routes()).toEqual([ME, ROUTE])
    page.uname = '张三'
    page.ucard = GOOD_ID
    await page.saveaddr()
    // Not awaited, because the press lasts until the payment is finished, which pay does below.
    void page.saveaddr()
    await t.settle()
    await pay(env)
    expect(page.list1[2]).toBe('认证成功！')
    await page.saveaddr()
    await t.settle()
    expect(t.routes()).toEqual([ME])
    // me is the model taken before the page was opened, so the new values show that the tab
    // refreshes when it is shown again.
    expect([me.ifrz, me.rzinfo?.ustate]).toEqual([1, 2])
    // the ID number never reaches the log or the phone's storage
    expect(t.logs.join('\n')).not.toContain(GOOD_ID)
    expect([...t.storageData.values()].join('\n')).not.toContain(GOOD_ID)
  })
})

describe('the fake server', () => {
  it(`a wrong ID fails the check; ${FACE_ATTEMPTS} failures make the fee due again`, async () => {
    const fake = new FakeServer()
    // Calls an operation directly, without the page or the request layer. The ops get an empty
    // request object, so this helper suits only operations that do not read it.
    const call = (key: string, params: Rec) => fake.ops[key](params, { db: fake.db, req: {} as never }) as Rec
    // The last character should be X, as in GOOD_ID. The creation takes the number all the same,
    // and the error surfaces only in the face check.
    expect(call('add_smrz', { username: 'newbie', uname: '张三', ucard: '110105194912310021', ustate: 1 }).errcode).toBe(1)
    const rec = record(fake, 'newbie')
    const firstOrder = rec.orderid
    expect(call('bd_face', { username: 'newbie' }).errmsg).toBe('请先支付认证费')
    expect(call('pay_zfb', { pay_orderid: firstOrder, pay_amount: 2 }).errmsg).toBe('支付金额有误')
    expect(call('pay_zfb', { pay_orderid: firstOrder, pay_amount: 1.5 }).errcode).toBe(1)
    call(PAY_NOTIFY_PATH, { orderid: firstOrder })
    expect(call('pay_zfb', { pay_orderid: firstOrder, pay_amount: 1.5 }).errmsg).toBe('订单已支付')
    // The fee is paid by now, so the refusal has moved on to the missing images.
    expect(call('bd_face', { username: 'newbie' }).errmsg).toBe('未检测到人脸，请重新认证')
    call('upddate_smrz_sf', { username: 'newbie', sfurl1: PLACEHOLDER_FACE, sfurl2: '' })
    // Each failed verdict uses up one attempt. The last one resets the count and the paid flag and
    // gives the record a new order number, since the old order is already paid and could not be
    // paid again.
    for (let i = 1; i <= FACE_ATTEMPTS; i++) expect(call('bd_face', { username: 'newbie' }).errcode).toBe(0)
    expect([rec.rznum, rec.ifpay, rec.ustate]).toEqual([0, 0, 1])
    expect(rec.orderid).not.toBe(firstOrder)
    // newbie has a record by now, so even a correct number is refused with -1.
    expect(call('add_smrz', { username: 'newbie', uname: '张三', ucard: GOOD_ID, ustate: 1 }).errcode).toBe(-1)
  })
})
