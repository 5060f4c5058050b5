/*
 * Supplies an empty operation map, so it contributes no operations.
 */
import type { Ops } from '../server'

export const categoryOps: Ops = {}
