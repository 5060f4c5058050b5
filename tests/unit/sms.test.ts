/*
 * Tests the code button shared by four pages, together with the phone test that guards it. A tap
 * checks the number, waits 1000 ms, sends sms_sent, and on a reply starts a countdown that ends
 * with the button free. The main path, the refusals and leaving the page run on all four routes;
 * late, failed and odd replies are tried on one route each. Time moves only through the test
 * clock, so exact ticks can be checked.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type { PageModel } from '@/platform/page'
import { isPhoneNumber, type SmsCodeHost } from '@/common/sms'
import { SMS_CODE } from '../../fake-server/ops/signup'

import '@/pages/login/index/regist/model'
import '@/pages/login/index/passreset/model'
import '@/pages/person/bank/paypass/model'
import '@/pages/login/index/accountreset/model'

/** The four pages that carry the code button. */
const PAGES = [
  '/pages/login/index/regist',
  '/pages/login/index/passreset',
  '/pages/person/bank/paypass',
  '/pages/login/index/accountreset',
]

/**
 * The part the four models have in common, so one set of tests can drive them all.
 */
type CodePage = PageModel & SmsCodeHost & { gosend(): Promise<void> }

/**
 * The default number passes the phone test; refusal cases hand in their own.
 */
async function codePage(route: string, mobile = '13912345678') {
  const env = await startApp({ signedIn: 'newbie' })
  await open(env.t, route)
  const page = env.t.page<CodePage>()
  // the lookup pages fill it from a record; the button only reads it
  page.mobile = mobile
  return { ...env, page }
}

/** Holds back `sms_sent` replies until released. */
function holdSmsSent(t: TestPlatform) {
  const inner = t.server
  const held: (() => void)[] = []
  t.server = async (rec) => {
    if (!rec.path.endsWith('/sms_sent')) return inner(rec)
    // The fake server handles the request at once and only the answer is delayed, as with a slow
    // network.
    const out = await inner(rec)
    return new Promise<TestReply>((resolve) => held.push(() => resolve(out)))
  }
  return async () => {
    // splice(0) empties the list while handing its entries over, so a second release would not
    // resolve the same replies again.
    held.splice(0).forEach((go) => go())
    await t.settle()
  }
}

describe('phone number test', () => {
  // Accepted numbers have 11 digits, start with 1 and here go on with 3 or 9; a 2 in second place
  // fails. Nothing is trimmed, so a blank at either end or inside is refused.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234 678', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})

describe.each(PAGES)('code button on %s', (route) => {
  it('sends after 1000 ms, then counts down 60 s and is free again 61 s after the countdown began', async () => {
    const { t, page, fake } = await codePage(route)
    // Counts are taken relative to this, so requests from before the tap would not matter.
    const before = t.requestsTo('sms_sent').length
    void page.gosend()
    expect([page.getCodeText, page.getCodeisWaiting]).toEqual(['发送中...', true])
    await t.advance(999)
    expect(t.requestsTo('sms_sent')).toHaveLength(before)
    await t.advance(1)
    expect(t.lastRequest('sms_sent')!.query).toEqual({ mobile: '13912345678' })
    expect(fake.db.smsCodes).toEqual([{ mobile: '13912345678', code: SMS_CODE }])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['验证码已发送', 'none']])

    const seen: string[] = [page.getCodeText]
    for (let s = 1; s <= 61; s++) {
      void page.gosend() // taps while counting send nothing
      await t.advance(1000)
      seen.push(page.getCodeText)
    }
    // The first tick still shows 60, hence the double entry. Then come 59 down to 1 and the free
    // label: 2 + 59 + 1 = 62 texts, one read at the start and one after each of the 61 ticks.
    const expected = ['重新获取(60)', '重新获取(60)']
    for (let n = 59; n >= 1; n--) expected.push(`重新获取(${n})`)
    expected.push('获取验证码')
    expect(seen).toEqual(expected)
    expect(page.getCodeisWaiting).toBe(false)
    expect(t.requestsTo('sms_sent')).toHaveLength(before + 1)

    void page.gosend()
    await t.advance(1000)
    expect(t.requestsTo('sms_sent')).toHaveLength(before + 2)
  })

  it.each(['12912345678', '1391234567', '139 1234567', ''])('refuses %j with a toast and sends nothing', async (mobile) => {
    const { t, page } = await codePage(route, mobile)
    void page.gosend()
    // Twice the sending delay, so a request that was merely late would still be caught.
    await t.advance(2000)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['请填写正确手机号码', 'none']])
    expect(t.requestsTo('sms_sent')).toHaveLength(0)
    expect([page.getCodeText, page.getCodeisWaiting]).toEqual(['获取验证码', false])
  })

  it('leaving the page stops the countdown and leaves no timer behind', async () => {
    const { t, page } = await codePage(route)
    const timersBefore = t.clock.size
    void page.gosend()
    await t.advance(5000)
    // One second goes to the delay before sending; the other four ticks show 60, 59, 58 and 57.
    expect(page.getCodeText).toBe('重新获取(57)')
    await t.shell.navigateBack()
    await t.settle()
    expect(t.clock.size).toBe(timersBefore)
    // Longer than a whole countdown: the text of the closed page must stay frozen at 57.
    await t.advance(70000)
    expect(page.getCodeText).toBe('重新获取(57)')
  })
})

