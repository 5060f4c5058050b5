import type { Query } from '@/platform/types'
import { first, get, shownText } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { phoneFulfilment, phoneOrder, RechargePage, type PhoneRecharge } from '@/common/recharge'

const TAG = 'pages/czzx/index/index'

/** The `get_cz_mobile` row. */
interface ChargeMobileRecord {
  /** the member's phone number, the field's first value */
  mobile?: string
}

export interface PhoneTile {
  selecttab: number
  text: string
  /** the second line */
  price: string
  /** yuan */
  amount: number
}

export const PHONE_TILES: readonly PhoneTile[] = [
  { selecttab: 3, text: '30元', price: '售价 30.00元', amount: 30 },
  { selecttab: 4, text: '50元', price: '售价 50.00元', amount: 50 },
  { selecttab: 5, text: '100元', price: '售价 100.00元', amount: 100 },
  { selecttab: 6, text: '200元', price: '售价 200.00元', amount: 200 },
]

/** Phone recharge: one of four face values for a mobile number, paid through Alipay. */
export default class PhoneRechargePage extends RechargePage {
  readonly tag = TAG
  readonly helpRoute = '/pages/detail/ditandt/showmsg1'
  readonly tiles = PHONE_TILES
  /** the number field, at most 11 characters */
  mobile = ''
  /** the chosen tile; 0 while none is chosen */
  selecttab = 0

  override async onLoad(_query: Query): Promise<void> {
    this.username = await requireSignIn(this.p, 'guarded')
    if (this.username) await this.getmyinfo()
  }

  /** The member's number, put in the field once, when the page loads. */
  async getmyinfo(): Promise<void> {
    const res = await get<ChargeMobileRecord>(this.p, 'get_cz_mobile', { username: this.username }, TAG)
    const mobile = shownText(first(res)?.mobile)
    // a number the member has begun to type is not overwritten
    if (this.mobile === '') this.mobile = mobile.slice(0, 11)
  }

  gosel(selecttab: number): void {
    if (PHONE_TILES.some((t) => t.selecttab === selecttab)) this.selecttab = selecttab
  }

  get tile(): PhoneTile | undefined {
    return PHONE_TILES.find((t) => t.selecttab === this.selecttab)
  }

  /** "立即充值". */
  async gocz(): Promise<void> {
    if (!this.czflg) return
    if (!this.mobile.trim()) return this.say('请输入手机号码！')
    const tile = this.tile
    if (!tile) return this.say('请选择充值金额！')
    const mobileNo = this.mobile.trim()
    await this.recharge(`确定要为手机号码${this.mobile}充值${tile.amount}元吗？`, (username) => {
      const r: PhoneRecharge = { mobileNo, rechargeAmount: tile.amount, username }
      return { order: phoneOrder(r), amount: tile.amount, fulfilment: phoneFulfilment(r) }
    })
  }
}
