/*
 * Drives the goods detail page and the activation page through the app shell against a fake
 * server, and checks requests, navigations, modals and page fields. Nearly all cases start from a
 * helper that launches a fresh app, alters the fake data and only then opens the page, because the
 * page loads its product and member while opening. The purchase cases follow one gate: the member
 * record decides between order creation, the activation question and the sign-in page. Calls that
 * wait on a modal are started without awaiting, the shell is flushed, and the modal is answered
 * afterwards. The introduction HTML cases call their function directly and need no app.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { settings } from '@/app/settings'
import { parseUrl } from '@/platform/shell'
import type ListGoodsPage from '@/pages/detail/ditandt/detail/model'
import { ACTIVATION_QUESTION, introductionHtml } from '@/pages/detail/ditandt/detail/model'
import type ActivationPage from '@/pages/oldjh/edit/model'
import { Reply, reply, type FakeServer } from '../../fake-server/server'

const ROUTE = '/pages/detail/ditandt/detail'
const B = settings.baseUrl
const HOME = '/pages/tabBar/home/home'
const ORDER = '/pages/order/createOrder'

type Env = Awaited<ReturnType<typeof startApp>>

/**
 * Pass null for a signed-out start: undefined would trigger the default and sign in demo. The
 * returned sent() is evaluated when called, so it also lists requests made after the page has
 * opened, by the last segment of their path.
 */
async function goodsPage(query: string, signedIn: string | null = 'demo', setup?: (fake: FakeServer) => void) {
  const env = await startApp({ signedIn: signedIn ?? undefined })
  // Has to run before open(), since the first load would otherwise see the unaltered data and
  // handlers.
  setup?.(env.fake)
  // Taken after launch so that requests made by the home tab do not show up in sent().
  const before = env.t.requests.length
  await open(env.t, ROUTE + query)
  return { ...env, page: env.t.page<ListGoodsPage>(), sent: () => env.t.requests.slice(before).map((r) => r.path.split('/').pop()) }
}

/** The query order creation was last opened with. */
function orderQuery(t: Env['t']) {
  // The history keeps earlier navigations, so the last match counts. The trailing '?' leaves out
  // other routes that merely begin with the same text. With no match the result is undefined,
  // which the tests read as "no order was opened".
  const nav = t.navigations.filter((n) => n.url.startsWith(ORDER + '?')).at(-1)
  return nav ? parseUrl(nav.url).query : undefined
}

/**
 * Lets work started by an unawaited tap run on until its navigation or modal can be checked. An
 * assertion placed before this could pass merely because nothing had happened yet.
 */
async function flush(t: Env['t']) {
  await t.shell.idle()
  await t.settle()
}

function setMember(fake: FakeServer, username: string, fields: Record<string, unknown>) {
  // Changes the record in place, so the next meinfo reply carries the new fields. An unknown
  // username makes find() return undefined and Object.assign throw, which fails the test at once.
  Object.assign(fake.db.members.find((m) => m.username === username)!, fields)
}

describe('introduction HTML', () => {
  // The rows fix the edges of the rewriting: the style goes directly after the tag name, whatever
  // its case, and a line break counts as the separator. A bare <img> and the longer tag <imgx>
  // stay untouched. A src starting with // gains "http:" on any tag, as the <p> row shows, while
  // /a.jpg and https addresses keep their value. Null still yields the wrapper, with an empty
  // body.
  it.each([
    ['<p>x</p><img src="//cdn.example.com/a.jpg">', '<p>x</p><img style="width: 100%;" src="http://cdn.example.com/a.jpg">'],
    ['<IMG SRC="/a.jpg" alt="a">', '<img style="width: 100%;" SRC="/a.jpg" alt="a">'],
    ['<Img\nsrc="https://a/b.jpg"/>', '<img style="width: 100%;"\nsrc="https://a/b.jpg"/>'],
    ['<img><img/><imgx src="a">', '<img><img/><imgx src="a">'],
    ['<p src="//x">', '<p src="http://x">'],
    [null, ''],
  ])('%j', (html, body) => {
    expect(introductionHtml(html)).toBe('<div style="width:100%">' + body + '</div>')
  })
})

