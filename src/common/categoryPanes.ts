// The two category panes of the stall pages: a left column of categories and
// a right column with one section per category, following each other. The
// data is fixed. A page with the panes extends `PanesPage`.

import { PageModel } from '@/platform/page'

export interface PaneProduct {
  id: number
  name: string
  /** shown in brackets after the name */
  num: number
  url: string
}

export interface PaneCategory {
  /** equal to the category's position */
  id: number
  name: string
  /** shown as a badge when above 0 */
  num: number
  prolist: PaneProduct[]
  /** once measured: right-pane scroll offsets (px) where the section begins and ends */
  top?: number
  bottom?: number
}

const DEMO = '/static/demo.png'
const pro = (name: string, num: number): PaneProduct => ({ id: 0, name, num, url: DEMO })

const CATEGORIES: readonly { name: string; num: number; prolist: PaneProduct[] }[] = [
  { name: '热销商品', num: 0, prolist: [pro('青瓜', 8), pro('西红柿', 12), pro('五花肉', 5)] },
  { name: '净配菜', num: 23, prolist: [pro('土豆丝', 10), pro('胡萝卜丝', 6), pro('青椒丝', 9), pro('西兰花', 3)] },
  { name: '肉禽蛋类', num: 16, prolist: [pro('五花肉', 5)] },
  { name: '海鲜水产', num: 8, prolist: [pro('鲈鱼', 4), pro('基围虾', 9), pro('带鱼', 7)] },
  { name: '豆制品', num: 4, prolist: [pro('嫩豆腐', 11)] },
  { name: '粮油调味', num: 12, prolist: [pro('生姜', 15)] },
  { name: '新鲜肉类', num: 8, prolist: [pro('五花肉', 5)] },
  { name: '新鲜蔬菜', num: 7, prolist: [pro('西红柿', 12)] },
  { name: '美味熟食', num: 6, prolist: [pro('酱牛肉', 3)] },
  { name: '干货类', num: 6, prolist: [pro('香菇', 23)] },
]

/** A fresh copy of the ten categories with their products. */
export function paneCategories(): PaneCategory[] {
  return CATEGORIES.map((c, i) => ({ id: i, name: c.name, num: c.num, prolist: c.prolist.map((p) => ({ ...p })) }))
}

/** Gives the rendered height (px) of each right-pane section, in category order; set by the view. */
export type SectionMeasure = () => number[] | undefined

/** The offset (px) the left pane is set to for the category at position k; below 0 leaves it at the top. */
export function navTopFor(k: number): number {
  return 50 * (k - 1)
}

/**
 * The position of the category whose section holds the line `offset` + 10
 * (strictly inside its top and bottom), or undefined when none does.
 */
export function sectionAtLine(list: readonly PaneCategory[], offset: number): number | undefined {
  const line = offset + 10
  const hit = list.find((c) => c.top !== undefined && c.bottom !== undefined && c.top < line && c.bottom > line)
  return hit?.id
}

export class PanesPage extends PageModel {
  list: PaneCategory[] = paneCategories()
  /** the highlighted row of the left pane */
  tabCur = 0
  /** the section the right pane was last told to bring to its top */
  mainCur = 0
  /** the offset last set on the left pane */
  verticalNavTop = 0
  /** the sections are still to be measured */
  load = true
  /** counts the taps: the panes scroll on every tap, also when the values stay the same */
  scrollAsk = 0
  /** measures the sections; the view installs it once they are drawn */
  measureSections: SectionMeasure | null = null

  /** A tap on the left row at position k. */
  TabSelect(k: number): void {
    this.tabCur = k
    this.mainCur = k
    this.verticalNavTop = navTopFor(k)
    this.scrollAsk++
  }

  /** Every scroll of the right pane, with its offset: the highlight follows the section at the line. */
  VerticalMain(offset: number): void {
    if (this.load) this.measure()
    const line = offset + 10
    const id = sectionAtLine(this.list, offset)
    if (id === undefined) return
    this.tabCur = id
    this.verticalNavTop = navTopFor(id)
    this.p.log(line)
  }

  /** Measures the sections once; sections not drawn yet are measured at the next scroll. */
  measure(): void {
    const heights = this.measureSections?.()
    if (!heights || heights.length !== this.list.length || !heights.some((h) => h > 0)) return
    let top = 0
    this.list.forEach((c, i) => {
      c.top = top
      top += heights[i]
      c.bottom = top
    })
    this.load = false
  }
}
