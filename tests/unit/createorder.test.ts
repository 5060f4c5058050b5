/*
 * Tests the order page from its opening address to the order stored by the fake server. The page
 * works in two modes: one product named in the query, or the lines of the stored cart when
 * `ifcart` is 1. `orderPage` seeds products, level and cart and then opens the page; `submit`
 * taps, confirms and hands back the parsed order. The suites follow the amounts, the exact request
 * text, the latch `comflg` and refusals, and finally sign-in and the delivery address, with the
 * server operations also called directly.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { routeUrl } from '@/platform/shell'
import type { Rec } from '@/app/request'
import type CreateOrderPage from '@/pages/order/createOrder/model'
import { reply, type FakeServer } from '../../fake-server/server'

const ROUTE = '/pages/order/createOrder'

/**
 * Prices are `unknown` so that a test can pass text such as '30.00' or 'abc'. `fields` is spread
 * last and overrides the defaults.
 */
function product(id: number, areatype: number, preprice: unknown, nextprice: unknown = 0, fields: Rec = {}): Rec {
  return { id, productname: `商品${id}`, show_product_url: `/upload/p${id}.jpg`, areatype, preprice, nextprice, allnum: 50, ...fields }
}

/**
 * Price and spec id are turned into text because they reach the page as query values.
 */
function productUrl(productid: number, mxsprice: unknown = 30, ggid: unknown = 0, selname = '标准'): string {
  return routeUrl(ROUTE, { productid, ifcart: 0, mxsprice: String(mxsprice), selname, ggid: String(ggid) })
}

interface Setup {
  user?: string
  /**
   * Left out, the member keeps the seeded level; 0 is a real level and gets written.
   */
  level?: number
  products?: Rec[]
  cart?: Rec[]
  /**
   * Runs last before the page opens, for changes to the server that the loading has to meet.
   */
  before?: (fake: FakeServer) => void
}

async function orderPage(url: string, s: Setup = {}) {
  const { t, fake } = await startApp({ signedIn: s.user ?? 'demo' })
  // All seeding comes before `open`, since the page reads the member, product and cart while
  // opening. Setting `level` requires a user with a member record; without one the lookup finds
  // nothing and the assignment throws.
  fake.db.products.push(...(s.products ?? []))
  if (s.level !== undefined) fake.db.members.find((m) => m.username === (s.user ?? 'demo'))!.level = s.level
  if (s.cart) t.storageData.set('cartinfo', JSON.stringify(s.cart))
  s.before?.(fake)
  await open(t, url)
  return { t, fake, page: t.page<CreateOrderPage>() }
}

/** Taps "提交订单" and confirms; returns the parsed `jsonSting` that was sent, if any. */
async function submit(t: Awaited<ReturnType<typeof orderPage>>['t'], page: CreateOrderPage, key: string) {
  // Left pending on purpose, because it waits for the confirmation answered below.
  void page.orderadd()
  await t.settle()
  expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要提交订单吗？'])
  await t.answerModal(true)
  // The body holds the order as JSON text within JSON, hence the second parse.
  const sent = t.lastRequest(key)?.json as { jsonSting: string } | undefined
  return sent ? (JSON.parse(sent.jsonSting) as { main: Rec; detail: Rec[] }) : undefined
}

/**
 * `mainid` differs from `id` by 1000, so mixing up the cart row and the product would show in the
 * sent ids.
 */
function cartLine(id: number, price: unknown, yhprice: unknown, number: number, stock = 9): Rec {
  return { mainid: id + 1000, id, image: `http://pic/${id}.jpg`, title: `购物车商品${id}`, price, yhprice, stock, number, checked: true }
}

