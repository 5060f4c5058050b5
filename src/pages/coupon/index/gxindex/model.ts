import { LedgerListPage } from '../records'
import type { EndpointKey } from '@/app/endpoints'

/** The commission ledger. */
export default class CommissionLedgerPage extends LedgerListPage {
  protected readonly tag = 'pages/coupon/index/gxindex'
  protected readonly kind = '刚需'
  protected readonly note = '刚需记录'

  protected operation(): EndpointKey {
    return 'dtszrec'
  }
}
