import { HelpPage, type HelpItems } from '../helpPage'

export const ITEMS: HelpItems = [
  [
    '缴费后多久到账？',
    '支付成功后可在充值记录中查看订单进度，依次为“已提交”“充值中”“充值成功”，只有显示“充值成功”才表示已到账。一般1至3个工作日内到账。',
  ],
  [
    '订单显示缴费成功，但没有到账怎么办？',
    '请确认缴费金额大于所欠费用，缴费的金额会先抵扣欠费；极少数情况下，缴费单位或网络原因会造成延迟，请耐心等待。',
  ],
  ['在哪里查看缴费记录？', '在“余额中心”可查看每个月的充值记录。'],
  ['缴费失败如何退款？', '缴费失败后，支付的款项会按原支付方式自动退回，无需申请。'],
  [
    '户号填错怎么办？',
    '缴费成功后无法退款，请自行与该户号的户主协商解决；缴费前请仔细核对户号。',
  ],
  ['优惠什么时候到账？在哪里查看？', '缴费成功后优惠即时到账，可在“收益记录”中查看。'],
]

/** The help page of utility bills: fixed text, no requests. */
export default class UtilitiesHelpPage extends HelpPage {
  protected readonly items = ITEMS
}
