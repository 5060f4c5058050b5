/*
 * Drives the address list and the address form through their page models, with the app running on
 * an in-memory fake server. A test starts its own app, opens a page by URL, calls the model as a
 * tap would, and lets the platform settle before it reads requests, rows, modals or routes. Time
 * is simulated, so timeouts and indicators are reached by advancing the clock. The later groups
 * cover the region picker, the back key, and the path from order creation through list and form
 * and back, where a saved default address has to show up again.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { Rec } from '@/app/request'
import type { TestPlatform } from '@/platform/testing'
import type AddressListPage from '@/pages/address/index/index/model'
import type AddressEditPage from '@/pages/address/edit/edit/model'
import type CreateOrderPage from '@/pages/order/createOrder/model'
import { reply } from '../../fake-server/server'

const LIST = '/pages/address/index/index'
const EDIT = '/pages/address/edit/edit'
/**
 * optype=1 puts the form into adding mode; the tests below show that another value, even "x",
 * opens it for editing the record named by addid.
 */
const ADD_URL = `${EDIT}?optype=1`

/**
 * Builds a row that belongs to demo and is not the default (ifmoren 1). The overrides are spread
 * last, so a field given as undefined replaces the preset value instead of falling back to it; the
 * row with id 5 in the first test relies on that.
 */
function address(id: number, fields: Rec = {}): Rec {
  return {
    id, username: 'demo', showname: `联系人${id}`, sex: 0, admobile: '13800000000',
    address: '北京市-北京市-东城区', addr: `路${id}号`, ifmoren: 1, provinceid: 1, cityid: 1, areaid: 110101, ...fields,
  }
}

async function listPage(user = 'demo', rows?: Rec[]) {
  const env = await startApp({ signedIn: user })
  // The rows are swapped in before the page opens, because the page loads its list on opening and
  // would otherwise show the seeded rows.
  if (rows) env.fake.db.addresses = rows
  await open(env.t, `${LIST}?opflg=1`)
  return { ...env, page: env.t.page<AddressListPage>() }
}

async function formPage(url: string, user: string | null = 'demo') {
  // A default parameter replaces undefined, so callers pass null to ask for a signed-out form;
  // here null is turned into the undefined that startApp gets.
  const env = await startApp({ signedIn: user ?? undefined })
  await open(env.t, url)
  return { ...env, page: env.t.page<AddressEditPage>() }
}

/** Fills a new address the way the member does, the region through the picker. */
function fill(page: AddressEditPage, fields: Partial<Pick<AddressEditPage, 'showname' | 'admobile' | 'addr'>> = {}) {
  page.showname = fields.showname ?? '王小二'
  page.admobile = fields.admobile ?? '13711112222'
  page.addr = fields.addr ?? '建国路 1 号'
  page.showMulLinkageThreePicker()
  // The first two numbers are positions in the picker columns, not codes. Positions 14 and 1 end
  // up as provinceid 15 and cityid 1213 in the request, while areaid is the cityCode 330106 taken
  // as given.
  page.onConfirm({ value: [14, 1, 2], label: '浙江省-杭州市-西湖区', cityCode: 330106 })
}

/** Taps "保存地址" and answers the confirmation. */
async function save(t: TestPlatform, page: AddressEditPage, confirm = true) {
  // The call is not awaited: its promise stays open until the question is answered, and the answer
  // comes two steps further down.
  void page.saveaddr()
  await t.settle()
  // Compares the whole list of open modals, so the helper also fails if an earlier modal was left
  // unanswered or if the form refused the input instead of asking.
  expect(t.openModals().map((m) => m.options.content)).toEqual(['确认要提交信息吗？'])
  await t.answerModal(confirm)
}

