import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { oddBody, type Odd } from '../support/odd'
import { ME_TAB } from '@/app/app'
import { TAB_BAR } from '@/app/pages'
import { PageModel } from '@/platform/page'
import { isCode, message, plainField, shownText, withShownTexts } from '@/app/request'
import { fixed2, toCents } from '@/common/money'
import { numberOf } from '@/common/user'
import { defaultOf, sexOf } from '@/common/address'
import { stateOf } from '@/common/c2c'
import { buildSpecChips, galleryOf, shownProduct } from '@/common/product'
import { pictureUrl, prepareRow } from '@/common/list'
import { ledgerLine } from '@/common/ledger'
import { settings } from '@/app/settings'
import { figure } from '@/pages/zipg/packages'
import { ORDER_FAILED, phoneFulfilment, phoneOrder, rechargeSequence } from '@/common/recharge'
import { PayType, ProviderPayment } from '@/common/payment'
import type { TestPlatform } from '@/platform/testing'
import { DEMO_ORDERS } from '../../fake-server/seeds/orders'

import '@/pages/zipg/taskquan/model'
import '@/pages/zipg/renwu/model'
import '@/pages/watering/watering/model'
import '@/pages/asset/ditanzz/index/model'
import '@/pages/asset/myyhq/index/model'
import '@/pages/asset/ditanguo/index/model'
import '@/pages/asset/ditanguo/dtgzh/model'
import '@/pages/coupon/index/index/model'
import '@/pages/coupon/index/syindex/model'
import '@/pages/coupon/index/teamsyindex/model'
import '@/pages/coupon/index/gxindex/model'
import '@/pages/coupon/index/txindex/model'
import '@/pages/search/index/index/model'
import '@/pages/ticketcenter/index/index/model'
import '@/pages/oldjh/edit/model'
import '@/pages/tabBar/me/me/model'
import '@/pages/address/edit/sqtx/model'
import '@/pages/team/index/model'
import '@/pages/cart/cart/model'
import '@/pages/order/createOrder/model'
import '@/pages/tabBar/c2c/index/model'
import '@/pages/address/edit/edit/model'
import '@/pages/address/edit/smrz/model'
import '@/pages/haibao/share/hbshare/model'
import '@/pages/haibao/share/crop/model'
import '@/pages/me/scmanage/setaddress/model'
import '@/pages/classify/index/index/model'
import '@/pages/detail/ditandt/index/model'
import '@/pages/detail/ditandt/detail/model'
import '@/pages/detail/ditandt/showmsg/model'
import '@/pages/address/index/index/model'
import '@/pages/c2c/index/index/model'
import '@/pages/c2c/buy/index/model'
import '@/pages/czzx/index/model'
import '@/pages/czzx/jykczfw/index/model'
import '@/pages/czzx/index/index/model'
import '@/pages/order/myorder/order/model'

const ODD: [string, Odd][] = [
  ['an object', () => ({})],
  ['an array', () => []],
  ['a filled object', () => ({ value: 5 })],
  ['a filled array', () => [5]],
]

