/*
 * Drives page models on the test platform and checks them through their fields and the recorded
 * requests, toasts, logs and loading text. The page tests start a fresh app through openPage, call
 * the handlers that a pull, touch, tap or scroll would reach, and move the test clock by hand
 * where a delay matters. The category pane checks run unchanged on two routes, with section
 * heights supplied by the test, so both pages must keep the same behaviour.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { SaleShowPage } from '@/pages/groupby/saleShow'
import { clockParts, COUNTDOWN_MS } from '@/pages/groupby/saleShow'
import type VegetablePage from '@/pages/vegetable/index/index/model'
import { SPRING_TRANSITION, FOLLOW_TRANSITION } from '@/pages/vegetable/index/index/model'
import type AllTypePage from '@/pages/classify/alltype/alltype/model'
import type { PanesPage } from '@/common/categoryPanes'
import '@/pages/groupby/index/index/model'
import '@/pages/groupby/clearance/clearance/model'
import '@/pages/vegetable/index/index/model'
import '@/pages/classify/alltype/alltype/model'

const GROUP_BUY = '/pages/groupby/index/index'
const CLEARANCE = '/pages/groupby/clearance/clearance'
const STALL = '/pages/vegetable/index/index'
const ALL_TYPES = '/pages/classify/alltype/alltype'

/**
 * The cast to T is unchecked, so the caller has to name the model type that belongs to the url. A
 * route that fails to open stops the test here instead of handing back the wrong page.
 */
async function openPage<T>(url: string) {
  const env = await startApp()
  // Drops what start-up itself requested; without this the later "sends nothing" checks would also
  // count those requests.
  env.t.requests.length = 0
  expect(await open(env.t, url)).toBe(true)
  return { ...env, page: env.t.page() as T }
}

describe('sale show pages', () => {
  it.each([
    [GROUP_BUY, '限时团购', { header: '/static/other/home_group_purchase_img.png', cards: 4, layout: 'grid', priceLabel: '团购价', salesLabel: '已团' }],
    [CLEARANCE, '晚市清仓', { header: '/static/other/home_group.png', cards: 8, layout: 'rows', priceLabel: '清仓价', salesLabel: '已售' }],
  ])('%s is titled %s, shows its own look and sends nothing', async (url, title, look) => {
    const { t, page } = await openPage<SaleShowPage>(url)
    expect(t.top()!.title).toBe(title)
    expect(page.look).toEqual(look)
    // Written out as 12 h 12 min 12 s, that is 43,932 s or 43,932,000 ms, rather than taken from
    // COUNTDOWN_MS, so a changed constant fails here.
    expect(page.countdownMs).toBe(((12 * 60 + 12) * 60 + 12) * 1000)
    expect(t.requests).toEqual([])
  })

  it('each pull ends 1000 ms after it started and changes nothing; an ask for more ends at once as failed', async () => {
    const { t, page } = await openPage<SaleShowPage>(CLEARANCE)
    // A copy, because comparing page.look with itself at the end would pass even if a pull had
    // altered it.
    const look = { ...page.look }
    // The second round shows that the delay starts afresh for a later pull. Stepping 999 ms and
    // then 1 ms pins the end to exactly 1000 ms.
    for (let pull = 0; pull < 2; pull++) {
      page.refreshing = true
      page.downCallback()
      await t.advance(999)
      expect(page.refreshing).toBe(true)
      await t.advance(1)
      expect(page.refreshing).toBe(false)
    }
    // The flag is set by hand, as a list asking for more rows would leave it. No time passes
    // before the check, so upCallback has to settle both flags synchronously.
    page.loadingMore = true
    page.upCallback()
    expect([page.loadingMore, page.moreFailed]).toEqual([false, true])
    expect([page.look, t.toasts, t.requests]).toEqual([look, [], []])
  })

  // The first call is due at 1000 ms and the second, made at 600 ms, at 1600 ms. The check at 1599
  // ms fails if the earlier timer is still able to end the later pull.
  it('a pull right after the list set-up still lasts its full 1000 ms', async () => {
    const { t, page } = await openPage<SaleShowPage>(GROUP_BUY)
    page.downCallback()
    await t.advance(600)
    page.refreshing = true
    page.downCallback()
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect(page.refreshing).toBe(false)
  })

  // Part seconds are dropped, so 3,599,999 ms reads 00:59:59 and not 01:00:00, and a negative rest
  // is held at zero.
  it.each([
    [COUNTDOWN_MS, ['12', '12', '12']],
    [COUNTDOWN_MS - 1000, ['12', '12', '11']],
    [3_599_999, ['00', '59', '59']],
    [0, ['00', '00', '00']],
    [-5, ['00', '00', '00']],
    // no days: they count in the hours
    [(26 * 3600 + 5) * 1000, ['26', '00', '05']],
  ])('%i ms left shows %j', (ms, parts) => {
    expect(clockParts(ms)).toEqual(parts)
  })
})