describe('address list', () => {
  it('marks the default row and the salutation, and opens the form to edit or add', async () => {
    const { t, page } = await listPage('demo', [
      address(1, { ifmoren: 0, sex: 0 }),
      address(2, { sex: 1 }),
      address(3, { sex: 2, ifmoren: '1' }),
      address(4, { sex: '0', ifmoren: '0' }),
      address(5, { sex: undefined, ifmoren: undefined }),
    ])
    expect(t.lastRequest('addr_show')!.query).toEqual({ username: 'demo' })
    // Rows with ifmoren 0 come first, whether sent as number or string, and the others keep their
    // order: 1 and 4, then 2, 3, 5. A sex of 0 or "0" reads 先生; 1, 2 and even an undefined value
    // read 女士.
    expect(page.addrlist.map((r) => [r.id, r.moren, r.sexname])).toEqual([
      [1, true, '先生'],
      [4, true, '先生'],
      [2, false, '女士'],
      [3, false, '女士'],
      [5, false, '女士'],
    ])
    // Index 1 is the sorted position, so this edits id 4 and not id 2, as the addid=4 below
    // confirms.
    page.goedit(page.addrlist[1])
    page.goadd()
    await t.settle()
    expect(t.navigations.slice(-2).map((n) => n.url)).toEqual([`${EDIT}?optype=2&addid=4`, ADD_URL])
  })

  it('loads again each time it comes to the front; an empty or failed reload keeps the rows', async () => {
    const { t, page, fake } = await listPage('demo')
    expect(page.addrlist.map((r) => r.id)).toEqual([501, 502])
    // Covering the list with the form and going back is what brings the list to the front again;
    // the row pushed in between can only appear through a new load.
    await open(t, ADD_URL)
    fake.db.addresses.push(address(600))
    await t.shell.navigateBack()
    await t.settle()
    expect(page.addrlist.map((r) => r.id)).toEqual([501, 502, 600])

    fake.ops.addr_show = () => reply([])
    page.onPullDownRefresh()
    await t.settle()
    // A data value that is no list stands for a failed reload, in contrast to the valid but empty
    // reply before it. Neither may clear the three rows.
    fake.ops.addr_show = () => ({ data: 'x' })
    page.onReachBottom()
    t.shell.foreground()
    await t.settle()
    expect(page.addrlist.map((r) => r.id)).toEqual([501, 502, 600])
    // Opening, the return from the form and the pull-down take one request apiece, which leaves a
    // single one for the reach-bottom and foreground calls together.
    expect(t.requestsTo('addr_show')).toHaveLength(4)
  })

  it('a failed load logs under its source path; the pull indicator ends after 1000 ms', async () => {
    const { t, page, fake } = await listPage('demo')
    // With the request hanging, no reply can end the pull indicator, so its end at exactly 1000 ms
    // comes from a timer. The request itself fails later, when 60000 ms have passed.
    fake.hang.add('addr_show')
    page.onPullDownRefresh()
    expect(page.refreshing).toBe(true)
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect(page.refreshing).toBe(false)
    await t.advance(60000)
    expect(t.logs.at(-1)).toBe('fail{"errMsg":"request:fail timeout"} pages/address/index/index')
    expect(page.addrlist).toHaveLength(2)
  })

  it('a slower, older reply does not replace a newer list', async () => {
    const { t, page, fake } = await listPage('demo')
    // hold back the answer to the next addr_show until the newer one has been applied
    const serve = t.server
    let release: () => void = () => {}
    let held = true
    t.server = async (rec) => {
      // The flag drops at the first match, so one request is held and the later pull-down goes
      // straight through.
      if (held && rec.path.endsWith('/addr_show')) {
        held = false
        // The answer is taken before the wait, while the database still holds 501 and 502. It is
        // therefore truly outdated on release: if the page applied it, row 700 would vanish again.
        const answer = await serve(rec)
        await new Promise<void>((r) => (release = r))
        return answer
      }
      return serve(rec)
    }
    page.onPullDownRefresh()
    await t.settle()
    fake.db.addresses.push(address(700))
    page.onPullDownRefresh()
    await t.settle()
    expect(page.addrlist.map((r) => r.id)).toEqual([501, 502, 700])
    // The settle after the first pull-down has let the held request reach its wait, so release now
    // points to the real resolver and no longer to the empty starter function.
    release()
    await t.settle()
    expect(page.addrlist.map((r) => r.id)).toEqual([501, 502, 700])
  })

  it('a member without addresses sees an empty list; signed out nothing is loaded', async () => {
    const newbie = await listPage('newbie')
    expect(newbie.page.addrlist).toEqual([])
    const { t } = await startApp()
    await open(t, LIST)
    expect(t.requestsTo('addr_show')).toHaveLength(0)
    // Being signed out does not redirect: the list stays on top, just without a request.
    expect(t.routes().at(-1)).toBe(LIST)
  })
})