describe('reply fields of the wrong type read as missing', () => {
  it.each(ODD)('%s is no text, no number, no amount, no code and no picture', (_n, odd) => {
    expect([plainField(odd()), shownText(odd()), shownText(odd(), '0')]).toEqual([undefined, '', '0'])
    expect([numberOf(odd()), toCents(odd()), fixed2(odd())]).toEqual([undefined, undefined, ''])
    expect([isCode(odd(), 5), isCode(odd(), 0), message({ errmsg: odd() as string })]).toEqual([false, false, ''])
    expect(pictureUrl(odd())).toBe('')
    expect([sexOf(odd()), defaultOf(odd()), stateOf({ state: odd() as number })]).toEqual([1, 1, undefined])
    expect([galleryOf({ url1: odd() as string }), shownProduct({ show_product_url: odd() as string }).show_product_url]).toEqual([[], ''])
    expect(buildSpecChips([{ id: 1, ggval: odd(), kc: odd(), xsprice: odd() } as never], {}, {}).chips).toEqual([
      { id: 1, pid: 1, name: '', kc: undefined, xsprice: undefined, ggid: 1, selected: true },
    ])
    expect(withShownTexts({ id: 7, name: odd(), area: odd() }, ['name', 'area'])).toEqual({ id: 7, name: '', area: '' })
    expect(prepareRow({ salenum: odd() }).salenum).toBe(0)
    expect(ledgerLine({ shownm: odd() as string, handtm: odd() as string, buynum: odd() as string, sflg: 0 })).toEqual({
      shownm: '',
      handtm: '',
      sign: '+',
      amount: '+',
      credit: true,
    })
  })

  it.each<[unknown, string]>([
    ['收益', '收益'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('a plain value %j shows as before: %j', (value, shown) => {
    expect(shownText(value)).toBe(shown)
  })

  it('plain amounts, codes and pictures read as before', () => {
    expect([toCents('12.50'), toCents(3), fixed2('7'), isCode('1', 1), isCode(1, 1), message({ errmsg: '成功' })]).toEqual([1250, 300, '7.00', true, true, '成功'])
    expect(pictureUrl('/upload/a.png')).toBe(settings.baseUrl + '/upload/a.png')
    expect([sexOf('0'), defaultOf(0), stateOf({ state: '3' })]).toEqual([0, 0, 3])
    expect(withShownTexts({ id: 7, name: '菜场', num: 5, none: null }, ['name', 'num', 'none'])).toEqual({ id: 7, name: '菜场', num: '5', none: '' })
    expect(([null, '', 320, '15'] as unknown[]).map((salenum) => prepareRow({ salenum } as Record<string, unknown>).salenum)).toEqual([0, 0, 320, '15'])
  })
})

/** Every text a page model offers its view: its fields and getters, through plain objects and arrays. */
function shownTexts(page: PageModel): string[] {
  const out: string[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number) => {
    if (typeof v === 'string') out.push(v)
    if (!v || typeof v !== 'object' || depth > 4 || seen.has(v)) return
    seen.add(v)
    const proto = Object.getPrototypeOf(v)
    if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1))
    else if (proto === Object.prototype || proto === null) Object.values(v).forEach((x) => walk(x, depth + 1))
  }
  for (const key of Object.keys(page)) walk((page as unknown as Record<string, unknown>)[key], 0)
  for (let proto = Object.getPrototypeOf(page); proto && proto !== PageModel.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get) walk((page as unknown as Record<string, unknown>)[key], 0)
    }
  }
  return out
}

/** Which replies are made odd: those of `ops` (all when none are named), in them `fields` (all when none are named). */
interface OddPart {
  ops?: string[]
  fields?: string[]
}

/** From now on the server's replies come with their fields (or the part named) made odd. */
function oddServer(t: TestPlatform, odd: Odd, part: OddPart = {}) {
  const real = t.server
  t.server = async (req) => {
    const answer = await real(req)
    const chosen = !part.ops || part.ops.some((op) => req.path.endsWith('/' + op))
    return chosen && typeof answer === 'object' && 'text' in answer ? { ...answer, text: oddBody(answer.text, odd, part.fields) } : answer
  }
}

const isTab = (route: string) => TAB_BAR.list.some((tab) => tab.route === route)

/** Opens `route` for demo with odd replies. */
async function openOdd(route: string, odd: Odd, part?: OddPart): Promise<{ t: TestPlatform; page: PageModel }> {
  const { t } = await startApp({ signedIn: 'demo' })
  oddServer(t, odd, part)
  if (isTab(route)) await t.shell.switchTab(route)
  else await open(t, route)
  await t.settle()
  const page = isTab(route) ? (t.shell.state.tabPages[route]!.model as PageModel) : t.page<PageModel>()
  // the ledger pages start their list when the list view is set up
  const pull = (page as unknown as { downCallback?: () => unknown }).downCallback
  if (pull && !/coupon/.test(route)) void pull.call(page)
  await t.advance(1000)
  return { t, page }
}

