import { jsonSting, reply, type Ops, type Rec } from '../reply'
import { member, type Db, type Member } from '../db'

/** Every code this server "sends" is this one, so tests and a local run can type it. */
export const SMS_CODE = '123456'

const PHONE = /^1[3-9][0-9]{9}$/

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function byName(db: Db, name: string): Member | undefined {
  return db.members.find((m) => m.username === name)
}

function codeMatches(db: Db, mobile: string, code: string): boolean {
  return db.smsCodes.some((x) => x.mobile === mobile && x.code === code)
}

/** SMS codes, registration, password reset, the pay password and account merge. */
export const signupOps: Ops = {
  sms_sent(p, { db }) {
    const mobile = text(p.mobile)
    if (!PHONE.test(mobile)) return reply([], 0, '手机号码不正确！')
    // Dropping the phone's earlier row first keeps one code per phone, however often one is
    // requested.
    db.smsCodes = db.smsCodes.filter((x) => x.mobile !== mobile)
    db.smsCodes.push({ mobile, code: SMS_CODE })
    return reply([], 1, '发送成功')
  },

  sms_check(p, { db }) {
    // A wrong code is still a successful call: `errcode` stays 1 and `data` carries the verdict.
    // The row is not consumed, so registration can match it afterwards.
    return { data: codeMatches(db, text(p.mobile), text(p.code)) ? 1 : 0, errcode: 1, errmsg: '' }
  },

  musinfo(p, { db }) {
    const code = text(p.share_code)
    const found = code ? db.members.filter((m) => m.share_code === code) : []
    return reply(found.map((m) => ({ username: m.username, share_code: m.share_code, real_name: m.real_name })))
  },

  new_mregist(p, { db }) {
    const username = text(p.username)
    const mobile = text(p.mobile)
    const inviter = db.members.find((m) => m.share_code !== null && m.share_code === text(p.nvip_member_tuijianma).trim())
    // sign-in ignores letter case, so names that differ only by case clash
    if (!/^[A-Za-z0-9]+$/.test(username)) return { code: 0, text: '用户名必须数字或者字母！' }
    if (db.members.some((m) => m.username.toLowerCase() === username.toLowerCase())) return { code: 0, text: '用户名已存在！' }
    if (!PHONE.test(mobile)) return { code: 0, text: '手机号码不正确！' }
    if (!codeMatches(db, mobile, text(p.vercode))) return { code: 0, text: '短信验证码错误！' }
    if (!inviter) return { code: 0, text: '邀请码错误！' }
    if (!text(p.password)) return { code: 0, text: '密码必须输入！' }
    // The number is taken only after every check has passed. With `nextId` at 1000 the share code
    // is R1000 and the counter moves to 1001.
    const rec: Rec = { mobile, share_code: 'R' + db.nextId++, tuijianren: inviter.username }
    db.members.push(member(username, text(p.password), rec))
    return { code: 1, text: '注册成功！' }
  },

  password_upd_qt(p, { db }) {
    const m = byName(db, text(p.username))
    if (!m) return reply([], 0, '账号不存在！')
    if (!text(p.newpassword)) return reply([], 0, '新密码不能为空！')
    m.password = text(p.newpassword)
    return reply([], 1, '密码重置成功！')
  },

  paypassword_upd(p, { db }) {
    const main = jsonSting(p)?.main
    const m = main ? byName(db, text(main.username)) : undefined
    if (!main || !m) return reply([], 0, '账号不存在！')
    const paypassword = text(main.paypassword)
    if (paypassword.length !== 6) return reply([], 0, '交易密码必须六位！')
    db.payPasswords = db.payPasswords.filter((x) => x.username !== m.username)
    db.payPasswords.push({ username: m.username, paypassword })
    return reply([], 1, '交易密码设置成功！')
  },

  // Amounts that are missing or not numeric count as 0: a target `dtgz` of 3200 and a merged null
  // give 3200.
  account_hebing(p, { db }) {
    const target = byName(db, text(p.mbusername))
    const merged = byName(db, text(p.hbusername))
    if (!target) return reply([], 0, '目标账号不存在！')
    if (!merged) return reply([], 0, '合并账号不存在！')
    if (target === merged) return reply([], 0, '不能合并同一个账号！')
    // the merged account's assets move to the target, then it is gone
    for (const k of ['dtgz', 'ddzz', 'yhjf', 'dttree']) target[k] = (Number(target[k]) || 0) + (Number(merged[k]) || 0)
    db.members = db.members.filter((m) => m !== merged)
    return reply([], 1, '账号合并成功！')
  },
}
