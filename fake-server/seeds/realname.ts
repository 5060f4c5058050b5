import type { Db } from '../db'

/** The fee a new real-name record asks for. */
export const REAL_NAME_FEE = 1.5

/**
 * Tables of the face verification and the name record. The real-name records
 * themselves (`db.realNames`) are seeded with the me tab's data; this runs
 * after that seed.
 */
export function seedRealname(db: Db): void {
  db.faceChecks = []
  db.nameRecords = []
  // every record has the id its updates are keyed by
  for (const rec of db.realNames) if (rec.id === undefined) rec.id = db.nextId++
}
