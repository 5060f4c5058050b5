/*
 * Checks the two landing pages and the shop application form, from loading the balance and deposit
 * to the tap that submits. `saveaddr` refuses a blank name or a balance under 2000, makes sure the
 * deposit is known, asks for confirmation and only then sends `add_sqdp`. The field `comflg` is
 * true while the button is free and guards against a second submission, so it has to be true again
 * after a refusal, a cancellation or a failure. Modals stay open until a test answers them, which
 * is why many calls to `saveaddr` are not awaited.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import type { Rec } from '@/app/request'
import type ShopLandingPage from '@/pages/sqdp/index/model'
import type AllianceLandingPage from '@/pages/sqlm/index/model'
import type ShopApplyPage from '@/pages/sqdp/edit/model'
import { reply, type FakeServer } from '../../fake-server/server'

const HOME = '/pages/tabBar/home/home'
const FORM = '/pages/sqdp/edit'

async function formPage(signedIn: string | null = 'demo', setup?: (fake: FakeServer) => void) {
  const env = await startApp({ signedIn: signedIn ?? undefined })
  // Runs before the page opens, because the form requests the balance and the deposit while
  // opening.
  setup?.(env.fake)
  await open(env.t, FORM)
  return { ...env, page: env.t.page<ShopApplyPage>() }
}

/**
 * The values are `unknown` so that a test can store numbers, texts or null, as the table below
 * does.
 */
function setBalance(fake: FakeServer, dtgz: unknown, deposit: unknown = 1500) {
  fake.db.members.find((m) => m.username === 'demo')!.dtgz = dtgz
  fake.db.shopParams[0].dtgmoney = deposit
}

/**
 * Pairs the text with the cancel flag: false means a notice with one button, true a confirmation
 * with two.
 */
const contents = (t: { openModals(): { options: { content: string; showCancel?: boolean } }[] }) =>
  t.openModals().map((m) => [m.options.content, m.options.showCancel])

describe('shop and alliance landing pages', () => {
  it('the shop picture opens the form; the alliance picture answers "待开发！" and sends nothing', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    await open(t, '/pages/sqdp/index')
    t.page<ShopLandingPage>().goedit()
    await t.settle()
    expect(t.routes()).toEqual([HOME, '/pages/sqdp/index', FORM])

    await open(t, '/pages/sqlm/index')
    // Counted after the page has opened, so only requests caused by the tap would change it.
    const before = t.requests.length
    t.page<AllianceLandingPage>().gosq()
    await t.settle()
    expect(contents(t)).toEqual([['待开发！', false]])
    expect(t.requests.length).toBe(before)
    expect(t.routes().at(-1)).toBe('/pages/sqlm/index')
  })
})

