import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import { CATEGORY_LIST, entryLevel, type CategoryEntry } from './categories'

export { type CategoryEntry } from './categories'

/** The product list by category; no page answers this route yet. */
export const PRODUCT_LIST_ROUTE = '/pages/product/list'

/** Gives the rendered height (px) of each right-pane section, in the order of `slist`; set by the view. */
export type SectionMeasure = () => number[] | undefined

/**
 * The category tab: first-level categories on the left, one section per
 * second-level category on the right, the two panes following each other.
 * The list is fixed; the tab sends nothing and stores nothing.
 */
export default class CategoryTab extends PageModel {
  list: CategoryEntry[] = CATEGORY_LIST.map((e) => ({ ...e }))
  flist: CategoryEntry[] = []
  slist: CategoryEntry[] = []
  tlist: CategoryEntry[] = []
  /** the highlighted first-level entry */
  currentId = 1
  /** the scroll offset last set on the right pane */
  tabScrollTop = 0
  /** the sections have been measured */
  sizeCalcState = false
  /** counts the taps: the pane scrolls on every tap, also when `tabScrollTop` stays the same */
  scrollAsk = 0
  /** measures the sections; the view installs it once they are drawn */
  measureSections: SectionMeasure | null = null

  override onLoad(): void {
    this.loadData()
  }

  loadData(): void {
    this.p.log('start')
    const flist: CategoryEntry[] = []
    const slist: CategoryEntry[] = []
    const tlist: CategoryEntry[] = []
    this.list.forEach((e, i) => {
      this.p.log('循环', i)
      const level = entryLevel(e)
      ;(level === 1 ? flist : level === 2 ? slist : tlist).push(e)
    })
    this.flist = flist
    this.slist = slist
    this.tlist = tlist
  }

  /** The items of one section, in list order. */
  itemsOf(section: CategoryEntry): CategoryEntry[] {
    return this.tlist.filter((t) => t.pid === section.id)
  }

  /**
   * Measures the sections once: each `top` is the sum of the heights before
   * it, each `bottom` its `top` plus its own height. Sections not drawn yet
   * (no heights, or all of them 0) are measured at the next occasion.
   */
  calcSize(): void {
    const heights = this.measureSections?.()
    if (!heights || heights.length !== this.slist.length || !heights.some((h) => h > 0)) return
    let top = 0
    this.slist.forEach((s, i) => {
      s.top = top
      top += heights[i]
      s.bottom = top
    })
    this.sizeCalcState = true
  }

  /** A tap on a left row: highlight it and scroll the right pane to its first section. */
  tabtap(entry: CategoryEntry): void {
    if (!this.sizeCalcState) this.calcSize()
    this.currentId = entry.id
    const first = this.slist.find((s) => s.pid === entry.id)
    if (first?.top !== undefined) this.tabScrollTop = first.top
    this.scrollAsk++
  }

  /** Scroll-spy: the last section whose top has reached the pane's top edge highlights its parent. */
  asideScroll(offset: number): void {
    if (!this.sizeCalcState) this.calcSize()
    const id = currentCategory(this.slist, offset)
    if (id !== undefined) this.currentId = id
  }

  /** A tap on an item: the product list of the highlighted category, the section and the item. */
  async navToList(sid: number, tid: number): Promise<void> {
    // no page answers the route: the shell refuses and the tab stays as it is
    await this.p.shell.navigateTo(routeUrl(PRODUCT_LIST_ROUTE, { fid: this.currentId, sid, tid }))
  }
}

/**
 * The first-level id of the last measured section whose `top` is at or
 * above `offset`, or undefined when none is.
 */
export function currentCategory(slist: readonly CategoryEntry[], offset: number): number | undefined {
  let hit: CategoryEntry | undefined
  for (const s of slist) if (s.top !== undefined && s.top <= offset) hit = s
  return hit?.pid
}
