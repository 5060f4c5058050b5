/*
 * Drives the password reset page model from the sign-in page, with the fake server answering and
 * the tests moving time forward themselves. Typing a name runs a meinfo lookup that fills the
 * phone; a tap on reset then runs the field checks, sms_check, a 1000 ms wait and password_upd_qt,
 * in that order. The helpers below cover one step each, and a test sets password and vercode
 * directly on the page between them. Fake server operations are replaced or hung per test, before
 * the step that calls them. The last group guards the link between the name, its phone and the
 * code sent to that phone.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type PassresetPage from '@/pages/login/index/passreset/model'
import type LoginPage from '@/pages/login/index/index/model'
import { member } from '../../fake-server/seed'
import { SMS_CODE } from '../../fake-server/ops/signup'

import '@/pages/login/index/passreset/model'
import '@/pages/login/index/index/model'

const SIGN_IN = '/pages/login/index/index'
const RESET = '/pages/login/index/passreset'

async function resetPage() {
  const env = await startApp()
  // A second account with a different phone, so that the last group can tell whose phone a code
  // was checked against.
  env.fake.db.members.push(member('other', 'other123', { mobile: '13700000000' }))
  // Sign-in has to lie beneath the reset page: a successful reset goes back one page, and the
  // tests expect to land there.
  await open(env.t, SIGN_IN)
  await open(env.t, RESET)
  return { ...env, page: env.t.page<PassresetPage>() }
}

/** Types a name and leaves the field. */
async function typeName(t: TestPlatform, page: PassresetPage, name: string) {
  // Setting the field does not start a lookup by itself; gomyinfo is what the loss of focus runs.
  // A test that assigns username without this helper therefore leaves the phone of the earlier
  // name in place.
  page.username = name
  await page.gomyinfo()
  await t.settle()
}

/** Has a code sent to the phone shown. */
async function sendCode(t: TestPlatform, page: PassresetPage) {
  void page.gosend()
  await t.advance(1000)
}

/** Taps "密 码 重 置" and runs it through the 1000 ms wait. */
async function tapReset(t: TestPlatform, page: PassresetPage) {
  // The promise is dropped on purpose. saveaddr waits for time that passes only in the next line,
  // so awaiting it here would never reach that line.
  void page.saveaddr()
  await t.advance(1000)
}

describe('password reset lookup', () => {
  it('fills the phone of the account; an unknown name shows "账号不存在！" and keeps the phone', async () => {
    const { t, page } = await resetPage()
    await typeName(t, page, 'demo')
    expect(page.mobile).toBe('13800000000')
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    await typeName(t, page, 'nosuch')
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '账号不存在！', showCancel: false }])
    // The phone on the page now belongs to demo while the name reads nosuch. The last group checks
    // that this mismatch cannot reset anything.
    expect(page.mobile).toBe('13800000000')
  })

  it('looks up on every loss of focus, the name as typed, also when empty or unchanged', async () => {
    const { t, page } = await resetPage()
    // The blank in front must survive into the query, the repeated name must not be skipped as
    // already known, and the empty name is sent too: three calls, three requests.
    await typeName(t, page, ' demo')
    await typeName(t, page, ' demo')
    await typeName(t, page, '')
    expect(t.requestsTo('meinfo').map((r) => r.query.username)).toEqual([' demo', ' demo', ''])
  })
})

