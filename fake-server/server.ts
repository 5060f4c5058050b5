// An in-memory stand-in for the API server. Unit tests call `handle` directly;
// `http.ts` puts it behind a real HTTP server on loopback. It is a test
// double, not a product: it answers the operations the built pages call, in
// the reply forms the app reads, from seeded data.

import { buildEndpoints } from '../src/app/endpoints'
import { seed, type Db } from './seed'
import { Reply, type FakeRequest, type FakeResponse, type Ops, type Rec } from './reply'
import { accountOps } from './ops/account'
import { homeOps } from './ops/home'
import { meOps } from './ops/me'
import { productOps } from './ops/product'
import { orderCreateOps } from './ops/ordercreate'
import { paymentOps } from './ops/payment'
import { signupOps } from './ops/signup'
import { settingsOps } from './ops/settings'
import { zonesOps } from './ops/zones'
import { searchOps } from './ops/search'
import { categoryOps } from './ops/category'
import { cartOps } from './ops/cart'
import { sidepagesOps } from './ops/sidepages'
import { realnameOps } from './ops/realname'
import { addressesOps } from './ops/addresses'
import { receiptsOps } from './ops/receipts'
import { shopsOps } from './ops/shops'
import { balanceOps } from './ops/balance'
import { assetsOps } from './ops/assets'
import { ranksOps } from './ops/ranks'
import { tasksOps } from './ops/tasks'
import { holdersOps } from './ops/holders'
import { teamOps } from './ops/team'
import { rechargeOps } from './ops/recharge'
import { c2cOps } from './ops/c2c'
import { postersOps } from './ops/posters'

export { jsonSting, Reply, reply, type FakeRequest, type FakeResponse, type Op, type OpContext, type Ops, type Rec } from './reply'

const PATHS: Record<string, string> = (() => {
  const table = buildEndpoints('') as unknown as Record<string, string>
  const byPath: Record<string, string> = {}
  for (const [key, path] of Object.entries(table)) if (key !== 'baseUrl') byPath[path] = key
  return byPath
})()

/** Operations contributed by each area of the app. */
const ALL_OPS: Ops[] = [
  accountOps,
  homeOps,
  meOps,
  productOps,
  orderCreateOps,
  paymentOps,
  signupOps,
  settingsOps,
  zonesOps,
  searchOps,
  categoryOps,
  cartOps,
  sidepagesOps,
  realnameOps,
  addressesOps,
  receiptsOps,
  shopsOps,
  balanceOps,
  assetsOps,
  ranksOps,
  tasksOps,
  holdersOps,
  teamOps,
  rechargeOps,
  c2cOps,
  postersOps,
]

export class FakeServer {
  db: Db = seed()
  readonly ops: Ops = {}
  readonly log: { method: string; key: string; path: string; params: Rec; body?: string }[] = []
  /** keys whose requests get no answer (time-out tests) */
  readonly hang = new Set<string>()

  constructor(extra: Ops[] = []) {
    for (const group of [...ALL_OPS, ...extra]) Object.assign(this.ops, group)
  }

  reset() {
    this.db = seed()
    this.log.length = 0
    this.hang.clear()
  }

  keyOf(path: string): string | undefined {
    return PATHS[path] ?? (this.ops[path] ? path : undefined)
  }

  /** Answers one request; undefined means "no answer" (a hanging key). */
  handle(req: FakeRequest): FakeResponse | undefined {
    const key = this.keyOf(req.path)
    let params: Rec = { ...req.query }
    if (req.method === 'POST' && req.body) {
      try {
        const parsed = JSON.parse(req.body)
        if (parsed && typeof parsed === 'object') params = { ...params, ...parsed }
      } catch {
        return { status: 400, text: 'bad body' }
      }
    }
    if (!key) return { status: 404, text: 'not found' }
    this.log.push({ method: req.method, key, path: req.path, params, body: req.body })
    if (this.hang.has(key)) return undefined
    const op = this.ops[key]
    if (!op) return { status: 404, text: `no operation ${key}` }
    const out = op(params, { db: this.db, req })
    if (out instanceof Promise) throw new Error(`fake operation ${key} must answer at once; delay replies through the test binding's server instead`)
    if (out instanceof Reply) return out.response
    return { status: 200, text: JSON.stringify(out), contentType: 'application/json; charset=utf-8' }
  }
}
