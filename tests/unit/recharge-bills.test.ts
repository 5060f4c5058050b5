/*
 * Covers utility bills and oil-card top-ups: first the helpers that turn a region label, a unit
 * reply and a typed amount into values, then the two pages that pay. The page tests go through
 * `openPage`, which gives a fresh fake server and a request list that begins with the page's own
 * load. A full recharge has fixed steps: `gocz` asks for confirmation, an order is made, its
 * payment is requested, `providerPaid` settles it and the top-up follows. `gocz` stays pending
 * through all of this, so those tests keep its promise and await it last.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import type { PageModel } from '@/platform/page'
import type UtilitiesRechargePage from '@/pages/czzx/index/model'
import { amountOf, BAD_AMOUNT, NO_AMOUNT, NO_HOUSEHOLD, NO_UNIT, regionOf, unitsOf, WORKDAYS } from '@/pages/czzx/index/model'
import type OilCardRechargePage from '@/pages/czzx/jykczfw/index/model'
import { NO_CARD } from '@/pages/czzx/jykczfw/index/model'
import { FakeServer, reply, type Rec } from '../../fake-server/server'
import { PAY_NOTIFY_PATH } from '../../fake-server/ops/payment'
import { GAS_CARD_METHOD, LIFE_METHOD, UNITS_METHOD } from '../../fake-server/ops/recharge'

const UTILITIES = '/pages/czzx/index'
const OIL = '/pages/czzx/jykczfw/index'

function modalTexts(t: TestPlatform): string[] {
  return t.modals.map((m) => m.options.content)
}

/**
 * Plays the provider and the phone in turn. The notification must reach the fake server before
 * `finishPayment`, because the page asks for the top-up once the payment ends, and by then the
 * order should be known as paid.
 */
async function providerPaid(t: TestPlatform, fake: FakeServer) {
  const orderid = String(t.lastRequest('pay_zfb')!.json!.pay_orderid)
  fake.handle({ method: 'POST', path: PAY_NOTIFY_PATH, query: { orderid } })
  await t.finishPayment({ ok: true })
}

async function openPage<T extends PageModel>(route: string, user: string | null, setup?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  setup?.(fake)
  const env = await startApp(user ? { fake, signedIn: user } : { fake })
  // Emptied after the launch but before the page opens, so that requests made at the start are not
  // counted and those of the page's load are.
  env.t.requests.length = 0
  await open(env.t, route)
  return { ...env, page: env.t.page<T>() }
}

describe('utilities helpers', () => {
  it.each([
    ['浙江省-杭州市-西湖区', '浙江', '杭州'],
    ['北京市-北京市-朝阳区', '北京市', '北京'],
    ['内蒙古自治区-呼和浩特市-新城区', '内蒙古自治区', '呼和浩特'],
    ['省直辖-市辖区市-某区', '直辖', '辖区市'],
    ['', '', ''],
  ])('region %j: province %j, city %j', (label, province, city) => {
    // Province loses a 省 and city a 市, at the first place where it occurs: '市辖区市' becomes '辖区市',
    // not '市辖区'. A province that ends in 市, such as 北京市, keeps it, while the city 北京市 becomes 北京.
    expect(regionOf(label)).toEqual({ province, city })
  })

  it('offers only units with a price, named without the province and then the city', () => {
    const answer = {
      data: {
        items: {
          item: [
            { itemId: 11, itemName: '浙江杭州国网电力', inPrice: 1 },
            { itemId: '12', itemName: '停缴单位', inPrice: null },
            { itemId: '13', itemName: '无价单位' },
            { itemId: '14', itemName: '萧山电力杭州浙江', inPrice: '0.99' },
            { itemId: '15', itemName: '国网', inPrice: 0 },
          ],
        },
      },
    }
    // A null or absent price drops the unit, but a price of 0 keeps it, so the test must not be
    // for a truthy price. '萧山电力杭州浙江' first loses 浙江 and then 杭州, wherever they stand, and the
    // numeric id 11 comes out as text.
    expect(unitsOf(answer, '浙江', '杭州')).toEqual([
      { id: '11', name: '国网电力' },
      { id: '14', name: '萧山电力' },
      { id: '15', name: '国网' },
    ])
  })

  it('offers a single unit that comes as an object instead of a list', () => {
    // An item that is not in a list is treated as a list of one. Empty province and city leave its
    // name as it is.
    expect(unitsOf({ data: { items: { item: { itemId: '1', itemName: 'A', inPrice: 1 } } } }, '', '')).toEqual([{ id: '1', name: 'A' }])
  })

  it.each<[string, Rec | undefined]>([
    ['no reply', undefined],
    ['no data', { code: 0 }],
    ['no items', { data: {} }],
    ['a list in the wrong place', { data: [{ itemId: '1', inPrice: 1 }] }],
  ])('%s: no units', (_n, answer) => {
    // Replies of these shapes give an empty list instead of throwing, so the page can still tell
    // the member that there is no unit.
    expect(unitsOf(answer, '', '')).toEqual([])
  })

  it.each([
    ['', NO_AMOUNT],
    ['   ', NO_AMOUNT],
    ['0', NO_AMOUNT],
    ['00', NO_AMOUNT],
    ['0.00', NO_AMOUNT],
    ['abc', BAD_AMOUNT],
    ['-5', BAD_AMOUNT],
    ['1e2', BAD_AMOUNT],
    ['12.345', BAD_AMOUNT],
    ['12.', BAD_AMOUNT],
    ['0x10', BAD_AMOUNT],
  ])('amount %j is refused with "%s"', (typed, refusal) => {
    // Zero in forms such as '00' or '0.00' counts as nothing entered, whereas a sign, an exponent
    // or a third decimal is malformed. '1e2' and '0x10' are worth a row because `Number` would
    // read them as 100 and 16.
    expect(amountOf(typed)).toEqual({ refusal })
  })

  it.each([
    [' 12.5 ', '12.5', 12.5],
    ['0.1', '0.1', 0.1],
    ['100', '100', 100],
    ['019.90', '019.90', 19.9],
  ])('amount %j is sent as %j and paid as %d', (typed, czmoney, amount) => {
    // `czmoney` stays text and is merely trimmed, while `amount` is its numeric value: '019.90' is
    // sent unchanged but paid as 19.9.
    expect(amountOf(typed)).toEqual({ czmoney, amount })
  })
})

