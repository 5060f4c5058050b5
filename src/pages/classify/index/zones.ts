// The three zone product pages share one design: a search box, two strips of
// product types (not on newindex) and a paged two-column grid of one zone's
// products. Each copy says how it maps `tlid`, what its cards show and which
// product page a card opens.

import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { Query, Route } from '@/platform/types'
import { get, isCode, rows, shownText as text, type Params, type Rec } from '@/app/request'
import { ProductZone, zoneLabel, zoneOfTlid, type ZoneListCopy } from '@/common/catalogue'
import { LIST_LOADING, Pager, type ListRow } from '@/common/list'

/** The list-goods product page (index, zyindex). */
export const LIST_GOODS_PAGE = '/pages/detail/ditandt/detail'
/** The product page (newindex). */
export const PRODUCT_PAGE = '/pages/detail/ditandt/index'

/** One entry of a type strip (`one_type_list`, `two_type_list`). */
export interface TypeRow extends Rec {
  /** the type's id */
  typeid?: number | string | null
  /** the type's name */
  typenm?: string | null
}

/** A strip entry's type id; an entry without one stands for all types. */
function typeOf(row: TypeRow | undefined): number | string {
  const id = row?.typeid
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? id : 0
}

export abstract class ZoneListPage extends PageModel {
  /** which of the three copies this page is */
  abstract get copy(): ZoneListCopy

  title_name = ''
  /** the page's zone: the `areatype` of every list request, fixed at load */
  areatype: number = ProductZone.none
  /** the text of the search box */
  searchcont = ''
  onetypelist: TypeRow[] = []
  twotypelist: TypeRow[] = []
  /** highlighted first-strip entry */
  tabIndex = 0
  /** highlighted second-strip entry */
  tabIndex1 = 0
  onetypeval: number | string = 0
  twotypeval: number | string = 0

  /** the grid's rows; pictures may come as server paths or as full addresses */
  list = new Pager<ListRow>(this.p, this.timers, 'product_info_list_yh', {
    tag: this.route.slice(1),
    picture: 'show_product_url',
    pictureRule: 'auto',
  })

  /** number of the latest second-strip request: replies of older ones are dropped */
  private twoAsk = 0
  /** the first-strip entry whose second strip is shown */
  private shownOne: { tabIndex: number; onetypeval: number | string } = { tabIndex: 0, onetypeval: 0 }
  /** a card tap is opening its page */
  private opening = false

  /** true on the copies with the two type strips */
  get hasStrips(): boolean {
    return this.copy !== 'newindex'
  }

  /** the rows of the grid */
  get productnm(): ListRow[] {
    return this.list.rows
  }

  private get tag(): string {
    return this.route.slice(1)
  }

  override onLoad(query: Query): void {
    const name = query['tlnm']
    if (name === undefined || name.trim() === '') return
    this.title_name = name
    this.setNaivgationBarTitle()
    this.areatype = zoneOfTlid(this.copy, query['tlid'])
    if (this.hasStrips) {
      void this.getProductNm()
      void this.getonetype()
    }
  }

  setNaivgationBarTitle(): void {
    this.p.shell.setTitle(this, this.title_name)
  }

  /**
   * The keys of a list request besides the page keys. Taken when the list is
   * reset; the pages after it keep them, so that text typed into the box but
   * not yet confirmed never mixes into the rows of the current search.
   */
  listKeys(): Params {
    const keys: Params = { areatype: this.areatype, productname: this.searchcont, ifdt: 1 }
    if (this.hasStrips) {
      keys['onetype'] = this.onetypeval
      keys['twotype'] = this.twotypeval
    }
    return keys
  }

  /** Empties the grid and loads page 1; `loading` shows "加载中" until the reply. */
  getProductNm(loading = false): Promise<ListRow[] | undefined> {
    return this.list.reset(this.listKeys(), loading)
  }

