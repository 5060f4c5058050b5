/*
 * Drives the cart tab's page model inside a simulated app whose requests are answered by an
 * in-memory server. A test first seeds that server, opens the tab and waits for the app to settle,
 * then calls page methods as taps would. It then compares the lines, the total and the check-all
 * mark with what was sent, stored, shown in dialogs or left in the server tables. Failures and
 * late replies are produced by swapping the platform's server function, so a swap has to be in
 * place before the call it is meant to affect.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import { settings } from '@/app/settings'
import type { Rec } from '@/app/request'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type CartPage from '@/pages/cart/cart/model'
import { numberBox } from '@/pages/cart/cart/model'
import type CreateOrderPage from '@/pages/order/createOrder/model'
import { FakeServer, reply } from '../../fake-server/server'

// loaded up front, so that opening a page takes no module load in a test
import '@/pages/cart/cart/model'
import '@/pages/order/createOrder/model'
import '@/pages/login/index/index/model'

const CART = '/pages/cart/cart'
const HOME = '/pages/tabBar/home/home'

/**
 * Price and stock are typed loosely so that a case can pass text such as '12.50', or null, just as
 * a server row might hold it. The default stock of 50 keeps the limit out of the way of cases that
 * use small quantities.
 */
function product(id: number, preprice: unknown, allnum: unknown = 50, nextprice: unknown = 0): Rec {
  return { id, productname: `商品${id}`, show_product_url: `/upload/c${id}.jpg`, areatype: 3, preprice, nextprice, allnum }
}

/** The cart tab for `demo` holding one line per product given (none given: the seeded cart). */
async function cartTab(products?: Rec[], signedIn: string | null = 'demo') {
  const fake = new FakeServer()
  if (products) {
    // The products are added to the seeded ones, whereas the cart table on the next line is
    // replaced whole. An empty array is still truthy, so `cartTab([])` gives an empty cart and not
    // the seeded one.
    fake.db.products.push(...products)
    // Cart rows get their own ids from 800 upwards, distinct from the product ids, so a test can
    // tell which of the two the page sends.
    fake.db.carts = products.map((p, i) => ({ id: 800 + i, username: 'demo', product_id: p.id, product_num: 1 }))
  }
  // Signed out has to be passed as null, because undefined would bring in the default 'demo'. Here
  // null is turned back into undefined for `startApp`.
  const env = await startApp({ signedIn: signedIn ?? undefined, fake })
  // Requests made while the app starts are dropped, so later counts begin with the opening of the
  // cart tab.
  env.t.requests.length = 0
  await env.t.shell.switchTab(CART)
  await env.t.settle()
  const page = env.t.shell.state.tabPages[CART]!.model as CartPage
  return { ...env, page }
}

async function showAgain(t: TestPlatform) {
  await t.shell.switchTab(HOME)
  await t.shell.switchTab(CART)
  await t.settle()
}

/** Requests to `key` fail as if the connection dropped, until the returned function is called. */
function failing(t: TestPlatform, key: string) {
  // The slash before the key makes the whole last path segment match, and other requests still go
  // to the server function saved here. The returned function puts that one back, so any swap made
  // in between is lost when it is called.
  const inner = t.server
  t.server = (rec) => (rec.path.endsWith('/' + key) ? ({ fail: 'request:fail abort' } as TestReply) : inner(rec))
  return () => {
    t.server = inner
  }
}

/**
 * Reduces the page to what the tests compare. A line that was not ticked may have no `checked`
 * field at all, and the double negation makes that equal to false.
 */
const state = (page: CartPage) => ({
  lines: page.cartList.map((l) => [l.mainid, !!l.checked, l.number]),
  total: page.total,
  allChecked: page.allChecked,
})

