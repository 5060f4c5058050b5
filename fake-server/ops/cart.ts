/*
 * Reads, trims and empties the member carts held in `db.carts`. Rows store only a product id and a
 * quantity, so the listing looks up names and prices in `db.products` on each request.
 */
import { reply, type Ops } from '../reply'

/**
 * Compares as text, so 7 matches "7". A missing or empty `a` matches nothing, not even another
 * empty value.
 */
function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)
}

export const cartOps: Ops = {
  /** The member's cart rows, oldest first, each joined with its product. */
  v_cartinfo: (p, { db }) => {
    const username = String(p.username ?? '')
    const out = db.carts
      .filter((c) => username !== '' && c.username === username)
      .flatMap((c) => {
        const product = db.products.find((x) => same(c.product_id, x.id))
        // A row whose product no longer exists is left out of the answer but stays in `db.carts`.
        if (!product) return []
        return [
          {
            id: c.id,
            product_id: product.id,
            product_num: c.product_num,
            show_product_url: product.show_product_url,
            productname: product.productname,
            preprice: product.preprice,
            nextprice: product.nextprice,
            allnum: product.allnum,
            areatype: product.areatype,
          },
        ]
      })
    return reply(out)
  },

  /** Deletes one cart row by its id. */
  del_cart: (p, { db }) => {
    const at = db.carts.findIndex((c) => same(p.id, c.id))
    // Must come before the splice: an index of -1 would remove the last row.
    if (at < 0) return reply([], 0, '删除失败，商品不在购物车中')
    db.carts.splice(at, 1)
    return reply([], 1, '删除成功')
  },

  /** Empties the member's cart. */
  del_allcart: (p, { db }) => {
    const username = String(p.username ?? '')
    if (!username) return reply([], 0, '清空失败')
    db.carts = db.carts.filter((c) => c.username !== username)
    return reply([], 1, '清空成功')
  },
}
