import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { fromCents, toCents } from '../../src/common/money'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function approved(db: Db, username: string): boolean {
  return db.realNames.some((r) => r.username === username && Number(r.ustate) === 2)
}

/** One page of rows, newest first, by the request's page keys. */
function page(list: Rec[], p: Rec): Rec[] {
  const start = Math.max(0, Math.floor(Number(p.recordStart) || 0))
  const size = Math.max(1, Math.floor(Number(p.pageSize) || 10))
  return [...list]
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(start, start + size)
    .map((r) => ({ ...r }))
}

/** A ledger operation: the member's rows of one book. */
function ledger(book: string) {
  return (p: Rec, { db }: { db: Db }) => {
    const mine = db.recordLedgers.filter((r) => r.book === book && r.username === text(p.username))
    return reply(page(mine, p).map(({ book: _b, username: _u, ...row }) => row))
  }
}

/** A held package made from a package on offer: its cycle starts today. */
function held(db: Db, username: string, pkg: Rec): Rec {
  return {
    id: db.nextId++,
    username,
    level: pkg.level,
    uname: pkg.uname,
    zq: pkg.zq,
    allcl: pkg.allcl,
    outnum: pkg.outnum,
    startnum: 0,
    iftoufang: 0,
  }
}

/** Rank packages, their claim and purchase, and the reward and withdrawal record lists. */
export const ranksOps: Ops = {
  xmb_info_list_ht(p, { db }) {
    const desc = text(p.sortType) === 'desc'
    const list = [...db.rankPackages].sort((a, b) => (desc ? b.id - a.id : a.id - b.id))
    return reply(list.map((r) => ({ ...r })))
  },

  xmb_list_pe(p, { db }) {
    let mine = db.heldPackages.filter((h) => h.username === text(p.username))
    if (text(p.level) !== '') mine = mine.filter((h) => String(h.level) === text(p.level))
    return reply(mine.map(({ username: _u, ...h }) => h))
  },

  // the novice package is made from the server's own record, whatever figures the claim carries
  p_pxj_add(p, { db }) {
    const name = text(p.username)
    if (!db.members.some((m) => m.username === name)) return reply([], 0, '账号不存在！')
    if (!approved(db, name)) return reply([], 0, '请先完成实名认证！')
    const novice = db.rankPackages.find((x) => Number(x.level) === 1)
    if (!novice) return reply([], 0, '暂无新手品级！')
    if (db.heldPackages.some((h) => h.username === name && Number(h.level) === 1)) return reply([], 0, '不能重复领取！')
    db.heldPackages.push(held(db, name, novice))
    return reply([], 1, '领取成功')
  },

  add_buy_xmb(p, { db }) {
    const m = db.members.find((x) => x.username === text(p.username))
    if (!m) return reply([], 0, '账号不存在！')
    if (!approved(db, m.username)) return reply([], 0, '请先完成实名认证！')
    const pkg = db.rankPackages.find((x) => String(x.id) === text(p.id))
    if (!pkg) return reply([], 0, '该品级不存在！')
    if (Number(pkg.level) === 1) return reply([], 0, '新手品级请直接领取！')
    const price = toCents(pkg.zsnum) ?? 0
    const balance = toCents(m.retnum) ?? 0
    if (balance < price) return reply([], 0, 'RET余额不足！')
    m.retnum = fromCents(balance - price)
    db.heldPackages.push(held(db, m.username, pkg))
    return reply([], 1, '升官成功！')
  },

  dtzzrec: ledger('dtzzrec'),
  dtgzrec: ledger('dtgzrec'),
  dtszrec: ledger('dtszrec'),
  dtgzrec_zj: ledger('dtgzrec_zj'),
  dtsrec_zj: ledger('dtsrec_zj'),
  dtgzrec_team: ledger('dtgzrec_team'),
  shoprec_team: ledger('shoprec_team'),

  // applications made on this run of the server and those from before it
  tixianrec(p, { db }) {
    const name = text(p.username)
    const mine = [...(db.withdrawals ?? []), ...db.pastWithdrawals].filter((w) => w.username === name)
    return reply(page(mine, p).map(({ username: _u, ...w }) => w))
  },
}