type Shown = any
/** Per route, what the page shows for fields that read as missing (and the part of the replies made odd, when not all). */
const ROUTES: [string, (m: Shown) => unknown, unknown, OddPart?][] = [
  ['/pages/zipg/taskquan', (m) => [m.offers.length > 0, figure(m.offers[0]?.allcl), figure(m.onrw[0]?.iftoufang)], [true, '', '']],
  ['/pages/zipg/renwu', (m) => [m.offers.length > 0, figure(m.offers[0]?.zsnum)], [true, '']],
  ['/pages/watering/watering', (m) => [m.info.name, m.info.votes, m.seedsShown, m.deglist[0]?.amount], ['', '0', '0', '-']],
  ['/pages/asset/ditanzz/index', (m) => [m.figure, m.deglist[0]?.shownm], ['0', '']],
  ['/pages/asset/myyhq/index', (m) => [m.figure, m.deglist[0]?.handtm], ['0', '']],
  ['/pages/asset/ditanguo/index', (m) => [m.figure, m.deglist[0]?.amount], ['0', '-']],
  ['/pages/asset/ditanguo/dtgzh', (m) => m.balanceText, '0'],
  ['/pages/coupon/index/index', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['', '']],
  ['/pages/coupon/index/syindex', (m) => m.cards[0]?.amount, ''],
  ['/pages/coupon/index/teamsyindex?typeid=3', (m) => [m.cards[0]?.amount, m.cards[0]?.date], ['', '获取日期：']],
  ['/pages/coupon/index/gxindex', (m) => m.cards[0]?.amount, ''],
  ['/pages/coupon/index/txindex', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['姓名：', '']],
  ['/pages/search/index/index', (m) => [m.productnm.length > 0, [...new Set(m.productnm.map((r: Shown) => r.salenum))]], [true, [0]]],
  ['/pages/ticketcenter/index/index', (m) => m.figures, { dtgz: '0', ddzz: '0', dttree: '0' }],
  ['/pages/oldjh/edit', (m) => [m.shown(m.myobj.ddzz), m.shown(m.myobj.dtgz)], ['', '']],
  [ME_TAB, (m) => [m.retShown, m.nameShown, m.codeShown, m.levelTitle], ['0', '', '', '']],
  ['/pages/address/edit/sqtx', (m) => m.balance(), ''],
  ['/pages/team/index', (m) => [m.cards.length > 0, m.cards[0]?.name, m.cards[0]?.mobile, m.teamnum], [true, '', '', 0]],
  ['/pages/cart/cart', (m) => [m.cartList.length > 0, m.cartList[0]?.title, m.cartList[0]?.price, m.total], [true, '', undefined, 0]],
  [
    '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
    (m) => [m.showPro[0]?.productname, m.showPro[0]?.areatype, ...['name', 'mobile', 'address', 'area'].map((k) => m.addressData[k])],
    ['', undefined, '', '', '', ''],
  ],
  // zone 3: a deduction of the wrong type is no deduction
  [
    '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
    (m) => [m.productmondey, m.yhmoney, m.allmoney],
    [12.5, 0, 12.5],
    { ops: ['product_info_detail'], fields: ['nextprice'] },
  ],
  ['/pages/tabBar/c2c/index', (m) => [m.tjcode, m.yqm], ['', '']],
  ['/pages/address/edit/edit?optype=2&addid=501', (m) => [m.showname, m.admobile, m.address, m.addr, m.sexsel, m.addsel], ['', '', '', '', 1, 1]],
  ['/pages/address/edit/smrz', (m) => [m.uname, m.ucard, m.cardText], ['', '', '']],
  ['/pages/haibao/share/hbshare', (m) => [m.tjcode, m.yqm], ['', '']],
  ['/pages/haibao/share/crop?tjcode=DEMO8888&tid=2', (m) => m.myinfo, ''],
  ['/pages/me/scmanage/setaddress', (m) => [m.addressList.length, m.addressList[0]?.name, m.addressList[0]?.area, m.addressList[0]?.address], [3, '', '', '']],
  ['/pages/classify/index/index?tlnm=专区&tlid=3', (m) => [m.productnm.length > 0, m.secondLine(m.productnm[0]), m.twotypeval], [true, '', 0]],
  [
    '/pages/detail/ditandt/index?productid=102',
    (m) => [m.specChildList.length > 0, m.selname, m.mkc, m.mxsprice, m.showprice, m.prodetail.show_product_url, m.imgUrls],
    [true, '', undefined, undefined, 0, '', []],
  ],
  ['/pages/detail/ditandt/index?productid=105', (m) => m.shopname, '', { ops: ['product_info_shop_content'] }],
  ['/pages/detail/ditandt/detail?productid=102', (m) => [m.priceText, m.imgUrls], ['', []]],
  ['/pages/detail/ditandt/showmsg?id=1', (m) => m.desc, ''],
  [
    '/pages/address/index/index',
    (m) => [m.addrlist.length > 0, ...['showname', 'admobile', 'address', 'addr', 'sexname', 'moren'].map((k) => m.addrlist[0]?.[k])],
    [true, '', '', '', '', '女士', false],
  ],
  ['/pages/c2c/index/index?typeid=3', (m) => [m.tradelist.length > 0, m.tradelist[0]?.username, m.tradelist[0]?.mobile, m.tradelist[0]?.addtime], [true, '', '', '']],
  ['/pages/c2c/buy/index?ctcid=9105', (m) => [m.odobj.statenm, m.shownm, m.total()], ['', '', '']],
  ['/pages/czzx/index', (m) => ['uname', 'hznum', 'umobile', 'address', 'ucard'].map((k) => m.household?.[k]), ['', '', '', '', '']],
  ['/pages/czzx/jykczfw/index', (m) => ['uname', 'umobile', 'ucard'].map((k) => m.jykobj?.[k]), ['', '', '']],
  ['/pages/czzx/index/index', (m) => m.mobile, ''],
  [
    '/pages/order/myorder/order?state=0',
    (m) => [m.navList[0].orderList.length > 0, m.navList[0].orderList[0]?.time, m.navList[0].orderList[0]?.allmoney],
    [true, '', undefined],
  ],
]

