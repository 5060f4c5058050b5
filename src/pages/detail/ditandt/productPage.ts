// The model both product pages build on: the product, its pictures, its
// description and chips, the chosen chip, and the taps of the bottom bar that
// work the same on both (order creation with the chosen chip, one piece into
// the cart, the cart tab, back).

import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { message, post, type PlainValue } from '@/app/request'
import { submitLatch } from '@/common/latch'
import type { UserRecord } from '@/common/user'
import type { ProductRecord, SpecChip } from '@/common/product'

export const ORDER_CREATE_ROUTE = '/pages/order/createOrder'
export const CART_TAB = '/pages/cart/cart'

export abstract class ProductPageBase extends PageModel {
  proid: number | string = 0
  username = ''
  myobj: UserRecord = {}
  prodetail: ProductRecord = {}
  imgUrls: { banner_url: string }[] = []
  desc = ''
  specChildList: SpecChip[] = []
  mxsprice: PlainValue | undefined = 0
  mkc: PlainValue | undefined = 0
  selname = ''
  ggid: number | string = 0
  /** latch of "加入购物车" */
  cartflg = true

  /** the page's tag in the request log */
  protected abstract readonly tag: string

  /**
   * Takes the query's `productid` as the route gives it (text: "57" goes to
   * `add_cart` as "57") and shows the loading indicator; false without an id.
   */
  protected openById(query: Query): boolean {
    const id = query['productid']
    if (!id) return false
    this.proid = id
    this.p.dialogs.showLoading('加载中')
    return true
  }

  /** Takes the chosen chip's price, stock, name and spec id. */
  protected takeChip(c: SpecChip | undefined): void {
    if (!c) return
    this.mxsprice = c.xsprice
    this.mkc = c.kc
    this.selname = c.name
    this.ggid = c.ggid
  }

  /** Order creation for one piece of the chosen chip. */
  protected async openOrderCreation(): Promise<void> {
    await this.p.shell.navigateTo(
      routeUrl(ORDER_CREATE_ROUTE, {
        productid: this.proid,
        ifcart: 0,
        mxsprice: this.mxsprice,
        selname: this.selname,
        ggid: this.ggid,
      }),
    )
  }

  /** `add_cart` with one piece of the product; the server's answer is shown as it is. */
  protected async addOneToCart(): Promise<void> {
    await submitLatch(this, 'cartflg', async () => {
      const res = await post(this.p, 'add_cart', { username: this.username, product_id: this.proid, product_num: 1 }, this.tag)
      if (!res) return
      void this.p.dialogs.modal({ content: message(res), showCancel: false })
    })
  }

  /** "购物车": the cart tab. */
  gocart(): void {
    void this.p.shell.switchTab(CART_TAB)
  }

  goback(): void {
    void this.p.shell.navigateBack()
  }
}
