// Product records shared by the catalogue and checkout pages, the
// `EquityLadder` of the member levels, and the rules the product pages share:
// the gallery, the spec chips with the ladder offer, and the
// description HTML with its pictures moved to the picture host.

import { plainField, shownText, type PlainValue } from '@/app/request'
import { ServerImagePath, ProductZone } from './catalogue'
import { fromCents, toCents } from './money'
import { levelOf, numberOf, type UserRecord } from './user'

/** A product as `product_info_detail` (first record) and the product lists return it. */
export interface ProductRecord {
  id?: number | string
  productname?: string | null
  /** main picture, a server path */
  show_product_url?: string | null
  /** `url1` to `url5`: the gallery pictures, server paths; null = no picture there */
  url1?: string | null
  url2?: string | null
  url3?: string | null
  url4?: string | null
  url5?: string | null
  /** units sold; missing, null and 0 are shown as 0 */
  salenum?: number | string | null
  /** selling price (number or decimal text) */
  preprice?: number | string | null
  /** per-unit second price; meaning by zone */
  nextprice?: number | string | null
  /** `ProductZone` code */
  areatype?: number | string | null
  /** place of origin */
  areanm?: string | null
  /** freight text */
  yunfei?: string | null
  /** stock of the product */
  allnum?: number | string | null
  /** the shop selling a zone-8 product */
  username?: string | null
  brandName?: string | null
  /** the place of origin */
  productArea?: string | null
  /** HTML of the list-goods page */
  introduction?: string | null
  /** 0 = the mall's own product */
  ifme?: number | string | null
  /** short line under the name */
  wareQD?: string | null
  [field: string]: unknown
}

/** One row of `product_info_gg`, in the server's order. */
export interface ProductSpec {
  /** spec id, passed on as `ggid` */
  id: number | string
  /** spec name (for the equity product: a ladder step) */
  ggval: string
  /** stock */
  kc: number | string
  /** price */
  xsprice: number | string
  [field: string]: unknown
}

/** First record of `product_info_detail_content`. */
export interface ProductDescription {
  /** record id; above 486 its pictures live on the picture host */
  id?: number | string | null
  /** HTML: the product page's description */
  detailcontent?: string | null
  /** HTML: the list-goods page's description */
  introduction?: string | null
  [field: string]: unknown
}

/** Step n of the ladder leads to level n: the prices of steps 1 to 5. */
export const EquityLadder: readonly number[] = [398, 1980, 5980, 12980, 29800]

/** The one spec group of the product pages. */
export const SPEC_GROUP = { id: 1, name: '选择规格' } as const

/** A choice chip built from a `ProductSpec` row. */
export interface SpecChip {
  /** position of the row counted from 1 over all rows, hidden rows included */
  id: number
  /** the group id, always 1 */
  pid: number
  name: string
  kc: PlainValue | undefined
  xsprice: PlainValue | undefined
  ggid: number | string
  selected?: boolean
}

/** True for a product of the given zone (numeric text counts). */
export function isZone(product: ProductRecord | undefined, zone: number): boolean {
  const n = numberOf(product?.areatype)
  return n === zone
}

/** Units sold as shown: missing, null, 0 and non-numbers give 0. */
export function saleCount(value: unknown): number {
  return numberOf(value) ?? 0
}

/** Full addresses of the gallery pictures `url1`..`url5`, in order, empty places skipped. */
export function galleryOf(product: ProductRecord | undefined): string[] {
  const out: string[] = []
  for (const key of ['url1', 'url2', 'url3', 'url4', 'url5'] as const) {
    const path = shownText(product?.[key])
    if (path.trim() === '') continue
    out.push(ServerImagePath(path))
  }
  return out
}

/** A product record ready for the page: the main picture as a full address, `salenum` as a number. */
export function shownProduct(product: ProductRecord): ProductRecord {
  const main = shownText(product.show_product_url)
  return {
    ...product,
    show_product_url: main === '' ? '' : ServerImagePath(main),
    salenum: saleCount(product.salenum),
  }
}

/** True when the "代金券：" row shows: `nextprice` above 0 and not the equity zone. */
export function showsVoucher(product: ProductRecord | undefined): boolean {
  return (numberOf(product?.nextprice) ?? 0) > 0 && !isZone(product, ProductZone.equity)
}

/**
 * price - paid, exactly, as a plain number; a missing or non-numeric value
 * counts as 0 (a member who has paid nothing yet has a null `touzimoney`).
 */
export function ladderDifference(price: unknown, paid: unknown): number {
  return fromCents((toCents(price) ?? 0) - (toCents(paid) ?? 0))
}

