/*
 * Drives the three receipt-account forms (WeChat, Alipay, bank) on a test platform against a fake
 * server. `form` builds the server, starts the app for a member and opens the form above the
 * personal page. The tests then write fields straight into the page model, tap save and look at
 * the requests, the open messages, the routes and the stored accounts. Each call of `form` has its
 * own server and app, so a saved account does not leak into the next test. `comflg` is the latch
 * of a save: true means that a new one may start.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type { ReceiptForm } from '@/common/receipt'
import type WechatReceiptPage from '@/pages/person/wechat/index/model'
import type LoginPage from '@/pages/login/index/index/model'
import { settings } from '@/app/settings'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/person/wechat/index/model'
import '@/pages/person/zfb/index/model'
import '@/pages/person/bank/index/model'
import '@/pages/person/index/model'
import '@/pages/login/index/index/model'

const WECHAT = '/pages/person/wechat/index'
const ALIPAY = '/pages/person/zfb/index'
const BANK = '/pages/person/bank/index'

/** Opens a form above the personal settings page, so that it has a page to go back to. */
async function form<T extends ReceiptForm>(route: string, signedIn = 'demo', prepare?: (fake: FakeServer) => void) {
  // `prepare` runs before the app starts, so that a hanging or replaced operation is in place when
  // the form sends its load on opening.
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  await open(env.t, '/pages/person/index')
  await open(env.t, route)
  return { ...env, page: env.t.page<T>() }
}

async function tapSave(t: TestPlatform, page: ReceiptForm) {
  // Not awaited: the confirmation is answered by the caller after this returns, so waiting for the
  // whole save could hang the test. `settle` lets the form get as far as its message.
  void page.savebk()
  await t.settle()
}

function modalTexts(t: TestPlatform) {
  return t.openModals().map((m) => m.options.content)
}

/** The body that `skinfo_upd` must receive for a `main`. */
function body(main: Record<string, unknown>) {
  // JSON inside JSON: the inner text is the value of `jsonSting`. The result is compared as a
  // string, so the order of the keys in `main` counts as well as their values.
  return JSON.stringify({ jsonSting: JSON.stringify({ main }) })
}

describe('receipt-account forms: opening', () => {
  it.each([
    [WECHAT, 1, { realname: '知府会员', bkaccount: 'lv4_wx', picurl: '/upload/pic/lv4wx.png' }],
    [ALIPAY, 2, { realname: '知府会员', bkaccount: 'lv4@example.com', picurl: '/upload/pic/lv4zfb.png' }],
    [BANK, 3, { realname: '知府会员', bkaccount: '6222020200112233445', banknm: '工商银行杭州分行', mymobile: '13900000004' }],
  ] as [string, number, Record<string, string>][])('%s reads the account of bktype %i and fills the rows', async (route, bktype, filled) => {
    const { t, page } = await form<ReceiptForm>(route, 'lv4')
    // Comparing the whole list also proves that the form loads just once. Query values are text,
    // so bktype 1 is expected as '1'.
    expect(t.requestsTo('bank_show').map((r) => r.query)).toEqual([{ username: 'lv4', bktype: String(bktype) }])
    expect(page).toMatchObject({ username: 'lv4', ...filled })
    // Type 3, the bank account, has no picture. For the others `picshow` is the base URL plus the
    // stored path, while `picurl` keeps the bare path.
    if (bktype !== 3) expect((page as unknown as WechatReceiptPage).picshow).toBe(settings.baseUrl + filled.picurl)
  })

  it.each([
    ['no account of the type', 'newbie', undefined],
    ['a failed load', 'lv4', (f: FakeServer) => f.hang.add('bank_show')],
    ['a row of nulls', 'lv4', (f: FakeServer) => (f.ops.bank_show = () => reply([{ realname: null, bkaccount: null, picurl: null }]))],
  ])('%s: empty rows and the placeholder picture', async (_n, who, prepare) => {
    const { t, page } = await form<WechatReceiptPage>(WECHAT, who, prepare)
    // The minute is there for the hanging load, which times out within it and then counts as
    // failed.
    await t.advance(60000)
    expect([page.realname, page.bkaccount, page.picurl, page.picshow]).toEqual(['', '', '', '/static/plus.png'])
    expect(t.modals).toEqual([])
  })

  it('a signed-out member is sent to sign in, and the form loads for the member who comes back', async () => {
    const { t } = await form(BANK, '')
    // The form stays in the stack under the sign-in page, which is what signing in returns to.
    expect(t.routes().slice(-2)).toEqual([BANK, '/pages/login/index/index'])
    expect(t.requestsTo('bank_show')).toHaveLength(0)
    const login = t.page<LoginPage>()
    Object.assign(login, { username: 'lv4', login_pwd: 'lv4pass' })
    await login.gologin()
    await t.settle()
    const page = t.page<ReceiptForm>()
    expect(t.top()!.route).toBe(BANK)
    expect([page.username, page.realname]).toEqual(['lv4', '知府会员'])
  })
})

