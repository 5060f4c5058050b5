/*
 * Opens the product page in a test app with a fake server and checks what it requests, shows and
 * hands to order creation. By product id, the product and description load together and the spec
 * chips follow the product; as an equity product, member, product and chips run strictly one after
 * another. The chosen chip sets price, stock, name and ggid, which buy() puts into the order
 * address. Navigation is queued, so a test that leaves the page calls flush before it reads routes
 * or queries.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { settings } from '@/app/settings'
import { parseUrl } from '@/platform/shell'
import type ProductPage from '@/pages/detail/ditandt/index/model'
import type LoginPage from '@/pages/login/index/index/model'
import { reply } from '../../fake-server/server'

const ROUTE = '/pages/detail/ditandt/index'
const B = settings.baseUrl

/**
 * Passing undefined would bring the default "demo" back, so null stands for signed out and becomes
 * undefined only for startApp. setup runs with the app started but the page not yet open, so it
 * governs the page's first requests.
 */
async function productPage(query: string, signedIn: string | null = 'demo', setup?: (fake: Awaited<ReturnType<typeof startApp>>['fake']) => void) {
  const env = await startApp({ signedIn: signedIn ?? undefined })
  setup?.(env.fake)
  await open(env.t, ROUTE + query)
  return { ...env, page: env.t.page<ProductPage>() }
}

/** Lets queued navigation (and the page modules it loads) finish. */
async function flush(t: Awaited<ReturnType<typeof startApp>>['t']) {
  await t.shell.idle()
  await t.settle()
}

/** The query order creation was opened with (it may have moved on since). */
function orderQuery(t: Awaited<ReturnType<typeof startApp>>['t']) {
  // Takes the latest opening from the navigation record, or gives undefined when order creation
  // was not opened.
  const nav = t.navigations.filter((n) => n.url.startsWith('/pages/order/createOrder?')).at(-1)
  return nav ? parseUrl(nav.url).query : undefined
}

function keys(t: { requests: { path: string }[] }) {
  // the home tab's own requests (banners, version check) are not the product page's
  return t.requests.map((r) => r.path.split('/').pop()).filter((k) => k !== 'pt_banner' && k !== 'version_show')
}

