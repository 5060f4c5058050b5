import type { Ops } from '../server'

export const zonesOps: Ops = {}