describe('address form', () => {
  it('adding: the add title, an empty form with 先生 and 默认, and the choices as sent', async () => {
    const { t, page, fake } = await formPage(ADD_URL)
    expect(t.top()!.title).toBe('添加收货地址')
    expect(t.requestsTo('addr_show')).toHaveLength(0)
    expect([page.showname, page.sexsel, page.admobile, page.address, page.addr, page.addsel]).toEqual(['', 0, '', '', '', 0])
    // The blanks have to reach the server untouched. An address of three blanks passes because
    // that check refuses only an empty string, whereas name and phone made of blanks are refused
    // further down.
    fill(page, { showname: ' 王小二 ', addr: '   ' })
    await save(t, page)
    const sent = t.lastRequest('add_address')!.json
    expect(sent).toEqual({
      username: 'demo', admobile: '13711112222', addr: '   ', address: '浙江省-杭州市-西湖区', ifmoren: 0,
      showname: ' 王小二 ', sex: 0, provinceid: 15, cityid: 1213, areaid: 330106,
    })
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(sent!)).toEqual(['username', 'admobile', 'addr', 'address', 'ifmoren', 'showname', 'sex', 'provinceid', 'cityid', 'areaid'])
    expect(t.requestsTo('upddate_address')).toHaveLength(0)
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['保存成功！', false]])
    expect(t.routes().at(-1)).not.toBe(EDIT)
    // An ifmoren of 0 marks the default, and a member keeps one default: 501 held it before and
    // drops to 1 when the new row arrives with 0.
    expect(fake.db.addresses.filter((a) => a.username === 'demo').map((a) => [a.showname, a.ifmoren])).toEqual([
      ['张晓明', 1],
      ['张晓明', 1],
      [' 王小二 ', 0],
    ])
  })

  it('editing: loads the record by id and saves it with its own region when the region is untouched', async () => {
    const { t, page, fake } = await formPage(`${EDIT}?optype=2&addid=502`)
    expect(t.top()!.title).toBe('编辑收货地址')
    // The id comes from the URL and stays a string, both in this query and in the body of the save
    // below.
    expect(t.lastRequest('addr_show')!.query).toEqual({ id: '502' })
    expect([page.showname, page.sexsel, page.admobile, page.address, page.addr, page.addsel]).toEqual([
      '张晓明', 0, '13800000001', '上海市 上海市 浦东新区', '世纪大道 100 号', 1,
    ])
    page.sexsel = 1
    page.addsel = 0
    await save(t, page)
    expect(t.requestsTo('add_address')).toHaveLength(0)
    // The picker was never opened, so the region codes and the blank-separated region text are
    // those of the loaded record. Only sex and ifmoren differ, following the two changed
    // selections.
    expect(t.lastRequest('upddate_address')!.json).toEqual({
      id: '502', username: 'demo', admobile: '13800000001', addr: '世纪大道 100 号', address: '上海市 上海市 浦东新区',
      ifmoren: 0, showname: '张晓明', sex: 1, provinceid: 2, cityid: 2, areaid: 310115,
    })
    expect(fake.db.addresses.filter((a) => a.username === 'demo').map((a) => [a.id, a.ifmoren])).toEqual([
      [501, 1],
      [502, 0],
    ])
  })

  it.each([
    ['any optype but 1 edits', '?optype=x&addid=503', '编辑收货地址', 1, 0],
    ['a record with 女士 and not the default', '?optype=2&addid=1', '编辑收货地址', 1, 1],
  ])('%s', async (_n, query, title, sexsel, addsel) => {
    const env = await startApp({ signedIn: 'demo' })
    // A sex of 3 checks that the form, like the list, treats a value other than 0 as 女士 (sexsel
    // 1). The row must exist before the form opens, since the form loads it by id then.
    env.fake.db.addresses.push(address(1, { sex: 3, ifmoren: 1 }))
    await open(env.t, EDIT + query)
    const page = env.t.page<AddressEditPage>()
    expect(env.t.top()!.title).toBe(title)
    expect([page.sexsel, page.addsel]).toEqual([sexsel, addsel])
  })

  it.each([
    ['a name of blanks', { showname: '  ' }, '收件人姓名必须输入！'],
    ['a phone of blanks', { admobile: ' ' }, '收件人联系电话必须输入！'],
    ['no region', { address: '' }, '省市区必须选择！'],
    ['no street part', { addr: '' }, '具体地址必须输入！'],
    ['everything missing: the first check', { showname: '', admobile: '', address: '', addr: '' }, '收件人姓名必须输入！'],
  ])('refuses %s with a one-button modal', async (_n, f: Rec, text) => {
    const { t, page } = await formPage(ADD_URL)
    fill(page)
    // Applied after fill, because the region text is no parameter of fill and would be set by its
    // picker confirmation anyway. The last case empties all four fields and gets the name message,
    // which shows that the name is checked first.
    Object.assign(page, f)
    // Awaiting works here: a refusal does not wait for its modal to be answered, unlike the
    // confirmation that the save helper deals with.
    await page.saveaddr()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[text, false]])
    expect(t.requestsTo('add_address')).toHaveLength(0)
  })

  it('accepts a phone of any form', async () => {
    const { t, page } = await formPage(ADD_URL)
    fill(page, { admobile: 'abc-1' })
    await save(t, page)
    expect(t.lastRequest('add_address')!.json!.admobile).toBe('abc-1')
  })

  it('a declined confirmation sends nothing and the form can be saved again', async () => {
    const { t, page } = await formPage(ADD_URL)
    fill(page)
    await save(t, page, false)
    expect(t.requestsTo('add_address')).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(EDIT)
    await save(t, page)
    expect(t.requestsTo('add_address')).toHaveLength(1)
  })

  it('a second tap while the first save is under way sends nothing more', async () => {
    const { t, page, fake } = await formPage(ADD_URL)
    fill(page)
    // Both taps happen before anything settles, so the second must be stopped while the first is
    // still on its way to the question; one modal is the proof.
    void page.saveaddr()
    void page.saveaddr()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    fake.hang.add('add_address')
    await t.answerModal(true)
    // The third tap falls in the next phase, with the question answered and the request
    // unanswered. It returns without asking, which is why it can be awaited.
    await page.saveaddr()
    await t.settle()
    expect(t.openModals()).toHaveLength(0)
    expect(t.requestsTo('add_address')).toHaveLength(1)
  })

  it('a failed save shows nothing, logs, keeps the member on the form and frees the button', async () => {
    const { t, page, fake } = await formPage(ADD_URL)
    fill(page)
    fake.hang.add('add_address')
    await save(t, page)
    await t.advance(60000)
    expect(t.openModals()).toHaveLength(0)
    expect(t.logs.at(-1)).toBe('fail{"errMsg":"request:fail timeout"} pages/address/edit/edit')
    expect(t.routes().at(-1)).toBe(EDIT)
    // Lifting the hang lets the retry be answered. The total is then 2, as the timed-out request
    // counts too.
    fake.hang.clear()
    await save(t, page)
    expect(t.requestsTo('add_address')).toHaveLength(2)
    expect(t.routes().at(-1)).not.toBe(EDIT)
  })

  // An errcode of 0 or -1 is a refusal. The message of the reply is shown if there is one,
  // otherwise the form's own text.
  it.each([
    ['a refusal with its message', reply([], 0, '收货地址不存在'), '收货地址不存在'],
    ['a refusal without a message', { errcode: -1 }, '保存失败！'],
  ])('%s keeps the member on the form', async (_n, answer, text) => {
    const { t, page, fake } = await formPage(ADD_URL)
    fake.ops.add_address = () => answer
    fill(page)
    await save(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual([text])
    expect(t.routes().at(-1)).toBe(EDIT)
  })

  // The counterpart of the refusals: errcode 1 and a reply with no errcode at all both mean
  // success. The form was opened directly above the home tab, so going back ends there.
  it.each([
    ['errcode 1', reply([], 1, '')],
    ['a reply without errcode', { data: [] }],
  ])('%s counts as saved', async (_n, answer) => {
    const { t, page, fake } = await formPage(ADD_URL)
    fake.ops.add_address = () => answer
    fill(page)
    await save(t, page)
    expect(t.openModals().map((m) => m.options.content)).toEqual(['保存成功！'])
    expect(t.routes().at(-1)).toBe('/pages/tabBar/home/home')
  })

  it('signed out, the user name stays empty in the request', async () => {
    const { t, page, fake } = await formPage(ADD_URL, null)
    // The answer is fixed in advance, so the outcome does not depend on the fake server's view of
    // an empty user name; the request body is what matters.
    fake.ops.add_address = () => reply([])
    fill(page)
    await save(t, page)
    expect(t.lastRequest('add_address')!.json!.username).toBe('')
  })
})

