/*
 * Checks that reply fields holding an object or an array, where a plain value belongs, are treated
 * as if they were absent. The first tests call the shared reading helpers directly, with odd
 * values and then with plain ones. The later ones start the app, wrap its server so that chosen
 * fields turn odd, open pages and compare what their models show with the defaults expected. The
 * last group goes through actions, such as signing in, tapping a card or paying, where an odd
 * field must stop the action. The wrapper goes on after the app has started, so the start itself
 * runs on ordinary replies.
 */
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

import RankPromotionPage from '@/pages/zipg/taskquan/model'
import RankListPage from '@/pages/zipg/renwu/model'
import WateringPage from '@/pages/watering/watering/model'
import SeedPage from '@/pages/asset/ditanzz/index/model'
import DiscountPage from '@/pages/asset/myyhq/index/model'
import BalancePage from '@/pages/asset/ditanguo/index/model'
import ConvertPage from '@/pages/asset/ditanguo/dtgzh/model'
import VoucherLedgerPage from '@/pages/coupon/index/index/model'
import EarningsLedgerPage from '@/pages/coupon/index/syindex/model'
import TeamLedgerPage from '@/pages/coupon/index/teamsyindex/model'
import CommissionLedgerPage from '@/pages/coupon/index/gxindex/model'
import WithdrawalListPage from '@/pages/coupon/index/txindex/model'
import SearchTypePage from '@/pages/search/index/index/model'
import BalanceCentrePage from '@/pages/ticketcenter/index/index/model'
import ActivationPage from '@/pages/oldjh/edit/model'
import MePage from '@/pages/tabBar/me/me/model'
import WithdrawPage from '@/pages/address/edit/sqtx/model'
import TeamPage from '@/pages/team/index/model'
import CartPage from '@/pages/cart/cart/model'
import CreateOrderPage from '@/pages/order/createOrder/model'
import RecommendPage from '@/pages/tabBar/c2c/index/model'
import AddressEditPage from '@/pages/address/edit/edit/model'
import RealNamePage from '@/pages/address/edit/smrz/model'
import PosterPage from '@/pages/haibao/share/hbshare/model'
import CropPage from '@/pages/haibao/share/crop/model'
import MarketListPage from '@/pages/me/scmanage/setaddress/model'
import ZoneIndexPage from '@/pages/classify/index/index/model'
import ProductPage from '@/pages/detail/ditandt/index/model'
import ListGoodsPage from '@/pages/detail/ditandt/detail/model'
import AnnouncementPage from '@/pages/detail/ditandt/showmsg/model'
import AddressListPage from '@/pages/address/index/index/model'
import TeamListPage from '@/pages/c2c/index/index/model'
import C2CBuyPage from '@/pages/c2c/buy/index/model'
import UtilitiesRechargePage from '@/pages/czzx/index/model'
import OilCardRechargePage from '@/pages/czzx/jykczfw/index/model'
import PhoneRechargePage from '@/pages/czzx/index/index/model'
import OrderListPage from '@/pages/order/myorder/order/model'
import HomePage from '@/pages/tabBar/home/home/model'
import KeywordSearchPage from '@/pages/search/index/newindex/model'
import type LoginPage from '@/pages/login/index/index/model'
import type RegistPage from '@/pages/login/index/regist/model'

/**
 * Each entry is a function, so every use gets a fresh value and no test can disturb another. The
 * four shapes fail differently in JavaScript: String([5]) is '5' and Number([]) is 0, so a
 * careless conversion would pass an array off as a real value, while an object turns into '[object
 * Object]' or NaN.
 */
const ODD: [string, Odd][] = [
  ['an object', () => ({})],
  ['an array', () => []],
  ['a filled object', () => ({ value: 5 })],
  ['a filled array', () => [5]],
]

