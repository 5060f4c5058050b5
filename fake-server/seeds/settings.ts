import type { Db } from '../seed'

export function seedSettings(_db: Db): void {}
