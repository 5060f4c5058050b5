import { TIERS, TierPage } from '@/pages/tabBar/qianbao/index/tiers'

/** The "普通会员" tier page. */
export default class OrdinaryMemberPage extends TierPage {
  readonly tier = TIERS.pthy
}
