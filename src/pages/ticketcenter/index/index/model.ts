import { PageModel } from '@/platform/page'
import { get, message, post, rows, shownText, type Rec } from '@/app/request'
import { readSignIn, requireSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { fetchUserRecord, levelOf, numberOf, type UserRecord } from '@/common/user'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/ticketcenter/index/index'

export const WITHDRAW_FORM = '/pages/address/edit/sqtx'
export const WITHDRAWALS = '/pages/coupon/index/txindex'
export const COMMISSIONS = '/pages/coupon/index/gxindex'
export const EARNINGS = '/pages/coupon/index/syindex'

/** One recharge order as `gxxfrec` lists it (phone, oil-card and utility top-ups). */
export interface RechargeRecord extends Rec {
  /** 1 phone, 2 oil card, 3 electricity, 4 water, 5 gas */
  cztype?: number | string | null
  /** 0 awaiting payment, 1 recharging, 2 done, 3 revoked */
  czstate?: number | string | null
  /** yuan, shown as the server writes it */
  czmoney?: number | string | null
  /** the time of the order, shown as the server sends it */
  cztime?: string | null
  orderid?: string | number | null
}

/** A recharge row with its type text and state text added. */
export interface ShownRecharge extends RechargeRecord {
  cztypenm: string
  handname: string
}

export const RechargeTypes: Readonly<Record<number, string>> = {
  1: '话费充值',
  2: '油卡充值',
  3: '电费充值',
  4: '水费充值',
  5: '天然气充值',
}

export const RechargeStates: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '充值中',
  2: '充值成功',
  3: '已撤销',
}

/** The text of a code in a table; any other value (numeric text included) gives ''. */
function codeText(table: Readonly<Record<number, string>>, value: unknown): string {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) ? (table[n] ?? '') : ''
}

export function rechargeTypeText(cztype: unknown): string {
  return codeText(RechargeTypes, cztype)
}

export function rechargeStateText(czstate: unknown): string {
  return codeText(RechargeStates, czstate)
}

/** The rows of one month in the reply's order, each with its type and state texts. */
export function withTexts(list: unknown[]): ShownRecharge[] {
  return list
    .filter((r): r is RechargeRecord => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...r, cztypenm: rechargeTypeText(r.cztype), handname: rechargeStateText(r.czstate) }))
}

/** The previous, the current and the next month of a date, two digits each ("12", "01", "02" in January). */
export function monthsAround(date: Date): [string, string, string] {
  const m = date.getMonth() + 1
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(m === 1 ? 12 : m - 1), two(m), two(m === 12 ? 1 : m + 1)]
}

/** A figure of the member record as the server sends it; 0 while the record lacks it. */
export function figure(value: unknown): string {
  return shownText(value) || '0'
}

/** The voucher amount (yuan) a member level may claim; 0 for any other level. */
export const VoucherByLevel: readonly number[] = [10, 20, 40, 50, 60, 80]

export function voucherAmount(record: UserRecord | undefined): number {
  const level = levelOf(record)
  return level === undefined ? 0 : (VoucherByLevel[level] ?? 0)
}

export type MonthTab = 0 | 1 | 2

