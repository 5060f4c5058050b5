import { TIERS, TierPage } from '@/common/tiers'

/** The "金卡会员" tier page. */
export default class GoldMemberPage extends TierPage {
  readonly tier = TIERS.jkhy
}
