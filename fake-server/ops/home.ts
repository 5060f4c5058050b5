import { reply, type Ops, type Rec } from '../reply'

/** A filter key of a list request: absent, empty or -1 means "all". */
function wanted(params: Rec, key: string): string | undefined {
  const v = params[key]
  if (v === undefined || v === null) return undefined
  const text = String(v).trim()
  return text === '' || text === '-1' ? undefined : text
}

/** Rows whose field equals the request's value; rows without the field pass, unless the key is strict. */
function matches(row: Rec, key: string, value: string | undefined, strict = false): boolean {
  if (value === undefined) return true
  if (row[key] === undefined || row[key] === null) return !strict
  return String(row[key]) === value
}

const FILTERS = ['areatype', 'ifdt', 'product_state', 'protype_id', 'twotype'] as const

/**
 * Product rows of `db.products` by the request's filters and page keys, newest
 * id first. A row without a field named in `strict` fails a filter on it.
 */
function productList(params: Rec, products: Rec[], strict: readonly string[] = []): Rec {
  let found = products.filter((row) => FILTERS.every((k) => matches(row, k, wanted(params, k), strict.includes(k))))
  const name = String(params.productname ?? '').trim()
  if (name) found = found.filter((row) => String(row.productname ?? '').includes(name))
  found = [...found].sort((a, b) => Number(b.id) - Number(a.id))
  if (params.pageSize !== undefined) {
    const size = Math.max(0, Number(params.pageSize) || 0)
    const start = Math.max(0, Number(params.recordStart) || 0)
    found = found.slice(start, start + size)
  }
  return reply(found.map((row) => ({ ...row })))
}

export const homeOps: Ops = {
  pt_banner: (_params, { db }) => reply(db.banners.map((b) => ({ ...b }))),
  product_info_list: (params, { db }) => productList(params, db.products),
  // a product without a type shows only when all types are asked
  product_info_list_temp: (params, { db }) => productList(params, db.products, ['protype_id', 'twotype']),
}
