import type { Query } from '@/platform/types'
import { PanesPage } from '@/common/categoryPanes'

export const FIRST_DRAW_LOADING = '加载中...'

/** The category panes on a screen of their own, under a search bar; the title comes from the query. */
export default class AllTypePage extends PanesPage {
  title_name = ''

  override onLoad(query: Query): void {
    const tlnm = query['tlnm']
    if (tlnm !== undefined && tlnm.trim() !== '') {
      this.title_name = tlnm
      this.setNaivgationBarTitle()
    }
    this.p.dialogs.showLoading(FIRST_DRAW_LOADING, true)
  }

  setNaivgationBarTitle(): void {
    this.p.shell.setTitle(this, this.title_name)
  }

  /** The page's first drawing is complete. */
  onReady(): void {
    this.p.dialogs.hideLoading()
  }
}
