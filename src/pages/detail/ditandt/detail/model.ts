import type { Query } from '@/platform/types'
import { first, get, isCode, rows, shownText as text } from '@/app/request'
import { readSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord, type UserRecord } from '@/common/user'
import { ProductZone } from '@/common/catalogue'
import { pictureUrl } from '@/common/list'
import {
  buildSpecChips,
  fullWidthBlock,
  isZone,
  saleCount,
  shownProduct,
  type ProductDescription,
  type ProductRecord,
  type ProductSpec,
} from '@/common/product'
import { ProductPageBase } from '../productPage'

const TAG = 'pages/detail/ditandt/detail'
export const ACTIVATION_PAGE = '/pages/oldjh/edit'
export const ACTIVATION_QUESTION = '需要激活后方可正常购买，是否去激活？'

/** An account taken over from the old system that has not been activated yet. */
export function needsActivation(member: UserRecord | undefined): boolean {
  return isCode(member?.ifold, 1) && isCode(member?.ifoldvip, 0)
}

/**
 * The introduction of a list product as the page shows it: pictures without a
 * scheme load over plain http, and every picture tag with attributes is made
 * as wide as the screen (the style comes first, the tag's own attributes
 * follow unchanged; a bare `<img>` stays as it is).
 */
export function introductionHtml(html: unknown): string {
  const schemed = text(html).split('src="//').join('src="http://')
  return fullWidthBlock(schemed.replace(/<img(?=\s+[^\s>/])/gi, '<img style="width: 100%;"'))
}

/**
 * The product page of the zone and search lists: by `productid`, or the
 * equity product (`optype`). Anyone may look; buying needs a member, and an
 * old account must be activated first.
 */
export default class ListGoodsPage extends ProductPageBase {
  /** true: the equity product; false: a product by id */
  optype = false
  /** a `meinfo` reply for `username` has arrived */
  memberLoaded = false
  /** latch of "立即购买" (its question included) */
  buyflg = true

  protected readonly tag = TAG
  /** bumped by every member request; an older reply is dropped */
  private memberAsk = 0
  /** the member request of the latest show */
  private memberLoading: Promise<void> = Promise.resolve()

  /** A zone-3 product shows its discount-treasure part beside the price. */
  get discountShown(): boolean {
    return isZone(this.prodetail, ProductZone.discountTreasure)
  }

  /** The price row as text. */
  get priceText(): string {
    const price = text(this.prodetail.preprice)
    return this.discountShown ? `${price} 优惠： ${text(this.prodetail.nextprice)} 折扣宝` : price
  }

  override onLoad(query: Query): void {
    if (query['optype']) {
      this.optype = true
      this.p.dialogs.showLoading('加载中')
      void this.getproductinfo1()
      return
    }
    this.optype = false
    if (!this.openById(query)) return
    void this.getproductinfo()
  }

  /** The member is read again at every show, so a return from activation or sign-in meets a fresh record. */
  override async onShow(): Promise<void> {
    const name = await readSignIn(this.p)
    if (name !== this.username) {
      // nothing of another member (or of a signed-out one) stays behind
      this.myobj = {}
      this.memberLoaded = false
      this.memberAsk++
    }
    this.username = name
    if (name) {
      this.memberLoading = this.getmyinfo()
      await this.memberLoading
    }
  }

  async getmyinfo(): Promise<void> {
    const ask = ++this.memberAsk
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    // a failed request keeps what the page had; a superseded reply is dropped
    if (rec === undefined || ask !== this.memberAsk) return
    this.myobj = rec ?? {}
    this.memberLoaded = true
  }

  /** A product by id; its picture may be a full address or a server path. */
  async getproductinfo(): Promise<void> {
    const rec = first(await get<ProductRecord>(this.p, 'product_info_detail', { id: this.proid }, TAG))
    this.p.dialogs.hideLoading()
    if (!rec) return
    const picture = pictureUrl(rec.show_product_url, 'auto')
    this.prodetail = { ...rec, show_product_url: picture, salenum: saleCount(rec.salenum) }
    this.imgUrls = picture ? [{ banner_url: picture }] : []
    this.desc = introductionHtml(rec.introduction)
  }

  /** The equity product, then its introduction and its chips. */
  async getproductinfo1(): Promise<void> {
    const rec = first(await get<ProductRecord>(this.p, 'product_info_detail', { areatype: ProductZone.equity }, TAG))
    if (!rec) {
      this.p.dialogs.hideLoading()
      return
    }
    this.prodetail = shownProduct(rec)
    const picture = text(this.prodetail.show_product_url)
    this.imgUrls = picture ? [{ banner_url: picture }] : []
    this.proid = rec.id ?? 0
    void this.getproductinfogg()
    await this.getproductinfodetail()
  }

  async getproductinfodetail(): Promise<void> {
    const d = first(await get<ProductDescription>(this.p, 'product_info_detail_content', { id: this.proid }, TAG))
    if (d) this.desc = fullWidthBlock(text(d.introduction))
    this.p.dialogs.hideLoading()
  }

  /** The chips of the equity product: every row, the first chosen (the ladder does not apply here). */
  async getproductinfogg(): Promise<void> {
    const res = await get<ProductSpec>(this.p, 'product_info_gg', { id: this.proid }, TAG)
    if (!res) return
    const choice = buildSpecChips(rows(res), undefined, undefined)
    this.specChildList = choice.chips
    this.takeChip(choice.chosen)
  }

  /** "立即购买": the activation question for an old account, sign-in, or order creation. */
  async buy(): Promise<void> {
    await submitLatch(this, 'buyflg', async () => {
      if (this.username && !(await this.memberReady())) return
      if (needsActivation(this.myobj)) {
        const answer = await this.p.dialogs.modal({ content: ACTIVATION_QUESTION })
        if (answer.confirm) await this.p.shell.navigateTo(ACTIVATION_PAGE)
        return
      }
      if (!this.username) {
        await this.p.shell.navigateTo(SIGN_IN_PAGE)
        return
      }
      await this.openOrderCreation()
    })
  }

  /**
   * Waits for the member record of the latest show; when none has arrived
   * (the request failed), asks once more. False: still no record, so the
   * activation state is unknown and nothing is bought.
   */
  private async memberReady(): Promise<boolean> {
    for (;;) {
      const waiting = this.memberLoading
      await waiting
      if (waiting === this.memberLoading) break
    }
    if (!this.memberLoaded) {
      this.memberLoading = this.getmyinfo()
      await this.memberLoading
    }
    return this.memberLoaded
  }

  /** "加入购物车": one piece of the product into the member's cart. */
  async addcart(): Promise<void> {
    if (!this.username) {
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    await this.addOneToCart()
  }
}
