// `App` and the app-wide values that start-up installs for every page:
// `StatusBar`, `CustomBar`, `msg`, `prePage` and the store with `logout`.

import type { PageModel } from '@/platform/page'
import type { Platform } from '@/platform/types'
import { clearSignIn } from './signInRecord'

export const ENTRY_ROUTE = '/pages/tabBar/home/home'
export const ME_TAB = '/pages/tabBar/me/me'
export const SIGN_IN_ROUTE = '/pages/login/index/index'

export interface AppStore {
  /** ends the signed-in state: afterwards no sign-in record is stored */
  logout(): Promise<void>
}

export interface AppValues {
  /** px; unset until the system information has arrived */
  StatusBar?: number
  /** px; height of a title bar that a page draws itself */
  CustomBar?: number
  /** a short toast: text-only for 1500 ms by default; an empty title shows nothing */
  msg(title?: string, duration?: number, mask?: boolean, icon?: string): void
  /** the page one below the current page, or undefined when it is alone */
  prePage(): PageModel | undefined
  store: AppStore
}

const installed = new WeakMap<Platform, AppValues>()

/** `StatusBar` + 50 on Android, + 45 anywhere else. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

export function installApp(p: Platform): AppValues {
  const existing = installed.get(p)
  if (existing) return existing
  const values: AppValues = {
    msg(title, duration = 1500, mask = false, icon = 'none') {
      if (!title) return
      p.dialogs.toast({ title, duration, mask, icon })
    },
    prePage() {
      // every page the shell opens has a PageModel
      return p.shell.below()?.model as PageModel | undefined
    },
    store: {
      logout: () => clearSignIn(p),
    },
  }
  installed.set(p, values)
  return values
}

/** The app-wide values of the platform the page runs on. */
export function appOf(p: Platform): AppValues {
  return installed.get(p) ?? installApp(p)
}

/** `App`'s launch: portrait lock, system information, then the entry tab (and a deep link above it). */
export async function launchApp(p: Platform, deepLink?: string): Promise<void> {
  const app = installApp(p)
  p.system.lockOrientation('portrait-primary').catch(() => undefined)
  p.system
    .info()
    .then((info) => {
      app.StatusBar = info.statusBarHeight
      app.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
    })
    .catch(() => undefined)
  await p.shell.launch(ENTRY_ROUTE, deepLink)
}
