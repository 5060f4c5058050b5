import { PageModel } from '@/platform/page'
import type { TimerId } from '@/platform/types'
import { isCode, message, post } from '@/app/request'
import { fetchUserRecord } from '@/common/user'
import { checkCode, CODE_IDLE, endCode, pause, phoneOf, sendCode, startCountdown, WRONG_CODE } from '@/common/sms'

const TAG = 'pages/login/index/passreset'

/** Password reset: the account's phone gets a code, the server confirms it, then the new password is sent. */
export default class PassresetPage extends PageModel {
  username = ''
  password = ''
  /** filled by the lookup; the member cannot edit it */
  mobile = ''
  vercode = ''
  getCodeText = CODE_IDLE
  getCodeisWaiting = false
  codeTimer: TimerId | null = null
  pageClosed = false
  /** the user name of the last lookup that answered */
  checkedName = ''
  /** the user name whose lookup filled `mobile`: a reset goes only to that account */
  mobileOwner = ''
  /** the reset latch: free while no reset is under way */
  comflg = true
  /** set once the server has taken the new password: the page is leaving */
  done = false
  private lookups = 0
  private loadingShown = false

  override onUnload(): void {
    endCode(this)
    if (this.loadingShown) this.p.dialogs.hideLoading()
    this.loadingShown = false
  }

  /** The user-name field lost focus: look the account up and show its phone. */
  async gomyinfo(): Promise<void> {
    const name = this.username
    const seq = ++this.lookups
    const rec = await fetchUserRecord(this.p, name, TAG)
    // a newer lookup has been sent, or the page is gone: this reply is stale
    if (rec === undefined || seq !== this.lookups || this.pageClosed) return
    this.checkedName = name
    if (rec === null) {
      void this.p.dialogs.modal({ content: '账号不存在！', showCancel: false })
      return
    }
    this.mobile = phoneOf(rec)
    this.mobileOwner = name
  }

  gosend(): Promise<void> {
    return sendCode(this, TAG)
  }

  setTimer(): void {
    startCountdown(this)
  }

  /** The first failing test's toast, or '' when the reset may go on. */
  check(): string {
    if (!this.username.trim()) return '请输入您的用户名!'
    if (!this.password.trim()) return '请输入您想要的登录密码!'
    if (!this.mobile.trim()) return '请输入手机号!'
    if (!this.vercode.trim()) return '请输入验证码!'
    return ''
  }

  private toast(title: string): void {
    this.p.dialogs.toast({ title, icon: 'none' })
  }

  /** "密 码 重 置". One reset at a time: taps while one is under way do nothing. */
  async saveaddr(): Promise<void> {
    this.p.dialogs.hideKeyboard()
    if (!this.comflg) return
    this.comflg = false
    try {
      await this.reset()
    } finally {
      if (!this.done) this.comflg = true
    }
  }

  private async reset(): Promise<void> {
    // the name was changed and the lookup of the new one has not answered yet
    if (this.username.trim() && this.username !== this.checkedName) await this.gomyinfo()
    const refusal = this.check()
    if (refusal) return this.toast(refusal)
    // no answer for this name: nothing is known about its phone
    if (this.username !== this.checkedName) return
    // the phone shown belongs to an earlier name, not to this account
    if (this.username !== this.mobileOwner) {
      void this.p.dialogs.modal({ content: '账号不存在！', showCancel: false })
      return
    }
    const ok = await checkCode(this.p, this.mobile, this.vercode, TAG)
    if (ok === undefined || this.pageClosed) return
    if (!ok) {
      void this.p.dialogs.modal({ content: WRONG_CODE, showCancel: false })
      return
    }
    this.p.dialogs.showLoading('提交中...')
    this.loadingShown = true
    await pause(this, 1000)
    const res = await post(this.p, 'password_upd_qt', { username: this.username, newpassword: this.password }, TAG)
    if (this.loadingShown) this.p.dialogs.hideLoading()
    this.loadingShown = false
    if (!res) return
    const set = isCode(res.errcode, 1)
    void this.p.dialogs.modal({ content: message(res) || (set ? '密码重置成功！' : '密码重置失败！'), showCancel: false })
    if (set) {
      this.done = true
      if (!this.pageClosed) void this.p.shell.navigateBack()
    }
  }
}
