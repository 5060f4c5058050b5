import { isCode } from '@/app/request'
import { fetchRealName } from '@/common/realname'
import { REPEAT_CLAIM } from '../packages'
import { RankPackagesPage } from '../rankPage'

const TAG = 'pages/zipg/renwu'

/** The novice button's labels. */
export const NoviceLabel = {
  verify: '去认证',
  verified: '已认证',
} as const

/** The earlier display of the rank packages: the cards alone, no claim and no purchase. */
export default class RankListPage extends RankPackagesPage {
  shownm: string = NoviceLabel.verify

  protected readonly tag = TAG

  override async onLoad(): Promise<void> {
    if (!(await this.readMember())) return
    await Promise.all([this.getList(), this.getaddrinfo()])
  }

  async getaddrinfo(): Promise<void> {
    const rec = await fetchRealName(this.p, this.username, TAG)
    if (rec === undefined) return
    const approved = !!rec && isCode(rec.ustate, 2)
    this.ifrz = approved ? 1 : 0
    this.shownm = approved ? NoviceLabel.verified : NoviceLabel.verify
  }

  /** The novice card's button: the real-name page until approved. */
  async gorz(): Promise<void> {
    if (this.ifrz === 1) {
      void this.p.dialogs.modal({ content: REPEAT_CLAIM, showCancel: false })
      return
    }
    await this.openRealName()
  }
}
