/*
 * Follows a withdrawal through its page, from the opening requests to the application. Opening
 * loads the balance and three account counts; sqtx() checks the form and opens the keypad; the
 * sixth digit sends the password; a right one closes the keypad and asks for confirmation;
 * confirming sends add_txsq. The helpers mirror that order: withdrawPage, then keypad, then type.
 * comflg is the latch against a second application: it turns false when a password is accepted,
 * and true again when the confirmation is cancelled or the application is refused or times out.
 * Replies are held back with fake.hang to look at the states in between.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type WithdrawPage from '@/pages/address/edit/sqtx/model'
import { amountRefusal } from '@/pages/address/edit/sqtx/model'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/address/edit/sqtx/model'

const SQTX = '/pages/address/edit/sqtx'
const WX_MISSING = '请先设置微信收款信息！'

/** demo: balance 3200, a WeChat account, pay password "123456". */
async function withdrawPage(signedIn = 'demo', prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  await open(env.t, SQTX)
  return { ...env, page: env.t.page<WithdrawPage>() }
}

function modalTexts(t: TestPlatform) {
  // Covers just the dialogs still waiting for an answer, so a test must answer one before it can
  // check the next message by itself.
  return t.openModals().map((m) => m.options.content)
}

async function type(t: TestPlatform, page: WithdrawPage, digits: string) {
  // The keys are pressed without settling in between, so a seventh digit arrives while the
  // password check sent by the sixth is still unanswered.
  for (const d of digits) page.keyin(d)
  await t.settle()
}

/** Fills the form and opens the keypad. */
async function keypad(t: TestPlatform, page: WithdrawPage, fields: Partial<WithdrawPage> = {}) {
  // The defaults pass the form checks for the demo member; fields passed in come last and win.
  Object.assign(page, { showname: '演示会员', admobile: '100', ...fields })
  page.sqtx()
  await t.settle()
  // Asserted on every opening, so tests that open the keypad again also prove that no digits were
  // left over.
  expect([page.mask, page.array]).toEqual([true, []])
}

describe('withdrawal form: opening and channels', () => {
  it('loads the member and counts the accounts of bktype 1, 2 and 3; the balance shows as sent', async () => {
    const { t, page } = await withdrawPage()
    // Requests sent while the app starts come first in the list, so the last four are taken as the
    // page's own.
    expect(t.requests.slice(-4).map((r) => [r.path.split('/').pop(), r.query])).toEqual([
      ['meinfo', { username: 'demo' }],
      ['bank_num', { username: 'demo', bktype: '1' }],
      ['bank_num', { username: 'demo', bktype: '2' }],
      ['bank_num', { username: 'demo', bktype: '3' }],
    ])
    expect([page.balance(), page.wxtype, page.zfbtype, page.banktype]).toEqual(['3200', true, false, false])
    expect(t.modals).toEqual([])
  })

  // newbie has no account, and the other two rows send replies without a usable count. Both must
  // be read as "no account" and not as an error.
  it.each([
    ['no WeChat account', () => undefined],
    ['a reply without a row', (f: FakeServer) => (f.ops.bank_num = () => reply([]))],
    ['a tnum that is no count', (f: FakeServer) => (f.ops.bank_num = () => reply([{ tnum: null }]))],
  ])('%s: the WeChat message at once, and the flag stays false', async (_n, prepare) => {
    const { t, page } = await withdrawPage('newbie', prepare)
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: WX_MISSING, showCancel: false }])
    expect(page.wxtype).toBe(false)
  })

  it('a signed-out member loads nothing', async () => {
    const { t } = await withdrawPage('')
    expect([t.requestsTo('meinfo').length, t.requestsTo('bank_num').length]).toEqual([0, 0])
  })

  it('choosing a channel without an account says so and the choice stays; submitting says it again', async () => {
    const { t, page } = await withdrawPage()
    // The choice is an index one below the account type: 0 is WeChat, 1 Alipay, 2 bank card. The
    // warning does not undo it, so addsel is still 1 at the submit below.
    page.chooseadd(1)
    expect(modalTexts(t)).toEqual(['请先设置支付宝收款信息！'])
    await t.answerModal(true)
    Object.assign(page, { showname: 'x', admobile: '1' })
    page.sqtx()
    expect([page.addsel, modalTexts(t), page.mask]).toEqual([1, ['请先设置支付宝收款信息！'], false])
    await t.answerModal(true)
    page.chooseadd(2)
    expect(modalTexts(t)).toEqual(['请先设置银行卡收款信息！'])
  })

  it('a submit before the account counts have arrived is refused with the chosen channel\'s message', async () => {
    // With no counts yet the channel flags are still false, so an early submit is treated like a
    // missing account and does not slip through.
    const { t, page } = await withdrawPage('demo', (f) => f.hang.add('bank_num'))
    Object.assign(page, { showname: 'x', admobile: '1' })
    page.sqtx()
    expect(modalTexts(t)).toEqual([WX_MISSING])
  })
})

