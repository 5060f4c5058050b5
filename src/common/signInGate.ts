// `SignInGate`: the sign-in read of a page that needs a member on load and,
// when the member was signed out, reads again on the next show (back from
// the sign-in page). One read at a time.

import type { Platform } from '@/platform/types'
import { requireSignIn, type GuardForm } from './signin'

export class SignInGate {
  /** the guarded read found no member: the next show reads again */
  private awaiting = false
  private reading = false

  /** The show after a guarded read that found no member. */
  get awaitingSignIn(): boolean {
    return this.awaiting
  }

  /**
   * The member's user name, or '' when signed out or while another read is
   * on its way; the guarded form sends a signed-out member to sign in.
   */
  async read(p: Platform, form: GuardForm): Promise<string> {
    if (this.reading) return ''
    this.reading = true
    let name: string
    try {
      name = await requireSignIn(p, form)
    } finally {
      this.reading = false
    }
    if (!name) {
      if (form === 'guarded') this.awaiting = true
      return ''
    }
    this.awaiting = false
    return name
  }
}