describe('product by id', () => {
  it('loads product and description at once, the chips after the product; gallery without gaps', async () => {
    const { t, page } = await productPage('?productid=102')
    expect(t.loadingHistory).toEqual(['加载中'])
    expect(t.loading).toBeNull()
    const sent = keys(t)
    expect(sent.slice(0, 2)).toEqual(['product_info_detail', 'product_info_detail_content'])
    // The first two go out together; the chips request may only come later, because it needs the
    // product's reply.
    expect(sent.indexOf('product_info_gg')).toBeGreaterThan(1)
    expect(t.lastRequest('product_info_detail')!.query).toEqual({ id: '102' })
    expect(t.lastRequest('product_info_gg')!.query).toEqual({ id: '102' })
    // The third picture is missing for this product, and the gallery closes up instead of keeping
    // an empty slide: 1, 2, 4.
    expect(page.imgUrls).toEqual([
      { banner_url: B + '/upload/product/102-1.jpg' },
      { banner_url: B + '/upload/product/102-2.jpg' },
      { banner_url: B + '/upload/product/102-4.jpg' },
    ])
    expect(page.prodetail.show_product_url).toBe(B + '/upload/product/102-main.jpg')
    expect(page.specChildList.map((c) => [c.id, c.name, !!c.selected])).toEqual([
      [1, '5斤装', true],
      [2, '10斤装', false],
      [3, '礼盒装', false],
    ])
    // The first chip is selected on load, and its values fill the price, stock, name and ggid
    // without a tap.
    expect([page.mxsprice, page.mkc, page.selname, page.ggid, page.showprice]).toEqual(['12.50', 300, '5斤装', 1021, '12.50'])
    expect([page.voucherShown, page.specRowShown, page.equityShown]).toEqual([true, true, false])
    expect(t.requestsTo('product_info_shop_content')).toHaveLength(0)
    expect(t.requestsTo('meinfo')).toHaveLength(0)
  })

  it('the chips wait for the product reply', async () => {
    const { t } = await productPage('?productid=102', 'demo', (fake) => fake.hang.add('product_info_detail'))
    // The description does not depend on the product, so it is requested even while the product's
    // reply is held.
    expect(t.requestsTo('product_info_detail_content')).toHaveLength(1)
    expect(t.requestsTo('product_info_gg')).toHaveLength(0)
  })

  it('description above 486: relative pictures from the picture host, the absolute one left alone', async () => {
    const { page } = await productPage('?productid=102')
    expect(page.desc).toContain(`src="${settings.pictureHost}/upload/product/desc-102.jpg"`)
    expect(page.desc).toContain('src="http://127.0.0.1:8787/upload/product/desc-abs.jpg"')
    // Two addresses in total, so the relative picture was rewritten in place and the absolute one
    // was neither prefixed nor doubled.
    expect(page.desc.match(/src="/g)).toHaveLength(2)
    // Product 101 is the counterpart: its description keeps the relative address as stored.
    const local = await productPage('?productid=101')
    expect(local.page.desc).toContain('src="/upload/product/desc-101.jpg"')
  })

  // The two rows are decided separately by zone: zone 9 shows the specs without the voucher, and
  // zone 2 shows neither.
  it.each([
    ['103', 5, 0, true, true],
    ['101', 2, 56, false, false],
    ['104', 7, 12, true, true],
    ['106', 9, 45, true, false],
  ])('product %s of zone %i: salenum %i, spec row %s, voucher row %s', async (id, zone, sold, specRow, voucher) => {
    const { page } = await productPage('?productid=' + id)
    expect(page.prodetail.areatype).toBe(zone)
    expect(page.prodetail.salenum).toBe(sold)
    expect([page.specRowShown, page.voucherShown]).toEqual([specRow, voucher])
  })

  it('a zone-2 product is bought with its first spec', async () => {
    const { t, page } = await productPage('?productid=101')
    // The spec row is hidden for this zone, yet the preselected first spec still supplies price,
    // name and ggid.
    page.buy()
    await flush(t)
    expect(orderQuery(t)).toEqual({ productid: '101', ifcart: '0', mxsprice: '39', selname: '白色', ggid: '1011' })
  })

  it('a zone-8 product looks up its shop', async () => {
    const { t, page } = await productPage('?productid=105')
    expect(t.lastRequest('product_info_shop_content')!.query).toEqual({ username: 'shop01' })
    expect(page.shopname).toBe('古茶小铺')
  })

  it('"立即购买" opens order creation with the keys in order, values encoded', async () => {
    const { t, page } = await productPage('?productid=102')
    // The first argument is the chip's index from 0, so 1 selects the second chip, ggid 1022.
    page.selectSpec(1, 1)
    page.buy()
    await flush(t)
    // Compared as text because the parsed query is an object, whose comparison ignores the order
    // of its keys.
    expect(t.navigations.at(-1)!.url).toBe(
      '/pages/order/createOrder?productid=102&ifcart=0&mxsprice=23.80&selname=10%E6%96%A4%E8%A3%85&ggid=1022',
    )
    expect(t.top()!.route).toBe('/pages/order/createOrder')
    expect(orderQuery(t)).toEqual({ productid: '102', ifcart: '0', mxsprice: '23.80', selname: '10斤装', ggid: '1022' })
  })

  it('without spec rows: stock 0, big price 0, bought with mxsprice 0, no name and ggid 0', async () => {
    const { t, page } = await productPage('?productid=106', 'demo', (fake) => {
      // Removes only this product's specs, so the product and its description still load normally.
      fake.db.specs = fake.db.specs.filter((s) => s.productid !== 106)
    })
    expect([page.specChildList, page.mkc, page.selname, page.showprice]).toEqual([[], 0, '', 0])
    page.buy()
    await flush(t)
    // All five keys are sent even without a spec: the price and ggid as 0, the name empty.
    expect(t.navigations.at(-1)!.url).toBe('/pages/order/createOrder?productid=106&ifcart=0&mxsprice=0&selname=&ggid=0')
  })

  it('choosing a chip moves the one selection and its values; choosing it again keeps it', async () => {
    const { page } = await productPage('?productid=102')
    page.selectSpec(2, 1)
    // The repeated tap must not act as a toggle and leave nothing selected. This chip has stock 0
    // and can be chosen all the same.
    page.selectSpec(2, 1)
    expect(page.specChildList.map((c) => !!c.selected)).toEqual([false, false, true])
    expect([page.mxsprice, page.mkc, page.selname, page.ggid, page.showprice]).toEqual(['39.90', 0, '礼盒装', 1023, '39.90'])
  })

  it.each([
    ['no product record', 'product_info_detail'],
    ['no description record', 'product_info_detail_content'],
  ])('%s: nothing breaks and the loading indicator closes', async (_n, key) => {
    const { t, page } = await productPage('?productid=102', 'demo', (fake) => {
      // A successful reply with no records. Without a product there is no chips request; without a
      // description only the text is missing and the three chips still load.
      fake.ops[key] = () => reply([])
    })
    expect(t.loading).toBeNull()
    expect(t.logs.filter((l) => l.includes('error'))).toEqual([])
    if (key === 'product_info_detail') {
      expect([page.imgUrls, page.specChildList, t.requestsTo('product_info_gg').length]).toEqual([[], [], 0])
    } else {
      expect([page.desc, page.specChildList.length]).toEqual(['', 3])
    }
  })

  it('the loading indicator closes when the requests fail', async () => {
    const { t } = await productPage('?productid=102', 'demo', (fake) => {
      fake.hang.add('product_info_detail')
      fake.hang.add('product_info_detail_content')
    })
    expect(t.loading).toBe('加载中')
    // Both held requests end as failures in this time. The indicator has to close on that path
    // too, or it would cover the page for good.
    await t.advance(60000)
    expect(t.loading).toBeNull()
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(2)
  })

  it('"加入购物车" posts the product with quantity 1 and shows the reply in a one-button modal', async () => {
    const { t, page, fake } = await productPage('?productid=102')
    fake.db.carts = []
    // The second call starts before the first has its reply, and the cartflg latch turns it away,
    // so one request is sent and one modal opens.
    const first = page.addcart()
    const second = page.addcart()
    await Promise.all([first, second])
    expect(t.requestsTo('add_cart')).toHaveLength(1)
    expect(t.lastRequest('add_cart')!.json).toEqual({ username: 'demo', product_id: '102', product_num: 1 })
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '加入购物车成功', showCancel: false }])
    expect(fake.db.carts).toEqual([expect.objectContaining({ username: 'demo', product_id: 102, product_num: 1 })])
    // A refusal takes the same route as a success: its message goes into the modal. That this
    // third call is sent at all shows that the latch was released.
    fake.ops.add_cart = () => reply([], 0, '库存不足')
    await page.addcart()
    expect(t.lastModal()!.options.content).toBe('库存不足')
    expect(page.cartflg).toBe(true)
  })

  it('the sheet opens, slides out and is gone 250 ms later; a tap while it slides out does nothing', async () => {
    const { t, page } = await productPage('?productid=102')
    expect(page.specClass).toBe('none')
    page.toggleSpec()
    expect(page.specClass).toBe('show')
    page.toggleSpec()
    // The sheet is already sliding out, so this tap is ignored. If it counted, the state would
    // return to "show" while the timer for "none" was still running.
    page.toggleSpec()
    expect(page.specClass).toBe('hide')
    await t.advance(249)
    expect(page.specClass).toBe('hide')
    await t.advance(1)
    expect(page.specClass).toBe('none')
    page.toggleSpec()
    expect(page.specClass).toBe('show')
  })

  it('get_buy_param on each show; "购物车" switches to the cart tab and "返回" goes back', async () => {
    const { t, page } = await productPage('?productid=102')
    await open(t, '/pages/login/index/index')
    await t.shell.navigateBack()
    await t.settle()
    // Once for the first showing and once for the return from the sign-in page. The product is
    // loaded when the page opens and not when it shows, so it is requested a single time.
    expect(t.requestsTo('get_buy_param').map((r) => r.query)).toEqual([{ username: 'demo' }, { username: 'demo' }])
    expect(t.requestsTo('product_info_detail')).toHaveLength(1)
    page.goback()
    await flush(t)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    await open(t, ROUTE + '?productid=102')
    t.page<ProductPage>().gocart()
    await flush(t)
    // Switching to a tab drops the pages opened above the tabs, so the product page is no longer
    // in the stack.
    expect(t.routes()).toEqual(['/pages/cart/cart'])
  })
})

