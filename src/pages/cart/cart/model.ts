import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import { get, message, plainField, post, rows, shownText, type ApiReply, type PlainValue } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { numberOf } from '@/common/user'
import { fromCents, toCents } from '@/common/money'
import { pictureUrl } from '@/common/list'

const TAG = 'pages/cart/cart'

/** Storage key of the ticked lines handed to order creation. */
export const CART_KEY = 'cartinfo'
export const CREATE_ORDER_ROUTE = '/pages/order/createOrder'
/** Stands in for a product picture that cannot be loaded. */
export const FALLBACK_PICTURE = '/static/errorImage.jpg'

/** One row of the server cart as `v_cartinfo` returns it. */
export interface CartRecord {
  id?: number | string
  product_id?: number | string
  show_product_url?: string | null
  productname?: string | null
  preprice?: number | string | null
  nextprice?: number | string | null
  allnum?: number | string | null
  [field: string]: unknown
}

/** One line of the cart; the ticked ones are what order creation reads from `cartinfo`. */
export interface CartLine {
  /** the cart row's id (what `del_cart` deletes) */
  mainid: number | string | undefined
  /** the product id */
  id: number | string | undefined
  image: string
  title: string
  price: PlainValue | undefined
  /** per-unit deduction, applied by order creation */
  yhprice: number | string | null | undefined
  stock: number
  number: number
  checked?: boolean
  loaded?: 'loaded'
}

function lineOf(row: CartRecord): CartLine {
  const stock = numberOf(row.allnum)
  return {
    mainid: row.id,
    id: row.product_id,
    image: pictureUrl(row.show_product_url) || FALLBACK_PICTURE,
    title: shownText(row.productname),
    price: plainField(row.preprice),
    yhprice: row.nextprice,
    stock: stock === undefined ? 0 : Math.max(0, Math.floor(stock)),
    number: 1,
  }
}

/** What a line's number box shows and allows. */
export interface NumberBox {
  value: number
  min: number
  max: number
  plusDisabled: boolean
  minusDisabled: boolean
}

/**
 * The number box of a line: it shows the smaller of `number` and `stock`,
 * from 1 up to the stock. A sold-out line (stock 0) shows 0 with both buttons
 * off, its box running from 0 so that the 0 is not raised to 1; the line
 * itself keeps its one unit.
 */
export function numberBox(line: Pick<CartLine, 'number' | 'stock'>): NumberBox {
  return {
    value: Math.min(line.number, line.stock),
    min: Math.min(1, line.stock),
    max: line.stock,
    plusDisabled: line.number >= line.stock,
    minusDisabled: line.number <= 1,
  }
}

/** The cart tab. */
export default class CartPage extends PageModel {
  cartList: CartLine[] = []
  /** the sum of the ticked lines; NaN when a ticked line has no usable price */
  total = 0
  allChecked = false
  username = ''
  /** "去结算" is free */
  jsflg = true
  /** "清空" is free (no confirmation open) */
  qkflg = true
  /** bumped whenever the server's rows replace the list */
  listRound = 0
  /** loads asked for and the newest one applied: an older reply never replaces a newer one */
  loadAsked = 0
  loadShown = 0

  override async onShow(): Promise<void> {
    const name = await requireSignIn(this.p, 'guarded')
    this.username = name
    if (!name) {
      // nobody signed in: a previous member's lines must not stay on screen
      this.cartList = []
      this.total = 0
      return
    }
    await this.getCartList()
  }

  /** `v_cartinfo`: the server's rows become the lines, unticked with number 1. */
  async getCartList(): Promise<void> {
    const asked = ++this.loadAsked
    const res = await get<CartRecord>(this.p, 'v_cartinfo', { username: this.username }, TAG)
    if (!res || asked < this.loadShown) return
    this.loadShown = asked
    this.listRound++
    this.cartList = rows(res)
      .filter((r) => !!r && typeof r === 'object')
      .map(lineOf)
    this.calcTotal()
  }

