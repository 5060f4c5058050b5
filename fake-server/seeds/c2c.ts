/*
 * Fills the C2C order table with trades around demo, and adds the two members on the other side
 * and the receipt accounts of one of them. A matched trade becomes two rows, one per side, built
 * from shared fields so that state, price and deadlines agree. Creation times and deadlines count
 * from a single clock reading, so the open deadlines still lie ahead right after seeding. The
 * receipt account table must exist before this runs, while the order table is created here.
 */
import { member, type Db, type Rec } from '../db'

const MINUTE = 60 * 1000

/** "2024-05-01 09:30:00" */
function stamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * One side of an order. `side` and the deadlines (`paydue`, `confirmdue`,
 * ms since the epoch) are the server's own and never leave it.
 */
function order(fields: Rec, minutesAgo: number, now: number): Rec {
  // The given fields come last and replace the defaults, so whatever a state leaves out stays
  // null, such as payid and payurl in state 5.
  return {
    dusername: '',
    dorderid: '',
    payid: null,
    payurl: null,
    paydue: null,
    confirmdue: null,
    createtm: stamp(new Date(now - minutesAgo * MINUTE)),
    ...fields,
  }
}

/** The buy side and the sell side of one matched trade. */
function pair(db: Db, buy: Rec, sale: Rec, shared: Rec, minutesAgo: number, now: number): void {
  // Each row names the other: for 9102 the buy row gets dusername zhangsan and dorderid 9202, the
  // sale row gets demo and 9102. dorderid holds the row id, not the orderid text.
  db.c2cOrders.push(
    order({ ...shared, ...buy, side: 'buy', dusername: sale.username, dorderid: sale.id }, minutesAgo, now),
    order({ ...shared, ...sale, side: 'sale', dusername: buy.username, dorderid: buy.id }, minutesAgo, now),
  )
}

/**
 * C2C orders. demo buys from 张三 ("zhangsan", three receipt accounts) in
 * every state (9101 to 9106; 张三's sides are 9202 to 9206) and sells to
 * 李四 ("lisi") in states 1 to 4 and 6 (9301 to 9306; 李四's sides are
 * 9402 to 9406). An order waiting for its match has no other side.
 */
export function seedC2c(db: Db): void {
  const now = Date.now()
  db.members.push(
    member('zhangsan', 'zhangsan123', { real_name: '张三', share_code: 'ZS00001', mobile: '13911112222' }),
    member('lisi', 'lisi123', { real_name: '李四', share_code: 'LS00001', mobile: '13722223333' }),
  )
  // seed() starts without this table, so an earlier seed function has to create it, or this push
  // throws.
  db.receiptAccounts.push(
    { id: 901, username: 'zhangsan', bktype: 1, realname: '张三', bkaccount: 'zhangsan_wx', banknm: '微信收款', picurl: '/upload/pic/zhangsanwx.png', mymobile: null },
    { id: 902, username: 'zhangsan', bktype: 2, realname: '张三', bkaccount: 'zhangsan@example.com', banknm: '支付宝收款', picurl: '/upload/pic/zhangsanzfb.png', mymobile: null },
    { id: 903, username: 'zhangsan', bktype: 3, realname: '张三', bkaccount: '6217000011112222333', banknm: '建设银行杭州分行', picurl: null, mymobile: '13911112222' },
  )
  db.c2cOrders = []
  const demoProof = '/upload/pic/demopz.png'
  const lisiProof = '/upload/pic/lisipz.png'
  // Counted from seeding, not from the order's creation: 9102 is 10 minutes old and still has 30
  // minutes to pay.
  const paying = { state: 2, paydue: now + 30 * MINUTE }
  // State 3 carries no paydue, which stays null; confirmdue takes over, 120 minutes ahead.
  const confirming = (payid: number, payurl: string) => ({ state: 3, payid, payurl, confirmdue: now + 120 * MINUTE })

  // demo buys
  db.c2cOrders.push(order({ id: 9101, username: 'demo', side: 'buy', orderid: 'B202405010001', state: 1, buynum: 10, unitprice: 1.2 }, 5, now))
  const buy = (id: number, orderid: string) => ({ id, username: 'demo', orderid })
  const sell = (id: number, orderid: string) => ({ id, username: 'zhangsan', orderid })
  pair(db, buy(9102, 'B202405010002'), sell(9202, 'S202405010002'), { buynum: 3, unitprice: 2.5, ...paying }, 10, now)
  pair(db, buy(9103, 'B202405010003'), sell(9203, 'S202405010003'), { buynum: 5, unitprice: 0.3, ...confirming(901, demoProof) }, 60, now)
  pair(db, buy(9104, 'B202405010004'), sell(9204, 'S202405010004'), { buynum: 20, unitprice: 0.35, state: 4, payid: 902, payurl: demoProof }, 600, now)
  pair(db, buy(9105, 'B202405010005'), sell(9205, 'S202405010005'), { buynum: 8, unitprice: 1.1, state: 5 }, 900, now)
  pair(db, buy(9106, 'B202405010006'), sell(9206, 'S202405010006'), { buynum: 6, unitprice: 1.5, state: 6, payid: 903, payurl: demoProof }, 1500, now)

  // demo sells
  db.c2cOrders.push(order({ id: 9301, username: 'demo', side: 'sale', orderid: 'S202405020001', state: 1, buynum: 2, unitprice: 3 }, 3, now))
  const mine = (id: number, orderid: string) => ({ id, username: 'demo', orderid })
  const theirs = (id: number, orderid: string) => ({ id, username: 'lisi', orderid })
  // pair takes the buy side first, so demo's own row is now the second argument.
  pair(db, theirs(9402, 'B202405020002'), mine(9302, 'S202405020002'), { buynum: 4, unitprice: 3, ...paying }, 8, now)
  pair(db, theirs(9403, 'B202405020003'), mine(9303, 'S202405020003'), { buynum: 4, unitprice: 3, ...confirming(801, lisiProof) }, 45, now)
  pair(db, theirs(9404, 'B202405020004'), mine(9304, 'S202405020004'), { buynum: 12, unitprice: 0.5, state: 4, payid: 801, payurl: lisiProof }, 700, now)
  pair(db, theirs(9406, 'B202405020006'), mine(9306, 'S202405020006'), { buynum: 1, unitprice: 9.9, state: 6, payid: 801, payurl: lisiProof }, 2000, now)
}
