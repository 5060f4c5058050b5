// `RealNameRecord` (the `s_smrz` reply's first record) and the pieces of the
// paid face verification: when the fee is due, the liveness options and what
// the page takes from a liveness result. The server owns the record; the
// real-name page is its only writer. ID numbers are never logged or stored.

import type { FaceLivenessResult, Platform } from '@/platform/types'
import { first, get, isCode, type Rec } from '@/app/request'

export interface RealNameRecord extends Rec {
  /** key of `upddate_smrz` */
  id?: number | string
  username?: string
  /** the name entered for verification */
  uname?: string
  /** the ID number entered */
  ucard?: string
  /** 1 submitted and under review, 2 approved */
  ustate?: number | string
  /** 0 not verified, anything else verified */
  rzflg?: number | string
  /** 1 the daily tasks may be done today */
  rwcan?: number | string
  /** verification attempt counter */
  rznum?: number | string
  /** fee-paid flag */
  ifpay?: number | string
  /** app order id of the verification fee */
  orderid?: number | string
  /** amount of the verification fee */
  amount?: number | string
}

/** `s_smrz`: the record, null when the member never submitted, undefined when the request failed. */
export async function fetchRealName(p: Platform, username: string, tag = ''): Promise<RealNameRecord | null | undefined> {
  const res = await get<RealNameRecord>(p, 's_smrz', { username }, tag)
  if (!res) return undefined
  const rec = first(res)
  return rec && typeof rec === 'object' ? rec : null
}

/** The fee is asked for only while the server's attempt counter and paid flag are both 0. */
export function feeDue(rec: RealNameRecord): boolean {
  return isCode(rec.rznum, 0) && isCode(rec.ifpay, 0)
}

/** The status a passed liveness check reports: the word OK inside double quotation marks. */
export const FACE_OK = '"OK"'

/** Liveness options: one blink, the page's colours, sound, automatic clipping, the front camera. */
export function faceOptions(isSound: boolean, AutoClip: boolean, backCamera: boolean): Record<string, unknown> {
  return {
    liveActionArray: ['Eye'],
    bgColor: '#56445D',
    textColor: '#C5E99B',
    isSound,
    AutoClip,
    isBackCamera: backCamera,
  }
}

/**
 * The two images sent after a passed check: the first image is `sfurl1`,
 * every later one overwrites `sfurl2` (so it carries the last). Undefined for
 * a result that did not pass.
 */
export function faceImages(result: FaceLivenessResult | undefined): { sfurl1: string; sfurl2: string } | undefined {
  if (!result || result.status !== FACE_OK) return undefined
  const images = Array.isArray(result.images) ? result.images : []
  let sfurl1 = ''
  let sfurl2 = ''
  images.forEach((img, i) => {
    if (i === 0) sfurl1 = String(img)
    else sfurl2 = String(img)
  })
  return { sfurl1, sfurl2 }
}

/** An ID number as shown back on screen: its first 4 and last 4 characters, stars between. */
export function maskCard(card: string): string {
  if (card.length <= 8) return '*'.repeat(card.length)
  return card.slice(0, 4) + '*'.repeat(card.length - 8) + card.slice(-4)
}
