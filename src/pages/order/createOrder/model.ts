import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { Query } from '@/platform/types'
import { first, get, isCode, jsonSting, message, plainField, post, shownText, type ApiReply, type PlainValue, type Rec } from '@/app/request'
import { readSignIn, requireSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { levelOf, numberOf, type UserRecord } from '@/common/user'
import { fixed2, fromCents, toCents } from '@/common/money'
import { ProductZone, ServerImagePath } from '@/common/catalogue'
import { EquityLadder } from '@/common/product'
import { ADDRESS_LIST_ROUTE, type ShippingAddress } from '@/common/address'
import { giftBundle } from './gifts'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/order/createOrder'

/** Storage key of the cart lines handed over for checkout. */
export const CART_KEY = 'cartinfo'
export const CASHIER_ROUTE = '/pages/money/pay'

/** Zones whose products carry a per-unit voucher deduction (`nextprice`). */
const VOUCHER_ZONES: readonly number[] = [
  ProductZone.discountTreasure,
  ProductZone.recommended,
  ProductZone.lowCarbon,
  ProductZone.shop,
]

/** The default address as the page shows it. */
export interface AddressView {
  addrid?: number | string
  name: string
  mobile: string
  address: string
  area: string
  provinceid?: number | string
  cityid?: number | string
  areaid?: number | string
}

/** The product record as order creation reads it (`product_info_detail`). */
interface ProductRecord extends Rec {
  /** a `ProductZone` code */
  areatype?: number | string | null
  /** selling price */
  preprice?: number | string | null
  productname?: string | null
  /** main picture, a server path */
  show_product_url?: string | null
  /** per-unit deduction in the voucher zones */
  nextprice?: number | string | null
  /** stock, the most units one order takes */
  allnum?: number | string | null
}

/** A cart line handed over in `cartinfo`, as the cart wrote it. */
interface StoredCartLine extends Rec {
  /** the product id */
  id?: number | string
  /** the picture's address */
  image?: string
  /** the product's name */
  title?: string
  /** the unit price */
  price?: PlainValue
  /** the quantity */
  number?: number
  /** the units in stock */
  stock?: number
  /** per-unit deduction */
  yhprice?: number | string | null
}

/** A line of the order: the product record in one-product mode, a cart line in cart mode. */
export interface OrderLine extends Rec {
  /** the product id */
  id?: number | string
  productname?: string
  /** the picture's address */
  show_product_url?: string
  /** the unit price */
  xsprice?: PlainValue
  /** cart mode: the quantity */
  nowvaue?: number
  /** cart mode: the units in stock, the quantity box's maximum */
  maxvalue?: number
  /** cart mode: per-unit deduction */
  yhprice?: number | string | null
  /** one-product mode: the `ProductZone` code */
  areatype?: number
  /** one-product mode: the chosen 规格's name */
  ggname?: string
  /** one-product mode: per-unit deduction in the voucher zones */
  nextprice?: number | string | null
}

/** The `main` part of the order request, fields in the order they are sent. */
interface OrderMain {
  username: string
  allmoney: number
  addrid: number | string | undefined
  productid: number | string
  ggid: number | string
  buynum: number
  ifdt: number
  remark: string
  ordertype: number
  /** ordinary products: the shipping fee */
  integrl?: number
  /** ordinary products: the deduction */
  yhjid?: number
  ifcart?: number
  /** the gift bundle's text */
  bccontent?: string
}

/** The reply of an order request. */
interface OrderCreateReply extends ApiReply {
  /** the order created */
  orderid?: number | string
}

const NO_ADDRESS = '请设置收货地址'
const NOT_LOADED = '商品信息未加载，暂不能提交订单！'
const BAD_AMOUNT = '订单金额有误，无法提交订单！'
const REFUSED = '提交订单失败！'

/** Cents of a deduction; a missing or empty value is no deduction. */
function deductionCents(value: unknown): number | undefined {
  const v = plainField(value)
  return v === undefined || v === '' ? 0 : toCents(v)
}

/** An amount from cents; NaN marks an amount that could not be worked out. */
function amount(cents: number | undefined): number {
  return cents === undefined || !Number.isFinite(cents) ? NaN : fromCents(cents)
}

/** Order creation: one product from the product page, or the cart lines in `cartinfo`. */
export default class CreateOrderPage extends PageModel {
  username = ''
  /** 0 one product, 1 the cart lines */
  ifcart = 0
  productid: string | number = 0
  ggid: string | number = 0
  mxsprice: string | number = 0
  ggname = ''
  myobj: UserRecord = {}
  /** one-product mode: the product record; cart mode: one entry per cart line */
  showPro: OrderLine[] = []
  addressData: AddressView = { name: '', mobile: '', address: '', area: '' }
  /** 1 equity product or cart (order_product_add), 2 ordinary product (order_product_add_putong) */
  ifdt = 1
  /** label of the deduction row: 0 "代金券", 1 "优惠" */
  ifdjq = 0
  /** true: the quantity box is disabled */
  selflg = true
  nowvalue = 1
  minvalue = 1
  maxvalue = 100
  productmondey = 0
  yhmoney = 0
  myyunfei = 0
  allmoney = 0
  bccontent = ''
  remark = ''
  ordertype = 0
  /** the submit latch */
  comflg = true
  /** true until the quantity box has made its first report */
  showfirst = true
  /** address replies are applied newest first: a slower, older one never overwrites a newer one */
  addrAsked = 0
  addrShown = 0

  override async onLoad(query: Query): Promise<void> {
    if (isCode(query['ifcart'], 0)) {
      this.ifcart = 0
      this.productid = query['productid'] ?? 0
      this.mxsprice = query['mxsprice'] ?? 0
      this.ggid = query['ggid'] ?? 0
      this.ggname = query['selname'] ?? ''
      this.p.dialogs.showLoading('加载中')
      if (!(await this.signIn())) return
      await Promise.all([this.getmyinfo(), this.getaddrinfo()])
    } else if (isCode(query['ifcart'], 1)) {
      this.ifcart = 1
      this.p.dialogs.showLoading('加载中')
      if (!(await this.signIn())) return
      const stored = await this.p.storage.get<unknown>(CART_KEY)
      this.showPro = (Array.isArray(stored) ? stored : [])
        .filter((line): line is StoredCartLine => !!line && typeof line === 'object')
        .map((line) => ({
          id: line.id,
          show_product_url: line.image,
          productname: line.title,
          xsprice: line.price,
          nowvaue: line.number,
          maxvalue: line.stock,
          yhprice: line.yhprice,
        }))
      this.p.dialogs.hideLoading()
      // the totals are worked out as soon as the lines are known
      this.alljs()
    }
  }

  override async onShow(): Promise<void> {
    const name = await readSignIn(this.p)
    this.username = name
    if (name) await this.getaddrinfo()
  }

  /** The guard of the load handler; false (and the sign-in page) when signed out. */
  private async signIn(): Promise<boolean> {
    const name = await requireSignIn(this.p, 'guarded')
    this.username = name
    if (!name) this.p.dialogs.hideLoading()
    return !!name
  }

  async getmyinfo(): Promise<void> {
    const res = await get<UserRecord>(this.p, 'meinfo', { username: this.username }, TAG)
    if (!res) {
      this.p.dialogs.hideLoading()
      return
    }
    const rec = first(res)
    if (!rec || typeof rec !== 'object') {
      this.p.dialogs.hideLoading()
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    this.myobj = rec
    await this.getproductinfo()
  }

  async getproductinfo(): Promise<void> {
    const res = await get<ProductRecord>(this.p, 'product_info_detail', { id: this.productid }, TAG)
    const pro = first(res)
    if (pro && typeof pro === 'object') this.setproduct(pro)
    this.p.dialogs.hideLoading()
  }

  /** Prices, credit, gift bundle and amounts of the loaded product. */
  private setproduct(pro: ProductRecord): void {
    const zone = numberOf(pro.areatype)
    let credit = 0
    let price: string
    if (zone === ProductZone.equity) {
      this.ifdt = 1
      this.ifdjq = 1
      this.selflg = true
      price = fixed2(this.mxsprice)
      // the credit is the ladder price of the level the member already holds
      const level = levelOf(this.myobj)
      credit = level !== undefined && level >= 1 && level <= 4 ? EquityLadder[level - 1] : 0
    } else {
      this.ifdt = 2
      this.ifdjq = 0
      this.selflg = false
      price = fixed2(pro.preprice)
    }
    this.bccontent = giftBundle(credit, price)
    this.showPro = [
      {
        ...pro,
        productname: shownText(pro.productname),
        areatype: zone,
        xsprice: price,
        ggname: this.ggname,
        show_product_url: ServerImagePath(pro.show_product_url),
      },
    ]
    const unit = toCents(price)
    const deduction = zone !== undefined && VOUCHER_ZONES.includes(zone) ? deductionCents(pro.nextprice) : credit * 100
    this.productmondey = amount(unit)
    this.yhmoney = amount(deduction)
    this.allmoney = unit === undefined || deduction === undefined ? NaN : amount(unit - deduction)
    const stock = numberOf(pro.allnum)
    if (stock !== undefined) this.maxvalue = Math.floor(stock)
    this.minvalue = 1
    this.nowvalue = 1
  }

  async getaddrinfo(): Promise<void> {
    const asked = ++this.addrAsked
    const res = await get<ShippingAddress>(this.p, 'addr_show', { username: this.username, ifmoren: 0 }, TAG)
    if (!res || asked < this.addrShown) return
    this.addrShown = asked
    const a = first(res)
    this.addressData =
      a && typeof a === 'object'
        ? {
            addrid: a.id,
            name: shownText(a.showname),
            mobile: shownText(a.admobile),
            address: shownText(a.address),
            area: shownText(a.addr),
            provinceid: a.provinceid,
            cityid: a.cityid,
            areaid: a.areaid,
          }
        : { name: NO_ADDRESS, mobile: '', address: '', area: '' }
  }

  /** True once a default address with an id has arrived. */
  hasAddress(): boolean {
    const id = this.addressData.addrid
    return id !== undefined && id !== null && id !== ''
  }

  /** Cart totals over all lines: price × quantity less deduction × quantity. */
  alljs(): void {
    let goods = 0
    let off = 0
    let valid = true
    for (const line of this.showPro) {
      const price = toCents(line.xsprice)
      const deduction = deductionCents(line.yhprice)
      const n = numberOf(line.nowvaue)
      if (price === undefined || deduction === undefined || n === undefined || !Number.isInteger(n)) {
        valid = false
        break
      }
      goods += price * n
      off += deduction * n
    }
    this.productmondey = valid ? amount(goods) : NaN
    this.yhmoney = valid ? amount(off) : NaN
    this.allmoney = valid ? amount(goods - off) : NaN
  }

  /** A report of the quantity box of the one-product mode. */
  numberChange(value: unknown): void {
    if (this.showfirst) {
      // the box reports its starting value once when it appears
      this.showfirst = false
      return
    }
    const line = this.showPro[0]
    if (this.ifdt !== 2 || this.ifcart !== 0 || !line) return
    const reported = Math.round(Number(value))
    if (!Number.isFinite(reported)) return
    const n = Math.max(this.minvalue, Math.min(this.maxvalue, reported))
    this.nowvalue = n
    const zone = numberOf(line.areatype)
    const unit = toCents(line.xsprice)
    const perUnit = zone !== undefined && VOUCHER_ZONES.includes(zone) ? deductionCents(line.nextprice) : 0
    if (zone === ProductZone.discountTreasure) this.yhmoney = amount(perUnit === undefined ? undefined : perUnit * n)
    this.productmondey = amount(unit === undefined ? undefined : unit * n)
    this.allmoney = unit === undefined || perUnit === undefined ? NaN : amount(unit * n - perUnit * n)
  }

  goaddr(): void {
    void this.p.shell.navigateTo(routeUrl(ADDRESS_LIST_ROUTE, { opflg: 1 }))
  }

  /** The `OrderCreateRequest` body. */
  orderRequest(): { jsonSting: string } {
    const cart = this.ifcart === 1
    const main: OrderMain = {
      username: this.username,
      allmoney: this.allmoney,
      addrid: this.addressData.addrid,
      productid: cart ? 0 : this.productid,
      ggid: cart ? 0 : this.ggid,
      buynum: cart ? 1 : this.nowvalue,
      ifdt: this.ifdt,
      remark: this.remark,
      ordertype: this.ordertype,
    }
    if (this.ifdt === 2) {
      main.integrl = this.myyunfei
      main.yhjid = this.yhmoney
    }
    main.ifcart = this.ifcart
    main.bccontent = cart ? '' : this.bccontent
    const detail = this.showPro.map((line) => (cart ? { productid: line.id, pronum: line.nowvaue } : { productid: line.id }))
    return jsonSting(main, detail)
  }

  /** A one-button modal; false, the order was not made. */
  private refuse(content: string): false {
    void this.p.dialogs.modal({ content, showCancel: false })
    return false
  }

  /** "提交订单". The latch stays closed from the tap until the server has answered. */
  async orderadd(): Promise<void> {
    // the order exists: the latch stays closed while the cashier replaces this page
    await submitLatch(this, 'comflg', () => this.submitOrder(), (made) => made)
  }

  /** Checks, asks and sends; true when the server has made the order. */
  private async submitOrder(): Promise<boolean> {
    if (!this.hasAddress()) return this.refuse('请设置收货地址！')
    if (!this.showPro.length) return this.refuse(NOT_LOADED)
    if (!Number.isFinite(this.allmoney) || this.allmoney < 0) return this.refuse(BAD_AMOUNT)
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: '确认要提交订单吗？' })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed) return false
    const key = this.ifdt === 2 ? 'order_product_add_putong' : 'order_product_add'
    const res = await post<Rec, OrderCreateReply>(this.p, key, this.orderRequest(), TAG)
    if (!res) return false
    this.p.log(JSON.stringify(res), TAG)
    if (isCode(res.errcode, 1)) {
      const orderid = shownText(res.orderid)
      void this.p.shell.redirectTo(routeUrl(CASHIER_ROUTE, { orderid }))
      return true
    }
    return this.refuse(message(res) || REFUSED)
  }
}