describe('one-product amounts by zone, level and quantity', () => {
  // Zone 3, three units at 30 with 5 off: goods 90, deduction 15, pay 75. Zones 5 and 8 pay the
  // same 75 but display a deduction of 5, so pay is not goods minus the displayed figure there.
  // Equity products (zone 4) take the query price less an amount set by the member's level: 1980 -
  // 398 = 1582 at level 1, 5980 - 1980 = 4000 at level 2. At level 0 nothing is taken off. Zones 2
  // and 9 use the product's own price.
  it.each([
    // name, product, query price, member level, quantity, goods, deduction, pay, label, gift
    ['zone 3 deducts per unit', product(9001, 3, 30, 5), 30, 2, 3, 90, 15, 75, '代金券', ''],
    ['zone 5 shows one unit deducted, pays for all', product(9001, 5, 30, 5), 30, 2, 3, 90, 5, 75, '代金券', ''],
    ['zone 8 as zone 5', product(9001, 8, 30, 5), 30, 2, 3, 90, 5, 75, '代金券', ''],
    ['zone 2 ignores the spec price', product(9001, 2, 30, 5), 99, 2, 2, 60, 0, 60, '代金券', ''],
    ['zone 9 ignores the spec price', product(9001, 9, '30.00', 5), 12, 2, 1, 30, 0, 30, '代金券', ''],
    ['equity, level 0', product(9001, 4, 0), 398, 0, 3, 398, 0, 398, '优惠', ''],
    ['equity, level 1, price text', product(9001, 4, 0), '1980.00', 1, 3, 1980, 398, 1582, '优惠', '护眼贴4贴1盒,护眼贴10贴1盒'],
    ['equity, level 2 to 5980', product(9001, 4, 0), 5980, 2, 1, 5980, 1980, 4000, '优惠', '护眼贴20贴2盒'],
    ['equity, level 4 to 29800', product(9001, 4, 0), 29800, 4, 1, 29800, 12980, 16820, '优惠', '护眼贴20贴4盒,远红外眼镜9盒,椅子1把'],
    ['10.1 x 3 without binary noise', product(9001, 2, 10.1), 0, 2, 3, 30.3, 0, 30.3, '代金券', ''],
    ['(9.9 - 1.1) x 3 without binary noise', product(9001, 3, 9.9, 1.1), 0, 2, 3, 29.7, 3.3, 26.4, '代金券', ''],
  ])('%s', async (_n, pro, mxsprice, level, quantity, goods, deduction, pay, label, gift) => {
    const { t, page } = await orderPage(productUrl(9001, mxsprice), { level, products: [pro] })
    expect(t.loading).toBeNull()
    const equity = pro.areatype === 4
    expect(page.selflg).toBe(equity)
    page.numberChange(1) // the box's own first report
    page.numberChange(quantity)
    // An equity order stays at one unit whatever the quantity box reports.
    expect(page.nowvalue).toBe(equity ? 1 : quantity)
    expect([page.productmondey, page.yhmoney, page.allmoney]).toEqual([goods, deduction, pay])
    expect(page.ifdjq === 1 ? '优惠' : '代金券').toBe(label)
    expect(page.bccontent).toBe(gift)
    // The displayed unit price is text with two decimals, whether the source was a number like
    // 10.1 or text.
    expect(page.showPro[0].xsprice).toMatch(/^\d+\.\d\d$/)

    // Equity products and ordinary ones go to different operations; a cart order uses the equity
    // one.
    const key = equity ? 'order_product_add' : 'order_product_add_putong'
    const sent = (await submit(t, page, key))!
    expect(sent.main.allmoney).toBe(pay)
    expect(sent.main.ifdt).toBe(equity ? 1 : 2)
    expect(sent.main.buynum).toBe(equity ? 1 : quantity)
    // `yhjid` carries the displayed deduction, so the zone 5 row sends 5 and not 15. Equity orders
    // leave the key out.
    expect(sent.main.yhjid).toBe(equity ? undefined : deduction)
    expect(sent.main.bccontent).toBe(gift)
  })

  it('ignores only the first report of the quantity box', async () => {
    const { page } = await orderPage(productUrl(9001), { products: [product(9001, 2, 20)] })
    // The box reports its starting value once by itself, so the page drops the first call even
    // when it says 4. The second call counts: 4 x 20 = 80.
    page.numberChange(4)
    expect([page.nowvalue, page.allmoney]).toEqual([1, 20])
    page.numberChange(4)
    expect([page.nowvalue, page.allmoney]).toEqual([4, 80])
  })
})

