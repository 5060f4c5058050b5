import { describe, expect, it } from 'vitest'
import { TestPlatform } from '@/platform/testing'
import { PageModel } from '@/platform/page'
import { parseUrl, routeUrl, type PageEntry } from '@/platform/shell'
import type { Query } from '@/platform/types'

/**
 * Emptied in place through `length`, never replaced, because the recorder and the tests hold the
 * same array.
 */
const calls: string[] = []

/**
 * Serves all five routes, so the route in the text is what tells the pages apart.
 */
class Recorder extends PageModel {
  override onLoad(q: Query) {
    calls.push(`${this.route} load ${JSON.stringify(q)}`)
  }
  override onShow() {
    calls.push(`${this.route} show`)
  }
  override onUnload() {
    calls.push(`${this.route} unload`)
  }
}

/**
 * Has the shape of a dynamically imported module, a promise of an object with a `default` class.
 */
const model = async () => ({ default: Recorder })
const entries: PageEntry[] = [
  { route: '/t/home', title: null, tab: true, model },
  { route: '/t/me', title: null, tab: true, model },
  { route: '/t/a', title: 'A', model },
  { route: '/t/b', title: 'B', model },
  { route: '/t/c', title: 'C', model },
]

async function start() {
  calls.length = 0
  const t = new TestPlatform({ entries })
  await t.shell.launch('/t/home')
  // The first reset drops what an earlier test recorded, this one the calls made by the launch.
  // Expected lists therefore begin with the first step, and `/t/home` counts as already loaded.
  calls.length = 0
  return t
}

type Step = (t: TestPlatform) => Promise<unknown>

/**
 * Calls are compared in exact order. In the tab case the pages close from the top down, c, b, a,
 * before `/t/me` loads. `/t/home` then only shows, since the launch loaded it, and the second
 * visit to `/t/me` shows without a load.
 */
const cases: { name: string; steps: Step[]; calls: string[]; stack: string[] }[] = [
  {
    name: 'push loads once with the query as texts, then shows',
    steps: [(t) => t.shell.navigateTo('/t/a?x=1&name=%E5%BC%A0%20%E4%B8%89')],
    calls: ['/t/a load {"x":"1","name":"张 三"}', '/t/a show'],
    stack: ['/t/home', '/t/a'],
  },
  {
    name: 'back closes the top page and shows the one below without loading it',
    steps: [(t) => t.shell.navigateTo('/t/a'), (t) => t.shell.navigateTo('/t/b'), (t) => t.shell.navigateBack()],
    calls: ['/t/a load {}', '/t/a show', '/t/b load {}', '/t/b show', '/t/b unload', '/t/a show'],
    stack: ['/t/home', '/t/a'],
  },
  {
    name: 'replace closes the current page, so back skips it',
    steps: [(t) => t.shell.navigateTo('/t/a'), (t) => t.shell.redirectTo('/t/b'), (t) => t.shell.navigateBack()],
    calls: ['/t/a load {}', '/t/a show', '/t/a unload', '/t/b load {}', '/t/b show', '/t/b unload', '/t/home show'],
    stack: ['/t/home'],
  },
  {
    name: 'switch tab closes every page above the tabs; a tab loads the first time only',
    steps: [
      (t) => t.shell.navigateTo('/t/a'),
      (t) => t.shell.navigateTo('/t/b'),
      (t) => t.shell.navigateTo('/t/c'),
      (t) => t.shell.switchTab('/t/me'),
      (t) => t.shell.switchTab('/t/home'),
      (t) => t.shell.switchTab('/t/me'),
    ],
    calls: [
      '/t/a load {}', '/t/a show', '/t/b load {}', '/t/b show', '/t/c load {}', '/t/c show',
      '/t/c unload', '/t/b unload', '/t/a unload', '/t/me load {}', '/t/me show', '/t/home show', '/t/me show',
    ],
    stack: ['/t/me'],
  },
  {
    name: 'coming back to the foreground shows the page in front again',
    steps: [(t) => t.shell.navigateTo('/t/a'), async (t) => t.shell.background(), async (t) => t.shell.foreground()],
    calls: ['/t/a load {}', '/t/a show', '/t/a show'],
    stack: ['/t/home', '/t/a'],
  },
  {
    name: 'an unknown route fails and the caller stays',
    steps: [(t) => t.shell.navigateTo('/t/a'), (t) => t.shell.navigateTo('/t/nowhere?x=1')],
    calls: ['/t/a load {}', '/t/a show'],
    stack: ['/t/home', '/t/a'],
  },
  {
    name: 'a tab page cannot be pushed',
    steps: [(t) => t.shell.navigateTo('/t/me')],
    calls: [],
    stack: ['/t/home'],
  },
]

describe('page lifecycle', () => {
  it.each(cases)('$name', async ({ steps, calls: want, stack }) => {
    const t = await start()
    // A rejected step would fail the test here, so the unknown route and the pushed tab page also
    // prove that such a navigation resolves and leaves the stack as it was.
    for (const s of steps) await s(t)
    expect(calls).toEqual(want)
    expect(t.routes()).toEqual(stack)
  })

  it('back on a tab page leaves the app; elsewhere it goes back one page', async () => {
    const t = await start()
    await t.shell.navigateTo('/t/a')
    expect(await t.shell.navigateBack()).toBe(true)
    expect(t.exited).toBe(false)
    // With only the tab page left there is nothing to go back to: the result is false and the app
    // counts as exited.
    expect(await t.shell.navigateBack()).toBe(false)
    expect(t.exited).toBe(true)
  })

  it('clears the timers of a page when it closes', async () => {
    const t = await start()
    await t.shell.navigateTo('/t/a')
    let fired = 0
    // Due at 500 ms, but its page closes first; the clock then runs to 1000 ms, past the due time.
    t.page().timers.setTimeout(() => fired++, 500)
    await t.shell.navigateBack()
    await t.advance(1000)
    expect(fired).toBe(0)
  })

  it('logs App Show and App Hide', async () => {
    const t = await start()
    t.shell.background()
    t.shell.foreground()
    expect(t.logs).toEqual(['App Hide', 'App Show'])
  })
})

describe('route urls', () => {
  it('encodes values when a route is built and decodes them once when read', () => {
    const url = routeUrl('/pages/order/createOrder', { productid: 7, selname: 'L3 套餐&礼', ggid: 0 })
    expect(url).toBe('/pages/order/createOrder?productid=7&selname=L3%20%E5%A5%97%E9%A4%90%26%E7%A4%BC&ggid=0')
    expect(parseUrl(url).query).toEqual({ productid: '7', selname: 'L3 套餐&礼', ggid: '0' })
    // a literal percent sign survives one decode only
    expect(parseUrl(routeUrl('/pages/order/createOrder', { v: '100%25' })).query.v).toBe('100%25')
  })
})
