// Reading and writing `SignInRecord` under the storage key "myinfo": the
// member's user name, and nothing else (no password, no token). The key and
// the clearing are in src/app/signInRecord.ts, where the store's `logout`
// uses them. `requireSignIn` is the page guard.

import type { Platform } from '@/platform/types'
import { SIGNIN_KEY, type SignInRecord } from '@/app/signInRecord'

export { SIGNIN_KEY, clearSignIn, type SignInRecord } from '@/app/signInRecord'
export const SIGN_IN_PAGE = '/pages/login/index/index'

/** The stored user name, or '' when signed out (a failed read counts as signed out). */
export async function readSignIn(p: Platform): Promise<string> {
  try {
    const rec = await p.storage.get<SignInRecord>(SIGNIN_KEY)
    const name = rec && typeof rec === 'object' ? rec.username : undefined
    return typeof name === 'string' ? name : ''
  } catch {
    return ''
  }
}

export function writeSignIn(p: Platform, username: string): Promise<void> {
  const record: SignInRecord = { username }
  return p.storage.set(SIGNIN_KEY, record)
}

export type GuardForm = 'guarded' | 'quiet'

/**
 * Reads the sign-in record. Returns the user name, or '' when there is none;
 * in the guarded form a signed-out member is sent to the sign-in page.
 */
export async function requireSignIn(p: Platform, form: GuardForm): Promise<string> {
  const name = await readSignIn(p)
  if (!name) {
    if (form === 'guarded') void p.shell.navigateTo(SIGN_IN_PAGE)
    return ''
  }
  return name
}
