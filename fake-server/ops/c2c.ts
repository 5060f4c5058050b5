import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'

const MINUTE = 60 * 1000
/** how long a seller has to confirm a reported payment */
const CONFIRM_MINUTES = 120

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function same(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

/** Orders whose deadline has passed time out, both sides at once. */
function timeOut(db: Db): void {
  const now = Date.now()
  for (const o of db.c2cOrders) {
    if (o.state === 2 && o.paydue !== null && o.paydue <= now) o.state = 5
    if (o.state === 3 && o.confirmdue !== null && o.confirmdue <= now) o.state = 6
  }
}

function byId(db: Db, id: unknown): Rec | undefined {
  timeOut(db)
  return db.c2cOrders.find((o) => same(o.id, id))
}

/** The other side of a matched order, as the request names it. */
function otherSide(db: Db, own: Rec, dorderid: unknown, dusername: unknown): Rec | undefined {
  if (!same(own.dorderid, dorderid) || !same(own.dusername, dusername)) return undefined
  return db.c2cOrders.find((o) => same(o.id, dorderid) && o.username === text(dusername) && same(o.dorderid, own.id))
}

/** An order as a member sees it, without the server's own bookkeeping. */
function shown(o: Rec): Rec {
  const { side: _side, paydue: _paydue, confirmdue: _confirmdue, ...rest } = o
  return { ...rest }
}

function secondsLeft(due: unknown): number {
  return typeof due === 'number' ? Math.max(0, Math.ceil((due - Date.now()) / 1000)) : 0
}

/** C2C orders: each member sees its own side; the buyer reports the payment, the seller confirms it. */
export const c2cOps: Ops = {
  cc_info_manage(p, { db }) {
    const o = byId(db, p.id)
    return reply(o && o.username === text(p.username) ? [shown(o)] : [])
  },

  // the seconds left, a number in `data`
  cc_info_manage_tm(p, { db }) {
    const o = byId(db, p.id)
    return { data: o && o.state === 2 ? secondsLeft(o.paydue) : 0, errcode: 1, errmsg: '' }
  },

  cc_info_manage_tm1(p, { db }) {
    const o = byId(db, p.id)
    return { data: o && o.state === 3 ? secondsLeft(o.confirmdue) : 0, errcode: 1, errmsg: '' }
  },

  // only an order still waiting for its match can be withdrawn
  cc_buy_cancel(p, { db }) {
    const o = byId(db, p.id)
    if (!o) return reply([], 0, '订单不存在！')
    if (o.state !== 1) return reply([], 0, '订单已匹配，不能取消！')
    db.c2cOrders = db.c2cOrders.filter((x) => x !== o)
    return reply([], 1, '订单已取消！')
  },

  cc_buy_pay(p, { db }) {
    const o = byId(db, p.id)
    if (!o || o.side !== 'buy') return reply([], 0, '订单不存在！')
    if (o.state !== 2) return reply([], 0, o.state === 5 ? '订单已超时！' : '订单当前不能付款！')
    const other = otherSide(db, o, p.dorderid, p.dusername)
    if (!other) return reply([], 0, '订单信息不正确！')
    if (!db.receiptAccounts.some((a) => same(a.id, p.payid) && a.username === other.username)) return reply([], 0, '收款方式不正确！')
    if (text(p.payurl).trim() === '') return reply([], 0, '请上传付款凭证！')
    const confirmdue = Date.now() + CONFIRM_MINUTES * MINUTE
    for (const side of [o, other]) Object.assign(side, { state: 3, payid: Number(p.payid), payurl: text(p.payurl), confirmdue })
    return reply([], 1, '付款成功，请等待卖家确认！')
  },

  cc_buy_confirm(p, { db }) {
    const o = byId(db, p.id)
    if (!o || o.side !== 'sale' || o.username !== text(p.username)) return reply([], 0, '订单不存在！')
    if (o.state !== 3) return reply([], 0, o.state === 6 ? '订单已超时！' : '订单当前不能确认！')
    const other = otherSide(db, o, p.dorderid, p.dusername)
    if (!other || !same(o.orderid, p.orderid) || !same(o.buynum, p.buynum)) return reply([], 0, '订单信息不正确！')
    for (const side of [o, other]) side.state = 4
    return reply([], 1, '确认成功，交易完成！')
  },

  // another member's record by user name
  usinfo(p, { db }) {
    const m = db.members.find((x) => x.username === text(p.username))
    return reply(m ? [{ username: m.username, real_name: m.real_name, share_code: m.share_code, mobile: m.mobile }] : [])
  },
}
