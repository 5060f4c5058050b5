import { PageModel } from '@/platform/page'
import { isCode, message, post } from '@/app/request'
import { readSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'

const TAG = 'pages/oldjh/edit'
/** seeds an old account spends on its activation */
export const ACTIVATION_SEEDS = 2400

/** Activates an account taken over from the old system, for 2400 low-carbon seeds. */
export default class ActivationPage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  /** the member's record has arrived */
  loaded = false
  /** latch of "马上激活" */
  comflg = true

  override async onLoad(): Promise<void> {
    this.username = await readSignIn(this.p)
    if (!this.username) return
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec) return
    this.myobj = rec
    this.loaded = true
  }

  /** "马上激活". */
  async gojh(): Promise<void> {
    // without the member's record the seeds are unknown: nothing to decide yet
    if (!this.username || !this.loaded) return
    await submitLatch<ActivationPage, void>(this, 'comflg', async () => {
      if ((numberOf(this.myobj.ddzz) ?? 0) < ACTIVATION_SEEDS) {
        await this.p.dialogs.modal({ content: '低碳种子不足！', showCancel: false })
        return
      }
      const answer = await this.p.dialogs.modal({ content: '确认要激活吗？' })
      if (!answer.confirm) return
      const res = await post(this.p, 'add_zhjh', { username: this.username }, TAG)
      if (!res) return
      if (isCode(res.errcode, 1)) {
        void this.p.dialogs.modal({ content: '成功！', showCancel: false })
        await this.p.shell.navigateBack()
      } else {
        void this.p.dialogs.modal({ content: message(res), showCancel: false })
      }
    })
  }
}
