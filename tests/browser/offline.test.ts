import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import jpeg from 'jpeg-js'
import { closePhones, front, frontRoute, openApp, phone, resetServer } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const PRODUCT = '/pages/detail/ditandt/index?productid=102'

/** The app's log lines (the browser binding logs to the console). */
function logLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Per tab picture of the tab bar: loaded (it has a size) or broken. */
function tabPictures(page: Page) {
  return page.locator('.tabbar img').evaluateAll((imgs) =>
    imgs.map((i) => {
      const img = i as HTMLImageElement
      return img.complete && img.naturalWidth > 0 ? 'shown' : 'broken'
    }),
  )
}

/** The colour drawn just inside an element's top left corner (mean of a small patch), as [r, g, b]. */
async function cornerColour(page: Page, el: Locator): Promise<number[]> {
  const box = await el.boundingBox()
  if (!box) throw new Error('not drawn')
  const shot = await page.screenshot({ type: 'jpeg', quality: 100, clip: { x: box.x + 12, y: box.y + 12, width: 8, height: 8 } })
  const { data } = jpeg.decode(shot, { useTArray: true })
  const sum = [0, 0, 0]
  for (let i = 0; i < data.length; i += 4) for (const c of [0, 1, 2]) sum[c] += data[i + c]
  return sum.map((v) => Math.round(v / (data.length / 4)))
}

/** An element's background as drawn: its plain colour (the picture is missing) or the picture over it. */
async function background(page: Page, el: Locator, plain: number[]): Promise<'plain' | 'picture'> {
  const c = await cornerColour(page, el)
  return c.every((v, i) => Math.abs(v - plain[i]) <= 4) ? 'plain' : 'picture'
}

/** Lets the browser see the connection drop and come back (it says "online" again). */
async function dropAndReconnect(page: Page, meanwhile: () => Promise<void>) {
  await page.context().setOffline(true)
  await meanwhile()
  await page.context().setOffline(false)
}

const failedRequest = (page: Page, part: RegExp) => page.waitForEvent('requestfailed', (r) => part.test(r.url()))

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).locator('.tab-text').innerText()

