// The asset pages: one of the member's low-carbon assets in a header card
// over the asset's ledger, newest entry first, ten a page.

import { PageModel, type PageContext } from '@/platform/page'
import type { Route } from '@/platform/types'
import { plainField, shownText } from '@/app/request'
import { fetchUserRecord } from '@/common/user'
import { SIGNIN_KEY } from '@/common/signin'
import { PAGE_SIZE, Pager } from '@/common/list'
import { ledgerLine, type LedgerLine, type LedgerRow } from '@/common/ledger'

export interface AssetKind {
  /** the page's tag for the log */
  tag: string
  /** the `UserRecord` field shown as the figure */
  field: 'dtgz' | 'ddzz' | 'yhjf'
  /** the ledger operation */
  ledger: 'get_dtg_rec' | 'get_dtzz_rec' | 'get_dtyhq_rec'
  /** the header card's picture */
  picture: string
  /** the header card's label */
  label: string
  /** the header card's button and the page it opens */
  button?: { text: string; url: Route }
}

/** One ledger line of the page, keyed for drawing. */
export interface AssetLine extends LedgerLine {
  key: string
}

/**
 * What the sign-in record says: a user name, no record at all (signed out),
 * or a record without a user name, which changes nothing.
 */
type SignInState = { name: string } | 'none' | 'nameless'

async function readSignInState(page: PageModel): Promise<SignInState> {
  let rec: unknown
  try {
    rec = await page.p.storage.get<unknown>(SIGNIN_KEY)
  } catch {
    rec = undefined
  }
  if (!rec || typeof rec !== 'object') return 'none'
  const name = (rec as { username?: unknown }).username
  return typeof name === 'string' && name !== '' ? { name } : 'nameless'
}

export class AssetPage extends PageModel {
  readonly kind: AssetKind
  /** the signed-in member; empty when nobody is signed in */
  username = ''
  /** the header figure as the server sends it; 0 until the member record arrives */
  mydtg: unknown = 0
  /** rows per page */
  readonly pagesz = PAGE_SIZE
  /** the ledger */
  list: Pager<LedgerRow>

  /** the sign-in read of the latest show; the list starts only after it */
  private signin: Promise<void> | undefined
  /** member-record requests so far; an older reply is dropped */
  private asks = 0
  /** the list has loaded its first page (reach-bottom before that asks nothing) */
  private started = false
  /** the header button is opening its page */
  private opening = false

  constructor(ctx: PageContext, kind: AssetKind) {
    super(ctx)
    this.kind = kind
    this.list = new Pager<LedgerRow>(ctx.platform, ctx.timers, kind.ledger, { tag: kind.tag, filters: { username: '' } })
  }

  /** number of the last ledger page asked for */
  get sEcho(): number {
    return this.list.page
  }

  /** offset of that page's first row */
  get recordStart(): number {
    return this.list.offset
  }

  /** the ledger lines shown, in the order received, each with its sign */
  get deglist(): AssetLine[] {
    return this.list.rows.map((row, i) => ({ ...ledgerLine(row), key: `${i}:${shownText(row.id)}` }))
  }

  /** the figure as shown */
  get figure(): string {
    return shownText(this.mydtg)
  }

  override onShow(): Promise<void> {
    const read = this.readSignIn()
    this.signin = read.then(() => undefined)
    return read.then((ask) => (ask ? this.getmyinfo() : undefined))
  }

  /** Takes the user name from the sign-in record; true when the member record is to be loaded. */
  private async readSignIn(): Promise<boolean> {
    const state = await readSignInState(this)
    if (state === 'nameless') return false
    if (state === 'none') {
      this.username = ''
      // a member record still on its way is no longer wanted
      this.asks++
      return false
    }
    this.username = state.name
    return true
  }

  /** The member record: its field becomes the figure. */
  async getmyinfo(): Promise<void> {
    const ask = ++this.asks
    const rec = await fetchUserRecord(this.p, this.username, this.kind.tag)
    if (ask !== this.asks || !rec) return
    const value = plainField(rec[this.kind.field])
    if (value !== undefined) this.mydtg = value
  }

  /** The list's pull-down, also run once by the list when it is set up: the ledger from page 1. */
  async downCallback(): Promise<void> {
    this.list.endPullLater()
    await (this.signin ?? this.onShow())
    this.started = true
    await this.list.reset({ username: this.username }, true)
  }

  override onReachBottom(): void {
    if (this.started) void this.list.more()
  }

  /** The header card's button. */
  async gobtn(): Promise<void> {
    const button = this.kind.button
    if (!button || this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(button.url)
    } finally {
      this.opening = false
    }
  }
}
