import { PageModel } from '@/platform/page'
import { isCode, message, post, shownText } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'
import { countReceiptAccounts, ReceiptType, RECEIPT_ASK } from '@/common/receipt'
import { toCents } from '@/common/money'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/address/edit/sqtx'

export const PASSWORD_LENGTH = 6
export const WRONG_PASSWORD = '密码错误！'

/** The choices of "提现至", in screen order (`addsel` is the position). */
export const CHANNELS = [
  { label: '微信', bktype: ReceiptType.wechat, flag: 'wxtype', missing: '请先设置微信收款信息！' },
  { label: '支付宝', bktype: ReceiptType.alipay, flag: 'zfbtype', missing: '请先设置支付宝收款信息！' },
  { label: '银行卡', bktype: ReceiptType.bank, flag: 'banktype', missing: '请先设置银行卡收款信息！' },
] as const

type Channel = (typeof CHANNELS)[number]

/** An amount of money as typed: plain decimal notation, no more than two places after the point (trailing zeros aside). */
function decimalPlaces(typed: string): number {
  const at = typed.indexOf('.')
  return at < 0 ? 0 : typed.slice(at + 1).replace(/0+$/, '').length
}

/** The refusal of an amount against the balance, or '' when it may be applied for. */
export function amountRefusal(admobile: string, dtgz: unknown): string {
  const typed = admobile.trim()
  const amount = numberOf(typed)
  if (typed === '' || amount === undefined || !(amount > 0)) return '提现金额必须大于0！'
  if (decimalPlaces(typed) > 2) return '提现金额最多两位小数！'
  const balance = numberOf(dtgz)
  // a balance that has not arrived (or is no number) covers nothing
  if (balance === undefined || toCents(balance)! < toCents(typed)!) return '可用余额不足！'
  return ''
}

/** The withdrawal form with its pay-password keypad. */
export default class WithdrawPage extends PageModel {
  username = ''
  /** the member's record; only the balance `dtgz` is used */
  myobj: UserRecord | null = null
  showname = ''
  admobile = ''
  /** the chosen channel's position in `CHANNELS` */
  addsel = 0
  wxtype = false
  zfbtype = false
  banktype = false
  /** the pay-password digits typed so far */
  array: string[] = []
  /** true while the keypad is shown */
  mask = false
  ttitl = '请输入支付密码'
  /** the application latch: taken after the password is accepted, held through the confirmation and `add_txsq` */
  comflg = true
  /** free while no password check is under way */
  chkflg = true
  pageClosed = false

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    if (!name) return
    this.username = name
    await Promise.all([this.getmyinfo(), ...CHANNELS.map((c) => this.getbanknum(c))])
  }

  override onUnload(): void {
    this.pageClosed = true
    this.array = []
    this.mask = false
  }

  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (rec && !this.pageClosed) this.myobj = rec
  }

  async getbanknum(channel: Channel): Promise<void> {
    const n = await countReceiptAccounts(this.p, this.username, channel.bktype, TAG)
    if (n === undefined || this.pageClosed) return
    this[channel.flag] = n > 0
    // WeChat is the first choice: a member without a WeChat account hears so at once
    if (channel.bktype === ReceiptType.wechat && n === 0 && this.channel() === channel) this.say(channel.missing)
  }

  /** The balance as the server gives it. */
  balance(): string {
    return shownText(this.myobj?.dtgz)
  }

  channel(): Channel {
    return CHANNELS[this.addsel] ?? CHANNELS[0]
  }

  private hasAccount(channel: Channel): boolean {
    return this[channel.flag]
  }

  private say(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** A tap on a choice of "提现至": the choice stays, and a channel without an account says so. */
  chooseadd(index: number): void {
    if (!CHANNELS[index]) return
    this.addsel = index
    const channel = this.channel()
    if (!this.hasAccount(channel)) this.say(channel.missing)
  }

  /** The first failing check, or '' when the keypad may open. */
  check(): string {
    const channel = this.channel()
    if (!this.hasAccount(channel)) return channel.missing
    if (!this.showname.trim()) return '提现人姓名必须输入！'
    return amountRefusal(this.admobile, this.myobj?.dtgz)
  }

  /** "确认提交": the checks, then the keypad with no digits typed. */
  sqtx(): void {
    const refusal = this.check()
    if (refusal) {
      this.say(refusal)
      return
    }
    this.array = []
    this.mask = true
  }

  /** A digit key. Six digits go to the server for checking. */
  keyin(key: string): void {
    if (!this.mask || !this.chkflg || !/^[0-9]$/.test(key)) return
    if (this.array.length < PASSWORD_LENGTH) this.array = [...this.array, key]
    if (this.array.length === PASSWORD_LENGTH) void this.paypasschk()
  }

  /** "删除". */
  delkey(): void {
    if (!this.chkflg) return
    this.array = this.array.slice(0, -1)
  }

  /** "重置". */
  resetkey(): void {
    if (!this.chkflg) return
    this.array = []
  }

  /** "×": the keypad closes and forgets the digits. */
  closemask(): void {
    this.mask = false
    this.array = []
  }

  /**
   * Sends the six digits to `pay_pass_chk`. A wrong password or a failed
   * request keeps the digits on the open keypad, to be corrected with "删除"
   * or "重置" (or sent again as they are); only a right password removes them
   * and closes the keypad.
   */
  async paypasschk(): Promise<void> {
    const paypassword = this.array.join('')
    const res = await submitLatch(this, 'chkflg', () => post(this.p, 'pay_pass_chk', { username: this.username, paypassword }, TAG))
    // closed meanwhile ("×" or leaving the page): the answer no longer matters
    if (!res || !this.mask || this.pageClosed) return
    if (isCode(res.errcode, -1)) {
      this.say(WRONG_PASSWORD)
      return
    }
    this.array = []
    this.mask = false
    await this.addtxsq()
  }

  /** After an accepted password: confirmation, then the application. */
  async addtxsq(): Promise<void> {
    // an accepted application keeps the latch: the page is leaving and must not apply twice
    await submitLatch(this, 'comflg', () => this.apply(), (applied) => applied)
  }

  /** Asks, then sends the application; true when the server has accepted it. */
  private async apply(): Promise<boolean> {
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: RECEIPT_ASK })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed || this.pageClosed) return false
    // the name and the amount travel as typed; the channel as the account type it pays into
    const res = await post(
      this.p,
      'add_txsq',
      { showname: this.showname, username: this.username, admobile: this.admobile, ifmoren: this.channel().bktype },
      TAG,
    )
    if (!res || this.pageClosed) return false
    const applied = isCode(res.errcode, 1)
    this.say(message(res) || (applied ? '提交成功！' : '提交失败！'))
    if (applied) void this.p.shell.navigateBack()
    return applied
  }
}
