import type { TimerId } from '@/platform/types'
import {
  ASK_CANCEL,
  ASK_PAID,
  BUYER_BUTTONS,
  C2COrderPage,
  C2COrderState,
  NO_PAY_METHOD,
  NO_PROOF,
  accountPicture,
  text,
  type OrderAction,
} from '@/common/c2c'
import { showReceiptAccounts, type ReceiptAccount } from '@/common/receipt'
import { PLACEHOLDER_PICTURE, UploadSuffix, pickPicture, uploadPath } from '@/common/upload'
import { pictureUrl } from '@/common/list'

const TAG = 'pages/c2c/buy/index'

/** ms from "hide" to "none" while the account list slides away */
export const SPEC_CLOSE_MS = 250

export type SpecClass = 'none' | 'show' | 'hide'

/** The buyer's order page: pay the seller into one of the seller's accounts, upload the proof and report it. */
export default class C2CBuyPage extends C2COrderPage {
  readonly tag = TAG
  readonly buttons = BUYER_BUTTONS

  /** the seller's receipt accounts to choose from */
  skinfo: ReceiptAccount[] = []
  paymethod = ''
  payname = ''
  payaccount = ''
  /** the chosen account's picture */
  payurl = PLACEHOLDER_PICTURE
  /** the chosen account's id; 0 = none chosen */
  paymethodid: number | string = 0
  specClass: SpecClass = 'none'
  specTimer: TimerId | null = null
  /** the proof uploaded during this opening of the page, sent as `payurl` */
  proofPath = ''
  /** counts the uploads of this opening: only the latest one's answer is kept */
  uploadSeq = 0

  protected loadState(state: number): void {
    switch (state) {
      case C2COrderState.paying:
        void this.getc2ctm()
        void this.getc2csaleinfo()
        void this.getsaleskinfo()
        break
      case C2COrderState.confirming:
        void this.getc2csaleinfo()
        void this.getsaleskinfo1()
        void this.getc2ctm1()
        this.showStoredProof()
        break
      case C2COrderState.done:
        void this.getc2csaleinfo()
        void this.getsaleskinfo1()
        this.showStoredProof()
        break
      case C2COrderState.timedOutPaid:
        // the proof that was reported shows read-only, like the account paid into
        void this.getc2csaleinfo()
        void this.getsaleskinfo1()
        this.showStoredProof()
        break
    }
  }

  /** Whether the payment details are fixed: reported, or done. */
  private settled(): boolean {
    const state = this.stateCode()
    return state === C2COrderState.confirming || state === C2COrderState.done
  }

  /** The seller's accounts, appended in reply order. */
  async getsaleskinfo(): Promise<void> {
    const found = await showReceiptAccounts(this.p, { username: text(this.odobj.dusername) }, this.tag)
    if (!found || this.pageClosed) return
    this.skinfo = [...this.skinfo, ...found]
  }

  /** The account the buyer reported paying into. */
  async getsaleskinfo1(): Promise<void> {
    const id = this.odobj.payid
    if (id === null || id === undefined || text(id).trim() === '') return
    const found = await showReceiptAccounts(this.p, { id }, this.tag)
    const account = found?.[0]
    if (!account || this.pageClosed) return
    this.choose(account)
  }

  private choose(account: ReceiptAccount): void {
    this.paymethod = text(account.banknm)
    this.payname = text(account.realname)
    this.payaccount = text(account.bkaccount)
    this.payurl = accountPicture(account)
    this.paymethodid = account.id ?? 0
  }

  /** The row "支付方式" and the dimmed part of the open list. */
  toggleSpec(): void {
    if (this.settled()) return
    if (this.specClass === 'show') this.closeSpec()
    else this.openSpec()
  }

  private openSpec(): void {
    // a close still under way must not shut the list that opens again
    if (this.specTimer !== null) this.timers.clear(this.specTimer)
    this.specTimer = null
    this.specClass = 'show'
  }

  private closeSpec(): void {
    if (this.specTimer !== null) this.timers.clear(this.specTimer)
    this.specClass = 'hide'
    this.specTimer = this.timers.setTimeout(() => {
      this.specTimer = null
      this.specClass = 'none'
    }, SPEC_CLOSE_MS)
  }

  /** An entry of the account list. */
  fksel(account: ReceiptAccount): void {
    this.choose(account)
    this.closeSpec()
  }

  /** The proof picture: pick one and upload it, while the order waits for the payment. */
  async upload2(): Promise<void> {
    if (this.stateCode() !== C2COrderState.paying || !this.username) return
    const file = await pickPicture(this.p)
    if (!file || this.pageClosed) return
    const seq = ++this.uploadSeq
    const path = await uploadPath(this.p, 'file_upd_shop', file, this.username, UploadSuffix.proof, this.tag)
    if (path === undefined || this.pageClosed || seq !== this.uploadSeq) return
    this.proofPath = path
    this.logourl2 = pictureUrl(path)
  }

  protected actionOf(state: number): OrderAction | undefined {
    if (state === C2COrderState.matching) return { ask: ASK_CANCEL, run: () => this.cancelOrder() }
    if (state === C2COrderState.paying) return { ask: ASK_PAID, run: () => this.reportPayment() }
    return undefined
  }

  /** `cc_buy_pay`, once an account is chosen and a proof was uploaded during this opening. */
  private async reportPayment(): Promise<void> {
    if (text(this.paymethodid).trim() === '' || String(this.paymethodid) === '0') return this.refuse(NO_PAY_METHOD)
    if (!this.proofPath) return this.refuse(NO_PROOF)
    await this.send('cc_buy_pay', {
      id: this.odobj.id,
      dorderid: this.odobj.dorderid,
      dusername: this.odobj.dusername,
      payid: this.paymethodid,
      payurl: this.proofPath,
    })
  }
}
