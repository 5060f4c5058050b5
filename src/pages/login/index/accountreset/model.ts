import { fetchUserRecord } from '@/common/user'
import { submitLatch } from '@/common/latch'
import { endCodeSubmit, phoneOf, SmsCodePage, submitAfterCode } from '@/common/sms'

const TAG = 'pages/login/index/accountreset'

/**
 * Account merge: the merged account (`password`, a user name) is folded into
 * the target account (`username`) once the code sent to the merged account's
 * phone has been confirmed.
 */
export default class AccountresetPage extends SmsCodePage {
  readonly tag = TAG
  /** the target account, which remains */
  username = ''
  /** the merged account's user name (not a password) */
  password = ''
  /** the merged account's phone, filled by its lookup */
  mobile = ''
  /** the last lookup of the target account found it */
  cancommit = false
  /** the last lookup of the merged account found it */
  cancommit1 = false
  /** the names whose lookups answered last: the flags speak of these names only */
  targetChecked = ''
  mergedChecked = ''
  /** the merge latch: free while no merge is under way */
  comflg = true
  /** set once the server has merged the accounts: the page is leaving */
  done = false
  /** true while "提交中..." shows */
  loadingShown = false
  private targetLookups = 0
  private mergedLookups = 0

  override onUnload(): void {
    endCodeSubmit(this)
  }

  /** The target field lost focus. */
  async gomyinfo(): Promise<void> {
    const name = this.username
    const seq = ++this.targetLookups
    const rec = await fetchUserRecord(this.p, name, TAG)
    if (rec === undefined || seq !== this.targetLookups || this.pageClosed) return
    this.targetChecked = name
    this.cancommit = rec !== null
    if (rec === null) void this.p.dialogs.modal({ content: '目标账号不存在！', showCancel: false })
  }

  /** The merged field lost focus: its account's phone is the one the code goes to. */
  async gomyinfo1(): Promise<void> {
    const name = this.password
    const seq = ++this.mergedLookups
    const rec = await fetchUserRecord(this.p, name, TAG)
    if (rec === undefined || seq !== this.mergedLookups || this.pageClosed) return
    this.mergedChecked = name
    this.cancommit1 = rec !== null
    if (rec === null) {
      void this.p.dialogs.modal({ content: '合并账号不存在！', showCancel: false })
      return
    }
    this.mobile = phoneOf(rec)
  }

  /** The first failing test's toast, or '' when the merge may go on. */
  check(): string {
    if (!this.username.trim()) return '请输入目标用户!'
    if (!this.password.trim()) return '请输入合并用户!'
    if (!this.mobile.trim()) return '请输入手机号!'
    if (!this.vercode.trim()) return '请输入验证码!'
    if (!this.cancommit || !this.cancommit1) return '目标或者合并帐户不存在!'
    return ''
  }

  private stale(): boolean {
    return this.username !== this.targetChecked || this.password !== this.mergedChecked
  }

  /** "合 并 申 请". One merge at a time: taps while one is under way do nothing. */
  async saveaddr(): Promise<void> {
    this.p.dialogs.hideKeyboard()
    await submitLatch(this, 'comflg', () => this.merge(), () => this.done)
  }

  private async merge(): Promise<void> {
    // a name was changed and its lookup has not answered yet: the flags and
    // the phone may still speak of the earlier name
    if (this.username.trim() && this.password.trim() && this.stale()) {
      await Promise.all([
        this.username !== this.targetChecked ? this.gomyinfo() : undefined,
        this.password !== this.mergedChecked ? this.gomyinfo1() : undefined,
      ])
    }
    const refusal = this.check()
    if (refusal) {
      this.p.dialogs.toast({ title: refusal, icon: 'none' })
      return
    }
    // a lookup got no answer: nothing is known about the names as typed
    if (this.stale()) return
    await submitAfterCode(
      this,
      {
        key: 'account_hebing',
        body: () => ({ mbusername: this.username, hbusername: this.password }),
        okText: '合并成功！',
        failText: '合并失败！',
      },
      TAG,
    )
  }
}
