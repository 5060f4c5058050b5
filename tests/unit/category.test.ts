/*
 * Checks a category tab with two panes, a side list of categories and a scrolling pane of
 * sections, built from a fixed list without any request. Section heights are supplied by the tests
 * in place of a real layout; from them the page derives each section's top and bottom at the first
 * scroll or tap. Scrolling then turns an offset into a highlighted category, and tapping a
 * category turns it into an offset. The last tests cover opening the product list and returning to
 * the tab.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import type CategoryTab from '@/pages/tabBar/order/order/model'
import { currentCategory, type CategoryEntry } from '@/pages/tabBar/order/order/model'
import { entryLevel } from '@/pages/tabBar/order/order/categories'
import '@/pages/tabBar/order/order/model'

const TAB = '/pages/tabBar/order/order'
const HOME = '/pages/tabBar/home/home'

/** px heights of the ten sections, in list order */
const HEIGHTS = [300, 200, 150, 250, 150, 250, 100, 100, 100, 200]
/** the tops they give, by section id */
const TOPS: Record<number, number> = { 5: 0, 6: 300, 17: 500, 18: 650, 25: 900, 26: 1050, 33: 1300, 34: 1400, 35: 1500, 39: 1600 }

async function categoryTab(heights = HEIGHTS) {
  const env = await startApp()
  env.t.requests.length = 0
  // Output from the start of the app is dropped, so the log comparison sees only what this tab
  // writes.
  env.t.logs.length = 0
  await env.t.shell.switchTab(TAB)
  await env.t.settle()
  const page = env.t.shell.state.tabPages[TAB]!.model as CategoryTab
  let measured = 0
  // Replaced after the page has opened, which is early enough because measuring waits for the
  // first scroll or tap.
  page.measureSections = () => {
    measured++
    return heights
  }
  // A function is returned because a plain number would be copied here and stay at 0.
  return { ...env, page, measures: () => measured }
}

const names = (list: CategoryEntry[]) => list.map((e) => e.name)

describe('category tab: the fixed list', () => {
  it('builds the three levels in list order, logging the walk, and sends nothing', async () => {
    const { t, page } = await categoryTab()
    // The 42 entries are 4 categories, 10 sections and 28 items; the item counts per section below
    // add up to the same 28.
    expect(page.list).toHaveLength(42)
    expect(names(page.flist)).toEqual(['手机数码', '礼品鲜花', '男装女装', '母婴用品'])
    expect(page.slist.map((s) => [s.id, s.pid, s.name, page.itemsOf(s).length])).toEqual([
      [5, 1, '手机通讯', 5],
      [6, 1, '运营商', 3],
      [17, 2, '礼品', 2],
      [18, 2, '鲜花', 4],
      [25, 3, '男装', 2],
      [26, 3, '女装', 4],
      [33, 4, '奶粉', 1],
      [34, 4, '营养辅食', 2],
      [35, 4, '童装', 1],
      [39, 4, '喂养用品', 4],
    ])
    expect(page.tlist).toHaveLength(28)
    expect(t.logs).toEqual(['start', ...page.list.map((_e, i) => `循环 ${i}`)])
    expect(t.requests).toEqual([])
    expect([page.currentId, page.tabScrollTop, page.sizeCalcState]).toEqual([1, 0, false])
  })

  it('keeps ids unique within a level, short item names and pictures among cate1 to cate24, five of them twice', async () => {
    const { page } = await categoryTab()
    for (const level of [page.flist, page.slist, page.tlist]) {
      const ids = level.map((e) => e.id)
      expect(new Set(ids).size).toBe(ids.length)
      // Ids run up to 46 for 42 entries, so they have gaps and cannot serve as list positions.
      expect(ids.every((id) => id >= 1 && id <= 46)).toBe(true)
    }
    expect(page.slist.every((s) => page.flist.some((f) => f.id === s.pid))).toBe(true)
    expect(page.tlist.every((t) => page.slist.some((s) => s.id === t.pid) && entryLevel(t) === 3)).toBe(true)
    expect(page.tlist.every((t) => t.name.length >= 2 && t.name.length <= 5)).toBe(true)
    const uses = new Map<string, number>()
    for (const t of page.tlist) {
      expect(t.picture).toMatch(/^\/static\/temp\/cate([1-9]|1\d|2[0-4])\.jpg$/)
      uses.set(t.picture!, (uses.get(t.picture!) ?? 0) + 1)
    }
    // With 28 items and five pictures used twice, 23 different pictures are in use.
    expect([...uses.values()].filter((n) => n === 2)).toHaveLength(5)
    expect([...uses.values()].every((n) => n <= 2)).toBe(true)
  })
})

