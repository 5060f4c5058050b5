import type { Ops } from '../server'

export const searchOps: Ops = {}