describe('product by id', () => {
  it.each([
    // zone 3 adds the discount-treasure part; the others show the price alone
    ['102', '12.50 优惠： 5 折扣宝', 'Bremo优选', '陕西洛川', 320],
    ['101', '39', 'Bremo优选', '浙江杭州', 56],
    ['107', '45.00', '西湖茶社', '浙江杭州', 0],
  ])('product %s: price row %j, brand, origin and units sold; nothing but the product is asked', async (id, price, brand, origin, sold) => {
    const { t, page, sent } = await goodsPage('?productid=' + id)
    // The order matters too: the product is requested before the member. A further request for
    // specifications or the description would break this exact list.
    expect(sent()).toEqual(['product_info_detail', 'meinfo'])
    expect(t.lastRequest('product_info_detail')!.query).toEqual({ id })
    expect(t.loadingHistory).toEqual(['加载中'])
    expect(t.loading).toBeNull()
    expect(page.priceText).toBe(price)
    expect([page.prodetail.brandName, page.prodetail.productArea, page.prodetail.salenum]).toEqual([brand, origin, sold])
    // The server stores a relative path, so the page has to put the base address in front; the
    // next test covers the address that must not get it.
    expect(page.imgUrls).toEqual([{ banner_url: `${B}/upload/product/${id}-main.jpg` }])
    expect(page.specChildList).toEqual([])
  })

  it('a main picture that is already a full address is shown as it is', async () => {
    const { page } = await goodsPage('?productid=103', 'demo', (fake) => {
      // Edited in the setup step, before the page asks for the product, so the reply already
      // carries the full address.
      fake.db.products.find((p) => p.id === 103)!.show_product_url = 'https://img.example.com/bag.jpg'
    })
    expect(page.imgUrls).toEqual([{ banner_url: 'https://img.example.com/bag.jpg' }])
    expect(page.prodetail.show_product_url).toBe('https://img.example.com/bag.jpg')
  })

  it('the introduction: scheme-less pictures over http, every picture at the screen width', async () => {
    const { page } = await goodsPage('?productid=107')
    expect(page.desc).toBe(
      '<div style="width:100%"><p>明前采摘，手工炒制。</p>' +
        '<img style="width: 100%;" src="http://127.0.0.1:8787/upload/product/desc-107.jpg" alt="茶园">' +
        '<img style="width: 100%;" class="pic" src="http://127.0.0.1:8787/upload/product/desc-101.jpg"></div>',
    )
  })

  it.each([
    ['no record', (f: FakeServer) => (f.ops.product_info_detail = () => reply([]))],
    ['a failed request', (f: FakeServer) => (f.ops.product_info_detail = () => Reply.status(500, 'down'))],
  ])('%s: the loading indicator closes and the page stays empty', async (_name, setup) => {
    // One row answers successfully with no rows and the other fails with status 500; both must end
    // in the same state, so closing the indicator cannot depend on a product having arrived.
    const { t, page } = await goodsPage('?productid=102', 'demo', setup)
    expect(t.loading).toBeNull()
    // These are the values the page starts with, so a partly filled page would show up here.
    expect([page.prodetail, page.imgUrls, page.desc]).toEqual([{}, [], ''])
  })

  it('without a productid nothing is asked and no indicator shows', async () => {
    const { t, sent } = await goodsPage('')
    expect(sent()).toEqual(['meinfo'])
    // The history is checked instead of the current state, because an indicator that opened and
    // closed again would leave the current state null as well.
    expect(t.loadingHistory).toEqual([])
  })
})

describe('equity mode', () => {
  it('the equity product with its introduction and every chip, the first chosen whatever the level', async () => {
    const { t, page, sent } = await goodsPage('?optype=1', 'demo', (f) => {
      f.db.descriptions.find((d) => d.productid === 100)!.introduction = '<p>逐级享受更多权益。</p><img src="//a/b.jpg">'
    })
    // Only the first request is pinned, because the id for the later ones comes from its reply;
    // the order of the rest is left open.
    expect(sent().slice(0, 1)).toEqual(['product_info_detail'])
    // No product id is known in this mode, so the product is looked up by areatype. Its reply
    // gives id 100, which the description and specification requests then carry as the string
    // '100'.
    expect(t.lastRequest('product_info_detail')!.query).toEqual({ areatype: '4' })
    expect(t.lastRequest('product_info_detail_content')!.query).toEqual({ id: '100' })
    expect(t.lastRequest('product_info_gg')!.query).toEqual({ id: '100' })
    expect(t.loading).toBeNull()
    expect(page.imgUrls).toEqual([{ banner_url: `${B}/upload/product/100-main.jpg` }])
    // shown as the server wrote it
    expect(page.desc).toBe('<div style="width:100%"><p>逐级享受更多权益。</p><img src="//a/b.jpg"></div>')
    // demo is at level 2: the ladder does not hide the rows here
    expect(page.specChildList.map((c) => [c.name, !!c.selected])).toEqual([
      ['L1', true],
      ['L2', false],
      ['L3', false],
      ['L4', false],
      ['L5', false],
    ])
    await page.buy()
    await flush(t)
    // The order takes its values from the chosen chip: L1 supplies name, price 398 and
    // specification id 1001. A product without chips sends '0', '' and '0' in these places, as the
    // purchase tests below show.
    expect(orderQuery(t)).toEqual({ productid: '100', ifcart: '0', mxsprice: '398', selname: 'L1', ggid: '1001' })
  })
})

