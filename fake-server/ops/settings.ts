import type { Ops } from '../server'

export const settingsOps: Ops = {}
