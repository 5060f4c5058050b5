// The sale show pages (group buy, evening clearance): a header picture, a
// countdown to the end of the sale, identical demo cards and the basket bar.
// Nothing on them is chosen or bought, and nothing is sent or stored.

import { FixedPullPage } from '@/common/fixedPull'

/** Where each opening's countdown starts: 12 hours, 12 minutes, 12 seconds. */
export const COUNTDOWN_START = { hours: 12, minutes: 12, seconds: 12 } as const
export const COUNTDOWN_MS = ((COUNTDOWN_START.hours * 60 + COUNTDOWN_START.minutes) * 60 + COUNTDOWN_START.seconds) * 1000

export interface SaleLook {
  header: string
  /** how many demo cards */
  cards: number
  /** "grid": two to a row, picture above; "rows": one to a row, picture at the left */
  layout: 'grid' | 'rows'
  priceLabel: string
  salesLabel: string
}

/** The demo card every sale page shows. */
export const DEMO_CARD = {
  picture: '/static/demo.png',
  name: '(特价)新鲜田园有机苦瓜 500g',
  price: '¥4.8',
  formerPrice: '¥6.8',
  sold: '2345',
  unit: '份',
  addIcon: '/static/icon/add.png',
} as const

/** A countdown's hours, minutes and seconds as two digits each, days folded into the hours. */
export function clockParts(ms: number): [string, string, string] {
  const total = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(total / 3600)), two(Math.floor(total / 60) % 60), two(total % 60)]
}

export class SaleShowPage extends FixedPullPage {
  /** the look of the page; each page sets its own */
  look!: SaleLook
  /** the countdown's start value, ms */
  readonly countdownMs = COUNTDOWN_MS
  /** the list is asking for more rows */
  loadingMore = false
  /** the last ask for more rows ended as failed: the list asks no more */
  moreFailed = false

  /** The list asks for more rows: there are none; the ask ends at once, as failed, and adds nothing. */
  upCallback(): void {
    this.loadingMore = false
    this.moreFailed = true
  }
}
