import type { Db, Rec } from '../db'

const PACKAGES: Rec[] = [
  { id: 1, uname: '新手县丞', level: 1, zsnum: 0, outnum: 0.5, allcl: 15, zq: 30, cmcjl: 0, pyd: 0, shuliang: 1, xmsl: 1 },
  { id: 2, uname: '九品芝麻官', level: 2, zsnum: 10, outnum: 0.4, allcl: 12, zq: 30, cmcjl: 1, pyd: 5, shuliang: 100, xmsl: 1 },
  { id: 3, uname: '八品县丞', level: 3, zsnum: 50, outnum: 2.1, allcl: 63, zq: 30, cmcjl: 2, pyd: 25, shuliang: 100, xmsl: 1 },
  { id: 4, uname: '七品知县', level: 4, zsnum: 100, outnum: 4.5, allcl: 135, zq: 30, cmcjl: 3, pyd: 50, shuliang: 100, xmsl: 1 },
  { id: 5, uname: '六品通判', level: 5, zsnum: 300, outnum: 7.2, allcl: 432, zq: 60, cmcjl: 4, pyd: 150, shuliang: 50, xmsl: 1 },
  { id: 6, uname: '五品知州', level: 6, zsnum: 800, outnum: 20, allcl: 1200, zq: 60, cmcjl: 5, pyd: 400, shuliang: 50, xmsl: 1 },
  { id: 7, uname: '四品知府', level: 7, zsnum: 1500, outnum: 26.25, allcl: 2362.5, zq: 90, cmcjl: 6, pyd: 750, shuliang: 20, xmsl: 1 },
  { id: 8, uname: '三品按察使', level: 8, zsnum: 3000, outnum: 55, allcl: 4950, zq: 90, cmcjl: 7, pyd: 1500, shuliang: 20, xmsl: 1 },
  // a ninth package: the offer shows eight
  { id: 9, uname: '二品巡抚', level: 9, zsnum: 6000, outnum: 80, allcl: 9600, zq: 120, cmcjl: 8, pyd: 3000, shuliang: 10, xmsl: 1 },
]

/** "2026-03-20 09:15:00" minus `days` days and some minutes. */
function when(days: number, minutes: number): string {
  const d = new Date(Date.UTC(2026, 2, 20, 9, 15) - days * 86400000 - minutes * 60000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`
}

/** `count` rows of one book for a member, the newest (highest id) first in time. */
function book(db: Db, name: string, username: string, count: number, texts: string[], amounts: number[]): void {
  for (let i = 0; i < count; i++) {
    db.recordLedgers.push({
      id: db.recordLedgers.length + 1,
      book: name,
      username,
      shownm: texts[i % texts.length],
      // the oldest row first: ids grow with time
      handtm: when(count - 1 - i, i * 7),
      // credits arrive as the number or the text 0; every fourth row is a debit
      sflg: i % 4 === 3 ? 1 : i % 2 === 0 ? 0 : '0',
      buynum: amounts[i % amounts.length],
      bttype: name === 'shoprec_team' ? i % 3 === 0 ? 0 : 1 : null,
    })
  }
}

/**
 * The rank packages on offer and held, demo's reward ledgers (25 earnings
 * rows, 11 to 14 in the others) and demo's earlier withdrawal applications.
 * demo is approved, holds two packages and no novice package, and has 12.5
 * RET: enough for the 10 RET package only. lv4 holds the novice package.
 */
export function seedRanks(db: Db): void {
  db.rankPackages = PACKAGES.map((r) => ({ ...r }))
  db.heldPackages = [
    { id: 901, username: 'demo', level: 3, uname: '八品县丞', zq: 30, allcl: 63, outnum: 2.1, startnum: 12, iftoufang: 25.2 },
    { id: 902, username: 'demo', level: 2, uname: '九品芝麻官', zq: 30, allcl: 12, outnum: 0.4, startnum: 27, iftoufang: 10.8 },
    { id: 903, username: 'lv4', level: 1, uname: '新手县丞', zq: 30, allcl: 15, outnum: 0.5, startnum: 3, iftoufang: 1.5 },
  ]

  db.recordLedgers = []
  book(db, 'dtzzrec', 'demo', 12, ['购物赠送代金券', '代金券抵扣', '活动奖励代金券'], [10, 20, 5.5, 50])
  book(db, 'dtgzrec', 'demo', 25, ['每日俸禄', '任务收益', '推广收益', '收益提现'], [0.5, 2.1, 12.8, 100])
  book(db, 'dtszrec', 'demo', 13, ['刚需消费佣金', '刚需订单返佣', '佣金转出'], [3.2, 8, 15.75])
  book(db, 'dtgzrec_zj', 'demo', 12, ['直推奖励', '分享奖励'], [20, 39.8, 6])
  book(db, 'dtsrec_zj', 'demo', 11, ['刚需消费流水补贴'], [1.98, 5.98, 12.98])
  book(db, 'dtgzrec_team', 'demo', 12, ['团队业务费补贴', '团队业绩奖励'], [30, 59.8, 129.8])
  book(db, 'shoprec_team', 'demo', 14, ['商城购物补贴', '购物消费返还'], [8.8, 16, 29.9])

  const channels = [1, 2, 3]
  db.pastWithdrawals = Array.from({ length: 12 }, (_, i) => ({
    id: 700 + i,
    username: 'demo',
    showname: '演示会员',
    admobile: [100, 50, 200, 88.8][i % 4],
    ifmoren: channels[i % 3],
    address: when(60 - i * 5, 0).slice(0, 10),
    // the newest is under review, one was refused, the rest are paid
    txstate: i === 11 ? 0 : i === 6 ? 2 : 1,
  }))
}