describe('reply fields of the wrong type read as missing', () => {
  it.each(ODD)('%s is no text, no number, no amount, no code and no picture', (_n, odd) => {
    // The second argument of shownText is the fallback, which an odd value must yield just as an
    // absent one does.
    expect([plainField(odd()), shownText(odd()), shownText(odd(), '0')]).toEqual([undefined, '', '0'])
    expect([numberOf(odd()), toCents(odd()), fixed2(odd())]).toEqual([undefined, undefined, ''])
    // The codes 5 and 0 are chosen because loose comparison would accept them: [5] == 5 and [] ==
    // 0 both hold in JavaScript.
    expect([isCode(odd(), 5), isCode(odd(), 0), message({ errmsg: odd() as string })]).toEqual([false, false, ''])
    expect(pictureUrl(odd())).toBe('')
    // Sex and default flag fall back to 1, but an unreadable state stays undefined, so it cannot
    // pass for a real state.
    expect([sexOf(odd()), defaultOf(odd()), stateOf({ state: odd() as number })]).toEqual([1, 1, undefined])
    expect([galleryOf({ url1: odd() as string }), shownProduct({ show_product_url: odd() as string }).show_product_url]).toEqual([[], ''])
    // The numeric id survives and fills pid and ggid, while the odd name becomes an empty text and
    // stock and price become undefined. The chip is still built and selected, so one bad field
    // does not drop the row.
    expect(buildSpecChips([{ id: 1, ggval: odd(), kc: odd(), xsprice: odd() } as never], {}, {}).chips).toEqual([
      { id: 1, pid: 1, name: '', kc: undefined, xsprice: undefined, ggid: 1, selected: true },
    ])
    // Fields that are not named in the list, here id, pass through with their type unchanged.
    expect(withShownTexts({ id: 7, name: odd(), area: odd() }, ['name', 'area'])).toEqual({ id: 7, name: '', area: '' })
    expect(prepareRow({ salenum: odd() }).salenum).toBe(0)
    // The sign comes from sflg, which is a plain 0 here, so the line remains a credit. The amount
    // is the sign followed by an empty number, which leaves '+' alone.
    expect(ledgerLine({ shownm: odd() as string, handtm: odd() as string, buynum: odd() as string, sflg: 0 })).toEqual({
      shownm: '',
      handtm: '',
      sign: '+',
      amount: '+',
      credit: true,
    })
  })

  // Zero and false are real values and must appear as text; among these cases null, undefined and
  // the empty text show nothing. A shortcut such as value || '' would lose the '0'.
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
    // Amounts become whole cents: '12.50' gives 1250 and the number 3 gives 300. Codes match
    // whether they arrive as text or as a number.
    expect([toCents('12.50'), toCents(3), fixed2('7'), isCode('1', 1), isCode(1, 1), message({ errmsg: '成功' })]).toEqual([1250, 300, '7.00', true, true, '成功'])
    expect(pictureUrl('/upload/a.png')).toBe(settings.baseUrl + '/upload/a.png')
    // The text '0' reads as 0 here, not as the fallback 1, so a valid zero must not be mistaken
    // for an absent value.
    expect([sexOf('0'), defaultOf(0), stateOf({ state: '3' })]).toEqual([0, 0, 3])
    expect(withShownTexts({ id: 7, name: '菜场', num: 5, none: null }, ['name', 'num', 'none'])).toEqual({ id: 7, name: '菜场', num: '5', none: '' })
    // Null and empty text count as 0 sales, while a filled value keeps its type: 320 stays a
    // number and '15' stays a text.
    expect(([null, '', 320, '15'] as unknown[]).map((salenum) => prepareRow({ salenum } as Record<string, unknown>).salenum)).toEqual([0, 0, 320, '15'])
  })
})

