/*
 * Feeds `dtgzrec` to the inherited pager; each row's card carries the same 收益 tag and 可提现 note.
 */
import { LedgerListPage } from '../records'

/** The earnings ledger. */
export default class EarningsLedgerPage extends LedgerListPage {
  protected readonly tag = 'pages/coupon/index/syindex'
  protected readonly kind = '收益'
  protected readonly note = '可提现'

  protected operation(): string {
    return 'dtgzrec'
  }
}
