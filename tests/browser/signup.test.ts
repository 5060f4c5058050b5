/*
 * Registers a member through the form and then signs in with the new account, which shows that the
 * server kept it. The SMS code comes from the fake server's own constant, so the form and the
 * server agree on it. Registration and sign-in are checked apart: the first must not store a
 * signed-in member.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, closeDialog, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'
import { SMS_CODE } from '../../fake-server/ops/signup'

beforeEach(resetServer)
afterAll(closePhones)

const SIGN_IN = '/pages/login/index/index'

describe('registration in a phone browser', () => {
  it('registers a new member with the SMS code and an invitation code, who then signs in', async () => {
    const page = await phone()
    await openApp(page, SIGN_IN)
    const shown = screen(page)
    await shown.getByRole('link', { name: '注册新用户' }).click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/index/regist')
    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('注册')

    await shown.getByLabel('用户名：').fill('walker7')
    await shown.getByLabel('登录密码：').fill('walk123')
    await shown.getByLabel('确认密码：').fill('walk123')
    await shown.getByLabel('手机号码：').fill('13912345678')
    // the code button, by the texts it shows in turn
    const button = shown.getByRole('button', { name: /^(获取验证码|发送中\.\.\.|重新获取\(\d+\))$/ })
    expect(await button.innerText()).toBe('获取验证码')
    await button.click()
    // Read once without polling, because this text only stands while the code is being sent.
    expect(await button.innerText()).toBe('发送中...')
    // The countdown starts at 60, and a second may pass before the poll reads it, so 59 counts
    // too.
    await expect.poll(() => button.innerText(), { timeout: 5000 }).toMatch(/^重新获取\((60|59)\)$/)
    expect((await sentRequests('sms_sent')).map((r) => r.params.mobile)).toEqual(['13912345678'])

    await shown.getByLabel('短信验证码：').fill(SMS_CODE)
    await shown.getByLabel('邀请码：').fill('DEMO8888')
    await shown.getByRole('button', { name: '注 册' }).click()
    await dialog(page, '确认要提交信息吗？').getByRole('button', { name: '确定' }).click()

    await expect.poll(() => frontRoute(page)).toBe(SIGN_IN)
    await dialog(page, '注册成功！').waitFor()
    // The repeated password stays in the form: only one password is sent.
    expect((await sentRequests('new_mregist')).map((r) => r.params)).toEqual([
      { username: 'walker7', mobile: '13912345678', nvip_member_tuijianma: 'DEMO8888', vercode: SMS_CODE, password: 'walk123' },
    ])
    expect(await page.evaluate(() => localStorage.getItem('myinfo'))).toBeNull()
    // Closes the message left over the sign-in page before its form is used.
    await closeDialog(page, '注册成功！')

    await shown.getByLabel('用户名').fill('walker7')
    await shown.getByLabel('登录密码').fill('walk123')
    await shown.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('myinfo'))).toBe('{"username":"walker7"}')
    await dialog(page, '登录成功！').waitFor()
    await page.close()
  })
})
