/*
 * Takes an unverified member through identity details, the fee and the face check, then confirms
 * that the me tab no longer asks for verification. One `.next` button drives the whole flow, so
 * each press is followed by a wait for its outcome before the next press. The requests are read
 * once the step they belong to has shown its result.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, phone, resetServer, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closeBrowser)

const ROUTE = '/pages/address/edit/smrz'
/**
 * The check character fits: the weighted sum of the first 17 digits is 167, 167 mod 11 is 2, and
 * remainder 2 is written as X.
 */
const GOOD_ID = '11010519491231002X'

describe('real-name verification in a phone browser', () => {
  it('newbie: from "去认证" through the details, the fee and the face check, back to a verified me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'newbie')
    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => front(page, '.rz-btn').innerText()).toBe('去认证')
    await front(page, '.rz-btn').click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTE)
    // no automatic back button in the title bar
    expect([await front(page, '.native-title').innerText(), await front(page, '.native-back').count()]).toEqual(['实名认证', 0])
    expect(await front(page, '.van-step').allInnerTexts()).toEqual(['填写身份证', '实名认证', '认证结果'])

    await front(page, '[data-field="uname"]').fill('张三')
    await front(page, '[data-field="ucard"]').fill(GOOD_ID)
    await front(page, '.next').click()
    await expect.poll(() => front(page, '.fee').innerText()).toContain('实名认证需要支付1.5元认证费')
    // The details are already sent when the fee is shown, before any payment is made.
    expect((await sentRequests('add_smrz')).map((r) => r.params)).toEqual([{ username: 'newbie', uname: '张三', ucard: GOOD_ID, ustate: 1 }])

    await front(page, '.next').click()
    const sheet = page.locator('.van-dialog:visible')
    await expect.poll(() => sheet.innerText()).toContain('支付宝（模拟）')
    await sheet.locator('.van-dialog__confirm').click()

    // The third label changes from "认证结果" to "认证成功！" at the end of the flow; waiting for it lets
    // the requests below be read without polling.
    await expect.poll(() => front(page, '.van-step').allInnerTexts()).toEqual(['填写身份证', '实名认证', '认证成功！'])
    const [pay] = await sentRequests('pay_zfb')
    // Just the field names are compared, sorted so that their order in the request does not
    // matter.
    expect(Object.keys(pay.params).sort()).toEqual(['pay_amount', 'pay_orderid'])
    const [faces] = await sentRequests('upddate_smrz_sf')
    expect(String(faces.params.sfurl1)).toMatch(/^data:image\/png;base64,/)
    expect((await sentRequests('upd_face_rz')).map((r) => r.params)).toEqual([{ username: 'newbie', ifcg: 1 }])

    await front(page, '.next').click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await expect.poll(() => front(page, '.rz-btn').innerText()).toBe('任务卷')
    await page.close()
  })
})
