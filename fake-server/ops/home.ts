import type { Ops } from '../server'

export const homeOps: Ops = {}
