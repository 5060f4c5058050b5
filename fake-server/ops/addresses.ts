import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'

/** The fields of an address that the form writes. */
const FIELDS = ['showname', 'sex', 'admobile', 'address', 'addr', 'ifmoren', 'provinceid', 'cityid', 'areaid'] as const

function fieldsOf(p: Rec): Rec {
  const out: Rec = {}
  for (const f of FIELDS) if (p[f] !== undefined) out[f] = p[f]
  return out
}

/** A member has at most one default address: making one the default clears the flag on the others. */
function keepOneDefault(db: Db, saved: Rec) {
  if (Number(saved.ifmoren) !== 0) return
  for (const a of db.addresses) if (a !== saved && a.username === saved.username && Number(a.ifmoren) === 0) a.ifmoren = 1
}

/** Adding and editing shipping addresses (the list and the reads are `addr_show`). */
export const addressesOps: Ops = {
  add_address(p, { db }) {
    const username = String(p.username ?? '')
    if (!username) return reply([], 0, '请先登录')
    if (!db.members.some((m) => m.username === username)) return reply([], 0, '会员不存在')
    const rec: Rec = { id: db.nextId++, username, ...fieldsOf(p) }
    db.addresses.push(rec)
    keepOneDefault(db, rec)
    return reply([], 1, '保存成功')
  },
  upddate_address(p, { db }) {
    const rec = db.addresses.find((a) => String(a.id) === String(p.id) && a.username === p.username)
    if (!rec) return reply([], 0, '收货地址不存在')
    Object.assign(rec, fieldsOf(p))
    keepOneDefault(db, rec)
    return reply([], 1, '保存成功')
  },
}