describe('立即购买', () => {
  // The question appears for ifold 1 together with ifoldvip 0, and in no other row. The second row
  // repeats this pair as strings, so a strict comparison with numbers would let that member
  // through to the order.
  it.each([
    [1, 0, true],
    ['1', '0', true],
    [1, 1, false],
    [0, 0, false],
    [0, 1, false],
  ])('ifold %j, ifoldvip %j: activation question %s', async (ifold, ifoldvip, asked) => {
    const { t, page } = await goodsPage('?productid=102', 'demo', (f) => setMember(f, 'demo', { ifold, ifoldvip }))
    // Not awaited, because the call may be waiting for an answer to the modal, which this test
    // does not give.
    void page.buy()
    await flush(t)
    if (asked) {
      expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[ACTIVATION_QUESTION, true]])
      expect(orderQuery(t)).toBeUndefined()
    } else {
      expect(t.modals).toHaveLength(0)
      expect(orderQuery(t)).toEqual({ productid: '102', ifcart: '0', mxsprice: '0', selname: '', ggid: '0' })
    }
  })

  it('cancel stays and every tap asks again; confirm opens the activation page', async () => {
    const { t, page } = await goodsPage('?productid=102', 'oldie')
    void page.buy()
    await flush(t)
    // a second tap while the question is up adds nothing
    void page.buy()
    await flush(t)
    // The first tap still holds the button while its question is open, so the second one must not
    // stack another modal.
    expect(t.openModals()).toHaveLength(1)
    // Cancelling has to release the button again, otherwise the third tap below would do nothing.
    await t.answerModal(false)
    await flush(t)
    expect(t.routes()).toEqual([HOME, ROUTE])
    void page.buy()
    await flush(t)
    await t.answerModal(true)
    await flush(t)
    expect(t.routes()).toEqual([HOME, ROUTE, '/pages/oldjh/edit'])
    // t.modals also keeps answered modals, unlike openModals(). Two in total means one question
    // for the cancelled round and one for the confirmed round, with none from the tap in between.
    expect(t.modals).toHaveLength(2)
  })

  it('signed out: the product shows, no member is asked, and buying opens the sign-in page; back signed in, the gate applies', async () => {
    const { t, page, sent } = await goodsPage('?productid=102', null)
    expect(sent()).toEqual(['product_info_detail'])
    expect(page.prodetail.productname).toBe('有机红富士苹果 5斤装')
    await page.buy()
    await flush(t)
    expect(t.routes()).toEqual([HOME, ROUTE, '/pages/login/index/index'])
    expect(t.modals).toHaveLength(0)
    // the sign-in page succeeds for an old account and goes back
    t.storageData.set('myinfo', JSON.stringify({ username: 'oldie' }))
    await t.shell.navigateBack()
    await t.settle()
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'oldie' })
    void page.buy()
    await flush(t)
    expect(t.openModals().map((m) => m.options.content)).toEqual([ACTIVATION_QUESTION])
  })

  it('a member signed out since the last show is sent to sign-in, not asked about activation', async () => {
    const { t, page } = await goodsPage('?productid=102', 'oldie')
    await open(t, '/pages/order/index/index')
    // Removed while another page covers the goods page, which already loaded oldie, a member who
    // gets the activation question. If the return did not check the sign-in again, the old record
    // would bring up that question.
    t.storageData.delete('myinfo')
    await t.shell.navigateBack()
    await t.settle()
    await page.buy()
    await flush(t)
    expect(t.modals).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
  })

  it('a tap before the member record has arrived waits for it; after a failed request it asks once more', async () => {
    // The member request hangs from the first load on, so the tap arrives while that request is
    // still pending.
    const { t, page, fake } = await goodsPage('?productid=102', 'oldie', (f) => f.hang.add('meinfo'))
    void page.buy()
    await flush(t)
    expect(orderQuery(t)).toBeUndefined()
    // Only later requests benefit from this. The one already pending still has to time out, which
    // the 60000 ms below bring about; the waiting tap then sends the second request and gets the
    // record.
    fake.hang.delete('meinfo')
    await t.advance(60000)
    await flush(t)
    expect(t.requestsTo('meinfo')).toHaveLength(2)
    expect(orderQuery(t)).toBeUndefined()
    expect(t.openModals().map((m) => m.options.content)).toEqual([ACTIVATION_QUESTION])
  })

  it('no member record at all: nothing is bought, nothing shown, and the button is free again', async () => {
    const { t, page } = await goodsPage('?productid=102', 'demo', (f) => (f.ops.meinfo = () => Reply.status(500, 'down')))
    await page.buy()
    await flush(t)
    // One request came from opening the page and one from the tap, so a tap retries once and does
    // not loop while the server keeps failing.
    expect(t.requestsTo('meinfo')).toHaveLength(2)
    // A buyflg of true means the button accepts taps again. Leaving it false on this path would
    // block buying until the page is reopened.
    expect([t.modals.length, t.toasts.length, orderQuery(t), page.buyflg]).toEqual([0, 0, undefined, true])
  })

  it('after a successful activation the page reloads the member and the next tap goes to order creation', async () => {
    const { t, page, fake } = await goodsPage('?productid=102', 'oldie')
    void page.buy()
    await flush(t)
    await t.answerModal(true)
    await flush(t)
    const act = t.page<ActivationPage>()
    // Read from the activation page's own copy of the member, which shows that its record has
    // arrived before gojh() is called.
    expect([act.myobj.ddzz, act.myobj.dtgz]).toEqual([2600, 500])
    void act.gojh()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要激活吗？'])
    await t.answerModal(true)
    await flush(t)
    expect(t.lastRequest('add_zhjh')!.json).toEqual({ username: 'oldie' })
    expect(fake.db.members.find((m) => m.username === 'oldie')!.ifoldvip).toBe(1)
    // Success removes the activation page from the stack, while its modal stays open over the
    // goods page and is answered below before the next tap.
    expect(t.routes()).toEqual([HOME, ROUTE])
    expect(t.openModals().map((m) => m.options.content)).toEqual(['成功！'])
    // Counted over the whole flow: a return to the goods page that reused the old record would
    // lower the number, and the next tap would ask about activation again.
    expect(t.requestsTo('meinfo').filter((r) => r.query.username === 'oldie')).toHaveLength(3)
    await t.answerModal(true)
    await page.buy()
    await flush(t)
    expect(orderQuery(t)).toEqual({ productid: '102', ifcart: '0', mxsprice: '0', selname: '', ggid: '0' })
  })
})

