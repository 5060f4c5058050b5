// `UserRecord` (the `meinfo` reply's first record), `MemberLevel` and the me
// tab's `RankTitles`. The server owns the record; pages only read it.

import type { Platform } from '@/platform/types'
import { first, get } from '@/app/request'

export interface UserRecord {
  username?: string
  /** `MemberLevel` 0-6; may arrive as numeric text */
  level?: number | string | null
  real_name?: string | null
  /** the member's invitation code */
  share_code?: string | null
  mobile?: string | null
  /** the coin balance, in RET */
  retnum?: number | string | null
  /** the balance, also called the low-carbon amount */
  dtgz?: number | string
  /** the low-carbon seeds */
  ddzz?: number | string
  /** the discount treasure ("折扣宝") balance */
  yhjf?: number | string
  /** the number of low-carbon trees */
  dttree?: number | string
  /** 1 = an old account */
  ifold?: number | string
  /** 0 = an old account not activated yet */
  ifoldvip?: number | string
  /** what the member has paid into the equity ladder so far */
  touzimoney?: number | string | null
  /** the accumulated earnings */
  lejinum?: number | string | null
  /** the number of direct referrals */
  ztperson?: number | string
  /** upgrade flag, 1 or 2 */
  addlevflg?: number | string
  /** the member's "基础有效值" */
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
