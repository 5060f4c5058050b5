// Paged product lists: the page request, the list state with reset,
// pull-down and reach-bottom paging, the row preparation and the price
// display shared by every list page.
//
// Replies of one list are applied in page order. A reply that belongs to a
// list that has been reset since (pull-down, new search text, strip choice)
// is dropped. A failed page does not advance the page number: the next
// reach-bottom asks for the same page again, and pages already on their way
// behind it are dropped so that no gap opens in the rows.

import type { Platform, Timers, TimerId } from '@/platform/types'
import { get, rows, shownText, type Params, type Rec } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'
import { ServerImagePath } from './catalogue'

/** rows per page */
export const PAGE_SIZE = 10
/** ms from a pull to the end of the list's pull indicator */
export const PULL_END_MS = 1000
/** the text of the loading indicator of a list reload */
export const LIST_LOADING = '加载中'

/** Texts and distances of the pull-to-refresh list. */
export const PULL_TEXTS = {
  pulling: '下拉刷新',
  loosing: '释放更新',
  loading: '加载中 ...',
  /** px of pulling after which a release refreshes */
  distance: 80,
  /** px of scrolling after which the to-top button shows */
  toTopAfter: 1000,
  /** ms of the scroll back to the top */
  toTopMs: 300,
} as const

/** The keys of one page request. */
export interface PageQuery {
  pageSize: number
  sEcho: number
  recordStart: number
  sortName: string
  sortType: string
  [key: string]: string | number
}

/** The request keys of page `sEcho` (counted from 1). */
export function PageQuery(sEcho: number, sortName = 'id'): PageQuery {
  return { pageSize: PAGE_SIZE, sEcho, recordStart: (sEcho - 1) * PAGE_SIZE, sortName, sortType: 'desc' }
}

export interface PriceParts {
  /** the integer part; null when the row carries no usable price */
  zsprice: number | null
  /** the digits after the decimal point, unchanged; "00" when there are none */
  xsprice: string
}

/**
 * Splits a price at the decimal point of its decimal text, without rounding:
 * 12 gives 12 and "00", 12.5 gives 12 and "5", the text "12.50" gives 12 and "50".
 */
export function PriceSplit(preprice: unknown): PriceParts {
  const text =
    typeof preprice === 'number' ? (Number.isFinite(preprice) ? String(preprice) : '') : typeof preprice === 'string' ? preprice.trim() : ''
  const m = /^(-?\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || !/\d/.test(text)) return { zsprice: null, xsprice: '' }
  const whole = m[1] === '' || m[1] === '-' ? 0 : Number(m[1])
  return { zsprice: whole, xsprice: m[2] ? m[2] : '00' }
}

/** "¥" + integer part + "." + fraction, or '' for a row without a price. */
export function priceText(parts: PriceParts): string {
  return parts.zsprice === null ? '' : `¥${parts.zsprice}.${parts.xsprice}`
}

/**
 * How a list shows its picture paths: "server" puts `baseUrl` in front of
 * every path; "auto" does so only for paths that are not already full
 * addresses. An empty or missing path stays empty.
 */
export type PictureRule = 'server' | 'auto'

