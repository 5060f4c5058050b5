// The model both rank package pages build on: the packages on offer with the
// novice package first, the member's real-name state and the way to the
// real-name page.

import { PageModel } from '@/platform/page'
import { requireSignIn } from '@/common/signin'
import { fetchPackages, OFFER_CARDS, REAL_NAME_PAGE, type RankPackage } from './packages'

export abstract class RankPackagesPage extends PageModel {
  username = ''
  showlist: RankPackage[] = []
  /** the novice package: the first of the list */
  showlist1: RankPackage | undefined = undefined
  /** 1: the member's real-name verification is approved */
  ifrz = 0

  /** the real-name page is being opened */
  private opening = false

  /** the page's tag in the request log */
  protected abstract readonly tag: string

  /** the cards of the offer */
  get offers(): RankPackage[] {
    return this.showlist.slice(0, OFFER_CARDS)
  }

  /** Reads the member without sending anyone to sign in; false when signed out. */
  protected async readMember(): Promise<boolean> {
    const name = await requireSignIn(this.p, 'quiet')
    if (!name) return false
    this.username = name
    return true
  }

  async getList(): Promise<void> {
    const list = await fetchPackages(this.p, this.tag)
    if (!list) return
    this.showlist = list
    this.showlist1 = list[0]
  }

  /** Opens the real-name page, one opening at a time. */
  protected async openRealName(): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(REAL_NAME_PAGE)
    } finally {
      this.opening = false
    }
  }
}