describe('withdrawal form: checks', () => {
  // Text that is not a plain decimal, such as "1e3", is refused like zero. The whole balance may
  // be withdrawn, but not a cent more: 10.1 against 10.09 is 1010 cents against 1009. A missing or
  // unreadable balance covers no amount.
  it.each([
    ['', 3200, '提现金额必须大于0！'],
    ['   ', 3200, '提现金额必须大于0！'],
    ['0', 3200, '提现金额必须大于0！'],
    ['-5', 3200, '提现金额必须大于0！'],
    ['abc', 3200, '提现金额必须大于0！'],
    ['1e3', 3200, '提现金额必须大于0！'],
    ['0.001', 3200, '提现金额最多两位小数！'],
    ['3200', 3200, ''],
    [' 3200.00 ', '3200', ''],
    ['3200.01', 3200, '可用余额不足！'],
    ['0.3', '0.30', ''],
    ['10.1', 10.09, '可用余额不足！'],
    ['1', undefined, '可用余额不足！'],
    ['1', 'n/a', '可用余额不足！'],
  ])('amount %j against balance %j: %j', (amount, balance, refusal) => {
    expect(amountRefusal(amount, balance)).toBe(refusal)
  })

  it.each([
    ['a payee of spaces', { showname: '  ', admobile: '1' }, '提现人姓名必须输入！'],
    ['an amount of spaces', { showname: 'x', admobile: '  ' }, '提现金额必须大于0！'],
    ['one cent over the balance', { showname: 'x', admobile: '3200.01' }, '可用余额不足！'],
  ])('%s: refused before the keypad', async (_n, fields, refusal) => {
    const { t, page } = await withdrawPage()
    Object.assign(page, fields)
    page.sqtx()
    expect([modalTexts(t), page.mask]).toEqual([[refusal], false])
  })

  it('a balance that never arrived covers nothing', async () => {
    // The account counts still arrive, so the channel check passes and the refusal comes from the
    // balance.
    const { t, page } = await withdrawPage('demo', (f) => f.hang.add('meinfo'))
    Object.assign(page, { showname: 'x', admobile: '1' })
    page.sqtx()
    expect(modalTexts(t)).toEqual(['可用余额不足！'])
  })
})

