import { PageModel } from '@/platform/page'
import { appOf } from '@/app/app'
import { TIERS, TIER_ORDER, type TierKey } from '@/common/tiers'

/** The member college: fixed content with one button per membership tier. It loads nothing. */
export default class MemberCollegePage extends PageModel {
  /** px above the page's own heading */
  get statusBar(): number {
    return appOf(this.p).StatusBar ?? 0
  }

  /** The four buttons in screen order. */
  get buttons(): { key: TierKey; name: string }[] {
    return TIER_ORDER.map((key) => ({ key, name: TIERS[key].name }))
  }

  /** Opens a tier page on top of the college. */
  gotier(key: TierKey): void {
    void this.p.shell.navigateTo(TIERS[key].route)
  }
}
