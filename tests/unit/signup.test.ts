import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestReply } from '@/platform/testing'
import type RegistPage from '@/pages/login/index/regist/model'
import type LoginPage from '@/pages/login/index/index/model'
import { FakeServer, reply } from '../../fake-server/server'
import { SMS_CODE } from '../../fake-server/ops/signup'

import '@/pages/login/index/regist/model'
import '@/pages/login/index/index/model'

const SIGN_IN = '/pages/login/index/index'
const REGIST = '/pages/login/index/regist'

/** The registration page opened from the sign-in page, as the app opens it. */
async function registPage() {
  const env = await startApp()
  await open(env.t, SIGN_IN)
  await open(env.t, REGIST)
  const page = env.t.page<RegistPage>()
  return { ...env, page }
}

/**
 * Starts from a form that passes every local check, so a case needs to name only the fields it
 * breaks. The code in it is accepted only once gosend has sent one to that phone.
 */
function fill(page: RegistPage, fields: Partial<RegistPage>) {
  Object.assign(page, { username: 'alice1', password: 'pw123', cppassword: 'pw123', mobile: '13912345678', vercode: SMS_CODE, yqcode: 'DEMO8888', ...fields })
}

/** Taps "注 册" and lets its checks run (the tap waits on the confirmation, so it is not awaited). */
async function tapRegister(t: Awaited<ReturnType<typeof registPage>>['t'], page: RegistPage) {
  void page.saveaddr()
  await t.settle()
}

describe('registration checks', () => {
  // A name of blanks counts as missing, but "alice1 " is not trimmed before the letters-and-digits
  // check and fails there. The last row leaves phone and code empty too, yet only the name is
  // reported.
  it.each([
    [{ username: '' }, '用户名必须输入！'],
    [{ username: '   ' }, '用户名必须输入！'],
    [{ username: 'alice1 ' }, '用户名必须数字或者字母！'],
    [{ username: '张三' }, '用户名必须数字或者字母！'],
    [{ username: 'al_ice' }, '用户名必须数字或者字母！'],
    [{ password: ' ' }, '密码必须输入！'],
    [{ cppassword: '' }, '确认密码必须输入！'],
    [{ cppassword: 'pw124' }, '两次密码不一致！'],
    [{ yqcode: '  ' }, '邀请码必须输入！'],
    // the phone and the code are the server's to judge
    [{ username: '', mobile: '', vercode: '' }, '用户名必须输入！'],
  ])('%j: one-button modal %s, nothing asked or sent', async (fields, text) => {
    const { t, page } = await registPage()
    fill(page, fields)
    await tapRegister(t, page)
    // Comparing the whole list proves that the checks stop at the first failure and that no
    // confirmation was opened.
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: text, showCancel: false }])
    expect(t.requestsTo('musinfo')).toHaveLength(0)
  })
})

describe('registration', () => {
  it('looks the invitation code up trimmed, sends everything as typed, goes back at once and signs nobody in', async () => {
    const { t, page, fake } = await registPage()
    // The two passwords differ only in outer blanks and still count as equal, while the one sent
    // keeps its blanks. The invitation code is trimmed for the lookup but not in the registration
    // itself.
    fill(page, { password: ' pw 1 ', cppassword: 'pw 1', yqcode: ' DEMO8888 ' })
    // The fake server refuses a code it has not sent to this phone, so the code is requested
    // first; the 1000 ms cover the button's delay before sending.
    void page.gosend()
    await t.advance(1000)
    await tapRegister(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要提交信息吗？'])
    await t.answerModal(true)
    expect(t.lastRequest('musinfo')!.query).toEqual({ share_code: 'DEMO8888' })
    expect(t.lastRequest('new_mregist')!.json).toEqual({
      username: 'alice1',
      mobile: '13912345678',
      nvip_member_tuijianma: ' DEMO8888 ',
      vercode: SMS_CODE,
      password: ' pw 1 ',
    })
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '注册成功！', showCancel: false }])
    // The success modal is still unanswered here, so going back does not wait for it.
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN])
    expect(t.storageData.has('myinfo')).toBe(false)
    expect(fake.db.members.find((m) => m.username === 'alice1')).toMatchObject({ mobile: '13912345678', password: ' pw 1 ' })

    // the new member signs in on the sign-in page
    await t.answerModal(true)
    const login = t.page<LoginPage>()
    login.username = 'alice1'
    login.login_pwd = ' pw 1 '
    await login.gologin()
    // Exact equality: the stored record holds the username and nothing else, such as the password.
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'alice1' })
  })

  it('a cancelled confirmation sends nothing', async () => {
    const { t, page } = await registPage()
    fill(page, {})
    await tapRegister(t, page)
    await t.answerModal(false)
    // Filters by operation, because start-up and the sign-in page may have sent requests of their
    // own.
    expect(t.requests.filter((r) => /musinfo|new_mregist/.test(r.path))).toEqual([])
    expect(page.comflg).toBe(true)
  })

  // The lookup comes before the registration, so a code that matches nobody ends the attempt with
  // new_mregist unsent.
  it('an unknown invitation code stops at "邀请码错误！" and frees the latch', async () => {
    const { t, page } = await registPage()
    fill(page, { yqcode: 'NOSUCH' })
    await tapRegister(t, page)
    await t.answerModal(true)
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '邀请码错误！', showCancel: false }])
    expect(t.requestsTo('new_mregist')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it.each([
    ['no code sent to the phone', {}, undefined, '短信验证码错误！'],
    ['an empty phone and code, sent empty', { mobile: '', vercode: '' }, undefined, '手机号码不正确！'],
    ['a taken name, in other letter case', { username: 'DEMO' }, undefined, '用户名已存在！'],
    ['a refusal without text', {}, { code: 0 }, '注册失败！'],
    ['a code given as text "0"', {}, { code: '0', text: '请稍后再试' }, '请稍后再试'],
  ])('%s: the server text is shown and the page keeps everything typed', async (_n, fields, answer, shown) => {
    const { t, page, fake } = await registPage()
    if (answer) fake.ops.new_mregist = () => answer
    fill(page, fields)
    const typed = { ...page }
    await tapRegister(t, page)
    await t.answerModal(true)
    expect(t.lastRequest('new_mregist')!.json).toMatchObject({ mobile: page.mobile, vercode: page.vercode })
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: shown, showCancel: false }])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN, REGIST])
    const entered = (r: typeof typed) => [r.username, r.password, r.mobile, r.vercode, r.yqcode]
    expect(entered(page)).toEqual(entered(typed))
    expect(page.comflg).toBe(true)
  })

  // The reply text is empty here, so the success message has to come from the page.
  it('accepts code 1 given as text', async () => {
    const { t, page, fake } = await registPage()
    fake.ops.new_mregist = () => ({ code: '1', text: '' })
    fill(page, {})
    await tapRegister(t, page)
    await t.answerModal(true)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['注册成功！'])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN])
  })
})

