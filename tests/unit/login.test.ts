/*
 * Checks app launch, the sign-in page and the requireSignIn helper on a simulated platform with a
 * fake server. Each test starts its own app, so storage, page stack and request log begin fresh.
 * The thread through them is the stored myinfo record: a successful sign-in writes it,
 * requireSignIn reads the name from it, and logout removes it. The page tests set the fields
 * directly, call gologin() and then look at the request, the modal and the latch cmflg, which must
 * be true again before another tap can send anything.
 */
import { describe, expect, it } from 'vitest'
import { startApp, open } from '../support/app'
import { appOf } from '@/app/app'
import { requireSignIn } from '@/common/signin'
import type LoginPage from '@/pages/login/index/index/model'
import { reply } from '../../fake-server/server'

/**
 * The options go straight to startApp, so callers can vary the launch. By default nobody is signed
 * in and the home tab lies below the sign-in page, which gives a successful sign-in somewhere to
 * go back to.
 */
async function loginPage(opts: Parameters<typeof startApp>[0] = {}) {
  const env = await startApp(opts)
  await open(env.t, '/pages/login/index/index')
  return { ...env, page: env.t.page<LoginPage>() }
}

describe('launch', () => {
  it('opens the home tab and sets StatusBar and CustomBar from the system information', async () => {
    const { t } = await startApp({ os: 'ios', statusBarHeight: 20 })
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    expect(appOf(t).StatusBar).toBe(20)
    // On ios with a status bar of 20 the result is 65, which is 45 more than the bar itself.
    expect(appOf(t).CustomBar).toBe(65)
  })

  it('puts a deep-linked page above the entry tab; a deep-linked tab is switched to', async () => {
    const { t } = await startApp({ deepLink: '/pages/login/index/index' })
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', '/pages/login/index/index'])
    const other = await startApp({ deepLink: '/pages/cart/cart', signedIn: 'demo' })
    // A tab page cannot be stacked on another tab, so the stack holds the cart alone instead of
    // home with the cart above it.
    expect(other.t.routes()).toEqual(['/pages/cart/cart'])
  })

  it('prePage gives the page below the current one, and nothing on a page alone', async () => {
    const { t } = await startApp()
    expect(appOf(t).prePage()).toBeUndefined()
    // Fetched while home is still on top, so that the check below can compare the very same page
    // object.
    const home = t.page()
    await open(t, '/pages/login/index/index')
    expect(appOf(t).prePage()).toBe(home)
  })
})

