/*
 * Maps the order's state to the requests the seller's screen starts and to the one action it
 * offers. Both actions end in inherited calls, `cancelOrder` and `send`.
 */
import { ASK_CANCEL, ASK_RECEIVED, C2COrderPage, C2COrderState, SELLER_BUTTONS, type OrderAction } from '@/common/c2c'

const TAG = 'pages/c2c/sale/index'

/** The seller's order page: see the buyer's proof and confirm that the money arrived. */
export default class C2CSalePage extends C2COrderPage {
  readonly tag = TAG
  readonly buttons = SELLER_BUTTONS

  /**
   * The requests start without being awaited, so their replies may land in any order; a state
   * without a case starts none.
   */
  protected loadState(state: number): void {
    switch (state) {
      case C2COrderState.paying:
        void this.getc2ctm()
        void this.getc2csaleinfo()
        break
      case C2COrderState.confirming:
        void this.getc2csaleinfo()
        void this.getc2ctm1()
        this.showStoredProof()
        break
      case C2COrderState.done:
        void this.getc2csaleinfo()
        this.showStoredProof()
        break
      case C2COrderState.timedOutPaid:
        void this.getc2csaleinfo()
        break
    }
  }

  /**
   * In `paying` the result is undefined: the seller has no action until the state is `confirming`.
   */
  protected actionOf(state: number): OrderAction | undefined {
    if (state === C2COrderState.matching) return { ask: ASK_CANCEL, run: () => this.cancelOrder() }
    if (state === C2COrderState.confirming) return { ask: ASK_RECEIVED, run: () => this.confirmReceipt() }
    return undefined
  }

  /** `cc_buy_confirm`: the money arrived. */
  private confirmReceipt(): Promise<void> {
    // `odobj` is read when the action runs, not when `actionOf` builds it.
    return this.send('cc_buy_confirm', {
      id: this.odobj.id,
      dorderid: this.odobj.dorderid,
      dusername: this.odobj.dusername,
      orderid: this.odobj.orderid,
      username: this.username,
      buynum: this.odobj.buynum,
    })
  }
}