export function pictureUrl(path: unknown, rule: PictureRule = 'server'): string {
  const text = shownText(path)
  if (text.trim() === '') return ''
  if (rule === 'auto' && /^(https?:)?\/\//i.test(text)) return text
  return ServerImagePath(text)
}

/** A product row as the lists show it. */
export interface ListRow extends Rec, PriceParts {
  /** product id, passed on as `productid` when the member opens the product */
  id?: number | string
  productname?: string
  /** main picture; the list's prepared address once the row has arrived */
  show_product_url?: string | null
  /** 0 = self-operated: the card carries the badge "自营" */
  ifme?: number | string
  /** short text under the name */
  wareQD?: string
  /** place of origin */
  areanm?: string
  /** units sold; 0 when the server sends none */
  salenum: number | string
  /** selling price */
  preprice?: number | string
  /** second price; its meaning depends on the zone (`ProductZone`) */
  nextprice?: number | string
}

export interface RowOptions {
  /** the field holding the row's picture path, when the list shows it from the server */
  picture?: string
  pictureRule?: PictureRule
}

/** Prepares one arriving row: a missing `salenum` becomes 0, the picture path, `zsprice` and `xsprice`. */
export function prepareRow<R extends Rec>(row: R, opts: RowOptions = {}): R & ListRow {
  const out: Rec & Partial<ListRow> = { ...row }
  if (shownText(out.salenum) === '') out.salenum = 0
  if (opts.picture) out[opts.picture] = pictureUrl(row[opts.picture], opts.pictureRule)
  Object.assign(out, PriceSplit(out.preprice))
  return out as R & ListRow
}

export interface PagerOptions extends RowOptions {
  /** the page's tag for the log */
  tag: string
  /** the list's filters, sent beside the page keys */
  filters?: Params
  sortName?: string
}

/**
 * One paged list: its rows, page number and offset, and the ways it loads.
 * A page keeps it as a field (`list = new Pager(this.p, this.timers, key, {...})`),
 * binds `refreshing` and its pull-down handler to `PullList`, and calls
 * `more()` from its reach-bottom handler.
 */
export class Pager<R extends Rec = ListRow> {
  /** the rows in page order */
  rows: R[] = []
  /** the page number of the last page asked for (1 after a reset) */
  page = 1
  /** the offset of that page's first row */
  offset = 0
  /** the pull indicator of the list (the pull-to-refresh list's model value) */
  refreshing = false
  /** the filters of the current list; a reset may replace them */
  filters: Params

  /** bumped by every reset; replies of an older round are dropped */
  private round = 0
  /** the last page whose rows are in `rows` */
  private applied = 0
  /** the last page asked for and not failed */
  private asked = 0
  /** replies of the current round are applied one after another, in the order asked */
  private chain: Promise<unknown> = Promise.resolve()
  /** the loading indicator shown by a reload of this list is up */
  private loadingShown = false
  private pullTimer: TimerId | undefined

  constructor(
    private readonly p: Platform,
    private readonly timers: Timers,
    /** the operation listed; '' for a list bound to none, which asks nothing */
    readonly key: EndpointKey | '',
    private readonly opts: PagerOptions,
  ) {
    this.filters = { ...(opts.filters ?? {}) }
  }

  /**
   * Empties the list and asks for page 1 (with new filters when given).
   * `loading` shows "加载中" until the reply or the failure arrives.
   * Resolves with the page's rows, or undefined when it failed or was superseded.
   */
  reset(filters?: Params, loading = false): Promise<R[] | undefined> {
    if (filters) this.filters = { ...filters }
    this.round++
    this.chain = Promise.resolve()
    this.rows = []
    this.applied = 0
    this.asked = 1
    this.page = 1
    this.offset = 0
    if (loading) {
      this.p.dialogs.showLoading(LIST_LOADING)
      this.loadingShown = true
    }
    return this.load(1)
  }

  /** The pull-down of the list: "加载中", reset and load, and the pull indicator ends 1000 ms after the pull. */
  pullDown(filters?: Params): Promise<R[] | undefined> {
    this.endPullLater()
    return this.reset(filters, true)
  }

  /** Ends the pull indicator 1000 ms from now, whether or not the reply has come by then. */
  endPullLater(): void {
    if (this.pullTimer !== undefined) this.timers.clear(this.pullTimer)
    this.pullTimer = this.timers.setTimeout(() => {
      this.pullTimer = undefined
      this.refreshing = false
    }, PULL_END_MS)
  }

  /** Reach-bottom: asks for the next page and appends its rows. */
  more(): Promise<R[] | undefined> {
    const n = this.asked + 1
    this.asked = n
    this.page = n
    this.offset = (n - 1) * PAGE_SIZE
    return this.load(n)
  }

  private load(n: number): Promise<R[] | undefined> {
    const round = this.round
    const key = this.key
    const reply = key === '' ? Promise.resolve(undefined) : get(this.p, key, { ...PageQuery(n, this.opts.sortName), ...this.filters }, this.opts.tag)
    const turn = this.chain.then(async () => {
      const res = await reply
      if (round !== this.round) return undefined
      if (n === 1) this.endLoading()
      // an earlier page failed: this one would open a gap
      if (n !== this.applied + 1) return undefined
      if (!res) {
        this.asked = this.applied
        this.page = Math.max(this.applied, 1)
        this.offset = (this.page - 1) * PAGE_SIZE
        return undefined
      }
      const got = rows(res).map((r) => prepareRow(r, this.opts) as unknown as R)
      this.rows = this.rows.concat(got)
      this.applied = n
      return got
    })
    this.chain = turn.catch(() => undefined)
    return turn
  }

  private endLoading() {
    if (!this.loadingShown) return
    this.loadingShown = false
    this.p.dialogs.hideLoading()
  }
}
