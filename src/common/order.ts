// `OrderRecord` (an order as the server returns it), its `OrderGoodsLine`s and
// the `OrderState` codes with the texts, tabs and actions the pages attach to
// them. The app never changes an order's state: payment and shipping move it
// on the server.

import type { Platform, RouteUrl } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { first, get, isCode, rows } from '@/app/request'

/** One line of an order's goods. */
export interface OrderGoodsLine {
  /** the product picture, a server-relative path (`ServerImagePath`) */
  show_product_url?: string | null
  productname?: string | null
  /** quantity; 0 marks the line of an equity order */
  pronum?: number | string | null
  /** spec name, shown for an equity line */
  ggval?: string | null
  /** price shown for a line with `pronum` 0 */
  xsprice?: number | string | null
  /** price shown for any other line */
  preprice?: number | string | null
  [field: string]: unknown
}

/** One order; any field may be missing in an odd reply, numbers may come as numeric text. */
export interface OrderRecord {
  orderid?: string | number
  /** creation time, shown as the server sends it */
  createdt?: string | null
  /** an `OrderState` code */
  orderstate?: number | string | null
  /** a `ProductZone` code; 4 = equity order */
  areatype?: number | string | null
  /** the amount to pay */
  allmoney?: number | string | null
  /** the voucher amount, added to the amount when the member declines the voucher */
  nextprice?: number | string | null
  /** the quantity */
  buynum?: number | string | null
  productid?: string | number | null
  /** the chosen 规格 (product option)'s id; 0 = none */
  ggid?: string | number | null
  /** the order type, carried unread */
  ordertype?: number | string | null
  /** part paid from the low-carbon amount, as the split set it */
  gznum?: number | string | null
  /** part paid in low-carbon seeds, as the split set it */
  zznum?: number | string | null
  /** the 规格's name (for the equity product, the ladder step's) */
  ggval?: string | null
  /** the goods of the order */
  goodsList?: OrderGoodsLine[] | null
  [field: string]: unknown
}

/** The `orderstate` codes. */
export const OrderState = {
  unpaid: 1,
  toShip: 2,
  toReceive: 3,
  done: 4,
  closed: 9,
} as const

export interface OrderStateInfo {
  /** the state's code; undefined for a code outside the set */
  code?: number
  /** the order card's state text; '' = none */
  text: string
  /** the text is grey (closed) rather than the accent colour */
  grey: boolean
  /** the list tab that holds it besides "全部"; null = "全部" only */
  tab: string | null
  /** the card's action: "pay" the button "立即支付", "delete" the delete icon */
  action: 'pay' | 'delete' | null
  /** the card has an action row (empty unless the action is "pay") */
  actionRow: boolean
}

const STATES: readonly Required<OrderStateInfo>[] = [
  { code: OrderState.unpaid, text: '待付款', grey: false, tab: '待支付', action: 'pay', actionRow: true },
  { code: OrderState.toShip, text: '待发货', grey: false, tab: '待发货', action: null, actionRow: true },
  { code: OrderState.toReceive, text: '', grey: false, tab: '待收货', action: null, actionRow: true },
  { code: OrderState.done, text: '', grey: false, tab: '已完成', action: null, actionRow: true },
  { code: OrderState.closed, text: '订单已关闭', grey: true, tab: null, action: 'delete', actionRow: false },
]

const UNKNOWN_STATE: OrderStateInfo = { text: '', grey: false, tab: null, action: null, actionRow: true }

/** What the pages attach to an `orderstate` (numeric text counts as its number). */
export function orderStateOf(code: unknown): OrderStateInfo {
  return STATES.find((s) => isCode(code, s.code)) ?? UNKNOWN_STATE
}

/** The order list's tabs, in order: the state each holds (0 = every order) and its title. */
export const ORDER_TABS: readonly { state: number; text: string }[] = [
  { state: 0, text: '全部' },
  { state: OrderState.unpaid, text: '待支付' },
  { state: OrderState.toShip, text: '待发货' },
  { state: OrderState.toReceive, text: '待收货' },
  { state: OrderState.done, text: '已完成' },
]

/** "权益订单" for an equity order (zone 4), "普通订单" for any other. */
export function orderKindText(order: OrderRecord | undefined): string {
  return isCode(order?.areatype, 4) ? '权益订单' : '普通订单'
}

export const CASHIER_ROUTE = '/pages/money/pay'

/** The cashier for an order. */
export function cashierUrl(orderid: string | number): RouteUrl {
  return routeUrl(CASHIER_ROUTE, { orderid })
}

/** `get_new_order`: the order, null when the reply holds none, undefined when the request failed. */
export async function fetchOrder(
  p: Platform,
  username: string,
  orderid: string | number,
  tag = '',
): Promise<OrderRecord | null | undefined> {
  const res = await get<OrderRecord>(p, 'get_new_order', { username, orderid }, tag)
  if (!res) return undefined
  const order = first(res)
  return order && typeof order === 'object' ? order : null
}

/** `my_order_detail`: all the member's orders in the server's order, undefined when the request failed. */
export async function fetchMyOrders(p: Platform, username: string, tag = ''): Promise<OrderRecord[] | undefined> {
  const res = await get<OrderRecord>(p, 'my_order_detail', { username }, tag)
  if (!res) return undefined
  return rows(res).filter((o) => o && typeof o === 'object')
}