describe('stall page: the card pull', () => {
  it('opens with "买菜" selected, the picture blurred by 10 and the card at rest; sends nothing', async () => {
    const { t, page } = await openPage<VegetablePage>(STALL)
    expect([page.selindex, page.topshowstyle, page.coverTransform, page.moving, page.tabCur, page.mainCur]).toEqual([0, 10, 0, false, 0, 0])
    expect(t.top()!.title).toBe('')
    expect(t.requests).toEqual([])
    page.topsel(2)
    expect(page.selindex).toBe(2)
  })

  // Blur falls by one for each further 10 px, with the border in the lower step: 10 gives 8, 11
  // gives 7, 50 gives 4. It follows the finger, not the card. At 90 the card is capped at 80, and
  // a jump from 40 to 130 leaves it at 40 while the blur still drops to 0. A move of 0 px already
  // counts as a pull and sets blur 8.
  it.each([
    // pull path (px below the start) → card offset and blur after the last move
    [[5], 5, 8],
    [[10], 10, 8],
    [[11], 11, 7],
    [[50], 50, 4],
    [[79], 79, 1],
    [[90], 80, 1],
    [[90, 120], 80, 0],
    [[40, 130], 40, 0],
    [[0], 0, 8],
  ])('a pull along %j leaves the card at %i px with blur %i', async (path, offset, blur) => {
    const { page } = await openPage<VegetablePage>(STALL)
    page.coverTouchstart(300)
    // Touching down only swaps the animation; the blur stays at its resting 10 until the first
    // move.
    expect([page.coverTransition, page.topshowstyle]).toEqual([FOLLOW_TRANSITION, 10])
    // The handlers take absolute positions, so each distance is added to the start at 300.
    for (const d of path) page.coverTouchmove(300 + d)
    expect([page.coverTransform, page.topshowstyle, page.moving]).toEqual([offset, blur, true])
    page.coverTouchend()
    expect([page.coverTransform, page.topshowstyle, page.moving, page.coverTransition]).toEqual([0, 10, false, SPRING_TRANSITION])
  })

  // The move to 360 is a 60 px pull with blur 3. Going to 290 clears moving but keeps both values,
  // so the release can't rely on moving alone to decide whether the card must return.
  it('a pull that goes back above its start stops moving the card, and the release still springs it back', async () => {
    const { page } = await openPage<VegetablePage>(STALL)
    page.coverTouchstart(300)
    page.coverTouchmove(360)
    page.coverTouchmove(290)
    expect([page.moving, page.coverTransform, page.topshowstyle]).toEqual([false, 60, 3])
    page.coverTouchend()
    expect([page.coverTransform, page.topshowstyle, page.coverTransition]).toEqual([0, 10, SPRING_TRANSITION])
  })

  // With no downward move there is nothing to spring back, so the release leaves the follow
  // animation in place. Compare the 0 px pull above, which does end with the spring.
  it('a touch without movement, or one that only goes up, changes nothing but the follow animation', async () => {
    const { page } = await openPage<VegetablePage>(STALL)
    page.coverTouchstart(300)
    page.coverTouchend()
    page.coverTouchstart(300)
    page.coverTouchmove(200)
    page.coverTouchend()
    expect([page.coverTransform, page.topshowstyle, page.moving, page.coverTransition]).toEqual([0, 10, false, FOLLOW_TRANSITION])
  })
})

/** px heights of the ten sections */
const HEIGHTS = [400, 500, 200, 400, 200, 200, 200, 200, 200, 200]

