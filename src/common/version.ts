// The version check and update of the home tab. The version host (a setting,
// not one of the endpoints) answers "/morlane/version_show" with the current
// `VersionRecord`. A differing version offers a full update through an
// address outside the app (`ifhot` 0) or downloads an update package, checks
// its digest, installs it and restarts (`ifhot` 1). Versions are compared as
// texts for equality only: a lower server version counts as much as a higher.

import type { Platform } from '@/platform/types'
import { settings } from '@/app/settings'
import { isCode, isRecord, REQUEST_TIMEOUT, shownText as text, type Rec } from '@/app/request'

export const VERSION_PATH = '/morlane/version_show'

/** The first record of the `version_show` reply. */
export interface VersionRecord extends Rec {
  version?: string | number | null
  /** consulted only for a full update on iOS */
  versionios?: string | number | null
  /** 0 full update through `url` / `iosurl`, 1 update package from `hoturl` (texts count the same) */
  ifhot?: number | string | null
  /** the address opened for a full update on Android */
  url?: string | null
  /** the address opened for a full update on iOS */
  iosurl?: string | null
  /** the address of the update package */
  hoturl?: string | null
}

/** What the check draws on the home tab. */
export interface UpdateOverlay {
  /** the download overlay is up */
  bannerShow: boolean
  /** download progress in percent */
  testnum: number
}

export const UPDATE_TITLE = '更新提示'
export const UPDATE_OFFER = '有新版本，是否选择更新？'
export const DOWNLOAD_FAILED = '更新包下载失败，请稍后重试'
export const BROWSER_NO_INSTALL = '浏览器中无法安装更新包，请在手机应用中完成更新。'

export function versionUrl(): string {
  return settings.versionHost + VERSION_PATH
}

/** Addresses opened outside the app: anything but script, data and local-file links. */
export function openable(address: string): boolean {
  return address.trim() !== '' && !/^\s*(javascript|vbscript|data|file|blob):/i.test(address)
}

/** A package (and its digest) is fetched over TLS, or from the version host itself. */
export function trustedPackageAddress(address: string): boolean {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' || u.origin === new URL(settings.versionHost).origin
  } catch {
    return false
  }
}

/**
 * The version request (to the version host unless another address is given):
 * the first record of a status-200 reply, or undefined
 * for any other status, an empty `data`, a body that is not JSON or a failed
 * request. None of these is shown or logged.
 */
export async function fetchVersionRecord(p: Platform, url = versionUrl()): Promise<VersionRecord | undefined> {
  try {
    const res = await p.http.request({ url, method: 'GET', timeout: REQUEST_TIMEOUT })
    if (res.status !== 200) return undefined
    const body = JSON.parse(res.text) as { data?: unknown }
    const rec = body && Array.isArray(body.data) ? body.data[0] : undefined
    return isRecord(rec) ? rec : undefined
  } catch {
    return undefined
  }
}

/** The overlays whose offer or package download is under way: a check meanwhile starts nothing. */
const busy = new WeakSet<object>()

/** Runs one version check for the home tab that draws `overlay`. */
export async function checkVersion(p: Platform, overlay: UpdateOverlay): Promise<void> {
  // the installed version is read first; the reply is compared only once it is known
  const installedAsk = p.runtime.version().then(
    (v) => text(v?.name),
    () => '',
  )
  const rec = await fetchVersionRecord(p)
  const installed = await installedAsk
  if (!rec || !installed) return
  const version = text(rec.version)
  // a record without a version says nothing about an update
  if (!version || version === installed) return
  // an offer or a download already under way: no second one
  if (busy.has(overlay)) return
  busy.add(overlay)
  try {
    if (isCode(rec.ifhot, 0)) {
      const ios = await isIos(p)
      if (ios && text(rec.versionios) === installed) return
      const address = text(ios ? rec.iosurl : rec.url)
      // an offer whose confirmation would open nothing is not made
      if (openable(address)) await offerFullUpdate(p, address)
    } else if (isCode(rec.ifhot, 1)) {
      const address = text(rec.hoturl)
      if (trustedPackageAddress(address)) await updatePackage(p, overlay, address)
    }
  } finally {
    busy.delete(overlay)
  }
}

async function isIos(p: Platform): Promise<boolean> {
  try {
    return (await p.system.info()).platform === 'ios'
  } catch {
    return false
  }
}

/** The two-button offer: confirm opens the address outside the app, cancel quits the app. */
async function offerFullUpdate(p: Platform, address: string): Promise<void> {
  let answer
  try {
    answer = await p.dialogs.modal({ title: UPDATE_TITLE, content: UPDATE_OFFER })
  } catch {
    return
  }
  if (answer.confirm) p.runtime.openUrl(address)
  else p.runtime.quit()
}

/** Downloads the package under the overlay, checks its digest, installs it and restarts. */
async function updatePackage(p: Platform, overlay: UpdateOverlay, address: string): Promise<void> {
  overlay.testnum = 0
  overlay.bannerShow = true
  let result
  try {
    result = await p.http.download({
      url: address,
      timeout: REQUEST_TIMEOUT,
      onProgress: (percent) => {
        overlay.testnum = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)))
      },
    })
  } catch (e) {
    // the overlay never stays up for good
    overlay.bannerShow = false
    p.log('download fail' + JSON.stringify(e))
    p.dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return
  }
  overlay.bannerShow = false
  if (result.status !== 200) {
    p.log('download fail' + JSON.stringify({ statusCode: result.status }))
    p.dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return
  }
  if (!(await packageVerified(p, address, result.sha256))) {
    p.log('package not verified: ' + address)
    p.dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return
  }
  try {
    await p.runtime.install(result.filePath)
  } catch (e) {
    p.log('install fail...' + JSON.stringify(e))
    if (p.kind === 'browser') void p.dialogs.modal({ title: UPDATE_TITLE, content: BROWSER_NO_INSTALL, showCancel: false })
    return
  }
  p.runtime.restart()
}

/**
 * A package is verified when its SHA-256 digest equals the one the host
 * publishes beside it (the package's path followed by ".sha256"; the first
 * word of that text). No digest on either side fails the check.
 */
export async function packageVerified(p: Platform, address: string, digest: string | undefined): Promise<boolean> {
  if (!digest) return false
  try {
    const u = new URL(address)
    u.pathname += '.sha256'
    const res = await p.http.request({ url: u.href, method: 'GET', timeout: REQUEST_TIMEOUT })
    if (res.status !== 200) return false
    const expected = res.text.trim().split(/\s+/)[0]?.toLowerCase() ?? ''
    return /^[0-9a-f]{64}$/.test(expected) && expected === digest.toLowerCase()
  } catch {
    return false
  }
}
