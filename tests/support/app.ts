// Starts the app on the Node test binding, wired to an in-process fake server.

import { TestPlatform, type TestServer } from '@/platform/testing'
import { PAGES } from '@/app/pages'
import { launchApp } from '@/app/app'
import { FakeServer } from '../../fake-server/server'

export function fakeHandler(fake: FakeServer): TestServer {
  return (rec) => {
    const { pathname } = new URL(rec.url)
    const out = fake.handle({
      method: rec.method === 'UPLOAD' ? 'POST' : rec.method,
      path: pathname,
      query: rec.method === 'POST' ? {} : rec.query,
      body: rec.body,
    })
    return out ?? 'hang'
  }
}

export interface StartOptions {
  fake?: FakeServer
  /** user name written as the sign-in record before launch */
  signedIn?: string
  deepLink?: string
  os?: string
  statusBarHeight?: number
}

export async function startApp(opts: StartOptions = {}) {
  const fake = opts.fake ?? new FakeServer()
  const t = new TestPlatform({
    entries: PAGES,
    server: fakeHandler(fake),
    os: opts.os,
    statusBarHeight: opts.statusBarHeight,
  })
  if (opts.signedIn) t.storageData.set('myinfo', JSON.stringify({ username: opts.signedIn }))
  await launchApp(t, opts.deepLink)
  await t.settle()
  return { t, fake }
}

/** Opens a page by its url on top of whatever is in front and lets it load. */
export async function open(t: TestPlatform, url: string) {
  const ok = await t.shell.navigateTo(url)
  await t.settle()
  return ok
}