describe('withdrawal form: pay-password keypad', () => {
  it('digits, "删除", "重置" and "×"; a seventh digit adds nothing', async () => {
    // The check stays unanswered, which keeps the six digits on the keypad to be looked at; a
    // right answer would clear them.
    const { t, page } = await withdrawPage('demo', (f) => f.hang.add('pay_pass_chk'))
    await keypad(t, page)
    // The "x" is ignored, leaving 1, 2 and 3; delkey then takes off the 3.
    await type(t, page, '12x3')
    page.delkey()
    expect(page.array).toEqual(['1', '2'])
    page.resetkey()
    expect(page.array).toEqual([])
    await type(t, page, '98')
    page.closemask()
    expect([page.mask, page.array]).toEqual([false, []])
    await keypad(t, page)
    // The sixth digit sends the check. The seventh is neither added nor allowed to send another
    // while that one is under way.
    await type(t, page, '1234567')
    expect(t.requestsTo('pay_pass_chk')).toHaveLength(1)
    expect(page.array).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('a wrong password: "密码错误！", the six digits stay and a further digit sends them again', async () => {
    const { t, page } = await withdrawPage()
    await keypad(t, page)
    await type(t, page, '654321')
    expect(t.lastRequest('pay_pass_chk')!.json).toEqual({ username: 'demo', paypassword: '654321' })
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '密码错误！', showCancel: false }])
    // A wrong password leaves comflg true, since the latch is taken on acceptance and not when the
    // check is sent.
    expect([page.mask, page.array.join(''), page.comflg]).toEqual([true, '654321', true])
    await t.answerModal(true)
    // The keypad is full, so the 9 is not added; it just triggers another check with the same six
    // digits.
    await type(t, page, '9')
    expect(t.requestsTo('pay_pass_chk').map((r) => r.json!.paypassword)).toEqual(['654321', '654321'])
    expect(modalTexts(t)).toEqual(['密码错误！'])
    expect([page.mask, page.array.join('')]).toEqual([true, '654321'])
    await t.answerModal(true)
    expect(t.requestsTo('add_txsq')).toHaveLength(0)
  })

  // In the first row 654321 loses its last digit and gains a 6, giving 654326, which is wrong
  // again. The second row starts over and reaches the right password.
  it.each([
    ['"删除" then a digit sends the corrected six', (page: WithdrawPage) => page.delkey(), '6', '654326'],
    ['"重置" then six digits send the new six', (page: WithdrawPage) => page.resetkey(), '123456', '123456'],
  ])('after "密码错误！": %s', async (_n, correct, digits, sent) => {
    const { t, page } = await withdrawPage()
    await keypad(t, page)
    await type(t, page, '654321')
    await t.answerModal(true)
    correct(page)
    await type(t, page, digits)
    expect(t.requestsTo('pay_pass_chk').map((r) => r.json!.paypassword)).toEqual(['654321', sent])
    // Decides the end state: the right password closes and empties the keypad and asks for
    // confirmation, a wrong one leaves it open with the digits sent.
    const right = sent === '123456'
    expect(modalTexts(t)).toEqual([right ? '确认要提交信息吗？' : '密码错误！'])
    expect([page.mask, page.array.join('')]).toEqual(right ? [false, ''] : [true, sent])
  })

  it('"×" after a wrong password clears the digits; the next submit opens an empty keypad', async () => {
    const { t, page } = await withdrawPage()
    await keypad(t, page)
    await type(t, page, '654321')
    await t.answerModal(true)
    page.closemask()
    expect([page.mask, page.array]).toEqual([false, []])
    await keypad(t, page)
  })

  it('the right password closes the keypad, asks, and applies; the page goes back without waiting', async () => {
    const { t, page, fake } = await withdrawPage()
    page.chooseadd(0)
    // The blanks are intended: the checks accept the amount with them, and the application must
    // carry both fields exactly as typed.
    await keypad(t, page, { showname: ' 演示 会员 ', admobile: ' 99.5 ' })
    await type(t, page, '123456')
    expect([page.mask, page.array, page.comflg]).toEqual([false, [], false])
    expect(modalTexts(t)).toEqual(['确认要提交信息吗？'])
    await t.answerModal(true)
    expect(t.lastRequest('add_txsq')!.json).toEqual({ showname: ' 演示 会员 ', username: 'demo', admobile: ' 99.5 ', ifmoren: 1 })
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '提现申请已提交，请等待审核！', showCancel: false }])
    // The success message above is still unanswered, yet the page has already gone back to the
    // home tab.
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    expect(fake.db.withdrawals).toMatchObject([{ username: 'demo', showname: ' 演示 会员 ', admobile: ' 99.5 ', ifmoren: 1, txstate: 0 }])
    // 3200 less the 99.5 applied for, so the fake read the amount despite its blanks.
    expect(fake.db.members[0]!.dtgz).toBe(3100.5)
    // the pay password never reaches the log
    expect(t.logs.join()).not.toContain('123456')
  })

  it.each([
    ['a bank card', 2, 3],
    ['an Alipay account', 1, 2],
  ])('%s: ifmoren is the account type paid into', async (_n, addsel, bktype) => {
    const { t, page } = await withdrawPage('lv4', (f) => {
      // lv4 gets a balance of exactly the amount applied for, and a pay password of its own,
      // before the app starts.
      f.db.members.find((m) => m.username === 'lv4')!.dtgz = 50
      f.db.payPasswords.push({ username: 'lv4', paypassword: '000000' })
    })
    page.chooseadd(addsel)
    await keypad(t, page, { admobile: '50' })
    await type(t, page, '000000')
    await t.answerModal(true)
    // The account type is sent, not the index chosen: addsel 2 goes out as 3, and addsel 1 as 2.
    expect(t.lastRequest('add_txsq')!.json!.ifmoren).toBe(bktype)
  })

  it('a cancelled confirmation frees the latch; the next submit asks for the password again', async () => {
    const { t, page } = await withdrawPage()
    await keypad(t, page)
    await type(t, page, '123456')
    await t.answerModal(false)
    // Without the latch being freed here, the member could not apply again until the page was
    // reopened.
    expect([page.comflg, t.requestsTo('add_txsq').length]).toEqual([true, 0])
    await keypad(t, page)
    await type(t, page, '123456')
    // An accepted password is good for one confirmation; after a cancel it has to be entered and
    // checked again.
    expect(t.requestsTo('pay_pass_chk')).toHaveLength(2)
    expect(modalTexts(t)).toEqual(['确认要提交信息吗？'])
  })

  it('while an application is under way a second accepted password starts no second one', async () => {
    // The application gets no answer, so the latch stays taken after the confirmation.
    const { t, page } = await withdrawPage('demo', (f) => f.hang.add('add_txsq'))
    await keypad(t, page)
    await type(t, page, '123456')
    await t.answerModal(true)
    await keypad(t, page)
    await type(t, page, '123456')
    // The second password is still checked, making two checks, but with the latch taken no new
    // confirmation opens and the single application stands.
    expect([t.requestsTo('pay_pass_chk').length, t.requestsTo('add_txsq').length, t.openModals().length]).toEqual([2, 1, 0])
    // The time-out has to free the latch as an answer would, or a lost reply would block further
    // applications.
    await t.advance(60000)
    expect(page.comflg).toBe(true)
  })

  it('a refused application shows the reason and the form stays filled', async () => {
    // The server's own text is what the member sees, so the reason is passed through unchanged.
    const { t, page } = await withdrawPage('demo', (f) => (f.ops.add_txsq = () => reply([], 0, '今日已申请过提现！')))
    await keypad(t, page)
    await type(t, page, '123456')
    await t.answerModal(true)
    expect(modalTexts(t)).toEqual(['今日已申请过提现！'])
    // The page stays open and keeps its fields, so the member can correct and submit without
    // typing everything again.
    expect([t.top()!.route, page.showname, page.admobile, page.comflg]).toEqual([SQTX, '演示会员', '100', true])
  })

  it('a failed password check shows nothing; the keypad stays open with its digits, ready to send them again', async () => {
    const { t, page, fake } = await withdrawPage('demo', (f) => f.hang.add('pay_pass_chk'))
    await keypad(t, page)
    await type(t, page, '123456')
    // A digit pressed during the check must not send a second one; after the time-out the same key
    // press does.
    await type(t, page, '1')
    expect(t.requestsTo('pay_pass_chk')).toHaveLength(1)
    await t.advance(60000)
    expect([t.modals.length, page.mask, page.array.join(''), t.requestsTo('add_txsq').length]).toEqual([0, true, '123456', 0])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    // Lets the fake answer again, so the resend below can succeed.
    fake.hang.delete('pay_pass_chk')
    // The 1 is not added to the full keypad; it sends the kept 123456 once more, and this time the
    // password is accepted.
    await type(t, page, '1')
    expect(t.requestsTo('pay_pass_chk').map((r) => r.json!.paypassword)).toEqual(['123456', '123456'])
    expect([page.mask, page.array, modalTexts(t)]).toEqual([false, [], ['确认要提交信息吗？']])
  })

  it('a right answer that arrives after "×" is dropped', async () => {
    const { t, page } = await withdrawPage()
    const answer = t.server
    let release = () => {}
    // Replaced after the page has opened, so the opening requests were answered normally. Calling
    // release() passes the held request to the original server and delivers its answer.
    t.server = (req) => new Promise((resolve) => (release = () => resolve(answer(req))))
    await keypad(t, page)
    await type(t, page, '123456')
    // The keypad is closed before the answer is released. Acting on it then would ask a member who
    // had backed out to confirm, and would take the latch.
    page.closemask()
    release()
    await t.settle()
    expect([t.modals.length, page.mask, page.comflg]).toEqual([0, false, true])
  })
})
