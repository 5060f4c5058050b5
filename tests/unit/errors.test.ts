/*
 * Proves that a page handler which throws or rejects costs a log entry and not the navigation. A
 * page with failing handlers is opened between two plain ones and driven through its life cycle,
 * and the log is compared in order.
 */
import { describe, expect, it } from 'vitest'
import { TestPlatform } from '@/platform/testing'
import { PageModel } from '@/platform/page'
import type { PageEntry } from '@/platform/shell'

/** A page whose every handler fails, each with an error of its own. */
class BrokenPage extends PageModel {
  override onLoad() {
    throw new Error('load failed')
  }
  override async onShow() {
    throw new Error('show failed')
  }
  override onHide() {
    throw new TypeError('hide failed')
  }
  override async onReachBottom() {
    throw new Error('next page failed')
  }
  override onBackPress(): boolean {
    throw new Error('back failed')
  }
  override onUnload() {
    throw new Error('unload failed')
  }
}

/**
 * The tab page lies at the bottom, so the broken page has something to return to.
 */
const entries: PageEntry[] = [
  { route: '/t/home', title: null, tab: true, model: async () => ({ default: PageModel }) },
  { route: '/t/broken', title: 'B', model: async () => ({ default: BrokenPage }) },
  { route: '/t/next', title: 'N', model: async () => ({ default: PageModel }) },
]

describe('errors of page handlers', () => {
  // Opening logs load and show, covering the page logs hide, and coming back logs show again,
  // hence its two entries. Reaching the bottom, the back key and the closing follow.
  it('go to the log with their message and stack, and the shell carries on', async () => {
    const t = new TestPlatform({ entries })
    await t.shell.launch('/t/home')
    await t.shell.navigateTo('/t/broken')
    await t.shell.navigateTo('/t/next')
    await t.shell.navigateBack()
    t.shell.reachBottom(t.shell.top()!)
    await t.shell.backPress()
    // Lets the rejections of the async handlers arrive in the log before it is read.
    await t.settle()
    const logged = t.logs.filter((l) => l.includes('error'))
    const expected = [
      ['page handler error', 'Error: load failed'],
      ['page handler error', 'Error: show failed'],
      ['page handler error', 'TypeError: hide failed'],
      ['page handler error', 'Error: show failed'],
      ['page handler error', 'Error: next page failed'],
      ['page handler error', 'Error: back failed'],
      ['onUnload error', 'Error: unload failed'],
    ]
    expect(logged.map((l) => l.split('\n')[0])).toEqual(expected.map((e) => e.join(' ')))
    // the stack comes along: the handler that threw is named in it
    for (const line of logged) expect(line).toMatch(/\n\s+at .*BrokenPage\.on[A-Z]\w+/)
    // The throwing onBackPress didn't hold the page: it was closed and the home page is in front.
    expect(t.shell.top()!.route).toBe('/t/home')
  })
})
