/*
 * Checks the home tab from launch to paging: what is drawn when the launch screen goes, the
 * banners and their dots, where a banner tap leads, and how the list reloads and asks for more.
 * What the member sees is read from the page in front; what the app asked for is read from the
 * fake server's request log. The carousel turns by itself, so tests that depend on a banner poll
 * the dots first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closeBrowser)

const HOME = '/pages/tabBar/home/home'

describe('home tab in a phone browser', () => {
  it('the launch screen leaves only once the top bar with its strip and search box and the banner area are drawn', async () => {
    const page = await phone()
    // at the moment the launch screen leaves the DOM (or is hidden): which parts of the home tab are drawn
    await page.addInitScript((home) => {
      // This function runs in the browser ahead of the app's own scripts, so it cannot see the
      // constants of the test and gets the route as an argument. An element that is missing or has
      // no size counts as not drawn.
      const drawn = (sel: string) => {
        const el = document.querySelector(`.shell-page[data-route="${home}"] ${sel}`)
        const box = el?.getBoundingClientRect()
        return !!box && box.width > 0 && box.height > 0
      }
      // Remembers that the launch screen has been seen once. From then on, not finding it means it
      // was removed, no longer that it is still to come.
      let parsed = false
      new MutationObserver((_changes, observer) => {
        const launch = document.getElementById('launch')
        parsed ||= !!launch
        // before the parser has reached it, there is no launch screen yet
        if (!parsed) return
        if (launch && getComputedStyle(launch).display !== 'none' && getComputedStyle(launch).visibility !== 'hidden') return
        // Stopping here keeps the snapshot at the first moment without a launch screen; a later
        // change to the DOM would overwrite it with a fuller page.
        observer.disconnect()
        ;(window as unknown as { atLaunchEnd: unknown }).atLaunchEnd = {
          strip: drawn('.topbar .strip'),
          search: drawn('.topbar .search input'),
          banners: drawn('.banner .swiper'),
        }
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, HOME)
    await openApp(page)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { atLaunchEnd?: unknown }).atLaunchEnd))
      .toEqual({ strip: true, search: true, banners: true })
    // The snapshot also accepts a launch screen that is merely hidden, so its removal is checked
    // separately.
    expect(await page.locator('#launch').count()).toBe(0)
    await page.close()
  })

  it('shows the banners, the strip, the disabled search box and the picture; the dots follow the carousel', async () => {
    const page = await phone()
    await openApp(page)
    const slides = front(page, '.van-swipe-item img')
    await expect.poll(() => slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      `${APP_URL}/upload/banner/1.jpg`,
      `${APP_URL}/upload/banner/2.jpg`,
      `${APP_URL}/upload/banner/3.jpg`,
    ])
    // the first banner picture has really loaded
    await expect.poll(() => slides.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    expect(await front(page, '.strip-tab').allInnerTexts()).toEqual(['推荐', '金银首饰', '数码家电', '学习用品', '男装', '女装'])
    const search = front(page, '.search input')
    expect(await search.isDisabled()).toBe(true)
    expect(await search.getAttribute('placeholder')).toBe('复制标题搜淘宝天猫京东大额优惠券')
    expect(await front(page, 'img.poster').getAttribute('src')).toBe('/static/index.png')
    // load handler and the list's own first pull-down
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(2)
    // Only the named parameters are compared; the request may carry more.
    expect((await sentRequests('product_info_list_temp'))[0].params).toMatchObject({ sEcho: '1', recordStart: '0', areatype: '7' })

    // Dots fill up from the left: one lit dot stands for the first banner, and true, true, false
    // for the second.
    const lit = () => front(page, '.dot').evaluateAll((dots) => dots.map((d) => d.classList.contains('lit')))
    expect(await lit()).toEqual([true, false, false])
    // the carousel turns by itself
    await expect.poll(lit, { timeout: 8000 }).toEqual([true, true, false])

    await front(page, '.strip-tab', { hasText: '男装' }).click()
    expect(await front(page, '.strip-tab.active').innerText()).toBe('男装')
    expect(await frontRoute(page)).toBe(HOME)
    await page.close()
  })

  it.each([
    [2, { productid: '102' }],
    [1, { optype: '1' }],
  ])('a tap on banner %i, once it is in view, opens the product page with %j', async (position, query) => {
    const page = await phone()
    await openApp(page, '', 'demo')
    // The number of lit dots equals the position of the banner in view, which is what the poll
    // below compares with position.
    const lit = () => front(page, '.dot.lit').count()
    await expect.poll(() => front(page, '.dot').count()).toBe(3)
    // banner 1 is in view at start; banner 2 comes with the carousel's first turn
    await expect.poll(lit, { timeout: 8000 }).toBe(position)
    // let the turn's 500 ms slide end before tapping
    await page.waitForTimeout(700)
    await front(page, '.swiper').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/detail/ditandt/index')
    const stack = await page.evaluate(() =>
      (window as any).__bremo.shell.state.stack.map((i: { route: string; query: object }) => [i.route, { ...i.query }]),
    )
    // Only the two lowest entries are compared: home stays underneath, and the product page gets
    // the query of the tapped banner and nothing else.
    expect(stack.slice(0, 2)).toEqual([
      [HOME, {}],
      ['/pages/detail/ditandt/index', query],
    ])
    await page.close()
  })

  it('pulling the list down reloads it and the indicator ends; reaching the bottom asks page 2', async () => {
    const page = await phone()
    await openApp(page)
    // Both requests of the start must be in before the pull, so that the third one can only come
    // from the pull.
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(2)
    // Touches go through the DevTools protocol, which allows a drag in single moves. A touchEnd
    // must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    const head = front(page, '.van-pull-refresh__head')
    await touch('touchStart', 250)
    // Twenty moves of 10 px take the finger from 250 to 450, a pull of 200 px, far enough for the
    // head to offer the reload on release.
    for (let y = 260; y <= 450; y += 10) await touch('touchMove', y)
    expect(await head.innerText()).toBe('释放更新')
    await touch('touchEnd', 450)
    expect(await head.innerText()).toBe('加载中 ...')
    await expect.poll(async () => (await sentRequests('pt_banner')).length).toBe(3)
    await expect.poll(() => head.innerText(), { timeout: 3000 }).toBe('')
    // The second 1 comes from the pull: a reload starts again at the first page instead of going
    // on to page 2.
    expect((await sentRequests('product_info_list_temp')).map((r) => r.params.sEcho)).toEqual(['1', '1'])

    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await sentRequests('product_info_list_temp')).map((r) => r.params.sEcho)).toEqual(['1', '1', '2'])
    await page.close()
  })
})
