import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { addMoney, subMoney, toCents } from '../../src/common/money'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** "2024-05-01 09:30:00" in the server's local time. */
function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function whole(v: unknown, fallback: number): number {
  const n = Number(v)
  return text(v) !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

/** One page of a member's ledger of one asset by the page keys, newest id first unless "asc" is asked. */
function ledgerPage(db: Db, asset: string, p: Rec): Rec {
  const found = db.assetLedgers.filter((r) => r.asset === asset && r.username === text(p.username))
  const dir = text(p.sortType).toLowerCase() === 'asc' ? 1 : -1
  found.sort((a, b) => dir * (Number(a.id) - Number(b.id)))
  const size = whole(p.pageSize, 10) || 10
  const start = whole(p.recordStart, 0)
  return reply(found.slice(start, start + size).map(({ username: _u, asset: _a, ...row }) => row))
}

/** Plain decimal text; the server books whole cents. */
const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/
const CENTS = /^\s*\d*\.?\d{0,2}\s*$/

/** The members' balance, seed and discount-treasure ledgers, and the balance-to-seed conversion. */
export const assetsOps: Ops = {
  get_dtg_rec: (p, { db }) => ledgerPage(db, 'dtgz', p),
  get_dtzz_rec: (p, { db }) => ledgerPage(db, 'ddzz', p),
  get_dtyhq_rec: (p, { db }) => ledgerPage(db, 'yhjf', p),

  // one seed for each unit of balance, booked in both ledgers
  dtgzh_confirm(p, { db }) {
    const m = db.members.find((x) => x.username === text(p.username))
    if (!m) return reply([], 0, '账号不存在！')
    const typed = text(p.zhnum)
    const cents = toCents(typed) ?? 0
    if (!DECIMAL.test(typed) || !(cents > 0)) return reply([], 0, '转换数量必须大于0！')
    if (!CENTS.test(typed)) return reply([], 0, '转换数量最多两位小数！')
    if (cents > (toCents(m.dtgz) ?? 0)) return reply([], 0, '低碳金额不足！')
    const amount = cents / 100
    m.dtgz = subMoney(m.dtgz, amount)
    m.ddzz = addMoney(m.ddzz, amount)
    const handtm = stamp()
    db.assetLedgers.push({ id: db.nextId++, username: m.username, asset: 'dtgz', shownm: '余额转换成种子', handtm, sflg: 1, buynum: amount })
    db.assetLedgers.push({ id: db.nextId++, username: m.username, asset: 'ddzz', shownm: '余额转换', handtm, sflg: 0, buynum: amount })
    return reply([], 1, '转换成功！')
  },
}
