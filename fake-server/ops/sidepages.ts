import type { Ops } from '../server'

export const sidepagesOps: Ops = {}