describe('the region picker on the form', () => {
  it('confirm sets the codes from the tables and the picker; cancel keeps every value', async () => {
    const { page } = await formPage(`${EDIT}?optype=2&addid=501`)
    const before = [page.provinceid, page.cityid, page.areaid, page.address]
    expect(before).toEqual([15, 1213, 330106, '浙江省 杭州市 西湖区'])
    page.showMulLinkageThreePicker()
    page.onCancel()
    expect([page.provinceid, page.cityid, page.areaid, page.address, page.pickerShow]).toEqual([...before, false])
    page.showMulLinkageThreePicker()
    // Position 33 gives province code 52993, not 34, so the codes have to be looked up in the
    // tables. The earlier pair of 14 and 15 could suggest that adding one is enough.
    page.onConfirm({ value: [33, 1, 0], label: '港澳-澳门特别行政区-花地玛堂区', cityCode: 820102 })
    expect([page.provinceid, page.cityid, page.areaid, page.address, page.pickerShow]).toEqual([52993, 52995, 820102, '港澳-澳门特别行政区-花地玛堂区', false])
  })

  it('the back key first closes the open picker as a cancel, the next one leaves the page', async () => {
    const { t, page } = await formPage(`${EDIT}?optype=2&addid=501`)
    page.showMulLinkageThreePicker()
    // backPress yields true when the page used the key itself. Here the picker closes and the
    // route stays; the second press yields false and the form is left.
    expect(await t.shell.backPress()).toBe(true)
    expect([page.pickerShow, page.address, t.routes().at(-1)]).toEqual([false, '浙江省 杭州市 西湖区', EDIT])
    expect(await t.shell.backPress()).toBe(false)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
  })

  it('a page that does not consume the back key goes back; on a tab page it leaves the app', async () => {
    const { t } = await listPage('demo')
    expect(await t.shell.backPress()).toBe(false)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
    expect(t.exited).toBe(false)
    // The first press took the list off and uncovered the home tab. With nothing beneath a tab
    // page, this one ends the app.
    await t.shell.backPress()
    expect(t.exited).toBe(true)
  })
})