/** Every text a page model offers its view: its fields and getters, through plain objects and arrays. */
function shownTexts(page: PageModel): string[] {
  const out: string[] = []
  // Remembering visited objects ends the walk on circular references and keeps shared objects from
  // being read twice.
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number) => {
    if (typeof v === 'string') out.push(v)
    // Texts are collected before this check, so a text one level below the deepest object entered
    // still counts. For cards[0].title the list is at depth 0, the card at 1 and the title at 2.
    if (!v || typeof v !== 'object' || depth > 4 || seen.has(v)) return
    seen.add(v)
    const proto = Object.getPrototypeOf(v)
    // The walk enters arrays and plain objects and nothing else. Instances of other classes that a
    // page holds are passed over, since their contents are not data for the view.
    if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1))
    else if (proto === Object.prototype || proto === null) Object.values(v).forEach((x) => walk(x, depth + 1))
  }
  for (const key of Object.keys(page)) walk((page as unknown as Record<string, unknown>)[key], 0)
  // Getters sit on the class, not on the object, so Object.keys does not find them. The climb
  // covers the page's own class and those between it and PageModel, and stops before PageModel
  // itself.
  for (let proto = Object.getPrototypeOf(page); proto && proto !== PageModel.prototype; proto = Object.getPrototypeOf(proto)) {
    // Getters declared in a class are not enumerable, which is why the property descriptors are
    // read instead of the keys.
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The getter is read through the page, not through the prototype, so that it runs with the
      // page's own fields.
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
  // The server in place is kept and called from the wrapper, so requests are handled and stored as
  // usual and just the answer is altered.
  const real = t.server
  t.server = async (req) => {
    const answer = await real(req)
    // The slash makes the whole last part of the path match: 'list' would not pick '/hb_list'.
    // Leaving ops out picks all requests, but an empty array picks none.
    const chosen = !part.ops || part.ops.some((op) => req.path.endsWith('/' + op))
    // The answer is copied with a new text rather than changed in place. One without a text body
    // goes through as it is.
    return chosen && typeof answer === 'object' && 'text' in answer ? { ...answer, text: oddBody(answer.text, odd, part.fields) } : answer
  }
}

/**
 * Tab pages are reached and found differently from the others: through switchTab and the shell's
 * tabPages, not through open and the front page.
 */
const isTab = (route: string) => TAB_BAR.list.some((tab) => tab.route === route)

/** Opens `route` for demo with odd replies. */
async function openOdd(route: string, odd: Odd, part?: OddPart): Promise<{ t: TestPlatform; page: PageModel }> {
  // The app starts on ordinary replies, so demo is signed in before any field turns odd.
  const { t } = await startApp({ signedIn: 'demo' })
  oddServer(t, odd, part)
  if (isTab(route)) await t.shell.switchTab(route)
  else await open(t, route)
  // Waits for the page's first requests, so that its model is there and loaded before the next
  // step reads it.
  await t.settle()
  const page = isTab(route) ? (t.shell.state.tabPages[route]!.model as PageModel) : t.page<PageModel>()
  // the ledger pages start their list when the list view is set up
  const pull = (page as unknown as { downCallback?: () => unknown }).downCallback
  // There is no view here to trigger the first pull, so it is called by hand. The result is not
  // awaited; the time step after it lets the list load.
  if (pull && !/coupon/.test(route)) void pull.call(page)
  await t.advance(1000)
  return { t, page }
}

/** A page's model class; how it is made does not matter here. */
type ModelOf<M extends PageModel> = abstract new (...args: never[]) => M

/** A route of the table: the model it opens, what that model shows, what it should show, and the odd part. */
type Row = [route: string, model: ModelOf<PageModel>, shown: (m: PageModel) => unknown, expected: unknown, part?: OddPart]

/**
 * Types the reading function against its own model, then widens it so that rows for different
 * models fit into one table. The last argument narrows the damage. In the second createOrder row
 * only nextprice turns odd: the price stays 12.5, the deduction becomes 0, and the sum is 12.5 - 0
 * = 12.5.
 */
function row<M extends PageModel>(model: ModelOf<M>, route: string, shown: (m: M) => unknown, expected: unknown, part?: OddPart): Row {
  // the test first checks that the route opened a page of this model
  return [route, model, (m) => shown(m as M), expected, part]
}

