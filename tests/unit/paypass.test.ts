/*
 * Follows the pay-password page from loading the member to storing a new pay password. On load,
 * meinfo supplies the bound phone, and without one every attempt to save is refused. A save then
 * runs the field checks, the confirmation, sms_check, a 1000 ms wait and paypassword_upd, with the
 * latch comflg closed throughout and opened again on each refusal, cancel or failure tested here.
 * The ready helper comes before tapSave, because it has the code sent and fills in valid values
 * that a test may then spoil.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type PaypassPage from '@/pages/person/bank/paypass/model'
import { FakeServer, reply } from '../../fake-server/server'
import { SMS_CODE } from '../../fake-server/ops/signup'

import '@/pages/person/bank/paypass/model'
import '@/pages/tabBar/me/me/model'

const PAYPASS = '/pages/person/bank/paypass'

async function paypassPage(signedIn = 'demo', prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  // Changes to the fake server come before the page opens, since the page asks for the member
  // while loading.
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  await open(env.t, PAYPASS)
  return { ...env, page: env.t.page<PaypassPage>() }
}

/** Has a code sent to the bound phone and fills the form. */
async function ready(t: TestPlatform, page: PaypassPage, paypassword = '123456') {
  void page.gosend()
  await t.advance(1000)
  Object.assign(page, { paypassword, vercode: SMS_CODE })
}

/** Taps "修 改" and lets it reach the confirmation. */
async function tapSave(t: TestPlatform, page: PaypassPage) {
  // Settles without moving time: the tap gets as far as the confirmation or a refusal, and savebk
  // stays pending until the test answers.
  void page.savebk()
  await t.settle()
}

describe('pay-password page load', () => {
  it('shows the signed-in member and the bound phone', async () => {
    const { t, page } = await paypassPage()
    expect([page.username, page.mobile, page.cancomflg]).toEqual(['demo', '13800000000', true])
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    expect(t.modals).toEqual([])
  })

  it.each([
    ['a null phone', null],
    ['an empty phone', ''],
  ])('%s: "请先绑定手机号！" at once and "请先绑定手机！" on every tap', async (_n, mobile) => {
    const { t, page } = await paypassPage('demo', (f) => (f.db.members[0]!.mobile = mobile))
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '请先绑定手机号！', showCancel: false }])
    await t.answerModal(true)
    // Everything else in the form is valid, so the missing phone is the only reason left to
    // refuse.
    Object.assign(page, { paypassword: '123456', vercode: SMS_CODE })
    // Two rounds, because the first refusal must free the latch for the second tap to show the
    // message again.
    for (let i = 0; i < 2; i++) {
      await tapSave(t, page)
      expect(t.openModals().map((m) => m.options)).toEqual([{ content: '请先绑定手机！', showCancel: false }])
      await t.answerModal(true)
    }
    expect(page.comflg).toBe(true)
  })

  // Neither case shows a message on load, unlike a member whose record is there but has no phone.
  // Signed out, there is no name to ask for, so no meinfo request is made.
  it.each([
    ['signed out', '', undefined],
    ['an empty member record', 'demo', () => reply([])],
  ])('%s: no phone, and the setting is refused', async (_n, signedIn, meinfo) => {
    // The signed-out row passes no meinfo, and the && then leaves the server's own operation in
    // place.
    const { t, page } = await paypassPage(signedIn, (f) => meinfo && (f.ops.meinfo = meinfo))
    expect(t.modals).toEqual([])
    expect([page.mobile, page.cancomflg]).toEqual(['', false])
    if (!signedIn) expect(t.requestsTo('meinfo')).toHaveLength(0)
    await tapSave(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['请先绑定手机！'])
  })
})

describe('pay-password checks', () => {
  // The length ignores outer blanks while the digit check takes the text as typed. Six blanks
  // count as length 0 and get the length message; ' 123456' has seven characters, counts as six,
  // and fails only on its blank.
  it.each([
    ['', SMS_CODE, '交易密码必须输入！'],
    ['12345', SMS_CODE, '交易密码必须六位！'],
    ['1234567', SMS_CODE, '交易密码必须六位！'],
    ['      ', SMS_CODE, '交易密码必须六位！'],
    // only six digits can later be typed on the withdrawal keypad
    ['abcdef', SMS_CODE, '交易密码必须是六位数字！'],
    [' 123456', SMS_CODE, '交易密码必须是六位数字！'],
    ['123456', ' ', '请输入验证码！'],
  ])('pay password %j, code %j: %s, the latch is free again', async (paypassword, vercode, text) => {
    const { t, page } = await paypassPage()
    Object.assign(page, { paypassword, vercode })
    await tapSave(t, page)
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: text, showCancel: false }])
    // Neither the code check nor the setting may be requested; the meinfo request from loading is
    // expected and not matched.
    expect(t.requests.filter((r) => /sms_check|paypassword_upd/.test(r.path))).toEqual([])
    expect(page.comflg).toBe(true)
  })
})

