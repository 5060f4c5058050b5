import { FixedListPage } from '@/common/fixedList'
import { fixedLine, fixedLook } from '../../fixedAsset'

const YIELD = fixedLine('低碳种子兑换', 0, '500')
const OUT = fixedLine('2倍出局', 1, '13,800')

/** The member's trees with their daily yield: fixed figures and lines, nothing asked of the server. */
export const TREE_PAGE = {
  ...fixedLook('/static/dtsbg.png', '当前低碳树:', '12,000', [YIELD, YIELD, YIELD, YIELD, YIELD, OUT]),
  today: '今日产生余额：500',
}

export default class TreeYieldPage extends FixedListPage {
  readonly look = TREE_PAGE
}