/** What the equity product offers a member, by level. */
export type EquityOffer =
  /** levels 0-4: rows from `position` (counted from 0) on, that row chosen, at the ladder's price */
  | { kind: 'step'; position: number; price: number }
  /** level 5: nothing more to buy */
  | { kind: 'agent'; price: number }
  /** level 6 or any other value: nothing offered */
  | { kind: 'none' }

export function equityOffer(member: UserRecord | undefined): EquityOffer {
  const level = levelOf(member)
  if (level !== undefined && level <= 4) return { kind: 'step', position: level, price: EquityLadder[level] }
  if (level === 5) return { kind: 'agent', price: EquityLadder[4] }
  return { kind: 'none' }
}

/** The chips of a spec reply and what the page shows with them. */
export interface SpecChoice {
  chips: SpecChip[]
  /** the chip chosen at load, if any */
  chosen?: SpecChip
  /** the big price; undefined leaves it as it is */
  showprice?: PlainValue
  /** the difference line of the equity product; undefined leaves it as it is */
  showcon?: string
  /** false: "立即购买" is refused */
  canbuy: boolean
}

function chipOf(row: ProductSpec, position: number): SpecChip {
  return {
    id: position + 1,
    pid: SPEC_GROUP.id,
    name: shownText(row.ggval),
    kc: plainField(row.kc),
    xsprice: plainField(row.xsprice),
    ggid: row.id,
  }
}

/**
 * Builds the chips from the spec rows. Any product but the equity
 * one: every row, the first chosen. The equity product: by the member's
 * level, the rows of the steps already climbed are hidden and the next step
 * is chosen, at the ladder's price.
 */
export function buildSpecChips(rows: ProductSpec[], product: ProductRecord | undefined, member: UserRecord | undefined): SpecChoice {
  if (!isZone(product, ProductZone.equity)) {
    const chips = rows.map(chipOf)
    const chosen = chips[0]
    if (chosen) chosen.selected = true
    return { chips, chosen, showprice: chosen?.xsprice, canbuy: true }
  }
  const offer = equityOffer(member)
  if (offer.kind === 'agent') return { chips: [], showprice: offer.price, canbuy: false }
  if (offer.kind === 'none') return { chips: [], canbuy: true }
  const chips = rows.map(chipOf).slice(offer.position)
  const chosen = chips[0]
  if (!chosen) return { chips, canbuy: true }
  chosen.selected = true
  return {
    chips,
    chosen,
    showprice: offer.price,
    showcon: '补差额' + ladderDifference(offer.price, member?.touzimoney) + '元',
    canbuy: true,
  }
}

/** The line under the sheet's price after the member picks a chip. */
export function chipDifferenceLine(chip: SpecChip, member: UserRecord | undefined): string {
  return '实际差价支付' + ladderDifference(chip.xsprice, member?.touzimoney) + '元'
}

/** Description records above this id keep their pictures on the picture host. */
export const LAST_LOCAL_DESCRIPTION = 486

function isRelativeSource(src: string): boolean {
  const s = src.trim()
  if (s === '' || s.startsWith('//') || s.startsWith('#')) return false
  // any scheme (http:, https:, data:, blob: ...) is an address of its own
  return !/^[a-z][a-z0-9+.-]*:/i.test(s)
}

/** Puts the picture host before every relative `src` of the HTML; absolute sources stay. */
export function hostPictures(html: string, pictureHost: string): string {
  const host = pictureHost.replace(/\/+$/, '')
  return html.replace(/(\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi, (whole, head: string, dq?: string, sq?: string) => {
    const src = dq ?? sq ?? ''
    if (!isRelativeSource(src)) return whole
    const path = src.trim()
    const full = host + (path.startsWith('/') ? '' : '/') + path
    const quote = dq !== undefined ? '"' : "'"
    return head + quote + full + quote
  })
}

/** HTML in a block as wide as the page. */
export function fullWidthBlock(html: string): string {
  return '<div style="width:100%">' + html + '</div>'
}

/** The description HTML the product page shows (records above 486 get their pictures from the picture host). */
export function descriptionHtml(desc: ProductDescription | undefined, pictureHost: string): string {
  const html = shownText(desc?.detailcontent)
  const id = numberOf(desc?.id)
  return fullWidthBlock(id !== undefined && id > LAST_LOCAL_DESCRIPTION ? hostPictures(html, pictureHost) : html)
}

/** The fixed description of the equity product: one picture on the picture host. */
export function equityDescription(pictureHost: string): string {
  const host = pictureHost.replace(/\/+$/, '')
  return fullWidthBlock('<img style="width:100%;display:block" src="' + host + '/images/dtpro.jpg" alt="">')
}
