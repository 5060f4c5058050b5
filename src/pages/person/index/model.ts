/*
 * Ties each settings cell to a page. A cell pairs a label with the name of a method here, and that
 * method opens one of the path constants. Renaming a method therefore means changing its entry in
 * `cells` too.
 */
import { PageModel } from '@/platform/page'

export const WECHAT_FORM = '/pages/person/wechat/index'
export const ALIPAY_FORM = '/pages/person/zfb/index'
export const BANK_FORM = '/pages/person/bank/index'
export const PASSWORD_PAGE = '/pages/person/bank/pass'
export const PAY_PASSWORD_PAGE = '/pages/person/bank/paypass'

/** Personal settings: cells that open the receipt-account forms and the two password pages. */
export default class PersonPage extends PageModel {
  /** [label, method], in screen order */
  readonly cells = [
    ['微信账号', 'wxmanage'],
    ['支付宝账号', 'zfbmanage'],
    ['绑定银行卡', 'bankmanage'],
    ['修改登录密码', 'passwordmanage'],
    ['设置交易密码', 'paypassmanage'],
  ] as const

  wxmanage(): void {
    // Not awaited: the method returns before the form has opened, as do the other four.
    void this.p.shell.navigateTo(WECHAT_FORM)
  }

  zfbmanage(): void {
    void this.p.shell.navigateTo(ALIPAY_FORM)
  }

  bankmanage(): void {
    void this.p.shell.navigateTo(BANK_FORM)
  }

  passwordmanage(): void {
    void this.p.shell.navigateTo(PASSWORD_PAGE)
  }

  paypassmanage(): void {
    void this.p.shell.navigateTo(PAY_PASSWORD_PAGE)
  }
}