describe.each([
  [STALL, true],
  [ALL_TYPES, false],
])('category panes of %s', (url) => {
  // Opens the page with measuring replaced by fixed heights and a call counter. It must be swapped
  // before the first scroll, since that is when the panes measure.
  async function panes() {
    const env = await openPage<PanesPage>(url)
    let measured = 0
    env.page.measureSections = () => {
      measured++
      return HEIGHTS
    }
    // Start-up lines are removed so that the scroll tests can compare the whole log.
    env.t.logs.length = 0
    // A function, because a plain number copied into the result would stay at 0.
    return { ...env, measures: () => measured }
  }

  it('hold the ten categories with 17 products; only the first has no badge count', async () => {
    const { page } = await panes()
    expect(page.list.map((c) => [c.id, c.name, c.num, c.prolist.length])).toEqual([
      [0, '热销商品', 0, 3],
      [1, '净配菜', 23, 4],
      [2, '肉禽蛋类', 16, 1],
      [3, '海鲜水产', 8, 3],
      [4, '豆制品', 4, 1],
      [5, '粮油调味', 12, 1],
      [6, '新鲜肉类', 8, 1],
      [7, '新鲜蔬菜', 7, 1],
      [8, '美味熟食', 6, 1],
      [9, '干货类', 6, 1],
    ])
    const products = page.list.flatMap((c) => c.prolist)
    expect(products.every((p) => p.id === 0 && p.url === '/static/demo.png' && p.num >= 3 && p.num <= 23)).toBe(true)
  })

  // The left offset is 50 * (k - 1), which keeps one row visible above the chosen one: row 3 gives
  // 100, and row 0 gives -50.
  it.each([
    [0, -50],
    [3, 100],
    [9, 400],
  ])('a tap on row %i highlights it, brings its section up and sets the left offset to %i', async (k, navTop) => {
    const { page } = await panes()
    // scrollAsk is a counter, so a repeated tap is still a change even though the row number stays
    // the same.
    const asks = page.scrollAsk
    page.TabSelect(k)
    expect([page.tabCur, page.mainCur, page.verticalNavTop, page.scrollAsk]).toEqual([k, k, navTop, asks + 1])
    // the same row again asks the panes to scroll again
    page.TabSelect(k)
    expect(page.scrollAsk).toBe(asks + 2)
  })

  // With these heights the sections start at 0, 400, 900, 1100 and so on up to 2500. Offset 889
  // puts the line at 899, still in section 1, while 2491 puts it at 2501, in section 9.
  it.each([
    // offset → highlighted row (the line is offset + 10, strictly inside a section), and whether a section held it
    [0, 0, true],
    [389, 0, true],
    // line 400 is the border of sections 0 and 1: neither holds it
    [390, 0, false],
    [391, 1, true],
    [889, 1, true],
    [1089, 2, true],
    [2491, 9, true],
  ])('scrolled to %i px the highlight is row %i', async (offset, row, held) => {
    const { t, page, measures } = await panes()
    // A marker value no row would produce; if it survives, the scroll found no section and left
    // the offset alone.
    page.verticalNavTop = 999
    page.VerticalMain(offset)
    // mainCur stays 0: scrolling moves the highlight only, while a tap sets both.
    expect([page.tabCur, page.mainCur, measures()]).toEqual([row, 0, 1])
    expect(page.verticalNavTop).toBe(held ? 50 * (row - 1) : 999)
    expect(t.logs).toEqual(held ? [String(offset + 10)] : [])
  })

  // The first scroll measures although its line, 5010, lies past the end at 2700. The next puts
  // the line at 2010, inside section 6 (1900 to 2100), and the last one must keep that row and its
  // offset of 250.
  it('measure once at the first scroll; a scroll past the end changes nothing', async () => {
    const { page, measures } = await panes()
    page.TabSelect(9)
    page.VerticalMain(5000)
    page.VerticalMain(2000)
    expect(measures()).toBe(1)
    expect(page.load).toBe(false)
    expect(page.list.map((c) => c.top)).toEqual([0, 400, 900, 1100, 1500, 1700, 1900, 2100, 2300, 2500])
    expect(page.list[9].bottom).toBe(2700)
    expect(page.tabCur).toBe(6)
    page.VerticalMain(5000)
    expect([page.tabCur, page.verticalNavTop]).toEqual([6, 250])
  })
})

describe('two-pane category page', () => {
  // The name arrives percent-encoded, so its "&" does not split the query. A missing, empty or
  // blank name gives an empty title.
  it.each([
    ['?tlnm=' + encodeURIComponent('蔬菜 & 水果'), '蔬菜 & 水果'],
    ['', ''],
    ['?tlnm=', ''],
    ['?tlnm=%20%20', ''],
  ])('opened with %j is titled %j', async (query, title) => {
    const { t, page } = await openPage<AllTypePage>(ALL_TYPES + query)
    expect(page.title_name).toBe(title)
    expect(t.top()!.title).toBe(title)
  })

  it('shows "加载中..." until its first drawing is done, with no request in between', async () => {
    const { t, page } = await openPage<AllTypePage>(ALL_TYPES + '?tlnm=x')
    expect(t.loading).toBe('加载中...')
    // Called by hand: opening alone leaves the loading text up, and this hook takes it down.
    page.onReady()
    expect(t.loading).toBeNull()
    expect(t.requests).toEqual([])
  })
})