describe('code button, late and failed replies', () => {
  // Leaving at 500 ms falls inside the delay, so the pending send has to be dropped with the page.
  it('a page left during the 1000 ms wait sends nothing', async () => {
    const { t, page } = await codePage(PAGES[0])
    void page.gosend()
    await t.advance(500)
    await t.shell.navigateBack()
    await t.advance(2000)
    expect(t.requestsTo('sms_sent')).toHaveLength(0)
  })

  it('a reply that arrives after the page has closed starts no countdown and shows nothing', async () => {
    const { t, page } = await codePage(PAGES[1])
    const release = holdSmsSent(t)
    void page.gosend()
    await t.advance(1000)
    await t.shell.navigateBack()
    await t.settle()
    // Taken after leaving, so that only a timer started by the late reply could change the count.
    const timersBefore = t.clock.size
    await release()
    expect(t.toasts).toEqual([])
    expect(t.clock.size).toBe(timersBefore)
    expect(page.getCodeText).toBe('发送中...')
  })

  it('a failed send logs the failure, shows nothing and frees the button for another try', async () => {
    const { t, page, fake } = await codePage(PAGES[0])
    fake.hang.add('sms_sent')
    void page.gosend()
    await t.advance(1000)
    void page.gosend() // still sending: ignored
    // The hung request times out within this minute. The button is freed without a countdown,
    // unlike after a reply.
    await t.advance(60000)
    expect(t.requestsTo('sms_sent')).toHaveLength(1)
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
    expect(t.toasts).toEqual([])
    expect([page.getCodeText, page.getCodeisWaiting]).toEqual(['获取验证码', false])
    fake.hang.clear()
    void page.gosend()
    await t.advance(1000)
    expect(t.requestsTo('sms_sent')).toHaveLength(2)
    expect(page.getCodeText).toBe('重新获取(60)')
  })

  it('the code goes to the number that passed the test, not one typed during the wait', async () => {
    const { t, page } = await codePage(PAGES[0])
    void page.gosend()
    // "139" would fail the phone test, so the request must use the number read at the tap and not
    // read the field again after the delay.
    page.mobile = '139'
    await t.advance(1000)
    expect(t.lastRequest('sms_sent')!.query.mobile).toBe('13912345678')
  })

  it('any reply counts as a sent code', async () => {
    const { t, page, fake } = await codePage(PAGES[0])
    // The content of the reply is not looked at; only a request that fails takes the other path.
    fake.ops.sms_sent = () => ({ errcode: 0, errmsg: '发送失败' })
    void page.gosend()
    await t.advance(1000)
    expect(t.toasts.map((x) => x.title)).toEqual(['验证码已发送'])
    expect(page.getCodeText).toBe('重新获取(60)')
  })
})
