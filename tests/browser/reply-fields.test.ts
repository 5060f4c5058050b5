/*
 * Opens each listed route twice, with reply fields turned into objects and then into arrays, and
 * checks that no raw object or array text reaches the screen. Requests are caught in the browser
 * and forwarded to the server, and only the body is altered on the way back. The altered replies
 * belong to one page, so the routes can run side by side.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, phone, resetServer } from './phone'
import { oddBody, type Odd } from '../support/odd'

// the routes only read, so they share one reset and open side by side
beforeAll(resetServer)
afterAll(closeBrowser)

/** Answers every server operation with the real reply, its fields made odd. */
async function oddServer(page: Page, odd: Odd) {
  await page.route('**/morlane/**', async (route) => {
    const real = await route.fetch()
    // Passing the real response keeps its status and headers; the given body takes the place of
    // its own.
    await route.fulfill({ response: real, body: oddBody(await real.text(), odd) })
  })
}

const ROUTES = [
  '/pages/zipg/taskquan',
  '/pages/zipg/renwu',
  '/pages/watering/watering',
  '/pages/asset/ditanzz/index',
  '/pages/asset/myyhq/index',
  '/pages/asset/ditanguo/index',
  '/pages/asset/ditanguo/dtgzh',
  '/pages/coupon/index/index',
  '/pages/coupon/index/syindex',
  '/pages/coupon/index/teamsyindex?typeid=3',
  '/pages/coupon/index/gxindex',
  '/pages/coupon/index/txindex',
  '/pages/search/index/index',
  '/pages/ticketcenter/index/index',
  '/pages/oldjh/edit',
  '/pages/tabBar/me/me',
  '/pages/address/edit/sqtx',
  '/pages/team/index',
  '/pages/cart/cart',
  '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
  '/pages/tabBar/c2c/index',
  '/pages/address/edit/edit?optype=2&addid=501',
  '/pages/address/edit/smrz',
  '/pages/haibao/share/hbshare',
  '/pages/me/scmanage/setaddress',
  '/pages/classify/index/index?tlnm=专区&tlid=3',
  '/pages/detail/ditandt/index?productid=102',
  '/pages/detail/ditandt/detail?productid=102',
  '/pages/detail/ditandt/showmsg?id=1',
  '/pages/address/index/index',
  '/pages/c2c/index/index?typeid=3',
  '/pages/c2c/buy/index?ctcid=9105',
  '/pages/czzx/index',
  '/pages/czzx/jykczfw/index',
  '/pages/czzx/index/index',
  '/pages/order/myorder/order?state=0',
]

describe.concurrent('reply fields of the wrong type in a phone browser', () => {
  // Concurrent tests use the `expect` of their own test context, so that a failure is credited to
  // the right route.
  it.for(ROUTES)('%s shows no object or array text when every field is {} or []', async (route, { expect }) => {
    const page = await phone()
    const shown: string[] = []
    for (const odd of [() => ({}), () => []] as Odd[]) {
      // Removes the handler of the round before, so that one handler is in place, with this
      // round's odd value.
      await page.unrouteAll()
      await oddServer(page, odd)
      await openApp(page, route, 'demo')
      await page.waitForLoadState('networkidle')
      // An idle network says nothing about rendering; the short pause lets the last replies reach
      // the screen.
      await page.waitForTimeout(300)
      shown.push(await page.evaluate(() => document.body.innerText))
    }
    for (const text of shown) {
      expect(text).not.toContain('[object Object]')
      // An empty array turned into a string is empty text, so it can only be seen as JSON
      // brackets. This also means that a listed route must not show braces or square brackets in
      // its normal text.
      expect(text).not.toMatch(/[{}[\]]/)
    }
    await page.close()
  })
})
