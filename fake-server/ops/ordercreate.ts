/*
 * Looks up shipping addresses and turns a checkout request into a stored order. `createOrder`
 * checks the request, builds the goods lines from the product records by one of two paths, then
 * pushes a single order at the end, so a refusal leaves the store untouched. New orders start in
 * state 1, the state the payment operations require before they accept an amount.
 */
import { jsonSting, reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'

/** Zones whose products carry a per-unit voucher (`nextprice`). */
const VOUCHER_ZONES = [3, 5, 7, 8]
const EQUITY_ZONE = 4

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function timestamp(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Whole cents avoid fractional drift when multiplying: "12.5" gives 1250. Text that is not a
 * number counts as 0.
 */
function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

function productOf(db: Db, id: unknown): Rec | undefined {
  return db.products.find((x) => String(x.id) === String(id))
}

/**
 * Shipping addresses: with `id` that one address (the address form); with
 * `ifmoren` 0 only the default one (none when the member has no default);
 * else all of the member's addresses, the default first.
 */
function addrShow(p: Rec, { db }: { db: Db }): Rec {
  if (p.id !== undefined && p.id !== '') {
    const one = db.addresses.find((a) => String(a.id) === String(p.id))
    return reply(one ? [{ ...one }] : [])
  }
  const mine = db.addresses.filter((a) => a.username === p.username)
  // The test for '' matters because Number('') is 0, which would turn an empty filter into a
  // request for the default address only.
  if (p.ifmoren !== undefined && p.ifmoren !== '' && Number(p.ifmoren) === 0) {
    return reply(mine.filter((a) => Number(a.ifmoren) === 0).slice(0, 1))
  }
  // Two filters instead of a sort: each group keeps its stored order, and every address lands in
  // exactly one of them.
  return reply([...mine.filter((a) => Number(a.ifmoren) === 0), ...mine.filter((a) => Number(a.ifmoren) !== 0)])
}

/** Both order operations: one product (`ifcart` 0) or the cart lines of `detail` (`ifcart` 1). */
function createOrder(p: Rec, { db }: { db: Db }): Rec {
  const body = jsonSting(p)
  const main = body?.main
  if (!main || typeof main !== 'object') return reply([], 0, '订单信息有误')
  const username = String(main.username ?? '')
  const address = db.addresses.find((a) => a.username === username && String(a.id) === String(main.addrid))
  if (!address) return reply([], 0, '收货地址不存在，请重新选择')
  // The amount must arrive as a JSON number; a string such as "12.00" is refused.
  if (typeof main.allmoney !== 'number' || !Number.isFinite(main.allmoney)) return reply([], 0, '订单金额有误')

  const cart = Number(main.ifcart) === 1
  // Drops null and non-object entries, since the loop below reads fields from each line. A missing
  // `detail` becomes an empty list, which the cart path refuses.
  const detail: Rec[] = Array.isArray(body?.detail) ? body!.detail!.filter((d) => d && typeof d === 'object') : []
  const buynum = Number(main.buynum)
  let goodsList: Rec[]
  let areatype: unknown
  let nextprice = 0
  let ggval = ''
  if (cart) {
    if (!detail.length) return reply([], 0, '没有要结算的商品')
    goodsList = []
    for (const line of detail) {
      const pro = productOf(db, line.productid)
      // One unknown product refuses the whole order.
      if (!pro) return reply([], 0, '商品不存在')
      goodsList.push({
        show_product_url: pro.show_product_url,
        productname: pro.productname,
        pronum: Number(pro.areatype) === EQUITY_ZONE ? 0 : Number(line.pronum),
        ggval: '',
        xsprice: pro.preprice,
        preprice: pro.preprice,
      })
    }
    // The order takes its zone from the first line. The assertion holds because the loop has
    // already found a product for every line.
    areatype = productOf(db, detail[0].productid)!.areatype
  } else {
    const pro = productOf(db, main.productid)
    if (!pro) return reply([], 0, '商品不存在')
    const zone = Number(pro.areatype)
    const spec = db.specs.find((s) => String(s.id) === String(main.ggid))
    // Without a matching spec the label stays empty and the goods line falls back to the product's
    // `preprice`.
    ggval = spec ? String(spec.ggval ?? '') : ''
    areatype = pro.areatype
    // Voucher total for the whole quantity: a `nextprice` of 12.5 with `buynum` 3 gives 1250 * 3 /
    // 100 = 37.5. A `buynum` that is not a number counts as 1. Cart orders and other zones keep 0.
    if (VOUCHER_ZONES.includes(zone)) nextprice = (cents(pro.nextprice) * (Number.isFinite(buynum) ? buynum : 1)) / 100
    goodsList = [
      {
        show_product_url: pro.show_product_url,
        productname: pro.productname,
        pronum: zone === EQUITY_ZONE ? 0 : buynum,
        ggval,
        xsprice: spec ? spec.xsprice : pro.preprice,
        preprice: pro.preprice,
      },
    ]
  }

  const orderid = String(db.nextId++)
  db.orders.push({
    username,
    orderid,
    createdt: timestamp(),
    orderstate: 1,
    areatype,
    allmoney: main.allmoney,
    nextprice,
    buynum: main.buynum,
    productid: main.productid,
    ggid: main.ggid,
    ordertype: 0,
    gznum: 0,
    zznum: 0,
    ggval,
    addrid: main.addrid,
    remark: main.remark ?? '',
    bccontent: main.bccontent ?? '',
    goodsList,
  })
  // `orderid` sits beside the reply's own fields, not inside its data list.
  return { ...reply([], 1, '下单成功'), orderid }
}

/** Shipping addresses and order creation. */
export const orderCreateOps: Ops = {
  addr_show: addrShow,
  order_product_add: createOrder,
  order_product_add_putong: createOrder,
}
