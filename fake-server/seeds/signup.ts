import type { Db } from '../seed'

export function seedSignup(_db: Db): void {}
