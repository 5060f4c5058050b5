/*
 * Exercises the login-password change page from its field checks to the sign-in that follows.
 * savebk checks the fields, asks for confirmation, sends password_upd and, on success, removes the
 * stored myinfo and leads to sign-in. The latch comflg is true while a tap is accepted and false
 * from the confirmation until the reply, a cancel or a time-out. Since savebk stays pending while
 * the confirmation is open, tests keep its promise, answer the modal and only then await it.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import type PasswordPage from '@/pages/person/bank/pass/model'
import type LoginPage from '@/pages/login/index/index/model'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/person/bank/pass/model'
import '@/pages/login/index/index/model'
import '@/pages/tabBar/me/me/model'

const PASS = '/pages/person/bank/pass'
const SIGN_IN = '/pages/login/index/index'

/**
 * Signed out is passed as null because undefined would bring back the default 'demo'; it is turned
 * into undefined only for startApp. A test that needs changed data or operations hands in its own
 * server, prepared before the app starts.
 */
async function passPage(signedIn: string | null = 'demo', fake = new FakeServer()) {
  const env = await startApp({ signedIn: signedIn ?? undefined, fake })
  await open(env.t, PASS)
  return { ...env, page: env.t.page<PasswordPage>() }
}

const contents = (t: Awaited<ReturnType<typeof passPage>>['t']) => t.modals.map((m) => m.options.content)

describe('login-password change: checks', () => {
  // With both fields empty the old password is the one complained about, so it is checked first.
  it.each([
    ['', 'new1', '原有密码必须输入！'],
    ['', '', '原有密码必须输入！'],
    ['demo123', '', '新密码必须输入！'],
    // the sign-in page refuses a password of blanks alone, so it is never set
    ['demo123', '   ', '新密码必须输入！'],
  ])('old %j, new %j: %s, nothing sent, latch free again', async (oldpw, newpw, text) => {
    const { t, page } = await passPage()
    page.oldpassword = oldpw
    page.newpassword = newpw
    // Can be awaited directly: a refused check shows its message without waiting for the answer.
    await page.savebk()
    expect(contents(t)).toEqual([text])
    expect(t.modals[0].options.showCancel).toBe(false)
    expect(t.requestsTo('password_upd')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it('shows the signed-in name; a page opened signed out sends no change', async () => {
    const signedIn = await passPage()
    expect(signedIn.page.username).toBe('demo')

    const { t, page } = await passPage(null)
    expect(page.username).toBe('')
    // Opening the page signed out does not redirect; the refusal comes only with the tap.
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', PASS])
    page.oldpassword = 'a'
    page.newpassword = 'b'
    await page.savebk()
    expect(contents(t)).toEqual(['请先登录！'])
    expect(t.requestsTo('password_upd')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })
})

describe('login-password change: request and reply', () => {
  it('sends blanks as typed in one jsonSting, signs out and lands on sign-in; only the new password signs in', async () => {
    const fake = new FakeServer()
    // A stored password of a single blank is matched only if the old password is sent as typed;
    // trimming would make it empty.
    fake.db.members.find((m) => m.username === 'demo')!.password = ' '
    const { t, page } = await passPage('demo', fake)
    page.oldpassword = ' '
    page.newpassword = ' n 1 '
    const saving = page.savebk()
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确认要修改吗？', true]])
    expect(page.comflg).toBe(false)
    await t.answerModal(true)
    await saving
    await t.settle()

    // The body holds one key whose value is itself JSON text, so the blanks have to survive two
    // levels of encoding.
    expect(t.lastRequest('password_upd')!.json).toEqual({
      jsonSting: '{"main":{"username":"demo","oldpassword":" ","newpassword":" n 1 "}}',
    })
    expect(t.openModals().map((m) => m.options.content)).toEqual(['密码修改成功，请重新登录！'])
    expect(t.storageData.has('myinfo')).toBe(false)
    // the me tab came to the front and opened the sign-in page at once
    expect(t.routes()).toEqual([ME_TAB, SIGN_IN])
    await t.answerModal(true)

    const login = t.page<LoginPage>()
    login.username = 'demo'
    // The trimmed form is tried first and must fail, which shows that the server stored the outer
    // blanks of ' n 1 '.
    login.login_pwd = 'n 1'
    await login.gologin()
    expect(t.lastModal()!.options.content).toBe('账号或者密码不正确！')
    await t.answerModal(true)
    login.login_pwd = ' n 1 '
    await login.gologin()
    await t.settle()
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'demo' })
  })

  // The first row leaves the operation undefined, so the fake server's own comparison refuses
  // 'wrong' against demo123. The second has no message in the reply and gets the page's fallback
  // text.
  it.each([
    ['a wrong old password', undefined, '原密码不正确！'],
    ['a refusal without a message', () => reply([], 0), '修改失败！'],
  ])('%s: the message only, still signed in, everything typed kept', async (_n, op, text) => {
    const fake = new FakeServer()
    if (op) fake.ops.password_upd = op
    const { t, page } = await passPage('demo', fake)
    page.oldpassword = 'wrong'
    page.newpassword = 'n1'
    const saving = page.savebk()
    await t.settle()
    await t.answerModal(true)
    await saving
    expect(t.openModals().map((m) => m.options.content)).toEqual([text])
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'demo' })
    expect(t.routes().at(-1)).toBe(PASS)
    expect([page.oldpassword, page.newpassword, page.comflg]).toEqual(['wrong', 'n1', true])
    expect(fake.db.members.find((m) => m.username === 'demo')!.password).toBe('demo123')
  })

  it('taps while the confirmation is up do nothing; cancelling sends nothing and frees the latch', async () => {
    const { t, page } = await passPage()
    page.oldpassword = 'demo123'
    page.newpassword = 'n1'
    const saving = page.savebk()
    // Awaiting this second tap works only because the closed latch makes it return at once; a
    // second confirmation would leave it waiting.
    await page.savebk()
    await t.settle()
    expect(t.modals).toHaveLength(1)
    await t.answerModal(false)
    await saving
    expect(t.requestsTo('password_upd')).toHaveLength(0)
    expect(page.comflg).toBe(true)
    // A fresh tap opens a new confirmation, so the latch is free in practice and not just by its
    // flag.
    void page.savebk()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
  })

  it('a request without a reply logs "fail" after 60000 ms, shows nothing and keeps the member signed in', async () => {
    const { t, page, fake } = await passPage()
    fake.hang.add('password_upd')
    page.oldpassword = 'demo123'
    page.newpassword = 'n1'
    const saving = page.savebk()
    await t.settle()
    await t.answerModal(true)
    // A tap while the request hangs; the confirmation is already answered, so the latch alone
    // stops a second request.
    await page.savebk()
    expect(t.requestsTo('password_upd')).toHaveLength(1)
    await t.advance(60000)
    await saving
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    expect(t.openModals()).toEqual([])
    expect(page.comflg).toBe(true)
    expect(t.storageData.has('myinfo')).toBe(true)
    expect(t.routes().at(-1)).toBe(PASS)
  })
})
