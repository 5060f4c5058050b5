/*
 * Checks the conversion of one balance into another, from the amount rule alone, through the page,
 * to the bookkeeping of the fake server. On the page, gozh checks the typed amount, asks for
 * confirmation and passes the checked text to dtgzh_confirm, which sends it. The flag comflg is
 * true while a conversion may be sent and false while one is on its way. Page tests start gozh,
 * let the dialog open, then answer it, and judge the outcome by the open dialogs, the sent
 * requests and the page in front.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { Reply, reply } from '../../fake-server/server'
import type ConvertPage from '@/pages/asset/ditanguo/dtgzh/model'
import { convertRefusal } from '@/pages/asset/ditanguo/dtgzh/model'
import type { AssetPage } from '@/pages/asset/asset'

const CONVERT = '/pages/asset/ditanguo/dtgzh'
const BALANCE = '/pages/asset/ditanguo/index'

/**
 * Opens another page first because a successful conversion goes back to whatever lies below.
 */
async function openConvert(opts: Parameters<typeof startApp>[0] = { signedIn: 'demo' }, below = BALANCE) {
  const env = await startApp(opts)
  await open(env.t, below)
  // Drops the requests of the page below, so later counts of meinfo start with the conversion
  // page's own load.
  env.t.requests.length = 0
  await open(env.t, CONVERT)
  return { ...env, page: env.t.page<ConvertPage>() }
}

/**
 * The second value tells a question, which has a cancel button, from a plain notice.
 */
const modalTexts = (t: Awaited<ReturnType<typeof startApp>>['t']) => t.openModals().map((m) => [m.options.content, m.options.showCancel])

describe('conversion checks', () => {
  // '0x10', '1e3' and 'Infinity' would pass Number() as positive values but are refused as
  // amounts, so the text itself has to be a plain decimal. Surrounding blanks are accepted. The
  // whole balance may be converted (3200 of 3200), one cent more may not, and a null or
  // non-numeric balance covers nothing.
  it.each([
    ['0', 3200, '转换数量必须大于0！'],
    ['', 3200, '转换数量必须大于0！'],
    ['-5', 3200, '转换数量必须大于0！'],
    ['abc', 3200, '转换数量必须大于0！'],
    ['0x10', 3200, '转换数量必须大于0！'],
    ['1e3', 3200, '转换数量必须大于0！'],
    ['Infinity', 3200, '转换数量必须大于0！'],
    ['3201', 3200, '低碳金额不足！'],
    ['3200.01', '3200', '低碳金额不足！'],
    ['1', 0, '低碳金额不足！'],
    ['1', null, '低碳金额不足！'],
    ['1', 'abc', '低碳金额不足！'],
    ['3200', 3200, undefined],
    ['0.5', '3200.00', undefined],
    [' 12 ', 3200, undefined],
  ])('%j against the balance %j: %s', (zhnum, balance, refusal) => {
    expect(convertRefusal(zhnum, balance)).toBe(refusal)
  })
})

