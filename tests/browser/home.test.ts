import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, dragDown, front, frontRoute, openApp, phone, pullText, resetServer, screen, scrollFront, sentRequests } from './phone'
import type { Page } from 'playwright-core'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

const HOME = '/pages/tabBar/home/home'

/** The banner pictures, in the carousel's order. */
const banners = (page: Page) => screen(page).locator('img[src*="/upload/banner/"]')

describe('home tab in a phone browser', () => {
  it('the launch screen leaves only once the top bar with its strip and search box and the banner area are drawn', async () => {
    const page = await phone()
    // at the moment the launch screen leaves the DOM (or is hidden): which parts of the home tab are drawn
    await page.addInitScript((home) => {
      const drawn = (sel: string) => {
        const el = document.querySelector(`[data-route="${home}"] ${sel}`)
        const box = el?.getBoundingClientRect()
        return !!box && box.width > 0 && box.height > 0
      }
      let parsed = false
      new MutationObserver((_changes, observer) => {
        const launch = document.getElementById('launch')
        parsed ||= !!launch
        // before the parser has reached it, there is no launch screen yet
        if (!parsed) return
        if (launch && getComputedStyle(launch).display !== 'none' && getComputedStyle(launch).visibility !== 'hidden') return
        observer.disconnect()
        ;(window as unknown as { atLaunchEnd: unknown }).atLaunchEnd = {
          strip: drawn('[role="tablist"]'),
          search: drawn('input[type="search"]'),
          banners: drawn('.banner .swiper'),
        }
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, HOME)
    await openApp(page)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { atLaunchEnd?: unknown }).atLaunchEnd))
      .toEqual({ strip: true, search: true, banners: true })
    expect(await page.locator('#launch').count()).toBe(0)
    await page.close()
  })

  it('shows the banners, the strip, the disabled search box and the picture; the dots follow the carousel', async () => {
    const page = await phone()
    await openApp(page)
    const slides = banners(page)
    await expect.poll(() => slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      `${APP_URL}/upload/banner/1.jpg`,
      `${APP_URL}/upload/banner/2.jpg`,
      `${APP_URL}/upload/banner/3.jpg`,
    ])
    // the first banner picture has really loaded
    await expect.poll(() => slides.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    const shown = screen(page)
    expect(await shown.getByRole('tab').allInnerTexts()).toEqual(['推荐', '金银首饰', '数码家电', '学习用品', '男装', '女装'])
    const search = shown.getByRole('searchbox')
    expect(await search.isDisabled()).toBe(true)
    expect(await search.getAttribute('placeholder')).toBe('复制标题搜淘宝天猫京东大额优惠券')
    expect(await shown.locator('img[src="/static/index.png"]').count()).toBe(1)
    // load handler and the list's own first pull-down
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(2)
    expect((await sentRequests('product_info_list_temp'))[0].params).toMatchObject({ sEcho: '1', recordStart: '0', areatype: '7' })

    // the dots are drawn only: their colour is all that shows which are lit
    const lit = () => front(page, '.dot').evaluateAll((dots) => dots.map((d) => d.classList.contains('lit')))
    expect(await lit()).toEqual([true, false, false])
    // the carousel turns by itself
    await expect.poll(lit, { timeout: 8000 }).toEqual([true, true, false])

    await shown.getByRole('tab', { name: '男装' }).click()
    expect(await shown.getByRole('tab', { selected: true }).innerText()).toBe('男装')
    expect(await frontRoute(page)).toBe(HOME)
    await page.close()
  })

  it.each([
    [2, { productid: '102' }],
    [1, { optype: '1' }],
  ])('a tap on banner %i, once it is in view, opens the product page with %j', async (position, query) => {
    const page = await phone()
    await openApp(page, '', 'demo')
    await expect.poll(() => banners(page).count()).toBe(3)
    // where a banner in view stands
    const restX = (await banners(page).first().boundingBox())!.x
    // banner 1 is in view at start; banner 2 comes with the carousel's first turn: tap it once
    // the turn's slide has brought it where banner 1 stood
    const banner = banners(page).nth(position - 1)
    await expect.poll(async () => (await banner.boundingBox())?.x, { timeout: 8000 }).toBe(restX)
    await banner.click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/index')
    // the address bar names the product page with its query; the home tab is under it
    const hash = new URL(page.url()).hash
    expect(hash).toBe('#/pages/detail/ditandt/index?' + new URLSearchParams(query).toString())
    await screen(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => frontRoute(page)).toBe(HOME)
    await page.close()
  })

  it('pulling the list down reloads it and the indicator ends; reaching the bottom asks page 2', async () => {
    const page = await phone()
    await openApp(page)
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(2)
    const lift = await dragDown(page)
    expect(await pullText(page).innerText()).toBe('释放更新')
    await lift()
    expect(await pullText(page).innerText()).toBe('加载中 ...')
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(3)
    await expect.poll(() => pullText(page).count(), { timeout: 3000 }).toBe(0)
    expect((await sentRequests('product_info_list_temp')).map((r) => r.params.sEcho)).toEqual(['1', '1'])

    await scrollFront(page, 'bottom')
    await expect.poll(async () => (await sentRequests('product_info_list_temp')).map((r) => r.params.sEcho)).toEqual(['1', '1', '2'])
    await page.close()
  })
})
