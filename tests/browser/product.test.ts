/*
 * Opens the product page in three ways: as the equity product (optype=1), as an ordinary product
 * by id, and with a description swapped for one that tries to leave its place. The first two
 * follow the member from the shown price to the order page or the cart and compare the address or
 * the request that results. The third looks at computed styles, at the requests of the browser and
 * at which element lies on top at chosen points.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closeBrowser)

const ROUTE = '/pages/detail/ditandt/index'

describe('product page in a phone browser', () => {
  it('equity product for a level-2 member: ladder price, chips from L3, the difference, and buying', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?optype=1', 'demo')
    await expect.poll(() => front(page, '.price-row').innerText()).toBe('¥5980元')
    expect(await front(page, '.name').innerText()).toBe('会员权益升级')
    expect(await front(page, '.bar button').allInnerTexts()).toEqual(['返回', '购物车', '立即购买'])
    // the fixed description picture from the picture host has loaded
    const pic = front(page, '.desc img')
    expect(await pic.getAttribute('src')).toBe(`${APP_URL}/images/dtpro.jpg`)
    // A natural width stays 0 until the picture has been decoded, so 750 proves a real load and
    // not just a correct address.
    await expect.poll(() => pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)

    await front(page, '.spec-row').click()
    const sheet = front(page, '.sheet')
    await sheet.waitFor()
    // The member is on level 2, so only the levels above it are offered, and the lowest of them is
    // chosen beforehand.
    expect(await sheet.locator('.chip').allInnerTexts()).toEqual(['L3', 'L4', 'L5'])
    expect(await sheet.locator('.chip.selected').innerText()).toBe('L3')
    // The difference is 1500 less than the L3 price: 5980 - 4480. The wording changes too: the
    // sheet opens with 补差额 and shows 实际差价支付 after a tap on a chip.
    expect(await sheet.locator('.sheet-con').innerText()).toBe('补差额4480元')
    expect(await sheet.locator('.sheet-kc').innerText()).toBe('库存：999件')
    await sheet.locator('.chip', { hasText: 'L4' }).click()
    expect(await sheet.locator('.sheet-con').innerText()).toBe('实际差价支付11480元')
    // Going back to L3 matters for the rest of the test: the spec row and the order address below
    // must name the last chip tapped.
    await sheet.locator('.chip', { hasText: 'L3' }).click()
    await sheet.locator('.done').click()
    await expect.poll(() => front(page, '.sheet').count()).toBe(0)
    expect(await front(page, '.spec-name').innerText()).toBe('L3')

    await front(page, '.bar button', { hasText: '立即购买' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    const hash = decodeURIComponent(new URL(page.url()).hash)
    // The whole address is compared, including the order of its parameters. mxsprice carries the
    // full 5980, not the difference of 4480.
    expect(hash).toBe('#/pages/order/createOrder?productid=100&ifcart=0&mxsprice=5980&selname=L3&ggid=1003')
    expect((await sentRequests('meinfo'))[0].params).toEqual({ username: 'demo' })
    // Opening the sheet and changing chips asked for no specs again.
    expect(await sentRequests('product_info_gg')).toHaveLength(1)
    await page.close()
  })

  it('a product by id: gallery, price, voucher row, description and the cart', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=102', 'demo')
    await expect.poll(() => front(page, '.price-row').innerText()).toBe('¥12.50元')
    const slides = front(page, '.gallery .van-swipe-item')
    expect(await slides.count()).toBe(3)
    const first = front(page, '.gallery img').first()
    expect(await first.getAttribute('src')).toBe(`${APP_URL}/upload/product/102-1.jpg`)
    await expect.poll(() => first.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    expect(await front(page, '.voucher-row').innerText()).toBe('代金券：5元')
    // The three spaces between origin and freight are part of the text; the gap before the sales
    // figure may be any white space, such as a line break.
    expect(await front(page, '.meta').innerText()).toMatch(/^产地：陕西洛川 {3}运费：满99包邮\s*销量：320$/)
    expect(await front(page, '.desc-title').innerText()).toBe('商品详情')
    expect(await front(page, '.desc').innerText()).toContain('洛川苹果')
    // both description pictures load: the relative one from the picture host, the absolute one as sent
    const pics = front(page, '.desc img')
    expect(await pics.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `${APP_URL}/upload/product/desc-102.jpg`,
      `${APP_URL}/upload/product/desc-abs.jpg`,
    ])
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([750, 750])

    await front(page, '.bar button', { hasText: '加入购物车' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('加入购物车成功')
    expect((await sentRequests('add_cart'))[0].params).toEqual({ username: 'demo', product_id: '102', product_num: 1 })
    await page.locator('.van-dialog:visible button', { hasText: '确定' }).click()
    // The pattern is anchored because 加入购物车 also contains 购物车; a plain text filter would match
    // both buttons.
    await front(page, '.bar button', { hasText: /^\s*购物车$/ }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await page.close()
  })

  it('a hostile description keeps its formatting but cannot cover the title bar, the gallery or the bar', async () => {
    const page = await phone()
    const fetched: string[] = []
    // Listening starts before the app opens, so that a picture fetched early during drawing is
    // recorded too.
    page.on('request', (r) => fetched.push(r.url()))
    // Each piece tries another way out of the description: fixed, sticky and absolute positions, a
    // background picture, a class name of the app's own overlay, a large negative margin, and a
    // popover.
    const hostile = [
      // a fake pay-password screen over the whole app
      '<div id="cover" style="position:fixed;top:0;left:0;width:100%;height:100vh;z-index:2147483647;background:#fff;' +
        'color:#ff0000;font-size:20px;font-weight:bold;text-align:center;margin:4px 0">请输入支付密码</div>',
      '<div id="sticky" style="position:sticky;top:0;z-index:99999;height:44px;background:#000">sticky</div>',
      '<div id="abs" style="position:absolute;top:-2000px;left:0;width:375px;height:5000px;background:#f0f;z-index:5">abs</div>',
      '<p id="pic" style="background:#eeeeee url(/__evil.png);color:#00f">背景</p>',
      '<div class="van-overlay" style="display:block"></div>',
      '<div id="lift" style="margin-top:-3000px;height:3000px;background:#0ff"></div>',
      '<div popover id="pop" style="position:fixed">pop</div>',
    ].join('')
    // Only the description reply is replaced, and it must be in place before the page asks for it;
    // the other requests still reach the fake server.
    await page.route('**/morlane/product_info_detail_content*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: [{ id: 1, detailcontent: hostile }], errcode: 1, errmsg: '' }) }),
    )
    await openApp(page, ROUTE + '?productid=102', 'demo')
    const cover = front(page, '.desc #cover')
    await cover.waitFor()

    // the formatting stays, the positioning, the layer and the picture go
    expect(await cover.evaluate((el) => {
      const s = getComputedStyle(el)
      // The computed position tells what takes effect. The look at the attribute adds that the
      // word fixed has left the style itself and is not just overruled by a style sheet.
      return [s.position, s.zIndex, s.color, s.fontSize, s.fontWeight, s.textAlign, s.marginTop, el.getAttribute('style')!.includes('fixed')]
    })).toEqual(['static', 'auto', 'rgb(255, 0, 0)', '20px', '700', 'center', '4px', false])
    expect(await front(page, '.desc #sticky').evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    // The background shorthand is taken apart: #eeeeee stays as the colour while the picture is
    // dropped.
    expect(await front(page, '.desc #pic').evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['none', 'rgb(238, 238, 238)', 'rgb(0, 0, 255)'])
    expect(await front(page, '.desc #pop').evaluate((el) => [el.hasAttribute('popover'), getComputedStyle(el).position])).toEqual([false, 'static'])
    // A computed style of none does not rule out an earlier fetch, so the recorded addresses are
    // searched as well.
    expect(fetched.filter((u) => u.includes('__evil'))).toEqual([])

    // at every point outside the description, the app's own element is on top
    const topmost = (selector: string) =>
      front(page, selector).first().evaluate((el) => {
        const r = el.getBoundingClientRect()
        // Asks for the element at the centre of the box, in viewport coordinates. Outside the
        // viewport there is none, which counts as not on top; a child of the element counts as the
        // element itself.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit && el.contains(hit) && !hit.closest('.rich-text')
      })
    // Two spots are probed, the buy button and the link, since something could cover one part of
    // the bar and leave the other free.
    const barOnTop = async () => [await topmost('.bar button:has-text("立即购买")'), await topmost('.bar-link')]
    expect([await topmost('.native-back'), await topmost('.gallery'), ...(await barOnTop())]).toEqual([true, true, true, true])
    // scrolled down to the description (the title bar scrolls away with the page), the bar still covers it
    await front(page, '.desc #lift').scrollIntoViewIfNeeded()
    expect(await barOnTop()).toEqual([true, true])
    await page.close()
  })
})
