import { PageModel } from '@/platform/page'
import { first, get, isCode, message, post, type ApiReply } from '@/app/request'
import { ME_TAB } from '@/app/app'
import { readSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'

const TAG = 'pages/sqdp/edit'

/** The `shop_param_detail` row: the terms of a shop application. */
interface ShopParams {
  /** the deposit the application takes from the balance */
  dtgmoney?: number | string
}

/** the balance a member needs to apply, whatever deposit the server asks */
export const BALANCE_NEEDED = 2000

export const NAME_MISSING = '店铺名必须输入！'
export const BALANCE_SHORT = '余额不足！'
export const ASK = '确认要提交信息吗？'
export const SUBMITTED = '提交成功！'
export const REFUSED = '提交失败！'

/** The shop application: a shop name, the deposit the server asks, and the member's balance. */
export default class ShopApplyPage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  /** the member's balance; 0 until the record arrives */
  dtggz = 0
  /** the deposit as the server sends it; 0 until it arrives */
  yamoney: number | string = 0
  /** the deposit has arrived */
  yaloaded = false
  shopname = ''
  /** latch of "马上申请" */
  comflg = true

  override async onLoad(): Promise<void> {
    this.username = await readSignIn(this.p)
    if (!this.username) return
    // the two loads do not wait for each other
    void this.getmyinfo()
    void this.getShopParam()
  }

  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec) return
    this.myobj = rec
    this.dtggz = numberOf(rec.dtgz) ?? 0
  }

  /** Loads the deposit; true when it has arrived. */
  async getShopParam(): Promise<boolean> {
    const rec = first(await get<ShopParams>(this.p, 'shop_param_detail', {}, TAG))
    const money = rec && typeof rec === 'object' ? rec.dtgmoney : undefined
    if (money === undefined || numberOf(money) === undefined) return false
    this.yamoney = money
    this.yaloaded = true
    return true
  }

  /** "马上申请". */
  async saveaddr(): Promise<void> {
    if (!this.comflg) return
    if (!this.shopname.trim()) {
      void this.p.dialogs.modal({ content: NAME_MISSING, showCancel: false })
      return
    }
    if (this.dtggz < BALANCE_NEEDED) {
      void this.p.dialogs.modal({ content: BALANCE_SHORT, showCancel: false })
      return
    }
    // closed from here on, so that a second tap opens no second confirmation
    await submitLatch(this, 'comflg', async () => {
      // an application never goes out with a deposit the server has not named
      if (!this.yaloaded && !(await this.getShopParam())) return
      const answer = await this.p.dialogs.modal({ content: ASK })
      if (!answer.confirm) return
      const res = await post(
        this.p,
        'add_sqdp',
        // the name travels as typed
        { username: this.username, shopname: this.shopname, dpstate: 1, dtgmoney: this.yamoney },
        TAG,
      )
      if (!res) return
      if (refused(res)) {
        void this.p.dialogs.modal({ content: message(res) || REFUSED, showCancel: false })
        return
      }
      void this.p.dialogs.modal({ content: SUBMITTED, showCancel: false })
      await this.p.shell.switchTab(ME_TAB)
    })
  }
}

/** A reply that says in so many words that the application was refused: an `errcode` other than 1. */
function refused(res: ApiReply): boolean {
  const c = res.errcode
  return c !== undefined && c !== null && c !== '' && !isCode(c, 1)
}
