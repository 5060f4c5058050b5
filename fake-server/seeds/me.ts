import type { Db } from '../db'

/** Seeds real-name records and task progress. */
export function seedMe(db: Db): void {
  db.realNames.push(
    // verified, fee paid, tasks open today
    { username: 'demo', uname: '演示会员', ucard: '110101199001011234', ustate: 2, rzflg: 1, rwcan: 1, orderid: 'RZ20260001', amount: 9.9, rznum: 1, ifpay: 1 },
    // name and ID submitted, under review; the fee is still to be paid
    { username: 'Mixed', uname: '大小写', ucard: '110101199202022345', ustate: 1, rzflg: 0, rwcan: 0, orderid: 'RZ20260002', amount: 9.9, rznum: 0, ifpay: 0 },
    // approved but the face check not passed yet
    { username: 'lv3', uname: '知县会员', ucard: '110101198803033456', ustate: 2, rzflg: 0, rwcan: 1, orderid: 'RZ20260003', amount: 9.9, rznum: 0, ifpay: 1 },
    // verified, but no more tasks today
    { username: 'lv4', uname: '知府会员', ucard: '110101198504044567', ustate: 2, rzflg: 1, rwcan: 0, orderid: 'RZ20260004', amount: 9.9, rznum: 1, ifpay: 1 },
  )
  db.tasks.push(
    { username: 'demo', rw1: 1, rw2: 0, rw3: 0, rwts: 0 },
    { username: 'lv4', rw1: 1, rw2: 0, rw3: 0, rwts: 0 },
  )
}