describe('loading the cart', () => {
  it('makes one unticked line of number 1 per server row, in order, for the signed-in member', async () => {
    const { t, page } = await cartTab()
    expect(t.requestsTo('v_cartinfo').map((r) => r.query)).toEqual([{ username: 'demo' }])
    // Prices stay in the type the server gave, text '12.50' beside the number 9.9, so summing has
    // to convert them. `toEqual` ignores undefined fields, which is why `checked` and `loaded`
    // need no mention here.
    expect(page.cartList).toEqual([
      { mainid: 501, id: 102, image: `${settings.baseUrl}/upload/product/102-main.jpg`, title: '有机红富士苹果 5斤装', price: '12.50', yhprice: 5, stock: 500, number: 1 },
      { mainid: 502, id: 103, image: `${settings.baseUrl}/upload/product/103-main.jpg`, title: '低碳环保购物袋', price: 9.9, yhprice: 3, stock: 1000, number: 1 },
      { mainid: 503, id: 104, image: `${settings.baseUrl}/upload/product/104-main.jpg`, title: '太阳能充电宝', price: '88.00', yhprice: 2, stock: 60, number: 1 },
    ])
    expect([page.total, page.allChecked]).toEqual([0, false])
  })

  it('an empty server cart shows no lines and the total 0', async () => {
    const { page } = await cartTab([])
    expect(state(page)).toEqual({ lines: [], total: 0, allChecked: false })
  })

  it('signed out: opens the sign-in page and asks for no cart; signing in shows the cart', async () => {
    const { t, page } = await cartTab(undefined, null)
    expect(t.routes()).toEqual([CART, '/pages/login/index/index'])
    expect(t.requestsTo('v_cartinfo')).toHaveLength(0)
    // Writing the `myinfo` record stands for a completed sign-in. Going back then shows the cart
    // again, and it is this showing that loads the lines.
    await t.storage.set('myinfo', { username: 'demo' })
    await t.shell.navigateBack()
    await t.settle()
    expect(page.cartList.map((l) => l.mainid)).toEqual([501, 502, 503])
  })

  it('after signing out, the lines and total of the member before leave the screen', async () => {
    const { t, page } = await cartTab()
    page.checkAll()
    await t.storage.remove('myinfo')
    await showAgain(t)
    expect(t.routes()).toEqual([CART, '/pages/login/index/index'])
    expect([page.cartList, page.total]).toEqual([[], 0])
  })

  it('leaving and coming back drops ticks and changed quantities', async () => {
    const { t, page } = await cartTab()
    page.check(0)
    page.numberChange(3, 0)
    page.checkAll()
    expect(page.total).toBe(12.5 * 3 + 9.9 + 88)
    await showAgain(t)
    // One request comes from the first opening and one from the return. The second reply rebuilds
    // the lines, which is how the ticks and the quantity 3 disappear.
    expect(t.requestsTo('v_cartinfo')).toHaveLength(2)
    expect(state(page)).toEqual({ lines: [[501, false, 1], [502, false, 1], [503, false, 1]], total: 0, allChecked: false })
  })

  it('a failed load keeps the lines; an older reply never replaces a newer one', async () => {
    const { t, fake, page } = await cartTab()
    const restore = failing(t, 'v_cartinfo')
    await showAgain(t)
    restore()
    expect(page.cartList).toHaveLength(3)

    // the first reply is held back and delivered after a newer one
    const inner = t.server
    let deliver = () => {}
    t.server = async (rec) => {
      // The normal server is put back as soon as the first request arrives, so only that one is
      // held. Its answer is computed at once, before a row is removed below, and therefore still
      // carries three rows.
      t.server = inner
      const out = await inner(rec)
      return new Promise<TestReply>((resolve) => (deliver = () => resolve(out)))
    }
    // Not awaited, because this call cannot finish until `deliver` runs.
    void page.getCartList()
    await t.settle()
    // Removes row 503, so the newer reply has two rows. If the held reply were applied when it
    // arrives last, 503 would reappear.
    fake.db.carts.pop()
    await page.getCartList()
    deliver()
    await t.settle()
    expect(page.cartList.map((l) => l.mainid)).toEqual([501, 502])
  })

  it('a picture that loads fades in; one that fails shows the fallback picture', async () => {
    const { page } = await cartTab()
    page.imageLoaded(0)
    page.imageError(1)
    expect(page.cartList.map((l) => [l.loaded, l.image.endsWith('-main.jpg')])).toEqual([
      ['loaded', true],
      [undefined, false],
      [undefined, true],
    ])
    expect(page.cartList[1].image).toBe('/static/errorImage.jpg')
  })
})

