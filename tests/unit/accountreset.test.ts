/*
 * Tests the model of the account merge page on a test platform with a clock that the tests move
 * themselves and an in-process fake server. Two names are looked up separately, and the merged
 * account's lookup also supplies the phone that receives the SMS code. The merge itself runs
 * through local checks, the code check and a 1000 ms wait before the request goes out. The last
 * group guards the link between these steps: the name sent for merging must be the one whose phone
 * was used for the code.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type AccountresetPage from '@/pages/login/index/accountreset/model'
import { member } from '../../fake-server/seed'
import { reply } from '../../fake-server/server'
import { SMS_CODE } from '../../fake-server/ops/signup'

import '@/pages/login/index/accountreset/model'

const MERGE = '/pages/login/index/accountreset'
const HOME = '/pages/tabBar/home/home'

/**
 * Adds two members with different phones, so that a test can tell from the phone alone whose
 * lookup was used. The page is opened without a signed-in member.
 */
async function mergePage() {
  const env = await startApp()
  env.fake.db.members.push(member('old1', 'old1pass', { mobile: '13700000000', dtgz: 100 }))
  env.fake.db.members.push(member('other', 'other123', { mobile: '13600000000' }))
  await open(env.t, MERGE)
  return { ...env, page: env.t.page<AccountresetPage>() }
}

/** Types a name into the target or the merged field and leaves it. */
async function type(t: TestPlatform, page: AccountresetPage, field: 'username' | 'password', name: string) {
  // Here the password field holds the name of the account to be merged, not a password. Setting
  // the field alone starts no lookup, so the matching method is called as leaving the field would
  // do: gomyinfo for the target, gomyinfo1 for the merged account.
  page[field] = name
  await (field === 'username' ? page.gomyinfo() : page.gomyinfo1())
  await t.settle()
}

/**
 * The target is looked up before the merged account, and the test on the order of the meinfo
 * requests relies on that.
 */
async function names(t: TestPlatform, page: AccountresetPage, target: string, merged: string) {
  await type(t, page, 'username', target)
  await type(t, page, 'password', merged)
}

async function sendCode(t: TestPlatform, page: AccountresetPage) {
  // The call is not awaited, because it may depend on time that passes only when the clock is
  // advanced on the next line.
  void page.gosend()
  await t.advance(1000)
}

/** Taps "合 并 申 请" and runs it through the 1000 ms wait. */
async function tapMerge(t: TestPlatform, page: AccountresetPage) {
  void page.saveaddr()
  await t.advance(1000)
}

const contents = (t: TestPlatform) => t.openModals().map((m) => m.options.content)

describe('account merge lookups', () => {
  it('the target lookup sets cancommit; the merged lookup sets cancommit1 and fills the phone', async () => {
    const { t, page } = await mergePage()
    await names(t, page, 'demo', 'old1')
    expect([page.cancommit, page.cancommit1, page.mobile]).toEqual([true, true, '13700000000'])
    expect(t.requestsTo('meinfo').map((r) => r.query.username)).toEqual(['demo', 'old1'])
    expect(t.modals).toEqual([])
  })

  // The state column lists cancommit, cancommit1 and the phone after a good pair of names was
  // followed by an unknown one. Just the flag of the changed field drops.
  it.each([
    ['username', '目标账号不存在！', [false, true, '13700000000']],
    ['password', '合并账号不存在！', [true, false, '13700000000']],
  ] as const)('an unknown name in %s: %s; the flag drops, the phone stays', async (field, text, state) => {
    const { t, page } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await type(t, page, field, 'nosuch')
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: text, showCancel: false }])
    expect([page.cancommit, page.cancommit1, page.mobile]).toEqual(state)
  })

  it('a failed lookup changes nothing', async () => {
    const { t, page, fake } = await mergePage()
    await names(t, page, 'demo', 'old1')
    // From here on the server leaves account lookups unanswered. Advancing the clock by 60000 ms
    // lets the request fail, and the results of the earlier good lookup must survive that.
    fake.hang.add('meinfo')
    page.password = 'other'
    void page.gomyinfo1()
    await t.advance(60000)
    expect([page.cancommit1, page.mobile, t.modals.length]).toEqual([true, '13700000000', 0])
  })
})

