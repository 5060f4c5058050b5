import { isCode, jsonSting, message, post } from '@/app/request'
import { ME_TAB } from '@/app/app'
import { requireSignIn } from '@/common/signin'
import { fetchUserRecord } from '@/common/user'
import { checkCode, pause, phoneOf, SmsCodePage, WRONG_CODE } from '@/common/sms'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/person/bank/paypass'

/** The pay-password page: six digits, confirmed by an SMS code to the member's bound phone. */
export default class PaypassPage extends SmsCodePage {
  readonly tag = TAG
  username = ''
  paypassword = ''
  /** the bound phone from the member's record; the member cannot edit it */
  mobile = ''
  /** true once the member's record has shown a bound phone */
  cancomflg = false
  /** the page's submit latch */
  comflg = true

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    if (!name) return
    this.username = name
    await this.getmyinfo()
  }

  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec || this.pageClosed) return
    this.mobile = phoneOf(rec)
    if (this.mobile === '') {
      this.cancomflg = false
      void this.p.dialogs.modal({ content: '请先绑定手机号！', showCancel: false })
    } else {
      this.cancomflg = true
    }
  }

  /** The first failing test's text, or '' when the pay password may be set. */
  check(): string {
    if (!this.cancomflg) return '请先绑定手机！'
    if (this.paypassword === '') return '交易密码必须输入！'
    if (this.paypassword.trim().length !== 6) return '交易密码必须六位！'
    // the withdrawal keypad types digits only: anything else could never be entered there
    if (!/^[0-9]{6}$/.test(this.paypassword)) return '交易密码必须是六位数字！'
    if (!this.vercode.trim()) return '请输入验证码！'
    return ''
  }

  private say(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** "修 改". The latch stays closed from the tap until the server has answered. */
  async savebk(): Promise<void> {
    // after a save the page is leaving for the me tab: the latch stays closed
    await submitLatch(this, 'comflg', () => this.save(), (saved) => saved)
  }

  private async save(): Promise<boolean> {
    const refusal = this.check()
    if (refusal) {
      this.say(refusal)
      return false
    }
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: '确认要设置吗？' })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed || this.pageClosed) return false
    const ok = await checkCode(this.p, this.mobile, this.vercode, TAG)
    if (ok === undefined || this.pageClosed) return false
    if (!ok) {
      this.say(WRONG_CODE)
      return false
    }
    await pause(this, 1000)
    const res = await post(this.p, 'paypassword_upd', jsonSting({ username: this.username, paypassword: this.paypassword }), TAG)
    if (!res) return false
    const set = isCode(res.errcode, 1)
    this.say(message(res) || (set ? '设置成功！' : '设置失败！'))
    if (set && !this.pageClosed) void this.p.shell.switchTab(ME_TAB)
    return set
  }
}
