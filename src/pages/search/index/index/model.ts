import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { Query } from '@/platform/types'
import { get, isCode, rows, shownText as text, type Params, type Rec } from '@/app/request'
import { ProductZone } from '@/common/catalogue'
import { Pager, type ListRow } from '@/common/list'

const TAG = 'pages/search/index/index'
const PRODUCT_PAGE = '/pages/detail/ditandt/index'
/** the type id that stands for all types */
export const ALL_TYPES = -1

/** One entry of a type strip (`prodoct_type_show_manage`, `prodoct_type_show_manage2`). */
export interface TypeEntry extends Rec {
  id: number | string
  /** the type's name */
  protype_name: string
  /** second strip: the first-level type it belongs to */
  parantid?: number | string
}

/** The head of the first strip. */
export function allOne(): TypeEntry {
  return { id: ALL_TYPES, protype_name: '全部' }
}

/** The head of the second strip. */
export function allTwo(): TypeEntry {
  return { id: ALL_TYPES, protype_name: '全部', parantid: ALL_TYPES }
}

/** A type id from a query text or a reply: numeric text becomes a number; nothing usable stands for all types. */
export function typeId(value: unknown): number | string {
  const t = text(value).trim()
  if (t === '') return ALL_TYPES
  const n = Number(t)
  return Number.isFinite(n) ? n : t
}

/** Type ids compare as numbers when both are numeric ("5" equals 5). */
export function sameType(a: unknown, b: unknown): boolean {
  return String(typeId(a)) === String(typeId(b))
}

/** A strip of the reply's rows behind its head entry; each row keeps its fields, with a usable id and name. */
function strip(head: TypeEntry, replyRows: Partial<TypeEntry>[]): TypeEntry[] {
  return [head, ...replyRows.map((r) => ({ ...r, id: typeId(r.id), protype_name: text(r.protype_name) }))]
}

/** Search by product type: low-carbon-amount goods by keyword and by two levels of type. */
export default class SearchTypePage extends PageModel {
  /** the text of the input */
  keyword = ''
  onetypelist: TypeEntry[] = []
  twotypelist: TypeEntry[] = []
  /** the highlighted first-strip entry */
  tabIndex = 0
  /** the highlighted second-strip entry */
  tabIndex1 = 0
  onetypeval: number | string = ALL_TYPES
  twotypeval: number | string = ALL_TYPES
  /** 1 while the query's preselection is to be applied to the strips */
  ifhand = 0

  list = new Pager<ListRow>(this.p, this.timers, 'product_info_list_temp', {
    tag: TAG,
    picture: 'show_product_url',
    pictureRule: 'auto',
  })

  /** a first-strip request is on its way */
  private oneLoading = false
  /** number of the latest second-strip request: replies of older ones are dropped */
  private twoAsk = 0
  /** the first-strip entry whose second strip is shown, to go back to when a newer one fails */
  private shownOne: { tabIndex: number; onetypeval: number | string; tabIndex1: number } = {
    tabIndex: 0,
    onetypeval: ALL_TYPES,
    tabIndex1: 0,
  }
  /** a card tap is opening its page */
  private opening = false

  /** the rows of the grid */
  get productnm(): ListRow[] {
    return this.list.rows
  }

  override onLoad(query: Query): void {
    if (text(query['onetypeval']).trim() !== '') this.onetypeval = typeId(query['onetypeval'])
    if (text(query['twotypeval']).trim() !== '') this.twotypeval = typeId(query['twotypeval'])
    if (text(query['ifhand']).trim() !== '') this.ifhand = Number(query['ifhand']) || 0
    this.shownOne = { tabIndex: 0, onetypeval: this.onetypeval, tabIndex1: 0 }
    void this.getonetype()
  }

  /**
   * The keys of a list request besides the page keys. They are taken when the
   * list is reset; the pages after it keep them, so that text typed into the
   * input but not yet searched never mixes into the rows shown.
   */
  listKeys(): Params {
    return {
      productname: this.keyword,
      areatype: ProductZone.lowCarbon,
      protype_id: this.onetypeval,
      twotype: this.twotypeval,
      product_state: 0,
    }
  }

  /** Empties the grid and loads page 1 with the keys in force. */
  getProductNm(): Promise<ListRow[] | undefined> {
    return this.list.reset(this.listKeys())
  }

