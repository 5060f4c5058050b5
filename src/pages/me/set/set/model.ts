import { PageModel } from '@/platform/page'
import { appOf } from '@/app/app'

export const MARKET_LIST = '/pages/me/scmanage/setaddress'
export const ABOUT_LABEL = '关于Bremo购'
export const CONFIRM_LOGOUT = '确定要退出登录么'

/** The template settings page; its cells mostly just show a toast. */
export default class SetPage extends PageModel {
  /** the "消息推送" switch */
  pushOn = true
  /** signed out and about to go back: further taps on "退出登录" do nothing */
  private leaving = false

  /** A cell that only tells where it would lead. */
  navTo(label: string): void {
    appOf(this.p).msg('跳转到' + label)
  }

  setSc(): void {
    void this.p.shell.navigateTo(MARKET_LIST)
  }

  switchChange(on: boolean): void {
    this.pushOn = on
    appOf(this.p).msg((on ? '打开' : '关闭') + '消息推送')
  }

  async toLogout(): Promise<void> {
    if (this.leaving) return
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: CONFIRM_LOGOUT })
    } catch {
      return
    }
    if (!answer.confirm || this.leaving) return
    this.leaving = true
    await appOf(this.p).store.logout()
    this.timers.setTimeout(() => {
      void this.p.shell.navigateBack()
    }, 200)
  }
}
