import type { Db } from '../seed'

/** Seeds banners of the home tab. */
export function seedHome(_db: Db): void {}
