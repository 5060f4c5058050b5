// The poster carousel of the invitation page and the recommendation centre:
// the member's posters with the card shown zoomed, the composer opened by
// itself while the invitation poster is missing, the invitation code to copy,
// "保存图片" and "重新生成". Each page lists the posters its own way and hands
// the rows to `takePosters`. (Kept apart from poster.ts, whose QR drawer the
// recommendation centre does not need.)

import { PageModel } from '@/platform/page'
import type { RouteUrl, TimerId } from '@/platform/types'
import { isCode, post } from '@/app/request'
import { submitLatch } from '@/common/latch'
import { pictureUrl } from '@/common/list'
import type { PosterRecord } from '@/common/poster'

/** the action sheet of "保存图片" (the sheet adds its own "取消") */
export const SAVE_SHEET = ['保存到相册']
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请重试！'
/** the scale of the card shown */
export const ZOOM = 1.1
/** ms from a poster list without the invitation poster to the composer */
export const COMPOSER_DELAY = 500

export abstract class PosterCarouselPage extends PageModel {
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
  protected composerTimer: TimerId | undefined = undefined

  /** the tag the page's requests are logged under */
  abstract readonly tag: string
  /** the slot of the invitation poster */
  protected abstract readonly inviteSlot: number
  /** The composer's address for the invitation poster of `code`. */
  protected abstract composerAddress(code: string): RouteUrl
  /** "重新生成" has deleted a poster: the page lists again. */
  protected abstract relist(): void

  /** The scale of card i. */
  scaleOf(i: number): number {
    return this.animationData[i] ?? 1
  }

  /**
   * The rows of `hb_list`: without the invitation poster the composer opens
   * shortly after; the cards show the pictures in list order.
   */
  protected takePosters(rows: PosterRecord[]): void {
    // a row that is not a record is skipped, never read
    const list = rows.filter((r): r is PosterRecord => !!r && typeof r === 'object')
    if (!list.some((r) => isCode(r.hbid, this.inviteSlot))) this.openComposer()
    const imgs: string[] = []
    for (const r of list) {
      imgs.push(pictureUrl(r.hburl))
      if (r.id !== undefined && r.id !== null) this.hbid = r.id
    }
    this.imgs = imgs
    if (this.swiperCurrentIndex >= imgs.length) this.swiperCurrentIndex = 0
  }

  /**
   * Opens the composer for the invitation poster 500 ms from now. One opening
   * at a time, only while this page is in front, and never for a member
   * without an invitation code: that poster would invite nobody.
   */
  protected openComposer(): void {
    const code = this.tjcode
    if (!code || this.composerTimer !== undefined) return
    this.composerTimer = this.timers.setTimeout(() => {
      this.composerTimer = undefined
      if (this.p.shell.top()?.model !== this) return
      void this.p.shell.navigateTo(this.composerAddress(code))
    }, COMPOSER_DELAY)
  }

  protected cancelComposer(): void {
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
    await submitLatch(this, 'resflg', async () => {
      const res = await post(this.p, 'del_hb', { hbid: this.hbid }, this.tag)
      if (!res) return
      this.relist()
    })
  }
}