/** Per route, what the page shows for fields that read as missing (and the part of the replies made odd, when not all). */
const ROUTES: Row[] = [
  row(RankPromotionPage, '/pages/zipg/taskquan', (m) => [m.offers.length > 0, figure(m.offers[0]?.allcl), figure(m.onrw[0]?.iftoufang)], [true, '', '']),
  row(RankListPage, '/pages/zipg/renwu', (m) => [m.offers.length > 0, figure(m.offers[0]?.zsnum)], [true, '']),
  row(WateringPage, '/pages/watering/watering', (m) => [m.info.name, m.info.votes, m.seedsShown, m.deglist[0]?.amount], ['', '0', '0', '-']),
  row(SeedPage, '/pages/asset/ditanzz/index', (m) => [m.figure, m.deglist[0]?.shownm], ['0', '']),
  row(DiscountPage, '/pages/asset/myyhq/index', (m) => [m.figure, m.deglist[0]?.handtm], ['0', '']),
  row(BalancePage, '/pages/asset/ditanguo/index', (m) => [m.figure, m.deglist[0]?.amount], ['0', '-']),
  row(ConvertPage, '/pages/asset/ditanguo/dtgzh', (m) => m.balanceText, '0'),
  row(VoucherLedgerPage, '/pages/coupon/index/index', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['', '']),
  row(EarningsLedgerPage, '/pages/coupon/index/syindex', (m) => m.cards[0]?.amount, ''),
  row(TeamLedgerPage, '/pages/coupon/index/teamsyindex?typeid=3', (m) => [m.cards[0]?.amount, m.cards[0]?.date], ['', '获取日期：']),
  row(CommissionLedgerPage, '/pages/coupon/index/gxindex', (m) => m.cards[0]?.amount, ''),
  row(WithdrawalListPage, '/pages/coupon/index/txindex', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['姓名：', '']),
  row(SearchTypePage, '/pages/search/index/index', (m) => [m.productnm.length > 0, [...new Set(m.productnm.map((r) => r.salenum))]], [true, [0]]),
  row(BalanceCentrePage, '/pages/ticketcenter/index/index', (m) => m.figures, { dtgz: '0', ddzz: '0', dttree: '0' }),
  row(ActivationPage, '/pages/oldjh/edit', (m) => [m.shown(m.myobj.ddzz), m.shown(m.myobj.dtgz)], ['', '']),
  row(MePage, ME_TAB, (m) => [m.retShown, m.nameShown, m.codeShown, m.levelTitle], ['0', '', '', '']),
  row(WithdrawPage, '/pages/address/edit/sqtx', (m) => m.balance(), ''),
  row(TeamPage, '/pages/team/index', (m) => [m.cards.length > 0, m.cards[0]?.name, m.cards[0]?.mobile, m.teamnum], [true, '', '', 0]),
  row(CartPage, '/pages/cart/cart', (m) => [m.cartList.length > 0, m.cartList[0]?.title, m.cartList[0]?.price, m.total], [true, '', undefined, 0]),
  row(
    CreateOrderPage,
    '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
    (m) => [m.showPro[0]?.productname, m.showPro[0]?.areatype, ...(['name', 'mobile', 'address', 'area'] as const).map((k) => m.addressData[k])],
    ['', undefined, '', '', '', ''],
  ),
  // zone 3: a deduction of the wrong type is no deduction
  row(
    CreateOrderPage,
    '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
    (m) => [m.productmondey, m.yhmoney, m.allmoney],
    [12.5, 0, 12.5],
    { ops: ['product_info_detail'], fields: ['nextprice'] },
  ),
  row(RecommendPage, '/pages/tabBar/c2c/index', (m) => [m.tjcode, m.yqm], ['', '']),
  row(AddressEditPage, '/pages/address/edit/edit?optype=2&addid=501', (m) => [m.showname, m.admobile, m.address, m.addr, m.sexsel, m.addsel], ['', '', '', '', 1, 1]),
  row(RealNamePage, '/pages/address/edit/smrz', (m) => [m.uname, m.ucard, m.cardText], ['', '', '']),
  row(PosterPage, '/pages/haibao/share/hbshare', (m) => [m.tjcode, m.yqm], ['', '']),
  row(CropPage, '/pages/haibao/share/crop?tjcode=DEMO8888&tid=2', (m) => m.myinfo, ''),
  row(MarketListPage, '/pages/me/scmanage/setaddress', (m) => [m.addressList.length, m.addressList[0]?.name, m.addressList[0]?.area, m.addressList[0]?.address], [3, '', '', '']),
  row(ZoneIndexPage, '/pages/classify/index/index?tlnm=专区&tlid=3', (m) => [m.productnm.length > 0, m.secondLine(m.productnm[0]), m.twotypeval], [true, '', 0]),
  row(
    ProductPage,
    '/pages/detail/ditandt/index?productid=102',
    (m) => [m.specChildList.length > 0, m.selname, m.mkc, m.mxsprice, m.showprice, m.prodetail.show_product_url, m.imgUrls],
    [true, '', undefined, undefined, 0, '', []],
  ),
  row(ProductPage, '/pages/detail/ditandt/index?productid=105', (m) => m.shopname, '', { ops: ['product_info_shop_content'] }),
  row(ListGoodsPage, '/pages/detail/ditandt/detail?productid=102', (m) => [m.priceText, m.imgUrls], ['', []]),
  row(AnnouncementPage, '/pages/detail/ditandt/showmsg?id=1', (m) => m.desc, ''),
  row(
    AddressListPage,
    '/pages/address/index/index',
    (m) => [m.addrlist.length > 0, ...['showname', 'admobile', 'address', 'addr', 'sexname', 'moren'].map((k) => m.addrlist[0]?.[k])],
    [true, '', '', '', '', '女士', false],
  ),
  row(TeamListPage, '/pages/c2c/index/index?typeid=3', (m) => [m.tradelist.length > 0, m.tradelist[0]?.username, m.tradelist[0]?.mobile, m.tradelist[0]?.addtime], [true, '', '', '']),
  row(C2CBuyPage, '/pages/c2c/buy/index?ctcid=9105', (m) => [m.odobj.statenm, m.shownm, m.total()], ['', '', '']),
  row(UtilitiesRechargePage, '/pages/czzx/index', (m) => (['uname', 'hznum', 'umobile', 'address', 'ucard'] as const).map((k) => m.household?.[k]), ['', '', '', '', '']),
  row(OilCardRechargePage, '/pages/czzx/jykczfw/index', (m) => (['uname', 'umobile', 'ucard'] as const).map((k) => m.jykobj?.[k]), ['', '', '']),
  row(PhoneRechargePage, '/pages/czzx/index/index', (m) => m.mobile, ''),
  row(
    OrderListPage,
    '/pages/order/myorder/order?state=0',
    (m) => [m.navList[0].orderList.length > 0, m.navList[0].orderList[0]?.time, m.navList[0].orderList[0]?.allmoney],
    [true, '', undefined],
  ),
]

