import { reply, type Ops, type Rec } from '../server'

/** A filter key of a list request: absent, empty or -1 means "all". */
function wanted(params: Rec, key: string): string | undefined {
  const v = params[key]
  if (v === undefined || v === null) return undefined
  const text = String(v).trim()
  return text === '' || text === '-1' ? undefined : text
}

/** Rows whose field equals the request's value; rows without the field pass. */
function matches(row: Rec, key: string, value: string | undefined): boolean {
  if (value === undefined || row[key] === undefined || row[key] === null) return true
  return String(row[key]) === value
}

const FILTERS = ['areatype', 'ifdt', 'product_state', 'protype_id', 'twotype'] as const

/** Product rows of `db.products` by the request's filters and page keys, newest id first. */
function productList(params: Rec, products: Rec[]): Rec {
  let found = products.filter((row) => FILTERS.every((k) => matches(row, k, wanted(params, k))))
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
  product_info_list_temp: (params, { db }) => productList(params, db.products),
}
