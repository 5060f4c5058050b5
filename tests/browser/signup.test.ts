/*
 * Registers a member from the sign-in page and then signs in with the new account, so the second
 * half proves that the first really created it. The SMS code constant is shared with the fake
 * server, which lets the test fill in the code without receiving a message. The stored sign-in
 * record is read before and after signing in to tell the two steps apart.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'
import { SMS_CODE } from '../../fake-server/ops/signup'

beforeEach(resetServer)
afterAll(closeBrowser)

const SIGN_IN = '/pages/login/index/index'

describe('registration in a phone browser', () => {
  it('registers a new member with the SMS code and an invitation code, who then signs in', async () => {
    const page = await phone()
    await openApp(page, SIGN_IN)
    await front(page, 'a', { hasText: '注册新用户' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/regist')
    expect(await front(page, '.native-title').innerText()).toBe('注册')

    await front(page, '#rg-user').fill('walker7')
    await front(page, '#rg-pwd').fill('walk123')
    await front(page, '#rg-cppwd').fill('walk123')
    await front(page, '#rg-mobile').fill('13912345678')
    const button = front(page, '.sms-btn')
    expect(await button.innerText()).toBe('获取验证码')
    await button.click()
    // Read once and not polled, because this label is a passing state that must be there right
    // after the tap.
    expect(await button.innerText()).toBe('发送中...')
    // The countdown may already have moved by one second when the label is read, so both 60 and 59
    // pass. The longer timeout leaves room for the reply to the code request.
    await expect.poll(() => button.innerText(), { timeout: 5000 }).toMatch(/^重新获取\((60|59)\)$/)
    expect((await sentRequests('sms_sent')).map((r) => r.params.mobile)).toEqual(['13912345678'])

    await front(page, '#rg-code').fill(SMS_CODE)
    await front(page, '#rg-yq').fill('DEMO8888')
    await front(page, 'button.submit', { hasText: '注 册' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认要提交信息吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    await expect.poll(() => frontRoute(page)).toBe(SIGN_IN)
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('注册成功！')
    // The list has a single entry, so the form was sent once. The repeated password is not part of
    // the request.
    expect((await sentRequests('new_mregist')).map((r) => r.params)).toEqual([
      { username: 'walker7', mobile: '13912345678', nvip_member_tuijianma: 'DEMO8888', vercode: SMS_CODE, password: 'walk123' },
    ])
    // Registering must not sign the member in: no record is stored until the sign-in form below
    // has been used.
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBeNull()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The overlay fades out after the dialog and would catch the taps meant for the form beneath
    // it.
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })

    await front(page, '#login-user').fill('walker7')
    await front(page, '#login-pwd').fill('walk123')
    await front(page, 'button', { hasText: '登录' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('myinfo'))).toBe('{"username":"walker7"}')
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('登录成功！')
    await page.close()
  })
})
