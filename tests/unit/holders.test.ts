/*
 * Runs the household form and the fuel-card form through the same scenarios, with the differences
 * kept in the KINDS table, and then checks what is particular to one of them. Both load a record
 * by username and id, validate the fields, ask for confirmation and then add or update, with
 * comflg blocking a second save in the meantime. The helper form starts an app and opens the page,
 * the fill functions enter valid input, and save taps the button and answers the question. Results
 * are read from the requests, the dialogs, the routes and the server's tables.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { Rec } from '@/app/request'
import type { TestPlatform } from '@/platform/testing'
import type { FakeServer } from '../../fake-server/server'
import type { HolderForm } from '@/common/holders'
import type HouseholdFormPage from '@/pages/address/hzedit/model'
import type FuelCardFormPage from '@/pages/address/edit/model'
import { reply } from '../../fake-server/server'

const HZ = '/pages/address/hzedit'
const JYK = '/pages/address/edit'
const HOME = '/pages/tabBar/home/home'

type Form = HolderForm<Rec>

/**
 * Pass null for a signed-out start; undefined would bring back the default member 'demo'. The
 * prepare callback runs after the app has started but before the page opens, in time for its first
 * load.
 */
async function form<T extends Form>(url: string, user: string | null = 'demo', prepare?: (fake: FakeServer) => void) {
  const env = await startApp({ signedIn: user ?? undefined })
  prepare?.(env.fake)
  await open(env.t, url)
  return { ...env, page: env.t.page<T>() }
}

/** Fills the household form the way the member does, the region through the picker. */
function fillHousehold(page: HouseholdFormPage, f: Partial<Record<'showname' | 'hznum' | 'admobile' | 'addr', string>> = {}) {
  page.showname = f.showname ?? '王小二'
  page.hznum = f.hznum ?? '0571000123'
  page.admobile = f.admobile ?? '13711112222'
  page.showMulLinkageThreePicker()
  // The label alone ends up in the form's address; the indexes and the city code are not part of
  // what is sent.
  page.onConfirm({ value: [2, 0, 1], label: '天津市-天津市-河东区', cityCode: 120102 })
  page.addr = f.addr ?? '解放南路 8 号'
}

function fillFuelCard(page: FuelCardFormPage, f: Partial<Record<'showname' | 'admobile' | 'addr', string>> = {}) {
  page.showname = f.showname ?? '王小二'
  page.admobile = f.admobile ?? '13711112222'
  page.addr = f.addr ?? '1000113300099998888'
}

/** Taps "保 存" and answers the confirmation. */
async function save(t: TestPlatform, page: Form, confirm = true) {
  // Not awaited, because saveaddr waits for the answer given below. The check in between makes
  // sure the question is the one open dialog, so the answer can't hit a leftover notice.
  void page.saveaddr()
  await t.settle()
  expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确认要提交信息吗？', true]])
  await t.answerModal(confirm)
}

function contents(t: TestPlatform) {
  return t.openModals().map((m) => [m.options.content, m.options.showCancel])
}

/**
 * One entry for each form: its operations, its table, its titles for add and edit, and a record id
 * owned by 'demo'. The fields state reads, and the loaded and filled values compared with it, must
 * stay in the same order. The field addr travels as ucard in both forms.
 */
