import type { RouteUrl } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { first, get, rows, shownText as text } from '@/app/request'
import { settings } from '@/app/settings'
import { SIGN_IN_ROUTE } from '@/app/app'
import { requireSignIn } from '@/common/signin'
import { fetchUserRecord, type UserRecord } from '@/common/user'
import { UPDATE_OFFER, UPDATE_TITLE, fetchVersionRecord, openable } from '@/common/version'
import type { PosterRecord } from '@/common/poster'
import { PosterCarouselPage, SAVE_SHEET } from '@/common/posterCarousel'

export { COMPOSER_DELAY, SAVED, SAVE_FAILED } from '@/common/posterCarousel'

const TAG = 'pages/tabBar/c2c/index'

/** the poster composer */
export const COMPOSER_ROUTE = '/pages/haibao/share/crop'
/** the poster background on the picture host, passed to the composer */
export const POSTER_BACKGROUND = '/images/upload/hbpic/7.jpg'
/** the version record on the picture host (three slashes, as the host expects) */
export const VERSION_RECORD_PATH = '///morlane/version_show'
/** the slot of the invitation poster this page makes sure of */
export const POSTER_SLOT = 2
/** the sheet adds its own cancel row */
export const SAVE_ITEMS = SAVE_SHEET

/**
 * The recommendation centre: the member's posters in a carousel with the
 * invitation code, album saving and a fresh poster, a check that the server
 * knows the account, and the offer of a new app version.
 */
export default class RecommendPage extends PosterCarouselPage {
  readonly tag = TAG
  protected readonly inviteSlot = POSTER_SLOT
  private prompting = false

  /** Each showing: the sign-in record, then the posters, the code, the account check and the version check. */
  override async onShow(): Promise<void> {
    this.zoomCard(0)
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) return
    this.username = name
    void this.getAccInfo()
    void this.getmyinfo()
    void this.checkAccount()
    void this.updshow()
  }

  private zoomCard(i: number) {
    const next = this.animationData.slice()
    while (next.length <= i) next.push(1)
    next[i] = this.zoomParam
    this.animationData = next
  }

  /** `usinfo`: the invitation code for the composer, then the poster list. */
  async getAccInfo(): Promise<void> {
    const rec = first(await get<UserRecord>(this.p, 'usinfo', { username: this.username }, TAG))
    if (!rec) return
    this.tjcode = text(rec.share_code)
    await this.getBannerInfo()
  }

  /** `meinfo`: the invitation code to copy. */
  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (rec) this.yqm = text(rec.share_code)
  }

  /** `hb_list`: the carousel; without the slot-2 poster the composer opens shortly after. */
  async getBannerInfo(): Promise<void> {
    const res = await get<PosterRecord>(this.p, 'hb_list', { username: this.username }, TAG)
    if (!res) return
    this.takePosters(rows(res))
  }

  protected composerAddress(code: string): RouteUrl {
    return routeUrl(COMPOSER_ROUTE, { tjcode: code, bgimgurl: settings.pictureHost + POSTER_BACKGROUND, tid: POSTER_SLOT })
  }

  /** `lg_customer_show_manage`: an account the server does not know goes to the sign-in page. */
  async checkAccount(): Promise<void> {
    const res = await get(this.p, 'lg_customer_show_manage', { user_name: this.username }, TAG)
    if (!res || !Array.isArray(res.data) || res.data.length > 0) return
    if (this.p.shell.top()?.route === SIGN_IN_ROUTE) return
    void this.p.shell.navigateTo(SIGN_IN_ROUTE)
  }

  /** The version record on the picture host: a differing version offers the update outside the app. */
  async updshow(): Promise<void> {
    const installedAsk = this.p.runtime.version().then(
      (v) => text(v?.name),
      () => '',
    )
    const rec = await fetchVersionRecord(this.p, settings.pictureHost + VERSION_RECORD_PATH)
    const installed = await installedAsk
    if (!rec || !installed) return
    const version = text(rec.version)
    if (!version || version === installed) return
    let ios: boolean
    try {
      ios = (await this.p.system.info()).platform === 'ios'
    } catch {
      ios = false
    }
    const address = text(ios ? rec.iosurl : rec.url)
    // an offer whose confirmation would open nothing is not made; one offer at a time
    if (!openable(address) || this.prompting) return
    this.prompting = true
    let answer
    try {
      answer = await this.p.dialogs.modal({ title: UPDATE_TITLE, content: UPDATE_OFFER })
    } catch {
      return
    } finally {
      this.prompting = false
    }
    if (answer.confirm) this.p.runtime.openUrl(address)
  }

  /** After "重新生成": the code, the posters and the code to copy anew, the first card zoomed. */
  protected relist(): void {
    void this.getAccInfo()
    void this.getmyinfo()
    this.zoomCard(0)
  }
}
