import { FixedListPage } from '@/common/fixedList'
import { ledgerLine, type LedgerLine } from '@/common/ledger'

const TIME = '2019-08-01 12:34:23'
const YIELD = ledgerLine({ shownm: '低碳种子兑换', handtm: TIME, sflg: 0, buynum: '500' })
const OUT = ledgerLine({ shownm: '2倍出局', handtm: TIME, sflg: 1, buynum: '13,800' })

/** The member's trees with their daily yield: fixed figures and lines, nothing asked of the server. */
export const TREE_PAGE = {
  picture: '/static/dtsbg.png',
  label: '当前低碳树:',
  figure: '12,000',
  today: '今日产生余额：500',
  lines: [YIELD, YIELD, YIELD, YIELD, YIELD, OUT] as readonly LedgerLine[],
} as const

export default class TreeYieldPage extends FixedListPage {
  readonly look = TREE_PAGE
}
