import type { Query } from '@/platform/types'
import { get, rows, withShownTexts, type ApiReply, type Params, type Rec } from '@/app/request'
import { MemberPage } from '@/common/memberPage'
import { numberOf } from '@/common/user'
import { PAGE_SIZE } from '@/common/list'
import { tierTitle } from '@/common/team'

const TAG = 'pages/c2c/index/index'

/** `TeamShareType`: the title and the extra request keys of each `typeid`. */
export const TeamShareTypes: Readonly<Record<string, { title: string; keys: Params }>> = {
  '0': { title: '直接分享', keys: { inviter_dw_num: 1, ifall: 2 } },
  '1': { title: '间接分享', keys: { inviter_dw_num: 2, ifall: 2 } },
  '2': { title: '团队分享', keys: { ifall: 2 } },
  '3': { title: '团队人数', keys: {} },
}

/** One row of `lg_customer_team_manage`. */
export interface TeamShareRecord extends Rec {
  username?: string
  mobile?: string
  /** `MemberLevel` 0-6 */
  level?: number | string | null
  /** when the member joined */
  addtime?: string
}

/** The `lg_customer_team_manage` reply: one page of rows. */
interface TeamShareReply extends ApiReply<TeamShareRecord> {
  /** the rows of all pages */
  totalSize?: number | string | null
}

/** One row of `lg_customer_team_manage` with its level title. */
export interface TeamShareRow extends TeamShareRecord {
  /** the level's `TierTitles` title, '' for none */
  levnm: string
}

/** The members of the referral network that one share type selects, ten a page, moved through by a pager. */
export default class TeamListPage extends MemberPage {
  /** the share type: the query's `typeid`, 0 without one */
  showtype: number | string = 0
  current = 1
  pageSize = PAGE_SIZE
  recordStart = 0
  total = 0
  tradelist: TeamShareRow[] = []

  /** number of the latest request: replies of earlier ones are dropped */
  private asked = 0
  /** the page whose rows are shown */
  private shownPage = 1

  override onLoad(query: Query): Promise<void> {
    if (query['typeid'] !== undefined) {
      this.showtype = query['typeid']
      const type = TeamShareTypes[query['typeid'].trim()]
      if (type) this.p.shell.setTitle(this, type.title)
    }
    return this.signIn('guarded')
  }

  protected signedIn(): void {
    void this.getteamshareinfo()
  }

  /** The share type's extra keys; an unknown type sends none. */
  shareKeys(): Params {
    return TeamShareTypes[String(this.showtype).trim()]?.keys ?? {}
  }

  /** The request of page `current`, keys in the order the server reads them. */
  requestKeys(): Params {
    return {
      user_name: this.username,
      ...this.shareKeys(),
      pageSize: PAGE_SIZE,
      sEcho: this.current,
      recordStart: (this.current - 1) * PAGE_SIZE,
    }
  }

  /** `lg_customer_team_manage`: the rows of page `current` replace those shown. */
  async getteamshareinfo(): Promise<void> {
    const ask = ++this.asked
    const page = this.current
    const res = await get<TeamShareRecord, TeamShareReply>(this.p, 'lg_customer_team_manage', this.requestKeys(), TAG)
    // a later page has been asked for: this reply would not match the pager
    if (ask !== this.asked) return
    if (!res) {
      // the pager goes back to the page whose rows are still shown
      this.current = this.shownPage
      this.recordStart = (this.current - 1) * PAGE_SIZE
      return
    }
    const got = rows(res)
    this.tradelist = got.map(
      (r): TeamShareRow => ({ ...withShownTexts(r, ['username', 'mobile', 'addtime']), levnm: tierTitle(r.level) }),
    )
    this.shownPage = page
    this.total = numberOf(res.totalSize) ?? (page - 1) * PAGE_SIZE + got.length
  }

  /** The pager's change of page. */
  change(page: number): void {
    const n = Math.trunc(Number(page))
    if (!Number.isFinite(n) || n < 1) return
    this.current = n
    this.recordStart = (n - 1) * PAGE_SIZE
    if (this.username) void this.getteamshareinfo()
  }
}
