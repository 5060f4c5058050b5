import { LedgerListPage } from '../records'
import type { EndpointKey } from '@/app/endpoints'

/** The earnings ledger. */
export default class EarningsLedgerPage extends LedgerListPage {
  protected readonly tag = 'pages/coupon/index/syindex'
  protected readonly kind = '收益'
  protected readonly note = '可提现'

  protected operation(): EndpointKey {
    return 'dtgzrec'
  }
}
