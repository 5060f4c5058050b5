import { PageModel } from '@/platform/page'
import type { Route } from '@/platform/types'
import { first, get, isCode, shownText, type Rec } from '@/app/request'
import { appOf } from '@/app/app'
import { requireSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { fetchUserRecord, rankTitle, type UserRecord } from '@/common/user'

const TAG = 'pages/tabBar/me/me'

/** The member's real-name record (`s_smrz`). */
export interface RealNameRecord extends Rec {
  /** 1 submitted and under review, 2 approved */
  ustate?: number | string
  /** 0 not verified, anything else verified */
  rzflg?: number | string
  /** 1 the daily tasks may be done today */
  rwcan?: number | string
}

/** The member's daily-task progress (`get_taskprocess`). */
export interface TaskProgress extends Rec {
  /** novice guide: 0 not done */
  rw1?: number | string | null
  /** first task video: 0 not done */
  rw2?: number | string | null
  /** second task video: 0 not done */
  rw3?: number | string | null
}

export const REAL_NAME_PAGE = '/pages/address/edit/smrz'
export const PROMOTION_PAGE = '/pages/zipg/taskquan'
export const ORDER_LIST = '/pages/order/myorder/order?state=1'
/** task rows 1-3: the novice guide and the two task videos */
export const TASK_PAGES = ['/pages/asset/rwq', '/pages/asset/video/video', '/pages/asset/video/video_sec'] as const

export type TaskRow = 1 | 2 | 3

/** The tool tiles, in screen order; a tile without a route does nothing. */
export const TOOLS: readonly { label: string; icon: string; route?: Route }[] = [
  { label: '邀请好友', icon: '/static/icon/my_invite_btn.png', route: '/pages/haibao/share/hbshare' },
  { label: '我的团队', icon: '/static/icon/my_service_btn.png', route: '/pages/team/index' },
  { label: '我的收藏', icon: '/static/icon/my_opinion_btn.png' },
  { label: '收益统计', icon: '/static/icon/my_we_btn.png' },
  { label: '收货地址', icon: '/static/icon/com_location.png' },
  { label: '粉丝订单', icon: '/static/icon/fansdd.png' },
  { label: '上手教程', icon: '/static/icon/ssjc.png' },
  { label: '退出登录', icon: '/static/icon/resetaddr.png', route: '/pages/person/logout' },
]

export const ORDER_ICONS: readonly { label: string; icon: string }[] = [
  { label: '全部', icon: '/static/5.png' },
  { label: '已付款', icon: '/static/16.png' },
  { label: '已完成', icon: '/static/18.png' },
  { label: '已失效', icon: '/static/17.png' },
]

/**
 * Only a flag of 0 (the number or the text "0") leaves a task open; any other
 * value, null and a flag the record lacks included, counts as done.
 */
function done(flag: unknown): boolean {
  return !(flag === 0 || flag === '0')
}

/** The me tab. Loads nothing when opened; every show reloads the member's records. */
export default class MePage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  rzinfo: RealNameRecord | undefined = undefined
  /** 3 not loaded (no button), 0 not verified (`rzname`), 1 verified ("任务卷") */
  ifrz = 3
  rzname = '去认证'
  rwinfo: TaskProgress | undefined = undefined
  rwshow1 = '去完成'
  rwshow2 = '去完成'
  rwshow3 = '去完成'
  mrwshow1 = 0
  mrwshow2 = 0
  mrwshow3 = 0
  /** the member whose records the page holds */
  owner = ''

  /** px above the top area's content */
  get statusBar(): number {
    return appOf(this.p).StatusBar ?? 0
  }

  /** the gold title of the level badge; '' shows no badge */
  get levelTitle(): string {
    return rankTitle(this.myobj)
  }

  get retShown(): string {
    return shownText(this.myobj.retnum) || '0'
  }

  /** the member's name under the avatar */
  get nameShown(): string {
    return shownText(this.myobj.real_name)
  }

  /** the invitation code after "邀请码：" */
  get codeShown(): string {
    return shownText(this.myobj.share_code)
  }

  override async onShow(): Promise<void> {
    const name = await requireSignIn(this.p, 'guarded')
    // replies still on their way for an earlier name are dropped from now on
    this.username = name
    if (!name) return
    if (name !== this.owner) {
      // another member: nothing of the previous one stays on screen
      this.clear()
      this.owner = name
    }
    void this.getmyinfo()
    void this.getaddrinfo()
  }

  private clear(): void {
    this.myobj = {}
    this.rzinfo = undefined
    this.ifrz = 3
    this.rzname = '去认证'
    this.rwinfo = undefined
    this.setRows(false, false, false)
  }

  private setRows(r1: boolean, r2: boolean, r3: boolean): void {
    this.rwshow1 = r1 ? '已完成' : '去完成'
    this.mrwshow1 = r1 ? 1 : 0
    this.rwshow2 = r2 ? '已完成' : '去完成'
    this.mrwshow2 = r2 ? 1 : 0
    this.rwshow3 = r3 ? '已完成' : '去完成'
    this.mrwshow3 = r3 ? 1 : 0
  }

  private openSignIn(): void {
    if (this.p.shell.top()?.route === SIGN_IN_PAGE) return
    void this.p.shell.navigateTo(SIGN_IN_PAGE)
  }

  /** `meinfo`: the member's record; an unknown name opens the sign-in page. */
  async getmyinfo(): Promise<void> {
    const name = this.username
    const rec = await fetchUserRecord(this.p, name, TAG)
    if (rec === undefined || name !== this.username) return
    if (rec === null) {
      this.openSignIn()
      return
    }
    this.myobj = rec
  }

  /** `s_smrz`: the real-name row; task progress is read only for a member with a record. */
  async getaddrinfo(): Promise<void> {
    const name = this.username
    const res = await get<RealNameRecord>(this.p, 's_smrz', { username: name }, TAG)
    if (!res || name !== this.username) return
    const rec = first(res)
    if (!rec || typeof rec !== 'object') {
      this.rzinfo = undefined
      this.rzname = '去认证'
      this.ifrz = 0
      this.setRows(false, false, false)
      return
    }
    this.rzinfo = rec
    void this.getaddrinfo1()
    if (isCode(rec.ustate, 1)) {
      this.rzname = '审核中'
      this.ifrz = 0
    } else if (isCode(rec.rzflg, 0)) {
      this.rzname = '去认证'
      this.ifrz = 0
    } else {
      this.ifrz = 1
    }
  }

  /** `get_taskprocess`: the three task rows. */
  async getaddrinfo1(): Promise<void> {
    const name = this.username
    const res = await get<TaskProgress>(this.p, 'get_taskprocess', { username: name }, TAG)
    if (!res || name !== this.username) return
    const rec = first(res)
    if (!rec || typeof rec !== 'object') {
      this.rwinfo = undefined
      this.setRows(false, false, false)
      return
    }
    this.rwinfo = rec
    this.setRows(done(rec.rw1), done(rec.rw2), done(rec.rw3))
  }

  /** The real-name button: the real-name page until verified, then the rank promotion. */
  gorz(): void {
    if (this.ifrz === 0) void this.p.shell.navigateTo(REAL_NAME_PAGE)
    else if (this.ifrz === 1) void this.p.shell.navigateTo(PROMOTION_PAGE)
  }

  /** Every order icon opens the order list on its second tab. */
  goorder(): void {
    void this.p.shell.navigateTo(ORDER_LIST)
  }

  /** A task button: finished rows do nothing; open rows pass the real-name and today gate. */
  gorw(row: TaskRow): void {
    const state = row === 1 ? this.mrwshow1 : row === 2 ? this.mrwshow2 : this.mrwshow3
    if (state !== 0) return
    if (!this.rzinfo || !isCode(this.rzinfo.ustate, 2)) {
      void this.p.dialogs.modal({ content: '请先通过实名！', showCancel: false })
      return
    }
    if (!isCode(this.rzinfo.rwcan, 1)) {
      void this.p.dialogs.modal({ content: '请明天再来！', showCancel: false })
      return
    }
    void this.p.shell.navigateTo(TASK_PAGES[row - 1])
  }

  /** A tool tile by its position. */
  gotool(index: number): void {
    const route = TOOLS[index]?.route
    if (route) void this.p.shell.navigateTo(route)
  }
}
