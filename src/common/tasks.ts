// `TaskProgress`, the member's daily-task record, and the model shared by the
// three task pages (the novice guide and the two task videos). A page loads
// its own copy of the record when it opens and reports its finished task with
// `rw_fk`: its own flag as 1, the other two flags as loaded, the counter plus 1.

import { PageModel } from '@/platform/page'
import type { Platform } from '@/platform/types'
import { first, get, post, type Params, type Rec } from '@/app/request'
import { requireSignIn } from './signin'
import { numberOf } from './user'
import { submitLatch } from '@/common/latch'

/** The member's daily-task record (`get_taskprocess`, written by `rw_fk`). */
export interface TaskProgress extends Rec {
  /** novice guide: 0 not done; anything else, null included, done */
  rw1?: number | string | null
  /** first task video, same codes */
  rw2?: number | string | null
  /** second task video, same codes */
  rw3?: number | string | null
  /** completions so far; null before the first one */
  rwts?: number | string | null
}

export type TaskFlag = 'rw1' | 'rw2' | 'rw3'

const FLAGS: readonly TaskFlag[] = ['rw1', 'rw2', 'rw3']

/** `rwts` of the next report: the loaded counter plus 1; 0 without a usable counter or record. */
export function nextRwts(rec: TaskProgress | undefined): number {
  const n = numberOf(rec?.rwts)
  return n === undefined ? 0 : n + 1
}

/**
 * The body of `rw_fk` for the page that finishes `flag`: that flag as 1, the
 * other two copied unchanged from the loaded record (absent without one, or
 * when the record lacks them).
 */
export function completionBody(username: string, flag: TaskFlag, rec: TaskProgress | undefined): Params {
  const body: Params = { username }
  for (const f of FLAGS) {
    if (f === flag) body[f] = 1
    else if (rec) body[f] = rec[f]
  }
  body['rwts'] = nextRwts(rec)
  return body
}

/** `get_taskprocess`: the record, null when the member has none, undefined when the request failed. */
export async function fetchTaskProgress(p: Platform, username: string, tag: string): Promise<TaskProgress | null | undefined> {
  const res = await get<TaskProgress>(p, 'get_taskprocess', { username }, tag)
  if (!res) return undefined
  const rec = first(res)
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null
}

/**
 * A task page: loads `TaskProgress` when it opens and reports its task once.
 * The report waits for the load that is on its way, and loads again when the
 * first load failed, so that the flags and the counter it sends are the
 * server's; only when both loads fail does it send its own flag and `rwts` 0.
 */
export abstract class TaskPage extends PageModel {
  username = ''
  /** the loaded record; undefined until a record came back */
  rwinfo: TaskProgress | undefined = undefined
  /** the report's latch: true = free; stays closed once a report was answered */
  comitflg = true

  abstract readonly flag: TaskFlag
  abstract readonly tag: string

  /** the load on its way; resolves true when the server answered */
  private loading: Promise<boolean> | undefined = undefined
  private loaded = false

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    this.username = name
    if (!name) return
    void this.getaddrinfo1()
  }

  /** `get_taskprocess`: fills `rwinfo` when a record came back. */
  getaddrinfo1(): Promise<boolean> {
    const run = (async () => {
      const rec = await fetchTaskProgress(this.p, this.username, this.tag)
      if (rec === undefined) return false
      this.rwinfo = rec ?? undefined
      this.loaded = true
      return true
    })()
    this.loading = run
    return run
  }

  /** Reports the finished task with `rw_fk`; on a reply of any kind the page goes back. */
  async saveaddr(): Promise<void> {
    const username = this.username
    if (!username) return
    await submitLatch(
      this,
      'comitflg',
      async () => {
        if (!this.loaded) {
          const answered = this.loading ? await this.loading : false
          if (!answered) await this.getaddrinfo1()
        }
        const res = await post(this.p, 'rw_fk', completionBody(username, this.flag, this.rwinfo), this.tag)
        if (!res) return false
        const top = this.p.shell.top()
        if (top && top.model === this) void this.p.shell.navigateBack()
        return true
      },
      // the page is on its way back: the latch stays closed so nothing is reported twice
      (replied) => replied,
    )
  }
}
