import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, frontRoute, nextFrames, openApp, phone, resetServer, screen, scrollEnded } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const TAB = '/pages/tabBar/order/order'

/** The sections' pane of the category tab (a landmark of its own inside the page). */
const pane = (page: Page) => screen(page).getByRole('main')

/** The gap (px) between the search bar's lower edge (where the first category stands) and a section's heading. */
async function headingGap(page: Page, heading: string) {
  const top = (await screen(page).getByRole('tab').first().boundingBox())!.y
  const at = (await pane(page).getByRole('heading', { name: heading, exact: true }).boundingBox())!.y
  return Math.round(at - top)
}

const highlighted = (page: Page) => screen(page).getByRole('tab', { selected: true }).innerText()

describe('category tab in a phone browser', () => {
  it('a tap on a category scrolls the right pane to its first section and keeps it highlighted; scrolling back highlights the first', async () => {
    const page = await phone()
    await openApp(page)
    await page.getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => frontRoute(page)).toBe(TAB)
    const shown = screen(page)
    // the tab draws at once; its categories come with the server's reply
    await expect.poll(() => shown.getByRole('tab').allInnerTexts()).toEqual(['手机数码', '礼品鲜花', '男装女装', '母婴用品'])
    expect(await highlighted(page)).toBe('手机数码')
    expect(await headingGap(page, '手机通讯')).toBe(0)
    // the search bar takes text but does nothing with it
    const search = shown.getByRole('searchbox')
    expect(await search.getAttribute('placeholder')).toBe('搜索商品、店铺等')
    await search.fill('手机')
    await search.press('Enter')
    await nextFrames(page)
    expect([await frontRoute(page), await highlighted(page), await headingGap(page, '手机通讯')]).toEqual([TAB, '手机数码', 0])

    await shown.getByRole('tab', { name: '礼品鲜花' }).click()
    // the animation moves the pane; it stops with the heading of "礼品" under the search bar
    await expect.poll(() => headingGap(page, '礼品'), { timeout: 4000 }).toBe(0)
    await scrollEnded(pane(page))
    expect(await headingGap(page, '礼品')).toBe(0)
    expect(await highlighted(page)).toBe('礼品鲜花')

    // a tap on an item asks a page that does not exist: the tab stays as it is
    const refused = page.waitForEvent('console', (msg) => msg.text().includes('is not found'))
    await pane(page).getByText('玫瑰花束', { exact: true }).click()
    await refused
    await nextFrames(page)
    expect(await frontRoute(page)).toBe(TAB)
    expect(await highlighted(page)).toBe('礼品鲜花')
    expect(await page.getByRole('dialog').count()).toBe(0)

    await pane(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => highlighted(page)).toBe('手机数码')
    await page.close()
  })

  it('the stall card follows a pull with less blur and springs back on release', async () => {
    const page = await phone()
    await openApp(page, '/pages/vegetable/index/index')
    const shown = screen(page)
    // the stall's picture at the top, and its card, which carries the stall's name
    const blur = () => shown.locator('img[src$="/home_group.png"]').evaluate((el) => getComputedStyle(el).filter)
    const stall = shown.getByRole('heading', { name: '菜大叔的菜摊(B028号)' })
    const cardTop = (await stall.boundingBox())!.y
    // to the pixel: the spring back has ended only when the card stands exactly where it stood
    const cardY = async () => (await stall.boundingBox())!.y - cardTop
    expect(await blur()).toBe('blur(10px)')
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
    await touch('touchStart', 200)
    for (let y = 210; y <= 250; y += 10) await touch('touchMove', y)
    // moves may reach the page coalesced, a frame later
    await expect.poll(blur).toBe('blur(4px)')
    await expect.poll(cardY).toBe(50)
    await touch('touchEnd', 250)
    await expect.poll(blur).toBe('blur(10px)')
    await expect.poll(cardY).toBe(0)

    // a tap on a row of the panes brings its section to the top of the right pane
    // the panes stand side by side: a section's title (after the row of that name) against the rows' top,
    // the first section's at the start
    const rows = shown.getByRole('tablist').last()
    const titleGap = async (title: string) =>
      (await shown.getByText(title, { exact: true }).last().boundingBox())!.y - (await rows.boundingBox())!.y
    const atTop = await titleGap('热销商品')
    await shown.getByRole('tab', { name: /^海鲜水产/ }).click()
    const gap = async () => Math.round((await titleGap('海鲜水产')) - atTop)
    await expect.poll(gap, { timeout: 4000 }).toBe(0)
    expect(await rows.getByRole('tab', { selected: true }).innerText()).toMatch(/^海鲜水产\s/)
    await page.close()
  })

  it('the group-buy countdown starts at 12:12:12 and counts down', async () => {
    const page = await phone()
    await openApp(page, '/pages/groupby/index/index')
    const clock = () => screen(page).getByRole('timer').innerText()
    await expect.poll(clock).toMatch(/^12\s*时\s*12\s*分\s*1[12]\s*秒$/)
    await expect.poll(clock, { timeout: 4000 }).toMatch(/^12\s*时\s*12\s*分\s*(09|10)\s*秒$/)
    expect(await screen(page).getByRole('feed').getByText('(特价)新鲜田园有机苦瓜 500g').count()).toBe(4)
    await page.close()
  })
})
