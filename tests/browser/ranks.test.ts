/*
 * Drives one member through claiming a rank package, buying a rank and paging the earnings ledger,
 * and checks the screen together with the requests sent for it. The stages share one page and
 * build on each other: the package claimed first must appear in the in-office list, and the
 * purchase leads back to the me tab. Exact request lists and seeded figures hold only from a fresh
 * server state, hence the reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

async function closeDialog(page: Awaited<ReturnType<typeof phone>>, text: string) {
  // The text is awaited before the click, so a dialog that has not opened yet is waited for and a
  // different one is not confirmed by mistake.
  await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain(text)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // Waiting until it is hidden keeps the next `.van-dialog:visible` lookup from matching this
  // dialog while it fades out.
  await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
}

describe('rank promotion and record lists in a phone browser', () => {
  it('claims the novice package and buys a rank from the me tab, then pages the earnings ledger', async () => {
    const page = await phone()
    await openApp(page, '/pages/tabBar/me/me', 'demo')
    await front(page, '.rz-btn', { hasText: '任务卷' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/zipg/taskquan')
    expect(await front(page, '.native-title').innerText()).toBe('升官')

    // eight cards of the nine packages; the novice one is claimable
    await expect.poll(() => front(page, '.pkg-card').count()).toBe(8)
    await expect.poll(() => front(page, '.btn.novice').innerText()).toBe('领取')
    await front(page, '.btn.novice').click()
    await closeDialog(page, '领取成功！')
    await expect.poll(() => front(page, '.btn.novice').innerText()).toBe('已认证')
    // An exact list, not a lookup: a second claim request from the same tap would fail here.
    expect((await sentRequests('p_pxj_add')).map((r) => r.params.uname)).toEqual(['新手县丞'])

    // the claimed package is in office
    await front(page, '.tab', { hasText: '任职中' }).click()
    await expect.poll(() => front(page, '.pkg-card .title').allInnerTexts()).toEqual(['八品县丞', '九品芝麻官', '新手县丞'])
    expect(await front(page, '.pkg-card', { hasText: '八品县丞' }).innerText()).toContain('当前进度：12/30')
    // 12 of 30 is 0.4, so the card has to show 40%.
    expect(await front(page, '.pkg-card', { hasText: '八品县丞' }).locator('.percent').innerText()).toBe('40%')

    // buying the 10 RET rank: asked, bought, back on the me tab
    await front(page, '.tab', { hasText: '官员品级' }).click()
    await front(page, '.pkg-card', { hasText: '九品芝麻官' }).locator('.btn.buy').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认升官么？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The route is awaited before the success dialog is answered, which shows that the dialog
    // stays up across the page change.
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await closeDialog(page, '升官成功！')
    expect((await sentRequests('add_buy_xmb')).map((r) => r.params)).toEqual([{ id: 2, username: 'demo' }])
    await expect.poll(() => front(page, '.value.ret').innerText()).toBe('2.5')

    // the earnings ledger: ten cards, the next ten at the bottom
    await page.evaluate(() => (window as any).__bremo.shell.navigateTo('/pages/coupon/index/syindex'))
    await expect.poll(() => frontRoute(page)).toBe('/pages/coupon/index/syindex')
    await expect.poll(() => front(page, '.card').count()).toBe(10)
    expect(await front(page, '.card').first().innerText()).toMatch(/每日俸禄\s*收益\s*¥0\.5\s*获取日期：2026-03-20 06:27:00\s*可提现\s*增加/)
    // The shell page element is the scroll container, so the scroll is set on it and not on the
    // window.
    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => front(page, '.card').count()).toBe(20)
    // The offset follows from the page number as (page - 1) * 10: page 1 starts at record 0, page
    // 2 at record 10. Both travel as strings.
    expect((await sentRequests('dtgzrec')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])

    // a pull-down starts again from page 1 and its indicator ends
    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, 0))
    // Playwright's own touchscreen offers a tap but no drag, so the pull is sent as raw touch
    // events over the DevTools protocol, which ties this part to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty point list on touchEnd, so `y` is ignored for that type.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    const head = front(page, '.van-pull-refresh__head')
    await touch('touchStart', 250)
    // Twenty moves of 10 px carry the finger from 250 to 450, a pull of 200 px in small steps like
    // a real drag.
    for (let y = 260; y <= 450; y += 10) await touch('touchMove', y)
    await touch('touchEnd', 450)
    await expect.poll(async () => (await sentRequests('dtgzrec')).map((r) => r.params.sEcho)).toEqual(['1', '2', '1'])
    // Back from 20 cards to 10: the refreshed first page replaces the list and is not appended to
    // it.
    await expect.poll(() => front(page, '.card').count()).toBe(10)
    await expect.poll(() => head.innerText(), { timeout: 3000 }).toBe('')
    await page.close()
  })
})