/** The balance centre: three figures of the member, links to the withdrawal pages and three months of recharge orders. */
export default class BalanceCentrePage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  premon = ''
  nowmon = ''
  nexmon = ''
  /** 0 the previous month (selected on opening), 1 the current month, 2 the next month */
  titleshow: MonthTab = 0
  productnm: ShownRecharge[] = []
  productnm1: ShownRecharge[] = []
  productnm2: ShownRecharge[] = []
  pagesz = 1000000
  pageno = 1
  recordStart = 0
  /** the voucher claim's latch */
  comflg = true
  /** the sign-in page was opened by this page and has not come back yet */
  askedSignIn = false
  /** the sign-in page was opened for an unknown member during this opening */
  signInOpened = false
  /** numbers each round of loading; a reply of an older round is dropped */
  private round = 0

  /** The phone's local date. */
  today(): Date {
    return new Date(this.p.clock.now())
  }

  override async onLoad(): Promise<void> {
    ;[this.premon, this.nowmon, this.nexmon] = monthsAround(this.today())
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) {
      this.askedSignIn = true
      return
    }
    this.loadAll(name)
  }

  override async onShow(): Promise<void> {
    // loaded once per opening; only a return from the sign-in page loads again
    if (!this.askedSignIn) return
    this.askedSignIn = false
    // a member who left the sign-in page without signing in stays here with nothing loaded
    const name = await readSignIn(this.p)
    if (name) this.loadAll(name)
  }

  /** Sends the four requests together; each reply fills only its own part. */
  loadAll(name: string): void {
    this.username = name
    this.round++
    void this.getmyinfo()
    void this.getProductNm()
    void this.getProductNm1()
    void this.getProductNm2()
  }

  async getmyinfo(): Promise<void> {
    const round = this.round
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (round !== this.round || rec === undefined) return
    if (rec === null) {
      // the server knows no such member; sign in again (once per opening, so backing out does not loop)
      if (!this.signInOpened) {
        this.signInOpened = true
        this.askedSignIn = true
        void this.p.shell.navigateTo(SIGN_IN_PAGE)
      }
      return
    }
    this.myobj = rec
  }

  getProductNm(): Promise<void> {
    return this.getMonth(0)
  }

  getProductNm1(): Promise<void> {
    return this.getMonth(1)
  }

  getProductNm2(): Promise<void> {
    return this.getMonth(2)
  }

  private async getMonth(tab: MonthTab): Promise<void> {
    const round = this.round
    const handdt = [this.premon, this.nowmon, this.nexmon][tab]
    const res = await get<RechargeRecord>(
      this.p,
      'gxxfrec',
      { pageSize: this.pagesz, sEcho: this.pageno, recordStart: this.recordStart, sortType: 'desc', username: this.username, handdt },
      TAG,
    )
    if (!res || round !== this.round) return
    this.p.log(JSON.stringify(res))
    const list = withTexts(rows(res))
    if (tab === 0) this.productnm = list
    else if (tab === 1) this.productnm1 = list
    else this.productnm2 = list
  }

  seltop(tab: number): void {
    if (tab === 0 || tab === 1 || tab === 2) this.titleshow = tab
  }

  /** The three tab labels: the month followed by "月收益". */
  get tabLabels(): string[] {
    return [this.premon, this.nowmon, this.nexmon].map((m) => m + '月收益')
  }

  /** The records of the selected month. */
  get shownList(): ShownRecharge[] {
    return this.titleshow === 0 ? this.productnm : this.titleshow === 1 ? this.productnm1 : this.productnm2
  }

  /** The three figures: "累计佣金", "今日预估", "本月预估". */
  get figures(): { dtgz: string; ddzz: string; dttree: string } {
    return { dtgz: figure(this.myobj.dtgz), ddzz: figure(this.myobj.ddzz), dttree: figure(this.myobj.dttree) }
  }

  sqtx(): void {
    void this.p.shell.navigateTo(WITHDRAW_FORM)
  }

  txrec(): void {
    void this.p.shell.navigateTo(WITHDRAWALS)
  }

  gogx(): void {
    void this.p.shell.navigateTo(COMMISSIONS)
  }

  gosy(): void {
    void this.p.shell.navigateTo(EARNINGS)
  }

  /** Claims the member level's voucher after a confirmation (the page shows no control for it). */
  async golingqu(): Promise<void> {
    const amount = voucherAmount(this.myobj)
    // a level without a voucher (or a record not loaded yet) has nothing to claim
    const username = this.username
    if (amount === 0 || !username) return
    // the latch covers the question and the claim; the member's record is read again after it
    const res = await submitLatch(this, 'comflg', async () => {
      const answer = await this.p.dialogs.modal({ content: '确定领取代金券' + amount + '元吗？' })
      if (!answer.confirm) return undefined
      return post(this.p, 'djqlq_now', { djqmoney: amount, username }, TAG)
    })
    if (!res) return
    void this.p.dialogs.modal({ content: message(res), showCancel: false })
    const round = this.round
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (rec && round === this.round) this.myobj = rec
  }
}
