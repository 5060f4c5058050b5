import { FixedListPage } from '@/common/fixedList'

export interface SampleAddress {
  contact: string
  mobile: string
  building: string
}

export interface SampleMarket {
  name: string
  street: string
  distance: string
}

/** The fixed content of the market chooser. */
export const CHOOSER = {
  city: '杭州',
  located: '杭州市上城区城南路 18 号',
  addresses: [
    { contact: '王小二 先生', mobile: '137****2222', building: '城南花园 3 幢 2 单元 501' },
    { contact: '李梅 女士', mobile: '138****6688', building: '解放路 8 号金色家园 12 幢' },
  ] as readonly SampleAddress[],
  markets: [
    { name: '城南农贸市场', street: '上城区城南路 18 号', distance: '320m' },
    { name: '人民路菜市场', street: '拱墅区人民路 88 号', distance: '1.2km' },
  ] as readonly SampleMarket[],
}

/** The market chooser: fixed sample content in a pull-to-refresh list; it sends nothing. */
export default class MarketChooserPage extends FixedListPage {}
