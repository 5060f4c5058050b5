import type { Query } from '@/platform/types'
import { first, get, rows, shownText, type PlainValue } from '@/app/request'
import { settings } from '@/app/settings'
import { requireSignIn } from '@/common/signin'
import type { UserRecord } from '@/common/user'
import { ProductZone } from '@/common/catalogue'
import {
  SPEC_GROUP,
  buildSpecChips,
  chipDifferenceLine,
  descriptionHtml,
  equityDescription,
  galleryOf,
  isZone,
  showsVoucher,
  shownProduct,
  type ProductDescription,
  type ProductRecord,
  type ProductSpec,
} from '@/common/product'
import { ProductPageBase } from '../productPage'

export { CART_TAB, ORDER_CREATE_ROUTE } from '../productPage'

const TAG = 'pages/detail/ditandt/index'

/** A `product_info_shop_content` row: the shop that sells the product. */
interface ShopRecord {
  shopname?: string
}

export type SheetState = 'none' | 'show' | 'hide'

/**
 * The product page: any product by `productid`, or the equity product
 * (`optype`) whose chips follow the member's level on the ladder.
 */
export default class ProductPage extends ProductPageBase {
  /** true: the equity product; false: a product by id */
  optype = true
  specList = [{ id: SPEC_GROUP.id, name: SPEC_GROUP.name }]
  showprice: PlainValue | undefined = 0
  showcon = ''
  canbuy = true
  specClass: SheetState = 'none'
  /** shop name of a zone-8 product (kept, not shown) */
  shopname = ''
  /** the equity chain has started on this page */
  chainStarted = false

  protected readonly tag = TAG

  /** The spec row shows for every zone but 2 (zone 2 buys its first spec). */
  get specRowShown(): boolean {
    return !isZone(this.prodetail, ProductZone.voucher)
  }

  /** The "代金券：" row. */
  get voucherShown(): boolean {
    return showsVoucher(this.prodetail)
  }

  /** The equity product shows the difference line in the sheet. */
  get equityShown(): boolean {
    return isZone(this.prodetail, ProductZone.equity)
  }

  override onLoad(query: Query): void {
    if (query['optype']) {
      this.optype = true
      // the chain itself starts once a signed-in name is known (show handler)
      this.p.dialogs.showLoading('加载中')
      return
    }
    this.optype = false
    if (!this.openById(query)) return
    // product and description side by side; the chips wait for the product's zone
    void this.getproductinfo()
    void this.getproductinfodetail()
  }

  override async onShow(): Promise<void> {
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) return
    this.username = name
    void this.getparams()
    if (this.optype && !this.chainStarted) {
      this.chainStarted = true
      await this.getmyinfo()
    }
  }

  /** Member record, then the equity product. */
  async getmyinfo(): Promise<void> {
    const res = await get<UserRecord>(this.p, 'meinfo', { username: this.username }, TAG)
    if (!res) {
      this.p.dialogs.hideLoading()
      return
    }
    this.myobj = first(res) ?? {}
    await this.getproductinfo1()
  }

  /** The equity product, its fixed description, then its chips. */
  async getproductinfo1(): Promise<void> {
    const rec = first(await get<ProductRecord>(this.p, 'product_info_detail', { areatype: 4 }, TAG))
    if (!rec) {
      this.p.dialogs.hideLoading()
      return
    }
    this.takeProduct(rec)
    this.proid = rec.id ?? 0
    this.desc = equityDescription(settings.pictureHost)
    await this.getproductinfogg()
    // closed only once the chips are there: the indicator says the offer is still coming
    this.p.dialogs.hideLoading()
  }

  /** A product by id. */
  async getproductinfo(): Promise<void> {
    const rec = first(await get<ProductRecord>(this.p, 'product_info_detail', { id: this.proid }, TAG))
    if (!rec) {
      this.p.dialogs.hideLoading()
      return
    }
    this.takeProduct(rec)
  }

  /** The product reply of both modes. */
  private takeProduct(rec: ProductRecord): void {
    this.prodetail = shownProduct(rec)
    // the chip rules need the zone, so the chips are asked for only now
    if (!this.optype) void this.getproductinfogg()
    if (isZone(rec, ProductZone.shop)) void this.getshopinfodetail(rec.username)
    this.imgUrls = galleryOf(rec).map((banner_url) => ({ banner_url }))
  }

  async getproductinfodetail(): Promise<void> {
    const res = await get<ProductDescription>(this.p, 'product_info_detail_content', { id: this.proid }, TAG)
    const d = first(res)
    if (d) this.desc = descriptionHtml(d, settings.pictureHost)
    this.p.dialogs.hideLoading()
  }

  async getproductinfogg(): Promise<void> {
    const res = await get<ProductSpec>(this.p, 'product_info_gg', { id: this.proid }, TAG)
    if (!res) return
    const choice = buildSpecChips(rows(res), this.prodetail, this.myobj)
    this.specChildList = choice.chips
    this.takeChip(choice.chosen)
    if (choice.showprice !== undefined) this.showprice = choice.showprice
    if (choice.showcon !== undefined) this.showcon = choice.showcon
    if (!choice.canbuy) this.canbuy = false
  }

  async getparams(): Promise<void> {
    await get(this.p, 'get_buy_param', { username: this.username }, TAG)
  }

  async getshopinfodetail(username: unknown): Promise<void> {
    const shop = first(await get<ShopRecord>(this.p, 'product_info_shop_content', { username: shownText(username) }, TAG))
    if (shop) this.shopname = shownText(shop.shopname)
  }

  /** Chooses the chip at `index` of `specChildList` in the group `pid`. */
  selectSpec(index: number, pid: number): void {
    const chip = this.specChildList[index]
    if (!chip) return
    for (const c of this.specChildList) if (c.pid === pid) c.selected = false
    this.takeChip(chip)
    this.showcon = chipDifferenceLine(chip, this.myobj)
    this.showprice = chip.xsprice
    chip.selected = true
  }

  /** Opens the sheet, or closes it: "hide" for the slide-out, then gone 250 ms later. */
  toggleSpec(): void {
    if (this.specClass === 'none') {
      this.specClass = 'show'
    } else if (this.specClass === 'show') {
      this.specClass = 'hide'
      this.timers.setTimeout(() => {
        this.specClass = 'none'
      }, 250)
    }
  }

  buy(): void {
    if (!this.canbuy) {
      void this.p.dialogs.modal({ content: '已经是代理商了，无需购买！', showCancel: false })
      return
    }
    void this.openOrderCreation()
  }

  addcart(): Promise<void> {
    return this.addOneToCart()
  }
}
