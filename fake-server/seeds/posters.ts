import type { Db } from '../db'

/** Seeds the posters: demo has none yet (the poster page makes one), lv4 has slots 0 and 2, lv3 slot 0 only. */
export function seedPosters(db: Db): void {
  db.posters = [
    { id: 501, username: 'lv4', hbid: 0, hburl: '/upload/hb/lv4-0.jpg' },
    { id: 502, username: 'lv4', hbid: 2, hburl: '/upload/hb/lv4-2.jpg' },
    { id: 503, username: 'lv3', hbid: 0, hburl: '/upload/hb/lv3-0.jpg' },
  ]
  db.uploads = []
}