describe('cart mode', () => {
  // First row: goods 10 x 2 + 20 x 1 = 40, deductions 1 x 2 + 2 x 1 = 4, pay 36. Prices in a cart
  // line may be text, and a null deduction counts as 0.
  it.each([
    ['deductions per line', [cartLine(9201, 10, 1, 2), cartLine(9202, 20, 2, 1)], [40, 4, 36]],
    ['36.1 + 4.2 without binary noise; a missing deduction is none', [cartLine(9201, 36.1, null, 1), cartLine(9202, '4.2', 0, 1)], [40.3, 0, 40.3]],
  ])('%s: totals are there at once', async (_n, cart, amounts) => {
    const { t, page } = await orderPage(routeUrl(ROUTE, { ifcart: 1 }), { cart })
    expect([page.productmondey, page.yhmoney, page.allmoney]).toEqual(amounts)
    expect(t.loading).toBeNull()
    // Cart totals come from the stored lines alone, without asking for the member or the product.
    expect(t.requestsTo('meinfo')).toHaveLength(0)
    expect(t.requestsTo('product_info_detail')).toHaveLength(0)
    expect([page.ifdt, page.ifdjq]).toEqual([1, 0])
    page.numberChange(1)
    // In cart mode quantity reports change nothing, even after the dropped first one.
    page.numberChange(5)
    expect(page.allmoney).toBe(amounts[2])
    // Opening the order page must leave the stored cart as it was.
    expect(JSON.parse(t.storageData.get('cartinfo')!)).toEqual(cart)
  })
})

