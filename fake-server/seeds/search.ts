import type { Db } from '../seed'

export function seedSearch(_db: Db): void {}
