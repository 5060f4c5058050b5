import { PageModel } from '@/platform/page'

export const SHOP_FORM = '/pages/sqdp/edit'

/** The shop landing page: one full-width picture that leads to the application form. */
export default class ShopLandingPage extends PageModel {
  /** A tap anywhere on the picture. */
  goedit(): void {
    void this.p.shell.navigateTo(SHOP_FORM)
  }
}
