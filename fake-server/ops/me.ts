import type { Ops } from '../server'

export const meOps: Ops = {}
