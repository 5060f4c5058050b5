import { fetchUserRecord } from '@/common/user'
import { submitLatch } from '@/common/latch'
import { endCodeSubmit, phoneOf, SmsCodePage, submitAfterCode } from '@/common/sms'

const TAG = 'pages/login/index/passreset'

/** Password reset: the account's phone gets a code, the server confirms it, then the new password is sent. */
export default class PassresetPage extends SmsCodePage {
  readonly tag = TAG
  username = ''
  password = ''
  /** filled by the lookup; the member cannot edit it */
  mobile = ''
  /** the user name of the last lookup that answered */
  checkedName = ''
  /** the user name whose lookup filled `mobile`: a reset goes only to that account */
  mobileOwner = ''
  /** the reset latch: free while no reset is under way */
  comflg = true
  /** set once the server has taken the new password: the page is leaving */
  done = false
  /** true while "提交中..." shows */
  loadingShown = false
  private lookups = 0

  override onUnload(): void {
    endCodeSubmit(this)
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
    await submitLatch(this, 'comflg', () => this.reset(), () => this.done)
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
    await submitAfterCode(
      this,
      {
        key: 'password_upd_qt',
        body: () => ({ username: this.username, newpassword: this.password }),
        okText: '密码重置成功！',
        failText: '密码重置失败！',
      },
      TAG,
    )
  }
}