describe('account merge checks', () => {
  // The rows show the order of the checks. An unknown merged name leaves the phone empty, so the
  // phone message comes before the one about missing accounts. That last message needs a row in
  // which both names, the phone and the code are all filled in.
  it.each([
    ['a blank target', ' ', 'old1', SMS_CODE, '请输入目标用户!'],
    ['a blank merged name', 'demo', '  ', SMS_CODE, '请输入合并用户!'],
    ['no merged account found', 'demo', 'nosuch', SMS_CODE, '请输入手机号!'],
    ['a merged account without a phone', 'demo', 'newbie', SMS_CODE, '请输入手机号!'],
    ['a blank code', 'demo', 'old1', ' ', '请输入验证码!'],
    ['no target account', 'nosuch', 'old1', SMS_CODE, '目标或者合并帐户不存在!'],
  ])('%s: toast %s, no code checked', async (_n, target, merged, code, toast) => {
    const { t, page } = await mergePage()
    await names(t, page, target, merged)
    page.vercode = code
    // Cleared after the lookups, so that the comparison below sees just the toasts caused by the
    // tap.
    t.toasts.length = 0
    await tapMerge(t, page)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
    expect(t.requestsTo('sms_check')).toHaveLength(0)
    expect(t.keyboardHidden).toBe(1)
  })

  it('the merged account exists, the target does not: a code can be sent, the merge is refused', async () => {
    const { t, page } = await mergePage()
    await names(t, page, 'nosuch', 'old1')
    await sendCode(t, page)
    expect(t.lastRequest('sms_sent')!.query).toEqual({ mobile: '13700000000' })
    page.vercode = SMS_CODE
    await tapMerge(t, page)
    // The toasts are not cleared in this test, so the one for the sent code comes first. Sending
    // needs the merged account's phone and does not depend on the target.
    expect(t.toasts.map((x) => x.title)).toEqual(['验证码已发送', '目标或者合并帐户不存在!'])
  })

  it('a merged name changed to an unknown one after a good lookup: the phone stays, the merge is refused', async () => {
    const { t, page } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await type(t, page, 'password', 'nosuch')
    // The phone still belongs to old1 although the field now names an unknown account. A filled
    // phone is thus no proof of a valid name, and the merge has to be refused on the flag.
    expect(page.mobile).toBe('13700000000')
    page.vercode = SMS_CODE
    t.toasts.length = 0
    await tapMerge(t, page)
    expect(t.toasts.map((x) => x.title)).toEqual(['目标或者合并帐户不存在!'])
  })
})

describe('account merge', () => {
  it('checks the code, waits 1000 ms under "提交中...", sends the names untrimmed and goes back', async () => {
    const { t, page, fake } = await mergePage()
    // The stored name itself has a space at both ends. A lookup or merge that trimmed it would
    // miss this account.
    fake.db.members.push(member(' old2 ', 'x', { mobile: '13500000000' }))
    await names(t, page, 'demo', ' old2 ')
    await sendCode(t, page)
    page.vercode = SMS_CODE
    void page.saveaddr()
    // Lets the code check finish without moving the clock, so the wait starts here. After 999 ms
    // nothing has been sent, and one more millisecond completes the 1000.
    await t.settle()
    expect(t.lastRequest('sms_check')!.query).toEqual({ mobile: '13500000000', code: SMS_CODE })
    expect(t.loading).toBe('提交中...')
    await t.advance(999)
    expect(t.requestsTo('account_hebing')).toHaveLength(0)
    await t.advance(1)
    expect(t.lastRequest('account_hebing')!.json).toEqual({ mbusername: 'demo', hbusername: ' old2 ' })
    expect(t.loading).toBeNull()
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '账号合并成功！', showCancel: false }])
    expect(t.routes()).toEqual([HOME])
    // The merged account is gone from the server's data, so the request had its effect and was not
    // merely accepted.
    expect(fake.db.members.some((m) => m.username === ' old2 ')).toBe(false)
  })

  // The answer is replaced directly, so no code has to be sent first. The number 0 refuses the
  // code, while 1 is accepted even when it comes as a string.
  it.each([
    [{ data: 0 }, false],
    [{ data: '1' }, true],
  ])('sms_check %j: merge sent %s', async (answer, sent) => {
    const { t, page, fake } = await mergePage()
    fake.ops.sms_check = () => answer
    await names(t, page, 'demo', 'old1')
    page.vercode = '999999'
    await tapMerge(t, page)
    expect(t.requestsTo('account_hebing')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(contents(t)).toEqual(['验证码错误！'])
  })

  it('a refused merge shows errmsg and leaves the page unchanged', async () => {
    const { t, page, fake } = await mergePage()
    // Stands in for a refusal by the server with a message of its own, which must reach the member
    // word for word. Everything typed stays, so the member can try again without filling in the
    // form anew.
    fake.ops.account_hebing = () => reply([], 0, '该账号已合并过')
    await names(t, page, 'demo', 'old1')
    await sendCode(t, page)
    page.vercode = SMS_CODE
    await tapMerge(t, page)
    expect(contents(t)).toEqual(['该账号已合并过'])
    expect(t.routes()).toEqual([HOME, MERGE])
    expect([page.username, page.password, page.mobile, page.vercode]).toEqual(['demo', 'old1', '13700000000', SMS_CODE])
  })

  it('a failed merge hides the indicator and shows nothing', async () => {
    const { t, page, fake } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await sendCode(t, page)
    page.vercode = SMS_CODE
    fake.hang.add('account_hebing')
    // The tap passes the code check and the wait. The merge request then hangs, and the next
    // advance takes the clock far enough for it to fail.
    await tapMerge(t, page)
    await t.advance(60000)
    // A failure must leave no indicator and no dialog behind, and comflg has to be true.
    expect([t.loading, t.openModals().length, page.comflg]).toEqual([null, 0, true])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
  })

  it('taps while a merge is under way send no second check or merge', async () => {
    const { t, page } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await sendCode(t, page)
    page.vercode = SMS_CODE
    void page.saveaddr()
    // The second tap comes 300 ms into the 1000 ms wait. The clock then reaches 1300 ms, which is
    // enough for the first merge and also for one started by the second tap, so a duplicate would
    // show up in the counts.
    await t.advance(300)
    void page.saveaddr()
    await t.advance(1000)
    expect(t.requestsTo('sms_check')).toHaveLength(1)
    expect(t.requestsTo('account_hebing')).toHaveLength(1)
  })
})

