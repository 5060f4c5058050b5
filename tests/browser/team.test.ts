/*
 * Walks one signed-in member through two team lists that load in different ways, in a single test.
 * The first, reached by tapping from the me tab, appends rows as it is scrolled; the second,
 * opened by its address, replaces its rows through a pager. Both hold the same total of 14 members
 * in pages of 10. The steps share one page and build on each other, and the requests sent are
 * compared at the end of each list.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, scrollFront, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

describe('team pages in a phone browser', () => {
  it('opens the team from the me tab with its figures and members, then pages a share-type list', async () => {
    const page = await phone()
    await openApp(page, '', 'demo')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    // Playwright resolves a locator anew at each use, so this one keeps working after the taps and
    // the second openApp below.
    const shown = screen(page)
    await shown.getByRole('button', { name: '我的团队' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/team/index')
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('我的团队')

    // each figure over its label
    await expect.poll(() => shown.innerText()).toMatch(/总人数（人）\s+14\s/)
    // Each value comes before its label, so the asterisks belong to 团队有效值. The last two figures
    // add up to the total: 6 + 8 = 14.
    await expect
      .poll(() => shown.innerText())
      .toMatch(/\s30\s+基础有效值\s+170\s+总有效值\s+\*{6}\s+团队有效值\s+14\s+社区粉丝\s+9\s+有效粉丝\s+6\s+已实名\(人\)\s+8\s+未实名\(人\)\s/)

    // the list starts with page 1 of all members; other members' phones are masked
    const members = shown.getByRole('listitem')
    await expect.poll(() => members.count()).toBe(10)
    expect(await members.first().innerText()).toMatch(/^alice01\s+2025-03-02\s+手机:139\*{4}5678\s+直 推$/)

    // reaching the bottom appends the next page
    await scrollFront(page, 'bottom')
    // 10 rows plus the remaining 4; the second request therefore starts at record 10.
    await expect.poll(() => members.count()).toBe(14)
    expect((await sentRequests('myallinfo')).map((r) => r.params.recordStart)).toEqual(['0', '10'])

    await shown.getByRole('tab', { name: '已实名' }).click()
    await expect.poll(() => members.count()).toBe(6)
    expect(await shown.getByRole('tab', { selected: true }).innerText()).toBe('已实名')
    await shown.getByRole('tab', { name: '未实名' }).click()
    expect(await shown.getByRole('tab', { selected: true }).innerText()).toBe('已实名')

    await openApp(page, '/pages/c2c/index/index?typeid=3', 'demo')
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('团队人数')
    const rows = shown.getByRole('list').first().getByRole('listitem')
    await expect.poll(() => rows.count()).toBe(10)
    const summary = (n: number) => shown.getByText(`当前页：${n}，数据总量：14条，每页数据：10`, { exact: true })
    await summary(1).waitFor()
    // Unlike the list above, this one shows the phone number in full.
    expect(await rows.first().innerText()).toMatch(/^账号：alice01\s+手机号码：13912345678\s+等级：普通会员\s+注册时间：2025-03-02 09:15:00$/)
    const pager = shown.getByRole('navigation')
    const prev = pager.getByRole('button').first()
    const next = pager.getByRole('button').last()
    // These are single reads without polling, so the row count and summary must have settled
    // first.
    expect([await pager.getByText('1/2', { exact: true }).count(), await prev.isDisabled(), await next.isDisabled()]).toEqual([1, true, false])

    await next.click()
    await expect.poll(() => rows.count()).toBe(4)
    await summary(2).waitFor()
    expect([await pager.getByText('2/2', { exact: true }).count(), await prev.isDisabled(), await next.isDisabled()]).toEqual([1, false, true])
    // a member without a level has no title (not the title of level 0)
    expect(await rows.getByText('等级：', { exact: true }).count()).toBe(1)
    // Pages count from 1 and recordStart is (sEcho - 1) × 10, so page 2 starts at 10.
    expect((await sentRequests('lg_customer_team_manage')).map((r) => [r.params.sEcho, r.params.recordStart])).toEqual([
      ['1', '0'],
      ['2', '10'],
    ])
    await page.close()
  })
})