describe('shop application form', () => {
  it('loads the balance and the deposit side by side; signed out it loads nothing', async () => {
    const { t, page, fake } = await formPage('demo', (f) => f.hang.add('meinfo'))
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    expect(t.lastRequest('shop_param_detail')!.query).toEqual({})
    // The balance request is left unanswered, yet the deposit has arrived, so neither load waits
    // for the other. The balance stays at 0 until then.
    expect([page.dtggz, page.yamoney]).toEqual([0, 1500])
    fake.hang.clear()
    await page.getmyinfo()
    expect(page.dtggz).toBe(3200)
    expect(page.myobj.real_name).toBe('演示会员')

    const out = await formPage(null)
    expect(out.t.requestsTo('meinfo')).toHaveLength(0)
    expect(out.t.requestsTo('shop_param_detail')).toHaveLength(0)
  })

  // The limit is a fixed 2000 and not the deposit: 1999.99 is refused even with a deposit of 100.
  // A text is compared by its numeric value, and null counts as too little.
  it.each([
    ['a name of blanks', '  ', 3200, 1500, '店铺名必须输入！'],
    ['a balance just below 2000, although the deposit is smaller', '小店', 1999.99, 100, '余额不足！'],
    ['a balance in text below 2000', '小店', '1999', 100, '余额不足！'],
    ['no balance in the record', '小店', null, 1500, '余额不足！'],
  ])('refuses %s with a one-button modal and sends nothing', async (_n, name, dtgz, deposit, text) => {
    const { t, page } = await formPage('demo', (f) => setBalance(f, dtgz, deposit))
    page.shopname = name
    // Can be awaited, because a refusal does not wait for its notice to be closed.
    await page.saveaddr()
    await t.settle()
    expect(contents(t)).toEqual([[text, false]])
    expect(t.requestsTo('add_sqdp')).toHaveLength(0)
    expect(page.comflg).toBe(true)
  })

  it('an unknown member counts as a balance of 0', async () => {
    const { t, page } = await formPage('demo', (f) => (f.ops.meinfo = () => reply([])))
    page.shopname = '小店'
    await page.saveaddr()
    expect(contents(t)).toEqual([['余额不足！', false]])
  })

  it('a balance of exactly 2000 applies with the deposit shown, the name untrimmed, and lands on the me tab', async () => {
    // The lower bound is inclusive, and the text 2000 passes just like the number.
    const { t, page, fake } = await formPage('demo', (f) => setBalance(f, '2000', 1500))
    page.shopname = ' 绿色小店 '
    // Not awaited, since it only goes on once the confirmation is answered.
    void page.saveaddr()
    await t.settle()
    expect(contents(t)).toEqual([['确认要提交信息吗？', true]])
    await t.answerModal(true)
    // Blanks matter only for the check that a name was entered; the name itself is sent with its
    // spaces.
    expect(t.lastRequest('add_sqdp')!.json).toEqual({ username: 'demo', shopname: ' 绿色小店 ', dpstate: 1, dtgmoney: 1500 })
    expect(contents(t)).toEqual([['提交成功！', false]])
    // The success notice is still open here, so the move to the me tab does not wait for it.
    expect(t.routes()).toEqual([ME_TAB])
    expect(fake.db.shopApplications.map((a: Rec) => [a.username, a.shopname])).toEqual([['demo', ' 绿色小店 ']])
  })

  it('a cancelled confirmation sends nothing and leaves the button free', async () => {
    const { t, page } = await formPage()
    page.shopname = '小店'
    void page.saveaddr()
    await t.settle()
    await t.answerModal(false)
    expect(page.comflg).toBe(true)
    expect(t.requestsTo('add_sqdp')).toHaveLength(0)
    void page.saveaddr()
    await t.settle()
    expect(contents(t)).toEqual([['确认要提交信息吗？', true]])
  })

  it('taps while the confirmation is open or the application is on its way send nothing more', async () => {
    const { t, page, fake } = await formPage()
    page.shopname = '小店'
    // Two taps in a row, before the modal has had time to appear; the single open modal shows that
    // the second one is ignored.
    void page.saveaddr()
    void page.saveaddr()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    // Added before the confirmation is answered, so that the application stays on its way while
    // the third tap comes.
    fake.hang.add('add_sqdp')
    await t.answerModal(true)
    void page.saveaddr()
    await t.settle()
    expect(t.openModals()).toHaveLength(0)
    expect(t.requestsTo('add_sqdp')).toHaveLength(1)

    // a failed request frees the button and shows nothing
    await t.advance(60000)
    // The request ran into its timeout within the 60000 ms just passed, which frees the button so
    // the member can try again.
    expect(page.comflg).toBe(true)
    expect(t.openModals()).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(FORM)
    expect(t.logs.at(-1)).toBe('fail{"errMsg":"request:fail timeout"} pages/sqdp/edit')
  })

  // Both 0 and -1 refuse the application. An empty reason is replaced by the general text.
  it.each([
    ['with its reason', reply([], 0, '您已提交过申请！'), '您已提交过申请！'],
    ['without a reason', reply([], -1, ''), '提交失败！'],
  ])('a refused application is not reported as submitted: %s', async (_n, answer, text) => {
    const { t, page, fake } = await formPage()
    fake.ops.add_sqdp = () => answer
    page.shopname = '小店'
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    expect(contents(t)).toEqual([[text, false]])
    expect(t.routes().at(-1)).toBe(FORM)
    expect(page.comflg).toBe(true)
  })

  it('a reply without an errcode counts as submitted', async () => {
    const { t, page, fake } = await formPage()
    // Built by hand and not with `reply`, so that the code is absent altogether, which is not the
    // same as 0.
    fake.ops.add_sqdp = () => ({ data: [] })
    page.shopname = '小店'
    void page.saveaddr()
    await t.settle()
    await t.answerModal(true)
    expect(contents(t)).toEqual([['提交成功！', false]])
    expect(t.routes()).toEqual([ME_TAB])
  })

  it('without the deposit the tap asks for it again; the application never goes out with a deposit of 0', async () => {
    const { t, page, fake } = await formPage('demo', (f) => f.hang.add('shop_param_detail'))
    // Lets the hanging deposit request of the opening time out.
    await t.advance(60000)
    expect(page.yaloaded).toBe(false)
    page.shopname = '小店'

    // still no deposit: nothing is asked or sent
    await Promise.all([page.saveaddr(), t.advance(60000)])
    // The tap waits for a deposit request that also hangs, so it was awaited together with the
    // clock; alone it would never finish.
    expect(t.openModals()).toHaveLength(0)
    expect(page.comflg).toBe(true)

    fake.hang.clear()
    fake.db.shopParams[0].dtgmoney = '1800'
    void page.saveaddr()
    await t.settle()
    // One request from opening the form, one from the tap that timed out and one from this tap.
    expect(t.requestsTo('shop_param_detail')).toHaveLength(3)
    expect(page.yamoney).toBe('1800')
    await t.answerModal(true)
    // The deposit goes out as the server gave it, here a text, without conversion to a number.
    expect(t.lastRequest('add_sqdp')!.json!.dtgmoney).toBe('1800')
  })
})
