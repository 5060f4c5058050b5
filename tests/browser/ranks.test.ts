import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, dragDown, frontRoute, openApp, phone, pullText, resetServer, screen, scrollFront, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('rank promotion and record lists in a phone browser', () => {
  it('claims the novice package and buys a rank from the me tab, then pages the earnings ledger', async () => {
    const page = await phone()
    await openApp(page, '/pages/tabBar/me/me', 'demo')
    const shown = screen(page)
    await shown.getByRole('button', { name: '任务卷' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/zipg/taskquan')
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('升官')

    // eight cards of the nine packages; the novice one is claimable
    const cards = shown.getByRole('article')
    await expect.poll(() => cards.count()).toBe(8)
    const novice = cards.first().getByRole('button')
    await expect.poll(() => novice.innerText()).toBe('领取')
    await novice.click()
    await closeDialog(page, '领取成功！')
    await expect.poll(() => novice.innerText()).toBe('已认证')
    expect((await sentRequests('p_pxj_add')).map((r) => r.params.uname)).toEqual(['新手县丞'])

    // the claimed package is in office
    await shown.getByRole('tab', { name: '任职中' }).click()
    // a card's first line is its title
    await expect.poll(async () => (await cards.allInnerTexts()).map((t) => t.trim().split('\n')[0])).toEqual(['八品县丞', '九品芝麻官', '新手县丞'])
    const office = cards.filter({ hasText: '八品县丞' })
    expect(await office.innerText()).toContain('当前进度：12/30')
    expect(await office.getByText('40%', { exact: true }).count()).toBe(1)

    // buying the 10 RET rank: asked, bought, back on the me tab
    await shown.getByRole('tab', { name: '官员品级' }).click()
    await cards.filter({ hasText: '九品芝麻官' }).getByRole('button', { name: '升官' }).click()
    await dialog(page, '确认升官么？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await closeDialog(page, '升官成功！')
    expect((await sentRequests('add_buy_xmb')).map((r) => r.params)).toEqual([{ id: 2, username: 'demo' }])
    await shown.getByText('2.5', { exact: true }).waitFor()

    // the earnings ledger, its address typed into the address bar: ten cards, the next ten at the bottom
    await openApp(page, '/pages/coupon/index/syindex', 'demo')
    await expect.poll(() => frontRoute(page)).toBe('/pages/coupon/index/syindex')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.first().innerText()).toMatch(/每日俸禄\s*收益\s*¥0\.5\s*获取日期：2026-03-20 06:27:00\s*可提现\s*增加/)
    await scrollFront(page, 'bottom')
    await expect.poll(() => cards.count()).toBe(20)
    expect((await sentRequests('dtgzrec')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])

    // a pull-down starts again from page 1 and its indicator ends
    await scrollFront(page, 'top')
    await (await dragDown(page))()
    await expect.poll(async () => (await sentRequests('dtgzrec')).map((r) => r.params.sEcho)).toEqual(['1', '2', '1'])
    await expect.poll(() => cards.count()).toBe(10)
    await expect.poll(() => pullText(page).count(), { timeout: 3000 }).toBe(0)
    await page.close()
  })
})