describe('conversion page', () => {
  it('shows the balance as sent, starts the field at 0 and sends the typed text after confirmation', async () => {
    const { t, page, fake } = await openConvert()
    expect(t.top()!.title).toBe('转换成种子')
    expect([page.balanceText, page.zhnum, page.myobj?.username]).toEqual(['3200', '0', 'demo'])
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    page.zhnum = '0.5'
    // Not awaited: gozh waits for the answer to its question, which the test gives further down,
    // so awaiting it here would block. Settling lets the dialog appear first.
    void page.gozh()
    await t.settle()
    expect(modalTexts(t)).toEqual([['确认要转换吗？', true]])
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(0)
    await t.answerModal(true)
    expect(t.lastRequest('dtgzh_confirm')!.json).toEqual({ zhnum: '0.5', username: 'demo' })
    // the balance page is in front again, under the server's answer
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', BALANCE])
    // The amount leaves one balance and joins the other: 3200 − 0.5 = 3199.5 and 2600 + 0.5 =
    // 2600.5.
    expect(modalTexts(t)).toEqual([['转换成功！', false]])
    expect([fake.db.members[0].dtgz, fake.db.members[0].ddzz]).toEqual([3199.5, 2600.5])
    // the balance page shows the new figure
    expect(t.requestsTo('meinfo')).toHaveLength(2)
    expect(t.page<AssetPage>().figure).toBe('3199.5')
  })

  // A refusal can be awaited directly, because gozh finishes while its notice is still open.
  it.each([
    ['0', '转换数量必须大于0！'],
    ['', '转换数量必须大于0！'],
    ['-5', '转换数量必须大于0！'],
    ['3201', '低碳金额不足！'],
  ])('%j is refused with %s before anything is sent', async (zhnum, text) => {
    const { t, page } = await openConvert()
    page.zhnum = zhnum
    await page.gozh()
    expect(modalTexts(t)).toEqual([[text, false]])
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(0)
  })

  it('cancelling the confirmation sends nothing; the whole balance passes', async () => {
    const { t, page } = await openConvert()
    page.zhnum = '3200'
    void page.gozh()
    await t.settle()
    await t.answerModal(false)
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(0)
    expect(page.comflg).toBe(true)
    expect(t.routes().at(-1)).toBe(CONVERT)
  })

  it.each([
    ['signed out', {}, undefined],
    ['a failed member record', { signedIn: 'demo' }, () => Reply.text('oops')],
    ['an empty member record', { signedIn: 'demo' }, () => reply([])],
  ])('%s: the balance stays 0 and a positive amount is short', async (_n, opts, meinfo) => {
    const env = await startApp(opts)
    // Set before the page opens, since the balance is read on loading. The signed-out case needs
    // no override.
    if (meinfo) env.fake.ops.meinfo = meinfo
    await open(env.t, CONVERT)
    const page = env.t.page<ConvertPage>()
    expect(page.balanceText).toBe('0')
    expect(env.t.routes()).toEqual(['/pages/tabBar/home/home', CONVERT])
    page.zhnum = '1'
    await page.gozh()
    expect(modalTexts(env.t)).toEqual([['低碳金额不足！', false]])
  })

  it('a refusal stays on the page with the typed text; the latch is free again for a new try', async () => {
    const { t, page, fake } = await openConvert()
    fake.ops.dtgzh_confirm = () => reply([], 0, '今日转换次数已用完')
    page.zhnum = '100'
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(modalTexts(t)).toEqual([['今日转换次数已用完', false]])
    expect([t.routes().at(-1), page.zhnum, page.comflg]).toEqual([CONVERT, '100', true])
    // Closes the refusal notice first, so that the next answer goes to the new confirmation.
    await t.answerModal(true)
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(2)
    // One load in total: after a refusal the balance page doesn't come to the front and so doesn't
    // reload.
    expect(t.requestsTo('meinfo')).toHaveLength(1)
  })

  it('a failed conversion shows nothing, logs and frees the latch', async () => {
    const { t, page, fake } = await openConvert()
    // A body that is not JSON counts as a failed request, which is logged instead of being told to
    // the member.
    fake.ops.dtgzh_confirm = () => Reply.text('oops')
    page.zhnum = '100'
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect([t.openModals(), page.comflg, t.routes().at(-1)]).toEqual([[], true, CONVERT])
    expect(t.logs.some((l) => l.startsWith('fail') && l.endsWith('pages/asset/ditanguo/dtgzh'))).toBe(true)
  })

  it('a confirmation while a conversion is on its way sends nothing; a second tap does not ask twice', async () => {
    const { t, page, fake } = await openConvert()
    fake.hang.add('dtgzh_confirm')
    page.zhnum = '100'
    void page.gozh()
    // The second tap comes while the question is about to open and must not add another one.
    void page.gozh()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
    await t.answerModal(true)
    // The first request hangs, so the latch is taken. A further confirmation must not reach the
    // server a second time.
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(1)
    expect(page.comflg).toBe(false)
    // The hanging request times out within this minute, and the failure has to release the latch
    // or the page would stay blocked.
    await t.advance(60000)
    expect(page.comflg).toBe(true)
  })

  it('the checked text is sent, not one typed while the confirmation is up', async () => {
    const { t, page } = await openConvert()
    page.zhnum = '100'
    void page.gozh()
    await t.settle()
    // Changes the field behind the open dialog. Sending the new text would bypass the check, as
    // 99999 exceeds the balance.
    page.zhnum = '99999'
    await t.answerModal(true)
    expect(t.lastRequest('dtgzh_confirm')!.json!.zhnum).toBe('100')
  })

  // An empty message is replaced by a text that depends on errcode, and just the success leaves
  // the page.
  it.each([
    [1, '转换成功！', BALANCE],
    [0, '转换失败！', CONVERT],
  ])('an errcode %j reply without a message is told as %s', async (errcode, text, front) => {
    const { t, page, fake } = await openConvert()
    fake.ops.dtgzh_confirm = () => reply([], errcode, '')
    page.zhnum = '1'
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(modalTexts(t)).toEqual([[text, false]])
    expect(t.routes().at(-1)).toBe(front)
  })

  it('after a success the page sends no second conversion from a confirmation still open', async () => {
    const { t, page } = await openConvert({ signedIn: 'demo' }, '/pages/asset/mydtb/index')
    page.zhnum = '10'
    void page.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(t.routes().at(-1)).toBe('/pages/asset/mydtb/index')
    // Calls the sending step directly on the model of the page that has already closed. The count
    // stays at one because the latch isn't released after a success.
    await page.dtgzh_confirm('10')
    expect(t.requestsTo('dtgzh_confirm')).toHaveLength(1)
  })
})

describe('conversion on the server', () => {
  // The server applies its own rules when called without the page: 0.001 is refused as not above
  // zero, 1.005 for having three decimals. The last column holds dtgz and ddzz afterwards, so a
  // refusal must leave 3200 and 2600.
  it.each([
    ['3200', 1, '转换成功！', [0, 5800]],
    ['0.25', 1, '转换成功！', [3199.75, 2600.25]],
    ['3200.01', 0, '低碳金额不足！', [3200, 2600]],
    ['0.001', 0, '转换数量必须大于0！', [3200, 2600]],
    ['1.005', 0, '转换数量最多两位小数！', [3200, 2600]],
    ['abc', 0, '转换数量必须大于0！', [3200, 2600]],
  ])('%j: errcode %j %s, balance and seeds become %j', async (zhnum, errcode, errmsg, after) => {
    const { fake } = await startApp()
    // Remembered before the call, so ledger rows with this id or a higher one are those the call
    // booked.
    const firstNew = fake.db.nextId
    const out = fake.handle({ method: 'POST', path: '/morlane/dtgzh_confirm', query: {}, body: JSON.stringify({ zhnum, username: 'demo' }) })!
    expect(JSON.parse(out.text)).toMatchObject({ errcode, errmsg })
    expect([fake.db.members[0].dtgz, fake.db.members[0].ddzz]).toEqual(after)
    const booked = fake.db.assetLedgers.filter((r) => r.id >= firstNew)
    // A success books a pair with the same amount: dtgz with sflg 1 and ddzz with sflg 0. A
    // refusal books nothing.
    expect(booked.map((r) => [r.asset, r.sflg, r.buynum])).toEqual(errcode === 1 ? [['dtgz', 1, Number(zhnum)], ['ddzz', 0, Number(zhnum)]] : [])
  })
})