const KINDS = [
  {
    name: 'household',
    route: HZ,
    load: 'get_hztb',
    add: 'add_hzinfo',
    update: 'upddate_hzinfo',
    table: 'households' as const,
    titles: ['添加户主信息', '编辑户主信息'],
    ownId: 801,
    // The blanks are deliberate input: a name with blanks around it is sent untrimmed, and a
    // detailed address of blanks passes, as that field is refused just when empty.
    fill: (p: Form) => fillHousehold(p as HouseholdFormPage, { showname: ' 王小二 ', addr: '   ' }),
    state: (p: Form) => {
      const h = p as HouseholdFormPage
      return [h.showname, h.hznum, h.admobile, h.address, h.addr]
    },
    loaded: ['张晓明', '3301061234567', '13800000000', '浙江省-杭州市-西湖区', '文三路 90 号 3 幢 502 室'],
    sent: { uname: ' 王小二 ', umobile: '13711112222', ucard: '   ', hznum: '0571000123', address: '天津市-天津市-河东区' },
    row: { uname: '李四', hznum: '9', umobile: '1', address: '北京市-北京市-东城区', ucard: '东路' },
    filled: ['李四', '9', '1', '北京市-北京市-东城区', '东路'],
  },
  {
    name: 'fuel card',
    route: JYK,
    load: 'get_jyktb',
    add: 'add_jiayouka',
    update: 'upddate_jiayouka',
    table: 'fuelCards' as const,
    titles: ['添加加油卡', '编辑加油卡'],
    ownId: 851,
    // The card number of two blanks passes as well, unlike a name or phone of blanks.
    fill: (p: Form) => fillFuelCard(p as FuelCardFormPage, { showname: ' 王小二 ', addr: '  ' }),
    state: (p: Form) => [p.showname, p.admobile, p.addr],
    loaded: ['张晓明', '13800000000', '1000113300012345678'],
    sent: { uname: ' 王小二 ', umobile: '13711112222', ucard: '  ' },
    row: { uname: '李四', umobile: '1', ucard: '100011' },
    filled: ['李四', '1', '100011'],
  },
]

