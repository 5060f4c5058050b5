import type { Ops } from '../server'

export const productOps: Ops = {}
