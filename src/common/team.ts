// The referral team: the counts that `myallnum` carries in its `errmsg`, one
// row of the member lists, and the titles of member levels on team lists
// (a set of its own, not the me tab's `RankTitles`).

import { shownText as text } from '@/app/request'
import { levelOf, numberOf } from './user'

/** The counts of the member's team, as the server sends them. */
export interface TeamCounts {
  /** members in the team */
  allnum?: number | string
  /** effective fans */
  yxnum?: number | string
  /** members who passed real-name verification */
  smnum?: number | string
  /** total effective value of the team */
  lmpyd?: number | string
}

/** One row of `myallinfo`, `s_finsmrz` and `s_weismrz`. */
export interface TeamMemberRow {
  user_name?: string | null
  /** registration date and time */
  create_time?: string | null
  mobile?: string | number | null
  [field: string]: unknown
}

function plainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The counts of a `myallnum` reply's `errmsg`: an object, or the JSON text of
 * one. Anything else (missing, a plain message, a broken text) gives undefined.
 */
export function TeamCounts(errmsg: unknown): TeamCounts | undefined {
  let value = errmsg
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return plainObject(value) ? (value as TeamCounts) : undefined
}

/** A figure shown as received: a finite number or a non-empty text; anything else is no figure. */
export function figure(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') return value.trim() === '' ? undefined : value
  return undefined
}

/** `a` − `b` as a number when both are numeric, else '' (never NaN on screen). */
export function difference(a: unknown, b: unknown): number | '' {
  const x = numberOf(a)
  const y = numberOf(b)
  return x === undefined || y === undefined ? '' : x - y
}

/**
 * Another member's phone as the team page shows it: the first three
 * characters, "****", then at most eleven characters from the eighth on.
 * No phone shows nothing.
 */
export function maskedMobile(mobile: unknown): string {
  const t = text(mobile)
  if (t === '') return ''
  return t.slice(0, 3) + '****' + t.slice(7, 7 + 11)
}

/** The date of a "YYYY-MM-DD hh:mm:ss" registration time (its first 10 characters). */
export function registrationDate(createTime: unknown): string {
  return text(createTime).slice(0, 10)
}

/** Level titles on team lists: levels 0 to 5; any other level has no title. */
export const TierTitles: readonly string[] = ['普通会员', '银卡会员', '金卡会员', '一级经销商', '二级经销商', '代理商']

/** The team-list title of a level code; a missing or unknown level gives ''. */
export function tierTitle(level: unknown): string {
  const n = levelOf({ level: level as number | string | null | undefined })
  return n === undefined ? '' : (TierTitles[n] ?? '')
}
