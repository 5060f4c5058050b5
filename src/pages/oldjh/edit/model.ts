import { PageModel } from '@/platform/page'
import { isCode, message, post, shownText } from '@/app/request'
import { readSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'

const TAG = 'pages/oldjh/edit'
/** seeds an old account spends on its activation */
export const ACTIVATION_SEEDS = 2400

/** Activates an account taken over from the old system, for 2400 low-carbon seeds. */
export default class ActivationPage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  /** latch of the activation write */
  comflg = true
  /** the confirmation is up: another tap does not stack a second one */
  asking = false
  private shownOnce = false

  override async onLoad(): Promise<void> {
    await this.getmyinfo()
  }

  override onShow(): void {
    // back from the sign-in page: the member can be loaded now
    if (this.shownOnce && !this.username) void this.getmyinfo()
    this.shownOnce = true
  }

  /** `meinfo`, once: the seeds and the balance shown. */
  async getmyinfo(): Promise<void> {
    this.username = await readSignIn(this.p)
    if (!this.username) return
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (rec) this.myobj = rec
  }

  /** Text of a figure as the record gives it; empty until the record has arrived. */
  shown(v: unknown): string {
    return shownText(v)
  }

  /**
   * "马上激活". The seed test needs the member's record; before it has
   * arrived (or when the server has none) the server's reply decides.
   */
  async saveaddr(): Promise<void> {
    if (this.asking) return
    if (!this.username) {
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    const seeds = numberOf(this.myobj.ddzz)
    if (seeds !== undefined && seeds < ACTIVATION_SEEDS) {
      void this.p.dialogs.modal({ content: '低碳种子不足！', showCancel: false })
      return
    }
    this.asking = true
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: '确认要激活吗？' })
    } finally {
      this.asking = false
    }
    if (!answer.confirm) return
    await submitLatch(this, 'comflg', async () => {
      const res = await post(this.p, 'add_zhjh', { username: this.username }, TAG)
      if (!res) return
      if (isCode(res.errcode, 1)) {
        void this.p.dialogs.modal({ content: '成功！', showCancel: false })
        void this.p.shell.navigateBack()
      } else {
        void this.p.dialogs.modal({ content: message(res), showCancel: false })
      }
    })
  }

  /** Earlier name of `saveaddr`, kept for its callers. */
  gojh(): Promise<void> {
    return this.saveaddr()
  }
}
