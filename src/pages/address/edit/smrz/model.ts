import { PageModel } from '@/platform/page'
import { isCode, message, post, shownText } from '@/app/request'
import { readSignIn, SIGN_IN_PAGE } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { PayType, ProviderPayment } from '@/common/payment'
import { faceImages, faceOptions, feeDue, fetchRealName, maskCard, type RealNameRecord } from '@/common/realname'
import type { FaceLivenessResult } from '@/platform/types'

const TAG = 'pages/address/edit/smrz'

export const STEP_TITLES = ['填写身份证', '实名认证', '认证结果'] as const
export const PASSED = '认证成功！'
export const FAILED = '认证失败！'

/**
 * The paid face verification in three steps: name and ID number (step 0),
 * the fee and the face check (step 1), the result (step 2).
 */
export default class RealNamePage extends PageModel {
  username = ''
  uname = ''
  /** the ID number sent; never logged or stored on the phone */
  ucard = ''
  /** the record's id; 0 without a record */
  addid: number | string = 0
  /** 0: no record yet (the submission creates one); 1: a record exists (it is updated) */
  ifupd = 0
  /** the current step: 0, 1 or 2 */
  active = 0
  list1: string[] = [...STEP_TITLES]
  shownm = '下一步'
  /** the page's submit latch */
  comitflg = true
  isSound = true
  AutoClip = true
  backCamera = false
  /** true while the ID input holds the record's number untouched: it is shown masked */
  cardKept = false
  /** the record's number while the member types a new one into the emptied input */
  private keptCard = ''
  private shownOnce = false

  override async onLoad(): Promise<void> {
    await this.loadrzinfo()
  }

  override onShow(): void {
    // back from the sign-in page: the member's record can be loaded now
    if (this.shownOnce && !this.username) void this.loadrzinfo()
    this.shownOnce = true
  }

  /** Reads the sign-in record and fills the inputs from the member's real-name record. */
  async loadrzinfo(): Promise<void> {
    this.p.dialogs.showLoading('数据读取中...')
    this.username = await readSignIn(this.p)
    if (!this.username) {
      this.p.dialogs.hideLoading()
      return
    }
    const rec = await fetchRealName(this.p, this.username, TAG)
    this.p.dialogs.hideLoading()
    if (rec) this.fill(rec)
  }

  private fill(rec: RealNameRecord): void {
    this.addid = rec.id ?? 0
    this.ifupd = 1
    this.uname = shownText(rec.uname)
    this.ucard = shownText(rec.ucard)
    this.cardKept = this.ucard !== ''
    this.keptCard = ''
  }

  /** What the ID input shows: a number from the record masked, a typed one as typed. */
  get cardText(): string {
    return this.cardKept ? maskCard(this.ucard) : this.ucard
  }

  /** Focus on the ID input: a masked number gives way to an empty input for a new one. */
  cardFocus(): void {
    if (!this.cardKept) return
    this.keptCard = this.ucard
    this.ucard = ''
    this.cardKept = false
  }

  cardInput(text: string): void {
    this.ucard = text
    this.cardKept = false
  }

  /** Leaving the ID input empty keeps the record's number. */
  cardBlur(): void {
    if (this.ucard === '' && this.keptCard !== '') {
      this.ucard = this.keptCard
      this.cardKept = true
    }
    this.keptCard = ''
  }

  /** The button: submit the details, pay and check the face, or leave after the result. */
  async saveaddr(): Promise<void> {
    if (this.active === 2) {
      await this.p.shell.navigateBack()
      return
    }
    if (this.active === 1) await this.gorz()
    else await this.submitinfo()
  }

  /** Step 0: the name and the ID number go to the server as typed. */
  async submitinfo(): Promise<void> {
    if (!this.uname.trim()) {
      void this.p.dialogs.modal({ content: '姓名必须输入！', showCancel: false })
      return
    }
    if (!this.ucard.trim()) {
      void this.p.dialogs.modal({ content: '身份证号必须输入！', showCancel: false })
      return
    }
    if (!this.comitflg) return
    if (!this.username) {
      void this.p.shell.navigateTo(SIGN_IN_PAGE)
      return
    }
    await submitLatch(this, 'comitflg', async () => {
      this.p.dialogs.showLoading('认证信息处理中...')
      const details = { username: this.username, uname: this.uname, ucard: this.ucard, ustate: 1 }
      const res =
        this.ifupd === 0
          ? await post(this.p, 'add_smrz', details, TAG)
          : await post(this.p, 'upddate_smrz', { id: this.addid, ...details }, TAG)
      this.p.dialogs.hideLoading()
      if (!res) return
      if (this.ifupd === 0 && isCode(res.errcode, -1)) {
        void this.p.dialogs.modal({ content: message(res), showCancel: false })
        return
      }
      this.active = 1
    })
  }

  /**
   * Step 1: re-reads the record, pays the fee while it is due, then runs the
   * face check. The latch stays closed until the check has ended one way or
   * another, so a second press cannot start a second payment or check.
   */
  async gorz(): Promise<void> {
    await submitLatch(this, 'comitflg', async () => {
      const rec = await fetchRealName(this.p, this.username, TAG)
      if (rec === undefined) return
      if (rec === null) {
        // the details were accepted a moment ago; the member may press again
        this.p.log('s_smrz gave no record', TAG)
        return
      }
      if (feeDue(rec)) {
        const outcome = await ProviderPayment(this.p, {
          payType: PayType.alipay,
          orderid: rec.orderid ?? '',
          // the fee as the server issued it
          amount: rec.amount as number,
          tag: TAG,
        })
        if (outcome !== 'paid') return
      }
      await this.startface()
    })
  }

  /** The face-liveness check; only a passed check sends its images on. */
  async startface(): Promise<void> {
    let result: FaceLivenessResult | undefined
    try {
      result = await this.p.face.start(faceOptions(this.isSound, this.AutoClip, this.backCamera))
    } catch {
      result = undefined
    }
    const images = faceImages(result)
    if (!images) return
    await this.sendface(images.sfurl1, images.sfurl2)
  }

  /** Sends the two face images, then asks the server for the verdict. */
  async sendface(sfurl1: string, sfurl2: string): Promise<void> {
    const sent = await post(this.p, 'upddate_smrz_sf', { username: this.username, sfurl1, sfurl2 }, TAG)
    if (!sent) return
    const res = await post(this.p, 'bd_face', { username: this.username }, TAG)
    if (!res) return
    const passed = isCode(res.errcode, 1)
    this.active = 2
    this.list1 = [STEP_TITLES[0], STEP_TITLES[1], passed ? PASSED : FAILED]
    void post(this.p, 'upd_face_rz', { username: this.username, ifcg: passed ? 1 : 0 }, TAG)
    const text = message(res)
    if (!passed && text.trim()) void this.p.dialogs.modal({ content: text, showCancel: false })
  }
}
