// The holder records that the bill-recharge pages pay for: the head of
// household of a utility account and the holder of a fuel card. A member may
// keep several of each; the recharge pages use the first the server returns.
// Both forms share one design, `HolderForm`; each page names its fields,
// checks and operations.

import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { first, get, isCode, message, post, shownText, type ApiReply, type Params } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'
import { readSignIn, requireSignIn } from './signin'
import { submitLatch } from '@/common/latch'

/** The head of household of a utility account (`get_hztb` rows). */
export interface HouseholdRecord {
  id: number | string
  /** the member who owns it */
  username: string
  /** name of the head of household */
  uname: string
  /** the utility account number (户号) */
  hznum: string
  /** phone of the head of household */
  umobile: string
  /** the region picker's label: province, city and district joined by "-"; no region codes */
  address: string
  /** the detailed address, street and number */
  ucard: string
}

/** The holder of a fuel card (`get_jyktb` rows). */
export interface FuelCardRecord {
  id: number | string
  username: string
  /** the card holder's name */
  uname: string
  /** the card holder's phone */
  umobile: string
  /** the fuel card's number */
  ucard: string
}

export const ASK = '确认要提交信息吗？'
export const SAVED = '保存成功！'
export const REFUSED = '保存失败！'

/** The server operations and titles of one holder form. */
export interface HolderKind {
  tag: string
  load: EndpointKey
  add: EndpointKey
  update: EndpointKey
  addTitle: string
  editTitle: string
}

/** A record field as text; a missing field (or one of the wrong type) reads as empty. */
export const fieldText = shownText

/** A reply that says in so many words that the save was refused: an `errcode` other than 1. */
function refused(res: ApiReply): boolean {
  const c = res.errcode
  return c !== undefined && c !== null && c !== '' && !isCode(c, 1)
}

/**
 * A holder form: adds a record (`optype` 1) or edits the record `addid`
 * (any other `optype`, also none). The three text fields are common to both
 * kinds; each page adds its own and sets the checks and the fields it sends.
 */
export abstract class HolderForm<R extends object> extends PageModel {
  abstract readonly kind: HolderKind
  optype = ''
  /** the record edited; 0 in add mode */
  addid: number | string = 0
  username = ''
  /** → `uname` */
  showname = ''
  /** → `umobile` */
  admobile = ''
  /** → `ucard` */
  addr = ''
  /** the save latch: closed from the tap on "保 存" until the confirmation is declined or the save has an answer */
  comflg = true

  /** The first check that fails, or '' when the form can be saved. */
  abstract check(): string
  /** The record's fields as sent, after `username` (and `id` when editing), in their order. */
  abstract fields(): Params
  /** Fills the form from a loaded record. */
  abstract fill(row: Partial<R>): void

  override async onLoad(query: Query): Promise<void> {
    this.optype = query['optype'] ?? ''
    if (this.adding()) {
      this.addid = 0
      this.p.shell.setTitle(this, this.kind.addTitle)
    } else {
      this.addid = query['addid'] ?? ''
      this.p.shell.setTitle(this, this.kind.editTitle)
    }
    this.username = await readSignIn(this.p)
    if (this.username) await this.getaddrinfo()
  }

  adding(): boolean {
    return isCode(this.optype, 1)
  }

  /** Loads the record `addid` of the member (0 in add mode: a row that still comes back fills the form). */
  async getaddrinfo(): Promise<void> {
    const res = await get<R>(this.p, this.kind.load, { username: this.username, id: this.addid }, this.kind.tag)
    const row = first(res)
    if (row && typeof row === 'object') this.fill(row)
  }

  /** "保 存". */
  async saveaddr(): Promise<void> {
    if (!this.comflg) return
    const refusal = this.check()
    if (refusal) {
      void this.p.dialogs.modal({ content: refusal, showCancel: false })
      return
    }
    // after a save the form is leaving: the latch stays closed
    await submitLatch(this, 'comflg', () => this.submit(), (saved) => saved)
  }

  /** Asks, sends and answers; true when the record was saved. */
  private async submit(): Promise<boolean> {
    // a record is always saved for a member: signed out, the sign-in page opens first
    if (!this.username) this.username = await requireSignIn(this.p, 'guarded')
    if (!this.username) return false
    const answer = await this.p.dialogs.modal({ content: ASK })
    if (!answer.confirm) return false
    // the texts travel as entered
    const body: Params = this.adding()
      ? { username: this.username, ...this.fields() }
      : { id: this.addid, username: this.username, ...this.fields() }
    const res = await post(this.p, this.adding() ? this.kind.add : this.kind.update, body, this.kind.tag)
    if (!res) return false
    if (refused(res)) {
      void this.p.dialogs.modal({ content: message(res) || REFUSED, showCancel: false })
      return false
    }
    void this.p.dialogs.modal({ content: SAVED, showCancel: false })
    void this.p.shell.navigateBack()
    return true
  }
}
