/*
 * Tests the market list, the form for adding or editing a market, and the market chooser, on a
 * simulated platform with a fake server. A row travels from the list to the form as JSON in the
 * page address, is edited there, saved after a confirmation, and reappears when the form makes the
 * list below reload. On the way the open flag changes shape: the list turns the server's 1 into
 * true and other values into false, and a save sends 1 or 2. Timeouts and the delayed return are
 * driven by advancing a test clock.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { Rec } from '@/app/request'
import { parseUrl, routeUrl } from '@/platform/shell'
import type { TestPlatform } from '@/platform/testing'
import type MarketListPage from '@/pages/me/scmanage/setaddress/model'
import type MarketFormPage from '@/pages/me/scmanage/scManage/model'
import type MarketChooserPage from '@/pages/search/addr/addr/model'
import { reply } from '../../fake-server/server'

const HOME = '/pages/tabBar/home/home'
const LIST = '/pages/me/scmanage/setaddress'
const FORM = '/pages/me/scmanage/scManage'

/**
 * The extra fields are spread last and so override the defaults. The seeded rows on the fake
 * server have other names and addresses, which is why comparisons with them override those fields.
 */
function market(id: number, fields: Rec = {}): Rec {
  return { id, name: `市场${id}`, area: '浙江省-杭州市-西湖区', address: `文三路 ${id} 号`, default: 1, ...fields }
}

async function listPage(markets?: Rec[]) {
  const env = await startApp()
  // Replaced before the page opens, because the list loads on opening. Without an argument the
  // three seeded markets stay in place.
  if (markets) env.fake.db.markets = markets
  await open(env.t, LIST)
  return { ...env, list: env.t.page<MarketListPage>() }
}

/** The list, then the form opened from it: the edit icon of row `row`, or "新增市场". */
async function formFromList(row?: number, markets?: Rec[]) {
  const env = await listPage(markets)
  // Compared with undefined because row 0 is a valid row. The edit path hands over the row as the
  // list holds it, with default already turned into a boolean.
  if (row === undefined) env.list.addAddr()
  else env.list.editAddr(env.list.addressList[row])
  await env.t.settle()
  return { ...env, form: env.t.page<MarketFormPage>() }
}

/** Fills a new market the way the member does. */
async function fill(t: TestPlatform, form: MarketFormPage, name = '新华菜场') {
  form.addressData.name = name
  form.showMulLinkageThreePicker()
  // The label becomes the area that is sent; value and cityCode do not appear in the saved record.
  // The place comes from the platform's preset answer and fills the address. The switch is left
  // alone, so a new market starts out closed.
  form.onConfirm({ value: [14, 1, 2], label: '浙江省-杭州市-西湖区', cityCode: 330106 })
  await form.chooseLocation()
  await t.settle()
}

/** Taps "提交" and answers its confirmation. */
async function submit(t: TestPlatform, form: MarketFormPage, confirm = true) {
  // Not awaited, since confirm() waits for the modal that is answered further down.
  void form.confirm()
  await t.settle()
  // Collected before answering, because an answered modal is no longer listed as open. What comes
  // back is therefore the question, not the result message that may follow it.
  const asked = t.openModals().map((m) => [m.options.content, m.options.showCancel])
  await t.answerModal(confirm)
  return asked
}

const contents = (t: TestPlatform) => t.openModals().map((m) => m.options.content)

