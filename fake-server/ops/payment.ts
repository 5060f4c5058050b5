// Orders, the split of equity orders and the two payment providers. The
// provider order strings are fakes in the providers' form; the browser's
// simulated provider calls the order string's notify address on success,
// which moves the order to state 2.

import { reply, Reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { toCents } from '../../src/common/money'
import { findRechargeOrder, markRechargePaid, rechargePayRefusal } from './recharge'

export const PAY_NOTIFY_PATH = '/__pay_notify'

function findOrder(db: Db, orderid: unknown): Rec | undefined {
  return orderid === undefined || orderid === null ? undefined : db.orders.find((o) => String(o.orderid) === String(orderid))
}

function withoutOwner(row: Rec): Rec {
  const { username: _u, ...rest } = row
  return structuredClone(rest)
}

/** The refusal for an order that cannot be paid with this amount, or '' when it can. */
function refusal(order: Rec | undefined, amount: unknown, ifdaijinq: unknown): string {
  if (!order) return '订单不存在'
  if (Number(order.orderstate) !== 1) return '订单已支付'
  const due = (toCents(order.allmoney) ?? 0) + (Number(ifdaijinq) === 1 ? (toCents(order.nextprice) ?? 0) : 0)
  if (toCents(amount) !== due) return '支付金额有误'
  return ''
}

/** The real-name record whose verification fee has this order id. */
function findRealNameFee(db: Db, orderid: unknown): Rec | undefined {
  return orderid === undefined || orderid === null ? undefined : db.realNames.find((r) => String(r.orderid) === String(orderid))
}

/** The refusal for a verification fee that cannot be paid with this amount, or '' when it can. */
function feeRefusal(rec: Rec, amount: unknown): string {
  if (Number(rec.ifpay) !== 0) return '订单已支付'
  if (toCents(amount) !== toCents(rec.amount)) return '支付金额有误'
  return ''
}

/** A fake Alipay order string with the order's notify address. */
export function alipayOrderString(orderid: string, amount: unknown): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orderid, total_amount: String(amount) }))
  const notify = encodeURIComponent(`${PAY_NOTIFY_PATH}?orderid=${encodeURIComponent(orderid)}`)
  return `app_id=2021000000000000&biz_content=${biz}&method=alipay.trade.app.pay&notify_url=${notify}&sign=FAKE`
}

export const paymentOps: Ops = {
  get_new_order(p, { db }) {
    const o = db.orders.find((x) => x.username === p.username && String(x.orderid) === String(p.orderid))
    return reply(o ? [withoutOwner(o)] : [])
  },

  my_order_detail(p, { db }) {
    return reply(db.orders.filter((x) => x.username === p.username).map(withoutOwner))
  },

  get_order_base(p, { db }) {
    const row = db.purchaseHistory.find((x) => x.username === p.username)
    return reply(row ? [withoutOwner(row)] : [])
  },

  order_money_upd(p, { db }) {
    const o = findOrder(db, p.orderid)
    if (!o) return reply([], 0, '订单不存在')
    o.gznum = p.gznum
    o.zznum = p.zznum
    return reply([], 1, '修改成功')
  },

  pay_zfb(p, { db }) {
    const o = findOrder(db, p.pay_orderid)
    // not a shop order: the fee of a real-name verification
    const fee = o ? undefined : findRealNameFee(db, p.pay_orderid)
    if (fee) {
      const feeRefused = feeRefusal(fee, p.pay_amount)
      return feeRefused ? reply([], 0, feeRefused) : reply([], 1, alipayOrderString(String(fee.orderid), p.pay_amount))
    }
    // nor a fee: a phone, utility or fuel-card recharge order
    const recharge = o ? undefined : findRechargeOrder(db, p.pay_orderid)
    if (recharge) {
      const rechargeRefused = rechargePayRefusal(recharge, p.pay_amount)
      return rechargeRefused ? reply([], 0, rechargeRefused) : reply([], 1, alipayOrderString(String(recharge.orderid), p.pay_amount))
    }
    const refused = refusal(o, p.pay_amount, p.ifdaijinq)
    if (refused) return reply([], 0, refused)
    return reply([], 1, alipayOrderString(String(o!.orderid), p.pay_amount))
  },

  // not an ApiReply: the WeChat Pay parameters are the whole body
  pay_wxzf(p, { db }) {
    const o = findOrder(db, p.orderID ?? p.orderCode)
    const refused = refusal(o, p.money, p.ifdaijinq)
    if (refused) return { errcode: 0, errmsg: refused }
    return {
      appid: 'wx0000000000000000',
      partnerid: '1900000000',
      prepayid: `wx${o!.orderid}`,
      package: 'Sign=WXPay',
      noncestr: 'FAKE',
      timestamp: '1716000000',
      sign: 'FAKE',
    }
  },

  [PAY_NOTIFY_PATH](p, { db }) {
    const o = findOrder(db, p.orderid)
    const fee = o ? undefined : findRealNameFee(db, p.orderid)
    if (fee) {
      fee.ifpay = 1
      return { ok: true }
    }
    const recharge = o ? undefined : findRechargeOrder(db, p.orderid)
    if (recharge) {
      markRechargePaid(recharge)
      return { ok: true }
    }
    if (!o) return Reply.status(404, { ok: false })
    if (Number(o.orderstate) === 1) o.orderstate = 2
    return { ok: true }
  },
}
