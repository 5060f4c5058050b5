/*
 * Tests what the shell does when the code of a page cannot be fetched: the navigation resolves to
 * false and logs one line, and the page in front stays as it was. The home and product pages load
 * from a plain loader, while the cart and far pages go through net, which fails while it is
 * offline and counts its fetches. start builds a stack of home and product and goes offline, and
 * each test navigates from there. The pages are all Recorders, which write their lifecycle calls
 * into one shared list.
 */
import { describe, expect, it } from 'vitest'
import { TestPlatform } from '@/platform/testing'
import { PageModel, type PageClass } from '@/platform/page'
import type { PageEntry } from '@/platform/shell'

const calls: string[] = []

class Recorder extends PageModel {
  override onLoad() {
    calls.push(`${this.route} load`)
  }
  override onShow() {
    calls.push(`${this.route} show`)
  }
  override onHide() {
    calls.push(`${this.route} hide`)
  }
  override onUnload() {
    calls.push(`${this.route} unload`)
  }
}

/** A page whose code is fetched over a connection that the test drops and brings back. */
function net() {
  const state = { online: true, fetches: 0 }
  const model = async (): Promise<{ default: PageClass }> => {
    // Counted before the connection is checked, so a failed fetch counts too.
    state.fetches++
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Recorder }
  }
  return { state, model }
}

async function start() {
  const n = net()
  const here = async () => ({ default: Recorder })
  const entries: PageEntry[] = [
    { route: '/t/home', title: null, tab: true, model: here },
    { route: '/t/cart', title: '购物车', tab: true, model: n.model },
    { route: '/t/product', title: '产品详情', model: here },
    { route: '/t/far', title: 'far', model: n.model },
  ]
  const t = new TestPlatform({ entries })
  await t.shell.launch('/t/home')
  await t.shell.navigateTo('/t/product?productid=7')
  // The launch and the push have filled these lists. Emptying them leaves only what the test
  // itself causes. The array is shared by the whole file, so it is cleared in place.
  calls.length = 0
  t.logs.length = 0
  t.navigations.length = 0
  // Comes last, although home and product would load offline too. Neither uses the counted loader,
  // so fetches is still 0 here.
  n.state.online = false
  return { t, net: n.state }
}

const stack = (t: TestPlatform) => t.shell.state.stack.map((i) => i.route)

describe('a page whose code cannot be fetched', () => {
  const cases = [
    { name: 'a tab tapped from a pushed page', kind: 'switchTab', go: (t: TestPlatform) => t.shell.switchTab('/t/cart') },
    { name: 'a link', kind: 'navigateTo', go: (t: TestPlatform) => t.shell.navigateTo('/t/far?x=1') },
    { name: 'a replacement', kind: 'redirectTo', go: (t: TestPlatform) => t.shell.redirectTo('/t/far?x=1') },
  ]
  it.each(cases)('$name: fails and logs, the page in front and the tab stay; the next try loads it', async ({ kind, go }) => {
    const { t, net } = await start()
    await expect(go(t)).resolves.toBe(false)
    expect(stack(t)).toEqual(['/t/home', '/t/product'])
    expect(t.shell.state.currentTab).toBe('/t/home')
    expect(t.shell.top()!.query).toEqual({ productid: '7' })
    // no handler of the page in front ran: it was never left
    expect(calls).toEqual([])
    expect(t.navigations.map((e) => [e.kind, e.ok])).toEqual([[kind, false]])
    expect(t.logs).toHaveLength(1)
    expect(t.logs[0]).toMatch(new RegExp(`^${kind}:fail page ".+" could not be loaded: TypeError: Failed to fetch`))

    // still offline: the second tap fetches again and fails the same way
    await expect(go(t)).resolves.toBe(false)
    // The failure is not remembered: each try calls the loader again, giving 2 here and 3 once the
    // connection is back.
    expect(net.fetches).toBe(2)
    expect(stack(t)).toEqual(['/t/home', '/t/product'])

    net.online = true
    await expect(go(t)).resolves.toBe(true)
    expect(net.fetches).toBe(3)
    expect(t.shell.top()!.route).toBe(kind === 'switchTab' ? '/t/cart' : '/t/far')
  })

  it('a failed navigation does not hold up the next one', async () => {
    const { t } = await start()
    // Neither call is awaited before both are made, so the step back is requested while the
    // failing navigation is still under way. It must still run and leave only the home page.
    const failing = t.shell.navigateTo('/t/far')
    const back = t.shell.navigateBack()
    expect([await failing, await back]).toEqual([false, true])
    expect(stack(t)).toEqual(['/t/home'])
  })
})
