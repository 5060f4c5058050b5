/*
 * Drives the product page in a phone browser three times: an upgrade opened with optype=1, an
 * ordinary product opened by productid, and that product again with its description swapped for
 * markup that tries to leave its box. Each visit compares what the page shows, and the first two
 * also check the parameters the server received, so a right-looking screen with a wrong request
 * still fails. The request counts and first-entry lookups rely on the reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

const ROUTE = '/pages/detail/ditandt/index'

/** The glyph of an icon font before a button's text. */
const ICON = '[\uE000-\uF8FF]?\\s*'

describe('product page in a phone browser', () => {
  it('equity product for a level-2 member: ladder price, chips from L3, the difference, and buying', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?optype=1', 'demo')
    const shown = screen(page)
    const bar = shown.getByRole('navigation')
    await shown.getByText('¥5980元', { exact: true }).waitFor()
    expect(await shown.getByRole('heading', { level: 2 }).innerText()).toBe('会员权益升级')
    // The exact list also proves an absence: this product offers no 加入购物车 button, unlike the
    // ordinary one in the next test.
    expect(await bar.getByRole('button').allInnerTexts()).toEqual(['返回', '购物车', '立即购买'])
    // the fixed description picture from the picture host has loaded
    const pic = shown.getByRole('region', { name: '商品详情' }).locator('img')
    expect(await pic.getAttribute('src')).toBe(`${APP_URL}/images/dtpro.jpg`)
    // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so 750 proves
    // that the file arrived, which the src alone does not.
    await expect.poll(() => pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)

    await shown.getByRole('button', { name: /^规格选择/ }).click()
    const sheet = shown.getByRole('dialog')
    await sheet.waitFor()
    const chips = sheet.getByRole('button').filter({ hasNotText: '完成' })
    expect(await chips.allInnerTexts()).toEqual(['L3', 'L4', 'L5'])
    expect(await sheet.getByRole('button', { pressed: true }).innerText()).toBe('L3')
    // The gap is smaller than the ladder price: 5980 − 4480 = 1500.
    await sheet.getByText('补差额4480元', { exact: true }).waitFor()
    await sheet.getByText('库存：999件', { exact: true }).waitFor()
    // Switching to L4 and back shows that the amount follows the chip, and leaves L3 as the choice
    // that the order address below must carry.
    await chips.filter({ hasText: 'L4' }).click()
    await sheet.getByText('实际差价支付11480元', { exact: true }).waitFor()
    await chips.filter({ hasText: 'L3' }).click()
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await shown.getByRole('button', { name: /^规格选择\s*L3$/ }).waitFor()

    await bar.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/order/createOrder')
    // The app routes within the hash, so the order parameters are read from there and not from the
    // URL's search part. mxsprice is the full 5980, not the 4480 difference, and ggid belongs to
    // L3, not to the L4 tried in between.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toBe('#/pages/order/createOrder?productid=100&ifcart=0&mxsprice=5980&selname=L3&ggid=1003')
    expect((await sentRequests('meinfo'))[0].params).toEqual({ username: 'demo' })
    // One request in spite of two chip switches: the sheet must work from the specifications
    // already loaded.
    expect(await sentRequests('product_info_gg')).toHaveLength(1)
    await page.close()
  })

  it('a product by id: gallery, price, voucher row, description and the cart', async () => {
    const page = await phone()
    await openApp(page, ROUTE + '?productid=102', 'demo')
    const shown = screen(page)
    const bar = shown.getByRole('navigation')
    await shown.getByText('¥12.50元', { exact: true }).waitFor()
    const slides = shown.getByRole('region', { name: '商品图片' }).locator('img')
    expect(await slides.count()).toBe(3)
    const first = slides.first()
    expect(await first.getAttribute('src')).toBe(`${APP_URL}/upload/product/102-1.jpg`)
    await expect.poll(() => first.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750)
    await shown.getByText('代金券：5元', { exact: true }).waitFor()
    // The pattern demands exactly three spaces between origin and freight, but accepts any
    // whitespace, a line break included, before the sales figure.
    await shown.getByText(/^\s*产地：陕西洛川 {3}运费：满99包邮\s*销量：320\s*$/).waitFor()
    const desc = shown.getByRole('region', { name: '商品详情' })
    await desc.getByText('商品详情', { exact: true }).waitFor()
    expect(await desc.innerText()).toContain('洛川苹果')
    // both description pictures load: the relative one from the picture host, the absolute one as sent
    const pics = desc.getByRole('img')
    expect(await pics.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `${APP_URL}/upload/product/desc-102.jpg`,
      `${APP_URL}/upload/product/desc-abs.jpg`,
    ])
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([750, 750])

    await bar.getByRole('button', { name: '加入购物车' }).click()
    await dialog(page, '加入购物车成功').waitFor()
    // toEqual tells strings from numbers: the id travels as the string '102', the quantity as the
    // number 1.
    expect((await sentRequests('add_cart'))[0].params).toEqual({ username: 'demo', product_id: '102', product_num: 1 })
    await closeDialog(page, '加入购物车成功')
    // The anchors keep this from matching 加入购物车, which ends in the same words; ICON allows for a
    // glyph in front of the name.
    await bar.getByRole('button', { name: new RegExp(`^${ICON}购物车$`) }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await page.close()
  })

  it('a hostile description keeps its formatting but cannot cover the title bar, the gallery or the bar', async () => {
    const page = await phone()
    const fetched: string[] = []
    // Listening starts before the app opens, so a picture requested during the very first
    // rendering is caught too.
    page.on('request', (r) => fetched.push(r.url()))
    // Each piece tries another way out of the description: fixed, sticky and absolute positioning,
    // a remote background, a borrowed class name, a negative margin and a popover. The ids let the
    // checks below find the pieces one by one.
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
    // Registered before openApp so that the first description request already gets this body. The
    // trailing * covers the query string; this route leaves the other operations alone.
    await page.route('**/morlane/product_info_detail_content*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: [{ id: 1, detailcontent: hostile }], errcode: 1, errmsg: '' }) }),
    )
    await openApp(page, ROUTE + '?productid=102', 'demo')
    const shown = screen(page)
    const desc = shown.getByRole('region', { name: '商品详情' })
    const cover = desc.locator('#cover')
    await cover.waitFor()

    // the formatting stays, the positioning, the layer and the picture go
    expect(await cover.evaluate((el) => {
      // Computed values come back normalised: #ff0000 reads as rgb(255, 0, 0) and bold as 700. The
      // last entry looks at the attribute itself, so a stylesheet that merely overrides the
      // position would not pass.
      const s = getComputedStyle(el)
      return [s.position, s.zIndex, s.color, s.fontSize, s.fontWeight, s.textAlign, s.marginTop, el.getAttribute('style')!.includes('fixed')]
    })).toEqual(['static', 'auto', 'rgb(255, 0, 0)', '20px', '700', 'center', '4px', false])
    expect(await desc.locator('#sticky').evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    // The background shorthand has to be split: its colour #eeeeee survives as rgb(238, 238, 238)
    // while its url part is dropped.
    expect(await desc.locator('#pic').evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['none', 'rgb(238, 238, 238)', 'rgb(0, 0, 255)'])
    // Browsers give popover elements position: fixed by default, so both the attribute and the
    // inline style must go before this reads static.
    expect(await desc.locator('#pop').evaluate((el) => [el.hasAttribute('popover'), getComputedStyle(el).position])).toEqual([false, 'static'])
    // A computed backgroundImage of none does not rule out an earlier fetch; this list does.
    expect(fetched.filter((u) => u.includes('__evil'))).toEqual([])

    // at every point outside the description, the app's own element is on top
    const text = await desc.elementHandle()
    // Hit-tests the centre of an element. A child of the element counts as a hit, anything inside
    // the description does not, and a centre outside the viewport gives null and therefore false.
    const topmost = (element: Locator) =>
      element.evaluate(
        (el, description) => {
          const r = el.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return !!hit && el.contains(hit) && !description!.contains(hit)
        },
        text,
      )
    const bar = shown.getByRole('navigation')
    const barOnTop = async () => [
      await topmost(bar.getByRole('button', { name: '立即购买' })),
      await topmost(bar.getByRole('button', { name: new RegExp(`^${ICON}返回$`) })),
    ]
    // Two buttons mean 返回: the exact name picks the one in the title bar, while the bar's own is
    // found through ICON above.
    const back = shown.getByRole('button', { name: '返回', exact: true })
    // The title bar and gallery are tested before scrolling, because a point that has left the
    // viewport cannot be hit.
    expect([await topmost(back), await topmost(shown.getByRole('region', { name: '商品图片' })), ...(await barOnTop())]).toEqual([true, true, true, true])
    // scrolled down to the description (the title bar scrolls away with the page), the bar still covers it
    await desc.locator('#lift').scrollIntoViewIfNeeded()
    expect(await barOnTop()).toEqual([true, true])
    await page.close()
  })
})
