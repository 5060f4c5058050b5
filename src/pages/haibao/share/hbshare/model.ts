import { PageModel } from '@/platform/page'
import type { TimerId } from '@/platform/types'
import { first, get, isCode, post, rows } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord } from '@/common/user'
import { pictureUrl } from '@/common/list'
import { COMPOSER_DELAY, INVITE_SLOT, composerUrl, type PosterRecord } from '@/common/poster'

const TAG = 'pages/haibao/share/hbshare'

/** the action sheet of "保存图片" (the sheet adds its own "取消") */
export const SAVE_SHEET = ['保存到相册']
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请重试！'
/** the scale of the card shown */
export const ZOOM = 1.1

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * "邀请好友": the member's posters in a carousel, the invitation code to copy,
 * saving a poster to the album and making the poster anew. Whenever the list
 * lacks the invitation poster (slot 2) the composer is opened by itself.
 */
export default class PosterPage extends PageModel {
  username = ''
  /** the invitation code from `usinfo`, handed to the composer */
  tjcode = ''
  /** the invitation code from `meinfo`, copied by "复制邀请码" */
  yqm = ''
  /** full picture addresses of the listed posters, in list order */
  imgs: string[] = []
  /** the `id` of the last poster listed */
  hbid: number | string = 0
  swiperCurrentIndex = 0
  /** the scale of each card */
  animationData: number[] = [1, 1, 1]
  zoomParam = ZOOM
  /** the latch of "重新生成" */
  resflg = true

  /** the opening of the composer under way */
  private composerTimer: TimerId | undefined = undefined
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

  /** The scale of card i. */
  scaleOf(i: number): number {
    return this.animationData[i] ?? 1
  }

  /** `usinfo`: the member's invitation code for the composer, then the posters. */
  async getAccInfo(mine = this.loading): Promise<void> {
    const res = await get(this.p, 'usinfo', { username: this.username }, TAG)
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
    if (!list.some((r) => isCode(r.hbid, INVITE_SLOT))) this.openComposer()
    const imgs: string[] = []
    for (const r of list) {
      imgs.push(pictureUrl(r.hburl))
      if (r.id !== undefined && r.id !== null) this.hbid = r.id
    }
    this.imgs = imgs
    if (this.swiperCurrentIndex >= imgs.length) this.swiperCurrentIndex = 0
    while (this.animationData.length < imgs.length) this.animationData.push(1)
  }

  /**
   * Opens the composer for the invitation poster 500 ms from now. One opening
   * at a time, only while this page is in front, and never for a member
   * without an invitation code: that poster would invite nobody.
   */
  private openComposer() {
    const code = this.tjcode
    if (!code || this.composerTimer !== undefined) return
    this.composerTimer = this.timers.setTimeout(() => {
      this.composerTimer = undefined
      if (this.p.shell.top()?.model !== this) return
      void this.p.shell.navigateTo(composerUrl(code, INVITE_SLOT))
    }, COMPOSER_DELAY)
  }

  private cancelComposer() {
    if (this.composerTimer !== undefined) this.timers.clear(this.composerTimer)
    this.composerTimer = undefined
  }

  /** The carousel moved to card `index`: it is scaled up, every other card down. */
  change(index: number): void {
    this.swiperCurrentIndex = index
    const n = Math.max(this.animationData.length, this.imgs.length, index + 1)
    this.animationData = Array.from({ length: n }, (_, i) => (i === index ? this.zoomParam : 1))
  }

  /** "复制邀请码". */
  gocopy(): void {
    this.p.clipboard.setText(this.yqm).catch(() => undefined)
  }

  /** "保存图片": the first poster of the list goes to the photo album, whichever card is shown. */
  async gosave(): Promise<void> {
    const chosen = await this.p.dialogs.actionSheet(SAVE_SHEET)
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
    await submitLatch(this as PosterPage, 'resflg', async () => {
      const res = await post(this.p, 'del_hb', { hbid: this.hbid }, TAG)
      if (!res) return
      this.load()
      this.zoomFirst()
    })
  }
}
