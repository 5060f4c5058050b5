import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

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
})