describe('order request', () => {
  it('one product: compact jsonSting, keys in order, query texts as texts, and the stored order', async () => {
    const { t, fake, page } = await orderPage(productUrl(9003, 30, 0), { products: [product(9003, 3, 30, 5)] })
    page.numberChange(1)
    page.numberChange(2)
    page.remark = '请尽快发货'
    await submit(t, page, 'order_product_add_putong')
    // Compared as a string because key order and value types matter: `productid` is text in
    // `main`, where it comes from the query, but a number in `detail`. The amount is 30 x 2 - 5 x
    // 2 = 50.
    expect(t.lastRequest('order_product_add_putong')!.json).toEqual({
      jsonSting:
        '{"main":{"username":"demo","allmoney":50,"addrid":501,"productid":"9003","ggid":"0","buynum":2,"ifdt":2,' +
        '"remark":"请尽快发货","ordertype":0,"integrl":0,"yhjid":10,"ifcart":0,"bccontent":""},"detail":[{"productid":9003}]}',
    })
    // The request carries no zone, so the server takes `areatype` from the product. `nextprice`
    // holds the whole deduction, 5 x 2 = 10.
    const order = fake.db.orders[fake.db.orders.length - 1]
    expect(order).toMatchObject({ username: 'demo', orderstate: 1, areatype: 3, allmoney: 50, nextprice: 10, buynum: 2, ggval: '', addrid: 501 })
    expect(order.createdt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(order.goodsList).toEqual([
      { show_product_url: '/upload/p9003.jpg', productname: '商品9003', pronum: 2, ggval: '', xsprice: 30, preprice: 30 },
    ])
  })

  it('cart: productid 0, ggid 0, buynum 1 and one detail line per cart line with pronum', async () => {
    const { t, page, fake } = await orderPage(routeUrl(ROUTE, { ifcart: 1 }), {
      cart: [cartLine(9201, 10, 1, 2), cartLine(9202, 20, 2, 1)],
      products: [product(9201, 5, 10, 1), product(9202, 2, 20, 2)],
    })
    await submit(t, page, 'order_product_add')
    expect(t.lastRequest('order_product_add')!.json).toEqual({
      jsonSting:
        '{"main":{"username":"demo","allmoney":36,"addrid":501,"productid":0,"ggid":0,"buynum":1,"ifdt":1,' +
        '"remark":"","ordertype":0,"ifcart":1,"bccontent":""},"detail":[{"productid":9201,"pronum":2},{"productid":9202,"pronum":1}]}',
    })
    // The stored zone is that of the first cart line, and the deduction is stored as 0 although 4
    // was taken off the amount.
    expect(fake.db.orders.at(-1)).toMatchObject({ areatype: 5, nextprice: 0, allmoney: 36 })
  })

  it('equity order: the stored line has pronum 0 and the spec name', async () => {
    const { t, page, fake } = await orderPage(productUrl(9004, 5980, 90043, 'L3'), {
      products: [product(9004, 4, 0)],
      // The spec must exist on the server under the id given in the query, as the stored line
      // takes its name and price.
      before: (f) => f.db.specs.push({ productid: 9004, id: 90043, ggval: 'L3', kc: 5, xsprice: 5980 }),
    })
    await submit(t, page, 'order_product_add')
    // No level is set here, so 5980 - 1980 = 4000 and the gift depend on the seeded level of the
    // default member.
    expect(fake.db.orders.at(-1)).toMatchObject({ areatype: 4, allmoney: 4000, ggval: 'L3', bccontent: '护眼贴20贴2盒' })
    expect(fake.db.orders.at(-1)!.goodsList[0]).toMatchObject({ pronum: 0, ggval: 'L3', xsprice: 5980 })
  })
})

describe('submission', () => {
  it('errcode 1 replaces the page with the cashier; going back skips order creation', async () => {
    const { t, page, fake } = await orderPage(productUrl(9001), { products: [product(9001, 2, 30)] })
    await submit(t, page, 'order_product_add_putong')
    await t.settle()
    const orderid = fake.db.orders.at(-1)!.orderid
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', '/pages/money/pay'])
    expect(t.top()!.query).toEqual({ orderid })
    // The cashier took the order page's place on the stack, so going back cannot reach a form that
    // was already submitted.
    await t.shell.navigateBack()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
  })

  it('two taps before the confirmation open one modal; taps during the request send nothing more', async () => {
    const { t, page, fake } = await orderPage(productUrl(9001), { products: [product(9001, 2, 30)] })
    fake.hang.add('order_product_add_putong')
    void page.orderadd()
    void page.orderadd()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    void page.orderadd()
    void page.orderadd()
    await t.settle()
    // Unlike the conversion page, this one does not even ask again while a request is on its way.
    expect(t.openModals()).toHaveLength(0)
    expect(t.requestsTo('order_product_add_putong')).toHaveLength(1)
    expect(page.comflg).toBe(false)
    await t.advance(60000) // the request times out: the latch opens, nothing is shown
    expect(page.comflg).toBe(true)
    expect(t.openModals()).toHaveLength(0)
    expect(t.logs.some((l) => l.startsWith('fail'))).toBe(true)
  })

  it('cancelling the confirmation reopens the latch and sends nothing', async () => {
    const { t, page } = await orderPage(productUrl(9001), { products: [product(9001, 2, 30)] })
    void page.orderadd()
    await t.settle()
    await t.answerModal(false)
    expect(page.comflg).toBe(true)
    // A new question proves that the latch is usable again, beyond the flag's value.
    void page.orderadd()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要提交订单吗？'])
    expect(t.requestsTo('order_product_add_putong')).toHaveLength(0)
  })

  // Columns: operation, product, query price, server message, shown text. An empty server message
  // is replaced by the page's own.
  it.each([
    ['an ordinary-product refusal', 'order_product_add_putong', product(9001, 2, 30), 30, '库存不足', '库存不足'],
    ['an equity refusal', 'order_product_add', product(9001, 4, 0), 398, '请勿重复升级', '请勿重复升级'],
    ['a refusal without a message', 'order_product_add', product(9001, 4, 0), 398, '', '提交订单失败！'],
  ])('%s is shown in a one-button modal and the page stays', async (_n, key, pro, mxsprice, errmsg, shown) => {
    const { t, page, fake } = await orderPage(productUrl(9001, mxsprice), { level: 0, products: [pro] })
    fake.ops[key] = () => reply([], 0, errmsg)
    await submit(t, page, key)
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[shown, false]])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', ROUTE])
    // The latch is already free while the refusal notice is still open.
    expect(page.comflg).toBe(true)
  })

  // Each row breaks one precondition: loaded product, numeric amount, delivery address. The empty
  // equity price needs care, since `Number('')` is 0 and would slip past a check for NaN.
  it.each([
    ['the product has not loaded', { products: [], before: (f: FakeServer) => f.hang.add('product_info_detail') }, 30, '商品信息未加载，暂不能提交订单！'],
    ['the price is not a number', { products: [product(9001, 2, 'abc')] }, 30, '订单金额有误，无法提交订单！'],
    ['an equity price is missing', { products: [product(9001, 4, 0)] }, '', '订单金额有误，无法提交订单！'],
    ['the member has no default address', { user: 'newbie', products: [product(9001, 2, 30)] }, 30, '请设置收货地址！'],
  ])('refused before the confirmation when %s', async (_n, setup: Setup, mxsprice, shown) => {
    const { t, page } = await orderPage(productUrl(9001, mxsprice), setup)
    void page.orderadd()
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[shown, false]])
    // Matches both operations, as the ordinary one's name begins with the equity one's.
    expect(t.requests.filter((r) => r.path.includes('order_product_add'))).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })
})