describe('order creation and the default address', () => {
  it('an address added as the default shows in order creation when the member comes back', async () => {
    const { t, fake } = await startApp({ signedIn: 'demo' })
    fake.db.products.push({ id: 9001, productname: '商品', show_product_url: '/p.jpg', areatype: 2, preprice: 30, nextprice: 0, allnum: 9 })
    await open(t, '/pages/order/createOrder?productid=9001&ifcart=0&mxsprice=30&selname=x&ggid=0')
    const order = t.page<CreateOrderPage>()
    expect(order.addressData.addrid).toBe(501)
    order.goaddr()
    await t.settle()
    // t.page gives the model of the page on top at that moment, so it is read after the navigation
    // has settled. The order and list models are kept, as both pages live on beneath the form and
    // are inspected again on the way back.
    const list = t.page<AddressListPage>()
    list.goadd()
    await t.settle()
    const form = t.page<AddressEditPage>()
    fill(form)
    await save(t, form)
    expect(t.routes().at(-1)).toBe(LIST)
    // The list reloaded on return without a pull-down: the new row leads as the default and the
    // former default, 501, has lost its mark.
    expect(list.addrlist.map((r) => [r.showname, r.moren])).toEqual([
      ['王小二', true],
      ['张晓明', false],
      ['张晓明', false],
    ])
    // Order creation also has to pick up the new default when it is shown again, in place of 501.
    // Its address field holds the region and its area field the street part.
    await t.shell.navigateBack()
    await t.settle()
    expect(order.addressData).toMatchObject({ name: '王小二', mobile: '13711112222', address: '浙江省-杭州市-西湖区', area: '建国路 1 号' })
  })

  it.each([
    ['an unknown member', 'add_address', { username: 'ghost' }],
    ['an address of another member', 'upddate_address', { id: 503, username: 'demo' }],
    ['an unknown address', 'upddate_address', { id: 9999, username: 'demo' }],
  ])('the fake server refuses %s', async (_n, key, params) => {
    const { fake } = await startApp()
    // A snapshot of all rows as text. The refused requests carry ifmoren 0, so a server that moved
    // the default mark before checking the member or the id would be noticed as well.
    const before = JSON.stringify(fake.db.addresses)
    const out = fake.handle({ method: 'POST', path: `/morlane/${key}`, query: {}, body: JSON.stringify({ ...params, showname: 'x', ifmoren: 0 }) })!
    expect(JSON.parse(out.text).errcode).toBe(0)
    expect(JSON.stringify(fake.db.addresses)).toBe(before)
  })
})
