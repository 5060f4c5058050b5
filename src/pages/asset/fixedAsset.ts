// The asset pages with fixed figures and lines (the DTB coin, the member's
// trees): their look on the asset screen, built from a picture, a figure and
// sample ledger lines that all carry the same date.

import { ledgerLine, type LedgerLine } from '@/common/ledger'

const TIME = '2019-08-01 12:34:23'

export interface FixedAssetLook {
  picture: string
  label: string
  figure: string
  lines: readonly LedgerLine[]
}

/** A fixed ledger line: its name, a credit (`sflg` 0) or a debit (1), and its amount. */
export function fixedLine(shownm: string, sflg: 0 | 1, buynum: string): LedgerLine {
  return ledgerLine({ shownm, handtm: TIME, sflg, buynum })
}

/** The look of a fixed asset page: the card's picture, the figure's label and the figure, the lines below. */
export function fixedLook(picture: string, label: string, figure: string, lines: readonly LedgerLine[]): FixedAssetLook {
  return { picture, label, figure, lines }
}
