import { isCode, message, post } from '@/app/request'
import { ME_TAB } from '@/app/app'
import { submitLatch } from '@/common/latch'
import { fetchRealName } from '@/common/realname'
import { fetchHeld, REPEAT_CLAIM, type HeldPackage, type RankPackage } from '../packages'
import { RankPackagesPage } from '../rankPage'

const TAG = 'pages/zipg/taskquan'

export const CLAIMED = '领取成功！'
export const CLAIM_FAILED = '领取失败！'
export const NEED_REAL_NAME = '请先去实名认证！'
export const ASK_BUY = '确认升官么？'
export const BOUGHT = '升官成功！'
export const BUY_FAILED = '升官失败！'

/** The novice button's labels. */
export const NoviceLabel = {
  verify: '去认证',
  claim: '领取',
  held: '已认证',
} as const

/** The tabs that can be selected; "历史品级" follows them as a plain label. */
export const TABS = ['官员品级', '任职中'] as const

/**
 * Rank promotion: the packages on offer, the claim of the novice package,
 * purchases and the packages in office. Loads once, when opened.
 */
export default class RankPromotionPage extends RankPackagesPage {
  /** 1: the novice package can be claimed */
  iflq = 0
  shownm: string = NoviceLabel.verify
  tabIndex = 0
  /** the packages in office */
  onrw: HeldPackage[] = []
  /** latch of the claim and of purchases: one package request at a time */
  comitflg = true

  protected readonly tag = TAG

  override async onLoad(): Promise<void> {
    if (!(await this.readMember())) return
    await Promise.all([this.getList(), this.getaddrinfo(), this.getre()])
  }

  gosel(index: number): void {
    if (index >= 0 && index < TABS.length) this.tabIndex = index
  }

  /** The real-name state, then for an approved member whether the novice package is held already. */
  async getaddrinfo(): Promise<void> {
    const rec = await fetchRealName(this.p, this.username, TAG)
    if (rec === undefined) return
    if (!rec || !isCode(rec.ustate, 2)) {
      this.ifrz = 0
      this.shownm = NoviceLabel.verify
      return
    }
    this.ifrz = 1
    const novice = await fetchHeld(this.p, this.username, TAG, 1)
    if (!novice) return
    if (novice.length) {
      this.iflq = 0
      this.shownm = NoviceLabel.held
    } else {
      this.iflq = 1
      this.shownm = NoviceLabel.claim
    }
  }

  /** The packages in office. */
  async getre(): Promise<void> {
    const held = await fetchHeld(this.p, this.username, TAG)
    if (held) this.onrw = held
  }

  private say(content: string): void {
    void this.p.dialogs.modal({ content, showCancel: false })
  }

  /** The novice card's button: verify first, then claim once. */
  async gorz(): Promise<void> {
    if (this.ifrz !== 1) {
      await this.openRealName()
      return
    }
    if (this.iflq !== 1) {
      this.say(REPEAT_CLAIM)
      return
    }
    const pkg = this.showlist1
    if (!pkg) return
    await submitLatch(this, 'comitflg', async () => {
      const res = await post(
        this.p,
        'p_pxj_add',
        {
          username: this.username,
          uname: pkg.uname,
          level: pkg.level,
          zsnum: pkg.zsnum,
          outnum: pkg.outnum,
          zq: pkg.zq,
          allcl: pkg.allcl,
          cmcjl: pkg.cmcjl,
          pyd: pkg.pyd,
          shuliang: pkg.shuliang,
          xmsl: pkg.xmsl,
        },
        TAG,
      )
      if (!res) return
      if (!isCode(res.errcode, 1)) {
        // a refused claim is not a claim: the button stays as it was
        this.say(message(res) || CLAIM_FAILED)
        return
      }
      this.shownm = NoviceLabel.held
      this.iflq = 0
      this.say(CLAIMED)
      void this.getre()
    })
  }

  /** "升官" on a card: asks, then buys; a bought package closes the page. */
  async gobuy(pkg: RankPackage): Promise<void> {
    if (this.ifrz !== 1) {
      this.say(NEED_REAL_NAME)
      return
    }
    if (pkg?.id === undefined || pkg.id === null || pkg.id === '') return
    await submitLatch(this, 'comitflg', async () => {
      const answer = await this.p.dialogs.modal({ content: ASK_BUY })
      if (!answer.confirm) return
      const res = await post(this.p, 'add_buy_xmb', { id: pkg.id, username: this.username }, TAG)
      if (!res) return
      const ok = isCode(res.errcode, 1)
      this.say(message(res) || (ok ? BOUGHT : BUY_FAILED))
      if (ok) await this.p.shell.switchTab(ME_TAB)
    })
  }
}
