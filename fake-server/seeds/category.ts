/*
 * Adds no rows; the category area needs no table filled here.
 */
import type { Db } from '../db'

export function seedCategory(_db: Db): void {}
