/*
 * Fills in a household form and an oil-card form as demo, checks the exact fields each sends, then
 * reads the oil-card help. Both forms save in the same steps: confirm in a dialog, wait for the
 * success message, then leave the form. A single page and one screen locator serve all three
 * parts.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, pickRegion, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const HZ = '/pages/address/hzedit'
const JYK = '/pages/address/edit'

describe('holder records and recharge help', () => {
  it('demo adds a household with the region picker and an oil card, and reads the oil-card help', async () => {
    const page = await phone()
    const front = screen(page)

    // the household form
    await openApp(page, `${HZ}?optype=1`, 'demo')
    await front.getByRole('heading', { name: '添加户主信息' }).waitFor()
    const name = front.getByLabel('户主姓名：')
    await name.fill('王小二')
    await front.getByLabel('户号：').fill('1200001234')
    await front.getByLabel('手机号：').fill('13711112222')
    await front.getByLabel('详细地址：').fill('解放南路 8 号')

    // the back button closes the open picker and the form stays
    const region = front.getByRole('button', { name: /^省市区：/ })
    await region.click()
    // The picker has to be up before going back, or the step back would act on the form itself.
    await expect.poll(() => dialog(page).count()).toBe(1)
    await page.goBack()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await frontRoute(page)).toBe(HZ)
    // The typed name is still there, so closing the picker did not reset the form.
    expect(await name.inputValue()).toBe('王小二')

    // 天津, its one city, the second district
    await region.click()
    await pickRegion(page, '天津市', '和平区', '河东区')
    // Province, city and district are joined by hyphens; 天津市 stands twice because province and
    // city share the name. The same string is sent as the address.
    await expect.poll(() => front.getByPlaceholder('省市区').inputValue()).toBe('天津市-天津市-河东区')

    await front.getByRole('button', { name: '保 存' }).click()
    await dialog(page, '确认要提交信息吗？').getByRole('button', { name: '确定' }).click()
    // The success message means the save was answered, so its request is in the log by the next
    // line.
    await dialog(page, '保存成功！').waitFor()
    const [household] = await sentRequests('add_hzinfo')
    // Field names do not follow the labels: ucard carries the detailed address here and the card
    // number in the oil-card form, while address holds the picked region.
    expect(household.params).toEqual({
      username: 'demo', uname: '王小二', umobile: '13711112222', ucard: '解放南路 8 号', hznum: '1200001234', address: '天津市-天津市-河东区',
    })
    // The form is left while the success dialog is still open; it is closed only afterwards.
    await expect.poll(() => frontRoute(page)).not.toBe(HZ)
    await closeDialog(page, '保存成功！')

    // the oil-card form
    await openApp(page, `${JYK}?optype=1`, 'demo')
    await front.getByRole('heading', { name: '添加加油卡' }).waitFor()
    expect(await front.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual([
      '持卡人', '持卡人手机号', '加油卡卡号',
    ])
    await front.getByLabel('持卡人：').fill('王小二')
    await front.getByLabel('手机号：').fill('13711112222')
    await front.getByLabel('加油卡：').fill('1000113300099998888')
    await front.getByRole('button', { name: '保 存' }).click()
    await dialog(page, '确认要提交信息吗？').getByRole('button', { name: '确定' }).click()
    await dialog(page, '保存成功！').waitFor()
    const [card] = await sentRequests('add_jiayouka')
    expect(card.params).toEqual({ username: 'demo', uname: '王小二', umobile: '13711112222', ucard: '1000113300099998888' })
    await expect.poll(() => frontRoute(page)).not.toBe(JYK)

    // the oil-card help: eight items, one line break between two
    await openApp(page, '/pages/detail/ditandt/showmsg2')
    // the title is drawn over a transparent bar, where it stays hidden at the top
    await expect.poll(() => front.getByRole('heading', { includeHidden: true }).textContent()).toBe('油卡充值示意')
    const text = front.getByText(/^1\.支持哪些加油卡？/)
    // Seven breaks separate eight items; the poll also waits for the text to be drawn.
    await expect.poll(() => text.locator('br').count()).toBe(7)
    const items = (await text.innerText()).split('\n').filter(Boolean)
    // Keeps what stands before each line's first dot, so "1.支持哪些加油卡？" gives "1"; a missing or
    // misplaced item breaks the sequence.
    expect(items.map((line) => line.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(items[0]).toContain('中石化')
    await page.close()
  })
})
