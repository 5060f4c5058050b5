import type { PageContext } from '@/platform/page'
import { AssetPage, type AssetKind } from '../../asset'

export const BALANCE: AssetKind = {
  tag: 'pages/asset/ditanguo/index',
  field: 'dtgz',
  ledger: 'get_dtg_rec',
  picture: '/static/bgdtg.png',
  label: '当前余额:',
  button: { text: '转换为低碳种子', url: '/pages/asset/ditanguo/dtgzh' },
}

/** The member's balance with its ledger. */
export default class BalancePage extends AssetPage {
  constructor(ctx: PageContext) {
    // The base constructor builds its pager from this kind's `ledger`.
    super(ctx, BALANCE)
  }
}
