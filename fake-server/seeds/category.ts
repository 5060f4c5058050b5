/*
 * Exports a category seed that leaves the database as it was.
 */
import type { Db } from '../seed'

export function seedCategory(_db: Db): void {}
