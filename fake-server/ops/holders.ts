/*
 * Lists, adds and updates two kinds of holder record. The handlers differ only in table, field
 * list and refusal text, which they pass to the shared `list`, `add` and `update`. A record is
 * tied to its member by `username`, and request values are stored as text.
 */
import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'

type Table = 'households' | 'fuelCards'

const HOUSEHOLD_FIELDS = ['uname', 'umobile', 'ucard', 'hznum', 'address'] as const
const FUEL_CARD_FIELDS = ['uname', 'umobile', 'ucard'] as const

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Copies just the named fields, so a request cannot overwrite `id` or `username` through them. A
 * field the request lacks becomes '', so an update must send the full set or the omitted values
 * are blanked.
 */
function fieldsOf(p: Rec, fields: readonly string[]): Rec {
  const out: Rec = {}
  for (const f of fields) out[f] = text(p[f])
  return out
}

/** The member's records; with an `id`, only that one (an id of 0 matches none). */
function list(db: Db, table: Table, p: Rec): Rec[] {
  const own = db[table].filter((r) => r.username === text(p.username))
  const id = text(p.id)
  return (id === '' ? own : own.filter((r) => String(r.id) === id)).map((r) => ({ ...r }))
}

function add(db: Db, table: Table, fields: readonly string[], p: Rec): Rec {
  const username = text(p.username)
  if (!username) return reply([], 0, '请先登录')
  if (!db.members.some((m) => m.username === username)) return reply([], 0, '会员不存在')
  db[table].push({ id: db.nextId++, username, ...fieldsOf(p, fields) })
  return reply([], 1, '保存成功')
}

/** Only the owner's record with that id is replaced. */
function update(db: Db, table: Table, fields: readonly string[], p: Rec, missing: string): Rec {
  const rec = db[table].find((r) => String(r.id) === text(p.id) && r.username === text(p.username))
  if (!rec) return reply([], 0, missing)
  // Assigning into the stored object keeps its `id`, `username` and place in the table.
  Object.assign(rec, fieldsOf(p, fields))
  return reply([], 1, '保存成功')
}

/** Household and fuel-card holder records. */
export const holdersOps: Ops = {
  get_hztb: (p, { db }) => reply(list(db, 'households', p)),
  add_hzinfo: (p, { db }) => add(db, 'households', HOUSEHOLD_FIELDS, p),
  upddate_hzinfo: (p, { db }) => update(db, 'households', HOUSEHOLD_FIELDS, p, '户主信息不存在'),
  get_jyktb: (p, { db }) => reply(list(db, 'fuelCards', p)),
  add_jiayouka: (p, { db }) => add(db, 'fuelCards', FUEL_CARD_FIELDS, p),
  upddate_jiayouka: (p, { db }) => update(db, 'fuelCards', FUEL_CARD_FIELDS, p, '加油卡不存在'),
}
