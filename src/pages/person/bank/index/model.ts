/*
 * Supplies the bank-specific parts of a receipt form. The text fields are the shared state: `fill`
 * writes them from an account, while `checks` and `main` read their current values.
 */
import type { Rec } from '@/app/request'
import { ReceiptForm, ReceiptType, type ReceiptAccount } from '@/common/receipt'

/** The bank card: holder, card number, the bank and the phone given with the card. */
export default class BankCardPage extends ReceiptForm {
  readonly bktype = ReceiptType.bank
  readonly tag = 'pages/person/bank/index'
  banknm = ''
  mymobile = ''

  checks(): [string, string][] {
    return [
      [this.realname, '真实姓名必须输入！'],
      [this.bkaccount, '银行账号必须输入！'],
      [this.banknm, '开户行必须输入！'],
      [this.mymobile, '手机号必须输入！'],
    ]
  }

  fill(account: ReceiptAccount): void {
    this.realname = this.textOf(account.realname)
    this.bkaccount = this.textOf(account.bkaccount)
    this.banknm = this.textOf(account.banknm)
    this.mymobile = this.textOf(account.mymobile)
  }

  main(): Rec {
    // `fill` sets neither `username` nor `bktype`, so a loaded account cannot change whose record
    // this is or its type.
    return {
      username: this.username,
      realname: this.realname,
      bkaccount: this.bkaccount,
      banknm: this.banknm,
      bktype: this.bktype,
      mymobile: this.mymobile,
    }
  }
}
