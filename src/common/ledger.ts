// `LedgerRow`: one entry of an asset or reward ledger as the server lists it,
// and the display values pages derive from it. Pages never change a row.

import { shownText, type Rec } from '@/app/request'

export { shownText }

export interface LedgerRow extends Rec {
  /** identity of the entry and the sort column of the ledger requests */
  id?: number | string
  /** what the entry is: the entry's title */
  shownm?: string | null
  /** when it was booked, shown as sent */
  handtm?: string | null
  /** 0 (or "0") = credit, added to the asset; any other value = debit */
  sflg?: number | string | null
  /** the amount without sign, shown as sent */
  buynum?: number | string | null
  /** `shoprec_team` rows only: 0 = paid as a voucher, otherwise withdrawable */
  bttype?: number | string | null
}

/** True for a credit: `sflg` is the number 0 or the text "0"; anything else (null included) is a debit. */
export function isCredit(row: LedgerRow): boolean {
  return row.sflg === 0 || row.sflg === '0'
}

/** The sign the asset pages write before the amount: "+" for a credit, "-" for a debit. */
export function ledgerSign(row: LedgerRow): '+' | '-' {
  return isCredit(row) ? '+' : '-'
}

/** The signed amount of the asset pages: "+500", "-300". */
export function signedAmount(row: LedgerRow): string {
  return ledgerSign(row) + shownText(row.buynum)
}

/** The badge of the record lists: "增加" for a credit, "减少" for a debit. */
export function ledgerBadge(row: LedgerRow): '增加' | '减少' {
  return isCredit(row) ? '增加' : '减少'
}

/** How a `shoprec_team` credit was paid: "代金券" for `bttype` 0, "可提现" otherwise. */
export function bttypeLabel(row: LedgerRow): '代金券' | '可提现' {
  return row.bttype === 0 || row.bttype === '0' ? '代金券' : '可提现'
}

/** One ledger line as the asset pages draw it. */
export interface LedgerLine {
  /** the entry's title */
  shownm: string
  /** its booking time */
  handtm: string
  /** "+" or "-" */
  sign: '+' | '-'
  /** sign and amount */
  amount: string
  credit: boolean
}

export function ledgerLine(row: LedgerRow): LedgerLine {
  return {
    shownm: shownText(row.shownm),
    handtm: shownText(row.handtm),
    sign: ledgerSign(row),
    amount: signedAmount(row),
    credit: isCredit(row),
  }
}
