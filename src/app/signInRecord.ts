// Where the sign-in record is kept: `SignInRecord` under the storage key
// "myinfo", and its clearing, which the store's `logout` runs. Reading it,
// writing it and the page guard are in src/common/signin.ts.

import type { Platform } from '@/platform/types'

export const SIGNIN_KEY = 'myinfo'

export interface SignInRecord {
  username: string
}

export function clearSignIn(p: Platform): Promise<void> {
  return p.storage.remove(SIGNIN_KEY)
}
