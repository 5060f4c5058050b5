import type { Db } from '../db'

/** Seeds the demo member's referral team: fourteen members over three depths and every level. */
export function seedTeam(db: Db): void {
  db.teamMembers = []
  // [user name, mobile, registration time, level, depth, verified, effective, effective value]
  const demo: [string, string, string, number | null, number, 0 | 1, 0 | 1, number][] = [
    ['alice01', '13912345678', '2025-03-02 09:15:00', 0, 1, 1, 1, 12],
    ['bob02', '13887654321', '2025-03-05 10:20:11', 1, 1, 1, 1, 18],
    ['carol03', '13700001111', '2025-03-08 14:02:45', 2, 1, 0, 1, 20],
    ['dave04', '13622223333', '2025-03-11 08:30:00', 3, 1, 1, 0, 25],
    ['erin05', '13544445555', '2025-04-01 19:45:30', 4, 1, 0, 1, 30],
    ['frank06', '13466667777', '2025-04-03 07:05:05', 5, 2, 1, 1, 16],
    ['grace07', '13388889999', '2025-04-09 12:12:12', 6, 2, 0, 0, 5],
    ['heidi08', '13211112222', '2025-04-15 16:40:00', 0, 2, 0, 0, 0],
    ['ivan09', '13133334444', '2025-05-02 11:11:11', 1, 2, 1, 1, 14],
    ['judy10', '13055556666', '2025-05-06 09:09:09', 2, 3, 0, 1, 9],
    ['mallory11', '15977778888', '2025-05-20 20:20:20', null, 3, 0, 0, 0],
    ['niaj12', '15899990000', '2025-06-01 06:06:06', 3, 3, 1, 1, 11],
    ['olivia13', '15712121212', '2025-06-18 18:18:18', 0, 3, 0, 0, 3],
    ['peggy14', '15634343434', '2025-07-07 07:07:07', 1, 3, 0, 1, 7],
  ]
  for (const [user_name, mobile, create_time, level, depth, smrz, yx, pyd] of demo) {
    db.teamMembers.push({ owner: 'demo', user_name, mobile, create_time, level, depth, smrz, yx, pyd })
  }
  // a member with a small team, all of it direct
  db.teamMembers.push(
    { owner: 'lv4', user_name: 'quinn15', mobile: '18600001234', create_time: '2025-08-01 10:00:00', level: 2, depth: 1, smrz: 1, yx: 1, pyd: 8 },
    { owner: 'lv4', user_name: 'rupert16', mobile: '18600005678', create_time: '2025-08-02 10:00:00', level: 0, depth: 1, smrz: 0, yx: 0, pyd: 0 },
  )
}
