import { PageModel } from '@/platform/page'
import type { PickedFile, Query, TimerId } from '@/platform/types'
import { isCode, message, post, shownText } from '@/app/request'
import { readSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { fetchUserRecord } from '@/common/user'
import { UploadSuffix, uploadPath } from '@/common/upload'
import { PACKAGED_BACKGROUND, inviteLink, posterCapture } from '@/common/poster'

const TAG = 'pages/haibao/share/crop'

/** seconds from the QR code to the capture */
export const COUNTDOWN = 3

/** Where a composer run stands. */
export type ComposerStep = 'waiting' | 'counting' | 'making' | 'stored' | 'failed'

function described(e: unknown): { errMsg: string } {
  if (e && typeof e === 'object' && 'errMsg' in e) return e as { errMsg: string }
  return { errMsg: String((e as Error)?.message ?? e) }
}

/**
 * The poster composer: lays the poster out on the full screen, counts down
 * three seconds once the QR code is drawn, captures the screen, saves the
 * picture to the album, uploads it and stores it as the member's poster of
 * the slot it was given, then goes back.
 */
export default class CropPage extends PageModel {
  username = ''
  /** the slot of the poster being made */
  hbid = ''
  /** the uploaded poster's server path */
  hburl = ''
  bgimgurl = ''
  /** px: the screen's height, the background's height */
  meheight = 0
  /** px: the screen's width */
  mewidth = 0
  /** the caption's code: the member's `share_code` */
  myinfo = ''
  daotime = COUNTDOWN
  /** the text the QR code encodes */
  val = ''
  /** the QR drawer's picture */
  src = ''
  setTime: TimerId | undefined = undefined
  step: ComposerStep = 'waiting'
  /** the page has been left: nothing further is sent, and it never goes back on its own */
  left = false

  override async onLoad(query: Query): Promise<void> {
    this.fullScreen(true)
    if (query['bgimgurl'] !== undefined) this.bgimgurl = PACKAGED_BACKGROUND
    // no invitation code, no invitation link: the QR drawer draws nothing and no poster is made
    if (query['tjcode']) this.val = inviteLink(query['tjcode'])
    if (query['tid'] !== undefined) this.hbid = query['tid']
    const screen = this.readScreen()
    const name = await readSignIn(this.p)
    if (name) {
      this.username = name
      void this.getmyinfo()
    }
    await screen
  }

  private async readScreen(): Promise<void> {
    try {
      const info = await this.p.system.info()
      this.meheight = info.windowHeight
      this.mewidth = info.windowWidth
    } catch {
      // sizes stay 0: the capture comes out blank and fails
    }
  }

  private fullScreen(on: boolean) {
    this.p.system.setFullScreen(on).catch(() => undefined)
  }

  /** `meinfo`: the caption's code; a member the server does not know signs in and gets no poster. */
  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (rec === undefined || this.left) return
    if (rec === null) {
      this.stopTimer()
      this.step = 'failed'
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    this.myinfo = shownText(rec.share_code)
  }

  /** The QR drawer's result event: the first drawing starts the countdown; later ones only replace the picture. */
  qrR(src: string): void {
    if (this.left || !src) return
    this.src = src
    if (this.step !== 'waiting') return
    this.step = 'counting'
    this.setTime = this.timers.setInterval(() => this.tick(), 1000)
  }

  tick(): void {
    this.daotime -= 1
    if (this.daotime > 0) {
      this.p.dialogs.toast({ title: `${this.daotime}秒后返回！`, duration: 1000 })
      return
    }
    this.stopTimer()
    void this.makePoster()
  }

  private stopTimer() {
    if (this.setTime !== undefined) this.timers.clear(this.setTime)
    this.setTime = undefined
  }

  /** Capture, album, upload, store: each step only after the one before succeeded. */
  async makePoster(): Promise<void> {
    if (this.left || this.step !== 'counting') return
    if (!this.username) {
      // no member, no poster to store
      this.step = 'failed'
      return
    }
    this.step = 'making'
    let file: PickedFile
    try {
      file = await this.p.media.captureScreen(
        posterCapture(this.mewidth, this.meheight, { background: this.bgimgurl, code: this.myinfo, qr: this.src }),
      )
    } catch (e) {
      const err = described(e)
      this.p.log((err.errMsg.startsWith('saveFile') ? '保存图片失败：' : '截屏绘制图片失败：') + JSON.stringify(err), TAG)
      this.step = 'failed'
      return
    }
    if (this.left) return
    try {
      await this.p.media.saveImageToAlbum(file.path)
    } catch {
      this.step = 'failed'
      return
    }
    if (this.left) return
    const path = await uploadPath(this.p, 'hb_pic_add', file, this.username, UploadSuffix.poster, TAG)
    if (path === undefined || this.left) {
      this.step = 'failed'
      return
    }
    this.hburl = path
    const res = await post(this.p, 'add_hb', { username: this.username, hbid: this.hbid, hburl: this.hburl }, TAG)
    if (!res || this.left) {
      this.step = 'failed'
      return
    }
    if (res.errcode !== undefined && !isCode(res.errcode, 1)) {
      // refused: going back would only bring the member straight back into the composer
      this.step = 'failed'
      void this.p.dialogs.modal({ content: message(res) || '海报保存失败', showCancel: false })
      return
    }
    this.step = 'stored'
    if (this.p.shell.top()?.model === this) {
      this.fullScreen(false)
      void this.p.shell.navigateBack()
    }
  }

  override onBackPress(): boolean {
    this.fullScreen(false)
    this.stopTimer()
    return false
  }

  override onUnload(): void {
    this.left = true
    this.stopTimer()
    this.fullScreen(false)
  }
}
