import { reply, type Ops, type Rec } from '../reply'

/** The fields of a market that a save may set. */
const MARKET_FIELDS = ['name', 'address', 'area', 'default'] as const

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A save's refusal, or '' when the market may be stored. */
function marketRefusal(p: Rec): string {
  if (!text(p.name).trim()) return '市场名称不能为空'
  if (!text(p.area) || !text(p.address)) return '市场城市和位置不能为空'
  if (Number(p.default) !== 1 && Number(p.default) !== 2) return '开放状态有误'
  return ''
}

function marketOf(p: Rec): Rec {
  const m: Rec = {}
  for (const f of MARKET_FIELDS) m[f] = f === 'default' ? Number(p[f]) : text(p[f])
  return m
}

/** Shop applications and the markets. */
export const shopsOps: Ops = {
  shop_param_detail: (_p, { db }) => reply(db.shopParams.slice(0, 1).map((r) => ({ ...r }))),

  /** One application per member; the balance must cover the deposit the server asks. */
  add_sqdp: (p, { db }) => {
    const m = db.members.find((x) => x.username === p.username)
    if (!m) return reply([], 0, '用户不存在')
    if (!text(p.shopname).trim()) return reply([], 0, '店铺名不能为空')
    if (db.shopApplications.some((a) => a.username === p.username)) return reply([], 0, '您已提交过申请！')
    const deposit = Number(db.shopParams[0]?.dtgmoney ?? 0)
    if (Number(m.dtgz) < deposit) return reply([], 0, '余额不足！')
    db.shopApplications.push({
      id: db.nextId++,
      username: m.username,
      shopname: text(p.shopname),
      dpstate: Number(p.dpstate),
      dtgmoney: Number(p.dtgmoney),
    })
    return reply([], 1, '提交成功')
  },

  shichang_show: (_p, { db }) => reply(db.markets.map((r) => ({ ...r }))),

  add_shichang: (p, { db }) => {
    const refusal = marketRefusal(p)
    if (refusal) return reply([], 0, refusal)
    db.markets.push({ id: db.nextId++, ...marketOf(p) })
    return reply([], 1, '新增成功')
  },

  /** Edits the market with the row's key `id`. */
  upd_shichang: (p, { db }) => {
    const row = db.markets.find((x) => String(x.id) === text(p.id))
    if (!row) return reply([], 0, '市场不存在')
    const refusal = marketRefusal(p)
    if (refusal) return reply([], 0, refusal)
    Object.assign(row, marketOf(p))
    return reply([], 1, '修改成功')
  },
}
