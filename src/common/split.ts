// `PaymentSplitRule`: how an equity order's amount divides between the
// low-carbon amount (`gznum`) and low-carbon seeds (`zznum`), decided by the
// member's standing and `PurchaseHistory`. The rule is a pure function; the
// cashier loads the history and posts the split with `postSplit`.

import type { Platform } from '@/platform/types'
import { first, get, post } from '@/app/request'
import { numberOf, type UserRecord } from './user'
import { toCents } from './money'
import type { OrderRecord } from './order'

/** The first row of `get_order_base`; the rule reads `ljbuycishu` alone. */
export interface PurchaseHistory {
  /** cumulative number of the member's purchases */
  ljbuycishu?: number | string | null
  [field: string]: unknown
}

/** The split as posted: halves go as texts of whole numbers, the all-seeds split as numbers. */
export interface Split {
  gznum: string | number
  zznum: string | number
}

export interface SplitResult {
  /** 0, 1, 2, 80, 91, 92, 101 or 909 */
  ordertype: number
  /** the row of the tables that decided ("H1".."H13", "N1".."N7"), or "" when none matched */
  rule: string
  split: Split
}

/** Order types settled all in seeds; every other type is split in halves. */
const ALL_SEEDS_TYPES: readonly number[] = [1, 909]

interface Inputs {
  L: number | undefined
  T: number
  E: number
  D: number
  F: number
  A: number
  C: number
}

/** A numeric input; empty (absent, null, 0) and non-numeric values count as 0. */
function amount(value: unknown): number {
  return numberOf(value) ?? 0
}

/** The level 0-6 (an empty level is 0); undefined for any other value, which no row matches. */
function level(value: unknown): number | undefined {
  const n = amount(value)
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined
}

/** The level's threshold; the order is above it when A exceeds it (never at levels 0 and 6). */
const THRESHOLDS: Record<number, number> = { 1: 300, 2: 600, 3: 1200, 4: 2400, 5: 4800 }

function aboveThreshold(x: Inputs): boolean {
  const limit = x.L === undefined ? undefined : THRESHOLDS[x.L]
  return limit !== undefined && x.A > limit
}

/** The earnings multiple by direct members: none 3, one 4, two 5, three or more 6. */
function multiple(d: number): number {
  if (d >= 3) return 6
  if (d >= 2) return 5
  if (d >= 1) return 4
  return 3
}

function earningsReached(x: Inputs): boolean {
  return x.E >= multiple(x.D) * x.T
}

const member = (x: Inputs) => x.L !== undefined && x.L >= 1
const upTo5 = (x: Inputs) => x.L !== undefined && x.L >= 1 && x.L <= 5

type Row = [rule: string, test: (x: Inputs) => boolean, ordertype: number]

/** With a purchase history, in order; the first row that matches decides. */
const WITH_HISTORY: readonly Row[] = [
  ['H1', (x) => x.L === 0 && x.C === 6, 101],
  ['H2', (x) => x.L === 0, 0],
  ['H3', (x) => member(x) && x.C >= 15 && x.T === 0, 909],
  ['H4', (x) => member(x) && x.C >= 15 && x.T > 0 && x.E === 0, 909],
  ['H5', (x) => member(x) && x.C >= 15 && x.T > 0 && x.E !== 0 && aboveThreshold(x), 92],
  ['H6', (x) => x.L === 6 && x.C >= 15 && x.T > 0 && x.E !== 0, 0],
  ['H7', (x) => upTo5(x) && x.C >= 15 && x.T > 0 && x.E !== 0 && !aboveThreshold(x), 1],
  ['H8', (x) => member(x) && x.C === 6 && x.F === 1, 1],
  ['H9', (x) => member(x) && x.C === 6 && x.F === 2, 91],
  ['H10', (x) => member(x) && x.C < 6 && x.F === 1, 1],
  ['H11', (x) => member(x) && x.C < 6 && x.F === 2, 2],
  ['H12', (x) => member(x) && x.C <= 6 && x.F !== 1 && x.F !== 2, 0],
  ['H13', (x) => member(x) && x.C >= 7 && x.C <= 14, 1],
]

/** Without a purchase history, in order; the first row that matches decides. */
const NO_HISTORY: readonly Row[] = [
  ['N1', (x) => x.L === 0, 0],
  ['N2', (x) => member(x) && !(x.T > 0), 0],
  ['N3', (x) => member(x) && x.T > 0 && x.E === 0, 1],
  ['N4', (x) => member(x) && x.T > 0 && x.E !== 0 && !earningsReached(x), 1],
  ['N5', (x) => upTo5(x) && x.T > 0 && earningsReached(x) && aboveThreshold(x), 2],
  ['N6', (x) => x.L === 6 && x.T > 0 && earningsReached(x), 80],
  ['N7', (x) => upTo5(x) && x.T > 0 && earningsReached(x) && !aboveThreshold(x), 0],
]

/** All in seeds: nothing from the low-carbon amount, the whole amount (unrounded) in seeds. */
export function allSeedsSplit(allmoney: unknown): Split {
  return { gznum: 0, zznum: amount(allmoney) }
}

/**
 * Halves: the low-carbon part is half the amount rounded to a whole number
 * (halves up), the seeds part the rest, so the two always add up to the
 * amount (583 gives 292 and 291). Both travel as texts.
 */
export function halvesSplit(allmoney: unknown): Split {
  const cents = toCents(amount(allmoney)) ?? 0
  const gz = Math.round(cents / 200)
  return { gznum: String(gz), zznum: String((cents - gz * 100) / 100) }
}

/**
 * Classifies an equity order and gives its split. `history` is the first row
 * of `get_order_base`, or null/undefined when the member has none.
 */
export function PaymentSplitRule(
  user: UserRecord | null | undefined,
  order: OrderRecord | null | undefined,
  history: PurchaseHistory | null | undefined,
): SplitResult {
  const x: Inputs = {
    L: level(user?.level),
    T: amount(user?.touzimoney),
    E: amount(user?.lejinum),
    D: amount(user?.ztperson),
    F: amount(user?.addlevflg),
    A: amount(order?.allmoney),
    C: amount(history?.ljbuycishu),
  }
  const table = history && typeof history === 'object' ? WITH_HISTORY : NO_HISTORY
  const hit = table.find(([, test]) => test(x))
  const ordertype = hit ? hit[2] : 0
  const split = ALL_SEEDS_TYPES.includes(ordertype) ? allSeedsSplit(order?.allmoney) : halvesSplit(order?.allmoney)
  return { ordertype, rule: hit ? hit[0] : '', split }
}

/** `get_order_base`: the history row, null when the member has none, undefined when the request failed. */
export async function fetchPurchaseHistory(p: Platform, username: string, tag = ''): Promise<PurchaseHistory | null | undefined> {
  const res = await get<PurchaseHistory>(p, 'get_order_base', { username }, tag)
  if (!res) return undefined
  const row = first(res)
  return row && typeof row === 'object' ? row : null
}

/** `order_money_upd`: tells the server the split; the reply is not read. */
export async function postSplit(p: Platform, orderid: string | number, split: Split, tag = ''): Promise<void> {
  await post(p, 'order_money_upd', { orderid, gznum: split.gznum, zznum: split.zznum }, tag)
}
