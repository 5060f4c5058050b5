/*
 * Exports an empty operation table, so it contributes no handlers.
 */
import type { Ops } from '../reply'

export const categoryOps: Ops = {}
