import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, scrollFront, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

const ZONE = '/pages/classify/index/index'

/** The fields of a listed product that this test reads, as the server sends them. */
interface ServerRow {
  id: number
  productname: string
  /** the short line under the name */
  wareQD: string
  preprice: number
  nextprice: number
  /** 0 = the mall's own product */
  ifme: number
}

/** The rows of one page of the zone list as the server answers them. */
async function serverPage(sEcho: number, productname = ''): Promise<ServerRow[]> {
  const q = new URLSearchParams({
    pageSize: '10', sEcho: String(sEcho), recordStart: String((sEcho - 1) * 10), sortName: 'id', sortType: 'desc',
    areatype: '3', productname, ifdt: '1', onetype: '0', twotype: '0',
  })
  const body = (await (await fetch(`${APP_URL}/morlane/product_info_list_yh?${q}`)).json()) as { data: ServerRow[] }
  return body.data
}

describe('zone product page in a phone browser', () => {
  it('shows the zone cards with their pictures, pages on scroll, searches and opens a product', async () => {
    const page = await phone()
    await openApp(page, `${ZONE}?tlnm=${encodeURIComponent('折扣宝专区')}&tlid=3`)
    const shown = screen(page)
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('折扣宝专区')
    const cards = shown.getByRole('link')
    const names = () => cards.getByRole('heading').allInnerTexts()
    await expect.poll(() => cards.count()).toBe(10)
    const strip = shown.getByRole('tablist').first()
    expect(await strip.getByRole('tab').allInnerTexts()).toEqual(['全部', '生鲜果蔬', '家居日用', '数码电器'])
    expect(await strip.getByRole('tab', { selected: true }).innerText()).toBe('全部')

    const rows = await serverPage(1)
    expect(await names()).toEqual(rows.map((r) => r.productname))
    const first = rows[0]
    const card = cards.first()
    expect(await card.getByText(first.wareQD, { exact: true }).count()).toBe(1)
    expect(await card.getByText(`¥${first.preprice} 金额 + ${first.nextprice} 折扣宝`, { exact: true }).count()).toBe(1)
    expect(await card.getByText('自营店铺').count()).toBe(first.ifme === 0 ? 1 : 0)
    // full addresses and server paths both end up as loadable pictures (a card's first picture is its product's)
    const srcs = await cards.evaluateAll((links) => links.slice(0, 2).map((a) => a.querySelector('img')!.getAttribute('src')))
    expect(srcs.every((s) => s!.startsWith(APP_URL + '/upload/'))).toBe(true)
    const widths = () => cards.evaluateAll((links) => links.slice(0, 2).map((a) => a.querySelector('img')!.naturalWidth))
    await expect.poll(widths).toEqual([400, 400])

    // reaching the bottom appends page 2
    const page2 = await serverPage(2)
    await scrollFront(page, 'bottom')
    await expect.poll(() => cards.count()).toBe(10 + page2.length)
    const lists = await sentRequests('product_info_list_yh')
    expect(lists.at(-1)!.params).toMatchObject({ sEcho: '2', recordStart: '10', areatype: '3', onetype: '0', twotype: '0' })

    // the keyboard's search key runs the search
    const search = shown.getByRole('searchbox')
    await search.fill('不存在的商品')
    await search.press('Enter')
    const none = shown.getByRole('img', { name: '暂无商品' })
    await expect.poll(() => none.isVisible()).toBe(true)
    expect(await none.getAttribute('src')).toBe('/static/noprod.png')
    await search.fill('苹果')
    await search.press('Enter')
    const apples = await serverPage(1, '苹果')
    await expect.poll(names).toEqual(apples.map((r) => r.productname))

    await cards.nth(1).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/detail')
    // the address bar names the product; going back, the zone with its own query
    const hash = () => decodeURIComponent(new URL(page.url()).hash)
    expect(hash()).toBe(`#/pages/detail/ditandt/detail?productid=${apples[1].id}`)
    await shown.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => frontRoute(page)).toBe(ZONE)
    expect(hash()).toBe(`#${ZONE}?tlnm=折扣宝专区&tlid=3`)
    await page.close()
  })
})
