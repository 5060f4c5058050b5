// C2C orders: a trade between two members that the server has brought
// together. The buyer pays the seller outside the app into one of the
// seller's receipt accounts, uploads a picture of the payment and reports it;
// the seller confirms that the money arrived. The server creates, matches,
// times out and moves the orders; the two order pages only show one order and
// send the member's action. What both pages share lives here.

import { PageModel } from '@/platform/page'
import type { Query, TimerId } from '@/platform/types'
import { first, get, isCode, message, plainField, post, shownText, type Params } from '@/app/request'
import { pictureUrl } from '@/common/list'
import { readSignIn } from '@/common/signin'
import { PLACEHOLDER_PICTURE } from '@/common/upload'
import type { ReceiptAccount } from '@/common/receipt'
import { submitLatch } from '@/common/latch'
import type { UserRecord } from '@/common/user'

/** One side's view of an order, the first row of `cc_info_manage`. */
export interface C2COrderRecord {
  id?: number | string
  /** the order number */
  orderid?: number | string
  /** `C2COrderState` */
  state?: number | string
  /** the quantity traded */
  buynum?: number | string
  /** the price of one unit */
  unitprice?: number | string
  /** when the order was submitted, as text */
  createtm?: string
  /** the other side: the seller on the buyer page, the buyer on the seller page */
  dusername?: string
  /** the id of the other side's order */
  dorderid?: number | string
  /** the seller's `ReceiptAccount` the buyer reported paying into */
  payid?: number | string | null
  /** the payment proof, a `ServerImagePath` */
  payurl?: string | null
  /** the state text, added by the page */
  statenm?: string
  [field: string]: unknown
}

/** The `state` codes of an order. */
export const C2COrderState = {
  /** waiting for the server to match it */
  matching: 1,
  /** matched: the buyer pays and reports it */
  paying: 2,
  /** reported: the seller confirms the money arrived */
  confirming: 3,
  done: 4,
  /** timed out before the payment was reported */
  timedOut: 5,
  /** timed out after the payment was reported */
  timedOutPaid: 6,
} as const

export const STATE_TEXTS: Readonly<Record<number, string>> = {
  1: '待匹配',
  2: '待付款',
  3: '待确认',
  4: '完成',
  5: '超时',
  6: '超时',
}

/** The button of a state: its text, and whether a tap runs the page's action. */
export interface OrderButton {
  text: string
  active: boolean
}

export const BUYER_BUTTONS: Readonly<Record<number, OrderButton>> = {
  1: { text: '取消订单', active: true },
  2: { text: '确认付款', active: true },
  3: { text: '等待卖家确认', active: false },
  4: { text: '完成', active: false },
}

export const SELLER_BUTTONS: Readonly<Record<number, OrderButton>> = {
  1: { text: '取消订单', active: true },
  2: { text: '待买家付款', active: false },
  3: { text: '待确认', active: true },
  4: { text: '完成', active: false },
}

export const ASK_CANCEL = '确认要取消订单吗？'
export const ASK_PAID = '确认付款了吗？'
export const ASK_RECEIVED = '确认收到款项了吗？'
export const NO_PAY_METHOD = '请选择支付方式！'
export const NO_PROOF = '请上传付款凭证！'
/** shown when a refused action comes back without a reason */
export const ACTION_REFUSED = '操作失败！'

export const COUNTDOWN_END = '结束'
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请重试！'
/** the picture sheet; the sheet's own cancel row reads "取消" */
export const PICTURE_ITEMS = ['预览', '保存到相册']
/** the packaged picture of an account without a receipt code (a bank card) */
export const BANK_PICTURE = '/static/bank.jpg'

/** The state code 1 to 6 of a record, or undefined for none or an unknown one. */
export function stateOf(record: C2COrderRecord | undefined): number | undefined {
  const v = plainField(record?.state)
  if (v === undefined || v === '') return undefined
  const n = Number(v)
  return STATE_TEXTS[n] === undefined ? undefined : n
}

export const text = shownText

/** A decimal as integer digits and a scale: "2.50" is 250 with scale 2. */
function decimal(value: unknown): { digits: bigint; scale: number } | undefined {
  const raw = text(value).trim()
  if (raw === '' || !Number.isFinite(Number(raw))) return undefined
  // exponent forms and the like are read through their plain number
  const plain = /^[+-]?\d+(\.\d+)?$/.test(raw) ? raw : String(Number(raw))
  const m = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(plain)
  if (!m) return undefined
  const frac = m[3] ?? ''
  return { digits: BigInt(m[1] + m[2] + frac), scale: frac.length }
}