describe('ticks, quantities and the total', () => {
  // Each case gives the products, then pairs of line index and quantity, then the total. Plain
  // floating-point arithmetic makes 0.1 + 0.2 equal 0.30000000000000004, so the exact `toBe` holds
  // only if the page rounds. In the stock case 9 is cut to 4, and 4 x 2 gives 8. `toBe` also
  // accepts NaN against NaN.
  it.each([
    ['10.5 x 2 is 21', [product(9001, 10.5)], [[0, 2]], 21],
    ['0.1 + 0.2 is 0.3', [product(9001, 0.1), product(9002, 0.2)], [[0, 1], [1, 1]], 0.3],
    ['1.1 x 3 is 3.3', [product(9001, 1.1)], [[0, 3]], 3.3],
    ['price text "12.50" is 12.5', [product(9001, '12.50')], [[0, 1]], 12.5],
    ['only ticked lines count', [product(9001, 3), product(9002, 100)], [[0, 3]], 9],
    ['a quantity above the stock is held at the stock', [product(9001, 2, 4)], [[0, 9]], 8],
    ['a line without a price cannot be summed', [product(9001, null), product(9002, 5)], [[0, 1], [1, 1]], NaN],
  ])('%s', async (_n, products, ticks, total) => {
    const { page } = await cartTab(products)
    for (const [i, n] of ticks) {
      // The tick comes before the quantity, so the total has to be recomputed when the quantity of
      // a ticked line changes. `numberChange` takes the quantity first and the index second.
      page.check(i)
      page.numberChange(n, i)
    }
    expect(page.total).toBe(total)
  })

  it.each([
    ['stock 0: shows 0, both buttons off', 1, 0, { value: 0, min: 0, max: 0, plusDisabled: true, minusDisabled: true }],
    ['stock 1: shows 1, both buttons off', 1, 1, { value: 1, min: 1, max: 1, plusDisabled: true, minusDisabled: true }],
    ['number 1 of 5: only plus', 1, 5, { value: 1, min: 1, max: 5, plusDisabled: false, minusDisabled: true }],
    ['number 3 of 5: both', 3, 5, { value: 3, min: 1, max: 5, plusDisabled: false, minusDisabled: false }],
    ['number 5 of 5: only minus', 5, 5, { value: 5, min: 1, max: 5, plusDisabled: true, minusDisabled: false }],
    ['number 7 above stock 4: shows the stock', 7, 4, { value: 4, min: 1, max: 4, plusDisabled: true, minusDisabled: false }],
  ])('number box, %s', (_n, number, stock, box) => {
    // The shown value is the smaller of number and stock, and the minimum falls from 1 to 0 only
    // when there is no stock. Each button is off when the value sits at its end of the range: with
    // 7 over a stock of 4 the value is 4, so plus is off and minus is on.
    expect(numberBox({ number, stock })).toEqual(box)
  })

  it('a line whose stock is 0 still counts one unit in the total and in cartinfo', async () => {
    const { t, page } = await cartTab([product(9001, 7, 0)])
    expect(page.cartList[0]).toMatchObject({ stock: 0, number: 1 })
    // The box shows 0 while the line keeps number 1. The two are separate values, and the total
    // and the stored order use the line's.
    expect(numberBox(page.cartList[0]).value).toBe(0)
    // a 0 that the box reports back leaves the line its one unit
    page.numberChange(0, 0)
    expect(page.cartList[0].number).toBe(1)
    page.check(0)
    expect(page.total).toBe(7)
    await page.createOrder()
    expect(JSON.parse(t.storageData.get('cartinfo')!)).toMatchObject([{ id: 9001, number: 1, stock: 0 }])
  })

  it('ticking every line turns check-all on; unticking one turns it off; check-all flips every line', async () => {
    const { page } = await cartTab()
    page.check(0)
    page.check(1)
    expect(page.allChecked).toBe(false)
    page.check(2)
    expect(state(page)).toMatchObject({ total: 110.4, allChecked: true })
    page.check(1)
    expect(state(page)).toMatchObject({ total: 100.5, allChecked: false })

    // From a partly ticked list the first call ticks everything; only a call on a fully ticked
    // list clears it.
    page.checkAll()
    expect(state(page)).toEqual({ lines: [[501, true, 1], [502, true, 1], [503, true, 1]], total: 110.4, allChecked: true })
    page.checkAll()
    expect(state(page)).toEqual({ lines: [[501, false, 1], [502, false, 1], [503, false, 1]], total: 0, allChecked: false })
  })
})

