import type { Db } from '../db'

/** Registration and the SMS codes: no code has been sent yet, no pay password is set. */
export function seedSignup(db: Db): void {
  db.smsCodes = []
  db.payPasswords = []
}
