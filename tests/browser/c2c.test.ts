/*
 * Plays one C2C trade from both sides in a phone browser. The buyer opens order 9102, picks an
 * account to pay to, uploads a proof and pays; the seller then opens the same trade as 9202 and
 * confirms the money. Server state carries over from step to step, so the order of the steps
 * matters. What the screen shows is read by label or role, and the logged requests show what the
 * clicks sent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const BUY = '/pages/c2c/buy/index'
const SALE = '/pages/c2c/sale/index'
/** A row of the order: its label and its value, the value as text. */
const row = (page: Page, label: string) => screen(page).getByText(new RegExp(`^\\s*${label}\\s*\\S`)).filter({ visible: true })
/**
 * Cuts off as many characters as the label has, so the label must be given as shown, colon
 * included: "成交总价：" leaves "7.5".
 */
const value = async (page: Page, label: string) => (await row(page, label).innerText()).slice(label.length).trim()
const clock = (page: Page) => screen(page).getByRole('timer').innerText()
const action = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

describe('C2C orders', () => {
  it('demo pays order 9102 with a proof, then the seller confirms it', async () => {
    const page = await phone()
    await openApp(page, `${BUY}?ctcid=9102`, 'demo')
    const shown = screen(page)
    await expect.poll(() => value(page, '订单状态：')).toBe('待付款')
    expect(await value(page, '成交总价：')).toBe('7.5')
    await expect.poll(() => value(page, '卖家电话：')).toBe('13911112222')
    // Both minutes pass because the countdown is already running: one second after 30:00 it reads
    // 29:59.
    await expect.poll(() => clock(page)).toMatch(/^00小时(29|30)分钟\d\d秒$/)

    // the seller's Alipay account from the list
    await shown.getByRole('button', { name: /^支付方式/ }).click()
    await dialog(page).getByText('支付宝收款').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await value(page, '收款账号：')).toBe('zhangsan@example.com')
    expect(await shown.getByRole('img', { name: '收款码' }).getAttribute('src')).toMatch(/\/upload\/pic\/zhangsanzfb\.png$/)

    // the proof through the file chooser
    const proof = shown.getByRole('img', { name: '付款凭证' })
    // The wait starts before the click is awaited; a chooser that opened earlier would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), proof.click()])
    await chooser.setFiles('public/static/select.png')
    await expect.poll(() => proof.getAttribute('src')).toMatch(/\/upload\/pic\/demopz\.png$/)
    expect((await sentRequests('file_upd_shop')).map((r) => r.params.username)).toEqual(['demopz'])

    await action(page, '确认付款').click()
    await closeDialog(page, '确认付款了吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await closeDialog(page, '付款成功，请等待卖家确认！')
    // Comparing the whole list also catches a payment sent twice. The payurl is the path of the
    // proof uploaded above.
    expect((await sentRequests('cc_buy_pay')).map((r) => r.params)).toEqual([
      { id: 9102, dorderid: 9202, dusername: 'zhangsan', payid: 902, payurl: '/upload/pic/demopz.png' },
    ])

    // the seller's side of the same trade
    await openApp(page, `${SALE}?ctcid=9202`, 'zhangsan')
    await expect.poll(() => value(page, '订单状态：')).toBe('待确认')
    await expect.poll(() => value(page, '买家电话：')).toBe('13800000000')
    expect(await shown.getByRole('img', { name: '付款凭证' }).getAttribute('src')).toMatch(/\/upload\/pic\/demopz\.png$/)
    // Should the clock still read two full hours, the poll tries again until a second has gone.
    await expect.poll(() => clock(page)).toMatch(/^01小时59分钟\d\d秒$/)
    await action(page, '待确认').click()
    await closeDialog(page, '确认收到款项了吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await closeDialog(page, '确认成功，交易完成！')
    // The ids are mirrored here: the seller's own order 9202 is the id, and the buyer's 9102 the
    // dorderid.
    expect((await sentRequests('cc_buy_confirm')).map((r) => r.params)).toEqual([
      { id: 9202, dorderid: 9102, dusername: 'demo', orderid: 'S202405010002', username: 'zhangsan', buynum: 3 },
    ])

    // Opened again as the buyer, the order shows what the seller's confirmation left on the
    // server.
    await openApp(page, `${BUY}?ctcid=9102`, 'demo')
    await expect.poll(() => value(page, '订单状态：')).toBe('完成')
    expect(await action(page, '完成').innerText()).toBe('完成')
    await page.close()
  })
})
