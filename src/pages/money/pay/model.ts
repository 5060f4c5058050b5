import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { first, get, isCode } from '@/app/request'
import { ME_TAB } from '@/app/app'
import { requireSignIn } from '@/common/signin'
import { submitLatch } from '@/common/latch'
import { numberOf, type UserRecord } from '@/common/user'
import { addMoney } from '@/common/money'
import { fetchOrder, type OrderRecord } from '@/common/order'
import { ProductZone } from '@/common/catalogue'
import { allSeedsSplit, fetchPurchaseHistory, PaymentSplitRule, postSplit, type PurchaseHistory, type Split } from '@/common/split'
import { PayType, ProviderPayment } from '@/common/payment'

const TAG = 'pages/money/pay/pay'

/** The cashier: the amount of one order, the voucher choice, the equity split and the payment. */
export default class CashierPage extends PageModel {
  orderid: string | number = 0
  username = ''
  myobj: UserRecord | null = null
  orderInfo: OrderRecord | null = null
  /** the amount shown and paid */
  allmoney = 0
  /** 0 = use the order's voucher, 1 = do not; sent as `ifdaijinq` */
  sexsel = 0
  payType: number = PayType.alipay
  /** the split rule's result code, logged only */
  ordertype = 0
  /** true until the equity split has been started for this loading */
  ifduiban = true
  orderbaseinfo: PurchaseHistory | null = null
  /** the payment latch: closed from the tap until the payment's outcome */
  payflg = true

  override async onLoad(query: Query): Promise<void> {
    this.orderid = query['orderid'] ?? 0
    // guarded here, in the load handler: after signing in the member opens the cashier again
    this.username = await requireSignIn(this.p, 'guarded')
    if (!this.username) return
    await Promise.all([this.getmyinfo(), this.getOrderList()])
  }

  /** The voucher row is offered for every order but an equity order. */
  get showVoucher(): boolean {
    return this.orderInfo !== null && !isCode(this.orderInfo.areatype, ProductZone.equity)
  }

  async getmyinfo(): Promise<void> {
    const res = await get<UserRecord>(this.p, 'meinfo', { username: this.username }, TAG)
    if (!res) return
    this.myobj = first(res) ?? null
    this.splitWhenReady()
  }

  async getOrderList(): Promise<void> {
    const order = await fetchOrder(this.p, this.username, this.orderid, TAG)
    if (!order) return
    this.orderInfo = order
    this.sexsel = 0
    this.allmoney = this.orderAmount(0)
    if (isCode(order.areatype, ProductZone.equity)) {
      this.splitWhenReady()
    } else if (isCode(order.areatype, ProductZone.voucher)) {
      void this.updpaymoney(allSeedsSplit(order.allmoney))
    }
  }

  /** The amount of the order for a voucher choice, worked out from the order every time. */
  private orderAmount(sexsel: number): number {
    const base = numberOf(this.orderInfo?.allmoney) ?? 0
    if (sexsel !== 1) return base
    return addMoney(base, numberOf(this.orderInfo?.nextprice) ?? 0) ?? base
  }

  /** An equity order is split once both the member and the order are at hand, whichever came last. */
  private splitWhenReady(): void {
    if (!this.ifduiban || !this.myobj || !this.orderInfo) return
    if (!isCode(this.orderInfo.areatype, ProductZone.equity)) return
    this.ifduiban = false
    void this.getOrderBase()
  }

  async getOrderBase(): Promise<void> {
    const history = await fetchPurchaseHistory(this.p, this.username, TAG)
    // without the history nothing is posted; the member can still pay
    if (history === undefined) return
    this.orderbaseinfo = history
    const result = PaymentSplitRule(this.myobj, this.orderInfo, history)
    this.ordertype = result.ordertype
    this.p.log(`ordertype ${result.ordertype}`, TAG)
    await this.updpaymoney(result.split)
  }

  async updpaymoney(split: Split): Promise<void> {
    await postSplit(this.p, this.orderid, split, TAG)
  }

  sexselect(value: number): void {
    this.sexsel = value === 1 ? 1 : 0
    this.allmoney = this.orderAmount(this.sexsel)
  }

  changePayType(value: number): void {
    this.payType = value
  }

  async confirm(): Promise<void> {
    if (!this.payflg) return
    if (!this.orderInfo) {
      this.p.dialogs.toast({ title: '订单信息加载中，请稍候', icon: 'none' })
      return
    }
    await submitLatch(this, 'payflg', async () => {
      const outcome = await ProviderPayment(this.p, {
        payType: this.payType,
        orderid: this.orderid,
        amount: this.allmoney,
        ifdaijinq: this.sexsel,
        username: this.username,
        tag: TAG,
      })
      if (outcome === 'paid') {
        this.p.dialogs.toast({ title: '支付成功!', icon: 'success' })
        void this.p.shell.switchTab(ME_TAB)
      }
    })
  }
}