// Each row of the table runs once for each odd shape, and the expected value is the same for all
// four, since the shape must make no difference to what is shown.
describe('pages given replies whose fields are of the wrong type', () => {
  const cases = ROUTES.flatMap(([route, model, shown, expected, part]) =>
    ODD.map(([n, odd]) => [route, n, odd, model, shown, expected, part] as const),
  )
  // Route and shape name come first in each case because the title takes its two texts from the
  // front of the tuple. The callback's parameters have to keep the same order.
  it.each(cases)(
    '%s with every field %s shows no object text and the defaults of missing fields',
    async (route, _n, odd, model, shown, expected, part) => {
      const { page } = await openOdd(route, odd, part)
      // The reading function was widened by a cast, so the class is checked before it runs. A
      // route that led elsewhere fails here with a clear message.
      expect(page).toBeInstanceOf(model)
      const texts = shownTexts(page)
      // Without any texts the next check would pass on an empty list and prove nothing.
      expect(texts.length).toBeGreaterThan(0)
      // '[object' betrays an object turned into text, and braces or brackets betray JSON. An array
      // such as [5] would show as plain '5' and slip through, which is why exact values are
      // compared as well.
      expect(texts.filter((s) => s.includes('[object') || /[{}[\]]/.test(s))).toEqual([])
      // Many rows begin with a length check that must be true. An expected undefined, such as the
      // first cart price, would otherwise also be met by an empty list.
      expect(shown(page)).toEqual(expected)
    },
  )
})

/**
 * Opens `route` (none: the page in front, a page of `model`), lets `load` fill it and taps its
 * first card with `tap`: whether there was a card, and the route in front afterwards.
 */
function tapFirst<M extends PageModel, C>(
  model: ModelOf<M>,
  route: string,
  load: (m: M) => unknown,
  cards: (m: M) => C[],
  tap: (m: M, card: C) => unknown,
) {
  // Returns a function instead of running at once, so that the table can be written before any app
  // exists. The test passes in its own platform later.
  return async (t: TestPlatform) => {
    // An empty route means that the page wanted is already in front after the start, as in the
    // home page case.
    if (route) await open(t, route)
    const m = t.page<M>()
    expect(m).toBeInstanceOf(model)
    await load(m)
    // Some loaders return before their replies are in, and one returns nothing at all, so the list
    // is read after everything has settled.
    await t.settle()
    const card = cards(m)[0]
    await tap(m, card)
    // Whether a card existed is reported with the route. Staying on the same page would prove
    // nothing if the list had been empty and there was nothing to tap.
    return [card !== undefined, t.routes().at(-1)]
  }
}

