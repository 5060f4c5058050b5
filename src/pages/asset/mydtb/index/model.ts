import { FixedListPage } from '@/common/fixedList'
import { fixedLine, fixedLook } from '../../fixedAsset'

const BOUGHT = fixedLine('C2C购买', 0, '500')
const EXCHANGED = fixedLine('兑换低碳种子', 1, '300')

/** The DTB coin: fixed figures and lines, nothing asked of the server. */
export const DTB_PAGE = fixedLook('/static/dtbbg.png', '当前DTB:', '12,000', [BOUGHT, EXCHANGED, BOUGHT, EXCHANGED, BOUGHT, EXCHANGED])

export default class DtbPage extends FixedListPage {
  readonly look = DTB_PAGE
  /** opens the conversion only once per tap */
  private opening = false

  /** "C2C交易": there is no DTB trading yet, so the tap does nothing. */
  goc2c(): void {}

  /** "兑换低碳种子": the balance-to-seed conversion. */
  async godtgzh(): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo('/pages/asset/ditanguo/dtgzh')
    } finally {
      this.opening = false
    }
  }
}