describe('password reset checks', () => {
  // Each row breaks one check further down the order. The blank name also has no phone, yet gets
  // the name message, so the name is checked before the phone.
  it.each([
    ['a blank name', '  ', 'new1', SMS_CODE, '请输入您的用户名!'],
    ['a blank password', 'demo', ' ', SMS_CODE, '请输入您想要的登录密码!'],
    ['an unknown name', 'nosuch', 'new1', SMS_CODE, '请输入手机号!'],
    ['an account without a phone', 'newbie', 'new1', SMS_CODE, '请输入手机号!'],
    ['a blank code', 'demo', 'new1', '  ', '请输入验证码!'],
  ])('%s: toast %s, nothing checked', async (_n, name, password, code, toast) => {
    const { t, page } = await resetPage()
    await typeName(t, page, name)
    // Drops whatever the lookup may have shown, so that the toasts compared below come from the
    // tap alone.
    t.toasts.length = 0
    Object.assign(page, { password, vercode: code })
    await tapReset(t, page)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
    expect(t.requestsTo('sms_check')).toHaveLength(0)
    // The keyboard is hidden once per tap, even when a check refuses the form.
    expect(t.keyboardHidden).toBe(1)
  })

  it('the code button refuses while no phone has been found', async () => {
    const { t, page } = await resetPage()
    await typeName(t, page, 'nosuch')
    await sendCode(t, page)
    expect(t.toasts.map((x) => x.title)).toEqual(['请填写正确手机号码'])
    expect(t.requestsTo('sms_sent')).toHaveLength(0)
  })
})

describe('password reset', () => {
  it('checks the code first, waits 1000 ms under "提交中...", sends the password untrimmed and goes back', async () => {
    const { t, page, fake } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    Object.assign(page, { password: ' new 1 ', vercode: SMS_CODE })
    // Called directly instead of through tapReset, which would run past the wait. Settling lets
    // the sms_check reply arrive, then 999 ms plus 1 ms pins the exact moment of the reset
    // request.
    void page.saveaddr()
    await t.settle()
    expect(t.lastRequest('sms_check')!.query).toEqual({ mobile: '13800000000', code: SMS_CODE })
    expect(t.loading).toBe('提交中...')
    await t.advance(999)
    expect(t.requestsTo('password_upd_qt')).toHaveLength(0)
    await t.advance(1)
    expect(t.lastRequest('password_upd_qt')!.json).toEqual({ username: 'demo', newpassword: ' new 1 ' })
    expect(t.loading).toBeNull()
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '密码重置成功！', showCancel: false }])
    // The page has already gone back while the success message is still open, so going back does
    // not wait for an answer to it.
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN])
    expect(t.storageData.has('myinfo')).toBe(false)
    expect(fake.db.members.find((m) => m.username === 'demo')!.password).toBe(' new 1 ')

    await t.answerModal(true)
    // Fetched only now because the page in front has changed; the page object from resetPage is
    // still the reset page.
    const login = t.page<LoginPage>()
    Object.assign(login, { username: 'demo', login_pwd: ' new 1 ' })
    await login.gologin()
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'demo' })
  })

  // Only a plain 1, as number or text, accepts the code. The [1] row matters because a loose
  // comparison, [1] == 1, is true in JavaScript and would let it through.
  it.each([
    [{ data: 1 }, true],
    [{ data: '1' }, true],
    [{ data: 0 }, false],
    [{ data: [1] }, false],
    [{ errcode: 1 }, false],
  ])('sms_check answering %j: code accepted %s', async (answer, accepted) => {
    const { t, page, fake } = await resetPage()
    // With the check replaced, no code has to be sent first and the made-up 999999 can be
    // accepted.
    fake.ops.sms_check = () => answer
    await typeName(t, page, 'demo')
    Object.assign(page, { password: 'new1', vercode: '999999' })
    await tapReset(t, page)
    expect(t.requestsTo('password_upd_qt')).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(t.openModals().map((m) => m.options)).toEqual([{ content: '验证码错误！', showCancel: false }])
    // The indicator belongs to the wait after an accepted code, so a refused code never shows it.
    expect(t.loadingHistory).toEqual(accepted ? ['提交中...'] : [])
  })

  it('a refused reset shows errmsg and keeps the page as typed', async () => {
    const { t, page, fake } = await resetPage()
    fake.ops.password_upd_qt = () => ({ data: [], errcode: 0, errmsg: '密码格式不正确' })
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    Object.assign(page, { password: 'new1', vercode: SMS_CODE })
    await tapReset(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['密码格式不正确'])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN, RESET])
    expect([page.username, page.password, page.mobile, page.vercode]).toEqual(['demo', 'new1', '13800000000', SMS_CODE])
  })

  it.each(['sms_check', 'password_upd_qt'])('a failed %s shows nothing, hides the indicator and lets the member try again', async (key) => {
    const { t, page, fake } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    Object.assign(page, { password: 'new1', vercode: SMS_CODE })
    fake.hang.add(key)
    await tapReset(t, page)
    // A hung sms_check starts at 0 ms and a hung password_upd_qt at 1000 ms. tapReset has used
    // 1000 ms, so 60000 more reaches 61000, just enough for the later one to time out.
    await t.advance(60000)
    expect(t.openModals()).toEqual([])
    expect(t.loading).toBeNull()
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    fake.hang.clear()
    await tapReset(t, page)
    // A failed code check never got as far as the reset, so only the second try sends one. A
    // failed reset was itself sent, which makes two.
    expect(t.requestsTo('password_upd_qt')).toHaveLength(key === 'sms_check' ? 1 : 2)
  })

  it('taps while a reset is under way send no second check or reset', async () => {
    const { t, page } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    Object.assign(page, { password: 'new1', vercode: SMS_CODE })
    void page.saveaddr()
    void page.saveaddr()
    await t.advance(500)
    // Third tap, 500 ms into the wait; the following 1000 ms end at 1500, enough for a second
    // reset to show up if this tap had started one.
    void page.saveaddr()
    await t.advance(1000)
    expect(t.requestsTo('sms_check')).toHaveLength(1)
    expect(t.requestsTo('password_upd_qt')).toHaveLength(1)
  })

  it('leaving during the wait sends no reset and takes the indicator away', async () => {
    const { t, page } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    Object.assign(page, { password: 'new1', vercode: SMS_CODE })
    void page.saveaddr()
    await t.advance(500)
    await t.shell.navigateBack()
    // Runs well past the 500 ms that were left, so a reset still pending after leaving would have
    // been sent.
    await t.advance(2000)
    expect(t.requestsTo('password_upd_qt')).toHaveLength(0)
    expect(t.loading).toBeNull()
  })
})

