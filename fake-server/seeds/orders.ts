/*
 * Adds five demo orders in different zones and states, and demo's purchase history row. Each order
 * and goods line states only what differs from a set of defaults. Amounts are written out by hand
 * and not calculated, so an order's total and its goods lines have to be changed together.
 */
import type { Db, Rec } from '../db'

/**
 * Fallback picture, used by the paid and closed orders, whose goods lines name none.
 */
const PICTURE = '/images/dtpro.jpg'

/**
 * Defaults to an unpaid order of demo in zone 3; a fresh goodsList is made per call, so orders
 * never share one.
 */
function order(fields: Rec): Rec {
  return {
    username: 'demo',
    createdt: '2024-05-18 10:00:00',
    orderstate: 1,
    areatype: 3,
    allmoney: 0,
    nextprice: 0,
    buynum: 1,
    productid: 1,
    ggid: 1,
    ordertype: 0,
    gznum: 0,
    zznum: 0,
    ggval: '',
    goodsList: [],
    ...fields,
  }
}

/**
 * One entry of an order's goodsList, with a quantity of 1 unless pronum is given.
 */
function line(productname: string, fields: Rec): Rec {
  return { show_product_url: PICTURE, productname, pronum: 1, ggval: '', xsprice: 0, preprice: 0, ...fields }
}

/** Demo orders: one per zone the cashier treats differently, plus a paid and a closed one. */
export const DEMO_ORDERS = {
  /** unpaid ordinary order with a voucher of 4 */
  ordinary: '202405180001',
  /** unpaid equity upgrade */
  equity: '202405180002',
  /** unpaid zone-2 order, settled all in seeds */
  voucherZone: '202405180003',
  paid: '202405170004',
  closed: '202405160005',
} as const

/** Seeds orders and purchase history. */
export function seedOrders(db: Db): void {
  // The ordinary order shows how the amounts fit: 2 at xsprice 20 make 40, less the voucher of 4
  // gives allmoney 36, which is also 2 at preprice 18.
  db.orders.push(
    order({
      orderid: DEMO_ORDERS.ordinary,
      createdt: '2024-05-18 10:12:30',
      areatype: 3,
      allmoney: 36,
      nextprice: 4,
      buynum: 2,
      productid: 11,
      ggid: 21,
      ggval: '500g',
      goodsList: [line('有机小番茄', { show_product_url: '/upload/product/102-main.jpg', pronum: 2, ggval: '500g', xsprice: 20, preprice: 18 })],
    }),
    order({
      orderid: DEMO_ORDERS.equity,
      createdt: '2024-05-18 11:02:08',
      areatype: 4,
      allmoney: 4000,
      nextprice: 0,
      productid: 1,
      ggid: 3,
      ggval: '知县',
      goodsList: [line('权益升级', { show_product_url: '/upload/product/100-main.jpg', pronum: 0, ggval: '知县', xsprice: 4000, preprice: 4000 })],
    }),
    order({
      orderid: DEMO_ORDERS.voucherZone,
      createdt: '2024-05-18 11:30:45',
      areatype: 2,
      allmoney: 50,
      nextprice: 5,
      productid: 12,
      ggid: 22,
      ggval: '1袋',
      goodsList: [line('低碳大米', { show_product_url: '/upload/product/101-main.jpg', pronum: 1, ggval: '1袋', xsprice: 55, preprice: 50 })],
    }),
    order({
      orderid: DEMO_ORDERS.paid,
      createdt: '2024-05-17 09:20:00',
      orderstate: 2,
      areatype: 7,
      allmoney: 25,
      productid: 13,
      ggid: 23,
      goodsList: [line('环保购物袋', { pronum: 1, xsprice: 25, preprice: 25 })],
    }),
    order({
      orderid: DEMO_ORDERS.closed,
      createdt: '2024-05-16 08:05:00',
      orderstate: 9,
      areatype: 3,
      allmoney: 18,
      productid: 14,
      ggid: 24,
      goodsList: [line('竹制牙刷', { pronum: 3, xsprice: 6, preprice: 6 })],
    }),
  )
  // Only demo gets a row here, so a lookup for another member has to cope with finding none.
  db.purchaseHistory.push({ username: 'demo', ljbuycishu: 3 })
}