describe('account merge goes only to the account whose phone got the code', () => {
  it('a merged name changed without its lookup is looked up first; the earlier phone\'s code is refused', async () => {
    const { t, page, fake } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await sendCode(t, page)
    // another member's account typed in, and the button tapped at once
    Object.assign(page, { password: 'other', vercode: SMS_CODE })
    // The tap has to do the lookup that was skipped. That changes the phone from 13700000000 to
    // 13600000000, and the code sent to the first number does not pass for the second.
    await tapMerge(t, page)
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'other' })
    expect(t.lastRequest('sms_check')!.query).toEqual({ mobile: '13600000000', code: SMS_CODE })
    expect(contents(t)).toEqual(['验证码错误！'])
    expect(t.requestsTo('account_hebing')).toHaveLength(0)
    expect(fake.db.members.some((m) => m.username === 'other')).toBe(true)
  })

  it('a changed name whose lookup gets no answer checks no code', async () => {
    const { t, page, fake } = await mergePage()
    await names(t, page, 'demo', 'old1')
    await sendCode(t, page)
    // Set after the first lookups and the code have gone through, so the only lookup left hanging
    // is the one for the changed name.
    fake.hang.add('meinfo')
    Object.assign(page, { password: 'other', vercode: SMS_CODE })
    await tapMerge(t, page)
    await t.advance(60000)
    expect(t.requestsTo('sms_check')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it('a lookup reply that arrives after a newer one is dropped', async () => {
    const { t, page } = await mergePage()
    // Keeps the original handler and wraps it: the answer for old1 is worked out but held until
    // releaseFirst is called, while other names are answered at once. This puts the two replies in
    // reverse order.
    const inner = t.server
    let releaseFirst = () => {}
    t.server = async (rec) => {
      const out = await inner(rec)
      if (rec.query.username !== 'old1') return out
      return new Promise((resolve) => (releaseFirst = () => resolve(out)))
    }
    page.password = 'old1'
    void page.gomyinfo1()
    // The first request must have reached the wrapper by now, otherwise releaseFirst would still
    // be the empty function and the held reply would never come.
    await t.settle()
    page.password = 'other'
    await page.gomyinfo1()
    releaseFirst()
    await t.settle()
    // Both values come from the newer lookup. If the late reply were applied, the phone of old1
    // would stand beside the name other.
    expect([page.mobile, page.mergedChecked]).toEqual(['13600000000', 'other'])
  })
})