/** Per case: the page or call, the part of the replies made odd, and what comes of it. */
const TAPS: [string, OddPart, (t: TestPlatform) => Promise<unknown>, unknown][] = [
  [
    'a sign-in whose name is of the wrong type signs nobody in',
    { ops: ['qd_mobile_login'] },
    async (t) => {
      // The app is already signed in as demo at this point, so the test can see whether a refused
      // sign-in disturbs what is stored.
      await open(t, '/pages/login/index/index')
      Object.assign(t.page<LoginPage>(), { username: 'demo', login_pwd: 'demo123' })
      await t.page<LoginPage>().gologin()
      // The stored entry must still read username demo, which shows that the odd name was not
      // written over it, and the modal must carry the refusal text.
      return [t.storageData.get('myinfo'), t.lastModal()?.options.content]
    },
    [JSON.stringify({ username: 'demo' }), '账号或者密码不正确！'],
  ],
  [
    'a refused registration whose text is of the wrong type shows the page\'s own text',
    { ops: ['new_mregist'], fields: ['text'] },
    async (t) => {
      await open(t, '/pages/login/index/regist')
      Object.assign(t.page<RegistPage>(), { username: 'demo', password: 'abc123', cppassword: 'abc123', mobile: '13800000009', yqcode: 'DEMO8888' })
      // The call is not awaited, so that the test can go on to answer the modal that comes up
      // during registration.
      void t.page<RegistPage>().saveaddr()
      await t.settle()
      await t.answerModal(true)
      // The modal read here is the latest one, opened after the answered one. Only the reply's
      // text field is odd, so the page has to fall back on its own wording.
      return t.lastModal()?.options.content
    },
    '注册失败！',
  ],
  [
    'a banner whose product is of the wrong type opens nothing',
    { ops: ['pt_banner'] },
    tapFirst(HomePage, '', (m) => m.getBanner(), (m) => m.imgUrls, (m, card) => m.dddetail(card)),
    [true, '/pages/tabBar/home/home'],
  ],
  [
    'a keyword result whose id is of the wrong type opens nothing',
    { ops: ['product_info_list_yh'], fields: ['id'] },
    tapFirst(
      KeywordSearchPage,
      '/pages/search/index/newindex',
      (m) => m.doSearch('茶').then(() => m.downCallback()),
      (m) => m.list.rows,
      (m, card) => m.godetail(card),
    ),
    [true, '/pages/search/index/newindex'],
  ],
  [
    'a zone card whose id is of the wrong type opens nothing',
    { ops: ['product_info_list_yh'], fields: ['id'] },
    tapFirst(ZoneIndexPage, '/pages/classify/index/index?tlnm=专区&tlid=3', () => undefined, (m) => m.productnm, (m, card) => m.godetail(card)),
    [true, '/pages/classify/index/index'],
  ],
  [
    'a recharge order whose id is of the wrong type is no order',
    { ops: ['pay_mobile_order'], fields: ['orderid'] },
    async (t) => {
      // One record feeds both the order and its fulfilment, so the two agree on number, amount and
      // member.
      const r = { mobileNo: '13800000000', rechargeAmount: 50, username: 'demo' }
      const result = await rechargeSequence(t, phoneOrder(r), 50, phoneFulfilment(r), { payType: PayType.alipay, tag: '' })
      // The payment count of 0 matters most: without a usable order id the sequence must end
      // before any payment starts.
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

// Here a single wrong field decides the outcome. In the WeChat case appid alone is odd, and the
// payment must still be refused before it reaches the provider.
describe('replies whose deciding field is of the wrong type', () => {
  // Crosses each case with the four shapes. The case name and the shape name lead the tuple
  // because they fill the title.
  it.each(TAPS.flatMap(([name, part, run, expected]) => ODD.map(([n, odd]) => [name, n, part, odd, run, expected] as const)))(
    '%s (%s)',
    async (_name, _n, part, odd, run, expected) => {
      // As with the pages, the app starts first and the replies turn odd afterwards, so each
      // action begins from a normal signed-in state.
      const { t } = await startApp({ signedIn: 'demo' })
      oddServer(t, odd, part)
      // Each run returns its findings as one value, so the result and its side effects are
      // compared together.
      expect(await run(t)).toEqual(expected)
    },
  )
})
