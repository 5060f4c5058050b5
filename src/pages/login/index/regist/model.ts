import { get, isCode, post, rows, shownText, type Rec } from '@/app/request'
import { SmsCodePage } from '@/common/sms'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/login/index/regist'

/** `new_mregist` answers in a form of its own. */
export interface RegistReply extends Rec {
  /** 1 = registered */
  code?: number | string
  /** the message for any other code */
  text?: string
}

/** The registration page: a new member with an SMS code and an invitation code. */
export default class RegistPage extends SmsCodePage {
  readonly tag = TAG
  username = ''
  password = ''
  cppassword = ''
  mobile = ''
  yqcode = ''
  /** the page's submit latch */
  comflg = true

  /** The first failing test's text, or '' when the form may be sent. */
  check(): string {
    if (!this.username.trim()) return '用户名必须输入！'
    if (!/^[A-Za-z0-9]+$/.test(this.username)) return '用户名必须数字或者字母！'
    if (!this.password.trim()) return '密码必须输入！'
    if (!this.cppassword.trim()) return '确认密码必须输入！'
    if (this.password.trim() !== this.cppassword.trim()) return '两次密码不一致！'
    if (!this.yqcode.trim()) return '邀请码必须输入！'
    return ''
  }

  private say(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** "注 册". */
  async saveaddr(): Promise<void> {
    const refusal = this.check()
    if (refusal) return this.say(refusal)
    let confirmed: boolean
    try {
      confirmed = (await this.p.dialogs.modal({ content: '确认要提交信息吗？' })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed || this.pageClosed) return
    // registered: the latch stays closed while the page goes back, so a
    // confirmation still open cannot register the same member twice
    await submitLatch(this, 'comflg', () => this.register(), (registered) => registered)
  }

  /** Checks the invitation code, then registers; true when the member is registered. */
  private async register(): Promise<boolean> {
    const found = await get(this.p, 'musinfo', { share_code: this.yqcode.trim() }, TAG)
    if (!found) return false
    if (!rows(found).length) {
      this.say('邀请码错误！')
      return false
    }
    // everything travels as typed
    const res = await post<Rec, RegistReply>(
      this.p,
      'new_mregist',
      {
        username: this.username,
        mobile: this.mobile,
        nvip_member_tuijianma: this.yqcode,
        vercode: this.vercode,
        password: this.password,
      },
      TAG,
    )
    if (!res) return false
    if (isCode(res.code, 1)) {
      this.say('注册成功！')
      if (!this.pageClosed) void this.p.shell.navigateBack()
      return true
    }
    const text = shownText(res.text)
    this.say(text || '注册失败！')
    return false
  }
}
