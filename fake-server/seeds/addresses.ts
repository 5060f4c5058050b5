import type { Db } from '../seed'

/** Seeds shipping addresses. */
export function seedAddresses(_db: Db): void {}
