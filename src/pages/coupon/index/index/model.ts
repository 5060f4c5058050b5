import { LedgerListPage } from '../records'
import type { EndpointKey } from '@/app/endpoints'

/** The voucher ledger. */
export default class VoucherLedgerPage extends LedgerListPage {
  protected readonly tag = 'pages/coupon/index/index'
  protected readonly kind = '代金券'
  protected readonly note = '商城消费使用'

  protected operation(): EndpointKey {
    return 'dtzzrec'
  }
}
