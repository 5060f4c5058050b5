/*
 * Runs the home tab's version check against a fake server and asserts what the user and the
 * platform runtime get to see. Each test passes a version record to check, which starts the app,
 * swaps in spies and a hand-driven download, and shows the home tab, so the first version request
 * has been made by the time it returns. The test then answers the modal or settles the captured
 * download, and reads the spies, toasts, modals and logs. Showing the tab again triggers another
 * check, which is how repeat behaviour is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../support/app'
import { settings } from '@/app/settings'
import type { DownloadRequest, DownloadResult } from '@/platform/types'
import type { TestPlatform } from '@/platform/testing'
import type HomePage from '@/pages/tabBar/home/home/model'
import { BROWSER_NO_INSTALL, DOWNLOAD_FAILED } from '@/common/version'
import { INSTALLED_VERSION } from '@/platform/simulated'
import { FakeServer, Reply, reply, type Rec } from '../../fake-server/server'
import { sha256Hex, UPDATE_PACKAGE } from '../../fake-server/ops/settings'
import { UPDATE_PACKAGE_PATH } from '../../fake-server/seeds/settings'

const HOME = '/pages/tabBar/home/home'
/**
 * Plain http is accepted for this address, while the table below expects a plain http package on
 * another host to be ignored.
 */
const PKG = 'http://127.0.0.1:8787' + UPDATE_PACKAGE_PATH
/**
 * Computed from the fake server's own package bytes, so it still matches if that package changes.
 */
const GOOD_DIGEST = sha256Hex(UPDATE_PACKAGE)

/**
 * Unchanged, this record leads to the full update offer on both systems; the cases override single
 * fields to reach the other branches.
 */
const FULL = { version: '1.2.0', versionios: '1.2.0', ifhot: 0, url: 'https://dl.example/a.apk', iosurl: 'https://apps.example/ios', hoturl: PKG }

/**
 * A download the app has started, held open until the test reports progress or settles it.
 */
interface PendingDownload {
  req: DownloadRequest
  resolve: (r: DownloadResult) => void
  reject: (e: unknown) => void
}

/** The home tab signed in as demo, with the version host answering `rec` (null: no record). */
async function check(rec: Rec | null, opts: { os?: string; prepare?: (fake: FakeServer) => void } = {}) {
  // The record and any prepare override go in before startApp, so even the first request meets
  // them.
  const fake = new FakeServer()
  fake.db.versions = rec ? [rec] : []
  opts.prepare?.(fake)
  const { t } = await startApp({ fake, os: opts.os })
  const runtime = {
    openUrl: vi.fn(),
    quit: vi.fn(),
    restart: vi.fn(),
    install: vi.fn(async (_path: string) => {}),
  }
  // The spies must be in place before showHome, because the check runs during that showing.
  Object.assign(t.runtime, runtime)
  const downloads: PendingDownload[] = []
  // The promise stays pending until a test settles it, which keeps the overlay state observable in
  // between.
  t.http.download = (req) => new Promise((resolve, reject) => downloads.push({ req, resolve, reject }))
  t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
  await showHome(t)
  const page = t.shell.state.tabPages[HOME]!.model as HomePage
  return { t, fake, page, runtime, downloads }
}

async function showHome(t: TestPlatform) {
  // Switching to the tab when it is already current still counts as a showing and sends another
  // version request.
  await t.shell.switchTab(HOME)
  await t.settle()
}

