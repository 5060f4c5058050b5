/*
 * Plays both sides of one trade: the buyer pays with an uploaded proof, the seller confirms the
 * receipt, and the buyer sees the order completed. The two sides are separate orders, 9102 for the
 * buyer and 9202 for the seller, and each request names both. The server is not reset between the
 * sides, so each step depends on what the one before it stored.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const BUY = '/pages/c2c/buy/index'
const SALE = '/pages/c2c/sale/index'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const field = (page: Page, name: string) => front(page, `[data-field=${name}]`)

/**
 * Confirms the open dialog once it shows the given text, then waits until that text is gone. The
 * last wait matters because a question is followed by a result dialog: the next call must not meet
 * the old one. With no dialog left the joined text is empty, which also ends the wait.
 */
async function answerDialog(page: Page, text: string) {
  await expect.poll(() => dialog(page).innerText()).toContain(text)
  await dialog(page).locator('.van-dialog__confirm').click()
  // read at once: a dialog that leaves between a count and a read would make the read wait for the next one
  await expect.poll(async () => (await dialog(page).allInnerTexts()).join('\n')).not.toContain(text)
}

describe('C2C orders', () => {
  it('demo pays order 9102 with a proof, then the seller confirms it', async () => {
    const page = await phone()
    await openApp(page, `${BUY}?ctcid=9102`, 'demo')
    await expect.poll(() => field(page, 'statenm').innerText()).toBe('待付款')
    expect(await field(page, 'total').innerText()).toBe('7.5')
    await expect.poll(() => field(page, 'mobile').innerText()).toBe('13911112222')
    // The countdown is already running when it is read, so a half hour may show as 30 or 29
    // minutes.
    await expect.poll(() => field(page, 'showtmnm').innerText()).toMatch(/^00小时(29|30)分钟\d\d秒$/)

    // the seller's Alipay account from the list
    await field(page, 'paymethod').click()
    await page.locator('.van-popup:visible [data-field=account]', { hasText: '支付宝收款' }).click()
    // The account fields are read only after the popup has closed.
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    expect(await field(page, 'payaccount').innerText()).toBe('zhangsan@example.com')
    expect(await field(page, 'payurl').getAttribute('src')).toMatch(/\/upload\/pic\/zhangsanzfb\.png$/)

    // the proof through the file chooser
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), field(page, 'logourl2').click()])
    await chooser.setFiles('public/static/select.png')
    // Wait for the upload to finish before paying: the path shown here is the payurl expected in
    // the cc_buy_pay request.
    await expect.poll(() => field(page, 'logourl2').getAttribute('src')).toMatch(/\/upload\/pic\/demopz\.png$/)
    // The upload goes out under the member's name with pz added, which matches the file name
    // demopz.png.
    expect((await sentRequests('file_upd_shop')).map((r) => r.params.username)).toEqual(['demopz'])

    await front(page, '.action', { hasText: '确认付款' }).click()
    await answerDialog(page, '确认付款了吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await answerDialog(page, '付款成功，请等待卖家确认！')
    expect((await sentRequests('cc_buy_pay')).map((r) => r.params)).toEqual([
      { id: 9102, dorderid: 9202, dusername: 'zhangsan', payid: 902, payurl: '/upload/pic/demopz.png' },
    ])

    // the seller's side of the same trade
    await openApp(page, `${SALE}?ctcid=9202`, 'zhangsan')
    await expect.poll(() => field(page, 'statenm').innerText()).toBe('待确认')
    await expect.poll(() => field(page, 'mobile').innerText()).toBe('13800000000')
    expect(await field(page, 'logourl2').getAttribute('src')).toMatch(/\/upload\/pic\/demopz\.png$/)
    // Once paid, the trade gives the seller a countdown just under two hours; only the seconds are
    // left open.
    await expect.poll(() => field(page, 'showtmnm').innerText()).toMatch(/^01小时59分钟\d\d秒$/)
    // On the seller's page the button carries the same words as the state, and pressing it
    // confirms the receipt.
    await front(page, '.action', { hasText: '待确认' }).click()
    await answerDialog(page, '确认收到款项了吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await answerDialog(page, '确认成功，交易完成！')
    // The mirror of the payment request: id and dorderid have changed places, and dusername now
    // names the buyer.
    expect((await sentRequests('cc_buy_confirm')).map((r) => r.params)).toEqual([
      { id: 9202, dorderid: 9102, dusername: 'demo', orderid: 'S202405010002', username: 'zhangsan', buynum: 3 },
    ])

    await openApp(page, `${BUY}?ctcid=9102`, 'demo')
    await expect.poll(() => field(page, 'statenm').innerText()).toBe('完成')
    expect(await front(page, '.action').innerText()).toBe('完成')
    await page.close()
  })
})
