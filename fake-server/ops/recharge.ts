// Phone, utility and fuel-card recharge. An order is created unpaid
// (`czstate` 0) in `db.recharges`, the table the balance centre lists; the
// simulated Alipay notification marks it paid (1, recharging); a top-up
// request for a paid order completes it (2). The recharge operations answer
// with their own fields: `code`/`orderid` for orders, `text` for top-ups.

import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { toCents } from '../../src/common/money'

export const MOBILE_METHOD = 'bm.elife.recharge.mobile.payBill'
export const GAS_CARD_METHOD = 'bm.elife.gasCard.payBill'
export const LIFE_METHOD = 'bm.elife.directRecharge.lifeRecharge.payBill'
export const UNITS_METHOD = 'bm.elife.directRecharge.waterCoal.item.list'

/** Recharge record types as the balance centre lists them. */
export const CzType = { phone: 1, oilCard: 2, electricity: 3, water: 4, gas: 5 } as const
/** Recharge order states: unpaid, paid and recharging, recharged, cancelled. */
export const CzState = { unpaid: 0, recharging: 1, done: 2, cancelled: 3 } as const

const PHONE_AMOUNTS = [30, 50, 100, 200]
/** The fuel-card items of the recharge service and their face values. */
const GAS_CARD_ITEMS: Record<string, number> = {
  '64357111': 100,
  '64357112': 200,
  '64357113': 500,
  '64357114': 1000,
  '64357108': 2000,
  '64357117': 5000,
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function refused(msg: string): Rec {
  return { code: 0, msg }
}

function isMember(db: Db, username: unknown): boolean {
  return db.members.some((m) => m.username === text(username))
}

function isPayMethod(v: unknown): boolean {
  return Number(v) === 3 || Number(v) === 4
}

/** A typed amount: a positive number of yuan with at most two decimals. */
function amountCents(v: unknown): number | undefined {
  const s = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return undefined
  const c = toCents(s)
  return c && c > 0 ? c : undefined
}

function createOrder(db: Db, username: string, cztype: number, czmoney: number, details: Rec): Rec {
  const orderid = `CZ${200000 + db.nextId++}`
  db.recharges.push({ username, orderid, cztype, czstate: CzState.unpaid, czmoney, cztime: stamp(), ...details })
  return { code: 1, orderid }
}

/** A recharge order by its id. */
export function findRechargeOrder(db: Db, orderid: unknown): Rec | undefined {
  if (orderid === undefined || orderid === null || orderid === '') return undefined
  return (db.recharges ?? []).find((r) => String(r.orderid) === String(orderid))
}

/** Why `pay_zfb` can't pay this recharge order with this amount, or '' when it can. */
export function rechargePayRefusal(order: Rec, amount: unknown): string {
  if (Number(order.czstate) !== CzState.unpaid) return '订单已支付'
  if (toCents(amount) !== toCents(order.czmoney)) return '支付金额有误'
  return ''
}

/** The provider's notification: the order is paid and the top-up may run. */
export function markRechargePaid(order: Rec): void {
  if (Number(order.czstate) === CzState.unpaid) order.czstate = CzState.recharging
}

/** The top-up of one order: only once, only after payment. */
function fulfil(order: Rec | undefined, done: string): Rec {
  if (!order) return { text: '充值失败：订单不存在' }
  const state = Number(order.czstate)
  if (state === CzState.unpaid) return { text: '充值失败：订单未支付' }
  if (state === CzState.done) return { text: '该订单已充值，请勿重复提交' }
  if (state !== CzState.recharging) return { text: '充值失败：订单已撤销' }
  order.czstate = CzState.done
  return { text: done }
}

/** The units of a category in a province and a city (named without "省" and "市"). */
function unitsFor(db: Db, p: Rec): Rec[] {
  return db.utilityUnits
    .filter((u) => u.projectId === text(p.projectId) && u.province === text(p.province) && u.city === text(p.city))
    .map(({ itemId, itemName, inPrice }: Rec) => (inPrice === undefined ? { itemId, itemName } : { itemId, itemName, inPrice }))
}

export const rechargeOps: Ops = {
  get_cz_mobile(p, { db }) {
    const m = db.members.find((x) => x.username === text(p.username))
    return reply(m ? [{ mobile: m.mobile }] : [])
  },

  pay_mobile_order(p, { db }) {
    if (!isMember(db, p.username)) return refused('用户不存在')
    if (p.method !== MOBILE_METHOD) return refused('接口方法有误')
    const mobileNo = text(p.mobileNo)
    if (!/^1\d{10}$/.test(mobileNo)) return refused('手机号码有误')
    if (typeof p.rechargeAmount !== 'number' || !PHONE_AMOUNTS.includes(p.rechargeAmount)) return refused('充值金额有误')
    if (!isPayMethod(p.paymethod)) return refused('支付方式有误')
    return createOrder(db, text(p.username), CzType.phone, p.rechargeAmount, { czaccount: mobileNo })
  },

  pay_mobile_cz(p, { db }) {
    if (p.method !== MOBILE_METHOD) return { text: '充值失败：接口方法有误' }
    const order = findRechargeOrder(db, p.orderid)
    const mine = order && order.username === text(p.username) && Number(order.cztype) === CzType.phone ? order : undefined
    if (mine && (mine.czaccount !== text(p.mobileNo) || toCents(mine.czmoney) !== toCents(p.rechargeAmount))) {
      return { text: '充值失败：充值信息与订单不符' }
    }
    return fulfil(mine, '充值成功，话费预计10分钟内到账')
  },

  check_sdm_cz(p, { db }) {
    if (p.method !== UNITS_METHOD) return { code: 0, msg: '接口方法有误' }
    return { code: 1, data: { items: { item: unitsFor(db, p) } } }
  },

  pay_sdm_order(p, { db }) {
    if (!isMember(db, p.username)) return refused('用户不存在')
    const kind = Number(p.cztype)
    if (![0, 1, 2].includes(kind) || text(p.cztype) === '') return refused('缴费类目有误')
    const cents = amountCents(p.czmoney)
    if (cents === undefined) return refused('充值金额有误')
    if (!text(p.czcard).trim()) return refused('户号有误')
    if (!isPayMethod(p.paymethod)) return refused('支付方式有误')
    return createOrder(db, text(p.username), CzType.electricity + kind, cents / 100, {
      czaccount: text(p.czcard),
      czname: text(p.czname),
    })
  },

  pay_sdm_cz(p, { db }) {
    if (p.method !== LIFE_METHOD) return { text: '缴费失败：接口方法有误' }
    if (!db.utilityUnits.some((u) => u.itemId === text(p.itemId) && u.inPrice !== null && u.inPrice !== undefined)) {
      return { text: '缴费失败：缴费单位有误' }
    }
    const utility = (r: Rec) => Number(r.cztype) >= CzType.electricity && Number(r.cztype) <= CzType.gas
    const matches = (r: Rec) => r.czaccount === text(p.rechargeAccount) && toCents(r.czmoney) === amountCents(p.itemNum)
    // the order named, or else the latest paid order of that account and amount
    const named = findRechargeOrder(db, p.orderid)
    const order =
      named ??
      [...db.recharges].reverse().find((r) => utility(r) && matches(r) && Number(r.czstate) === CzState.recharging)
    if (order && (!utility(order) || !matches(order))) return { text: '缴费失败：缴费信息与订单不符' }
    return fulfil(order, '缴费成功，预计1-3个工作日到账')
  },

  pay_jyk_order(p, { db }) {
    if (!isMember(db, p.username)) return refused('用户不存在')
    if (p.method !== GAS_CARD_METHOD) return refused('接口方法有误')
    const face = GAS_CARD_ITEMS[text(p.itemId)]
    if (face === undefined || p.rechargeAmount !== face) return refused('充值面额有误')
    if (!text(p.gasCardNo).trim()) return refused('加油卡号有误')
    if (!isPayMethod(p.paymethod)) return refused('支付方式有误')
    return createOrder(db, text(p.username), CzType.oilCard, face, { czaccount: text(p.gasCardNo), itemId: text(p.itemId) })
  },

  pay_jyk_cz(p, { db }) {
    if (p.method !== GAS_CARD_METHOD) return { text: '充值失败：接口方法有误' }
    const order = findRechargeOrder(db, p.orderid)
    const mine = order && order.username === text(p.username) && Number(order.cztype) === CzType.oilCard ? order : undefined
    if (
      mine &&
      (mine.czaccount !== text(p.gasCardNo) || mine.itemId !== text(p.itemId) || toCents(mine.czmoney) !== toCents(p.rechargeAmount))
    ) {
      return { text: '充值失败：充值信息与订单不符' }
    }
    return fulfil(mine, '充值成功，请到中石化加油站圈存')
  },
}