describe('pages given replies whose fields are of the wrong type', () => {
  it.each(ROUTES.flatMap(([route, shown, expected, part]) => ODD.map(([n, odd]) => [route, n, odd, shown, expected, part] as const)))(
    '%s with every field %s shows no object text and the defaults of missing fields',
    async (route, _n, odd, shown, expected, part) => {
      const { page } = await openOdd(route, odd, part)
      const texts = shownTexts(page)
      expect(texts.length).toBeGreaterThan(0)
      expect(texts.filter((s) => s.includes('[object') || /[{}[\]]/.test(s))).toEqual([])
      expect(shown(page)).toEqual(expected)
    },
  )
})

/**
 * Opens `route` (none: the page in front), lets `load` fill it and taps its
 * first card with the method `tap`: whether there was a card, and the route in front afterwards.
 */
function tapFirst(route: string, load: (m: Shown) => unknown, cards: (m: Shown) => Shown[], tap: string) {
  return async (t: TestPlatform) => {
    if (route) await open(t, route)
    const m = t.page<Shown>()
    await load(m)
    await t.settle()
    const card = cards(m)[0]
    await m[tap](card)
    return [card !== undefined, t.routes().at(-1)]
  }
}

/** Per case: the page or call, the part of the replies made odd, and what comes of it. */
const TAPS: [string, OddPart, (t: TestPlatform) => Promise<unknown>, unknown][] = [
  [
    'a sign-in whose name is of the wrong type signs nobody in',
    { ops: ['qd_mobile_login'] },
    async (t) => {
      await open(t, '/pages/login/index/index')
      Object.assign(t.page<Shown>(), { username: 'demo', login_pwd: 'demo123' })
      await t.page<Shown>().gologin()
      return [t.storageData.get('myinfo'), t.lastModal()?.options.content]
    },
    [JSON.stringify({ username: 'demo' }), '账号或者密码不正确！'],
  ],
  [
    'a refused registration whose text is of the wrong type shows the page\'s own text',
    { ops: ['new_mregist'], fields: ['text'] },
    async (t) => {
      await open(t, '/pages/login/index/regist')
      Object.assign(t.page<Shown>(), { username: 'demo', password: 'abc123', cppassword: 'abc123', mobile: '13800000009', yqcode: 'DEMO8888' })
      void t.page<Shown>().saveaddr()
      await t.settle()
      await t.answerModal(true)
      return t.lastModal()?.options.content
    },
    '注册失败！',
  ],
  [
    'a banner whose product is of the wrong type opens nothing',
    { ops: ['pt_banner'] },
    tapFirst('', (m) => m.getBanner(), (m) => m.imgUrls, 'dddetail'),
    [true, '/pages/tabBar/home/home'],
  ],
  [
    'a keyword result whose id is of the wrong type opens nothing',
    { ops: ['product_info_list_yh'], fields: ['id'] },
    tapFirst('/pages/search/index/newindex', (m) => m.doSearch('茶').then(() => m.downCallback()), (m) => m.list.rows, 'godetail'),
    [true, '/pages/search/index/newindex'],
  ],
  [
    'a zone card whose id is of the wrong type opens nothing',
    { ops: ['product_info_list_yh'], fields: ['id'] },
    tapFirst('/pages/classify/index/index?tlnm=专区&tlid=3', () => undefined, (m) => m.productnm, 'godetail'),
    [true, '/pages/classify/index/index'],
  ],
  [
    'a recharge order whose id is of the wrong type is no order',
    { ops: ['pay_mobile_order'], fields: ['orderid'] },
    async (t) => {
      const r = { mobileNo: '13800000000', rechargeAmount: 50, username: 'demo' }
      const result = await rechargeSequence(t, phoneOrder(r), 50, phoneFulfilment(r), { payType: PayType.alipay, tag: '' })
      return [result, t.lastModal()?.options.content, t.payments.length]
    },
    ['refused', ORDER_FAILED, 0],
  ],
  [
    'a WeChat payment whose parameters are of the wrong type is refused',
    { ops: ['pay_wxzf'], fields: ['appid'] },
    async (t) => [await ProviderPayment(t, { payType: PayType.wxpay, orderid: DEMO_ORDERS.ordinary, amount: 36, username: 'demo' }), t.payments.length],
    ['refused', 0],
  ],
]

describe('replies whose deciding field is of the wrong type', () => {
  it.each(TAPS.flatMap(([name, part, run, expected]) => ODD.map(([n, odd]) => [name, n, part, odd, run, expected] as const)))(
    '%s (%s)',
    async (_name, _n, part, odd, run, expected) => {
      const { t } = await startApp({ signedIn: 'demo' })
      oddServer(t, odd, part)
      expect(await run(t)).toEqual(expected)
    },
  )
})
