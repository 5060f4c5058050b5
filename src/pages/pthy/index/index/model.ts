import { TIERS, TierPage } from '@/common/tiers'

/** The "普通会员" tier page. */
export default class OrdinaryMemberPage extends TierPage {
  readonly tier = TIERS.pthy
}
