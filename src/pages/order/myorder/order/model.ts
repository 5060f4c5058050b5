import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { isCode, plainField, shownText, type PlainValue } from '@/app/request'
import { readSignIn } from '@/common/signin'
import { pictureUrl } from '@/common/list'
import {
  cashierUrl,
  fetchMyOrders,
  orderKindText,
  orderStateOf,
  ORDER_TABS,
  OrderState,
  type OrderGoodsLine,
  type OrderRecord,
} from '@/common/order'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/order/myorder/order'

/** ms between a tab's start of filling and its cards showing, and of a card's removal */
export const FILL_MS = 600
export const ACCENT = '#1f7a57'
export const GREY = '#666666'

export type LoadingType = 'more' | 'loading' | 'noMore'

export interface CardGoods extends OrderGoodsLine {
  image: string
}

/** One order as its card shows it. */
export interface OrderCard {
  time: OrderRecord['createdt']
  state: OrderRecord['orderstate']
  allnum: OrderRecord['buynum']
  areatype: OrderRecord['areatype']
  orderid: OrderRecord['orderid']
  ordertype: OrderRecord['ordertype']
  zznum: OrderRecord['zznum']
  gznum: OrderRecord['gznum']
  allmoney: PlainValue | undefined
  ggval: OrderRecord['ggval']
  yhprice: OrderRecord['nextprice']
  goodsList: CardGoods[]
  areatypenm: string
  stateTip?: string
  stateTipColor?: string
}

export interface OrderTab {
  state: number
  text: string
  loadingType: LoadingType
  orderList: OrderCard[]
  loaded: boolean
}

function cardOf(o: OrderRecord): OrderCard {
  const goods = Array.isArray(o.goodsList) ? o.goodsList : []
  return {
    time: shownText(o.createdt),
    state: o.orderstate,
    allnum: o.buynum,
    areatype: o.areatype,
    orderid: o.orderid,
    ordertype: o.ordertype,
    zznum: o.zznum,
    gznum: o.gznum,
    allmoney: plainField(o.allmoney),
    ggval: o.ggval,
    yhprice: o.nextprice,
    goodsList: goods
      .filter((g) => !!g && typeof g === 'object')
      .map((g) => ({ ...g, productname: shownText(g.productname), image: pictureUrl(g.show_product_url) })),
    areatypenm: orderKindText(o),
  }
}

/** The card's state text and its colour. */
function withStateTip(card: OrderCard): OrderCard {
  const info = orderStateOf(card.state)
  return { ...card, stateTip: info.text, stateTipColor: info.grey ? GREY : ACCENT }
}

/** The goods line of a one-line equity card: spec, quantity and price. */
export interface EquityLine {
  ggval: string
  /** "  x " and the quantity */
  quantity: string
  price: PlainValue | undefined
}

/** What the card shows under a single goods line; null for a card that shows none. */
export function equityLine(card: OrderCard): EquityLine | null {
  if (!isCode(card.areatype, 4) || card.goodsList.length !== 1) return null
  const g = card.goodsList[0]
  const whole = isCode(g.pronum, 0)
  return {
    ggval: whole ? shownText(g.ggval) : '',
    quantity: '  x ' + (whole ? '1' : shownText(g.pronum)),
    price: plainField(whole ? g.xsprice : g.preprice),
  }
}

/** My orders: five tabs by state, filled on the phone from one load. */
export default class OrderListPage extends PageModel {
  username = ''
  tabCurrentIndex = 0
  navList: OrderTab[] = ORDER_TABS.map((t) => ({ state: t.state, text: t.text, loadingType: 'more', orderList: [], loaded: false }))
  allList: OrderCard[] = []
  /** the member's orders have arrived */
  arrived = false
  /** "立即支付" is free */
  payflg = true
  /** cards whose removal is under way */
  removing: OrderCard[] = []

  override async onLoad(query: Query): Promise<void> {
    const n = Number(query['state'])
    this.tabCurrentIndex = query['state'] !== undefined && query['state'].trim() !== '' && Number.isInteger(n) && n >= 0 && n < this.navList.length ? n : 0
    this.username = await readSignIn(this.p)
    if (this.username) await this.getOrderList()
  }

  /** Reaching the bottom of the tab shown. */
  override onReachBottom(): void {
    this.loadData()
  }

  /** `my_order_detail`: every order of the member, once. */
  async getOrderList(): Promise<void> {
    const orders = await fetchMyOrders(this.p, this.username, TAG)
    if (!orders) return
    this.allList = orders.map(cardOf)
    this.p.log(JSON.stringify(orders), TAG)
    this.arrived = true
    this.loadData()
  }

  /** Fills the tab shown from the member's orders. */
  loadData(source?: 'tabChange'): void {
    const tab = this.navList[this.tabCurrentIndex]
    if (!tab) return
    if (source === 'tabChange' && tab.loaded) return
    if (tab.loadingType === 'loading' || tab.loadingType === 'noMore') return
    if (!this.arrived) return
    tab.loadingType = 'loading'
    this.timers.setTimeout(() => {
      const cards = tab.state === 0 ? this.allList : this.allList.filter((c) => isCode(c.state, tab.state))
      tab.orderList.push(...cards.map(withStateTip))
      tab.loaded = true
      tab.loadingType = 'noMore'
    }, FILL_MS)
  }

  /** A tap on a tab title. */
  tabClick(index: number): void {
    if (index >= 0 && index < this.navList.length) this.tabCurrentIndex = index
  }

  /** The swiped pages came to rest on a page. */
  changeTab(index: number): void {
    if (index < 0 || index >= this.navList.length) return
    this.tabCurrentIndex = index
    this.loadData('tabChange')
  }

  /** "立即支付": the cashier for the card's order. */
  async gopay(card: OrderCard): Promise<void> {
    const orderid = card.orderid
    if (orderid === undefined || orderid === null || orderid === '') return
    await submitLatch(this, 'payflg', () => this.p.shell.navigateTo(cashierUrl(orderid)))
  }

  /** The delete icon of a closed order: the card leaves the list on the phone only. */
  deleteOrder(index: number): void {
    const tab = this.navList[this.tabCurrentIndex]
    const card = tab?.orderList[index]
    if (!tab || !card || !isCode(card.state, OrderState.closed) || this.removing.includes(card)) return
    this.removing.push(card)
    this.p.dialogs.showLoading('请稍后')
    this.timers.setTimeout(() => {
      // the card itself goes, wherever it stands by now
      const at = tab.orderList.indexOf(card)
      if (at >= 0) tab.orderList.splice(at, 1)
      this.removing = this.removing.filter((c) => c !== card)
      this.p.dialogs.hideLoading()
    }, FILL_MS)
  }

  /** Whether the card's "立即支付" shows. */
  canPay(card: OrderCard): boolean {
    return orderStateOf(card.state).action === 'pay'
  }

  /** Whether the card has a delete icon. */
  canDelete(card: OrderCard): boolean {
    return orderStateOf(card.state).action === 'delete'
  }

  /** Whether the card has an action row. */
  hasActionRow(card: OrderCard): boolean {
    return orderStateOf(card.state).actionRow
  }
}
