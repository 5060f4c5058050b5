import { PageModel } from '@/platform/page'
import { isCode, message, plainField, post, shownText } from '@/app/request'
import { readSignIn } from '@/common/signin'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/asset/ditanguo/dtgzh'

export const AMOUNT_NOT_POSITIVE = '转换数量必须大于0！'
export const BALANCE_SHORT = '低碳金额不足！'
export const CONFIRM_CONVERT = '确认要转换吗？'

/**
 * Why an amount may not be converted from a balance, or undefined when it
 * may. The amount must be plain decimal text (no hex, no exponent, no
 * "Infinity") greater than 0; the balance counts as 0 unless it is a number.
 */
export function convertRefusal(zhnum: string, balance: unknown): string | undefined {
  const amount = numberOf(zhnum)
  if (amount === undefined || !(amount > 0)) return AMOUNT_NOT_POSITIVE
  if (amount > (numberOf(balance) ?? 0)) return BALANCE_SHORT
  return undefined
}

/** Turns part of the balance into low-carbon seeds, one seed per unit. */
export default class ConvertPage extends PageModel {
  username = ''
  /** the member's record, once loaded */
  myobj: UserRecord | null = null
  /** the balance shown and the limit of the amount */
  mydtg: unknown = 0
  /** the amount field's text as typed */
  zhnum = '0'
  /** the conversion's submit latch: true = free */
  comflg = true

  /** the confirmation is up: a second tap does not ask twice */
  private asking = false
  /** a conversion was booked and the page is going back: nothing more is sent */
  private done = false

  override async onLoad(): Promise<void> {
    // this page never opens the sign-in page
    const name = await readSignIn(this.p)
    if (!name) return
    this.username = name
    await this.getmyinfo()
  }

  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec) return
    this.myobj = rec
    const balance = plainField(rec.dtgz)
    if (balance !== undefined) this.mydtg = balance
  }

  /** the balance as shown */
  get balanceText(): string {
    return shownText(this.mydtg)
  }

  /** The button "转 换": the checks, the confirmation, then the conversion. */
  async gozh(): Promise<void> {
    if (this.asking || this.done) return
    // the text that passed the checks is the one sent
    const zhnum = this.zhnum
    const refusal = convertRefusal(zhnum, this.mydtg)
    if (refusal) {
      void this.p.dialogs.modal({ content: refusal, showCancel: false })
      return
    }
    this.asking = true
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: CONFIRM_CONVERT })
    } finally {
      this.asking = false
    }
    if (!answer.confirm) return
    await this.dtgzh_confirm(zhnum)
  }

  /** Sends the conversion while the latch is free; a conversion on its way makes this send nothing. */
  async dtgzh_confirm(zhnum: string): Promise<void> {
    if (this.done) return
    const res = await submitLatch(this, 'comflg', () =>
      post(this.p, 'dtgzh_confirm', { zhnum, username: this.username }, TAG),
    )
    if (!res) return
    const booked = isCode(res.errcode, 1)
    void this.p.dialogs.modal({ content: message(res) || (booked ? '转换成功！' : '转换失败！'), showCancel: false })
    if (booked) {
      this.done = true
      void this.p.shell.navigateBack()
    }
  }
}
