import type { Ops } from '../server'

export const orderCreateOps: Ops = {}
