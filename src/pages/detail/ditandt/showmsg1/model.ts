import { PageModel } from '@/platform/page'

/** The questions and answers, in order; each becomes "N.question answer". */
export const ITEMS: readonly (readonly [question: string, answer: string])[] = [
  [
    '充值后多久到账？',
    '支付成功后可在充值记录中查看订单进度，依次为“已提交”“充值中”“充值成功”，只有显示“充值成功”才表示已到账。一般10分钟内到账，充值通道繁忙时约30至120分钟到账。',
  ],
  [
    '订单显示充值成功，但话费没有到账怎么办？',
    '请确认充值金额大于所欠话费，充值的金额会先抵扣欠费；极少数情况下，运营商或网络原因会造成延迟，请耐心等待。',
  ],
  ['在哪里查看充值记录？', '在“余额中心”可查看每个月的充值记录。'],
  ['充值失败如何退款？', '充值失败后，支付的款项会按原支付方式自动退回，无需申请。'],
  ['可以给境外号码充值吗？', '目前只支持中国大陆的手机号码充值，暂不支持境外号码。'],
  [
    '充错号码怎么办？',
    '充值成功后无法退款，请自行与该号码的机主协商解决；充值前请仔细核对号码。',
  ],
  ['优惠什么时候到账？在哪里查看？', '充值成功后优惠即时到账，可在“收益记录”中查看。'],
]

/** The help page of phone credit top-ups: fixed text, no requests. */
export default class PhoneHelpPage extends PageModel {
  /** the help text as the panel draws it */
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
