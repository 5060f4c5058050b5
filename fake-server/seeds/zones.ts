import type { Db } from '../seed'

export function seedZones(_db: Db): void {}
