/*
 * Follows one member from saving a bank card to applying for a withdrawal to it. The withdrawal is
 * held behind a six-digit pay password, entered first wrongly by touch and then correctly by
 * mouse. The small helpers read and press the password pad, and the recorded requests confirm what
 * each step sent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

/** The pay-password pad: its dots and its keys. */
const pad = (page: Page) => dialog(page, '请输入支付密码')
const dots = (page: Page) => pad(page).getByRole('list').innerText()

function key(page: Page, text: string) {
  return pad(page).getByRole('button', { name: text, exact: true })
}

describe('receipt accounts and withdrawal', () => {
  it('demo saves a bank card, then applies for a withdrawal to it behind the pay password', async () => {
    const page = await phone()
    await openApp(page, '/pages/person/index', 'demo')
    const shown = screen(page)
    await shown.getByRole('button', { name: /^绑定银行卡/ }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/person/bank/index')
    await shown.getByLabel('真实姓名：').fill('演示会员')
    await shown.getByLabel('银行卡号：').fill('6222 0202 0011')
    await shown.getByLabel('开户行：').fill('建设银行')
    await shown.getByLabel('手机号：').fill('13800000000')
    await shown.getByRole('button', { name: '保 存' }).click()
    // The order matters: this question is answered first, then the page goes back, and the success
    // message is closed on the page returned to.
    await closeDialog(page, '确认要提交信息吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/person/index')
    await closeDialog(page, '保存成功！')
    const [save] = await sentRequests('skinfo_upd')
    // The parameter is itself a JSON string, so it is parsed before comparing and key order cannot
    // matter. The card number keeps the spaces as typed.
    expect(JSON.parse(String(save!.params.jsonSting))).toEqual({
      main: { username: 'demo', realname: '演示会员', bkaccount: '6222 0202 0011', banknm: '建设银行', bktype: 3, mymobile: '13800000000' },
    })

    await openApp(page, '/pages/address/edit/sqtx', 'demo')
    await shown.getByText(/^\s*可提现余额：\s*3200\s*$/).waitFor()
    await expect.poll(async () => (await sentRequests('bank_num')).length).toBe(3)
    await shown.getByRole('radio', { name: '银行卡' }).click()
    await shown.getByLabel('提现人：').fill('演示会员')
    await shown.getByLabel('提现金额：').fill('150.5')
    await shown.getByRole('button', { name: '确认提交' }).click()
    await pad(page).getByText('请输入支付密码', { exact: true }).waitFor()

    // a wrong password by touch: each tap is one digit
    for (const d of '111') await key(page, d).tap()
    await expect.poll(() => dots(page)).toMatch(/^(●\s*){3}$/)
    // Three dots less one, plus four more taps, makes six digits. No confirm key follows: the
    // sixth digit alone triggers the password check.
    await key(page, '删除').tap()
    for (const d of '1111') await key(page, d).tap()
    await closeDialog(page, '密码错误！')
    expect((await sentRequests('pay_pass_chk')).map((r) => r.params)).toEqual([{ username: 'demo', paypassword: '111111' }])
    // the six digits stay on the keypad until they are corrected
    await expect.poll(() => dots(page)).toMatch(/^(●\s*){6}$/)

    // the right one by mouse, after "重置"
    await key(page, '重置').click()
    // Waits for an empty pad, so that the new digits are not added to the six old ones.
    await expect.poll(() => dots(page)).not.toContain('●')
    for (const d of '123456') await key(page, d).click()
    await closeDialog(page, '确认要提交信息吗？')
    await expect.poll(() => dialog(page).innerText()).toContain('提现申请已提交，请等待审核！')
    // A single application went out, after the accepted password. The amount is sent as the typed
    // string '150.5', in the field admobile.
    expect((await sentRequests('add_txsq')).map((r) => r.params)).toEqual([
      { showname: '演示会员', username: 'demo', admobile: '150.5', ifmoren: 3 },
    ])
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await page.close()
  })
})