describe('equity product', () => {
  it('runs member, product and chips in sequence for the member level 2', async () => {
    const { t, page } = await productPage('?optype=1')
    // toEqual pins the exact order, since each step feeds the next. get_buy_param is left out
    // because it belongs to showing the page, not to this chain.
    expect(keys(t).filter((k) => k !== 'get_buy_param')).toEqual(['meinfo', 'product_info_detail', 'product_info_gg'])
    // The equity product is looked up by zone 4 instead of an id. The id in the reply, 100, is
    // then used to request the chips.
    expect(t.lastRequest('product_info_detail')!.query).toEqual({ areatype: '4' })
    expect(t.lastRequest('product_info_gg')!.query).toEqual({ id: '100' })
    expect(page.proid).toBe(100)
    expect(page.specChildList.map((c) => c.name)).toEqual(['L3', 'L4', 'L5'])
    // The difference named is 1500 below the price: 5980 - 1500 = 4480, and for the second chip
    // 12980 - 1500 = 11480. The order still carries the full price, not the difference.
    expect([page.showprice, page.showcon, page.mxsprice, page.selname, page.ggid]).toEqual([5980, '补差额4480元', 5980, 'L3', 1003])
    expect(page.desc).toBe(`<div style="width:100%"><img style="width:100%;display:block" src="${settings.pictureHost}/images/dtpro.jpg" alt=""></div>`)
    expect([t.loading, page.equityShown, page.voucherShown]).toEqual([null, true, false])

    page.selectSpec(1, 1)
    expect([page.showcon, page.showprice, page.mxsprice]).toEqual(['实际差价支付11480元', 12980, 12980])
    page.buy()
    await flush(t)
    expect(orderQuery(t)).toEqual({ productid: '100', ifcart: '0', mxsprice: '12980', selname: 'L4', ggid: '1004' })
    // back from order creation: the chain does not run again and the choice stays
    await t.shell.navigateBack()
    await t.settle()
    // The chain runs once per opened page, so the choice of L4 survives the return; only
    // get_buy_param is sent again.
    expect(t.requestsTo('product_info_gg')).toHaveLength(1)
    expect(t.requestsTo('get_buy_param')).toHaveLength(2)
    expect(page.selname).toBe('L4')
  })

  it('waits for each step before the next', async () => {
    const { t } = await productPage('?optype=1', 'demo', (fake) => fake.hang.add('meinfo'))
    expect(keys(t).filter((k) => k !== 'get_buy_param')).toEqual(['meinfo'])
    // The held member request fails within this time. The chain ends there, so no product is
    // requested, and the indicator closes.
    await t.advance(60000)
    expect(t.loading).toBeNull()
    expect(t.requestsTo('product_info_detail')).toHaveLength(0)
  })

  it('signed out: the sign-in page opens once, and signing in loads the member, product and chips', async () => {
    const { t } = await productPage('?optype=1', null)
    await flush(t)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', ROUTE, '/pages/login/index/index'])
    // The page has more than one reason to ask for a sign-in, both on loading and on showing, but
    // only one sign-in page may be opened.
    expect(t.navigations.filter((n) => n.url === '/pages/login/index/index')).toHaveLength(1)
    expect(t.requestsTo('meinfo')).toHaveLength(0)
    const login = t.page<LoginPage>()
    // Fills the form fields directly, as typing would, before the login is sent.
    login.username = 'demo'
    login.login_pwd = 'demo123'
    await login.gologin()
    await flush(t)
    expect(t.routes().at(-1)).toBe(ROUTE)
    const page = t.page<ProductPage>()
    // Exactly one member request, made after the sign-in and under the new name, so the chain that
    // could not start earlier runs once.
    expect(t.requestsTo('meinfo').map((r) => r.query)).toEqual([{ username: 'demo' }])
    expect(t.requestsTo('product_info_gg')).toHaveLength(1)
    expect(page.specChildList.map((c) => c.name)).toEqual(['L3', 'L4', 'L5'])
  })

  it('level 5: no chips, big price 29800, "立即购买" refused', async () => {
    const { t, page } = await productPage('?optype=1', 'lv5')
    expect([page.specChildList, page.showprice, page.canbuy]).toEqual([[], 29800, false])
    // canbuy is false, so buy() ends in the modal and no order page opens.
    page.buy()
    await flush(t)
    expect(t.openModals().map((m) => m.options)).toEqual([{ content: '已经是代理商了，无需购买！', showCancel: false }])
    expect(t.top()!.route).toBe(ROUTE)
  })

  // An empty chip list alone does not block buying: canbuy stays true here, and the order goes out
  // with price 0, an empty name and ggid 0.
  it.each([
    ['level 6', 'lv6', undefined],
    ['no member record', 'demo', () => reply([])],
  ])('%s: no chips, big price 0, bought with mxsprice 0', async (_n, user, meinfo) => {
    const { t, page } = await productPage('?optype=1', user, (fake) => {
      if (meinfo) fake.ops.meinfo = meinfo
    })
    expect([page.specChildList, page.showprice, page.canbuy]).toEqual([[], 0, true])
    page.buy()
    await flush(t)
    expect(orderQuery(t)).toEqual({ productid: '100', ifcart: '0', mxsprice: '0', selname: '', ggid: '0' })
  })

  it('without an equity product the page stays empty and the indicator closes', async () => {
    const { t, page } = await productPage('?optype=1', 'demo', (fake) => {
      // Removes the products of zone 4, so the lookup by zone finds nothing and the chain stops
      // before the chips.
      fake.db.products = fake.db.products.filter((p) => p.areatype !== 4)
    })
    expect([t.loading, page.proid, page.desc, t.requestsTo('product_info_gg').length]).toEqual([null, 0, '', 0])
  })

  it('a zone-4 product opened by id offers no chips', async () => {
    const { t, page } = await productPage('?productid=100')
    // Opened by id, the page is not in equity mode and asks for no member, whose level the chips
    // depend on.
    expect([page.optype, page.specChildList, page.showprice]).toEqual([false, [], 0])
    expect(t.requestsTo('meinfo')).toHaveLength(0)
  })
})