/**
 * `buynum` times `unitprice`, exactly and without fixed decimals: 3 × 2.5 is
 * "7.5" and 3 × 0.1 is "0.3". '' when either is missing or not a number.
 */
export function orderTotal(buynum: unknown, unitprice: unknown): string {
  const a = decimal(buynum)
  const b = decimal(unitprice)
  if (!a || !b) {
    const n = Number(text(buynum).trim() || NaN) * Number(text(unitprice).trim() || NaN)
    return Number.isFinite(n) ? String(n) : ''
  }
  const product = a.digits * b.digits
  const scale = a.scale + b.scale
  const negative = product < 0n
  const digits = (negative ? -product : product).toString().padStart(scale + 1, '0')
  const out = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}`.replace(/0+$/, '').replace(/\.$/, '') : digits
  return (negative && /[1-9]/.test(out) ? '-' : '') + out
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Seconds left as the countdown row shows them: whole hours (any number of digits), minutes and seconds. */
export function countdownParts(seconds: number): { xiaoshi: string; fenzhong: string; miao: string; text: string } {
  const s = Math.max(0, Math.floor(seconds))
  const xiaoshi = two(Math.floor(s / 3600))
  const fenzhong = two(Math.floor((s % 3600) / 60))
  const miao = two(s % 60)
  return { xiaoshi, fenzhong, miao, text: `${xiaoshi}小时${fenzhong}分钟${miao}秒` }
}

/** The format of the countdown display for the same text. */
export const COUNTDOWN_FORMAT = 'HH小时mm分钟ss秒'

/** The picture of a receipt account: its receipt code from the server, or the bank-card picture. */
export function accountPicture(account: ReceiptAccount | undefined): string {
  return pictureUrl(account?.picurl) || BANK_PICTURE
}

/** What the active button of a state does: the question asked first, then the action. */
export interface OrderAction {
  ask: string
  run: () => Promise<void>
}

/** One order page: the order card, the other side's phone, the countdown, the picture sheet and the guarded action. */
export abstract class C2COrderPage extends PageModel {
  ctcid: number | string = 0
  username = ''
  odobj: C2COrderRecord = {}
  shownm = ''
  /** the other side's `usinfo` record */
  saleobj: UserRecord = {}
  /** seconds left on the countdown */
  djssec = 0
  xiaoshi: number | string = 0
  fenzhong: number | string = 0
  miao: number | string = 0
  showtmnm = COUNTDOWN_END
  /** the countdown's repeating timer, null when none runs */
  setTime: TimerId | null = null
  /** ms left when the running countdown started, for the countdown display */
  countdownMs = 0
  /** counts the countdowns started, so the display restarts with each */
  countdownRun = 0
  /** the payment proof shown */
  logourl2 = PLACEHOLDER_PICTURE
  /** the action latch */
  comflg = true
  pageClosed = false

  abstract readonly tag: string
  abstract readonly buttons: Readonly<Record<number, OrderButton>>
  /** The loads that follow the order in its state. */
  protected abstract loadState(state: number): void
  /** The active button's action in a state, if it has one. */
  protected abstract actionOf(state: number): OrderAction | undefined

  override async onLoad(query: Query): Promise<void> {
    this.ctcid = query['ctcid'] ?? 0
    // without a member the card stays empty; nothing is loaded
    const name = await readSignIn(this.p)
    if (!name || this.pageClosed) return
    this.username = name
    if (text(query['ctcid']).trim() === '') return
    await this.getc2cinfo()
  }

  override onUnload(): void {
    this.pageClosed = true
    this.stopCountdown()
  }

  /** The order's state code, once it has loaded. */
  stateCode(): number | undefined {
    return stateOf(this.odobj)
  }

  /** Whether the state's button runs the page's action. */
  buttonActive(): boolean {
    const state = this.stateCode()
    return state !== undefined && this.buttons[state]?.active === true
  }

  total(): string {
    return orderTotal(this.odobj.buynum, this.odobj.unitprice)
  }

  async getc2cinfo(): Promise<void> {
    const rec = first<C2COrderRecord>(await get(this.p, 'cc_info_manage', { username: this.username, id: this.ctcid }, this.tag))
    if (!rec || typeof rec !== 'object' || this.pageClosed) return
    const state = stateOf(rec)
    this.odobj = { ...rec, statenm: state === undefined ? '' : STATE_TEXTS[state] }
    this.shownm = state === undefined ? '' : (this.buttons[state]?.text ?? '')
    if (state !== undefined) this.loadState(state)
  }

  /** `cc_info_manage_tm`: the seconds left to pay. */
  async getc2ctm(): Promise<void> {
    const res = await get(this.p, 'cc_info_manage_tm', { id: this.ctcid }, this.tag)
    if (!res || this.pageClosed) return
    this.startCountdown(res.data)
  }

  /** `cc_info_manage_tm1`: the seconds left to confirm. */
  async getc2ctm1(): Promise<void> {
    const res = await get(this.p, 'cc_info_manage_tm1', { id: this.ctcid }, this.tag)
    if (!res || this.pageClosed) return
    this.startCountdown(res.data)
  }

  /** `usinfo` of the other side, for its phone. */
  async getc2csaleinfo(): Promise<void> {
    const rec = first(await get<UserRecord>(this.p, 'usinfo', { username: this.odobj.dusername }, this.tag))
    if (!rec || typeof rec !== 'object' || this.pageClosed) return
    this.saleobj = rec
  }

  /** The stored proof of the order, or the placeholder when it has none. */
  protected showStoredProof(): void {
    this.logourl2 = pictureUrl(this.odobj.payurl) || PLACEHOLDER_PICTURE
  }

  /** Starts the countdown from a reply's seconds; zero, less or no number shows "结束" and runs no timer. */
  startCountdown(data: unknown): void {
    this.stopCountdown()
    const n = typeof data === 'number' || typeof data === 'string' ? Math.floor(Number(data)) : NaN
    if (!Number.isFinite(n) || n <= 0) {
      this.djssec = 0
      this.showtmnm = COUNTDOWN_END
      return
    }
    this.djssec = n
    this.showCountdown()
    this.countdownMs = n * 1000
    this.countdownRun += 1
    this.setTime = this.timers.setInterval(() => this.tick(), 1000)
  }

  /** One firing: a second off; at zero the timer stops and the row reads "结束". */
  tick(): void {
    if (this.setTime === null) return
    this.djssec -= 1
    if (this.djssec <= 0) this.countdownFinished()
    else this.showCountdown()
  }

  /** The countdown reached zero (also reported by the countdown display). The order itself is not reloaded. */
  countdownFinished(): void {
    this.stopCountdown()
    this.djssec = 0
    this.showtmnm = COUNTDOWN_END
  }

  private showCountdown(): void {
    const parts = countdownParts(this.djssec)
    this.xiaoshi = parts.xiaoshi
    this.fenzhong = parts.fenzhong
    this.miao = parts.miao
    this.showtmnm = parts.text
  }

  stopCountdown(): void {
    if (this.setTime !== null) this.timers.clear(this.setTime)
    this.setTime = null
  }

  /** The picture sheet: preview or save a picture; the placeholder has none. */
  async previewpic(url: string): Promise<void> {
    if (!url || url === PLACEHOLDER_PICTURE) return
    let chosen: number | null
    try {
      chosen = await this.p.dialogs.actionSheet(PICTURE_ITEMS)
    } catch {
      chosen = null
    }
    if (chosen === 0) this.p.media.previewImages([url], 0)
    else if (chosen === 1) {
      let saved = true
      try {
        await this.p.media.saveImageToAlbum(url)
      } catch {
        saved = false
      }
      this.p.dialogs.toast({ title: saved ? SAVED : SAVE_FAILED, icon: 'none' })
    }
  }

  /**
   * The active button: asks first, then runs the state's action while the
   * latch is free. Only the action that closed the latch opens it again, so
   * a second confirmation, answered either way while the first is under
   * way, sends nothing and does not free the latch early.
   */
  async handlecli(): Promise<void> {
    const state = this.stateCode()
    const action = state === undefined || !this.buttonActive() ? undefined : this.actionOf(state)
    if (!action) return
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: action.ask })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed || this.pageClosed) return
    await submitLatch(this, 'comflg', () => action.run())
  }

  /** A refusal of the page's own checks: a one-button modal, nothing sent. */
  protected refuse(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** Sends an action; the reply's message shows in a one-button modal and a success goes back at once. */
  protected async send(key: 'cc_buy_cancel' | 'cc_buy_pay' | 'cc_buy_confirm', params: Params): Promise<void> {
    const res = await post(this.p, key, params, this.tag)
    if (!res || this.pageClosed) return
    const done = isCode(res.errcode, 1)
    const said = message(res)
    if (said || !done) void this.p.dialogs.modal({ content: said || ACTION_REFUSED, showCancel: false })
    if (done) void this.p.shell.navigateBack()
  }

  /** `cc_buy_cancel`: either side, while the order waits for its match. */
  protected cancelOrder(): Promise<void> {
    return this.send('cc_buy_cancel', { id: this.odobj.id })
  }
}