const utilities = (user: string | null = 'demo', setup?: (fake: FakeServer) => void) =>
  openPage<UtilitiesRechargePage>(UTILITIES, user, setup)

describe('utilities recharge page', () => {
  it('shows the household and loads the units of its province and city, without those that cannot be paid', async () => {
    const { t, page } = await utilities()
    expect(t.lastRequest('get_hztb')!.query).toEqual({ username: 'demo' })
    expect(page.household).toMatchObject({ id: 801, uname: '张晓明', hznum: '3301061234567', address: '浙江省-杭州市-西湖区' })
    // Province and city come from the household's address, shortened: '浙江省-杭州市-西湖区' gives 浙江 and
    // 杭州.
    expect(t.lastRequest('check_sdm_cz')!.json).toEqual({ projectId: 'c2680', province: '浙江', city: '杭州', method: UNITS_METHOD })
    expect(page.array1).toEqual([
      { id: '64349101', name: '国网电力' },
      { id: '64349102', name: '萧山供电局' },
    ])
    // Before anything is picked, the first category and the first unit of its list are already
    // chosen.
    expect([page.category.name, page.unit?.name, page.payType]).toEqual(['电费充值', '国网电力', 4])
  })

  it('without a household: "请先添加户主信息!" on every showing, no units loaded; the card opens the form to add one', async () => {
    const { t, page } = await utilities('newbie')
    page.addcard()
    await t.settle()
    expect(t.navigations.at(-1)!.url).toBe('/pages/address/hzedit?optype=1')
    // Going back shows the page again and repeats its load, hence two messages and two loads
    // below.
    await t.shell.navigateBack()
    await t.settle()
    // the form loads with an id of its own; the page's loads carry none
    const pageLoads = t.requestsTo('get_hztb').filter((r) => !('id' in r.query))
    expect([modalTexts(t), pageLoads.length, t.requestsTo('check_sdm_cz').length]).toEqual([[NO_HOUSEHOLD, NO_HOUSEHOLD], 2, 0])
  })

  it('a household added meanwhile shows when the page comes back, and its card opens it for editing', async () => {
    const { t, fake, page } = await utilities('newbie')
    page.addcard()
    await t.settle()
    // Added while the edit form is on top, so the household can appear only through the load that
    // the next showing makes.
    fake.db.households.push({ id: 900, username: 'newbie', uname: '王', hznum: '1', umobile: '2', address: '江苏省-南京市-鼓楼区', ucard: '3' })
    await t.shell.navigateBack()
    await t.settle()
    expect(page.array1.map((u) => u.id)).toEqual(['64350101'])
    page.addcard()
    await t.settle()
    // With a household the card passes its id as `addid`; without one the same tap opens the form
    // with `optype=1`.
    expect(t.navigations.at(-1)!.url).toBe('/pages/address/hzedit?addid=900')
  })

  it('a failed household load keeps what the card showed', async () => {
    const { t, fake, page } = await utilities()
    fake.hang.add('get_hztb')
    // The request hangs until the clock is moved on, so awaiting it here would block the test.
    void page.onShow()
    await t.advance(60000)
    expect([page.household?.id, page.array1.length, t.logs.at(-1)]).toEqual([801, 2, 'fail{"errMsg":"request:fail timeout"} pages/czzx/index'])
  })

  it.each([
    // two units in both lists: the second stays chosen
    [1, 1, ['64349201', '64349202'], '64349202'],
    // one unit in the new list: the first
    [1, 2, ['64349301'], '64349301'],
  ])('with unit %i chosen, category %i keeps the position where it can', async (unit, category, ids, chosen) => {
    const { t, page } = await utilities()
    // Position 1 is the second unit. It still exists in the two-unit list of category 1, but not
    // in the single-unit list of category 2, where the choice falls back to position 0.
    page.bindPickerChange1(unit)
    await page.bindPickerChange(category)
    expect(t.lastRequest('check_sdm_cz')!.json!.projectId).toBe(['c2680', 'c2670', 'c2681'][category])
    expect([page.array1.map((u) => u.id), page.unit?.id]).toEqual([ids, chosen])
  })

  it('only the latest unit list is kept when categories are confirmed quickly', async () => {
    const { t, page } = await utilities()
    // The Promise constructor runs its function at once, so `release` is set before it is called.
    // The `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const inner = t.server
    // Holds back just the answer for c2670, the units of category 1. Category 2 is asked for later
    // but answered first, so the held answer arrives last.
    t.server = async (rec) => {
      if (rec.path.endsWith('/check_sdm_cz') && (rec.json as Rec).projectId === 'c2670') await gate
      return inner(rec)
    }
    void page.bindPickerChange(1)
    await t.settle()
    await page.bindPickerChange(2)
    release()
    await t.settle()
    // If the late answer were taken over, the page would list the units of category 1 under
    // category 2.
    expect([page.index, page.array1.map((u) => u.id)]).toEqual([2, ['64349301']])
  })

  it.each([
    ['0.00', NO_AMOUNT],
    ['   ', NO_AMOUNT],
    ['ten', BAD_AMOUNT],
  ])('amount %j: "%s" and nothing sent', async (typed, text) => {
    const { t, page } = await utilities()
    // Drops the loads made on opening, so that a count of zero speaks for `gocz` alone.
    t.requests.length = 0
    page.zhnum = typed
    await page.gocz()
    expect([modalTexts(t), t.requests.length]).toEqual([[text], 0])
  })

  it('no unit to choose: no order is made', async () => {
    const { t, page } = await utilities('demo', (fake) => (fake.db.utilityUnits = []))
    // A valid amount, so that the refusal comes from the empty unit list.
    page.zhnum = '20'
    await page.gocz()
    expect([modalTexts(t), t.requestsTo('pay_sdm_order').length]).toEqual([[NO_UNIT], 0])
  })

  it('asks about working days, then pays the typed amount exactly and tops up the chosen unit of the household', async () => {
    const { t, fake, page } = await utilities()
    await page.bindPickerChange(1)
    page.bindPickerChange1(1)
    // Trimmed to '30.10', which keeps its last zero in `czmoney` and `itemNum`, while the payment
    // gets the number 30.1.
    page.zhnum = ' 30.10 '
    const run = page.gocz()
    await t.settle()
    expect([t.openModals().map((m) => m.options.content), t.requestsTo('pay_sdm_order').length]).toEqual([[WORKDAYS], 0])
    await t.answerModal(true)
    // The order says cztype 1, but the stored recharge checked at the end has 4, so the two values
    // must not be compared with each other.
    expect(t.lastRequest('pay_sdm_order')!.json).toEqual({
      username: 'demo',
      mobile: '13800000000',
      czmoney: '30.10',
      czcard: '3301061234567',
      czname: '张晓明',
      cztype: 1,
      paymethod: 4,
    })
    const orderid = fake.db.recharges.at(-1)!.orderid
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: orderid, pay_amount: 30.1 })
    await providerPaid(t, fake)
    await run
    // The top-up names the unit at position 1 of category 1 and, unlike the one for oil cards,
    // carries no order id.
    expect(t.lastRequest('pay_sdm_cz')!.json).toEqual({
      itemId: '64349202',
      itemNum: '30.10',
      rechargeAccount: '3301061234567',
      method: LIFE_METHOD,
    })
    expect(modalTexts(t).at(-1)).toBe('缴费成功，预计1-3个工作日到账')
    // the balance centre lists it as a water bill
    expect(fake.db.recharges.at(-1)).toMatchObject({ username: 'demo', cztype: 4, czstate: 2, czmoney: 30.1 })
  })
})

