import { PageModel } from '@/platform/page'
import { clearSignIn } from '@/common/signin'

/** System settings: the app's sign-out. */
export default class LogoutPage extends PageModel {
  /** a sign-out is under way: a second tap would go back one page too many */
  private leaving = false

  /** "清除缓存" does nothing. */
  clearCache(): void {}

  async logout(): Promise<void> {
    if (this.leaving) return
    this.leaving = true
    this.p.dialogs.showLoading('退出登录中')
    try {
      await clearSignIn(this.p)
    } finally {
      this.p.dialogs.hideLoading()
    }
    // the record is gone before the page below is shown again
    await this.p.shell.navigateBack()
  }
}
