import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '@/app/pages'
import { closePhones, dialog, frontRoute, nextFrames, openApp, openInApp, phone, resetServer, screen } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

/** The tab bar under the tab pages. */
const tabBar = (page: Page) => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) })

describe('app shell in a phone browser', () => {
  it('starts on the home tab with four tabs and switches between them', async () => {
    const page = await phone()
    await openApp(page)
    expect(await frontRoute(page)).toBe('/pages/tabBar/home/home')
    const tabs = tabBar(page).getByRole('tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(await tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('首页')
    // the home tab has no native title bar, so "customer" never shows
    expect(await screen(page).getByRole('heading', { level: 1 }).count()).toBe(0)

    await tabBar(page).getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/order/order')
    expect(page.url()).toContain('#/pages/tabBar/order/order')
    const selected = tabBar(page).getByRole('tab', { selected: true })
    expect(await selected.innerText()).toBe('分类')
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(40, 147, 106)')
    expect(await screen(page).getByRole('heading', { level: 1 }).innerText()).toBe('分类')
    await page.close()
  })

  it('opens every route of the page list with its title bar', async () => {
    const page = await phone()
    // signed in, so that guarded pages stay open instead of sending us to sign in
    await openApp(page, '', 'demo')
    const seen: Record<string, string | null> = {}
    const held: Record<string, string | null> = {}
    for (const e of PAGES) {
      // every route, also those no screen links to: through the shell, as a link would
      await openInApp(page, e.route)
      const section = page.locator(`[data-route="${e.route}"]`)
      await section.waitFor({ state: 'attached' })
      // the heading of the title bar at the page's top (a page may head its own area too),
      // also where the bar is drawn transparent over the page
      const bar = section.locator(':scope > header').getByRole('heading', { level: 1, includeHidden: true })
      seen[e.route] = (await bar.count()) ? await bar.textContent() : null
      // the title the shell holds for the page, which a page may have set itself: what
      // the bar should read, which the screen cannot tell
      held[e.route] = await page.evaluate(
        (route) => {
          const state = window.__bremo.shell.state
          return state.stack.concat(Object.values(state.tabPages)).find((i) => i.route === route)?.title ?? null
        },
        e.route,
      )
      // and home again the same way, from pages without a tab bar too
      await openInApp(page, '/pages/tabBar/home/home')
    }
    // pages that title themselves: from their query, or by add / edit mode
    const selfTitled = (route: string) =>
      PAGES.find((e) => e.route === route)!.titleFromPage || ['/pages/address/edit', '/pages/address/hzedit'].includes(route)
    const want = Object.fromEntries(
      PAGES.map((e) => [
        e.route,
        e.title === null || e.titleBar === false || e.ownTitleArea ? null : selfTitled(e.route) ? held[e.route] : e.title,
      ]),
    )
    expect(seen).toEqual(want)
    await page.close()
  })

  it('signs the seeded member in from the sign-in route and goes back with the modal still up', async () => {
    const page = await phone()
    await openApp(page, '/pages/login/index/index')
    expect(await frontRoute(page)).toBe('/pages/login/index/index')
    await screen(page).getByLabel('用户名').fill('demo')
    await screen(page).getByLabel('登录密码').fill('demo123')
    await screen(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBe('{"username":"demo"}')
    await dialog(page, '登录成功！').waitFor()
    // still up over the home tab after the page change has settled: the home tab has drawn its banners
    await expect.poll(() => screen(page).locator('img[src*="/upload/banner/"]').count()).toBe(3)
    await nextFrames(page)
    expect(await dialog(page, '登录成功！').count()).toBe(1)
    expect(page.url()).toMatch(/#\/pages\/tabBar\/home\/home$/)
    await page.close()
  })

  it('the browser back button goes back one page', async () => {
    const page = await phone()
    await openApp(page, '/pages/login/index/index')
    await screen(page).getByRole('link', { name: '注册新用户' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/regist')
    expect(await screen(page).getByRole('heading', { level: 1 }).innerText()).toBe('注册')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/index')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    // an address of the app typed into the address bar opens that page on top
    await page.evaluate(() => {
      location.hash = '#/pages/login/index/passreset'
    })
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/passreset')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await page.close()
  })
})
