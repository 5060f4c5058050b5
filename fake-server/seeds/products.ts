import type { Db } from '../seed'

/** Seeds products, specifications and descriptions. */
export function seedProducts(_db: Db): void {}