  /** The first strip; with a pending preselection it highlights the query's type and loads its second strip. */
  async getonetype(): Promise<void> {
    if (this.oneLoading) return
    this.oneLoading = true
    const res = await get<Partial<TypeEntry>>(this.p, 'prodoct_type_show_manage', {}, TAG)
    this.oneLoading = false
    // a failed first strip leaves both strips empty; a pull-down asks again
    if (!res) return
    this.onetypelist = strip(allOne(), rows(res))
    this.twotypelist = [allTwo()]
    if (!isCode(this.ifhand, 1)) return
    const at = this.onetypelist.findIndex((e) => sameType(e.id, this.onetypeval))
    if (at < 0) {
      // the server does not know the type: the strips and the grid show all types
      this.ifhand = 0
      this.onetypeval = ALL_TYPES
      this.twotypeval = ALL_TYPES
      this.shownOne = { tabIndex: 0, onetypeval: ALL_TYPES, tabIndex1: 0 }
      this.reloadIfChanged()
      return
    }
    this.tabIndex = at
    this.onetypeval = this.onetypelist[at].id
    this.tabIndex1 = 0
    await this.gettwotype()
  }

  /**
   * The second strip for `onetypeval`. Its reply sets `twotypeval` to the
   * highlighted entry and reloads the grid; a preselection's reply reloads it
   * only when the types differ from those the grid was loaded with.
   */
  async gettwotype(): Promise<void> {
    const ask = ++this.twoAsk
    const res = await get<Partial<TypeEntry>>(this.p, 'prodoct_type_show_manage2', { parantid: this.onetypeval }, TAG)
    if (ask !== this.twoAsk) return
    const preselect = isCode(this.ifhand, 1)
    if (!res && preselect) {
      // the preselected first-level type stays, with all its second-level types
      this.ifhand = 0
      this.tabIndex1 = 0
      this.twotypeval = ALL_TYPES
      this.shownOne = { tabIndex: this.tabIndex, onetypeval: this.onetypeval, tabIndex1: 0 }
      this.reloadIfChanged()
      return
    }
    if (!res) {
      this.undoFirstChoice()
      return
    }
    this.twotypelist = strip(allTwo(), rows(res))
    if (preselect) {
      const at = this.twotypelist.findIndex((e) => sameType(e.id, this.twotypeval))
      this.tabIndex1 = at < 0 ? 0 : at
      this.ifhand = 0
    }
    if (!this.twotypelist[this.tabIndex1]) this.tabIndex1 = 0
    this.twotypeval = this.twotypelist[this.tabIndex1].id
    this.shownOne = { tabIndex: this.tabIndex, onetypeval: this.onetypeval, tabIndex1: this.tabIndex1 }
    if (preselect) this.reloadIfChanged()
    else void this.getProductNm()
  }

  /** A failed second strip: the first strip goes back to the entry whose second strip is shown. */
  private undoFirstChoice() {
    this.tabIndex = this.shownOne.tabIndex
    this.onetypeval = this.shownOne.onetypeval
    this.tabIndex1 = this.shownOne.tabIndex1
  }

  /** Reloads the grid when the keys in force are not those of its last load. */
  private reloadIfChanged() {
    const now = this.listKeys()
    const loaded = this.list.filters
    const same = Object.keys(now).every((k) => String(now[k]) === String(loaded[k]))
    if (!same) void this.getProductNm()
  }

  /** A tap on the first-strip entry at `index`. */
  swiptap(index: number): Promise<void> | undefined {
    if (index === this.tabIndex) return
    const entry = this.onetypelist[index]
    if (!entry) return
    // the member's choice ends a pending preselection
    this.ifhand = 0
    this.tabIndex = index
    this.tabIndex1 = 0
    this.onetypeval = entry.id
    return this.gettwotype()
  }

  /** A tap on the second-strip entry at `index`. */
  swiptap1(index: number): Promise<ListRow[] | undefined> | undefined {
    if (index === this.tabIndex1) return
    const entry = this.twotypelist[index]
    if (!entry) return
    this.ifhand = 0
    this.tabIndex1 = index
    this.twotypeval = entry.id
    this.shownOne = { ...this.shownOne, tabIndex1: index }
    return this.getProductNm()
  }

  /** The confirm key and the button "搜索": the grid reloads for the input text. */
  doSearch(): Promise<ListRow[] | undefined> {
    return this.getProductNm()
  }

  /** The list's pull-down, also run once by the list right after it is set up. */
  downCallback(): void {
    if (!this.onetypelist.length) void this.getonetype()
    void this.list.pullDown(this.listKeys())
  }

  override onReachBottom(): void {
    void this.list.more()
  }

  /** A tap on a card. */
  async godetail(row: ListRow): Promise<void> {
    const id = text(row.id).trim()
    // a second tap while the page opens does not open it twice
    if (!id || this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(routeUrl(PRODUCT_PAGE, { productid: id }))
    } finally {
      this.opening = false
    }
  }

  /** The card's badge "自营": self-operated goods. */
  selfRun(row: ListRow): boolean {
    return isCode(row.ifme, 0)
  }
}