  /** The total of the ticked lines, exact to the cent, and the check-all mark. */
  calcTotal(): void {
    if (!this.cartList.length) {
      this.total = 0
      return
    }
    let cents = 0
    for (const line of this.cartList) {
      if (!line.checked) continue
      const c = toCents(line.price)
      cents = c === undefined ? NaN : cents + c * line.number
    }
    this.total = Number.isFinite(cents) ? fromCents(cents) : NaN
    this.allChecked = this.cartList.every((l) => l.checked)
  }

  /** The tick mark of the line at `index`. */
  check(index: number): void {
    const line = this.cartList[index]
    if (!line) return
    line.checked = !line.checked
    this.calcTotal()
  }

  /** The check-all picture: every line takes the new mark. */
  checkAll(): void {
    this.allChecked = !this.allChecked
    for (const line of this.cartList) line.checked = this.allChecked
    this.calcTotal()
  }

  /** The number box of the line at `index` reported `value`. */
  numberChange(value: unknown, index: number): void {
    const line = this.cartList[index]
    const n = Math.round(Number(value))
    if (!line || !Number.isFinite(n)) return
    line.number = Math.max(1, line.stock >= 1 ? Math.min(line.stock, n) : n)
    this.calcTotal()
  }

  /** The line's delete mark: the line goes at once; it comes back when the request fails. */
  async deleteCartItem(index: number): Promise<void> {
    const line = this.cartList[index]
    if (!line) return
    const followers = this.cartList.slice(index + 1)
    const round = this.listRound
    this.cartList.splice(index, 1)
    this.calcTotal()
    const res = await post(this.p, 'del_cart', { id: line.mainid }, TAG)
    if (!res) {
      this.restore([line], followers, round)
      return
    }
    this.showMessage(res)
  }

  /** "清空": after "清空购物车？" every line goes; they come back when the request fails. */
  async clearCart(): Promise<void> {
    if (!this.qkflg) return
    this.qkflg = false
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: '清空购物车？' })).confirm
    } catch {
      confirmed = false
    }
    this.qkflg = true
    if (!confirmed) return
    const removed = this.cartList
    const round = this.listRound
    this.cartList = []
    this.total = 0
    const res = await post(this.p, 'del_allcart', { username: this.username }, TAG)
    if (!res) {
      this.restore(removed, [], round)
      return
    }
    this.showMessage(res)
  }

  /**
   * Puts lines back after a failed delete, where they stood: before the first
   * line that followed them and is still there. Lines the server has sent
   * again since are left alone.
   */
  private restore(lines: CartLine[], followers: CartLine[], round: number): void {
    if (round !== this.listRound) return
    const next = followers.find((f) => this.cartList.includes(f))
    const at = next ? this.cartList.indexOf(next) : this.cartList.length
    this.cartList.splice(at, 0, ...lines)
    this.calcTotal()
  }

  /** The server's word on a delete, whatever its code; a reply without one shows nothing. */
  private showMessage(res: ApiReply): void {
    const content = message(res)
    if (content) void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** "去结算": the ticked lines go to `cartinfo` and order creation opens. */
  async createOrder(): Promise<void> {
    if (!this.jsflg) return
    const ticked = this.cartList.filter((l) => l.checked)
    if (!ticked.length) {
      void this.p.dialogs.modal({ content: '您还没有选择任何产品！', showCancel: false })
      return
    }
    this.jsflg = false
    try {
      await this.p.storage.set(
        CART_KEY,
        ticked.map((l) => ({ ...l })),
      )
      await this.p.shell.navigateTo(routeUrl(CREATE_ORDER_ROUTE, { ifcart: 1 }))
    } finally {
      this.jsflg = true
    }
  }

  /** A line's picture has loaded: it fades in. */
  imageLoaded(index: number): void {
    const line = this.cartList[index]
    if (line) line.loaded = 'loaded'
  }

  /** A line's picture could not be loaded. */
  imageError(index: number): void {
    const line = this.cartList[index]
    if (line && line.image !== FALLBACK_PICTURE) line.image = FALLBACK_PICTURE
  }
}
