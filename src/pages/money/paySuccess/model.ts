import { PageModel } from '@/platform/page'
import { ENTRY_ROUTE, ME_TAB } from '@/app/app'

/** A fixed payment-success screen with the ways back to the me tab and the home tab. */
export default class PaySuccessPage extends PageModel {
  /** "个人中心" */
  gome(): void {
    void this.p.shell.switchTab(ME_TAB)
  }

  /** "返回首页" */
  gohome(): void {
    void this.p.shell.switchTab(ENTRY_ROUTE)
  }
}
