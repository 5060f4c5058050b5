import type { RouteUrl } from '@/platform/types'
import { first, get, rows, shownText as text } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fetchUserRecord, type UserRecord } from '@/common/user'
import { INVITE_SLOT, composerUrl, type PosterRecord } from '@/common/poster'
import { PosterCarouselPage } from '@/common/posterCarousel'

export { SAVE_SHEET, SAVED, SAVE_FAILED, ZOOM } from '@/common/posterCarousel'

const TAG = 'pages/haibao/share/hbshare'

/**
 * "邀请好友": the member's posters in a carousel, the invitation code to copy,
 * saving a poster to the album and making the poster anew. Whenever the list
 * lacks the invitation poster (slot 2) the composer is opened by itself.
 */
export default class PosterPage extends PosterCarouselPage {
  readonly tag = TAG
  protected readonly inviteSlot = INVITE_SLOT
  /** the loading whose replies count: replies of an earlier loading are dropped */
  private loading = 0

  /** Each showing: the sign-in record, then the code for the composer with the posters, and the code to copy. */
  override async onShow(): Promise<void> {
    this.zoomFirst()
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) return
    this.username = name
    this.load()
  }

  override onHide(): void {
    this.cancelComposer()
  }

  private load() {
    const mine = ++this.loading
    void this.getAccInfo(mine)
    void this.getmyinfo(mine)
  }

  private zoomFirst() {
    this.animationData = this.animationData.map((_, i) => (i === 0 ? this.zoomParam : 1))
  }

  /** `usinfo`: the member's invitation code for the composer, then the posters. */
  async getAccInfo(mine = this.loading): Promise<void> {
    const res = await get<UserRecord>(this.p, 'usinfo', { username: this.username }, TAG)
    if (!res || mine !== this.loading) return
    const rec = first(res)
    if (!rec) return
    this.tjcode = text(rec.share_code)
    await this.getBannerInfo(mine)
  }

  /** `meinfo`: the invitation code to copy. */
  async getmyinfo(mine = this.loading): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec || mine !== this.loading) return
    this.yqm = text(rec.share_code)
  }

  /** `hb_list`: the carousel; without the invitation poster the composer opens shortly after. */
  async getBannerInfo(mine = this.loading): Promise<void> {
    const res = await get<PosterRecord>(this.p, 'hb_list', { username: this.username }, TAG)
    if (!res || mine !== this.loading) return
    const list = rows(res).filter((r): r is PosterRecord => !!r && typeof r === 'object')
    this.takePosters(list)
    while (this.animationData.length < this.imgs.length) this.animationData.push(1)
  }

  protected composerAddress(code: string): RouteUrl {
    return composerUrl(code, INVITE_SLOT)
  }

  /** After "重新生成": the code and the posters anew, the first card zoomed. */
  protected relist(): void {
    this.load()
    this.zoomFirst()
  }
}
