import type { Db } from '../db'

/** "YYYY-MM-DD hh:mm:ss" of a day in the month `offset` months from now (the demo's records follow the calendar). */
export function monthStamp(offset: number, day: number, time: string, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(day)} ${time}`
}

/** The demo member's recharge orders: three last month, two this month, one two months ago, none next month. */
export function seedBalance(db: Db): void {
  db.voucherClaims = []
  db.recharges = [
    { username: 'demo', orderid: 'CZ100001', cztype: 1, czstate: 2, czmoney: 50, cztime: monthStamp(-1, 5, '09:12:30') },
    { username: 'demo', orderid: 'CZ100002', cztype: 2, czstate: 1, czmoney: '200.00', cztime: monthStamp(-1, 12, '18:40:02') },
    { username: 'demo', orderid: 'CZ100003', cztype: 3, czstate: 0, czmoney: 99.9, cztime: monthStamp(-1, 26, '07:05:45') },
    { username: 'demo', orderid: 'CZ100004', cztype: 4, czstate: 2, czmoney: 30.5, cztime: monthStamp(0, 3, '12:00:00') },
    { username: 'demo', orderid: 'CZ100005', cztype: 5, czstate: 3, czmoney: 120, cztime: monthStamp(0, 9, '20:31:18') },
    { username: 'demo', orderid: 'CZ100006', cztype: 1, czstate: 2, czmoney: 100, cztime: monthStamp(-2, 15, '10:10:10') },
    // another member's order never shows for demo
    { username: 'newbie', orderid: 'CZ100007', cztype: 1, czstate: 2, czmoney: 20, cztime: monthStamp(0, 1, '08:00:00') },
  ]
}
