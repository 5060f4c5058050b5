import { PageModel } from '@/platform/page'

export const ITEMS: readonly (readonly [question: string, answer: string])[] = [
  ['支持哪些加油卡？', '仅支持中国大陆地区的“中石化”加油卡，暂不支持中石油加油卡，也不支持境外加油卡。'],
  [
    '充值后多久到账？',
    '支付成功后可在充值记录中查看订单进度，依次为“已提交”“充值中”“充值成功”，只有显示“充值成功”才表示已到账。一般60分钟内到账，充值通道繁忙时约60至120分钟到账，非工作日可能更久。',
  ],
  ['订单显示充值成功，但加油卡没有到账怎么办？', '极少数情况下，充值会有延迟，请耐心等待。'],
  ['在哪里查看充值记录？', '在“余额中心”可查看每个月的充值记录。'],
  ['充值失败如何退款？', '充值失败后，支付的款项会按原支付方式自动退回，无需申请。'],
  [
    '充错卡号怎么办？',
    '充值成功后无法退款，请自行与该卡号的持卡人协商解决；充值前请仔细核对卡号。',
  ],
  ['优惠什么时候到账？在哪里查看？', '充值成功后优惠即时到账，可在“收益记录”中查看。'],
  [
    '加油卡充值须知：',
    '普通加油卡按卡号直接充值，车队卡、副卡不能充值；充值成功后，请到同一公司的加油站圈存后使用；每张加油卡每天最多充值8次。',
  ],
]

/** The help page of fuel-card top-ups: fixed text, no requests. */
export default class FuelCardHelpPage extends PageModel {
  desc = ''

  override onLoad(): void {
    this.getptmsg()
  }

  getptmsg(): void {
    this.desc = helpHtml(ITEMS)
  }
}

/** One full-width block of numbered items, a line break between two items. */
function helpHtml(items: readonly (readonly [string, string])[]): string {
  const lines = items.map(([q, a], i) => `${i + 1}.${q}${a}`)
  return `<div style="width:100%">${lines.join('<br/>')}</div>`
}
