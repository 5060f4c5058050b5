/*
 * Follows one conversion through the asset pages: the balance page with its paged ledger, the form
 * that turns balance into seeds, and the seeds page that receives them. The steps share one server
 * state, so the later figures hold only after the conversion has gone through, and the reset
 * before each test restores the starting amounts.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, resetServer, screen, scrollFront, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const BALANCE = '/pages/asset/ditanguo/index'
const CONVERT = '/pages/asset/ditanguo/dtgzh'
const SEEDS = '/pages/asset/ditanzz/index'

describe('assets in a phone browser', () => {
  it('the balance with its ledger; converting part of it into seeds changes both figures', async () => {
    const page = await phone()
    await openApp(page, BALANCE, 'demo')
    const shown = screen(page)
    const shows = (text: string) => shown.getByText(text, { exact: true }).waitFor()
    await shows('3200')
    await shows('当前余额:')
    const lines = shown.getByRole('listitem')
    await expect.poll(() => lines.count()).toBe(10)
    expect(await lines.first().innerText()).toMatch(/^提现\s+2024-06-29 09:24:00\s+-580$/)
    // scrolling to the bottom brings the next ten
    await scrollFront(page, 'bottom')
    await expect.poll(() => lines.count()).toBe(20)
    // sEcho counts the requests and recordStart is the row offset, so pages of ten rows start at 0
    // and 10, both sent as strings.
    expect((await sentRequests('get_dtg_rec')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])

    await shown.getByRole('button', { name: '转换为低碳种子' }).click()
    await expect.poll(() => frontRoute(page)).toBe(CONVERT)
    await shows('余额总量')
    await shows('3200')
    const field = shown.getByRole('textbox', { name: '转换数量' })
    expect(await field.inputValue()).toBe('0')
    await field.fill('200.5')
    await shows('可获得低碳种子：200.5')
    await shown.getByRole('button', { name: '转 换' }).click()
    await dialog(page, '确认要转换吗？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frontRoute(page)).toBe(BALANCE)
    await closeDialog(page, '转换成功！')
    expect((await sentRequests('dtgzh_confirm')).map((r) => r.params)).toEqual([{ zhnum: '200.5', username: 'demo' }])
    // 3200 less the converted 200.5 leaves 2999.5.
    await shows('2999.5')
    // the rows stay until the member pulls down
    expect(await lines.count()).toBe(20)

    await openApp(page, SEEDS, 'demo')
    // The conversion is one for one, so 2800.5 means 2600 seeds before the 200.5 arrived, the
    // amount the first row then shows.
    await shows('2800.5')
    await expect.poll(() => lines.first().innerText()).toMatch(/^余额转换\s+\S+ \S+\s+\+200\.5$/)
    await page.close()
  })
})
