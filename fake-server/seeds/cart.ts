import type { Db } from '../seed'

export function seedCart(_db: Db): void {}
