import type { Db, Rec } from '../db'

/** "2024-06-29 09:00:00" counted back by days and forward by minutes. */
function when(daysBack: number, minute: number): string {
  const d = new Date(Date.UTC(2024, 5, 30, 9, 0, 0) - daysBack * 86400000 + minute * 60000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`
}

/** `count` rows of one member's ledger of one asset, oldest first, with ids from `firstId` up (below the ids the server gives new rows). */
function ledger(username: string, asset: string, firstId: number, count: number, entry: (i: number) => [string, number, number]): Rec[] {
  const out: Rec[] = []
  for (let i = 0; i < count; i++) {
    const [shownm, sflg, buynum] = entry(i)
    out.push({ id: firstId + i, username, asset, shownm, handtm: when(count - i, i), sflg, buynum })
  }
  return out
}

/**
 * The asset ledgers: demo has 25 balance entries, 13 seed entries and 12
 * discount-treasure entries; the other members have none.
 */
export function seedAssets(db: Db): void {
  const balance = ['商城购物返利', '余额转换成种子', '低碳树产出', '直接分享奖', '提现']
  const seeds = ['余额转换', '种植低碳树', '新手任务奖励']
  const discount = ['购物赠送折扣宝', '折扣宝抵扣']
  db.assetLedgers = [
    ...ledger('demo', 'dtgz', 101, 25, (i) => [balance[i % 5], i % 5 === 1 || i % 5 === 4 ? 1 : 0, 100 + i * 20]),
    ...ledger('demo', 'ddzz', 201, 13, (i) => [seeds[i % 3], i % 3 === 1 ? 1 : 0, 50 + i * 10]),
    ...ledger('demo', 'yhjf', 301, 12, (i) => [discount[i % 2], i % 2, (i + 1) * 2.5]),
  ]
}
