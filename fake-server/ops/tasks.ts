import { reply, type Ops } from '../reply'
import type { Db } from '../db'
import { addMoney, subMoney } from '../../src/common/money'

function memberOf(db: Db, username: unknown) {
  return db.members.find((m) => m.username === username)
}

/** "2024-05-01 09:30:00" in the server's local time. */
function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const TASK_FIELDS = ['rw1', 'rw2', 'rw3', 'rwts'] as const

/** The daily-task reports and the low-carbon tree: its fruits, collecting them and planting seeds. */
export const tasksOps: Ops = {
  rw_fk(p, { db }) {
    if (!p.username || !memberOf(db, p.username)) return reply([], 0, '用户不存在')
    let rec = db.tasks.find((x) => x.username === p.username)
    if (!rec) {
      rec = { username: p.username, rw1: 0, rw2: 0, rw3: 0, rwts: null }
      db.tasks.push(rec)
    }
    // only the fields the report carries change
    for (const f of TASK_FIELDS) if (f in p) rec[f] = p[f]
    return reply([], 1, '任务完成')
  },

  get_dttree_rec(p, { db }) {
    const sflg = p.sflg === undefined ? 0 : Number(p.sflg)
    return reply(
      db.treeFruits.filter((f) => f.username === p.username && Number(f.sflg) === sflg).map(({ username: _u, ...f }) => f),
    )
  },

  // the fruit's amount goes to the balance, booked in the balance ledger
  dttree_sq(p, { db }) {
    const m = memberOf(db, p.username)
    const fruit = db.treeFruits.find((f) => String(f.id) === String(p.id) && f.username === p.username)
    if (!m || !fruit) return reply([], 0, '果实不存在')
    if (Number(fruit.sflg) !== 0) return reply([], 0, '果实已收取')
    fruit.sflg = 1
    m.dtgz = addMoney(m.dtgz, fruit.buynum) ?? m.dtgz
    db.assetLedgers.push({ id: db.nextId++, username: m.username, asset: 'dtgz', shownm: '低碳树产出', handtm: stamp(), sflg: 0, buynum: fruit.buynum })
    return reply([], 1, '收取成功')
  },

  // every 100 seeds planted give one tree, booked in the seed ledger
  dttree_confirm(p, { db }) {
    const m = memberOf(db, p.username)
    const n = Number(p.zznum)
    if (!m) return reply([], 0, '用户不存在')
    if (!(n > 0)) return reply([], 0, '种植的种子数必须大于0！')
    if (n % 100 !== 0) return reply([], 0, '种植的种子数必须是100的倍数！')
    if (n > Number(m.ddzz ?? 0)) return reply([], 0, '种子数不足！')
    m.ddzz = subMoney(m.ddzz, n) ?? m.ddzz
    m.dttree = Number(m.dttree ?? 0) + n / 100
    db.assetLedgers.push({ id: db.nextId++, username: m.username, asset: 'ddzz', shownm: '种植低碳树', handtm: stamp(), sflg: 1, buynum: n })
    return reply([], 1, '种植成功！')
  },
}