describe.each(KINDS)('$name form', (k) => {
  it('add mode: the add title, a load with id 0, an empty form, and the record sent as typed', async () => {
    const { t, page, fake } = await form<Form>(`${k.route}?optype=1`)
    expect(t.top()!.title).toBe(k.titles[0])
    // Adding still loads, with id 0, for which the server has no row, so the fields stay empty.
    expect(t.requestsTo(k.load).map((r) => r.query)).toEqual([{ username: 'demo', id: '0' }])
    expect(k.state(page).every((v) => v === '')).toBe(true)
    k.fill(page)
    await save(t, page)
    const sent = t.lastRequest(k.add)!.json!
    expect(sent).toEqual({ username: 'demo', ...k.sent })
    // toEqual ignores the order of keys, so the order in the sent body is compared separately.
    expect(Object.keys(sent)).toEqual(['username', ...Object.keys(k.sent)])
    expect(t.requestsTo(k.update)).toHaveLength(0)
    expect(contents(t)).toEqual([['保存成功！', false]])
    expect(t.routes()).toEqual([HOME])
    expect(fake.db[k.table].filter((r) => r.username === 'demo').map((r) => r.uname)).toEqual(['张晓明', ' 王小二 '])
  })

  it('edit mode from addid alone: the edit title, the record loaded and replaced by id', async () => {
    // Without optype the page is in edit mode, and the id stays the text from the query.
    const { t, page, fake } = await form<Form>(`${k.route}?addid=${k.ownId}`)
    expect(t.top()!.title).toBe(k.titles[1])
    expect(t.lastRequest(k.load)!.query).toEqual({ username: 'demo', id: String(k.ownId) })
    expect(k.state(page)).toEqual(k.loaded)
    k.fill(page)
    await save(t, page)
    const sent = t.lastRequest(k.update)!.json!
    expect(sent).toEqual({ id: String(k.ownId), username: 'demo', ...k.sent })
    expect(Object.keys(sent)).toEqual(['id', 'username', ...Object.keys(k.sent)])
    expect(t.requestsTo(k.add)).toHaveLength(0)
    // The row is matched by id and compared partly, because it holds more than the sent fields.
    expect(fake.db[k.table].find((r) => r.id === k.ownId)).toMatchObject(k.sent)
    expect(t.routes()).toEqual([HOME])
  })

  // The third column is an index into the titles, 0 for add and 1 for edit. In add mode a given
  // addid is dropped and becomes the number 0; in edit mode it remains the text '5'.
  it.each([
    ['any optype but 1', '?optype=2&addid=5', 1, '5'],
    ['optype 1 as add even with an addid', '?optype=1&addid=5', 0, 0],
  ])('%s', async (_n, query, title, id) => {
    const { t, page } = await form<Form>(k.route + query)
    expect([t.top()!.title, page.addid]).toEqual([k.titles[title], id])
  })

  it('a row in the add-mode load fills the fields all the same; an empty reply leaves them empty', async () => {
    // The add mode doesn't discard a row if the server sends one for id 0.
    const { page } = await form<Form>(`${k.route}?optype=1`, 'demo', (fake) => (fake.ops[k.load] = () => reply([k.row])))
    expect(k.state(page)).toEqual(k.filled)
    // Starts a second app with a reply that has no data at all, which must be taken like an empty
    // list.
    const other = await form<Form>(`${k.route}?optype=1`, 'demo', (fake) => (fake.ops[k.load] = () => ({ errcode: 1 })))
    expect(k.state(other.page).every((v) => v === '')).toBe(true)
  })

  it('another member’s record does not load and cannot be replaced', async () => {
    // The id after the member's own belongs to somebody else in the stored data.
    const otherId = k.ownId + 1
    const { t, page, fake } = await form<Form>(`${k.route}?addid=${otherId}`)
    expect(k.state(page).every((v) => v === '')).toBe(true)
    // A snapshot of the whole table as text, so a change to any row would be noticed, not just one
    // to the requested row.
    const before = JSON.stringify(fake.db[k.table])
    k.fill(page)
    await save(t, page)
    expect(contents(t).map((c) => c[0])).toEqual([k.name === 'household' ? '户主信息不存在' : '加油卡不存在'])
    expect(t.routes().at(-1)).toBe(k.route)
    expect(JSON.stringify(fake.db[k.table])).toBe(before)
  })

  it('a declined confirmation sends nothing; a second tap while saving sends nothing more', async () => {
    const { t, page, fake } = await form<Form>(`${k.route}?optype=1`)
    k.fill(page)
    await save(t, page, false)
    expect(t.requestsTo(k.add)).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(k.route)

    // Keeps the save on its way, so the next tap meets a taken latch and neither asks nor sends.
    fake.hang.add(k.add)
    await save(t, page)
    await page.saveaddr()
    await t.settle()
    expect([t.openModals().length, t.requestsTo(k.add).length]).toEqual([0, 1])
  })

  it('a failed save shows nothing, logs under the page, keeps the input and frees the button', async () => {
    const { t, page, fake } = await form<Form>(`${k.route}?optype=1`)
    k.fill(page)
    fake.hang.add(k.add)
    await save(t, page)
    // The hanging request fails with a timeout in this minute, and the page must then be usable
    // again.
    await t.advance(60000)
    expect(t.openModals()).toHaveLength(0)
    // The log entry names the page by its route without the leading slash.
    expect(t.logs.at(-1)).toBe(`fail{"errMsg":"request:fail timeout"} ${k.route.slice(1)}`)
    expect(t.routes().at(-1)).toBe(k.route)
    expect(page.showname).toBe(' 王小二 ')
    // Lets the server answer again. The second attempt starts from the kept input, without filling
    // the form anew.
    fake.hang.clear()
    await save(t, page)
    expect(t.requestsTo(k.add)).toHaveLength(2)
    expect(t.routes()).toEqual([HOME])
  })

  // A refusal without a message gets the page's own text. A reply lacking errcode is taken as a
  // success.
  it.each([
    ['a refusal with its message', reply([], 0, '户号有误'), '户号有误', k.route],
    ['a refusal without a message', { errcode: -1 }, '保存失败！', k.route],
    ['a reply without errcode', { data: [] }, '保存成功！', HOME],
  ])('%s', async (_n, answer, text, route) => {
    const { t, page } = await form<Form>(`${k.route}?optype=1`, 'demo', (fake) => (fake.ops[k.add] = () => answer))
    k.fill(page)
    await save(t, page)
    expect(contents(t)).toEqual([[text, false]])
    expect(t.routes().at(-1)).toBe(route)
    // After a refusal the latch is free for another try; after a success it stays taken, since the
    // page has closed.
    expect(page.comflg).toBe(route !== HOME)
  })

  it('signed out: nothing loads, and the save opens the sign-in page instead of sending', async () => {
    const { t, page } = await form<Form>(`${k.route}?addid=${k.ownId}`, null)
    expect(t.requestsTo(k.load)).toHaveLength(0)
    k.fill(page)
    // Can be awaited: without a member no confirmation opens, and the sign-in page comes up
    // instead.
    await page.saveaddr()
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
    expect([t.openModals().length, t.requestsTo(k.update).length, page.comflg]).toEqual([0, 0, true])
  })
})

