// `MemberPage`: a page that needs a member on load. A signed-out member is
// sent to sign in, and the next show (back from the sign-in page) reads the
// member again, quietly. One read at a time; `signedIn` loads what the page
// shows once the member is known.

import { PageModel } from '@/platform/page'
import { requireSignIn, type GuardForm } from './signin'

export abstract class MemberPage extends PageModel {
  username = ''

  /** the guarded read found no member: the next show reads again */
  private awaitingSignIn = false
  private reading = false

  /** Back from the sign-in page: the member the load handler missed is read again. */
  override onShow(): Promise<void> | void {
    if (this.awaitingSignIn && !this.username) return this.signIn('quiet')
  }

  /** Reads the member; the guarded form sends a signed-out member to sign in. */
  protected async signIn(form: GuardForm): Promise<void> {
    if (this.reading) return
    this.reading = true
    let name: string
    try {
      name = await requireSignIn(this.p, form)
    } finally {
      this.reading = false
    }
    if (!name) {
      if (form === 'guarded') this.awaitingSignIn = true
      return
    }
    this.awaitingSignIn = false
    this.username = name
    this.signedIn()
  }

  /** The member is known (`username`): the page loads what it shows. */
  protected abstract signedIn(): void
}
