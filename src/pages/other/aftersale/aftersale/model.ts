import { get } from '@/app/request'
import { FixedListPage } from '@/common/fixedList'

const TAG = 'pages/other/aftersale/aftersale'

export interface AfterSaleCard {
  status: string
  goods: number
  button: string
  /** true: the red button, false: the grey one */
  red: boolean
}

export const MARKET_TITLE = '惠民生鲜市场（人民路店）'
export const PROMOTION_TEXT = '满30减5，当日新鲜蔬菜产地直供，下单即送葱姜蒜一份，数量有限送完即止'

/** The fixed demo cases, in order. */
export const AFTER_SALE_CARDS: readonly AfterSaleCard[] = [
  { status: '', goods: 1, button: '申请售后', red: false },
  { status: '申请处理中', goods: 2, button: '查看详情', red: true },
  { status: '申请已驳回', goods: 1, button: '查看详情', red: true },
  { status: '退款成功', goods: 1, button: '查看详情', red: true },
]

/** Fixed after-sale cases; the page asks `index_show` once when it opens and shows nothing of it. */
export default class AfterSalePage extends FixedListPage {
  override onLoad(): void {
    void this.getIndexInfo()
  }

  async getIndexInfo(): Promise<void> {
    await get(this.p, 'index_show', {}, TAG)
  }
}
