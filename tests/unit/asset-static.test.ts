/*
 * Checks the asset pages whose content is fixed: the DTB page, the tree-yield page and the
 * exchange form. openStatic starts the app, empties the request log and opens one page, so a test
 * sees just what was sent after start-up. The tests call the page model directly and read back its
 * fields, the route stack and the log, moving time with t.advance. One test goes on through the
 * conversion page to show that its success returns to an unchanged DTB page.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type DtbPage from '@/pages/asset/mydtb/index/model'
import type TreeYieldPage from '@/pages/asset/mydts/index/model'
import type DtbExchangePage from '@/pages/asset/ditanguo/dhtdb/model'
import type ConvertPage from '@/pages/asset/ditanguo/dtgzh/model'

const DTB = '/pages/asset/mydtb/index'
const TREES = '/pages/asset/mydts/index'
const EXCHANGE = '/pages/asset/ditanguo/dhtdb'
const TIME = '2019-08-01 12:34:23'

async function openStatic<T>(url: string, signedIn?: string) {
  const env = await startApp({ signedIn })
  // Truncating keeps the array that t records into and drops whatever start-up sent; otherwise the
  // empty-log checks below would count those requests too.
  env.t.requests.length = 0
  expect(await open(env.t, url)).toBe(true)
  return { ...env, page: env.t.page() as T }
}

describe('static asset pages', () => {
  it.each([
    [DTB, '我的DTB'],
    [TREES, '我的低碳树'],
    [EXCHANGE, '兑换DTB'],
  ])('%s is titled %s and sends nothing, signed in or not', async (url, title) => {
    for (const signedIn of ['demo', undefined]) {
      const { t, page } = await openStatic<{ downCallback?: () => void; onReachBottom(): void }>(url, signedIn)
      expect(t.top()!.title).toBe(title)
      // Optional call: a page without a pull handler is skipped instead of failing the shared
      // test.
      page.downCallback?.()
      page.onReachBottom()
      // A pull lasts 1000 ms, so the clock runs that far to catch a request sent late by a timer.
      await t.advance(1000)
      expect(t.requests).toEqual([])
    }
  })

  it('the DTB page: its figure and six fixed lines, credits and debits in turn', async () => {
    const { page } = await openStatic<DtbPage>(DTB)
    expect([page.look.picture, page.look.label, page.look.figure]).toEqual(['/static/dtbbg.png', '当前DTB:', '12,000'])
    const pair = [
      ['C2C购买', TIME, '+500', true],
      ['兑换低碳种子', TIME, '-300', false],
    ]
    expect(page.look.lines.map((l) => [l.shownm, l.handtm, l.amount, l.credit])).toEqual([...pair, ...pair, ...pair])
  })

  it('the tree-yield page: its figure, the day yield and five credits over one debit', async () => {
    const { page } = await openStatic<TreeYieldPage>(TREES)
    expect([page.look.picture, page.look.label, page.look.figure, page.look.today]).toEqual(['/static/dtsbg.png', '当前低碳树:', '12,000', '今日产生余额：500'])
    const lines = page.look.lines.map((l) => [l.shownm, l.handtm, l.amount, l.credit])
    expect(lines).toEqual([...Array(5).fill(['低碳种子兑换', TIME, '+500', true]), ['2倍出局', TIME, '-13,800', false]])
  })

  it.each([DTB, TREES])('%s: a pull reloads nothing and ends 1000 ms after it started', async (url) => {
    const { t, page } = await openStatic<DtbPage>(url)
    const lines = page.look.lines
    page.refreshing = true
    page.downCallback()
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect([page.refreshing, page.look.lines]).toEqual([false, lines])
  })

  it('"C2C交易" does nothing; "兑换低碳种子" opens the conversion, whose success goes back to the DTB page', async () => {
    const { t, page, fake } = await openStatic<DtbPage>(DTB, 'demo')
    page.goc2c()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', DTB])
    // Two taps at once must open one conversion page, so the stack below grows by a single entry.
    await Promise.all([page.godtgzh(), page.godtgzh()])
    await t.settle()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', DTB, '/pages/asset/ditanguo/dtgzh'])
    const convert = t.page<ConvertPage>()
    convert.zhnum = '200'
    // Not awaited, because the conversion waits for the modal that is answered below.
    void convert.gozh()
    await t.settle()
    await t.answerModal(true)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', DTB])
    // demo starts with 3200 dtgz and converts 200, which leaves 3000.
    expect(fake.db.members[0].dtgz).toBe(3000)
    // the DTB page stays as it was
    expect(t.requestsTo('meinfo')).toHaveLength(1)
  })

  it('the exchange form keeps any typed text, spends a fixed 0 and its button does nothing', async () => {
    const { t, page } = await openStatic<DtbExchangePage>(EXCHANGE, 'demo')
    expect([page.total, page.dhnum, page.spent]).toEqual(['12,000', '', '0'])
    page.dhnum = '五百'
    page.godh()
    await t.settle()
    expect([page.dhnum, page.spent, t.openModals(), t.toasts, t.requests]).toEqual(['五百', '0', [], [], []])
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', EXCHANGE])
  })
})
