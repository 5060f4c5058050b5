import type { Ops } from '../server'

export const signupOps: Ops = {}