describe('deleting and clearing', () => {
  it('deleting the only line while ticked leaves no lines, total 0 and the check-all mark on', async () => {
    const { t, fake, page } = await cartTab([product(9001, 10)])
    page.check(0)
    expect(page.allChecked).toBe(true)
    await page.deleteCartItem(0)
    // The check-all mark stays on once the last line is gone, unlike an empty cart that was just
    // loaded, where it is off.
    expect(state(page)).toEqual({ lines: [], total: 0, allChecked: true })
    // The id sent is that of the cart row, 800, not the product id 9001.
    expect(t.lastRequest('del_cart')!.json).toEqual({ id: 800 })
    expect(fake.db.carts).toEqual([])
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['删除成功', false]])
  })

  it('deletes the line tapped, not its neighbour, and shows the server word whatever its code', async () => {
    const { t, fake, page } = await cartTab()
    // The server refuses here and its row remains, yet the line still leaves the page. Only a
    // request that fails outright brings a line back.
    fake.ops.del_cart = () => reply([], 0, '删除失败')
    page.check(2)
    await page.deleteCartItem(1)
    expect(t.lastRequest('del_cart')!.json).toEqual({ id: 502 })
    // The ticked line moves from index 2 to 1 and keeps its tick, so the total is its price of 88.
    expect(state(page)).toEqual({ lines: [[501, false, 1], [503, true, 1]], total: 88, allChecked: false })
    expect(t.openModals().map((m) => m.options.content)).toEqual(['删除失败'])
  })

  it('a failed delete puts the line back where it was, tick and quantity kept', async () => {
    const { t, page } = await cartTab()
    page.check(1)
    page.numberChange(2, 1)
    const restore = failing(t, 'del_cart')
    await page.deleteCartItem(1)
    restore()
    // The line returns at index 1 with quantity 2, so the total is 9.9 x 2 = 19.8.
    expect(state(page)).toEqual({ lines: [[501, false, 1], [502, true, 2], [503, false, 1]], total: 19.8, allChecked: false })
    expect(t.openModals()).toHaveLength(0)
    expect(t.logs.some((l) => l.startsWith('fail{"errMsg":"request:fail abort"}'))).toBe(true)
  })

  it('a failed delete does not bring the line back twice when the server rows came in meanwhile', async () => {
    const { t, fake, page } = await cartTab()
    // The delete gets no answer, so the page has already dropped the line while the outcome is
    // still open.
    fake.hang.add('del_cart')
    void page.deleteCartItem(0)
    await t.settle()
    expect(page.cartList.map((l) => l.mainid)).toEqual([502, 503])
    // Showing the tab again reloads the rows, 501 among them, before the delete has failed.
    await showAgain(t)
    // Enough simulated time passes for the unanswered delete to fail. Putting the line back must
    // then notice that 501 is already listed.
    await t.advance(60000)
    expect(page.cartList.map((l) => l.mainid)).toEqual([501, 502, 503])
  })

  it('"清空" asks first: cancel keeps everything; confirm empties the page and the server', async () => {
    const { t, fake, page } = await cartTab()
    page.checkAll()
    // Left running, because `clearCart` waits for the answer to its dialog and awaiting it here
    // would block the test.
    void page.clearCart()
    void page.clearCart() // a second tap while asking opens nothing more
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['清空购物车？', true]])
    await t.answerModal(false)
    expect(page.cartList).toHaveLength(3)
    expect(t.requestsTo('del_allcart')).toHaveLength(0)

    void page.clearCart()
    await t.settle()
    await t.answerModal(true)
    expect(state(page)).toEqual({ lines: [], total: 0, allChecked: true })
    expect(t.lastRequest('del_allcart')!.json).toEqual({ username: 'demo' })
    expect(fake.db.carts.filter((c) => c.username === 'demo')).toEqual([])
    expect(t.openModals().map((m) => m.options.content)).toEqual(['清空成功'])
  })

  it('a failed clear brings the lines back', async () => {
    const { t, page } = await cartTab()
    page.checkAll()
    failing(t, 'del_allcart')
    void page.clearCart()
    await t.settle()
    await t.answerModal(true)
    expect(state(page)).toEqual({ lines: [[501, true, 1], [502, true, 1], [503, true, 1]], total: 110.4, allChecked: true })
  })
})

describe('"去结算"', () => {
  it('with nothing ticked says so and stays', async () => {
    const { t, page } = await cartTab()
    await page.createOrder()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['您还没有选择任何产品！', false]])
    expect(t.routes()).toEqual([CART])
    expect(t.storageData.has('cartinfo')).toBe(false)
  })

  it('writes exactly the ticked lines in list order and opens order creation once, which reads them', async () => {
    const { t, page } = await cartTab()
    // Ticked in the order 2, 0 so that the stored list can show it follows the cart's order and
    // not the order of the taps.
    page.check(2)
    page.check(0)
    page.numberChange(2, 2)
    page.imageLoaded(0)
    void page.createOrder()
    void page.createOrder() // a double tap
    await t.settle()
    expect(t.routes()).toEqual([CART, '/pages/order/createOrder'])
    expect(t.top()!.query).toEqual({ ifcart: '1' })
    expect(JSON.parse(t.storageData.get('cartinfo')!)).toEqual([
      { ...page.cartList[0], checked: true, loaded: 'loaded' },
      { ...page.cartList[2], checked: true, number: 2 },
    ])
    const order = t.page<CreateOrderPage>()
    // The order page identifies lines by product id, 102 and 104, not by cart row id. Its amount
    // must agree with the cart's total, 12.5 + 2 x 88 = 188.5.
    expect(order.showPro.map((l) => [l.id, l.nowvaue])).toEqual([[102, 1], [104, 2]])
    expect(order.productmondey).toBe(page.total)
    expect(page.total).toBe(188.5)

    // back on the cart the button works again
    await t.shell.navigateBack()
    await t.settle()
    // Coming back reloads the cart without ticks, so a line has to be ticked again or
    // `createOrder` would only show its message.
    page.check(1)
    await page.createOrder()
    expect(t.routes()).toEqual([CART, '/pages/order/createOrder'])
  })
})
