/*
 * Drives the two search pages as a signed-in member and checks both ends of each search: the cards
 * on screen and the parameters the fake server received. The keyword test carries its state
 * through localStorage across a reload, while the type test narrows the list through two tab
 * strips. Both finish by opening a card, so the product id in the address shows which product it
 * led to.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

/** The product cards, each a link headed by its product's name. */
const cards = (page: Awaited<ReturnType<typeof phone>>) => screen(page).getByRole('link')
/**
 * Reads the names present at that moment without waiting, so callers poll it until the reply has
 * been drawn.
 */
const cardNames = (page: Awaited<ReturnType<typeof phone>>) => cards(page).getByRole('heading').allInnerTexts()

describe('search pages in a phone browser', () => {
  it('keyword search: suggestions while typing, results of the keyword, and its history after a reload', async () => {
    const page = await phone()
    // signed in, so that the product page stays open
    await openApp(page, '/pages/search/index/newindex', 'demo')
    const shown = screen(page)
    const input = shown.getByRole('searchbox')
    expect(await input.getAttribute('placeholder')).toBe('搜索商品')
    expect([await shown.getByText('热门搜索', { exact: true }).count(), await shown.getByText('历史搜索', { exact: true }).count()]).toEqual([1, 0])

    // Typed key by key, so that the suggestions have to react to input as it comes.
    await input.pressSequentially('大米')
    const first = shown.getByRole('listitem').first()
    await expect.poll(() => first.innerText()).toBe('大米')
    // the typed part of the suggestion stands out in grey
    expect(await first.getByText('大米', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(159, 159, 159)')

    await input.press('Enter')
    await expect.poll(() => cardNames(page)).toEqual(['大米酒酿 1kg', '大米饼干 6包', '胚芽大米 1kg', '盘锦蟹田大米 5kg'])
    // The whole list is compared, so a second search request or an extra parameter fails here as
    // well.
    expect((await sentRequests('product_info_list_yh')).map((r) => r.params)).toEqual([
      { pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc', productname: '大米', areatype: '8', ifdt: '1' },
    ])
    expect(await cards(page).first().getByText('¥25.00', { exact: true }).count()).toBe(1)
    // the card picture (a card's first) has really loaded
    const pic = cards(page).first().locator('img').first()
    // A picture's naturalWidth is 0 until it has loaded; a broken address would never reach 400.
    await expect.poll(() => pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400)

    // The reload drops everything held in memory, so the history word below can only come back
    // from storage.
    await page.reload()
    await shown.waitFor()
    expect(await frontRoute(page)).toBe('/pages/search/index/newindex')
    const words = (block: string) => shown.getByRole('region', { name: block }).getByRole('button').filter({ hasText: /./ })
    await expect.poll(() => words('历史搜索').allInnerTexts()).toEqual(['大米'])
    // The stored value is encoded twice: parsing it once still gives the string ["大米"], not an
    // array.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('OldKeys') ?? 'null'))).toBe('["大米"]')

    // a hot word searches and goes first in the history
    await words('热门搜索').filter({ hasText: '商品' }).click()
    await expect.poll(() => cardNames(page)).toEqual(['小店精选商品礼盒'])
    await cards(page).first().click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/detail')
    expect(page.url()).toBe(`${APP_URL}/#/pages/detail/ditandt/detail?productid=325`)
    expect(await page.evaluate(() => localStorage.getItem('OldKeys'))).toBe(JSON.stringify(JSON.stringify(['商品', '大米'])))
    await page.close()
  })

  it('type search: the strips head with "全部" and a type choice lists that type', async () => {
    const page = await phone()
    // signed in, so that the product page stays open
    await openApp(page, '/pages/search/index/index', 'demo')
    const shown = screen(page)
    // Strip 0 holds the types and strip 1 the subtypes of the chosen type, with only "全部" until
    // one is chosen.
    const strip = (n: number) => shown.getByRole('tablist').nth(n).getByRole('tab')
    const one = strip(0)
    await expect.poll(() => one.allInnerTexts()).toEqual(['全部', '生鲜果蔬', '粮油副食', '家居日用', '数码电器'])
    expect(await strip(1).allInnerTexts()).toEqual(['全部'])
    await expect.poll(async () => (await cardNames(page)).length).toBe(10)

    await one.filter({ hasText: '粮油副食' }).click()
    await expect.poll(() => strip(1).allInnerTexts()).toEqual(['全部', '大米杂粮', '食用油', '调味干货'])
    await strip(1).filter({ hasText: '大米杂粮' }).click()
    await expect.poll(() => cardNames(page)).toEqual(['有机燕麦米 1kg', '东北珍珠大米 10kg', '五常稻花香大米 5kg'])
    // One tab is selected in each strip, read in page order: the type, then its subtype.
    expect(await shown.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(['粮油副食', '大米杂粮'])
    // The last request belongs to the latest choice; only these three parameters are compared.
    expect((await sentRequests('product_info_list_temp')).at(-1)!.params).toMatchObject({ protype_id: '5', twotype: '12', areatype: '7' })
    // Prices come in card order, so ¥0.5 belongs to 有机燕麦米, the card opened next.
    expect(await cards(page).getByText(/^\s*¥/).allInnerTexts()).toEqual(['¥0.5', '¥79.5', '¥99.00'])

    await cards(page).first().click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/index')
    expect(page.url()).toBe(`${APP_URL}/#/pages/detail/ditandt/index?productid=305`)
    await page.close()
  })
})
