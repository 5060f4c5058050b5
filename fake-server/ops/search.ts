import { reply, type Ops, type Rec } from '../reply'

/** The path of the outside shop's search-suggestion service, as this server stands in for it. */
export const SUGGEST_PATH = '/suggest/sug'

/** At most this many suggestions per reply. */
const SUGGEST_MAX = 10

/**
 * The stand-in for the suggestion service: the known words and the product
 * names that contain `q` (letters compared case-blind), most hits first,
 * answered as `{ result: [[text, hits], ...] }`.
 */
function suggest(params: Rec, db: { suggestWords: Rec[]; products: Rec[] }): Rec {
  const q = String(params.q ?? '').toLowerCase()
  if (!q.trim()) return { result: [] }
  const seen = new Set<string>()
  const found: [string, string][] = []
  const words = [
    ...db.suggestWords.map((w) => [String(w.word), Number(w.hits) || 0] as const),
    ...db.products.map((p) => [String(p.productname ?? ''), Number(p.salenum) || 0] as const),
  ].sort((a, b) => b[1] - a[1])
  for (const [word, hits] of words) {
    if (!word || seen.has(word) || !word.toLowerCase().includes(q)) continue
    seen.add(word)
    found.push([word, String(hits)])
    if (found.length === SUGGEST_MAX) break
  }
  return { result: found }
}

export const searchOps: Ops = {
  /** The first-level types of the type search. */
  prodoct_type_show_manage: (_params, { db }) => reply(db.searchTypeOne.map(({ id, protype_name }) => ({ id, protype_name }))),

  /** The second-level types under `parantid`; "all" (-1, or no id) has none of its own. */
  prodoct_type_show_manage2: (params, { db }) => {
    const parent = String(params.parantid ?? '').trim()
    if (parent === '' || parent === '-1') return reply([])
    return reply(db.searchTypeTwo.filter((t) => String(t.parantid) === parent).map((t) => ({ ...t })))
  },

  [SUGGEST_PATH]: (params, { db }) => suggest(params, db),
}