describe('receipt-account forms: checks', () => {
  const named = { realname: '张三', bkaccount: 'acc' }
  // The WeChat rows fix the order of the checks as name, account, picture: with nothing filled in,
  // the refusal is about the name alone.
  it.each([
    [WECHAT, {}, '真实姓名必须输入！'],
    [WECHAT, { realname: '张三' }, '微信账号必须输入！'],
    [WECHAT, named, '微信收款二维码必须上传！'],
    [ALIPAY, { bkaccount: 'acc' }, '真实姓名必须输入！'],
    [ALIPAY, { realname: '张三' }, '支付宝账号必须输入！'],
    [ALIPAY, named, '支付宝收款二维码必须上传！'],
    [BANK, { bkaccount: '6222' }, '真实姓名必须输入！'],
    [BANK, { realname: '张三', banknm: '工行' }, '银行账号必须输入！'],
    [BANK, { ...named, mymobile: '139' }, '开户行必须输入！'],
    [BANK, { ...named, banknm: '工行' }, '手机号必须输入！'],
  ])('%s with %j: "%s", nothing sent, latch free', async (route, fields, refusal) => {
    // 'newbie' has no stored account, so the fields that a row leaves out are empty.
    const { t, page } = await form<ReceiptForm>(route, 'newbie')
    Object.assign(page, fields)
    await tapSave(t, page)
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: refusal, showCancel: false }])
    expect(t.requestsTo('skinfo_upd')).toHaveLength(0)
    // Without a free latch the member could not save again after correcting the field.
    expect(page.comflg).toBe(true)
  })
})

describe('receipt-account forms: saving', () => {
  // The spaces around the name are kept and an account of two spaces passes, so the checks do not
  // trim. The expected keys stand in sending order: bktype is last on the picture forms but comes
  // before mymobile on the bank form.
  it.each([
    [
      WECHAT,
      { realname: ' 张三 ', bkaccount: '  ', picurl: '/upload/pic/x.png' },
      { username: 'newbie', realname: ' 张三 ', bkaccount: '  ', picurl: '/upload/pic/x.png', banknm: '微信收款', bktype: 1 },
    ],
    [
      ALIPAY,
      { realname: '李四', bkaccount: 'li@x.cn', picurl: '/upload/pic/y.png' },
      { username: 'newbie', realname: '李四', bkaccount: 'li@x.cn', picurl: '/upload/pic/y.png', banknm: '支付宝收款', bktype: 2 },
    ],
    [
      BANK,
      { realname: '王五', bkaccount: '6222 0000', banknm: ' 建行 ', mymobile: '13711112222' },
      { username: 'newbie', realname: '王五', bkaccount: '6222 0000', banknm: ' 建行 ', bktype: 3, mymobile: '13711112222' },
    ],
  ])('%s sends its fields as typed, in order, and goes back without waiting for the message', async (route, fields, main) => {
    const { t, page, fake } = await form<ReceiptForm>(route, 'newbie')
    Object.assign(page, fields)
    await tapSave(t, page)
    expect(modalTexts(t)).toEqual(['确认要提交信息吗？'])
    await t.answerModal(true)
    expect(t.lastRequest('skinfo_upd')!.body).toBe(body(main))
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '保存成功！', showCancel: false }])
    // The form has already closed although the success message above is still open.
    expect(t.routes().slice(-1)).toEqual(['/pages/person/index'])
    // `toMatchObject` also compares the length of an array, so exactly one account must have been
    // stored.
    expect(fake.db.receiptAccounts.filter((a) => a.username === 'newbie')).toMatchObject([{ ...main, bktype: main.bktype }])
  })

  it('an unchanged loaded account is sent again as it was', async () => {
    const { t, page } = await form<WechatReceiptPage>(WECHAT)
    await tapSave(t, page)
    await t.answerModal(true)
    expect(t.lastRequest('skinfo_upd')!.body).toBe(
      body({ username: 'demo', realname: '演示会员', bkaccount: 'demo_wx', picurl: '/upload/pic/demowx.png', banknm: '微信收款', bktype: 1 }),
    )
  })

  it('a cancelled confirmation sends nothing and frees the latch; taps while it is open are ignored', async () => {
    const { t, page } = await form<ReceiptForm>(BANK)
    Object.assign(page, { realname: 'a', bkaccount: 'b', banknm: 'c', mymobile: 'd' })
    await tapSave(t, page)
    // This second tap meets a held latch, so one confirmation is open below, not two.
    await tapSave(t, page)
    expect(modalTexts(t)).toEqual(['确认要提交信息吗？'])
    await t.answerModal(false)
    expect(t.requestsTo('skinfo_upd')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  // An empty reason is replaced by the form's own text, so that the message is not blank.
  it.each([
    ['a refusal with a reason', () => reply([], 0, '银行卡号不正确！'), ['银行卡号不正确！']],
    ['a refusal without one', () => reply([], 0, ''), ['保存失败！']],
  ])('%s is told, and the form stays as typed', async (_n, op, shown) => {
    const { t, page } = await form<ReceiptForm>(BANK, 'demo', (f) => (f.ops.skinfo_upd = op))
    Object.assign(page, { realname: 'a', bkaccount: 'b', banknm: 'c', mymobile: 'd' })
    await tapSave(t, page)
    await t.answerModal(true)
    expect(modalTexts(t)).toEqual(shown)
    expect(t.top()!.route).toBe(BANK)
    expect([page.realname, page.comflg]).toEqual(['a', true])
  })

  it('a failed save shows nothing and frees the latch', async () => {
    const { t, page } = await form<ReceiptForm>(BANK, 'demo', (f) => f.hang.add('skinfo_upd'))
    Object.assign(page, { realname: 'a', bkaccount: 'b', banknm: 'c', mymobile: 'd' })
    await tapSave(t, page)
    await t.answerModal(true)
    // The latch is held while the request hangs and comes free when it times out.
    expect(page.comflg).toBe(false)
    await t.advance(60000)
    expect([t.openModals().length, page.comflg, t.top()!.route]).toEqual([0, true, BANK])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
  })
})
