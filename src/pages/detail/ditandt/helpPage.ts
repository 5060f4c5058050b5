// The help pages of the top-ups (phone credit, fuel card, utility bills):
// fixed questions and answers, numbered, in one full-width block; no requests.

import { PageModel } from '@/platform/page'

/** The questions and answers, in order; each becomes "N.question answer". */
export type HelpItems = readonly (readonly [question: string, answer: string])[]

export abstract class HelpPage extends PageModel {
  /** the help text as the panel draws it */
  desc = ''
  /** the page's questions and answers */
  protected abstract readonly items: HelpItems

  override onLoad(): void {
    this.getptmsg()
  }

  getptmsg(): void {
    this.desc = helpHtml(this.items)
  }
}

/** One full-width block of numbered items, a line break between two items. */
function helpHtml(items: HelpItems): string {
  const lines = items.map(([q, a], i) => `${i + 1}.${q}${a}`)
  return `<div style="width:100%">${lines.join('<br/>')}</div>`
}
