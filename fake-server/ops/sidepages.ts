import { reply, type Ops } from '../reply'

const ACTIVATION_SEEDS = 2400

function zone(areatype: unknown): number {
  return Number(areatype)
}

export const sidepagesOps: Ops = {
  /** The home lists in one reply: `data` is an object of named lists. */
  index_show: (_p, { db }) => ({
    data: {
      bannerlist: db.banners.map((b) => ({ ...b })),
      tjlist: db.products.filter((x) => zone(x.areatype) === 5).map((x) => ({ ...x })),
      dplist: db.products.filter((x) => zone(x.areatype) === 8).map((x) => ({ ...x })),
    },
    errcode: 1,
    errmsg: '',
  }),

  /** Activates an old account for 2400 seeds. */
  add_zhjh: (p, { db }) => {
    const m = db.members.find((x) => x.username === p.username)
    if (!m) return reply([], 0, '用户不存在')
    if (Number(m.ifold) !== 1 || Number(m.ifoldvip) !== 0) return reply([], 0, '账号无需激活')
    if (Number(m.ddzz) < ACTIVATION_SEEDS) return reply([], 0, '低碳种子不足！')
    m.ddzz = Number(m.ddzz) - ACTIVATION_SEEDS
    m.ifoldvip = 1
    return reply([], 1, '激活成功')
  },
}
