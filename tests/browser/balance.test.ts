import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

/** The month before `date`, its month and the month after, as the month tabs name them ("01" to "12"). */
function monthsAround(date: Date): string[] {
  return [-1, 0, 1].map((step) => String(new Date(date.getFullYear(), date.getMonth() + step, 1).getMonth() + 1).padStart(2, '0'))
}

describe('balance centre and member college in a phone browser', () => {
  it('shows the figures and a month of recharge orders, then the college opens a tier page', async () => {
    const page = await phone()
    const [pre, now, next] = monthsAround(new Date())
    await openApp(page, '/pages/ticketcenter/index/index', 'demo')
    const shown = screen(page)
    const title = () => shown.getByRole('heading', { level: 1 }).innerText()
    expect(await title()).toBe('余额中心')

    // each figure over its label
    await expect.poll(() => shown.innerText()).toMatch(/累计佣金\s+3200\s+2600\s+今日预估\s+2\s+本月预估\s/)
    const months = shown.getByRole('tab')
    expect(await months.allInnerTexts()).toEqual([pre, now, next].map((m) => m + '月收益'))
    expect(await shown.getByRole('tab', { selected: true }).innerText()).toBe(pre + '月收益')
    // sent together, they reach the server over separate connections in any order (tests/unit/balance.test.ts checks the order sent)
    expect((await sentRequests('gxxfrec')).map((r) => r.params.handdt).sort()).toEqual([pre, now, next].sort())

    // last month first: three orders, newest first; a card names its type first and its state last
    const cards = shown.getByRole('article')
    const lines = async () => (await cards.allInnerTexts()).map((t) => t.trim().split(/\s*\n\s*/))
    await expect.poll(async () => (await lines()).map((l) => l[0])).toEqual(['电费充值', '油卡充值', '话费充值'])
    const first = cards.first()
    expect(await first.getByText('¥99.9', { exact: true }).count()).toBe(1)
    expect((await lines())[0].at(-1)).toBe('待支付')
    expect(await first.getByText(/^\s*消费日期：\d{4}-\d{2}-26 07:05:45\s*$/).count()).toBe(1)

    await months.filter({ hasText: now + '月收益' }).click()
    expect((await lines()).map((l) => l.at(-1))).toEqual(['已撤销', '充值成功'])
    await months.filter({ hasText: next + '月收益' }).click()
    expect([await cards.count(), await shown.locator('img[src$="/com_empty_img.png"]').count()]).toEqual([0, 1])
    expect(await sentRequests('gxxfrec')).toHaveLength(3)

    await shown.getByRole('link', { name: '提现记录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/coupon/index/txindex')

    // the college heads itself: its own top heading, and no title bar's
    await openApp(page, '/pages/tabBar/qianbao/index')
    expect(await shown.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['会员学院'])
    await shown.getByRole('button', { name: '金卡会员' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/jkhy/index/index')
    expect(await title()).toBe('金卡会员')
    expect(await shown.getByRole('heading', { level: 2 }).innerText()).toBe('三、金卡会员')
    expect(await shown.getByRole('listitem').count()).toBe(5)
    await shown.getByRole('button', { name: '已解决' }).click()
    expect(await frontRoute(page)).toBe('/pages/jkhy/index/index')
    await shown.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/qianbao/index')
    await page.close()
  })
})
