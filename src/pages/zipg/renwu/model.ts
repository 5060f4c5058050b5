import { PageModel } from '@/platform/page'
import { isCode } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fetchRealName } from '@/common/realname'
import { fetchPackages, OFFER_CARDS, REAL_NAME_PAGE, REPEAT_CLAIM, type RankPackage } from '../packages'

const TAG = 'pages/zipg/renwu'

/** The novice button's labels. */
export const NoviceLabel = {
  verify: '去认证',
  verified: '已认证',
} as const

/** The earlier display of the rank packages: the cards alone, no claim and no purchase. */
export default class RankListPage extends PageModel {
  username = ''
  showlist: RankPackage[] = []
  showlist1: RankPackage | undefined = undefined
  /** 1: the member's real-name verification is approved */
  ifrz = 0
  shownm: string = NoviceLabel.verify

  private opening = false

  get offers(): RankPackage[] {
    return this.showlist.slice(0, OFFER_CARDS)
  }

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    if (!name) return
    this.username = name
    await Promise.all([this.getList(), this.getaddrinfo()])
  }

  async getList(): Promise<void> {
    const list = await fetchPackages(this.p, TAG)
    if (!list) return
    this.showlist = list
    this.showlist1 = list[0]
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
    if (this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(REAL_NAME_PAGE)
    } finally {
      this.opening = false
    }
  }
}
