// `FixedListPage`: a `FixedPullPage` whose list also never loads more rows.

import { FixedPullPage } from './fixedPull'

/**
 * A page whose pull-to-refresh list never changes: a pull ends its indicator
 * after 1000 ms and a request for more ends at once, both without loading.
 */
export class FixedListPage extends FixedPullPage {
  /** the list's load-more state */
  loading = false

  /** The list asks for more rows: there are none. */
  upCallback(): void {
    this.loading = false
  }

  override onReachBottom(): void {
    this.loading = true
    this.upCallback()
  }
}
