import type { Query, TimerId } from '@/platform/types'
import { get, shownText, type Params } from '@/app/request'
import { MemberPage } from '@/common/memberPage'
import { fetchUserRecord, numberOf } from '@/common/user'
import { PAGE_SIZE, PULL_END_MS, Pager } from '@/common/list'
import { TeamCounts, difference, figure, maskedMobile, registrationDate, type TeamMemberRow } from '@/common/team'

const TAG = 'pages/team/index'

/** 1 all members, 2 members with real-name verification */
export type TeamTab = 1 | 2

/** One member row as the list shows it. */
export interface MemberCard {
  name: string
  date: string
  mobile: string
}

type Row = TeamMemberRow

/**
 * The member's referral team: its figures, loaded once per opening, and two
 * paged member lists, each with its own rows and paging position.
 */
export default class TeamPage extends MemberPage {
  teamnum: number | string = 0
  ztnum: number | string = 0
  finishsm: number | string = 0
  lmpyd: number | string = 0
  mypyd = 0
  tabIndex: TeamTab = 1
  pagesz = PAGE_SIZE
  /** the pull indicator of the list */
  refreshing = false

  /** tab 1: `myallinfo` */
  all = new Pager<Row>(this.p, this.timers, 'myallinfo', { tag: TAG, sortName: 'user_name' })
  /** tab 2: `s_finsmrz` */
  verified = new Pager<Row>(this.p, this.timers, 's_finsmrz', { tag: TAG, sortName: 'user_name' })

  /** the list component has run its start-up pull-down */
  private started = false
  /** the load handler found no member and opened the sign-in page */
  private pullTimer: TimerId | undefined

  get allobj(): Row[] {
    return this.all.rows
  }

  get myobj(): Row[] {
    return this.verified.rows
  }

  get sEcho(): number {
    return this.all.page
  }

  get recordStart(): number {
    return this.all.offset
  }

  get sEcho1(): number {
    return this.verified.page
  }

  get recordStart1(): number {
    return this.verified.offset
  }

  /** the figure under "未实名(人)" */
  get unverified(): number | '' {
    return difference(this.teamnum, this.finishsm)
  }

  /** the rows of the selected tab */
  get cards(): MemberCard[] {
    const list = this.tabIndex === 1 ? this.allobj : this.myobj
    return list.map((r) => ({
      name: shownText(r.user_name),
      date: registrationDate(r.create_time),
      mobile: maskedMobile(r.mobile),
    }))
  }

  override onLoad(_query: Query): Promise<void> {
    return this.signIn('guarded')
  }

  protected signedIn(): void {
    void this.getdjqinfo()
    void this.getmyinfo()
    // the list started before the member was known: its first page comes now
    if (this.started) void this.reload(this.tabIndex)
  }

  /** The keys of a list request beside the row offset: no page number, no sort direction. */
  listKeys(): Params {
    return { sEcho: undefined, sortType: '', username: this.username }
  }

  private pager(tab: TeamTab): Pager<Row> {
    return tab === 1 ? this.all : this.verified
  }

  private reload(tab: TeamTab) {
    return this.pager(tab).reset(this.listKeys())
  }

  /** `myallnum`: the team figures. */
  async getdjqinfo(): Promise<void> {
    const res = await get(this.p, 'myallnum', { username: this.username }, TAG)
    const counts = TeamCounts(res?.errmsg)
    if (!counts) return
    const all = figure(counts.allnum)
    const effective = figure(counts.yxnum)
    const verified = figure(counts.smnum)
    const value = figure(counts.lmpyd)
    if (all !== undefined) this.teamnum = all
    if (effective !== undefined) this.ztnum = effective
    if (verified !== undefined) this.finishsm = verified
    if (value !== undefined) this.lmpyd = value
  }

  /** `meinfo`: the member's own basic effective value. */
  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    const value = numberOf(rec?.pydnum)
    if (value !== undefined) this.mypyd = value
  }

  /** `myallinfo`: the next rows of tab 1 (the page and offset are the list's). */
  getdjqinfo4() {
    return this.all.more()
  }

  /** `s_finsmrz`: the next rows of tab 2. */
  getdjqinfo2() {
    return this.verified.more()
  }

  /** A tab choice: page 1 of that tab again; the other tab keeps its rows and position. */
  gosel(n: TeamTab): void {
    if (n !== 1 && n !== 2) return
    this.tabIndex = n
    if (this.username) void this.reload(n)
  }

  /** The list's pull-down (also run once when the list starts): page 1 of the selected tab; the indicator ends 1000 ms later. */
  downCallback(): void {
    this.started = true
    if (this.pullTimer !== undefined) this.timers.clear(this.pullTimer)
    this.pullTimer = this.timers.setTimeout(() => {
      this.pullTimer = undefined
      this.refreshing = false
    }, PULL_END_MS)
    if (this.username) void this.reload(this.tabIndex)
  }

  /** Reaching the bottom asks for the next page of the selected tab, whatever the last one held. */
  override onReachBottom(): void {
    if (!this.started || !this.username) return
    void (this.tabIndex === 1 ? this.getdjqinfo4() : this.getdjqinfo2())
  }
}
