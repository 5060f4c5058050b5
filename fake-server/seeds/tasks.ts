import type { Db } from '../db'

/** Seeds the fruits of the members' low-carbon trees: demo has three hanging and one collected. */
export function seedTasks(db: Db): void {
  db.treeFruits = [
    { id: 501, username: 'demo', buynum: 12.5, sflg: 0, handtm: '2024-06-30 08:00:00' },
    { id: 502, username: 'demo', buynum: 8, sflg: 0, handtm: '2024-06-30 08:00:00' },
    { id: 503, username: 'demo', buynum: 20, sflg: 0, handtm: '2024-06-30 08:00:00' },
    { id: 500, username: 'demo', buynum: 5, sflg: 1, handtm: '2024-06-29 08:00:00' },
    { id: 511, username: 'lv3', buynum: 3, sflg: 0, handtm: '2024-06-30 08:00:00' },
  ]
}
