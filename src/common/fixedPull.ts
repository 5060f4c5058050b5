// `FixedPullPage`: a page whose pull-to-refresh list never reloads. A pull
// (and the one run the list makes when it is set up) only ends its indicator
// `PULL_END_MS` later; a new pull restarts that wait.

import { PageModel } from '@/platform/page'
import type { TimerId } from '@/platform/types'
import { PULL_END_MS } from './list'

export class FixedPullPage extends PageModel {
  /** the list's pull indicator */
  refreshing = false

  private pullTimer: TimerId | undefined

  /** The list's pull-down: nothing is reloaded; the pull ends 1000 ms later. */
  downCallback(): void {
    if (this.pullTimer !== undefined) this.timers.clear(this.pullTimer)
    this.pullTimer = this.timers.setTimeout(() => {
      this.pullTimer = undefined
      this.refreshing = false
    }, PULL_END_MS)
  }
}
