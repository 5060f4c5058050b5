import { jsonSting, Reply, reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { fromCents, toCents } from '../../src/common/money'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isMember(db: Db, name: string): boolean {
  return name !== '' && db.members.some((m) => m.username === name)
}

/** "2024-05-01 09:30:00" in the server's local time. */
function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Numbers, since the request's type goes through `Number` first; a missing type becomes NaN and is
 * refused.
 */
const TYPES = [1, 2, 3]

/** Receipt accounts, their QR pictures, the pay-password check and withdrawal applications. */
export const receiptsOps: Ops = {
  bank_show(p, { db }) {
    let found: Rec[]
    if (text(p.id) !== '') found = db.receiptAccounts.filter((a) => String(a.id) === text(p.id))
    else {
      found = db.receiptAccounts.filter((a) => a.username === text(p.username))
      // Without a type, the member's accounts of all types are listed.
      if (text(p.bktype) !== '') found = found.filter((a) => String(a.bktype) === text(p.bktype))
    }
    return reply(found.map((a) => ({ ...a })))
  },

  bank_num(p, { db }) {
    // Unlike the listing, a missing type is compared as "" here, so the count is 0 for accounts
    // with a numeric type.
    const tnum = db.receiptAccounts.filter((a) => a.username === text(p.username) && String(a.bktype) === text(p.bktype)).length
    return reply([{ tnum }])
  },

  // one account per member and type: a save replaces the one kept before
  skinfo_upd(p, { db }) {
    const main = jsonSting(p)?.main
    const username = text(main?.username)
    const bktype = Number(main?.bktype)
    if (!main || !isMember(db, username)) return reply([], 0, '账号不存在！')
    if (!TYPES.includes(bktype)) return reply([], 0, '收款方式不正确！')
    if (text(main.realname) === '' || text(main.bkaccount) === '') return reply([], 0, '收款信息不完整！')
    const fields: Rec = {
      username,
      bktype,
      realname: text(main.realname),
      bkaccount: text(main.bkaccount),
      banknm: text(main.banknm),
      picurl: main.picurl === undefined ? null : text(main.picurl),
      mymobile: main.mymobile === undefined ? null : text(main.mymobile),
    }
    const kept = db.receiptAccounts.find((a) => a.username === username && a.bktype === bktype)
    if (kept) Object.assign(kept, fields)
    else db.receiptAccounts.push({ id: db.nextId++, ...fields })
    return reply([], 1, '保存成功！')
  },

  pay_pass_chk(p, { db }) {
    const kept = db.payPasswords.find((x) => x.username === text(p.username))
    // A member with no stored password gets the same answer as a wrong one.
    if (!kept || kept.paypassword !== text(p.paypassword)) return reply([], -1, '密码错误')
    return reply([], 1, '')
  },

  // the channel `ifmoren` is the `bktype` of the account paid into
  add_txsq(p, { db }) {
    const m = db.members.find((x) => x.username === text(p.username))
    if (!m) return reply([], 0, '账号不存在！')
    const amount = toCents(text(p.admobile).trim())
    if (amount === undefined || amount <= 0) return reply([], 0, '提现金额不正确！')
    const bktype = Number(p.ifmoren)
    // Strict comparison with the stored number, which is why `ifmoren` is converted above; NaN
    // equals nothing and is refused.
    if (!db.receiptAccounts.some((a) => a.username === m.username && a.bktype === bktype)) return reply([], 0, '收款信息不存在！')
    const balance = toCents(m.dtgz) ?? 0
    if (amount > balance) return reply([], 0, '可用余额不足！')
    // Worked in whole cents to avoid fraction errors: 10000 less 3050 leaves 6950. An amount equal
    // to the balance passes and leaves zero.
    m.dtgz = fromCents(balance - amount)
    // `address` holds the time of the application, and `admobile` the amount as typed, untrimmed.
    db.withdrawals.push({
      id: db.nextId++,
      username: m.username,
      showname: text(p.showname),
      admobile: text(p.admobile),
      ifmoren: bktype,
      address: stamp(),
      txstate: 0,
    })
    return reply([], 1, '提现申请已提交，请等待审核！')
  },

  // a multipart upload: the form fields arrive in the query, the file as its file name
  file_upd_shop(p) {
    const name = text(p.username).replace(/[^A-Za-z0-9_-]/g, '')
    if (!name || text(p.file) === '') return Reply.text('no file', 400)
    // No counter in the name, so a member's later uploads get the same path.
    return Reply.text(`/upload/pic/${name}.png`)
  },
}
