import { TIERS, TierPage } from '@/common/tiers'

/** The "代理商" tier page. */
export default class AgentPage extends TierPage {
  readonly tier = TIERS.dls
}
