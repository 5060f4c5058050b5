/*
 * Checks PaymentSplitRule as a table: each row changes a few member fields and gives the order
 * amount, the purchase history, and the expected ordertype and split. In the case names, T is
 * touzimoney and A is the order amount. Without a history, the rows for members with a level turn
 * mainly on whether lejinum has reached a multiple of T; with one, the purchase count and
 * addlevflg also decide.
 */
import { describe, expect, it } from 'vitest'
import { PaymentSplitRule, type PurchaseHistory } from '@/common/split'
import type { UserRecord } from '@/common/user'

/**
 * One direct member gives multiple 4, so the bar is 4 * 1980 = 7920 and the 9000 earned lies above
 * it. Rows with 7920 and 7919 test that border; none gives multiple 3 and two give 5.
 */
const base: UserRecord = { level: 2, touzimoney: 1980, lejinum: 9000, ztperson: 1, addlevflg: 1 }
const none = null
/**
 * Takes unknown and casts, so rows can pass a count as text or as null.
 */
const hist = (ljbuycishu: unknown): PurchaseHistory => ({ ljbuycishu: ljbuycishu as number })
/**
 * Halves are expected as text and seeds below as numbers, and toEqual tells '2000' from 2000. An
 * odd amount puts the extra unit in gznum: 583 becomes 292 and 291. Seeds are not rounded, so
 * 1980.5 stays whole.
 */
const halves = (gz: string, zz: string) => ({ gznum: gz, zznum: zz })
const seeds = (zz: number) => ({ gznum: 0, zznum: zz })

// [case, member fields over `base`, order amount, purchase history, ordertype, split]
const CASES: [string, Record<string, unknown>, unknown, PurchaseHistory | null, number, object][] = [
  // without a purchase history
  ['level 2, earnings above 4 x T, above threshold', {}, 4000, none, 2, halves('2000', '2000')],
  ['level 2, earnings below 4 x T', { lejinum: 5000 }, 4000, none, 1, seeds(4000)],
  ['level 2, earnings exactly 4 x T count as reached', { lejinum: 7920 }, 4000, none, 2, halves('2000', '2000')],
  ['level 2, earnings one short of 4 x T', { lejinum: 7919 }, 4000, none, 1, seeds(4000)],
  ['no direct members: multiple 3', { touzimoney: 1000, lejinum: 3000, ztperson: null }, 4000, none, 2, halves('2000', '2000')],
  ['two direct members: multiple 5', { touzimoney: 1000, lejinum: 3000, ztperson: 2 }, 4000, none, 1, seeds(4000)],
  ['level 1, A exactly 300 is not above threshold', { level: 1, touzimoney: 398, lejinum: 2000, ztperson: 0 }, 300, none, 0, halves('150', '150')],
  ['level 1, A 301 is above threshold', { level: 1, touzimoney: 398, lejinum: 2000, ztperson: 0 }, 301, none, 2, halves('151', '150')],
  ['level 6, earnings reached', { level: 6, touzimoney: 29800, lejinum: 200000, ztperson: 3 }, 29800, none, 80, halves('14900', '14900')],
  ['level 0', { level: 0 }, 398, none, 0, halves('199', '199')],
  ['no level at all', { level: null }, 398, none, 0, halves('199', '199')],
  ['level 3 without payments into the ladder', { level: 3, touzimoney: null }, 5980, none, 0, halves('2990', '2990')],
  ['level 3 without earnings', { level: 3, lejinum: null }, 5980, none, 1, seeds(5980)],
  ['odd amount: the halves add up to the amount', {}, 583, none, 0, halves('292', '291')],
  ['all seeds keep decimals', { lejinum: 0 }, 1980.5, none, 1, seeds(1980.5)],
  ['numeric text counts as its number', { level: '2', touzimoney: '1980', lejinum: '9000', ztperson: '1' }, '4000', none, 2, halves('2000', '2000')],
  // with a purchase history
  ['level 3, 15 purchases, no earnings', { level: 3, touzimoney: 5980, lejinum: 0 }, 5980, hist(15), 909, seeds(5980)],
  ['level 3, 15 purchases as text, T empty', { level: 3, touzimoney: null }, 5980, hist('15'), 909, seeds(5980)],
  ['level 2, 20 purchases, above threshold', {}, 4000, hist(20), 92, halves('2000', '2000')],
  ['level 5, 15 purchases, not above threshold', { level: 5 }, 4000, hist(15), 1, seeds(4000)],
  ['level 6, 15 purchases, earnings', { level: 6 }, 29800, hist(15), 0, halves('14900', '14900')],
  ['level 1, 6 purchases, flag 2', { level: 1, addlevflg: 2 }, 1980, hist(6), 91, halves('990', '990')],
  ['level 1, 6 purchases, flag 1', { level: 1, addlevflg: 1 }, 1980, hist(6), 1, seeds(1980)],
  ['level 2, 3 purchases, flag 2', { addlevflg: 2 }, 1980, hist(3), 2, halves('990', '990')],
  ['level 2, 3 purchases, flag 1', { addlevflg: 1 }, 1980, hist(3), 1, seeds(1980)],
  ['level 2, 6 purchases, no flag', { addlevflg: null }, 1980, hist(6), 0, halves('990', '990')],
  ['level 2, an empty purchase count is below 6', { addlevflg: 2 }, 1980, hist(null), 2, halves('990', '990')],
  ['level 4, 10 purchases, whatever else', { level: 4, addlevflg: 2, lejinum: 999999 }, 12980, hist(10), 1, seeds(12980)],
  ['level 0, 6 purchases', { level: 0 }, 398, hist(6), 101, halves('199', '199')],
  ['level 0, 3 purchases', { level: 0 }, 398, hist(3), 0, halves('199', '199')],
  ['level 0, 9 purchases', { level: 0 }, 398, hist(9), 0, halves('199', '199')],
]

// Some rows are there for their neighbours. At level 0, 6 purchases give ordertype 101 while 3 and
// 9 give 0, all with the same halves. At level 2 with 3 purchases, flag 2 splits into halves and
// flag 1 gives seeds.
describe('PaymentSplitRule', () => {
  it.each(CASES)('%s', (_name, fields, allmoney, history, ordertype, split) => {
    // Row fields are spread last, so an explicit null replaces the base value instead of falling
    // back to it. The casts let numeric text through to the rule.
    const result = PaymentSplitRule({ ...base, ...fields } as UserRecord, { allmoney: allmoney as number, areatype: 4 }, history)
    // Only these two fields are picked, so anything else in the result does not affect the
    // comparison.
    expect({ ordertype: result.ordertype, split: result.split }).toEqual({ ordertype, split })
  })
})