const oilCard = (user: string | null = 'demo', setup?: (fake: FakeServer) => void) =>
  openPage<OilCardRechargePage>(OIL, user, setup)

describe('oil-card recharge page', () => {
  it('shows the first card of the member on every showing', async () => {
    // The extra card is pushed behind the one the member already has, so `myobj` must hold the
    // earlier card and nothing else.
    const { t, page } = await oilCard('demo', (fake) =>
      fake.db.fuelCards.push({ id: 999, username: 'demo', uname: '第二张', umobile: '1', ucard: '2' }),
    )
    expect(t.lastRequest('get_jyktb')!.query).toEqual({ username: 'demo' })
    expect([page.myobj.map((c) => c.id), page.jykobj?.uname, page.payType]).toEqual([[851], '张晓明', 4])
    page.addcard()
    await t.settle()
    expect(t.navigations.at(-1)!.url).toBe('/pages/address/edit?addid=851')
  })

  it('without a card: "请先添加加油卡!" on showing and again on "立即充值", even with no tile; the card area adds one', async () => {
    const { t, page } = await oilCard('newbie')
    // No tile is chosen, yet the message is about the card, so the card is checked before the
    // tile. The first of the two messages comes from the showing.
    await page.gocz()
    expect([modalTexts(t), t.requestsTo('pay_jyk_order').length]).toEqual([[NO_CARD, NO_CARD], 0])
    page.addcard()
    await t.settle()
    expect(t.navigations.at(-1)!.url).toBe('/pages/address/edit?optype=1')
  })

  it('a card removed meanwhile is no longer shown or recharged', async () => {
    const { t, fake, page } = await oilCard()
    // A successful but empty reply clears the card. That differs from a failed load, which on the
    // utilities page leaves the old data in place.
    fake.ops.get_jyktb = () => reply([])
    await page.onShow()
    page.gosel(1)
    await page.gocz()
    expect([page.myobj, page.jykobj, modalTexts(t)]).toEqual([[], null, [NO_CARD, NO_CARD]])
  })

  it('a card without a tile: "请选择加油金额！"', async () => {
    const { t, page } = await oilCard()
    await page.gocz()
    expect([modalTexts(t), t.requestsTo('pay_jyk_order').length]).toEqual([['请选择加油金额！'], 0])
  })

  // Item ids do not rise with the amounts: 2000 yuan is 64357108, below the 64357111 of 100 yuan.
  // An id worked out from the tile number would therefore be wrong.
  it.each([
    [1, 100, '64357111'],
    [4, 1000, '64357114'],
    [5, 2000, '64357108'],
    [6, 5000, '64357117'],
  ])('tile %i: asks naming the holder, orders %d yuan as item %s and tops up that order', async (tile, amount, itemId) => {
    const { t, fake, page } = await oilCard()
    page.gosel(tile)
    const run = page.gocz()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual([`确定要为张晓明充值${amount}元吗？`])
    await t.answerModal(true)
    // Shared by both requests: the order adds `paymethod`, the top-up adds the id of the order it
    // belongs to.
    const fields = {
      method: GAS_CARD_METHOD,
      itemId,
      gasCardTel: '13800000000',
      gasCardName: '张晓明',
      gasCardNo: '1000113300012345678',
      rechargeAmount: amount,
      username: 'demo',
    }
    expect(t.lastRequest('pay_jyk_order')!.json).toEqual({ ...fields, paymethod: 4 })
    const orderid = fake.db.recharges.at(-1)!.orderid
    expect(t.lastRequest('pay_zfb')!.json).toEqual({ pay_orderid: orderid, pay_amount: amount })
    await providerPaid(t, fake)
    await run
    expect(t.lastRequest('pay_jyk_cz')!.json).toEqual({ ...fields, orderid })
    expect(modalTexts(t).at(-1)).toBe('充值成功，请到中石化加油站圈存')
    expect(fake.db.recharges.at(-1)).toMatchObject({ cztype: 2, czstate: 2, czmoney: amount })
  })

  it('the help link opens the fuel-card help page, and the utilities link its own', async () => {
    const { t, page } = await oilCard()
    page.goshow()
    await t.settle()
    // Opened on top of the first help page, which is why all three routes stand in the stack
    // below.
    await open(t, UTILITIES)
    t.page<UtilitiesRechargePage>().goshow()
    await t.settle()
    expect(t.routes().slice(-3)).toEqual(['/pages/detail/ditandt/showmsg2', UTILITIES, '/pages/detail/ditandt/showmsg3'])
  })
})