describe('activation page', () => {
  // Opens the activation page directly from the home tab, without the goods page below it. As in
  // goodsPage, the setup runs before the page loads its member.
  async function activation(setup?: (fake: FakeServer) => void) {
    const env = await startApp({ signedIn: 'oldie' })
    setup?.(env.fake)
    await open(env.t, '/pages/oldjh/edit')
    return { ...env, page: env.t.page<ActivationPage>() }
  }

  it('too few seeds: refused at once, nothing sent', async () => {
    // The amount is a string with a fraction, so the check has to work numerically. The seeded
    // 2600 reaches the confirmation in the other tests, while 2399.5 is refused before any
    // question is asked.
    const { t, page } = await activation((f) => setMember(f, 'oldie', { ddzz: '2399.5' }))
    void page.gojh()
    await t.settle()
    expect(t.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['低碳种子不足！', false]])
    expect(t.requestsTo('add_zhjh')).toHaveLength(0)
  })

  it('cancel sends nothing; a refusal shows its message and stays; taps while asking add nothing', async () => {
    const { t, page, fake } = await activation()
    void page.gojh()
    // Started before the first call has put up its modal, so the latch must close right away and
    // not only once the modal is visible.
    void page.gojh()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(false)
    expect(t.requestsTo('add_zhjh')).toHaveLength(0)
    // An errcode of 0 marks a refusal, although the HTTP request itself succeeds; the page has to
    // look at the code, not just at the arrival of a reply.
    fake.ops.add_zhjh = () => reply([], 0, '今日激活名额已满')
    void page.gojh()
    await t.settle()
    await t.answerModal(true)
    expect(t.requestsTo('add_zhjh')).toHaveLength(1)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['今日激活名额已满'])
    expect(t.routes().at(-1)).toBe('/pages/oldjh/edit')
    expect(page.comflg).toBe(true)
  })
})

describe('bottom bar', () => {
  it('"加入购物车" puts one piece in the cart and shows the reply; signed out it opens sign-in; "购物车" switches to the cart tab', async () => {
    const { t, page } = await goodsPage('?productid=102')
    await page.addcart()
    // The product id keeps the string form it had in the page query, while the quantity is a
    // number.
    expect(t.lastRequest('add_cart')!.json).toEqual({ username: 'demo', product_id: '102', product_num: 1 })
    expect(t.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['加入购物车成功', false]])
    page.gocart()
    await flush(t)
    // Switching to a tab drops the pages above it, so the goods page is gone from the stack and
    // not merely covered.
    expect(t.routes()).toEqual(['/pages/cart/cart'])

    // A second, separate app, so the request and modal from the signed-in half cannot affect the
    // checks below.
    const out = await goodsPage('?productid=102', null)
    await out.page.addcart()
    await flush(out.t)
    expect(out.t.requestsTo('add_cart')).toHaveLength(0)
    expect(out.t.routes().at(-1)).toBe('/pages/login/index/index')
  })
})