describe('sign-in and the address', () => {
  it('signed out: the sign-in page opens; coming back loads only the address', async () => {
    const { t, fake } = await startApp()
    fake.db.products.push(product(9001, 2, 30))
    await open(t, productUrl(9001))
    await t.shell.idle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', ROUTE, '/pages/login/index/index'])
    expect(t.loading).toBeNull()
    // Stands in for signing in: the page finds its user under this key when it is shown again.
    t.storageData.set('myinfo', JSON.stringify({ username: 'demo' }))
    await t.shell.navigateBack()
    await t.settle()
    const page = t.page<CreateOrderPage>()
    expect(page.addressData).toMatchObject({ addrid: 501, name: '张晓明', mobile: '13800000000', address: '浙江省 杭州市 西湖区' })
    expect(t.lastRequest('addr_show')!.query).toEqual({ username: 'demo', ifmoren: '0' })
    // Coming back refreshes the address but does not repeat the loading that sign-in interrupted,
    // so `showPro` stays empty.
    expect(t.requestsTo('meinfo')).toHaveLength(0)
    expect(t.requestsTo('product_info_detail')).toHaveLength(0)
    expect(page.showPro).toEqual([])
  })

  it('an empty member record opens the sign-in page', async () => {
    // 'ghost' is signed in on the device but has no member record, and the page treats that like
    // being signed out.
    const { t } = await orderPage(productUrl(9001), { user: 'ghost', products: [product(9001, 2, 30)] })
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
    expect(t.requestsTo('product_info_detail')).toHaveLength(0)
    expect(t.loading).toBeNull()
  })

  it('no default address shows the placeholder; one added in the address list shows on return', async () => {
    const { t, page, fake } = await orderPage(productUrl(9001), { user: 'newbie', products: [product(9001, 2, 30)] })
    // The placeholder puts its prompt in `name` and has no `addrid`.
    expect(page.addressData).toEqual({ name: '请设置收货地址', mobile: '', address: '', area: '' })
    page.goaddr()
    await t.settle()
    expect(t.navigations.at(-1)!.url).toBe('/pages/address/index/index?opflg=1')
    // The server's `showname` and `addr` become `name` and `area` on the page. An `ifmoren` of 0
    // marks the default address, which is why the page picks this row up on return.
    fake.db.addresses.push({ id: 777, username: 'newbie', showname: '新会员', admobile: '13700000000', address: '北京市 北京市 朝阳区', addr: '建国路 1 号', ifmoren: 0 })
    await t.shell.navigateBack()
    await t.settle()
    expect(page.addressData).toMatchObject({ addrid: 777, name: '新会员', area: '建国路 1 号' })
  })

  // With `ifmoren` '0' the default address alone is returned; without it, all addresses of the
  // member.
  it.each([
    ['demo', { ifmoren: '0' }, [501]],
    ['demo', {}, [501, 502]],
    ['newbie', { ifmoren: '0' }, []],
  ])('addr_show for %s with %j answers the ids %j', async (username, extra, ids) => {
    const { fake } = await startApp()
    const out = fake.handle({ method: 'GET', path: '/morlane/addr_show', query: { username, ...extra } })!
    expect(JSON.parse(out.text).data.map((a: Rec) => a.id)).toEqual(ids)
  })

  it.each([
    ['an unknown address', { addrid: 999, allmoney: 30 }],
    ['an amount that is not a number', { addrid: 501, allmoney: '30' }],
  ])('the order operations refuse %s', async (_n, fields) => {
    const { fake } = await startApp()
    fake.db.products.push(product(9001, 2, 30))
    const before = fake.db.orders.length
    // `fields` is spread last, so each row adds one fault to an otherwise acceptable order. The
    // amount '30' is refused for being text, although `productid` is text as well.
    const jsonSting = JSON.stringify({ main: { username: 'demo', productid: '9001', ggid: '0', buynum: 1, ifcart: 0, ...fields }, detail: [{ productid: 9001 }] })
    for (const key of ['order_product_add', 'order_product_add_putong']) {
      const out = fake.handle({ method: 'POST', path: `/morlane/${key}`, query: {}, body: JSON.stringify({ jsonSting }) })!
      const body = JSON.parse(out.text)
      expect(body.errcode).toBe(0)
      // The message must not be empty, or the page would fall back to its general text.
      expect(body.errmsg).not.toBe('')
    }
    // Counted after both operations ran, so neither may store an order it refused.
    expect(fake.db.orders).toHaveLength(before)
  })
})
