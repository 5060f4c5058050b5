import { reply, type Ops } from '../reply'

/** The real-name record and the daily-task progress of one member. */
export const meOps: Ops = {
  s_smrz(p, { db }) {
    const rec = db.realNames.find((x) => x.username === p.username)
    return reply(rec ? [{ ...rec }] : [])
  },
  get_taskprocess(p, { db }) {
    const rec = db.tasks.find((x) => x.username === p.username)
    return reply(rec ? [{ ...rec }] : [])
  },
}