describe('the connection drops while the member taps on', () => {
  it('a link and a tab whose code is not loaded fail and leave the page in front; the next tap tries again; tab pictures come back', async () => {
    const page = await phone()
    const log = logLines(page)
    await openApp(page, PRODUCT, 'demo')
    await expect.poll(() => front(page, '.price-row').innerText()).toBe('¥12.50元')
    const productHash = new URL(page.url()).hash
    const fails = (kind: string) => log.filter((l) => l.startsWith(`${kind}:fail page`)).length

    // a link: order creation's code is not loaded yet
    await page.context().setOffline(true)
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => fails('navigateTo')).toBe(1)
    expect(await frontRoute(page)).toBe('/pages/detail/ditandt/index')
    expect(new URL(page.url()).hash).toBe(productHash)
    expect(log.find((l) => l.startsWith('navigateTo:fail'))).toMatch(/^navigateTo:fail page "\/pages\/order\/createOrder\?productid=102&.*" could not be loaded/)

    // the cart tab from the product page's bar, twice: each tap tries again
    for (const n of [1, 2]) {
      await page.getByRole('button', { name: '购物车' }).filter({ hasNotText: '加入' }).click()
      await expect.poll(() => fails('switchTab')).toBe(n)
      expect(await frontRoute(page)).toBe('/pages/detail/ditandt/index')
      expect(new URL(page.url()).hash).toBe(productHash)
      await expect(front(page, '.price-row').innerText()).resolves.toBe('¥12.50元')
    }

    // back needs no code: the home tab, whose tab bar pictures cannot be fetched now
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await expect.poll(() => tabPictures(page)).toEqual(['broken', 'broken', 'broken', 'broken'])
    const homeHash = new URL(page.url()).hash

    await page.getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => fails('switchTab')).toBe(3)
    expect(await frontRoute(page)).toBe('/pages/tabBar/home/home')
    expect(await selectedTab(page)).toBe('首页')
    expect(new URL(page.url()).hash).toBe(homeHash)

    // back online: the pictures load again without a tap, and the same taps now work
    await page.context().setOffline(false)
    await expect.poll(() => tabPictures(page)).toEqual(['shown', 'shown', 'shown', 'shown'])
    await page.getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/order/order')
    expect(await selectedTab(page)).toBe('分类')
    expect(new URL(page.url()).hash).toBe('#/pages/tabBar/order/order')
    await page.close()
  })

  it('a tab whose styles cannot be fetched fails the same way, and opens once they can', async () => {
    const page = await phone()
    const log = logLines(page)
    await openApp(page, '', 'demo')
    await page.getByRole('tab', { name: '购物车' }).waitFor()
    // stylesheets fail (the home tab has its own already): the cart tab's code would come, its styles not
    await page.route(/\.css$/, (r) => r.abort('internetdisconnected'))
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect.poll(() => log.filter((l) => l.startsWith('switchTab:fail page "/pages/cart/cart"')).length).toBe(1)
    expect(await frontRoute(page)).toBe('/pages/tabBar/home/home')
    expect(await selectedTab(page)).toBe('首页')

    await page.unroute(/\.css$/)
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    expect(await selectedTab(page)).toBe('购物车')
    await page.close()
  })

  it('background pictures that could not come are drawn once the connection is back, or after the next page opened', async () => {
    const page = await phone()
    // the balance centre's card, drawn by its stylesheet; #d7ecdf without the picture
    const CARD = /\/static\/other\/top_pic\.png$/
    await page.route(CARD, (r) => r.abort('internetdisconnected'))
    let failed = failedRequest(page, CARD)
    await openApp(page, '/pages/ticketcenter/index/index', 'demo')
    await failed
    const card = front(page, '.figures')
    await expect.poll(() => front(page, '.figure-total').innerText()).toBe('3200')
    expect(await background(page, card, [215, 236, 223])).toBe('plain')
    await dropAndReconnect(page, () => page.unroute(CARD))
    await expect.poll(() => background(page, card, [215, 236, 223])).toBe('picture')

    // the balance page's header, drawn with the picture its page names; #28936a without it.
    // The picture fails without the browser going offline: the next page opened asks again
    const HEADER = /\/static\/bgdtg\.png$/
    await page.route(HEADER, (r) => r.abort('internetdisconnected'))
    failed = failedRequest(page, HEADER)
    await openApp(page, '/pages/asset/ditanguo/index')
    await failed
    const header = front(page, '.head')
    await header.waitFor()
    expect(await background(page, header, [40, 147, 106])).toBe('plain')
    await page.unroute(HEADER)
    await page.getByRole('button', { name: '转换为低碳种子' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/asset/ditanguo/dtgzh')
    await front(page, '.native-back').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/asset/ditanguo/index')
    await expect.poll(() => background(page, header, [40, 147, 106])).toBe('picture')
    await page.close()
  })

  describe('a drawn title bar whose code could not come', () => {
    const TITLE_BAR = /\/TitleBar-[^/]*\.(js|css)$/
    const titleBar = (page: Page) => front(page, '.cu-custom')

    /** The settings page, opened while the drawn title bar's code cannot be fetched: it draws without it. */
    async function settingsWithoutTitleBar(page: Page) {
      await page.route(TITLE_BAR, (r) => r.abort('internetdisconnected'))
      const failed = failedRequest(page, TITLE_BAR)
      await openApp(page, '/pages/me/set/set', 'demo')
      await failed
      await front(page, '.cell', { hasText: '市场管理' }).waitFor()
      expect(await titleBar(page).count()).toBe(0)
    }

    it('is drawn on the page once the connection is back', async () => {
      const page = await phone()
      await settingsWithoutTitleBar(page)
      await dropAndReconnect(page, () => page.unroute(TITLE_BAR))
      await expect.poll(() => titleBar(page).allInnerTexts()).toEqual([expect.stringMatching(/^返回\s*设置$/)])
      await titleBar(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
      await page.close()
    })

    it('is drawn on the next page that uses it, and on the page behind, when the browser never went offline', async () => {
      const page = await phone()
      await settingsWithoutTitleBar(page)
      await page.unroute(TITLE_BAR)
      await front(page, '.cell', { hasText: '市场管理' }).click()
      await expect.poll(() => frontRoute(page)).toBe('/pages/me/scmanage/setaddress')
      await expect.poll(() => titleBar(page).allInnerTexts()).toEqual([expect.stringMatching(/^返回/)])
      await titleBar(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => frontRoute(page)).toBe('/pages/me/set/set')
      await expect.poll(() => titleBar(page).allInnerTexts()).toEqual([expect.stringMatching(/^返回\s*设置$/)])
      await page.close()
    })
  })

  it('an action sheet whose code could not come opens once the connection is back, and its answer reaches the page', async () => {
    const page = await phone()
    const SHEET_HOST = /\/SheetHost-[^/]*\.(js|css)$/
    await page.route(SHEET_HOST, (r) => r.abort('internetdisconnected'))
    const failed = failedRequest(page, SHEET_HOST)
    await openApp(page, '/pages/me/scmanage/scManage')
    await front(page, '[data-field=address] .pin').click()
    await failed
    const place = page.locator('.van-action-sheet__item', { hasText: '人民路菜市场' })
    expect(await place.count()).toBe(0)

    await dropAndReconnect(page, () => page.unroute(SHEET_HOST))
    await place.click()
    await expect.poll(() => front(page, '[data-field=address] .place').innerText()).toBe('人民路菜市场')
    await page.close()
  })
})
