import type { PageContext } from '@/platform/page'
import { AssetPage, type AssetKind } from '../../asset'

/**
 * Without a `button`, the inherited `gobtn` returns before navigating.
 */
export const DISCOUNT: AssetKind = {
  tag: 'pages/asset/myyhq/index',
  field: 'yhjf',
  ledger: 'get_dtyhq_rec',
  picture: '/static/yhjfbg.png',
  label: '当前折扣宝：',
}

/** The member's discount treasure with its ledger. */
export default class DiscountPage extends AssetPage {
  constructor(ctx: PageContext) {
    super(ctx, DISCOUNT)
  }
}
