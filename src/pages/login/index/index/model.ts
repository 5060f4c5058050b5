import { PageModel } from '@/platform/page'
import { post, rows, shownText } from '@/app/request'
import { writeSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/login/index/index'

/** A `qd_mobile_login` row: the member signed in. */
interface SignInRow {
  /** the member's name as the server spells it */
  username?: string
}

/** The sign-in page. */
export default class LoginPage extends PageModel {
  username = ''
  login_pwd = ''
  /** the page's submit latch */
  cmflg = true

  async gologin(): Promise<void> {
    this.p.dialogs.hideKeyboard()
    if (!this.username.trim()) {
      this.p.dialogs.toast({ title: '请输入您的用户名!', icon: 'none' })
      return
    }
    if (!this.login_pwd.trim()) {
      this.p.dialogs.toast({ title: '请输入您的登录密码!', icon: 'none' })
      return
    }
    // name and password travel exactly as typed
    const res = await submitLatch(this, 'cmflg', () =>
      post(this.p, 'qd_mobile_login', { username: this.username, login_pwd: this.login_pwd }, TAG),
    )
    if (!res) return
    const name = shownText(rows<SignInRow>(res)[0]?.username)
    if (name !== '') {
      // kept as the server spelled it (letter case included)
      await writeSignIn(this.p, name)
      void this.p.dialogs.modal({ content: '登录成功！', showCancel: false })
      void this.p.shell.navigateBack()
    } else {
      // no record, or a record without a name: not signed in
      void this.p.dialogs.modal({ content: '账号或者密码不正确！', showCancel: false })
    }
  }

  passreset(): void {
    void this.p.shell.navigateTo('/pages/login/index/passreset')
  }

  goregist(): void {
    void this.p.shell.navigateTo('/pages/login/index/regist')
  }
}
