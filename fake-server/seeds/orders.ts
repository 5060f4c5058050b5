import type { Db } from '../seed'

/** Seeds orders and purchase history. */
export function seedOrders(_db: Db): void {}
