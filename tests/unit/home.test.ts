/*
 * Drives the home tab through its page model: banners, the three product lists, banner taps, the
 * tab strip and the show handler. Start-up alone asks only for the banners. The lists are loaded
 * by downCallback, which the tests call by hand in place of the pull-to-refresh component, and
 * which asks for the banners again. Expected values are read from the recorded requests,
 * navigations and page fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../support/app'
import { settings } from '@/app/settings'
import HomePage, { type BannerRecord } from '@/pages/tabBar/home/home/model'
import { reply, Reply } from '../../fake-server/server'

const HOME = '/pages/tabBar/home/home'

async function home(opts: Parameters<typeof startApp>[0] = {}) {
  const env = await startApp(opts)
  return { ...env, page: env.t.page<HomePage>() }
}

// The spies sit on HomePage.prototype, which all pages of this file share, so one left in place
// would affect later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('home tab banners', () => {
  it('loads the banners at start with their pictures made absolute; the list set-up asks them again with the three lists', async () => {
    const { t, page } = await home()
    expect(t.requestsTo('pt_banner')).toHaveLength(1)
    expect(page.imgUrls.map((b) => [b.id, b.banner_url, b.productid])).toEqual([
      [1, settings.baseUrl + '/upload/banner/1.jpg', 100],
      [2, settings.baseUrl + '/upload/banner/2.jpg', 102],
      [3, settings.baseUrl + '/upload/banner/3.jpg', null],
    ])

    // what the pull-to-refresh list does right after it is set up
    page.downCallback()
    await t.settle()
    expect(t.requestsTo('pt_banner')).toHaveLength(2)
    // The two zone lists are separate requests, and their order is part of the expectation.
    expect(t.requestsTo('product_info_list').map((r) => r.query)).toEqual([
      { ifdt: '1', areatype: '5', product_state: '0' },
      { areatype: '8', product_state: '0' },
    ])
    expect(t.lastRequest('product_info_list_temp')!.query).toEqual({
      pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc',
      areatype: '7', protype_id: '-1', twotype: '-1', product_state: '0',
    })
    // the banner request of the load handler went out before anything else
    expect(t.requests[0].path).toMatch(/\/pt_banner$/)
  })

  // An empty reply is a valid answer and clears the carousel, while a failed request says nothing
  // about the banners and leaves the old ones.
  it.each([
    ['an empty reply empties the carousel', () => reply([]), []],
    ['a failed request keeps the banners', () => Reply.text('bad gateway', 502), [1, 2, 3]],
  ])('pull-down: %s; the indicator ends 1000 ms after the pull', async (_n, answer, ids) => {
    const { t, page, fake } = await home()
    page.currentSwiper = 2
    fake.ops.pt_banner = answer
    page.list.refreshing = true
    page.downCallback()
    await t.settle()
    expect(page.imgUrls.map((b) => b.id)).toEqual(ids)
    // With the banners gone, position 2 would point past the end, so it goes back to 0. With the
    // three banners kept, the position stays as well.
    expect(page.currentSwiper).toBe(ids.length ? 2 : 0)
    expect(t.toasts).toEqual([])
    // One step to 999 ms and one more to 1000 pin the end of the indicator to the exact
    // millisecond.
    await t.advance(999)
    expect(page.list.refreshing).toBe(true)
    await t.advance(1)
    expect(page.list.refreshing).toBe(false)
  })

  it('keeps the rows of the three lists and pages the zone-7 list on reach-bottom', async () => {
    const { t, page, fake } = await home()
    // Twelve rows in zone 7 make one full page of ten and a second page of two. The other two rows
    // fill one zone list each.
    fake.db.products = [
      ...Array.from({ length: 12 }, (_, i) => ({ id: i + 1, areatype: 7, preprice: 3, show_product_url: `/p/${i + 1}.jpg` })),
      { id: 50, areatype: 5, ifdt: 1, preprice: 8.8, salenum: null },
      { id: 60, areatype: 8, preprice: 6 },
    ]
    page.downCallback()
    await t.settle()
    // A null sales count becomes 0, and the price 8.8 is split into the number 8 and the text '8'.
    expect(page.tjlist.map((r) => [r.id, r.salenum, r.zsprice, r.xsprice])).toEqual([[50, 0, 8, '8']])
    expect(page.dplist.map((r) => r.id)).toEqual([60])
    expect(page.list.rows).toHaveLength(10)
    // The list is sorted by id downwards, so the first row is number 12.
    expect(page.list.rows[0].show_product_url).toBe(settings.baseUrl + '/p/12.jpg')

    t.shell.top()!.model.onReachBottom()
    await t.settle()
    expect(t.lastRequest('product_info_list_temp')!.query).toMatchObject({ sEcho: '2', recordStart: '10', areatype: '7' })
    // Page 1 holds ids 12 to 3 and page 2 holds 2 and 1. The slice from 8 therefore shows the join
    // between the pages: 4 and 3, then 2 and 1.
    expect(page.list.rows.map((r) => r.id).slice(8)).toEqual([4, 3, 2, 1])
  })

  it('lights every dot at or before the banner in view', async () => {
    const { page } = await home()
    page.swiperChange(1)
    // With banner 1 in view, dots 0 and 1 are lit and dot 2 is not.
    expect(page.imgUrls.map((_b, i) => page.dotLit(i))).toEqual([true, true, false])
    page.swiperChange(2)
    expect(page.imgUrls.map((_b, i) => page.dotLit(i))).toEqual([true, true, true])
  })
})

describe('banner taps', () => {
  // Id 1, as number or text, goes to the equity product whatever its productid is, so the 100 in
  // the first row does not appear in the address. For other ids the productid decides, and null,
  // missing or empty opens nothing.
  it.each<[string, BannerRecord, string | undefined]>([
    ['id 1 with a productid opens the equity product', { id: 1, productid: 100 }, '/pages/detail/ditandt/index?optype=1'],
    ['id "1" as text', { id: '1', productid: null }, '/pages/detail/ditandt/index?optype=1'],
    ['id 2 with productid 57', { id: 2, productid: 57 }, '/pages/detail/ditandt/index?productid=57'],
    ['a productid as text', { id: 4, productid: '57' }, '/pages/detail/ditandt/index?productid=57'],
    ['a null productid opens nothing', { id: 3, productid: null }, undefined],
    ['no productid opens nothing', { id: 5 }, undefined],
    ['an empty productid opens nothing', { id: 6, productid: '' }, undefined],
  ])('%s', async (_n, banner, url) => {
    const { t, page } = await home()
    await page.dddetail(banner)
    const opened = t.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
    expect(opened).toEqual(url ? [url] : [])
  })

  it('a second tap while the page opens does not open it twice', async () => {
    const { t, page } = await home()
    const banner = page.imgUrls[1]
    // Both taps start before either has finished, which is the case a guard against double opening
    // has to handle.
    await Promise.all([page.dddetail(banner), page.dddetail(banner)])
    expect(t.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/detail/ditandt/index?productid=102',
    ])
  })
})

describe('tab strip', () => {
  it.each([
    [4, 4],
    [0, 0],
  ])('tapping position %i leaves %i highlighted and nothing else happens', async (tap, index) => {
    const { t, page } = await home()
    const before = t.requests.length
    page.swiptap(tap)
    // The repeated tap shows that a second one on the same position does not switch the highlight
    // off again.
    page.swiptap(tap)
    expect(page.tabIndex).toBe(index)
    expect(page.tabBars[index]).toBe(['推荐', '金银首饰', '数码家电', '学习用品', '男装', '女装'][index])
    expect(t.requests.length).toBe(before)
    expect(t.routes()).toEqual([HOME])
  })
})

describe('show handler', () => {
  it.each([
    ['no sign-in record', undefined, 0],
    ['a signed-in member', 'demo', 2],
  ])('%s: the version check runs at every showing for a member only', async (_n, signedIn, calls) => {
    // The spy must be in place before the app starts, because the first showing happens during
    // start-up. For a member the expected 2 is that showing plus the return from the other tab.
    const check = vi.spyOn(HomePage.prototype, 'getversion')
    const { t } = await home({ signedIn })
    // the category tab needs no member, so leaving to it opens nothing by itself
    await t.shell.switchTab('/pages/tabBar/order/order')
    await t.shell.switchTab(HOME)
    await t.settle()
    expect(check).toHaveBeenCalledTimes(calls)
    expect(t.routes()).toEqual([HOME])
    expect(t.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([])
  })

  it('a stored record without a user name counts as signed out', async () => {
    const check = vi.spyOn(HomePage.prototype, 'getversion')
    const { t } = await startApp()
    // Written straight into storage, so a record exists although nobody signed in. The check must
    // look at the user name, not merely at whether a record is there.
    t.storageData.set('myinfo', JSON.stringify({ username: '' }))
    await t.shell.switchTab(HOME)
    await t.settle()
    expect(check).not.toHaveBeenCalled()
  })
})
