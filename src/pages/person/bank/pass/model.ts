import { PageModel } from '@/platform/page'
import { isCode, jsonSting, message, post } from '@/app/request'
import { ME_TAB } from '@/app/app'
import { clearSignIn, readSignIn, requireSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/person/bank/pass'

export const NO_OLD_PASSWORD = '原有密码必须输入！'
export const NO_NEW_PASSWORD = '新密码必须输入！'
export const CONFIRM_CHANGE = '确认要修改吗？'
export const SIGN_IN_FIRST = '请先登录！'

/** The login-password change. A successful change signs the member out. */
export default class PasswordPage extends PageModel {
  username = ''
  oldpassword = ''
  newpassword = ''
  /** the page's submit latch */
  comflg = true

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    if (name) this.username = name
  }

  private alert(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** "修 改": checks, confirmation, then `password_upd`. */
  async savebk(): Promise<void> {
    await submitLatch(this, 'comflg', () => this.change())
  }

  private async change(): Promise<void> {
    // only the empty text is a missing old password: blanks may be part of it
    if (this.oldpassword === '') return this.alert(NO_OLD_PASSWORD)
    // a new password of blanks alone could never be typed into the sign-in page,
    // which refuses such a password: it counts as missing
    if (this.newpassword.trim() === '') return this.alert(NO_NEW_PASSWORD)
    if (!this.username) {
      // the page was opened signed out: a change is never sent without a member
      const name = await readSignIn(this.p)
      if (!name) return this.alert(SIGN_IN_FIRST)
      this.username = name
    }
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: CONFIRM_CHANGE })
    } catch {
      return
    }
    if (!answer.confirm) return
    const res = await post(
      this.p,
      'password_upd',
      jsonSting({ username: this.username, oldpassword: this.oldpassword, newpassword: this.newpassword }),
      TAG,
    )
    // a failed request: the fail log only; the member stays signed in
    if (!res) return
    if (isCode(res.errcode, 1)) {
      this.alert(message(res) || '修改成功！')
      // the record is gone before the me tab looks for it, so it opens the sign-in page
      await clearSignIn(this.p)
      await this.p.shell.switchTab(ME_TAB)
    } else {
      this.alert(message(res) || '修改失败！')
    }
  }
}
