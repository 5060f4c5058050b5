/*
 * Takes an unverified member through real-name verification: details, fee, face check and the
 * return to the me tab. One 下一步 button moves every stage on, so the order of the clicks is the
 * order of the flow. After the stages the test compares the recorded requests with what was typed
 * or paid.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, dialog, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'

beforeEach(resetServer)
afterAll(closePhones)

const ROUTE = '/pages/address/edit/smrz'
const GOOD_ID = '11010519491231002X'

/** The three steps under the title bar, the last one named `last` (an icon between two). */
const STEPS = (last: string) => new RegExp(`^\\s*实名认证\\s+填写身份证[\\s\\uE000-\\uF8FF]+实名认证[\\s\\uE000-\\uF8FF]+${last}\\s`)

describe('real-name verification in a phone browser', () => {
  it('newbie: from "去认证" through the details, the fee and the face check, back to a verified me tab', async () => {
    const page = await phone()
    await openApp(page, '', 'newbie')
    await page.getByRole('tab', { name: '我的' }).click()
    const shown = screen(page)
    await shown.getByRole('button', { name: '去认证' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTE)
    // no automatic back button in the title bar
    expect([await shown.getByRole('heading', { level: 1 }).innerText(), await shown.getByRole('button', { name: '返回' }).count()]).toEqual(['实名认证', 0])
    // Only the third label changes during the flow, from 认证结果 to 认证成功！, so the same pattern serves
    // before and after.
    await expect.poll(() => shown.innerText()).toMatch(STEPS('认证结果'))

    await shown.getByLabel('姓名：').fill('张三')
    await shown.getByLabel('身份证号：').fill(GOOD_ID)
    // A locator is looked up anew at each use, so this one serves all three clicks even if the
    // button is redrawn between stages.
    const next = shown.getByRole('button', { name: '下一步' })
    await next.click()
    await shown.getByText(/实名认证需要支付1\.5元认证费/).waitFor()
    expect((await sentRequests('add_smrz')).map((r) => r.params)).toEqual([{ username: 'newbie', uname: '张三', ucard: GOOD_ID, ustate: 1 }])

    await next.click()
    await dialog(page, '支付宝（模拟）').getByRole('button', { name: '支付成功' }).click()

    await expect.poll(() => shown.innerText()).toMatch(STEPS('认证成功！'))
    const [pay] = await sentRequests('pay_zfb')
    // Just the field names are pinned, sorted because their order does not matter; the values are
    // left open.
    expect(Object.keys(pay.params).sort()).toEqual(['pay_amount', 'pay_orderid'])
    const [faces] = await sentRequests('upddate_smrz_sf')
    // The picture's content is not compared, only that it was sent inline as a base64 PNG data
    // URL.
    expect(String(faces.params.sfurl1)).toMatch(/^data:image\/png;base64,/)
    expect((await sentRequests('upd_face_rz')).map((r) => r.params)).toEqual([{ username: 'newbie', ifcg: 1 }])

    await next.click()
    await expect.poll(() => frontRoute(page)).toBe('/pages/tabBar/me/me')
    await shown.getByRole('button', { name: '任务卷' }).waitFor()
    await page.close()
  })
})
