import { PageModel } from '@/platform/page'

/** The alliance landing page: one full-width picture; joining is not open yet. */
export default class AllianceLandingPage extends PageModel {
  /** A tap anywhere on the picture. */
  gosq(): void {
    void this.p.dialogs.modal({ content: '待开发！', showCancel: false })
  }
}
