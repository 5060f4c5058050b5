import type { Db } from '../db'

/** A cart for demo: one line each of products 102, 103 and 104 (two of 103). */
export function seedCart(db: Db): void {
  db.carts.push(
    { id: 501, username: 'demo', product_id: 102, product_num: 1 },
    { id: 502, username: 'demo', product_id: 103, product_num: 2 },
    { id: 503, username: 'demo', product_id: 104, product_num: 1 },
  )
}
