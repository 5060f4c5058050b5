import type { PageContext } from '@/platform/page'
import { AssetPage, type AssetKind } from '../../asset'

export const SEEDS: AssetKind = {
  tag: 'pages/asset/ditanzz/index',
  field: 'ddzz',
  ledger: 'get_dtzz_rec',
  picture: '/static/dtzzbg.png',
  label: '当前低碳种子:',
  button: { text: '种植低碳树', url: '/pages/watering/watering' },
}

/** The member's low-carbon seeds with their ledger. */
export default class SeedPage extends AssetPage {
  constructor(ctx: PageContext) {
    // The kind is fixed here, so a creator passes only the context.
    super(ctx, SEEDS)
  }
}
