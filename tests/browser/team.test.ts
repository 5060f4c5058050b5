/*
 * Covers two views of the same 14 team members. The team page adds further members below the first
 * ten on scrolling, while the share-type list swaps one page for another with previous and next
 * buttons. Both are checked on what they draw and on the record offsets they send, so a page asked
 * for twice or from the wrong offset fails the test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

describe('team pages in a phone browser', () => {
  it('opens the team from the me tab with its figures and members, then pages a share-type list', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')
    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await front(page, '.tool', { hasText: '我的团队' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/team/index')
    expect(await front(page, '.native-text').innerText()).toBe('我的团队')

    await expect.poll(() => front(page, '.total').innerText()).toBe('14')
    const figures = ['.own-value', '.team-value', '.fans', '.effective', '.verified', '.unverified']
    // All six figures are read in each round, so they have to be right together. The numbers agree
    // with each other: 6 verified and 8 unverified make the 14 fans.
    await expect.poll(() => Promise.all(figures.map((f) => front(page, f).innerText()))).toEqual(['30', '170', '14', '9', '6', '8'])

    // the list starts with page 1 of all members; other members' phones are masked
    await expect.poll(() => front(page, '.member').count()).toBe(10)
    expect(await front(page, '.member .name').first().innerText()).toBe('alice01')
    expect(await front(page, '.member .mobile').first().innerText()).toBe('手机:139****5678')
    expect(await front(page, '.member .date').first().innerText()).toBe('2025-03-02')

    // reaching the bottom appends the next page
    await page.locator('.shell-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => front(page, '.member').count()).toBe(14)
    // Exactly two requests are expected, the second starting at record 10 because the first
    // brought records 0 to 9. The offsets go out as strings.
    expect((await sentRequests('myallinfo')).map((r) => r.params.recordStart)).toEqual(['0', '10'])

    await front(page, '.tab', { hasText: '已实名' }).click()
    // Six rows match the verified figure above, so the tab filters the list and does not add to
    // the 14 rows already shown.
    await expect.poll(() => front(page, '.member').count()).toBe(6)
    expect(await front(page, '.tab.selected').innerText()).toBe('已实名')
    await front(page, '.tab', { hasText: '未实名' }).click()
    // The mark is expected to stay on 已实名 after this tap. It is read once, straight after the tap.
    expect(await front(page, '.tab.selected').innerText()).toBe('已实名')

    await openApp(page, '/pages/c2c/index/index?typeid=3', 'demo')
    expect(await front(page, '.native-text').innerText()).toBe('团队人数')
    await expect.poll(() => front(page, '.share-row').count()).toBe(10)
    expect(await front(page, '.summary').innerText()).toBe('当前页：1，数据总量：14条，每页数据：10')
    // This is the member who also heads the team page, but here the phone number is shown in full
    // where the team page masks it.
    const first = front(page, '.share-row').first()
    expect(await first.locator('.account').innerText()).toBe('账号：alice01')
    expect(await first.locator('.phone').innerText()).toBe('手机号码：13912345678')
    expect(await first.locator('.level').innerText()).toBe('等级：普通会员')
    expect(await first.locator('.time').innerText()).toBe('注册时间：2025-03-02 09:15:00')
    const prev = front(page, '.van-pagination__item--prev button')
    const next = front(page, '.van-pagination__item--next button')
    // With 14 records at 10 a page there are two pages. On the first the previous button is off
    // and the next button on, and on the second it is the other way round.
    expect([await front(page, '.van-pagination__page-desc').innerText(), await prev.isDisabled(), await next.isDisabled()]).toEqual(['1/2', true, false])

    await next.click()
    // The count falls from 10 to 4, since this list replaces its rows where the team page appends
    // them.
    await expect.poll(() => front(page, '.share-row').count()).toBe(4)
    expect(await front(page, '.summary').innerText()).toBe('当前页：2，数据总量：14条，每页数据：10')
    expect([await front(page, '.van-pagination__page-desc').innerText(), await prev.isDisabled(), await next.isDisabled()]).toEqual(['2/2', false, true])
    // a member without a level has no title (not the title of level 0)
    expect(await front(page, '.share-row .level').allInnerTexts()).toContain('等级：')
    // sEcho is the page number and recordStart the offset that follows from it: page 2 starts at
    // (2 - 1) × 10 = 10.
    expect((await sentRequests('lg_customer_team_manage')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])
    await page.close()
  })
})