describe('market list', () => {
  it('asks with no parameters, turns default 1 into on and anything else into off, and opens the form', async () => {
    const { t, list } = await listPage([
      market(1),
      market(2, { default: 2 }),
      market(3, { default: '1' }),
      market(4, { default: 0 }),
      market(5, { default: null }),
    ])
    expect(t.lastRequest('shichang_show')!.query).toEqual({})
    // Both 1 and '1' give true, so the type does not matter; 2, 0 and null give false.
    expect(list.addressList.map((r) => [r.id, r.default])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, false],
    ])
    list.editAddr(list.addressList[1])
    list.addAddr()
    await t.settle()
    // Both taps were made without settling in between, so the last two navigations belong to them
    // in that order.
    const [edit, add] = t.navigations.slice(-2).map((n) => parseUrl(n.url))
    expect(edit.route).toBe(FORM)
    expect(edit.query.type).toBe('edit')
    // The form receives false, not the 2 that the server sent, so it has to understand booleans as
    // well as numbers.
    expect(JSON.parse(edit.query.data)).toEqual({ ...market(2), default: false })
    expect(add).toEqual({ route: FORM, query: { type: 'add' } })
  })

  it('a failed load keeps the list; a reply without rows empties it', async () => {
    const { t, list, fake } = await listPage()
    expect(list.addressList).toHaveLength(3)
    fake.hang.add('shichang_show')
    void list.refreshList()
    // Lets the hanging request run into its timeout. A failure says nothing about the rows, so the
    // three loaded ones stay, whereas an answer without data does empty the list.
    await t.advance(60000)
    expect(t.logs.at(-1)).toBe('fail{"errMsg":"request:fail timeout"} pages/me/scmanage/setaddress')
    expect(list.addressList).toHaveLength(3)
    fake.hang.clear()
    fake.ops.shichang_show = () => ({ errcode: 1 })
    await list.refreshList()
    expect(list.addressList).toEqual([])
  })

  it('a slower, older reply does not replace a newer list', async () => {
    const { t, list } = await listPage()
    // the first reload's reply is held back until the second one has been applied
    const server = t.server
    let release: () => void = () => {}
    // The first call puts the real server back at once, so only one reload is held. The Promise
    // constructor runs its function immediately, which sets release before the test can call it.
    t.server = () => {
      t.server = server
      return new Promise((r) => (release = () => r({ status: 200, text: JSON.stringify(reply([market(1)])) })))
    }
    void list.refreshList()
    // Makes sure the held request has reached the replacement server before the second reload
    // starts; otherwise the wrong one might be held.
    await t.settle()
    await list.refreshList()
    expect(list.addressList.map((r) => r.id)).toEqual([1, 2, 3])
    release()
    await t.settle()
    // The old reply carries only market 1. Had it been applied on arrival, the list would shrink
    // from three rows to one.
    expect(list.addressList.map((r) => r.id)).toEqual([1, 2, 3])
    // One load from opening the page and two reloads, which proves that the second reload was
    // really sent and not dropped while the first was pending.
    expect(t.requestsTo('shichang_show')).toHaveLength(3)
  })
})