  /** The first strip, then the second strip for it. */
  async getonetype(): Promise<void> {
    const res = await get<TypeRow>(this.p, 'one_type_list', {}, this.tag)
    if (!res) return
    this.onetypelist = rows(res)
    await this.gettwotype()
  }

  /**
   * The second strip for `onetypeval`; its reply reloads the grid with the
   * type at `tabIndex1`. `loading`: a strip choice has shown "加载中", which
   * the grid's reply hides. A failed request puts the strips back to what the
   * grid shows.
   */
  async gettwotype(loading = false): Promise<void> {
    const ask = ++this.twoAsk
    const res = await get<TypeRow>(this.p, 'two_type_list', { onetype: this.onetypeval }, this.tag)
    if (ask !== this.twoAsk) return
    if (!res) {
      this.undoFirstChoice()
      if (loading) this.p.dialogs.hideLoading()
      return
    }
    this.twotypelist = rows(res)
    this.shownOne = { tabIndex: this.tabIndex, onetypeval: this.onetypeval }
    // a type without second-level types lists the whole first-level type
    this.twotypeval = typeOf(this.twotypelist[this.tabIndex1])
    await this.getProductNm(loading)
  }

  private undoFirstChoice() {
    this.tabIndex = this.shownOne.tabIndex
    this.onetypeval = this.shownOne.onetypeval
    const at = this.twotypelist.findIndex((r) => String(typeOf(r)) === String(this.twotypeval))
    this.tabIndex1 = at < 0 ? 0 : at
  }

  /** A tap on the first-strip entry at `index`. */
  async swiptap(index: number): Promise<void> {
    if (index === this.tabIndex) return
    const entry = this.onetypelist[index]
    if (!entry) return
    this.tabIndex = index
    this.onetypeval = typeOf(entry)
    this.p.dialogs.showLoading(LIST_LOADING)
    this.tabIndex1 = 0
    await this.gettwotype(true)
  }

  /** A tap on the second-strip entry at `index`. */
  async swiptap1(index: number): Promise<void> {
    if (index === this.tabIndex1) return
    const entry = this.twotypelist[index]
    if (!entry) return
    this.tabIndex1 = index
    this.twotypeval = typeOf(entry)
    await this.getProductNm(true)
  }

  /** The search box's confirm key: the grid reloads for the text in the box. */
  async gosearch(): Promise<void> {
    await this.getProductNm(true)
  }

  /** The list's pull-down, also run once by the list right after it is set up. */
  downCallback(): void {
    void this.list.pullDown(this.listKeys())
  }

  override onReachBottom(): void {
    void this.list.more()
  }

  /** The product page a card opens. */
  get productRoute(): Route {
    return this.copy === 'newindex' ? PRODUCT_PAGE : LIST_GOODS_PAGE
  }

  /** A tap on a card. */
  async godetail(row: ListRow): Promise<void> {
    const id = text(row.id).trim()
    // a second tap while the page opens does not open it twice
    if (!id || this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(routeUrl(this.productRoute, { productid: id }))
    } finally {
      this.opening = false
    }
  }

  // ---- what a card shows ----

  /** the badge "自营" on the picture */
  selfRun(row: ListRow): boolean {
    return isCode(row.ifme, 0)
  }

  /** the line under the name */
  secondLine(row: ListRow): string {
    return this.copy === 'newindex' ? '产地：' + text(row.areanm) : text(row.wareQD)
  }

  /** "¥" and the price as the server wrote it; nothing for a row without a price */
  priceOf(row: ListRow): string {
    return row.zsprice === null ? '' : '¥' + text(row.preprice).trim()
  }

  /** the zone's text after the price */
  labelOf(row: ListRow): string {
    return row.zsprice === null ? '' : zoneLabel(this.copy, this.areatype, row.nextprice)
  }

  /** the last line "自营店铺 >" */
  shopLine(row: ListRow): boolean {
    return this.hasStrips && this.selfRun(row)
  }
}
