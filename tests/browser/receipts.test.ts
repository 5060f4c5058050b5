/*
 * Saves a bank card, then files a withdrawal that is sent only after the pay password has been
 * accepted. Both halves run in one page for the same member, the second opening its form by route.
 * One helper confirms a dialog by its text and the other finds a key of the open keypad; with them
 * the test enters a wrong password, resets the keypad, enters the right one and follows the
 * dialogs to the home tab.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

/**
 * A locator is resolved at each use, so this means whichever dialog is visible at that moment.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Waits for the text to go, not for the dialog to be hidden, because another dialog may take its
 * place at once, as happens after the withdrawal is confirmed.
 */
async function answerDialog(page: Page, text: string) {
  await expect.poll(() => dialog(page).innerText()).toContain(text)
  await dialog(page).locator('.van-dialog__confirm').click()
  // read at once: a dialog that leaves between a count and a read would make the read wait for the next one
  await expect.poll(async () => (await dialog(page).allInnerTexts()).join('\n')).not.toContain(text)
}

/**
 * `hasText` alone matches substrings; the anchors make it the whole label. The text goes into the
 * pattern unescaped, so a label with regex characters would need escaping first.
 */
function key(page: Page, text: string) {
  return page.locator('.van-popup:visible .van-key', { hasText: new RegExp(`^${text}$`) })
}

describe('receipt accounts and withdrawal', () => {
  it('demo saves a bank card, then applies for a withdrawal to it behind the pay password', async () => {
    const page = await phone()
    await openApp(page, '/pages/person/index', 'demo')
    await front(page, '.cell', { hasText: '绑定银行卡' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/person/bank/index')
    await front(page, '[data-field=realname]').fill('演示会员')
    await front(page, '[data-field=bkaccount]').fill('6222 0202 0011')
    await front(page, '[data-field=banknm]').fill('建设银行')
    await front(page, '[data-field=mymobile]').fill('13800000000')
    await front(page, '.save', { hasText: '保 存' }).click()
    await answerDialog(page, '确认要提交信息吗？')
    await expect.poll(() => frontRoute(page)).toBe('/pages/person/index')
    await answerDialog(page, '保存成功！')
    const [save] = await sentRequests('skinfo_upd')
    // The form travels as a JSON string inside one parameter. The card number keeps the spaces as
    // typed, and `bktype` is a number.
    expect(JSON.parse(String(save!.params.jsonSting))).toEqual({
      main: { username: 'demo', realname: '演示会员', bkaccount: '6222 0202 0011', banknm: '建设银行', bktype: 3, mymobile: '13800000000' },
    })

    await openApp(page, '/pages/address/edit/sqtx', 'demo')
    await expect.poll(() => front(page, '[data-field=dtgz]').innerText()).toBe('3200')
    // The log covers the whole test since the reset, so the three count requests from both halves,
    // not just from this page.
    await expect.poll(async () => (await sentRequests('bank_num')).length).toBe(3)
    await front(page, '.choice', { hasText: '银行卡' }).click()
    await front(page, '[data-field=showname]').fill('演示会员')
    await front(page, '[data-field=admobile]').fill('150.5')
    await front(page, '.submit', { hasText: '确认提交' }).click()
    await expect.poll(() => page.locator('.van-popup:visible .title').innerText()).toBe('请输入支付密码')

    // a wrong password by touch: each tap is one digit
    for (const d of '111') await key(page, d).tap()
    // One bullet for each digit, with optional white space between them because the cells may be
    // split by line breaks.
    await expect.poll(() => page.locator('.van-popup:visible .van-password-input').innerText()).toMatch(/^(●\s*){3}$/)
    // Three digits less one plus four makes six, and the sixth starts the check with no confirm
    // key.
    await key(page, '删除').tap()
    for (const d of '1111') await key(page, d).tap()
    await answerDialog(page, '密码错误！')
    // A single request with all six digits: nothing was checked while the entry was still
    // incomplete.
    expect((await sentRequests('pay_pass_chk')).map((r) => r.params)).toEqual([{ username: 'demo', paypassword: '111111' }])
    // the six digits stay on the keypad until they are corrected
    await expect.poll(() => page.locator('.van-popup:visible .van-password-input').innerText()).toMatch(/^(●\s*){6}$/)

    // the right one by mouse, after "重置"
    await key(page, '重置').click()
    // The emptied field is awaited first, otherwise the new digits could meet the six old ones.
    await expect.poll(() => page.locator('.van-popup:visible .van-password-input').innerText()).not.toContain('●')
    for (const d of '123456') await key(page, d).click()
    await answerDialog(page, '确认要提交信息吗？')
    await expect.poll(() => dialog(page).innerText()).toContain('提现申请已提交，请等待审核！')
    // One entry in all, so the attempt with the wrong password filed no application. The amount
    // stays the string that was typed.
    expect((await sentRequests('add_txsq')).map((r) => r.params)).toEqual([
      { showname: '演示会员', username: 'demo', admobile: '150.5', ifmoren: 3 },
    ])
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/home/home')
    await page.close()
  })
})