describe('market form', () => {
  it('editing: the row as passed, the switch as its flag', async () => {
    // Rows count from 0, so index 1 is the seeded market with id 2, which is closed.
    const { form } = await formFromList(1)
    expect(form.manageType).toBe('edit')
    expect(form.addressData).toEqual({ id: 2, name: '城西农贸市场', area: '浙江省-杭州市-西湖区', address: '文三路 12 号', default: false })
    expect(form.isOpen()).toBe(false)
  })

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false', false, false],
    ['2', 2, false],
    ['0', 0, false],
  ])('the switch shows default %s as %s', async (_n, value, on) => {
    const { t } = await startApp()
    // Opens the form by address instead of through the list, so flags the list would have
    // converted reach the form in their raw shape.
    await open(t, routeUrl(FORM, { type: 'edit', data: JSON.stringify(market(1, { default: value })) }))
    expect(t.page<MarketFormPage>().isOpen()).toBe(on)
  })

  // The three rows fail at different points: broken JSON throws when parsed, a missing parameter
  // leaves nothing to parse, and an array parses well but has none of the fields. All must end
  // with the same blank record.
  it.each([
    ['an unreadable row', routeUrl(FORM, { type: 'edit', data: '{"name":' })],
    ['no row at all', routeUrl(FORM, { type: 'edit' })],
    ['a row that is not a record', routeUrl(FORM, { type: 'edit', data: '[1,2]' })],
  ])('editing with %s: an empty form, no crash', async (_n, url) => {
    const { t } = await startApp()
    await open(t, url)
    expect(t.page<MarketFormPage>().addressData).toEqual({ name: '', address: '', area: '', default: false })
    expect(t.logs.filter((l) => l.includes('error'))).toEqual([])
  })

  // The checks run in the order name, city, place, and the first failure wins: with all three
  // empty only the name is reported. Blanks alone do not count as a name.
  it.each([
    ['an empty name', { name: '' }, '请填写市场名称！'],
    ['a name of blanks', { name: '  ' }, '请填写市场名称！'],
    ['no city, no place: the city first', { area: '', address: '' }, '请选择市场城市！'],
    ['no place', { address: '' }, '请选择市场位置！'],
    ['nothing at all', { name: '', area: '', address: '' }, '请填写市场名称！'],
  ])('refuses %s with a one-button modal', async (_n, fields: Rec, text) => {
    const { t, form } = await formFromList()
    // Filled in completely first, so that the fields blanked on the next line are the only reason
    // for the refusal.
    await fill(t, form)
    Object.assign(form.addressData, fields)
    // Can be awaited although its modal stays open, since a refusal does not wait for an answer.
    await form.confirm()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([[text, false]])
    expect(t.requestsTo('add_shichang')).toHaveLength(0)
    expect(form.comflg).toBe(true)
  })

  it.each([
    ['an open market, switch untouched', 0, undefined, 1],
    ['an open market, switch turned off', 0, false, 2],
    ['a closed market, switch turned on', 1, true, 1],
    ['a closed market, switch untouched', 1, undefined, 2],
  ])('editing %s sends default %s', async (_n, row, turn, sent) => {
    const { t, form, fake } = await formFromList(row)
    // Copied before saving, because the fake server may change the record itself and the
    // comparison would then be made with the new state.
    const seeded = { ...fake.db.markets[row] }
    if (turn !== undefined) form.switchChange(turn)
    expect(await submit(t, form)).toEqual([['确认要修改市场信息吗？', true]])
    expect(t.requestsTo('add_shichang')).toHaveLength(0)
    // The whole row goes back, including its id, and only the flag is translated. An untouched
    // closed market must send 2, not false.
    expect(t.lastRequest('upd_shichang')!.json).toEqual({ ...seeded, default: sent })
  })

  it.each([
    ['untouched', undefined, 2],
    ['turned on', true, 1],
    ['turned on and off again', false, 2],
  ])('adding with the switch %s sends default %s', async (_n, turn, sent) => {
    const { t, form } = await formFromList()
    await fill(t, form)
    // For the undefined row the switch is not touched at all; the others turn it on first, so the
    // false row really tests going on and off again.
    if (turn !== undefined) {
      form.switchChange(true)
      form.switchChange(turn)
    }
    expect(await submit(t, form)).toEqual([['确认要新增市场吗？', true]])
    expect(t.lastRequest('add_shichang')!.json).toEqual({
      name: '新华菜场', address: '城南农贸市场', area: '浙江省-杭州市-西湖区', default: sent,
    })
    expect(t.requestsTo('upd_shichang')).toHaveLength(0)
  })

  it('a saved market: the list below reloads, "处理成功！", and the form goes back 800 ms later showing the new list', async () => {
    const { t, form, list } = await formFromList()
    await fill(t, form)
    // Counted after the form has been filled, so the difference below belongs to the save alone.
    const loads = t.requestsTo('shichang_show').length
    await submit(t, form)
    expect(t.requestsTo('shichang_show')).toHaveLength(loads + 1)
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['处理成功！', false]])
    // The new market already shows in the list while the form still covers it, so the reload does
    // not wait for the return.
    expect(list.addressList.map((r) => [r.name, r.default])).toEqual([
      ['人民路菜市场', true],
      ['城西农贸市场', false],
      ['滨江生鲜集市', true],
      ['新华菜场', false],
    ])

    // no second save while the form is leaving
    void form.confirm()
    // Stops one millisecond short of the delay: at 799 the form is still on top, and the one
    // remaining millisecond takes it away. The extra tap above has by then produced neither a
    // request nor a modal.
    await t.advance(799)
    expect(t.routes()).toEqual([HOME, LIST, FORM])
    expect(t.requestsTo('add_shichang')).toHaveLength(1)
    expect(t.openModals()).toHaveLength(1)
    await t.advance(1)
    expect(t.routes()).toEqual([HOME, LIST])
  })

  it('an edited market shows its new state in the list', async () => {
    const { t, form, list } = await formFromList(0)
    form.addressData.name = '人民路综合市场'
    form.switchChange(false)
    await submit(t, form)
    await t.advance(800)
    expect(t.routes()).toEqual([HOME, LIST])
    // Here false comes from the reloaded list, which received the 2 that the save had sent.
    expect(list.addressList[0]).toEqual({ ...market(1), name: '人民路综合市场', area: '浙江省-杭州市-拱墅区', address: '人民路 88 号', default: false })
  })

  it('going back by hand before the 800 ms leaves only the form', async () => {
    const { t, form } = await formFromList()
    await fill(t, form)
    await submit(t, form)
    await t.advance(300)
    // The form leaves by hand 300 ms into the delay. If its timer still went back at 800 ms, the
    // list would be removed too and only the home tab would remain.
    await t.shell.navigateBack()
    await t.advance(1000)
    expect(t.routes()).toEqual([HOME, LIST])
  })

  it('opened alone, a save still shows "处理成功！" and goes back', async () => {
    const { t, fake } = await startApp()
    // The home tab lies directly below, so there is no list to reload. The save must cope with
    // that and log no error.
    await open(t, routeUrl(FORM, { type: 'add' }))
    const form = t.page<MarketFormPage>()
    await fill(t, form)
    await submit(t, form)
    expect(contents(t)).toEqual(['处理成功！'])
    expect(t.requestsTo('shichang_show')).toHaveLength(0)
    expect(t.logs.filter((l) => l.includes('error'))).toEqual([])
    await t.advance(800)
    expect(t.routes()).toEqual([HOME])
    expect(fake.db.markets).toHaveLength(4)
  })

  // Only the first row has text to show; an empty message must not open an empty modal. In the
  // last row errcode is missing altogether, which has to count as a refusal and not as success.
  it.each([
    ['with its reason', reply([], 0, '市场不存在'), ['市场不存在']],
    ['without a reason', reply([], 0, ''), []],
    ['with no errcode', { data: [] }, []],
  ])('a refused save %s keeps the form and its entries and frees the button', async (_n, answer, shown) => {
    const { t, form, fake } = await formFromList()
    fake.ops.add_shichang = () => answer
    await fill(t, form)
    const loads = t.requestsTo('shichang_show').length
    await submit(t, form)
    expect(contents(t)).toEqual(shown)
    await t.advance(800)
    expect(t.routes().at(-1)).toBe(FORM)
    // A refused save changed nothing on the server, so the list below is not reloaded.
    expect(t.requestsTo('shichang_show')).toHaveLength(loads)
    expect([form.addressData.name, form.addressData.address, form.comflg]).toEqual(['新华菜场', '城南农贸市场', true])
  })

  it('a failed save shows nothing, logs under its source path and frees the button', async () => {
    const { t, form, fake } = await formFromList()
    fake.hang.add('add_shichang')
    await fill(t, form)
    await submit(t, form)
    // The confirmation has been answered but the request is pending, so the button must stay
    // locked until the timeout; otherwise a second tap could save the market twice.
    expect(form.comflg).toBe(false)
    await t.advance(60000)
    expect(t.logs.at(-1)).toBe('fail{"errMsg":"request:fail timeout"} pages/me/scmanage/scManage')
    expect(contents(t)).toEqual([])
    expect(form.comflg).toBe(true)
    expect(t.routes().at(-1)).toBe(FORM)
  })

  it('a cancelled confirmation sends nothing; the flag stays 1 or 2 and the next submit sends it again', async () => {
    const { t, form } = await formFromList(0)
    await submit(t, form, false)
    expect(t.requestsTo('upd_shichang')).toHaveLength(0)
    // The flag was already translated before the question, so after cancelling the form holds 1
    // instead of true. The switch must still show as on, and the next submit has to turn 1 into 1
    // again, not into 2.
    expect([form.addressData.default, form.isOpen(), form.comflg]).toEqual([1, true, true])
    await submit(t, form)
    expect(t.lastRequest('upd_shichang')!.json!.default).toBe(1)
  })

  it('a second tap while the confirmation is open asks nothing more', async () => {
    const { t, form } = await formFromList()
    await fill(t, form)
    void form.confirm()
    // Follows directly on the first call, before its confirmation is on screen, so the latch has
    // to close before the first wait.
    void form.confirm()
    await t.settle()
    expect(contents(t)).toEqual(['确认要新增市场吗？'])
    await t.answerModal(true)
    expect(t.requestsTo('add_shichang')).toHaveLength(1)
  })

  it('the region picker sets only the city; cancel keeps it; the back key closes an open picker first', async () => {
    const { t, form } = await formFromList(0)
    form.showMulLinkageThreePicker()
    form.onConfirm({ value: [0, 0, 1], label: '北京市-北京市-西城区', cityCode: 110102 })
    // Only area differs from the seeded row. The city code given to onConfirm is not stored, and
    // choosing another city does not clear the address.
    expect(form.addressData).toEqual({ ...market(1), name: '人民路菜市场', area: '北京市-北京市-西城区', address: '人民路 88 号', default: true })
    form.showMulLinkageThreePicker()
    form.onCancel()
    expect([form.pickerShow, form.addressData.area]).toEqual([false, '北京市-北京市-西城区'])

    form.showMulLinkageThreePicker()
    // True means the page used up the key press by closing the picker, so the shell stays on the
    // form. With no picker open the handler returns false and the same key leaves the page.
    expect(await t.shell.backPress()).toBe(true)
    expect([form.pickerShow, t.routes().at(-1)]).toEqual([false, FORM])
    expect(await t.shell.backPress()).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual([HOME, LIST])
  })

  it('the map chooser: a picked place names the place; leaving the chooser keeps it', async () => {
    const { t, form } = await formFromList(0)
    // No answer plays the part of a member who leaves the map without picking, which must not
    // blank the existing address.
    t.placeAnswer = undefined
    await form.chooseLocation()
    expect(form.addressData.address).toBe('人民路 88 号')
    t.placeAnswer = { name: '湖滨路 1 号', address: '杭州市上城区湖滨路 1 号', latitude: 30.26, longitude: 120.16 }
    await form.chooseLocation()
    // The short name of the place is stored, not the longer address that comes with it.
    expect(form.addressData.address).toBe('湖滨路 1 号')
    expect(t.mapChoices).toBe(2)
  })
})

describe('market chooser', () => {
  it('sends nothing; a pull ends its indicator after 1000 ms, reaching the bottom ends loading at once', async () => {
    const { t } = await startApp()
    // Launching has already sent requests from the home tab, so the comparison at the end uses
    // this count instead of zero.
    const before = t.requests.length
    await open(t, '/pages/search/addr/addr')
    const page = t.page<MarketChooserPage>()
    // Set by hand because downCallback() is called directly here, without a pull gesture to switch
    // the indicator on.
    page.refreshing = true
    page.downCallback()
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect(page.refreshing).toBe(false)
    // Checked without advancing the clock, unlike the pull above, so loading has to end within the
    // call itself.
    page.onReachBottom()
    expect(page.loading).toBe(false)
    expect(t.requests.length).toBe(before)
  })
})
