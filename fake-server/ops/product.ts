import { reply, type OpContext, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { ORIGIN_TOKEN } from '../seeds/products'

const EQUITY_ZONE = 4
/** The origin used for absolute addresses when a request did not come over a socket. */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787'

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)
}

function productOf(db: Db, id: unknown): Rec | undefined {
  return db.products.find((p) => same(id, p.id))
}

function originOf(ctx: OpContext): string {
  return ctx.req.host ? `http://${ctx.req.host}` : DEFAULT_ORIGIN
}

/** A product record with the server's own origin put into its introduction ("//{origin}" gives the host without a scheme). */
function withOrigin(product: Rec, ctx: OpContext): Rec {
  const html = product.introduction
  if (typeof html !== 'string' || !html.includes(ORIGIN_TOKEN)) return { ...product }
  const origin = originOf(ctx)
  const introduction = html.split('//' + ORIGIN_TOKEN).join(origin.replace(/^https?:/, '')).split(ORIGIN_TOKEN).join(origin)
  return { ...product, introduction }
}

export const productOps: Ops = {
  /** One product by `id`, or the first equity product for `areatype` 4. */
  product_info_detail: (p, ctx) => {
    const { db } = ctx
    if (p.id !== undefined && p.id !== '') {
      const found = productOf(db, p.id)
      return reply(found ? [withOrigin(found, ctx)] : [])
    }
    if (same(p.areatype, EQUITY_ZONE)) {
      const found = db.products.find((x) => same(x.areatype, EQUITY_ZONE))
      return reply(found ? [{ ...found }] : [])
    }
    return reply([])
  },

  /** The product's description record. */
  product_info_detail_content: (p, ctx) => {
    const d = ctx.db.descriptions.find((x) => same(p.id, x.productid))
    if (!d) return reply([])
    const origin = originOf(ctx)
    const put = (html: unknown) => (typeof html === 'string' ? html.split(ORIGIN_TOKEN).join(origin) : html)
    return reply([{ id: d.id, detailcontent: put(d.detailcontent), introduction: put(d.introduction) }])
  },

  /** The spec rows of a product, in their seeded order. */
  product_info_gg: (p, { db }) =>
    reply(db.specs.filter((s) => same(p.id, s.productid)).map(({ id, ggval, kc, xsprice }) => ({ id, ggval, kc, xsprice }))),

  /** The shop behind a zone-8 product. */
  product_info_shop_content: (p) => {
    const username = String(p.username ?? '')
    if (!username) return reply([])
    return reply([{ username, shopname: username === 'shop01' ? '古茶小铺' : `${username}的小店` }])
  },

  get_buy_param: (p, { db }) => {
    const m = db.members.find((x) => x.username === p.username)
    return m ? reply([{ username: m.username, level: m.level, ifold: m.ifold }]) : reply([])
  },

  /** Puts one product into the member's cart (a second time adds to its quantity). */
  add_cart: (p, { db }) => {
    const username = String(p.username ?? '')
    if (!db.members.some((m) => m.username === username)) return reply([], 0, '请先登录')
    const product = productOf(db, p.product_id)
    if (!product) return reply([], 0, '商品不存在')
    const num = Math.max(1, Math.floor(Number(p.product_num) || 1))
    const line = db.carts.find((c) => c.username === username && same(c.product_id, product.id))
    if (line) line.product_num = Number(line.product_num) + num
    else db.carts.push({ id: db.nextId++, username, product_id: product.id, product_num: num })
    return reply([], 1, '加入购物车成功')
  },
}