describe('registration latch', () => {
  // The hang stops the run at either of its two requests. For new_mregist the lookup has already
  // succeeded, so the latch must cover both steps and not just the first.
  it.each(['musinfo', 'new_mregist'])('while %s is under way a second confirmation sends nothing; its failure frees the latch silently', async (key) => {
    const { t, page, fake } = await registPage()
    fake.hang.add(key)
    fill(page, {})
    await tapRegister(t, page)
    await t.answerModal(true)
    expect(page.comflg).toBe(false)
    // The latch does not block the tap: a second confirmation opens as usual, and it is the
    // confirmed run that must stop.
    await tapRegister(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要提交信息吗？'])
    await t.answerModal(true)
    expect(t.requestsTo(key)).toHaveLength(1)
    // Long enough for the hung request to time out; that failure is logged once, opens no modal
    // and sets comflg back to true.
    await t.advance(60000)
    expect(page.comflg).toBe(true)
    expect(t.openModals()).toEqual([])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    expect(page.username).toBe('alice1')
  })

  it('a confirmation still open after a successful registration cannot register again', async () => {
    const { t, page } = await registPage()
    fill(page, {})
    void page.gosend()
    await t.advance(1000)
    // Both taps come before any answer, so two confirmations are open at once and one outlives the
    // registration.
    await tapRegister(t, page)
    await tapRegister(t, page)
    await t.answerModal(true)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN])
    await t.answerModal(true)
    expect(t.requestsTo('musinfo')).toHaveLength(1)
    expect(t.requestsTo('new_mregist')).toHaveLength(1)
  })

  it('a registration that succeeds after the member has left does not take the sign-in page away', async () => {
    const { t, page } = await registPage()
    fill(page, {})
    void page.gosend()
    await t.advance(1000)
    const inner = t.server
    let release = () => {}
    // The real reply is computed first and then held, so the member already exists on the server
    // while the page is still waiting.
    t.server = async (rec) => {
      const out = await inner(rec)
      if (!rec.path.endsWith('/new_mregist')) return out
      return new Promise<TestReply>((resolve) => (release = () => resolve(out)))
    }
    await tapRegister(t, page)
    await t.answerModal(true)
    // The member goes back by hand before the reply arrives. If the page then went back once more,
    // it would remove the sign-in page from the stack.
    await t.shell.navigateBack()
    release()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['注册成功！'])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', SIGN_IN])
  })

  // The code button has its own waiting state and must not depend on comflg, which the hung
  // registration keeps false here.
  it('the code button works while a registration is under way', async () => {
    const { t, page, fake } = await registPage()
    fake.hang.add('new_mregist')
    fill(page, {})
    await tapRegister(t, page)
    await t.answerModal(true)
    void page.gosend()
    await t.advance(1000)
    expect(t.requestsTo('sms_sent')).toHaveLength(1)
    expect(page.getCodeText).toBe('重新获取(60)')
  })
})

describe('fake server signup operations', () => {
  // Calls the fake server without an app, since the tests above lean on these rules. The same code
  // is refused before sending, accepted after it, and refused again for another phone; an empty
  // share_code finds no member.
  it('sms_check answers data 1 only for the code sent to that phone', () => {
    const fake = new FakeServer()
    const call = (key: string, query: Record<string, string>) =>
      JSON.parse(fake.handle({ method: 'GET', path: `/morlane/${key}`, query })!.text)
    expect(call('sms_check', { mobile: '13912345678', code: SMS_CODE }).data).toBe(0)
    call('sms_sent', { mobile: '13912345678' })
    expect(call('sms_check', { mobile: '13912345678', code: SMS_CODE }).data).toBe(1)
    expect(call('sms_check', { mobile: '13912345678', code: '000000' }).data).toBe(0)
    expect(call('sms_check', { mobile: '13800000000', code: SMS_CODE }).data).toBe(0)
    expect(call('musinfo', { share_code: 'DEMO8888' }).data.map((r: { username: string }) => r.username)).toEqual(['demo'])
    expect(call('musinfo', { share_code: '' })).toEqual(reply([]))
  })
})
