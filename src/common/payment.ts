// `ProviderPayment`: pays an order id the server has issued through the
// phone's payment provider. The server signs the provider order (Alipay:
// `pay_zfb`, the order string in `errmsg`; WeChat Pay: `pay_wxzf`, the
// parameter object as the whole body) and the app hands it over unchanged.

import type { Platform, PaymentOutcome } from '@/platform/types'
import { isCode, message, post, shownText, type Rec } from '@/app/request'

/** Payment method codes of the paying pages. */
export const PayType = { wxpay: 3, alipay: 4 } as const

/**
 * paid: the provider reported success. refused: the server issued no
 * provider order. failed: the request failed, or the provider reported
 * failure or the member cancelled in it.
 */
export type PayResult = 'paid' | 'refused' | 'failed'

export interface PaymentCall {
  /** 3 pays by WeChat Pay, any other value by Alipay */
  payType: number | string
  orderid: string | number
  amount: number
  /** the cashier only: 0 = the order's voucher is used, 1 = not used */
  ifdaijinq?: number
  /** the cashier only, sent with WeChat Pay: the member's name */
  username?: string
  /** the paying page, for the log */
  tag?: string
}

export const WXPAY_FAILED = '支付失败,原因为: '

/** The provider's answer; a facility that throws counts as a failure with its message. */
async function providerPay(p: Platform, provider: 'alipay' | 'wxpay', orderInfo: string): Promise<PaymentOutcome> {
  try {
    const outcome = await p.payment.request(provider, orderInfo)
    return outcome && typeof outcome === 'object' ? outcome : { ok: false, errMsg: 'requestPayment:fail' }
  } catch (e) {
    const errMsg = e && typeof e === 'object' && 'errMsg' in e ? String((e as PaymentOutcome).errMsg) : String(e)
    return { ok: false, errMsg }
  }
}

function logFailure(p: Platform, outcome: PaymentOutcome, tag: string) {
  p.log('fail' + JSON.stringify({ errMsg: outcome.errMsg ?? '' }), tag)
}

/** The `pay_wxzf` reply: the parameters the provider takes, passed on whole. */
interface WechatPayReply extends Rec {
  /** the app id the parameters are for; none when the server issued none */
  appid?: unknown
}

function refusalText(reply: Rec | undefined): string {
  const m = message(reply)
  return m.trim() ? m : ''
}

async function payByAlipay(p: Platform, call: PaymentCall, tag: string): Promise<PayResult> {
  const res = await post(p, 'pay_zfb', { pay_orderid: call.orderid, pay_amount: call.amount, ifdaijinq: call.ifdaijinq }, tag)
  if (!res) return 'failed'
  const orderString = res.errmsg
  if (!isCode(res.errcode, 1) || typeof orderString !== 'string' || orderString === '') {
    const text = isCode(res.errcode, 1) ? '' : refusalText(res)
    if (text) void p.dialogs.modal({ content: text, showCancel: false })
    else p.log('pay_zfb issued no order string', tag)
    return 'refused'
  }
  // the order string goes to the provider exactly as the server signed it
  const outcome = await providerPay(p, 'alipay', orderString)
  if (outcome.ok) return 'paid'
  logFailure(p, outcome, tag)
  return 'failed'
}

async function payByWechat(p: Platform, call: PaymentCall, tag: string): Promise<PayResult> {
  const res = await post<Rec, WechatPayReply>(
    p,
    'pay_wxzf',
    {
      orderCode: call.orderid,
      money: call.amount,
      orderID: call.orderid,
      ifdaijinq: call.ifdaijinq,
      body: '付款',
      other: '中文',
      username: call.username,
    },
    tag,
  )
  if (!res) return 'failed'
  if (shownText(res.appid).trim() === '') {
    // no parameters issued; a message the server sent along is shown
    const text = refusalText(res)
    if (text) void p.dialogs.modal({ content: text, showCancel: false })
    return 'refused'
  }
  const outcome = await providerPay(p, 'wxpay', JSON.stringify(res))
  if (outcome.ok) return 'paid'
  logFailure(p, outcome, tag)
  void p.dialogs.modal({ content: WXPAY_FAILED + (outcome.errMsg ?? ''), showCancel: false })
  return 'failed'
}

/** Pays `amount` under `orderid` with the call's method; ends with the outcome for the caller's next step. */
export function ProviderPayment(p: Platform, call: PaymentCall): Promise<PayResult> {
  const tag = call.tag ?? ''
  return isCode(call.payType, PayType.wxpay) ? payByWechat(p, call, tag) : payByAlipay(p, call, tag)
}
