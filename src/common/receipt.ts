// `ReceiptAccount`: a payout account of the member (WeChat or Alipay receipt
// code, or a bank card), and the one design of the three forms that edit
// them. The server keeps one account per member and type; the forms read the
// first row for the type and save without an `id`.

import { PageModel } from '@/platform/page'
import type { Platform } from '@/platform/types'
import { first, get, isCode, jsonSting, message, post, rows, shownText as text, type Params, type Rec } from '@/app/request'
import { pictureUrl } from '@/common/list'
import { requireSignIn } from '@/common/signin'
import { numberOf } from '@/common/user'
import { PLACEHOLDER_PICTURE, pickPicture, uploadPath } from '@/common/upload'
import { submitLatch } from '@/common/latch'

export interface ReceiptAccount {
  id?: number | string
  username?: string
  /** `ReceiptType` */
  bktype?: number | string
  /** the holder's name */
  realname?: string | null
  /** the WeChat or Alipay account, or the card number */
  bkaccount?: string | null
  /** the bank as typed; "微信收款" / "支付宝收款" on the receipt codes */
  banknm?: string | null
  /** receipt codes: the QR picture, a `ServerImagePath` */
  picurl?: string | null
  /** bank cards: the phone given with the card */
  mymobile?: string | null
  [field: string]: unknown
}

/** `bktype` codes. */
export const ReceiptType = {
  wechat: 1,
  alipay: 2,
  bank: 3,
} as const

export type ReceiptTypeCode = (typeof ReceiptType)[keyof typeof ReceiptType]

/** `banknm` of the receipt codes. */
export const RECEIPT_BANK_NAMES: Readonly<Record<number, string>> = {
  [ReceiptType.wechat]: '微信收款',
  [ReceiptType.alipay]: '支付宝收款',
}

/** `bank_show`: the rows for `username` (and `bktype`), or for one account `id`; undefined when the request failed. */
export async function showReceiptAccounts(
  p: Platform,
  params: { username?: string; bktype?: number; id?: number | string },
  tag: string,
): Promise<ReceiptAccount[] | undefined> {
  const res = await get<ReceiptAccount>(p, 'bank_show', params as Params, tag)
  return res ? rows(res).filter((r) => r !== null && typeof r === 'object') : undefined
}

/**
 * `bank_num`: how many accounts of the type the member has; 0 when the reply
 * shows none (no row, or a `tnum` that is not a count), undefined when the
 * request failed.
 */
/** The `bank_num` row. */
interface ReceiptAccountCount {
  /** the number of accounts of the type */
  tnum?: number | string | null
}

export async function countReceiptAccounts(p: Platform, username: string, bktype: number, tag: string): Promise<number | undefined> {
  const res = await get<ReceiptAccountCount>(p, 'bank_num', { username, bktype }, tag)
  if (!res) return undefined
  const n = numberOf(first(res)?.tnum)
  return n !== undefined && n > 0 ? n : 0
}

export const RECEIPT_ASK = '确认要提交信息吗？'

/** One receipt-account form: loads the member's account of its type and saves it with `skinfo_upd`. */
export abstract class ReceiptForm extends PageModel {
  username = ''
  realname = ''
  bkaccount = ''
  /** the save latch */
  comflg = true
  pageClosed = false
  /** true after this opening sent a signed-out member to the sign-in page */
  signInAsked = false

  abstract readonly bktype: ReceiptTypeCode
  abstract readonly tag: string

  /** [value, refusal] in checking order; an empty value (untrimmed) refuses. */
  abstract checks(): [string, string][]
  /** The account's fields as `skinfo_upd` receives them, in the server's order. */
  abstract main(): Rec
  /** Fills the rows from the loaded account. */
  abstract fill(account: ReceiptAccount): void

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) {
      this.signInAsked = true
      return
    }
    this.username = name
    await this.getbankinfo()
  }

  /** Back from the sign-in page this opening sent the member to: load for the member now signed in. */
  override async onShow(): Promise<void> {
    if (!this.signInAsked || this.username) return
    const name = await requireSignIn(this.p, 'quiet')
    if (!name || this.username || this.pageClosed) return
    this.signInAsked = false
    this.username = name
    await this.getbankinfo()
  }

  override onUnload(): void {
    this.pageClosed = true
  }

  async getbankinfo(): Promise<void> {
    const found = await showReceiptAccounts(this.p, { username: this.username, bktype: this.bktype }, this.tag)
    const account = found?.[0]
    if (!account || this.pageClosed) return
    this.fill(account)
  }

  /** The first refusal, or '' when the account may be saved. */
  check(): string {
    for (const [value, refusal] of this.checks()) if (value === '') return refusal
    return ''
  }

  /** "保 存". */
  async savebk(): Promise<void> {
    await submitLatch(this, 'comflg', () => this.save())
  }

  private async save(): Promise<void> {
    const refusal = this.check()
    if (refusal) {
      void this.p.dialogs.modal({ content: refusal, showCancel: false })
      return
    }
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: RECEIPT_ASK })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed || this.pageClosed) return
    const res = await post(this.p, 'skinfo_upd', jsonSting(this.main()), this.tag)
    if (!res || this.pageClosed) return
    if (isCode(res.errcode, 1)) {
      void this.p.dialogs.modal({ content: message(res) || '保存成功！', showCancel: false })
      void this.p.shell.navigateBack()
    } else {
      // a refused save says why, and the form stays as typed
      void this.p.dialogs.modal({ content: message(res) || '保存失败！', showCancel: false })
    }
  }

  protected textOf(value: unknown): string {
    return text(value)
  }
}

/** The WeChat and Alipay forms: an account, its holder and the receipt QR picture. */
export abstract class ReceiptCodeForm extends ReceiptForm {
  /** the kept path of the receipt code, sent as `picurl` */
  picurl = ''
  /** the picture shown in the "收款码：" row */
  picshow = PLACEHOLDER_PICTURE
  /** counts the uploads of this opening: only the latest one's answer is kept */
  uploadSeq = 0

  /** the purpose suffix of the upload */
  abstract readonly suffix: string

  fill(account: ReceiptAccount): void {
    this.realname = this.textOf(account.realname)
    this.bkaccount = this.textOf(account.bkaccount)
    this.showPicture(this.textOf(account.picurl))
  }

  main(): Rec {
    return {
      username: this.username,
      realname: this.realname,
      bkaccount: this.bkaccount,
      picurl: this.picurl,
      banknm: RECEIPT_BANK_NAMES[this.bktype],
      bktype: this.bktype,
    }
  }

  private showPicture(path: string): void {
    this.picurl = path
    this.picshow = path ? pictureUrl(path) || PLACEHOLDER_PICTURE : PLACEHOLDER_PICTURE
  }

  /** A tap on the picture: pick one and upload it; a cancel or a failed upload changes nothing. */
  async chooseImage(): Promise<void> {
    const file = await pickPicture(this.p)
    if (!file || this.pageClosed) return
    const seq = ++this.uploadSeq
    const path = await uploadPath(this.p, 'file_upd_shop', file, this.username, this.suffix, this.tag)
    if (path === undefined || this.pageClosed || seq !== this.uploadSeq) return
    this.showPicture(path)
  }
}
