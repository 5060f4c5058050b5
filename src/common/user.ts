// `UserRecord` (the `meinfo` reply's first record), `MemberLevel` and the me
// tab's `RankTitles`. The server owns the record; pages only read it.

import type { Platform } from '@/platform/types'
import { first, get } from '@/app/request'

export interface UserRecord {
  username?: string
  /** `MemberLevel` 0-6; may arrive as numeric text */
  level?: number | string | null
  real_name?: string | null
  share_code?: string | null
  mobile?: string | null
  retnum?: number | string | null
  dtgz?: number | string
  ddzz?: number | string
  yhjf?: number | string
  dttree?: number | string
  ifold?: number | string
  ifoldvip?: number | string
  touzimoney?: number | string | null
  lejinum?: number | string | null
  ztperson?: number | string
  addlevflg?: number | string
  pydnum?: number | string
  [field: string]: unknown
}

/** Plain decimal notation, as the server writes numbers into text fields. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * A numeric field as a number: numeric text counts as its number; null,
 * missing, empty or non-numeric values give undefined (never 0 by accident).
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value)
  return undefined
}

/** The member's level as a whole number 0-6, or undefined for any other value. */
export function levelOf(record: UserRecord | undefined): number | undefined {
  const n = numberOf(record?.level)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined
}

/** The me tab's title for each level. */
export const RankTitles: readonly string[] = ['普通会员', '草民', '秀才', '知县', '知府', '学士', '丞相']

/** The title of the member's level, or '' when the level has none (or the record has not arrived). */
export function rankTitle(record: UserRecord | undefined): string {
  const level = levelOf(record)
  return level === undefined ? '' : RankTitles[level]
}

/** `meinfo` for a user name: the record, null for an unknown name, undefined when the request failed. */
export async function fetchUserRecord(p: Platform, username: string, tag = ''): Promise<UserRecord | null | undefined> {
  const res = await get<UserRecord>(p, 'meinfo', { username }, tag)
  if (!res) return undefined
  const rec = first(res)
  // anything but a record in the first place counts as no member
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null
}

