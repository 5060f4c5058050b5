// The record lists: the member's reward ledgers and withdrawal applications,
// newest first, ten rows a page. Each page names its operation and how a row
// reads on its card; loading, pull-down and reach-bottom are the same for all.

import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import type { Params, Rec } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'
import { requireSignIn } from '@/common/signin'
import { PAGE_SIZE, Pager } from '@/common/list'
import { ledgerBadge, shownText, type LedgerRow } from '@/common/ledger'

/** What one row's card shows, top to bottom. */
export interface RecordCard {
  /** the title line */
  title: string
  /** the small tag beside the title */
  tag: string
  /** the amount after "¥" */
  amount: string
  /** the date line */
  date: string
  /** the text at the bottom left */
  left: string
  /** the badge at the bottom right */
  badge: string
}

export const text = shownText

/** A record-list page. Subclasses give the operation, the display texts of a row and its card. */
export abstract class RecordListPage<R extends Rec = Rec> extends PageModel {
  username = ''
  pagesz = PAGE_SIZE
  sortType = 'desc'
  /** the list; its key is '' while the page has no ledger to show */
  list: Pager<Rec> = new Pager<Rec>(this.p, this.timers, '', { tag: '' })

  /** the sign-in record is being read */
  private reading = false

  /** the page's log tag */
  protected abstract readonly tag: string
  /** the operation listed; '' for none */
  protected abstract operation(): EndpointKey | ''
  /** the server's row with this page's display texts */
  protected abstract decorate(row: Rec): R
  /** the card of a decorated row */
  abstract card(row: R): RecordCard

  /** the sort column sent; undefined sends none */
  protected sortName(): string | undefined {
    return 'id'
  }

  /** the number of the page last asked for */
  get sEcho(): number {
    return this.list.page
  }

  /** the offset of that page's first row */
  get recordStart(): number {
    return this.list.offset
  }

  /** the rows shown, in the order they arrived, with the display texts */
  get productnm(): R[] {
    return this.list.rows.map((r) => this.decorate(r))
  }

  get cards(): RecordCard[] {
    return this.productnm.map((r) => this.card(r))
  }

  override onLoad(_query: Query): void | Promise<void> {
    this.list = new Pager<Rec>(this.p, this.timers, this.operation(), { tag: this.tag, sortName: this.sortName() })
  }

  /** Reads the sign-in record until there is one (also after the sign-in page comes back), then loads page 1. */
  override async onShow(): Promise<void> {
    if (this.username || this.reading) return
    this.reading = true
    let name: string
    try {
      name = await requireSignIn(this.p, 'guarded')
    } finally {
      this.reading = false
    }
    if (!name) return
    this.username = name
    this.refresh()
  }

  /** The keys sent beside the page keys. */
  listKeys(): Params {
    const keys: Params = { username: this.username }
    // a sort column of undefined is left out of the query
    if (this.sortName() === undefined) keys['sortName'] = undefined
    return keys
  }

  /** Page 1 again, the rows emptied; the pull indicator ends 1000 ms after. */
  refresh(): void {
    this.list.endPullLater()
    if (this.list.key && this.username) void this.list.reset(this.listKeys())
  }

  /** The list's pull-down. */
  downCallback(): void {
    this.refresh()
  }

  /** Reaching the bottom asks for the next page, whatever the last one held. */
  override onReachBottom(): void {
    if (this.list.key && this.username) void this.list.more()
  }
}

/** A ledger row with its badge text. */
export interface LedgerShown extends LedgerRow {
  /** "增加" for a credit, "减少" for a debit */
  sfnm: string
}

/** A ledger of `LedgerRow`s: the entry's text, amount and date, its badge, and fixed tag and bottom texts. */
export abstract class LedgerListPage<R extends LedgerShown = LedgerShown> extends RecordListPage<R> {
  /** the tag beside the title */
  protected abstract readonly kind: string
  /** the text at the bottom left */
  protected abstract readonly note: string

  protected decorate(row: Rec): R {
    return { ...row, sfnm: ledgerBadge(row) } as R
  }

  card(row: R): RecordCard {
    return {
      title: text(row.shownm),
      tag: this.kind,
      amount: text(row.buynum),
      date: '获取日期：' + text(row.handtm),
      left: this.note,
      badge: row.sfnm,
    }
  }
}

/** What tells one plain ledger page from another. */
export interface LedgerTexts {
  /** the page's log tag */
  tag: string
  /** the tag beside each title */
  kind: string
  /** the text at the bottom left */
  note: string
  /** the operation listed */
  operation: EndpointKey
}

/** A ledger page that differs from the others only by its texts. */
export function ledgerPage(texts: LedgerTexts) {
  return class extends LedgerListPage {
    protected readonly tag = texts.tag
    protected readonly kind = texts.kind
    protected readonly note = texts.note

    protected operation(): EndpointKey {
      return texts.operation
    }
  }
}
