// The SMS code button: has the server send a code to a phone, then counts
// down 60 seconds before it can be used again. Every page that shows it holds
// its own copy of the state (`getCodeText`, `getCodeisWaiting`, `mobile`) and
// runs it on its own page timers, so a countdown ends with its page.

import { PageModel } from '@/platform/page'
import type { Platform, TimerId, Timers } from '@/platform/types'
import { get, isCode, message, post, shownText, type ApiReply, type Params } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'

export const CODE_IDLE = '获取验证码'
export const CODE_SENDING = '发送中...'
export const CODE_SECONDS = 60
export const BAD_PHONE = '请填写正确手机号码'
export const CODE_SENT = '验证码已发送'
export const WRONG_CODE = '验证码错误！'

/** What a page that carries the button holds. */
export interface SmsCodeHost {
  readonly p: Platform
  readonly timers: Timers
  /** the phone the code is sent to */
  mobile: string
  getCodeText: string
  /** true from the tap until the countdown has ended; taps are ignored meanwhile */
  getCodeisWaiting: boolean
  /** the running countdown, if any */
  codeTimer: TimerId | null
  /** set when the page has closed: late replies then change nothing */
  pageClosed: boolean
}

/**
 * The base of a page that carries the button: the button's state, its two
 * methods and the end of the countdown with the page. The page gives the
 * phone (`mobile`) and the tag its requests are logged under.
 */
export abstract class SmsCodePage extends PageModel implements SmsCodeHost {
  abstract mobile: string
  abstract readonly tag: string
  /** the typed code */
  vercode = ''
  getCodeText = CODE_IDLE
  getCodeisWaiting = false
  codeTimer: TimerId | null = null
  pageClosed = false

  override onUnload(): void {
    endCode(this)
  }

  /** The code button. */
  gosend(): Promise<void> {
    return sendCode(this, this.tag)
  }

  setTimer(): void {
    startCountdown(this)
  }
}

/** Eleven digits, "1" first, then one of 3 to 9; tested as typed (no trimming). */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/** The phone of a member record as text; a missing phone is the empty text. */
export function phoneOf(rec: { mobile?: unknown } | null | undefined): string {
  return shownText(rec?.mobile)
}

/** `getCodeText` while the countdown shows `n`. */
export function countdownText(n: number): string {
  return `重新获取(${n})`
}

/** Resolves after `ms` on the page's timers; never, when the page closes first. */
export function pause(host: { readonly timers: Timers }, ms: number): Promise<void> {
  return new Promise((resolve) => {
    host.timers.setTimeout(resolve, ms)
  })
}

/** A tap on the code button. */
export async function sendCode(host: SmsCodeHost, tag: string): Promise<void> {
  if (host.getCodeisWaiting) return
  if (!isPhoneNumber(host.mobile)) {
    host.p.dialogs.toast({ title: BAD_PHONE, icon: 'none' })
    return
  }
  // the number that passed the test is the one the code goes to
  const mobile = host.mobile
  host.getCodeText = CODE_SENDING
  host.getCodeisWaiting = true
  await pause(host, 1000)
  const res = await get(host.p, 'sms_sent', { mobile }, tag)
  if (host.pageClosed) return
  if (!res) {
    // no reply: the button is free again so the member can ask once more
    host.getCodeText = CODE_IDLE
    host.getCodeisWaiting = false
    return
  }
  // whatever the reply holds, a code is on its way
  host.p.dialogs.toast({ title: CODE_SENT, icon: 'none' })
  startCountdown(host)
}

/** Shows "重新获取(60)", then counts down once a second; 61 s later the button is free. */
export function startCountdown(host: SmsCodeHost): void {
  if (host.codeTimer !== null) host.timers.clear(host.codeTimer)
  let left = CODE_SECONDS
  host.getCodeText = countdownText(left)
  host.getCodeisWaiting = true
  host.codeTimer = host.timers.setInterval(() => {
    if (left <= 0) {
      if (host.codeTimer !== null) host.timers.clear(host.codeTimer)
      host.codeTimer = null
      host.getCodeisWaiting = false
      host.getCodeText = CODE_IDLE
      return
    }
    host.getCodeText = countdownText(left)
    left -= 1
  }, 1000)
}

/** The page is closing: its countdown stops and late replies are ignored. */
export function endCode(host: SmsCodeHost): void {
  host.pageClosed = true
  if (host.codeTimer !== null) host.timers.clear(host.codeTimer)
  host.codeTimer = null
}

/** `sms_check` answers `data` 1, as a number or as text, when the code matches the phone. */
export function codeAccepted(reply: ApiReply | undefined): boolean {
  const data: unknown = reply?.data
  return data === 1 || data === '1'
}

/**
 * Has the server confirm a typed code: true when it matches, false when it
 * does not, undefined when the request failed (already logged).
 */
export async function checkCode(p: Platform, mobile: string, code: string, tag: string): Promise<boolean | undefined> {
  const res = await get(p, 'sms_check', { mobile, code }, tag)
  if (!res) return undefined
  return codeAccepted(res)
}

/** What a page holds whose change is sent once the server has confirmed the typed code. */
export interface CodeSubmitHost extends SmsCodeHost {
  vercode: string
  /** the submit latch: free while no change is under way */
  comflg: boolean
  /** set once the server has taken the change: the page is leaving and `comflg` stays closed (`submitLatch`'s `keepClosed`) */
  done: boolean
  /** true while the page shows "提交中..." */
  loadingShown: boolean
}

/** The change a `CodeSubmitHost` sends. */
export interface CodeConfirmedChange {
  /** the endpoint key */
  key: EndpointKey
  /** the request body, read when it is sent */
  body: () => Params
  /** the dialog texts for a reply that carries no message of its own */
  okText: string
  failText: string
}

export const SUBMITTING = '提交中...'

/**
 * Has the server confirm the typed code for `host.mobile`, then shows
 * "提交中..." for a second and sends the change. The reply's message (or the
 * change's own text) is shown; a change the server has taken sends the page back.
 */
export async function submitAfterCode(host: CodeSubmitHost, change: CodeConfirmedChange, tag: string): Promise<void> {
  const ok = await checkCode(host.p, host.mobile, host.vercode, tag)
  if (ok === undefined || host.pageClosed) return
  if (!ok) {
    void host.p.dialogs.modal({ content: WRONG_CODE, showCancel: false })
    return
  }
  host.p.dialogs.showLoading(SUBMITTING)
  host.loadingShown = true
  await pause(host, 1000)
  const res = await post(host.p, change.key, change.body(), tag)
  if (host.loadingShown) host.p.dialogs.hideLoading()
  host.loadingShown = false
  if (!res) return
  const taken = isCode(res.errcode, 1)
  void host.p.dialogs.modal({ content: message(res) || (taken ? change.okText : change.failText), showCancel: false })
  if (taken) {
    host.done = true
    if (!host.pageClosed) void host.p.shell.navigateBack()
  }
}

/** A `CodeSubmitHost` is closing: `endCode`, and "提交中..." goes away. */
export function endCodeSubmit(host: CodeSubmitHost): void {
  endCode(host)
  if (host.loadingShown) host.p.dialogs.hideLoading()
  host.loadingShown = false
}
