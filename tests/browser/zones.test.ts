import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closeBrowser)

const ZONE = '/pages/classify/index/index'

/** The rows of one page of the zone list as the server answers them. */
async function serverPage(sEcho: number, productname = ''): Promise<Record<string, any>[]> {
  const q = new URLSearchParams({
    pageSize: '10', sEcho: String(sEcho), recordStart: String((sEcho - 1) * 10), sortName: 'id', sortType: 'desc',
    areatype: '3', productname, ifdt: '1', onetype: '0', twotype: '0',
  })
  const body = await (await fetch(`${APP_URL}/morlane/product_info_list_yh?${q}`)).json()
  return body.data
}

describe('zone product page in a phone browser', () => {
  it('shows the zone cards with their pictures, pages on scroll, searches and opens a product', async () => {
    const page = await phone()
    await openApp(page, `${ZONE}?tlnm=${encodeURIComponent('折扣宝专区')}&tlid=3`)
    expect(await front(page, '.native-text').innerText()).toBe('折扣宝专区')
    const cards = front(page, '.card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await front(page, '.strip.one .strip-tab').allInnerTexts()).toEqual(['全部', '生鲜果蔬', '家居日用', '数码电器'])
    expect(await front(page, '.strip.one .strip-tab.active').innerText()).toBe('全部')

    const rows = await serverPage(1)
    expect(await front(page, '.card .name').allInnerTexts()).toEqual(rows.map((r) => r.productname))
    const first = rows[0]
    const card = cards.first()
    expect(await card.locator('.second').innerText()).toBe(first.wareQD)
    expect(await card.locator('.price').innerText()).toBe(`¥${first.preprice} 金额 + ${first.nextprice} 折扣宝`)
    expect(await card.locator('.shop').count()).toBe(first.ifme === 0 ? 1 : 0)
    // full addresses and server paths both end up as loadable pictures
    const pics = front(page, '.card .pic')
    const srcs = await pics.evaluateAll((imgs) => imgs.slice(0, 2).map((i) => (i as HTMLImageElement).getAttribute('src')))
    expect(srcs.every((s) => s!.startsWith(APP_URL + '/upload/'))).toBe(true)
    const widths = () => pics.evaluateAll((imgs) => imgs.slice(0, 2).map((i) => (i as HTMLImageElement).naturalWidth))
    await expect.poll(widths).toEqual([400, 400])

    // reaching the bottom appends page 2
    const page2 = await serverPage(2)
    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(10 + page2.length)
    const lists = await sentRequests('product_info_list_yh')
    expect(lists.at(-1)!.params).toMatchObject({ sEcho: '2', recordStart: '10', areatype: '3', onetype: '0', twotype: '0' })

    // the keyboard's search key runs the search
    await front(page, '.search input').fill('不存在的商品')
    await front(page, '.search input').press('Enter')
    await expect.poll(() => front(page, 'img.noprod').isVisible()).toBe(true)
    expect(await front(page, 'img.noprod').getAttribute('src')).toBe('/static/noprod.png')
    await front(page, '.search input').fill('苹果')
    await front(page, '.search input').press('Enter')
    const apples = await serverPage(1, '苹果')
    await expect.poll(() => front(page, '.card .name').allInnerTexts()).toEqual(apples.map((r) => r.productname))

    await cards.nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/detail')
    const stack = await page.evaluate(() =>
      (window as any).__bremo.shell.state.stack.map((i: { route: string; query: object }) => [i.route, { ...i.query }]),
    )
    expect(stack.slice(1)).toEqual([
      [ZONE, { tlnm: '折扣宝专区', tlid: '3' }],
      ['/pages/detail/ditandt/detail', { productid: String(apples[1].id) }],
    ])
    await page.close()
  })
})
