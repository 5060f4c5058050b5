import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/app/pages'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('app shell in a phone browser', () => {
  it('starts on the home tab with four tabs and switches between them', async () => {
    const page = await phone()
    await openApp(page)
    expect(await frontRoute(page)).toBe('/pages/tabBar/home/home')
    const tabs = page.locator('.tabbar .tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(await page.locator('.tab[aria-selected="true"]').innerText()).toBe('首页')
    // the home tab has no native title bar, so "customer" never shows
    expect(await page.locator('.native-title:visible').count()).toBe(0)

    await page.locator('.tab', { hasText: '分类' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/order/order')
    expect(page.url()).toContain('#/pages/tabBar/order/order')
    const selected = page.locator('.tab[aria-selected="true"]')
    expect(await selected.innerText()).toBe('分类')
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(40, 147, 106)')
    expect(await front(page, '.native-title').innerText()).toBe('分类')
    await page.close()
  })

  it('opens every route of the page list with its title bar', async () => {
    const page = await phone()
    // signed in, so that guarded pages stay open instead of sending us to sign in
    await openApp(page, '', 'demo')
    const seen: Record<string, string | null> = {}
    const held: Record<string, string | null> = {}
    for (const e of PAGES) {
      await page.evaluate(async (route) => {
        const shell = (window as any).__bremo.shell
        await (shell.isTab(route) ? shell.switchTab(route) : shell.navigateTo(route))
      }, e.route)
      const section = page.locator(`section.shell-page[data-route="${e.route}"]`)
      await section.waitFor({ state: 'attached' })
      const bar = section.locator(':scope > .native-title .native-text')
      seen[e.route] = (await bar.count()) ? await bar.textContent() : null
      // the title the shell holds for the page, which a page may have set itself
      held[e.route] = await page.evaluate(
        (route) => {
          const state = (window as any).__bremo.shell.state
          return state.stack.concat(Object.values(state.tabPages)).find((i: { route: string }) => i.route === route)?.title ?? null
        },
        e.route,
      )
      await page.evaluate(() => (window as any).__bremo.shell.switchTab('/pages/tabBar/home/home'))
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
    await front(page, '#login-user').fill('demo')
    await front(page, '#login-pwd').fill('demo123')
    await front(page, 'button', { hasText: '登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBe('{"username":"demo"}')
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('登录成功！')
    // still up over the home tab after the page change has settled
    await page.waitForTimeout(800)
    expect(await page.locator('.van-dialog:visible').innerText()).toContain('登录成功！')
    expect(page.url()).toMatch(/#\/pages\/tabBar\/home\/home$/)
    await page.close()
  })

  it('the browser back button goes back one page', async () => {
    const page = await phone()
    await openApp(page, '/pages/login/index/index')
    await front(page, 'a', { hasText: '注册新用户' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/regist')
    expect(await front(page, '.native-text').innerText()).toBe('注册')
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
