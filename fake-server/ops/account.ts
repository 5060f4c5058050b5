import { reply, type Ops } from '../reply'

/** Sign-in and the member record. */
export const accountOps: Ops = {
  qd_mobile_login(p, { db }) {
    // names match regardless of letter case; the reply carries the stored spelling
    const m = db.members.find((x) => x.username.toLowerCase() === String(p.username ?? '').toLowerCase())
    if (!m || m.password !== p.login_pwd) return reply([], 0, '')
    return reply([{ username: m.username, level: m.level }])
  },
  meinfo(p, { db }) {
    const m = db.members.find((x) => x.username === p.username)
    if (!m) return reply([])
    const { password: _pw, ...record } = m
    return reply([record])
  },
}
