import type { Db } from '../seed'

/** Seeds real-name records and task progress. */
export function seedMe(_db: Db): void {}
