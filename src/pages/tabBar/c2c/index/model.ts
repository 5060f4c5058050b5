import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { TimerId } from '@/platform/types'
import { first, get, isCode, post, rows } from '@/app/request'
import { settings } from '@/app/settings'
import { SIGN_IN_ROUTE } from '@/app/app'
import { requireSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord } from '@/common/user'
import { pictureUrl } from '@/common/list'
import { UPDATE_OFFER, UPDATE_TITLE, fetchVersionRecord, openable } from '@/common/version'
import type { PosterRecord } from '@/common/poster'

const TAG = 'pages/tabBar/c2c/index'

/** the poster composer */
export const COMPOSER_ROUTE = '/pages/haibao/share/crop'
/** the poster background on the picture host, passed to the composer */
export const POSTER_BACKGROUND = '/images/upload/hbpic/7.jpg'
/** the version record on the picture host (three slashes, as the host expects) */
export const VERSION_RECORD_PATH = '///morlane/version_show'
/** the slot of the invitation poster this page makes sure of */
export const POSTER_SLOT = 2
/** ms from a poster list without the slot-2 poster to the composer */
export const COMPOSER_DELAY = 500
/** the sheet adds its own cancel row */
export const SAVE_ITEMS = ['保存到相册']
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请重试！'

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}


/**
 * The recommendation centre: the member's posters in a carousel with the
 * invitation code, album saving and a fresh poster, a check that the server
 * knows the account, and the offer of a new app version.
 */
export default class RecommendPage extends PageModel {
  username = ''
  /** the invitation code from `usinfo`, passed to the composer */
  tjcode = ''
  /** the invitation code from `meinfo`, copied by "复制邀请码" */
  yqm = ''
  imgs: string[] = []
  /** the `id` of the last poster listed */
  hbid: number | string = 0
  swiperCurrentIndex = 0
  /** the scale of each card */
  animationData: number[] = [1, 1, 1]
  zoomParam = 1.1
  /** the latch of "重新生成" */
  resflg = true

  private composerTimer: TimerId | undefined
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

  /** The scale of card i. */
  scaleOf(i: number): number {
    return this.animationData[i] ?? 1
  }

  private zoomCard(i: number) {
    const next = this.animationData.slice()
    while (next.length <= i) next.push(1)
    next[i] = this.zoomParam
    this.animationData = next
  }

  /** `usinfo`: the invitation code for the composer, then the poster list. */
  async getAccInfo(): Promise<void> {
    const rec = first(await get(this.p, 'usinfo', { username: this.username }, TAG))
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
    const list = rows(res)
    if (!list.some((r) => isCode(r.hbid, POSTER_SLOT))) this.openComposerLater()
    const imgs: string[] = []
    for (const r of list) {
      imgs.push(pictureUrl(r.hburl))
      if (r.id !== undefined && r.id !== null) this.hbid = r.id
    }
    this.imgs = imgs
    if (this.swiperCurrentIndex >= imgs.length) this.swiperCurrentIndex = 0
  }

  /**
   * Opens the composer 500 ms from now with the invitation code of this
   * loading. One opening at a time, only while this page is in front, and
   * never without a code (the poster would carry no invitation).
   */
  private openComposerLater() {
    const code = this.tjcode
    if (!code || this.composerTimer !== undefined) return
    this.composerTimer = this.timers.setTimeout(() => {
      this.composerTimer = undefined
      if (this.p.shell.top()?.model !== this) return
      void this.p.shell.navigateTo(
        routeUrl(COMPOSER_ROUTE, { tjcode: code, bgimgurl: settings.pictureHost + POSTER_BACKGROUND, tid: POSTER_SLOT }),
      )
    }, COMPOSER_DELAY)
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
    let ios = false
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

  /** The carousel moved to card `index`. */
  change(index: number): void {
    this.swiperCurrentIndex = index
    const n = Math.max(this.animationData.length, this.imgs.length, index + 1)
    this.animationData = Array.from({ length: n }, (_, i) => (i === index ? this.zoomParam : 1))
  }

  /** "复制邀请码". */
  gocopy(): void {
    this.p.clipboard.setText(this.yqm).catch(() => undefined)
  }

  /** "保存图片": the first poster of the list goes to the photo album. */
  async gosave(): Promise<void> {
    const chosen = await this.p.dialogs.actionSheet(SAVE_ITEMS)
    if (chosen !== 0) return
    const picture = this.imgs[0]
    let saved = false
    if (picture) {
      try {
        await this.p.media.saveImageToAlbum(picture)
        saved = true
      } catch {
        saved = false
      }
    }
    this.p.dialogs.toast({ title: saved ? SAVED : SAVE_FAILED, icon: 'none' })
  }

  /** "重新生成": deletes the last poster listed and lists again; a second tap waits for the first. */
  async goreset(): Promise<void> {
    await submitLatch(this as RecommendPage, 'resflg', async () => {
      const res = await post(this.p, 'del_hb', { hbid: this.hbid }, TAG)
      if (!res) return
      void this.getAccInfo()
      void this.getmyinfo()
      this.zoomCard(0)
    })
  }
}
