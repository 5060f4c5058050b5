// Rank packages: the packages on offer (`xmb_info_list_ht`) and the packages
// a member holds (`xmb_list_pe`), with what their cards show. Prices and
// payouts are in the coin "RET"; figures are shown as the server sends them.

import type { Platform } from '@/platform/types'
import { get, isCode, rows, shownText, type Rec } from '@/app/request'
import { numberOf } from '@/common/user'

/** One package on offer. */
export interface RankPackage extends Rec {
  id?: number | string
  /** the card's title */
  uname?: string
  /** 1 = the novice package */
  level?: number | string
  /** price */
  zsnum?: number | string
  /** daily payout */
  outnum?: number | string
  /** total payout over the cycle */
  allcl?: number | string
  /** days of the cycle */
  zq?: number | string
  /** further figures, passed on unchanged by the claim */
  cmcjl?: number | string | null
  pyd?: number | string | null
  shuliang?: number | string | null
  xmsl?: number | string | null
}

/** One package the member holds. */
export interface HeldPackage extends Rec {
  /** the card's title */
  uname?: string
  /** days of the cycle */
  zq?: number | string
  /** total payout, in RET */
  allcl?: number | string
  /** daily payout, in RET */
  outnum?: number | string
  /** days of the cycle run so far */
  startnum?: number | string
  /** RET already paid out */
  iftoufang?: number | string
}

/** The offer shows the first eight packages. */
export const OFFER_CARDS = 8
export const REAL_NAME_PAGE = '/pages/address/edit/smrz'
export const REPEAT_CLAIM = '不能重复认证！'

/** A figure as the server sent it; a missing one (or one of the wrong type) shows as nothing. */
export const figure = shownText

function records<R extends Rec>(list: unknown[]): R[] {
  return list.filter((r): r is R => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** `xmb_info_list_ht`: the packages in ascending id; undefined when the request failed. */
export async function fetchPackages(p: Platform, tag: string): Promise<RankPackage[] | undefined> {
  const res = await get<RankPackage>(p, 'xmb_info_list_ht', { sortName: 'id', sortType: 'asc' }, tag)
  return res ? records<RankPackage>(rows(res)) : undefined
}

/** `xmb_list_pe`: the member's held packages (of one level when given); undefined when the request failed. */
export async function fetchHeld(p: Platform, username: string, tag: string, level?: number): Promise<HeldPackage[] | undefined> {
  const params = level === undefined ? { username } : { username, level }
  const res = await get<HeldPackage>(p, 'xmb_list_pe', params, tag)
  return res ? records<HeldPackage>(rows(res)) : undefined
}

/** The novice package is the first one; a first package of another level gets an extra label. */
export function isNovice(pkg: RankPackage | undefined): boolean {
  return isCode(pkg?.level, 1)
}

export interface Progress {
  /** "3/10": run days and cycle, as sent */
  text: string
  /** whole percent, 0-100; 0 for a cycle that is not a positive number */
  percent: number
}

/** How far a held package has run through its cycle. */
export function progressOf(held: HeldPackage): Progress {
  const run = numberOf(held.startnum)
  const cycle = numberOf(held.zq)
  const raw = run !== undefined && cycle !== undefined && cycle > 0 ? Math.round((run / cycle) * 100) : 0
  return { text: `${figure(held.startnum)}/${figure(held.zq)}`, percent: Math.min(100, Math.max(0, raw)) }
}