describe('household checks', () => {
  // The checks run in the order name, account number, phone, address, and the first failure is the
  // one told. A missing region and a missing detailed address share one message.
  it.each([
    ['a name of blanks', { showname: '  ' }, '户主姓名必须输入！'],
    ['an account number of blanks', { hznum: ' ' }, '户号必须输入！'],
    ['a phone of blanks', { admobile: '\t' }, '户主电话必须输入！'],
    ['no region label', { address: '' }, '户主地址必须输入！'],
    ['no detailed address', { addr: '' }, '户主地址必须输入！'],
    ['everything missing: the first check', { showname: '', hznum: '', admobile: '', address: '', addr: '' }, '户主姓名必须输入！'],
    ['account number and phone missing: the account number first', { hznum: '', admobile: '' }, '户号必须输入！'],
  ])('refuses %s', async (_n, f: Rec, text) => {
    const { t, page } = await form<HouseholdFormPage>(`${HZ}?optype=1`)
    fillHousehold(page)
    // Applied over a valid form, so the named fields are the sole reason for a refusal. This is
    // also how the region label gets emptied, which the fill function can't do.
    Object.assign(page, f)
    await page.saveaddr()
    expect(contents(t)).toEqual([[text, false]])
    expect(t.requestsTo('add_hzinfo')).toHaveLength(0)
  })
})

describe('fuel-card checks', () => {
  // The order is name, phone, card number, so with everything missing the name is reported.
  it.each([
    ['a name of blanks', { showname: ' ' }, '持卡人姓名必须输入！'],
    ['a phone of blanks', { admobile: '  ' }, '持卡人电话必须输入！'],
    ['no card number', { addr: '' }, '加油卡号必须输入！'],
    ['everything missing: the first check', { showname: '', admobile: '', addr: '' }, '持卡人姓名必须输入！'],
  ])('refuses %s', async (_n, f: Rec, text) => {
    const { t, page } = await form<FuelCardFormPage>(`${JYK}?optype=1`)
    fillFuelCard(page)
    Object.assign(page, f)
    await page.saveaddr()
    expect(contents(t)).toEqual([[text, false]])
    expect(t.requestsTo('add_jiayouka')).toHaveLength(0)
  })
})

describe('the region picker on the household form', () => {
  it('confirm sets the label alone; cancel keeps an earlier label', async () => {
    const { t, page } = await form<HouseholdFormPage>(`${HZ}?addid=801`)
    page.showMulLinkageThreePicker()
    expect(page.pickerShow).toBe(true)
    // Cancelling closes the picker and leaves the label that came with the loaded record.
    page.onCancel()
    expect([page.address, page.pickerShow]).toEqual(['浙江省-杭州市-西湖区', false])
    page.showMulLinkageThreePicker()
    page.onConfirm({ value: [33, 1, 0], label: '港澳-澳门特别行政区-花地玛堂区', cityCode: 820102 })
    expect([page.address, page.pickerShow]).toEqual(['港澳-澳门特别行政区-花地玛堂区', false])
    await save(t, page)
    const sent = t.lastRequest('upddate_hzinfo')!.json!
    expect(sent.address).toBe('港澳-澳门特别行政区-花地玛堂区')
    // No key ending in "id" except the record's own, so the picked region goes out as its label
    // without a region id.
    expect(Object.keys(sent).some((key) => /id$/.test(key) && key !== 'id')).toBe(false)
  })

  it('the back key first closes the open picker, the next one leaves; leaving closes an open picker', async () => {
    const { t, page } = await form<HouseholdFormPage>(`${HZ}?addid=801`)
    page.showMulLinkageThreePicker()
    // True means the page used the key itself, here to close the picker without touching the
    // address. The second press returns false and leaves the page.
    expect(await t.shell.backPress()).toBe(true)
    expect([page.pickerShow, page.address, t.routes().at(-1)]).toEqual([false, '浙江省-杭州市-西湖区', HZ])
    expect(await t.shell.backPress()).toBe(false)
    expect(t.routes()).toEqual([HOME])

    const again = await form<HouseholdFormPage>(`${HZ}?optype=1`)
    again.page.showMulLinkageThreePicker()
    // Replaces the page while its picker is open. The old model is still at hand, so its flag can
    // be checked after it has left.
    await again.t.shell.redirectTo(`${JYK}?optype=1`)
    await again.t.settle()
    expect(again.page.pickerShow).toBe(false)
  })
})