describe('version check: nothing happens', () => {
  it.each<[string, Rec | null, string?, ((f: FakeServer) => void)?]>([
    ['the same version, even with ifhot 1', { ...FULL, version: INSTALLED_VERSION.name, ifhot: 1 }],
    ['the same version on iOS with another versionios', { ...FULL, version: INSTALLED_VERSION.name, versionios: '9.9.9' }, 'ios'],
    ['iOS, ifhot 0, versionios equal to the installed one', { ...FULL, versionios: INSTALLED_VERSION.name }, 'ios'],
    ['ifhot 2', { ...FULL, ifhot: 2 }],
    ['an empty data', null],
    ['a record without a version', { ...FULL, version: null }],
    ['a full update without an address to open', { ...FULL, url: '' }],
    ['a script address to open', { ...FULL, url: 'javascript:alert(1)' }],
    ['a package on another host without TLS', { ...FULL, ifhot: 1, hoturl: 'http://elsewhere.example/p.wgt' }],
    ['a status other than 200', FULL, undefined, (f) => (f.ops['/morlane/version_show'] = () => Reply.status(500, reply([FULL])))],
    ['a body that is not JSON', FULL, undefined, (f) => (f.ops['/morlane/version_show'] = () => Reply.text('<html>'))],
    ['a request without a reply', FULL, undefined, (f) => f.hang.add('/morlane/version_show')],
  ])('%s', async (_n, rec, os, prepare) => {
    const { t, page, runtime, downloads } = await check(rec, { os, prepare })
    // Moves time on by 60000 ms so that a delayed reaction, such as one to the request that hangs,
    // would show up below.
    await t.advance(60000)
    const asked = t.requestsTo('version_show')
    // Proves the check really ran; without it the empty lists below would also pass if nothing had
    // been asked.
    expect(asked).toHaveLength(1)
    expect(asked[0].url).toBe(settings.versionHost + '/morlane/version_show')
    expect(asked[0].method).toBe('GET')
    expect(t.modals).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.logs.filter((l) => l !== 'App Show')).toEqual([])
    expect(downloads).toEqual([])
    expect(page.bannerShow).toBe(false)
    expect([runtime.openUrl, runtime.quit, runtime.install].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('version check: full update offer', () => {
  it.each([
    ['Android, a lower server version, confirmed: opens url', { ...FULL, version: '1.0.0' }, 'android', true, 'https://dl.example/a.apk'],
    ['iOS, both versions differ, confirmed: opens iosurl', FULL, 'ios', true, 'https://apps.example/ios'],
    ['ifhot as the text "0", cancelled: quits the app', { ...FULL, ifhot: '0' }, 'android', false, undefined],
  ])('%s', async (_n, rec, os, confirm, opened) => {
    // The first row's 1.0.0 is lower than the installed version and is still offered: a difference
    // counts, not a newer number.
    const { t, runtime, downloads } = await check(rec, { os })
    expect(t.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['更新提示', '有新版本，是否选择更新？', true],
    ])
    await t.answerModal(confirm)
    // A cancelled offer has no expected address, so no openUrl call may exist; the next line then
    // wants exactly one quit.
    expect(runtime.openUrl.mock.calls).toEqual(opened ? [[opened]] : [])
    expect(runtime.quit).toHaveBeenCalledTimes(confirm ? 0 : 1)
    expect(downloads).toEqual([])
  })

  it('comes back at every showing, but not twice while one is up', async () => {
    const { t } = await check(FULL)
    await showHome(t)
    // The server is asked again while the modal is up, but the second answer must not stack
    // another modal.
    expect(t.requestsTo('version_show')).toHaveLength(2)
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    await showHome(t)
    expect(t.openModals()).toHaveLength(1)
  })
})

describe('version check: update package', () => {
  it('iOS, ifhot "1": overlay with progress, hidden at a 200, verified, installed, restarted; no second download meanwhile', async () => {
    // With ifhot 1 a differing version is enough on iOS, although versionios equals the installed
    // one; with ifhot 0 that same pair offers nothing.
    const { t, page, runtime, downloads } = await check({ ...FULL, ifhot: '1', versionios: INSTALLED_VERSION.name }, { os: 'ios' })
    expect(downloads.map((d) => d.req.url)).toEqual([PKG])
    expect([page.bannerShow, page.testnum]).toEqual([true, 0])
    downloads[0].req.onProgress!(37)
    expect(page.testnum).toBe(37)
    downloads[0].req.onProgress!(100)
    expect(page.testnum).toBe(100)

    // The download is still pending here, so this showing asks for the version again but must not
    // start a second transfer.
    await showHome(t)
    expect(t.requestsTo('version_show')).toHaveLength(2)
    expect(downloads).toHaveLength(1)

    downloads[0].resolve({ status: 200, filePath: 'file://pkg.wgt', sha256: GOOD_DIGEST })
    await t.settle()
    expect(page.bannerShow).toBe(false)
    // The expected digest comes from the server in a request of its own, and is compared with the
    // one the download reports.
    expect(t.lastRequest('bremo-1.1.4.wgt.sha256')).toBeDefined()
    expect(runtime.install.mock.calls).toEqual([['file://pkg.wgt']])
    expect(runtime.restart).toHaveBeenCalledTimes(1)
    expect(t.modals).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it.each<[string, (d: PendingDownload) => void, string[]]>([
    ['a failed download', (d) => d.reject({ errMsg: 'downloadFile:fail timeout' }), [DOWNLOAD_FAILED]],
    ['a download with status 404', (d) => d.resolve({ status: 404, filePath: 'x' }), [DOWNLOAD_FAILED]],
    ['a package whose digest differs', (d) => d.resolve({ status: 200, filePath: 'x', sha256: '0'.repeat(64) }), [DOWNLOAD_FAILED]],
    ['a package without a digest', (d) => d.resolve({ status: 200, filePath: 'x' }), [DOWNLOAD_FAILED]],
  ])('%s: overlay hidden, nothing installed, checked again at the next showing', async (_n, finish, toasts) => {
    const { t, page, runtime, downloads } = await check({ ...FULL, ifhot: 1 })
    // Settles the first download in the way the row describes; a 404 resolves rather than rejects,
    // yet must end in the same toast.
    finish(downloads[0])
    await t.settle()
    expect(page.bannerShow).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    expect(runtime.install).not.toHaveBeenCalled()
    await showHome(t)
    // A failure must release the block on parallel downloads, or this showing would start none and
    // the count would stay at 1.
    expect(downloads).toHaveLength(2)
  })

  it.each([
    ['on the phone: logged only', 'test', []],
    ['in the browser: logged, and the member is told', 'browser', [BROWSER_NO_INSTALL]],
  ])('a failed installation %s; no restart', async (_n, kind, shown) => {
    // The download is already pending when check returns, so the kind set next affects only how
    // the failed installation is handled.
    const { t, page, runtime, downloads } = await check({ ...FULL, ifhot: 1 })
    ;(t as unknown as { kind: string }).kind = kind
    // Replaces the resolving default from check, and has to come before the download resolves,
    // since installation follows from that.
    runtime.install.mockRejectedValue({ errMsg: 'install:fail' })
    downloads[0].resolve({ status: 200, filePath: 'file://pkg.wgt', sha256: GOOD_DIGEST })
    await t.settle()
    expect(page.bannerShow).toBe(false)
    expect(t.logs).toContain('install fail...{"errMsg":"install:fail"}')
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(t.modals.map((m) => m.options.content)).toEqual(shown)
  })
})
