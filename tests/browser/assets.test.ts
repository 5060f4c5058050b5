/*
 * Follows one conversion from the balance page through the convert page to the seed page, and
 * checks that the figures agree on both sides. The test relies on the server keeping its state
 * between steps: the amount taken from the balance must turn up as a gain in the seed ledger.
 * Recorded requests confirm the paging of the ledger and the amount sent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const BALANCE = '/pages/asset/ditanguo/index'
const CONVERT = '/pages/asset/ditanguo/dtgzh'
const SEEDS = '/pages/asset/ditanzz/index'

describe('assets in a phone browser', () => {
  it('the balance with its ledger; converting part of it into seeds changes both figures', async () => {
    const page = await phone()
    await openApp(page, BALANCE, 'demo')
    await expect.poll(() => front(page, '.figure').innerText()).toBe('3200')
    expect(await front(page, '.label').innerText()).toBe('当前余额:')
    await expect.poll(() => front(page, '.line').count()).toBe(10)
    expect(await front(page, '.line').first().innerText()).toMatch(/^提现\s+2024-06-29 09:24:00\s+-580$/)
    // scrolling to the bottom brings the next ten
    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => front(page, '.line').count()).toBe(20)
    // sEcho counts the requests and recordStart is the offset of the first row wanted, so the
    // second page of ten starts at 10. The exact list also shows that one scroll asks for one
    // page.
    expect((await sentRequests('get_dtg_rec')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])

    await front(page, 'button', { hasText: '转换为低碳种子' }).click()
    await expect.poll(() => frontRoute(page)).toBe(CONVERT)
    await expect.poll(() => front(page, '.total-figure').innerText()).toBe('3200')
    const field = front(page, 'input[placeholder="转换数量"]')
    expect(await field.inputValue()).toBe('0')
    // A fraction shows that the amount is not rounded and converts one for one.
    await field.fill('200.5')
    expect(await front(page, '.result').innerText()).toBe('可获得低碳种子：200.5')
    await front(page, 'button', { hasText: '转 换' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('确认要转换吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe(BALANCE)
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('转换成功！')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The amount goes out as the typed string, and a list of one entry rules out a double
    // submission.
    expect((await sentRequests('dtgzh_confirm')).map((r) => r.params)).toEqual([{ zhnum: '200.5', username: 'demo' }])
    // 3200 - 200.5 = 2999.5, fetched again on return without reopening the page.
    await expect.poll(() => front(page, '.figure').innerText()).toBe('2999.5')
    // the rows stay until the member pulls down
    expect(await front(page, '.line').count()).toBe(20)

    await openApp(page, SEEDS, 'demo')
    // The seeds held 2600 before the conversion: 2600 + 200.5 = 2800.5.
    await expect.poll(() => front(page, '.figure').innerText()).toBe('2800.5')
    await expect.poll(() => front(page, '.line').first().innerText()).toMatch(/^余额转换\s+\S+ \S+\s+\+200\.5$/)
    await page.close()
  })
})
