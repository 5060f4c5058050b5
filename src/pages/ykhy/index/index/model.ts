import { TIERS, TierPage } from '@/common/tiers'

/** The "银卡会员" tier page. */
export default class SilverMemberPage extends TierPage {
  readonly tier = TIERS.ykhy
}