describe('category tab: the panes follow each other', () => {
  it('measures once, at the first scroll, into tops and bottoms', async () => {
    const { page, measures } = await categoryTab()
    page.asideScroll(0)
    page.asideScroll(700)
    page.tabtap(page.flist[3])
    expect(measures()).toBe(1)
    expect(page.sizeCalcState).toBe(true)
    // Each top is the sum of the heights before it: section 6 starts at 300, section 17 at 300 +
    // 200 = 500.
    expect(Object.fromEntries(page.slist.map((s) => [s.id, s.top]))).toEqual(TOPS)
    expect(page.slist.map((s) => s.bottom! - s.top!)).toEqual(HEIGHTS)
  })

  // The highlight is the category of the last section whose top is at or above the offset. 499
  // lies in section 6 of category 1, 500 is the top of section 17 of category 2, and 5000 is past
  // the end and stays with the last category.
  it.each([
    [0, 1],
    [299, 1],
    [499, 1],
    // inclusive: the section at its own top counts
    [500, 2],
    [899, 2],
    [900, 3],
    [1299, 3],
    [1300, 4],
    [5000, 4],
  ])('scrolled to %i px the highlight is %i', async (offset, id) => {
    const { page } = await categoryTab()
    // Starts away from the initial 1, so the cases expecting 1 show that the scroll set it.
    page.currentId = 3
    page.asideScroll(offset)
    expect(page.currentId).toBe(id)
  })

  it('an offset above every top (a bounce above 0) leaves the highlight', () => {
    const slist: CategoryEntry[] = [
      { id: 5, pid: 1, name: 'a', top: 0, bottom: 10 },
      { id: 17, pid: 2, name: 'b', top: 10, bottom: 20 },
    ]
    expect(currentCategory(slist, -3)).toBeUndefined()
    expect(currentCategory(slist, 10)).toBe(2)
  })

  it('a first tap measures, highlights and scrolls to the first section; every tap asks a scroll', async () => {
    const { page, measures } = await categoryTab()
    page.tabtap(page.flist[1])
    expect([measures(), page.currentId, page.tabScrollTop]).toEqual([1, 2, TOPS[17]])
    // The target offset can be the same for two taps in a row, so a changed offset alone cannot
    // signal a scroll. This counter goes up with every tap instead.
    const asks = page.scrollAsk
    page.asideScroll(100)
    expect(page.currentId).toBe(1)
    // the same row again, with the same offset: the pane is asked to scroll again
    page.tabtap(page.flist[1])
    expect([page.currentId, page.tabScrollTop, page.scrollAsk]).toEqual([2, TOPS[17], asks + 1])
    page.tabtap(page.flist[3])
    expect([page.currentId, page.tabScrollTop]).toEqual([4, TOPS[33]])
  })

  it('during the scroll a tap starts, the highlight passes the categories and settles on the target', async () => {
    const { page } = await categoryTab()
    page.tabtap(page.flist[2])
    const seen: number[] = []
    for (let y = 0; y <= TOPS[25]; y += 150) {
      page.asideScroll(y)
      seen.push(page.currentId)
    }
    // The offsets are 0 to 900 in steps of 150. The first four lie below 500 and give 1, 600 and
    // 750 give 2, and 900 is the top of section 25 in category 3.
    expect(seen).toEqual([1, 1, 1, 1, 2, 2, 3])
  })

  it('a pane stopped short of the target (content below it shorter than the pane) highlights what its offset gives', async () => {
    const { page } = await categoryTab()
    page.tabtap(page.flist[3])
    expect(page.currentId).toBe(4)
    // the pane can go no further than 1200 px
    page.asideScroll(1200)
    // 1200 lies in section 26, from 1050 to 1300, so the highlight falls back from the tapped 4 to
    // 3.
    expect(page.currentId).toBe(3)
  })

  it('sections not drawn yet are measured at the next occasion; a tap then leaves the offset', async () => {
    const { page } = await categoryTab()
    // Heights of 0 stand for sections not drawn yet. The variable is read anew on each
    // measurement, so assigning it later changes what the page sees.
    let heights: number[] | undefined = HEIGHTS.map(() => 0)
    page.measureSections = () => heights
    page.tabtap(page.flist[1])
    expect([page.sizeCalcState, page.currentId, page.tabScrollTop]).toEqual([false, 2, 0])
    page.asideScroll(600)
    // Without usable tops the scroll must leave the highlight at the tapped 2.
    expect(page.currentId).toBe(2)
    heights = HEIGHTS
    page.asideScroll(600)
    expect([page.sizeCalcState, page.slist[3].top]).toEqual([true, TOPS[18]])
  })
})

describe('category tab: items and lifecycle', () => {
  it('an item asks the product list with the highlighted category, section and item; nothing changes when no page answers', async () => {
    const { t, page } = await categoryTab()
    page.asideScroll(1000)
    expect(page.currentId).toBe(3)
    await page.navToList(39, 43)
    await t.settle()
    // `fid` comes from the highlight, 3, and not from the section's parent, since section 39
    // belongs to category 4.
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/product/list?fid=3&sid=39&tid=43', ok: false })
    expect(t.routes()).toEqual([TAB])
    expect([t.toasts, t.openModals(), page.currentId]).toEqual([[], [], 3])
  })

  it('coming back to the tab keeps the highlight and does not build the lists again', async () => {
    const { t, page } = await categoryTab()
    page.tabtap(page.flist[2])
    await t.shell.switchTab(HOME)
    await t.shell.switchTab(TAB)
    await t.settle()
    expect(t.shell.state.tabPages[TAB]!.model).toBe(page)
    expect([page.currentId, page.tabScrollTop]).toEqual([3, TOPS[25]])
    // The word is logged when the lists are built, so a single entry shows that the second visit
    // did not rebuild them.
    expect(t.logs.filter((l) => l === 'start')).toHaveLength(1)
  })
})
