// Invitation posters: the `hb_list` record, the invitation link that the
// poster's QR code carries, the QR drawer's picture, and the poster layout
// that both the composer's view and its capture use, so that the picture
// is what the member sees.

import QRCode from 'qrcode'
import type { CaptureOptions, DrawPart, RouteUrl } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { settings } from '@/app/settings'

/** One row of `hb_list`: a poster the server keeps for the member. */
export interface PosterRecord {
  /** the record's id; `del_hb` removes a poster by it */
  id?: number | string
  /** the poster's slot, 0, 1 or 2 */
  hbid?: number | string
  /** the poster picture, a server path */
  hburl?: string | null
  [field: string]: unknown
}

export const COMPOSER_PAGE = '/pages/haibao/share/crop'
/** the slot of the invitation poster */
export const INVITE_SLOT = 2
/** the poster background on the picture host, handed to the composer */
export const BACKGROUND_PATH = '/images/upload/hbpic/7.jpg'
/** the background the composer draws: packaged with the app, so the capture never waits on (or is tainted by) another host */
export const PACKAGED_BACKGROUND = '/static/7.jpg'
/** the file the capture is saved as */
export const CAPTURE_FILE = 'temp.jpg'

export const CAPTION_PREFIX = '邀请码'
export const HINT = '长按识别图中二维码'

/** The invitation link for a member's code; the code travels URL-encoded. */
export function inviteLink(code: string): string {
  return settings.versionHost + '/gtotestlogin?code=' + encodeURIComponent(code)
}

/** The composer's address for a member's code and a poster slot. */
export function composerUrl(code: string, slot: number | string): RouteUrl {
  return routeUrl(COMPOSER_PAGE, { tjcode: code, bgimgurl: settings.pictureHost + BACKGROUND_PATH, tid: slot })
}

/** The QR drawer's settings. */
export const QR = {
  /** upx */
  size: 200,
  background: '#fff',
  foreground: '#000',
  /** the three position marks */
  pdground: '#000',
  /**
   * The drawer's level code: its codes are the QR standard's two-bit level
   * indicators (L 1, M 0, Q 3, H 2), so 3 is Q.
   */
  lv: 3,
  /** px of the drawn picture */
  pixels: 400,
} as const

const LEVELS: Record<number, QRCode.QRCodeErrorCorrectionLevel> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

/** The QR drawer: the picture of `val` as a PNG data URL; '' for an empty value (nothing is drawn). */
export async function qrPicture(val: string): Promise<string> {
  if (!val) return ''
  return QRCode.toDataURL(val, {
    errorCorrectionLevel: LEVELS[QR.lv],
    margin: 0,
    width: QR.pixels,
    color: { dark: QR.foreground, light: QR.background },
  })
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** Places of the poster's parts, in px, on a screen `width` × `height` px (upx = width / 750). */
export interface PosterLayout {
  upx: number
  background: Rect
  /** the white box around the QR code */
  qrBox: Rect
  qr: Rect
  caption: Rect & { radius: number; fontSize: number }
  hint: Rect & { fontSize: number }
  /** the part of the screen that the poster keeps: all but the top 100 upx */
  clip: Rect
}

/** line height of the hint, in units of its font size */
export const HINT_LINE = 1.4

export function posterLayout(width: number, height: number): PosterLayout {
  const u = width / 750
  const margin = 15 * u
  const qrSide = QR.size * u
  const box = qrSide + 2 * margin
  const qrBox = { x: (width - box) / 2, y: height - 120 * u - box, width: box, height: box }
  const caption = { width: 400 * u, height: 70 * u }
  const hintSize = 24 * u
  const hintHeight = hintSize * HINT_LINE
  return {
    upx: u,
    background: { x: 0, y: 0, width, height },
    qrBox,
    qr: { x: qrBox.x + margin, y: qrBox.y + margin, width: qrSide, height: qrSide },
    caption: {
      x: (width - caption.width) / 2,
      y: height - 400 * u - caption.height,
      ...caption,
      radius: 30 * u,
      fontSize: 34 * u,
    },
    hint: { x: 0, y: height - 50 * u - hintHeight, width, height: hintHeight, fontSize: hintSize },
    clip: { x: 0, y: 100 * u, width, height: Math.max(0, height - 100 * u) },
  }
}

export interface PosterContent {
  /** the background picture; '' for none */
  background: string
  /** the member's code as the caption shows it at this moment */
  code: string
  /** the QR drawer's picture; '' while there is none */
  qr: string
}

/** What the composer's capture draws: the poster's parts on the screen, clipped below the top 100 upx. */
export function posterCapture(width: number, height: number, content: PosterContent): CaptureOptions {
  const l = posterLayout(width, height)
  const parts: DrawPart[] = []
  if (content.background) parts.push({ kind: 'image', src: content.background, ...l.background })
  parts.push({ kind: 'box', color: QR.background, ...l.qrBox })
  if (content.qr) parts.push({ kind: 'image', src: content.qr, ...l.qr })
  const c = l.caption
  parts.push({ kind: 'box', color: '#FC7307', x: c.x, y: c.y, width: c.width, height: c.height, radius: c.radius })
  parts.push({ kind: 'text', text: CAPTION_PREFIX + content.code, x: width / 2, y: c.y + c.height / 2, size: c.fontSize, color: '#fff', weight: 600 })
  const h = l.hint
  parts.push({ kind: 'text', text: HINT, x: width / 2, y: h.y + h.height / 2, size: h.fontSize, color: '#fff' })
  return { width, height, parts, clip: l.clip, file: CAPTURE_FILE }
}
