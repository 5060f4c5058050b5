import type { Ops } from '../server'

export const cartOps: Ops = {}
