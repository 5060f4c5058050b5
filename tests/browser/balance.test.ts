import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

/** The month before `date`, its month and the month after, as the month tabs name them ("01" to "12"). */
function monthsAround(date: Date): string[] {
  return [-1, 0, 1].map((step) => String(new Date(date.getFullYear(), date.getMonth() + step, 1).getMonth() + 1).padStart(2, '0'))
}

describe('balance centre and member college in a phone browser', () => {
  it('shows the figures and a month of recharge orders, then the college opens a tier page', async () => {
    const page = await phone()
    const [pre, now, next] = monthsAround(new Date())
    await openApp(page, '/pages/ticketcenter/index/index', 'demo')
    expect(await front(page, '.native-text').innerText()).toBe('余额中心')

    await expect.poll(() => front(page, '.figure-total').innerText()).toBe('3200')
    expect([await front(page, '.figure-today').innerText(), await front(page, '.figure-month').innerText()]).toEqual(['2600', '2'])
    expect(await front(page, '.month-tab').allInnerTexts()).toEqual([pre, now, next].map((m) => m + '月收益'))
    expect(await front(page, '.month-tab.selected').innerText()).toBe(pre + '月收益')
    // sent together, they reach the server over separate connections in any order (tests/unit/balance.test.ts checks the order sent)
    expect((await sentRequests('gxxfrec')).map((r) => r.params.handdt).sort()).toEqual([pre, now, next].sort())

    // last month first: three orders, newest first
    await expect.poll(() => front(page, '.recharge-card .type-name').allInnerTexts()).toEqual(['电费充值', '油卡充值', '话费充值'])
    const first = front(page, '.recharge-card').first()
    expect(await first.locator('.amount').innerText()).toBe('¥99.9')
    expect(await first.locator('.state').innerText()).toBe('待支付')
    expect(await first.locator('.date').innerText()).toMatch(/^消费日期：\d{4}-\d{2}-26 07:05:45$/)

    await front(page, '.month-tab', { hasText: now + '月收益' }).click()
    expect(await front(page, '.recharge-card .state').allInnerTexts()).toEqual(['已撤销', '充值成功'])
    await front(page, '.month-tab', { hasText: next + '月收益' }).click()
    expect([await front(page, '.recharge-card').count(), await front(page, '.empty-pic').count()]).toEqual([0, 1])
    expect(await sentRequests('gxxfrec')).toHaveLength(3)

    await front(page, '.link', { hasText: '提现记录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/coupon/index/txindex')

    await openApp(page, '/pages/tabBar/qianbao/index')
    expect(await front(page, '.native-title').count()).toBe(0)
    expect(await front(page, 'h1.title').innerText()).toBe('会员学院')
    await front(page, '.tier-btn', { hasText: '金卡会员' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/jkhy/index/index')
    expect(await front(page, '.native-text').innerText()).toBe('金卡会员')
    expect(await front(page, '.tier-heading').innerText()).toBe('三、金卡会员')
    expect(await front(page, '.benefit').count()).toBe(5)
    await front(page, '.answer', { hasText: '已解决' }).click()
    expect(await frontRoute(page)).toBe('/pages/jkhy/index/index')
    await front(page, '.native-back').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/qianbao/index')
    await page.close()
  })
})