describe('pay-password setting', () => {
  it('confirms, checks the code, waits 1000 ms, writes a jsonSting body and switches to the me tab', async () => {
    const { t, page, fake } = await paypassPage()
    await ready(t, page)
    await tapSave(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要设置吗？'])
    await t.answerModal(true)
    // The code is checked only after the member confirms, so a cancel costs no request.
    expect(t.lastRequest('sms_check')!.query).toEqual({ mobile: '13800000000', code: SMS_CODE })
    // 999 ms and then 1 ms show that the setting is sent at exactly 1000 ms, with the latch still
    // closed just before.
    await t.advance(999)
    expect(t.requestsTo('paypassword_upd')).toHaveLength(0)
    expect(page.comflg).toBe(false)
    await t.advance(1)
    // Compared as raw text, not parsed, so the key order and the JSON nested inside jsonSting are
    // both fixed.
    expect(t.lastRequest('paypassword_upd')!.body).toBe(JSON.stringify({ jsonSting: '{"main":{"username":"demo","paypassword":"123456"}}' }))
    // This page waits without a loading indicator, unlike the login-password reset.
    expect(t.loadingHistory).toEqual([])
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '交易密码设置成功！', showCancel: false }])
    // Switching to a tab clears the pages above it, so neither home nor this page is left to go
    // back to.
    expect(t.routes()).toEqual(['/pages/tabBar/me/me'])
    expect(fake.db.payPasswords).toEqual([{ username: 'demo', paypassword: '123456' }])
    // request bodies never reach the log
    expect(t.logs.join()).not.toContain('123456')
  })

  it('a cancelled confirmation checks nothing and frees the latch', async () => {
    const { t, page } = await paypassPage()
    await ready(t, page)
    await tapSave(t, page)
    await t.answerModal(false)
    expect(t.requestsTo('sms_check')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it('a wrong code gives "验证码错误！" and sends no setting', async () => {
    const { t, page } = await paypassPage()
    await ready(t, page)
    // Has to follow ready, which fills in the valid code.
    page.vercode = '000000'
    await tapSave(t, page)
    await t.answerModal(true)
    // Twice the wait, so a setting sent in spite of the wrong code would have shown up.
    await t.advance(2000)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['验证码错误！'])
    expect(t.requestsTo('paypassword_upd')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it('a refused setting shows errmsg and leaves the page as it was', async () => {
    const { t, page, fake } = await paypassPage()
    fake.ops.paypassword_upd = () => reply([], 0, '设置失败，请重试')
    await ready(t, page)
    await tapSave(t, page)
    await t.answerModal(true)
    await t.advance(1000)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['设置失败，请重试'])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', PAYPASS])
    // Keeps the typed values and frees the latch, so the member can try again without filling in
    // the form anew.
    expect([page.paypassword, page.vercode, page.comflg]).toEqual(['123456', SMS_CODE, true])
  })

  it.each(['sms_check', 'paypassword_upd'])('a failed %s frees the latch and shows nothing', async (key) => {
    const { t, page, fake } = await paypassPage()
    await ready(t, page)
    // Hung only after ready, so sending the code and loading the page are unaffected.
    fake.hang.add(key)
    await tapSave(t, page)
    await t.answerModal(true)
    // The slower case is the setting: a 1000 ms wait plus a 60000 ms time-out ends at 61000,
    // inside the 62000 given.
    await t.advance(62000)
    expect(t.openModals()).toEqual([])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    expect(page.comflg).toBe(true)
  })

  it('taps while the latch is closed, the 1000 ms wait included, do nothing', async () => {
    const { t, page } = await paypassPage()
    await ready(t, page)
    await tapSave(t, page)
    // Tapped while the confirmation is open; a second modal would mean that the latch closed too
    // late.
    await tapSave(t, page)
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    await t.advance(500)
    // Halfway through the wait. The 500 ms that follow complete the first save, and the counts of
    // one show that this tap added nothing.
    await tapSave(t, page)
    await t.advance(500)
    expect(t.requestsTo('sms_check')).toHaveLength(1)
    expect(t.requestsTo('paypassword_upd')).toHaveLength(1)
  })
})
