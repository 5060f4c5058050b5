import { reply, type Ops, type Rec } from '../reply'

/** Voucher amounts a member level may claim (levels 0-5). */
const VOUCHERS = [10, 20, 40, 50, 60, 80]

/** "YYYY-MM" of a two-digit month: the month alone travels, so the year is the one that puts it nearest to now. */
export function monthKey(handdt: unknown, now = new Date()): string | undefined {
  const m = Number(handdt)
  if (!Number.isInteger(m) || m < 1 || m > 12) return undefined
  const here = now.getFullYear() * 12 + now.getMonth()
  let best = 0
  for (const year of [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1]) {
    const at = year * 12 + m - 1
    if (!best || Math.abs(at - here) < Math.abs(best - here)) best = at
  }
  return `${Math.floor(best / 12)}-${String((best % 12) + 1).padStart(2, '0')}`
}

function dayOf(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The balance centre: a member's recharge orders by month, and the level voucher claim. */
export const balanceOps: Ops = {
  gxxfrec(p, { db }) {
    const key = monthKey(p.handdt)
    if (!key) return reply([])
    const size = Math.max(1, Number(p.pageSize) || 10)
    const start = Math.max(0, Number(p.recordStart) || 0)
    const list = db.recharges
      .filter((r) => r.username === p.username && String(r.cztime ?? '').startsWith(key))
      .sort((a, b) => String(b.cztime).localeCompare(String(a.cztime)))
    const ordered = p.sortType === 'desc' ? list : list.reverse()
    return reply(ordered.slice(start, start + size).map(({ username: _u, ...r }: Rec) => r))
  },

  djqlq_now(p, { db }) {
    const m = db.members.find((x) => x.username === p.username)
    if (!m) return reply([], 0, '用户不存在')
    const amount = VOUCHERS[Number(m.level)] ?? 0
    if (!amount || Number(p.djqmoney) !== amount) return reply([], 0, '领取金额不正确')
    const today = dayOf(new Date())
    if (db.voucherClaims.some((c) => c.username === m.username && c.day === today)) return reply([], 0, '今日已领取')
    db.voucherClaims.push({ username: m.username, day: today, djqmoney: amount })
    return reply([], 1, '领取成功')
  },
}
