import { PageModel } from '@/platform/page'
import { isCode, message, post } from '@/app/request'
import { readSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/oldjh/smedit'
export const NOT_SAVED = '提交失败！'

/** The reply reads nothing but its code: only a code other than 1 is a refusal. */
function refused(errcode: unknown): boolean {
  return errcode !== undefined && errcode !== null && errcode !== '' && !isCode(errcode, 1)
}

/** Records the member's name as on the ID card and the ID number. */
export default class NameRecordPage extends PageModel {
  username = ''
  /** the name as on the ID card */
  name = ''
  /** the ID number; never logged or stored on the phone */
  idcard = ''
  /** latch of the write */
  comflg = true
  /** the confirmation is up: another tap does not stack a second one */
  asking = false
  private shownOnce = false

  override async onLoad(): Promise<void> {
    this.username = await readSignIn(this.p)
  }

  override async onShow(): Promise<void> {
    // back from the sign-in page
    if (this.shownOnce && !this.username) this.username = await readSignIn(this.p)
    this.shownOnce = true
  }

  /** "确认提交": both fields are required; they are sent as typed. */
  async saveaddr(): Promise<void> {
    if (this.asking) return
    if (this.name === '') {
      void this.p.dialogs.modal({ content: '真实姓名必须填写！', showCancel: false })
      return
    }
    if (this.idcard === '') {
      void this.p.dialogs.modal({ content: '身份证号必须填写！', showCancel: false })
      return
    }
    if (!this.username) {
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    this.asking = true
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: '确认要提交吗？' })
    } finally {
      this.asking = false
    }
    if (!answer.confirm) return
    await submitLatch(this, 'comflg', async () => {
      const res = await post(this.p, 'add_zsxm', { username: this.username, name: this.name, idcard: this.idcard }, TAG)
      if (!res) return
      if (refused(res.errcode)) {
        // a refusal is not a success: its reason is shown and the form stays
        const text = message(res)
        void this.p.dialogs.modal({ content: text.trim() ? text : NOT_SAVED, showCancel: false })
        return
      }
      void this.p.dialogs.modal({ content: '成功！', showCancel: false })
      void this.p.shell.navigateBack()
    })
  }
}
