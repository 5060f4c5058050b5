// Bill recharge: a recharge page creates a `RechargeOrder` at the server, pays
// its `orderid` through `ProviderPayment`, and once the provider reports the
// payment asks the server for the top-up (`RechargeFulfilment`). The recharge
// operations answer with their own fields: `code` and `orderid` for an
// order, `text` for a top-up.

import { PageModel } from '@/platform/page'
import type { Platform, Route } from '@/platform/types'
import { isCode, post, shownText, type Params, type Rec } from '@/app/request'
import { PayType, ProviderPayment } from './payment'
import { requireSignIn } from './signin'
import { submitLatch } from '@/common/latch'

/** The operations of the outside recharge service that the server relays. */
export const RechargeMethod = {
  mobile: 'bm.elife.recharge.mobile.payBill',
  gasCard: 'bm.elife.gasCard.payBill',
  life: 'bm.elife.directRecharge.lifeRecharge.payBill',
  units: 'bm.elife.directRecharge.waterCoal.item.list',
} as const

export const ORDER_FAILED = '订单生成失败！'
/** Paid, but the top-up's outcome did not come back: the member must not pay again. */
export const RESULT_UNKNOWN = '支付已完成，暂未收到充值结果，请勿重复充值，稍后可在余额中心查看充值记录。'

/** Creates a recharge order; the reply carries `code` (1 = created) and `orderid`. */
export interface RechargeOrder {
  key: 'pay_mobile_order' | 'pay_sdm_order' | 'pay_jyk_order'
  fields: Params
}

/** Asks for the top-up of a paid order; the reply's `text` tells the outcome. */
export interface RechargeFulfilment {
  key: 'pay_mobile_cz' | 'pay_sdm_cz' | 'pay_jyk_cz'
  /** the fields, given the created order's id */
  fields(orderid: string | number): Params
}

export interface RechargeOrderReply {
  /** 1 = the order was created; any other value = refused */
  code?: number | string
  /** the new recharge order */
  orderid?: string | number
}

export interface RechargeFulfilmentReply {
  /** the outcome in words, shown unchanged */
  text?: unknown
}

/**
 * How a sequence ended. failed: a request failed (logged, nothing shown);
 * refused: the server created no order; unpaid: the payment was refused,
 * failed or cancelled, and no top-up was asked for; done: the top-up's
 * answer was shown; unknown: paid, but the top-up request failed.
 */
export type RechargeResult = 'failed' | 'refused' | 'unpaid' | 'done' | 'unknown'

export interface SequenceOptions {
  payType: number
  /** the paying page, for the log */
  tag: string
}

function say(p: Platform, content: string): void {
  void p.dialogs.modal({ content, showCancel: false })
}

/**
 * Creates the order, pays it and asks for the top-up, each step on the
 * answer of the one before; every outcome the member must know of is shown
 * in a one-button modal. The top-up is asked for only after a paid outcome.
 */
export async function rechargeSequence(
  p: Platform,
  order: RechargeOrder,
  amount: number,
  fulfilment: RechargeFulfilment,
  opts: SequenceOptions,
): Promise<RechargeResult> {
  const created = await post<Rec, RechargeOrderReply>(p, order.key, { ...order.fields, paymethod: opts.payType }, opts.tag)
  if (!created) return 'failed'
  const orderid = created.orderid
  // an order id is what gets paid: "created" without one is no order
  if (!isCode(created.code, 1) || orderid === undefined || shownText(orderid).trim() === '') {
    say(p, ORDER_FAILED)
    return 'refused'
  }
  const outcome = await ProviderPayment(p, { payType: opts.payType, orderid, amount, tag: opts.tag })
  if (outcome !== 'paid') return 'unpaid'
  const answer = await post<Rec, RechargeFulfilmentReply>(p, fulfilment.key, fulfilment.fields(orderid), opts.tag)
  if (!answer) {
    say(p, RESULT_UNKNOWN)
    return 'unknown'
  }
  p.log(JSON.stringify(answer), opts.tag)
  const text = shownText(answer.text)
  say(p, text.trim() ? text : RESULT_UNKNOWN)
  return 'done'
}

/** Field builders of the three kinds of recharge. */
export interface PhoneRecharge {
  mobileNo: string
  rechargeAmount: number
  username: string
}