describe('sign-in page', () => {
  it.each([
    ['   ', 'x', '请输入您的用户名!'],
    ['demo', '  ', '请输入您的登录密码!'],
  ])('name %j and password %j: toast %s, nothing sent', async (name, pwd, toast) => {
    const { t, page } = await loginPage()
    page.username = name
    page.login_pwd = pwd
    await page.gologin()
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    expect(t.requestsTo('qd_mobile_login')).toHaveLength(0)
    // A refused check must leave the latch open, or the button would be dead after the first empty
    // field.
    expect(page.cmflg).toBe(true)
  })

  it('signs in: writes myinfo, goes back at once, and the modal stays up over the page below', async () => {
    const { t, page } = await loginPage()
    page.username = 'demo'
    page.login_pwd = 'demo123'
    await page.gologin()
    await t.settle()
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'demo' })
    // The page has left although the modal is still unanswered, so going back must not wait for
    // the member to dismiss it.
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    expect(t.openModals().map((m) => m.options.content)).toEqual(['登录成功！'])
    expect(t.keyboardHidden).toBe(1)
  })

  it('sends the password untrimmed and keeps the name as the server spells it', async () => {
    const { t, page, fake } = await loginPage()
    // A copy of the first seeded member with its own name and password. The lookup on the fake
    // server has to match the name regardless of case, so that reply and input differ in spelling.
    fake.db.members.push({ ...fake.db.members[0], username: 'CaseUser', password: ' pw ' })
    page.username = 'caseuser'
    page.login_pwd = ' pw '
    await page.gologin()
    // Blanks count only in the emptiness check: two spaces are refused as empty above, but ' pw '
    // is sent with both of its spaces.
    expect(t.lastRequest('qd_mobile_login')!.json).toEqual({ username: 'caseuser', login_pwd: ' pw ' })
    // The name comes from the reply, not from the field; later member requests use this stored
    // spelling.
    expect(JSON.parse(t.storageData.get('myinfo')!)).toEqual({ username: 'CaseUser' })
  })

  // All three answers arrive without an HTTP failure and differ only in where the user name is
  // missing. The page therefore has to cope with an absent data array, an empty one and a blank
  // name, and store nothing.
  it.each([
    ['an empty data', reply([])],
    ['a first record without a user name', reply([{ username: '' }])],
    ['no data at all', { errcode: 0 }],
  ])('%s is a wrong name or password; the fields stay as typed', async (_n, answer) => {
    const { t, page, fake } = await loginPage()
    fake.ops.qd_mobile_login = () => answer
    page.username = 'demo'
    page.login_pwd = 'nope'
    await page.gologin()
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '账号或者密码不正确！', showCancel: false }])
    expect(t.storageData.has('myinfo')).toBe(false)
    expect(t.routes()).toContain('/pages/login/index/index')
    expect([page.username, page.login_pwd, page.cmflg]).toEqual(['demo', 'nope', true])
  })

  it('two quick taps send one request; a tap after the reply sends another', async () => {
    const { t, page } = await loginPage()
    page.username = 'demo'
    page.login_pwd = 'wrong'
    const first = page.gologin()
    // Called before the first call has finished, so the latch has to close synchronously; closing
    // it after an await would let both requests out.
    const second = page.gologin()
    await Promise.all([first, second])
    expect(t.requestsTo('qd_mobile_login')).toHaveLength(1)
    // Even the wrong-password path has to reopen the latch, otherwise the count would stay at one.
    await page.gologin()
    expect(t.requestsTo('qd_mobile_login')).toHaveLength(2)
  })

  it('a failed request reopens the latch and shows nothing', async () => {
    const { t, page, fake } = await loginPage()
    fake.hang.add('qd_mobile_login')
    page.username = 'demo'
    page.login_pwd = 'demo123'
    // The promise is kept and not awaited here, because it can settle only after the clock has
    // been moved past the timeout.
    const done = page.gologin()
    await t.advance(60000)
    await done
    expect(page.cmflg).toBe(true)
    expect(t.modals).toEqual([])
    // The failure leaves exactly one log entry and no modal, so the log is the only trace of it.
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
  })

  it('links open password reset and registration', async () => {
    const { t, page } = await loginPage()
    page.passreset()
    await t.settle()
    expect(t.top()!.route).toBe('/pages/login/index/passreset')
    await t.shell.navigateBack()
    page.goregist()
    await t.settle()
    expect(t.top()!.route).toBe('/pages/login/index/regist')
  })
})

describe('requireSignIn', () => {
  it('guarded form opens the sign-in page when signed out; quiet form opens nothing', async () => {
    const { t } = await startApp()
    expect(await requireSignIn(t, 'quiet')).toBe('')
    // Opening a page takes effect later, so without settling, the check for "nothing opened" could
    // pass too early.
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    expect(await requireSignIn(t, 'guarded')).toBe('')
    await t.settle()
    expect(t.top()!.route).toBe('/pages/login/index/index')
  })

  it('a failed storage read counts as signed out; a stored name is returned', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    expect(await requireSignIn(t, 'guarded')).toBe('demo')
    // The record is still in storage and only reading it fails, so the empty name below comes from
    // handling the failure. In the quiet form this must not throw.
    t.failStorageReads = true
    expect(await requireSignIn(t, 'quiet')).toBe('')
  })

  it('logout removes the sign-in record', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    await appOf(t).store.logout()
    expect(t.storageData.has('myinfo')).toBe(false)
  })
})
