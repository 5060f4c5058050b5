/*
 * Takes one signed-in member through two record forms, household and oil card, and then to the
 * oil-card help page. Both forms go the same way: fill the fields, save, confirm the question,
 * wait for the success text, and compare the request logged by the fake server with what was
 * typed. Opening a form as demo passes through the blank page and so loads the app afresh, while
 * the help page only changes the hash of the app that is already running.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const HZ = '/pages/address/hzedit'
const JYK = '/pages/address/edit'

describe('holder records and recharge help', () => {
  it('demo adds a household with the region picker and an oil card, and reads the oil-card help', async () => {
    const page = await phone()
    // A locator is looked up again at each use, so this one constant finds first the question and
    // later the success message.
    const dialog = page.locator('.van-dialog:visible')

    // the household form
    await openApp(page, `${HZ}?optype=1`, 'demo')
    await expect.poll(() => front(page, '.native-text').innerText()).toBe('添加户主信息')
    await front(page, '[data-field=showname]').fill('王小二')
    await front(page, '[data-field=hznum]').fill('1200001234')
    await front(page, '[data-field=admobile]').fill('13711112222')
    await front(page, '[data-field=addr]').fill('解放南路 8 号')

    // the back button closes the open picker and the form stays
    const picker = page.locator('.van-picker:visible')
    await front(page, '[data-field=address]').click()
    // The picker must be open before going back; otherwise the back step would leave the form
    // itself.
    await expect.poll(() => picker.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => picker.count()).toBe(0)
    expect(await frontRoute(page)).toBe(HZ)
    expect(await front(page, '[data-field=showname]').inputValue()).toBe('王小二')

    // 天津, its one city, the second district
    await front(page, '[data-field=address]').click()
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '天津市' }).click()
    // The third column follows the province. Waiting for 和平区 at its head makes sure the next tap
    // lands in the districts of 天津市, not in the former list.
    await expect.poll(() => columns.nth(2).locator('.van-picker-column__item').first().innerText()).toBe('和平区')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '河东区' }).click()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => front(page, '[data-field=address] input').inputValue()).toBe('天津市-天津市-河东区')

    await front(page, '.save', { hasText: '保 存' }).click()
    await expect.poll(() => dialog.innerText()).toContain('确认要提交信息吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.innerText()).toContain('保存成功！')
    const [household] = await sentRequests('add_hzinfo')
    // The three picked names travel as one string joined by hyphens. The text of the addr field is
    // sent as ucard, here the street and in the oil-card form the card number.
    expect(household.params).toEqual({
      username: 'demo', uname: '王小二', umobile: '13711112222', ucard: '解放南路 8 号', hznum: '1200001234', address: '天津市-天津市-河东区',
    })
    await expect.poll(() => frontRoute(page)).not.toBe(HZ)
    await dialog.locator('.van-dialog__confirm').click()

    // the oil-card form
    await openApp(page, `${JYK}?optype=1`, 'demo')
    await expect.poll(() => front(page, '.native-text').innerText()).toBe('添加加油卡')
    expect(await front(page, 'input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual([
      '持卡人', '持卡人手机号', '加油卡卡号',
    ])
    await front(page, '[data-field=showname]').fill('王小二')
    await front(page, '[data-field=admobile]').fill('13711112222')
    await front(page, '[data-field=addr]').fill('1000113300099998888')
    await front(page, '.save').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.innerText()).toContain('保存成功！')
    const [card] = await sentRequests('add_jiayouka')
    expect(card.params).toEqual({ username: 'demo', uname: '王小二', umobile: '13711112222', ucard: '1000113300099998888' })
    await expect.poll(() => frontRoute(page)).not.toBe(JYK)

    // the oil-card help: eight items, one line break between two
    await openApp(page, '/pages/detail/ditandt/showmsg2')
    await expect.poll(() => front(page, '.native-text').textContent()).toBe('油卡充值示意')
    const text = front(page, '.panel .rich-text')
    await expect.poll(() => text.locator('br').count()).toBe(7)
    // innerText turns a br into a newline, so eight items with seven breaks split into eight
    // lines; empty ones are dropped.
    const items = (await text.innerText()).split('\n').filter(Boolean)
    expect(items.map((line) => line.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(items[0]).toContain('中石化')
    await page.close()
  })
})
