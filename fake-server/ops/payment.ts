import type { Ops } from '../server'

export const paymentOps: Ops = {}