export function phoneOrder(r: PhoneRecharge): RechargeOrder {
  return {
    key: 'pay_mobile_order',
    fields: { method: RechargeMethod.mobile, mobileNo: r.mobileNo, rechargeAmount: r.rechargeAmount, username: r.username },
  }
}

export function phoneFulfilment(r: PhoneRecharge): RechargeFulfilment {
  return {
    key: 'pay_mobile_cz',
    fields: (orderid) => ({
      method: RechargeMethod.mobile,
      mobileNo: r.mobileNo,
      rechargeAmount: r.rechargeAmount,
      username: r.username,
      orderid,
    }),
  }
}

export interface UtilityRecharge {
  username: string
  /** the household's phone */
  mobile: string
  /** the amount as the member typed it, without surrounding blanks */
  czmoney: string
  /** the household's account number */
  czcard: string
  /** the head of household */
  czname: string
  /** the category's position: 0 electricity, 1 water, 2 gas */
  cztype: number
  /** the chosen unit's item id */
  itemId: string
}

export function utilityOrder(r: UtilityRecharge): RechargeOrder {
  return {
    key: 'pay_sdm_order',
    fields: { username: r.username, mobile: r.mobile, czmoney: r.czmoney, czcard: r.czcard, czname: r.czname, cztype: r.cztype },
  }
}

export function utilityFulfilment(r: UtilityRecharge): RechargeFulfilment {
  return {
    key: 'pay_sdm_cz',
    // the bill top-up names the unit, amount and account only (no order id, no user name)
    fields: () => ({ itemId: r.itemId, itemNum: r.czmoney, rechargeAccount: r.czcard, method: RechargeMethod.life }),
  }
}

export interface GasCardRecharge {
  itemId: string
  gasCardTel: string
  gasCardName: string
  gasCardNo: string
  rechargeAmount: number
  username: string
}

function gasCardFields(r: GasCardRecharge): Params {
  return {
    method: RechargeMethod.gasCard,
    itemId: r.itemId,
    gasCardTel: r.gasCardTel,
    gasCardName: r.gasCardName,
    gasCardNo: r.gasCardNo,
    rechargeAmount: r.rechargeAmount,
    username: r.username,
  }
}

export function gasCardOrder(r: GasCardRecharge): RechargeOrder {
  return { key: 'pay_jyk_order', fields: gasCardFields(r) }
}

export function gasCardFulfilment(r: GasCardRecharge): RechargeFulfilment {
  return { key: 'pay_jyk_cz', fields: (orderid) => ({ ...gasCardFields(r), orderid }) }
}

/** One recharge: its order, the amount to pay and its top-up. */
export interface RechargePlan {
  order: RechargeOrder
  amount: number
  fulfilment: RechargeFulfilment
}

/**
 * What the three recharge pages share: the member, the Alipay entry, the
 * help link and the recharge latch. The latch is closed from the member's
 * confirmed tap on "立即充值" (its confirmation included) until the sequence
 * has ended, so one tap pays one order.
 */
export abstract class RechargePage extends PageModel {
  abstract readonly tag: string
  /** the help page of this kind of recharge */
  abstract readonly helpRoute: Route
  username = ''
  /** 4 = Alipay, the only channel offered */
  payType: number = PayType.alipay
  /** free while no recharge of this page is asking or running */
  czflg = true

  /** The payment row: Alipay. */
  changePayType(): void {
    this.payType = PayType.alipay
  }

  /** "了解充值常见问题?" */
  goshow(): void {
    void this.p.shell.navigateTo(this.helpRoute)
  }

  /** One-button modal. */
  protected say(content: string): void {
    say(this.p, content)
  }

  /**
   * Asks `question`; on confirm runs the sequence that `plan` gives for the
   * member. Nothing happens while an earlier recharge of this page is still
   * asking or running.
   */
  protected async recharge(question: string, plan: (username: string) => RechargePlan): Promise<RechargeResult | undefined> {
    return submitLatch(this, 'czflg', async () => {
      // a recharge is always made for a member: signed out, the sign-in page opens first
      if (!this.username) this.username = await requireSignIn(this.p, 'guarded')
      if (!this.username) return undefined
      const answer = await this.p.dialogs.modal({ content: question })
      if (!answer.confirm) return undefined
      const { order, amount, fulfilment } = plan(this.username)
      return await rechargeSequence(this.p, order, amount, fulfilment, { payType: this.payType, tag: this.tag })
    })
  }
}
