import { FixedListPage } from '@/common/fixedList'
import { ledgerLine, type LedgerLine } from '@/common/ledger'

const TIME = '2019-08-01 12:34:23'
const BOUGHT = ledgerLine({ shownm: 'C2C购买', handtm: TIME, sflg: 0, buynum: '500' })
const EXCHANGED = ledgerLine({ shownm: '兑换低碳种子', handtm: TIME, sflg: 1, buynum: '300' })

/** The DTB coin: fixed figures and lines, nothing asked of the server. */
export const DTB_PAGE = {
  picture: '/static/dtbbg.png',
  label: '当前DTB:',
  figure: '12,000',
  lines: [BOUGHT, EXCHANGED, BOUGHT, EXCHANGED, BOUGHT, EXCHANGED] as readonly LedgerLine[],
} as const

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
