import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'

function teamOf(db: Db, owner: unknown): Rec[] {
  return db.teamMembers.filter((x) => x.owner === owner)
}

/** Sorted by the requested column ("desc" for a falling order), else in registration order. */
function sorted(list: Rec[], sortName: unknown, sortType: unknown): Rec[] {
  const column = typeof sortName === 'string' && sortName ? sortName : 'create_time'
  const dir = sortType === 'desc' ? -1 : 1
  return [...list].sort((a, b) => dir * String(a[column] ?? '').localeCompare(String(b[column] ?? '')))
}

function page(list: Rec[], p: Rec): Rec[] {
  const start = Math.max(0, Number(p.recordStart) || 0)
  const size = Math.max(1, Number(p.pageSize) || 10)
  return list.slice(start, start + size)
}

/** A row of the team page's member lists. */
function memberRow(x: Rec): Rec {
  return { user_name: x.user_name, create_time: x.create_time, mobile: x.mobile }
}

/** The share types of `lg_customer_team_manage`: 1 direct, 2 indirect by `inviter_dw_num`; `ifall` 2 alone, beyond those. */
function shareSelection(db: Db, p: Rec): Rec[] {
  const team = teamOf(db, p.user_name)
  const depth = Number(p.inviter_dw_num)
  if (depth === 1 || depth === 2) return team.filter((x) => x.depth === depth)
  if (String(p.ifall) === '2') return team.filter((x) => x.depth > 2)
  return team
}

/**
 * The referral team: its counts, its member lists and the share-type list; the
 * account check and the version record of the recommendation centre.
 */
export const teamOps: Ops = {
  myallnum(p, { db }) {
    const team = teamOf(db, p.username)
    const counts = {
      allnum: team.length,
      yxnum: team.filter((x) => x.yx === 1).length,
      smnum: team.filter((x) => x.smrz === 1).length,
      lmpyd: team.reduce((sum, x) => sum + (Number(x.pyd) || 0), 0),
    }
    return { data: [], errcode: 1, errmsg: counts }
  },

  myallinfo(p, { db }) {
    return reply(page(sorted(teamOf(db, p.username), p.sortName, p.sortType), p).map(memberRow))
  },

  s_finsmrz(p, { db }) {
    const verified = teamOf(db, p.username).filter((x) => x.smrz === 1)
    return reply(page(sorted(verified, p.sortName, p.sortType), p).map(memberRow))
  },

  s_weismrz(p, { db }) {
    return reply(teamOf(db, p.username).filter((x) => x.smrz !== 1).map(memberRow))
  },

  /** the newest members of the team, newest first */
  v_team_new(p, { db }) {
    return reply(sorted(teamOf(db, p.username), 'create_time', 'desc').slice(0, 10).map(memberRow))
  },

  lg_customer_team_manage(p, { db }) {
    const chosen = sorted(shareSelection(db, p), 'create_time', 'asc')
    const data = page(chosen, p).map((x) => ({ username: x.user_name, mobile: x.mobile, level: x.level, addtime: x.create_time }))
    return { ...reply(data), totalSize: chosen.length }
  },

  lg_customer_team_manage_num(p, { db }) {
    const n = shareSelection(db, p).length
    return { ...reply([{ num: n }]), totalSize: n }
  },

  lg_customer_show_manage(p, { db }) {
    const m = db.members.find((x) => x.username === p.user_name)
    return reply(m ? [{ username: m.username, real_name: m.real_name, level: m.level, share_code: m.share_code, mobile: m.mobile }] : [])
  },

  '///morlane/version_show'(_p, { db }) {
    return reply(db.versions.map((v) => ({ version: v.version, url: v.url, iosurl: v.iosurl })))
  },
}
