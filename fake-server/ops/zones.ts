import { reply, type OpContext, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { ORIGIN_TOKEN } from '../seeds/products'

/** The origin used for absolute addresses when a request did not come over a socket. */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787'

function originOf(ctx: OpContext): string {
  return ctx.req.host ? `http://${ctx.req.host}` : DEFAULT_ORIGIN
}

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)
}

/** A type key of a list request: absent, empty, 0 or -1 means all types. */
function typeWanted(params: Rec, key: string): string | undefined {
  const v = params[key]
  if (v === undefined || v === null) return undefined
  const t = String(v).trim()
  return t === '' || t === '0' || t === '-1' ? undefined : t
}

function typesOf(db: Db, productid: unknown): Rec | undefined {
  return db.productTypes.find((t) => same(productid, t.productid))
}

/**
 * `product_info_list_yh`: the products of one zone (`areatype`), filtered by
 * name (`productname`), by `ifdt` where a product carries it and by the zone
 * lists' types (`onetype`, `twotype`), newest id first, one page by the page
 * keys. Picture paths come back in both forms the app has to show: a full
 * address for products with an even id, a server path for the others.
 */
function zoneList(params: Rec, ctx: OpContext): unknown {
  const { db } = ctx
  const name = String(params.productname ?? '').trim()
  const one = typeWanted(params, 'onetype')
  const two = typeWanted(params, 'twotype')
  let found = db.products.filter((p) => {
    if (params.areatype !== undefined && String(p.areatype ?? '') !== String(params.areatype).trim()) return false
    if (params.ifdt !== undefined && p.ifdt !== undefined && p.ifdt !== null && String(p.ifdt) !== String(params.ifdt)) return false
    if (name && !String(p.productname ?? '').includes(name)) return false
    if (one || two) {
      const t = typesOf(db, p.id)
      if (!t) return false
      if (one && String(t.onetype) !== one) return false
      if (two && String(t.twotype) !== two) return false
    }
    return true
  })
  found = [...found].sort((a, b) => Number(b.id) - Number(a.id))
  const size = Math.max(0, Number(params.pageSize) || 10)
  const start = Math.max(0, Number(params.recordStart) || 0)
  const origin = originOf(ctx)
  return reply(
    found.slice(start, start + size).map((p) => {
      const pic = p.show_product_url
      const full = Number(p.id) % 2 === 0 && typeof pic === 'string' && pic.startsWith('/')
      return { ...p, show_product_url: full ? origin + pic : pic }
    }),
  )
}

export const zonesOps: Ops = {
  product_info_list_yh: (params, ctx) => zoneList(params, ctx),

  one_type_list: (_params, { db }) => reply(db.typeOne.map(({ typeid, typenm }) => ({ typeid, typenm }))),

  /** The second-level types of `onetype` (of every first-level type for 0), after the entry for all. */
  two_type_list: (params, { db }) => {
    const one = typeWanted(params, 'onetype')
    const found = db.typeTwo.filter((t) => one === undefined || String(t.onetype) === one)
    return reply([{ typeid: 0, typenm: '全部' }, ...found.map(({ typeid, typenm }) => ({ typeid, typenm }))])
  },

  /** One announcement by `id`. */
  pt_msg_show: (params, ctx) => {
    const found = ctx.db.announcements.find((a) => same(params.id, a.id))
    if (!found) return reply([])
    const content = typeof found.msg_content === 'string' ? found.msg_content.split(ORIGIN_TOKEN).join(originOf(ctx)) : found.msg_content
    return reply([{ ...found, msg_content: content }])
  },
}