describe('password reset goes only to the account whose phone got the code', () => {
  it('a name changed without its lookup is looked up first; the code of the earlier phone is then refused', async () => {
    const { t, page, fake } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    // the member types another account's name and taps at once
    Object.assign(page, { username: 'other', password: 'new1', vercode: SMS_CODE })
    await tapReset(t, page)
    // saveaddr itself looked the new name up before checking the code. The check then uses the
    // phone of other, while the code went to the phone of demo, so the right code for the wrong
    // phone is refused.
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'other' })
    expect(t.lastRequest('sms_check')!.query).toEqual({ mobile: '13700000000', code: SMS_CODE })
    expect(t.openModals().map((m) => m.options.content)).toEqual(['验证码错误！'])
    expect(t.requestsTo('password_upd_qt')).toHaveLength(0)
    expect(fake.db.members.find((m) => m.username === 'other')!.password).toBe('other123')
  })

  it('a changed name whose lookup gets no answer checks no code and resets nothing', async () => {
    const { t, page, fake } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    fake.hang.add('meinfo')
    Object.assign(page, { username: 'other', password: 'new1', vercode: SMS_CODE })
    await tapReset(t, page)
    await t.advance(60000)
    expect(t.requestsTo('sms_check')).toHaveLength(0)
    expect(t.requestsTo('password_upd_qt')).toHaveLength(0)
    // The latch is open again after the lookup times out, so the member can tap once more.
    expect(page.comflg).toBe(true)
  })

  it('a name that no account has, under the phone of an earlier name, resets nothing', async () => {
    const { t, page } = await resetPage()
    await typeName(t, page, 'demo')
    await sendCode(t, page)
    await typeName(t, page, 'nosuch')
    // Closes the message from the lookup, so the one found open below must come from the tap,
    // which looks the name up again rather than using the phone of demo with its valid code.
    await t.answerModal(true)
    Object.assign(page, { password: 'new1', vercode: SMS_CODE })
    await tapReset(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['账号不存在！'])
    expect(t.requestsTo('sms_check')).toHaveLength(0)
  })
})
