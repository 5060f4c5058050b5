import type { Db } from '../seed'

export function seedSidepages(_db: Db): void {}
