/*
 * Tests the latch that keeps a page action from running twice: first submitLatch by itself on a
 * plain object, then five pages whose confirmation dialog is made to fail. Each setup function
 * opens one page, brings it to the point where its action would ask for confirmation, and returns
 * the platform, a tap that starts the action and a free check that reads the page's latch. The
 * shared test arms the dialog failure after the setup, taps once to hit it, then taps again to see
 * the question open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform } from '@/platform/testing'
import { submitLatch } from '@/common/latch'
import type BalanceCentrePage from '@/pages/ticketcenter/index/index/model'
import type WateringPage from '@/pages/watering/watering/model'
import type MarketListPage from '@/pages/me/scmanage/setaddress/model'
import type MarketFormPage from '@/pages/me/scmanage/scManage/model'
import type AddressEditPage from '@/pages/address/edit/edit/model'
import type ActivationPage from '@/pages/oldjh/edit/model'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('submitLatch', () => {
  it('does nothing while closed, and closes the latch while the action runs', async () => {
    const page = { comflg: false }
    const action = vi.fn(async () => 1)
    expect(await submitLatch(page, 'comflg', action)).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
    // True means open: the action may run. False means it is running or is being kept closed.
    page.comflg = true
    let seen: boolean | undefined
    // The comma expression copies the flag from inside the action and then yields 'done', so seen
    // shows the latch as the action found it.
    expect(await submitLatch(page, 'comflg', async () => ((seen = page.comflg), 'done'))).toBe('done')
    expect([seen, page.comflg]).toEqual([false, true])
  })

  it('reopens when the action throws, and passes the error on', async () => {
    const page = { comflg: true }
    // The last argument asks to keep the latch closed, yet a rejected action still opens it.
    await expect(submitLatch(page, 'comflg', () => Promise.reject(new Error('boom')), () => true)).rejects.toThrow('boom')
    expect(page.comflg).toBe(true)
  })

  it.each([
    [true, false],
    [false, true],
  ])('keepClosed answering %j after the action leaves the latch free: %j', async (keep, free) => {
    const page = { comflg: true }
    // The callback receives the action's result. If it got anything else, the comparison would be
    // false and the first row would find the latch open.
    await submitLatch(page, 'comflg', async () => 'result', (r) => r === 'result' && keep)
    expect(page.comflg).toBe(free)
  })
})

/** The confirmation dialog fails once (in the browser its code may not arrive). */
function failModalOnce(t: TestPlatform) {
  // Only the next call rejects. Later calls fall through to the real modal, which is how the
  // second tap gets its question.
  vi.spyOn(t.dialogs, 'modal').mockRejectedValueOnce(new Error('dialog failed'))
}

async function balanceCentre() {
  const { t } = await startApp({ signedIn: 'demo' })
  await open(t, '/pages/ticketcenter/index/index')
  const page = t.page<BalanceCentrePage>()
  return { t, tap: () => page.golingqu(), free: () => page.comflg }
}

async function tree() {
  const { t } = await startApp({ signedIn: 'demo' })
  await open(t, '/pages/watering/watering')
  const page = t.page<WateringPage>()
  page.zznum = 100
  return { t, tap: () => page.zhongzhi(), free: () => page.comflg }
}

async function marketForm() {
  const { t } = await startApp()
  await open(t, '/pages/me/scmanage/setaddress')
  t.page<MarketListPage>().addAddr()
  // The form has to be in front before t.page is asked for it, otherwise the list model would come
  // back.
  await t.settle()
  const form = t.page<MarketFormPage>()
  form.addressData.name = '新华菜场'
  form.showMulLinkageThreePicker()
  form.onConfirm({ value: [14, 1, 2], label: '浙江省-杭州市-西湖区', cityCode: 330106 })
  await form.chooseLocation()
  await t.settle()
  return { t, tap: () => form.confirm(), free: () => form.comflg }
}

async function addressForm() {
  const { t } = await startApp({ signedIn: 'demo' })
  await open(t, '/pages/address/edit/edit?optype=1')
  const page = t.page<AddressEditPage>()
  page.showname = '王小二'
  page.admobile = '13711112222'
  page.addr = '建国路 1 号'
  page.showMulLinkageThreePicker()
  page.onConfirm({ value: [14, 1, 2], label: '浙江省-杭州市-西湖区', cityCode: 330106 })
  return { t, tap: () => page.saveaddr(), free: () => page.comflg }
}

async function activation() {
  const { t } = await startApp({ signedIn: 'oldie' })
  await open(t, '/pages/oldjh/edit')
  const page = t.page<ActivationPage>()
  // This page's flag runs the other way round, true while it is busy, so it is negated here.
  return { t, tap: () => page.saveaddr(), free: () => !page.asking }
}

describe('a confirmation dialog that fails leaves the action free for another tap', () => {
  it.each([
    ['the voucher claim', balanceCentre, '确定领取代金券40元吗？'],
    ['planting seeds', tree, '确认要种植吗？'],
    ['a new market', marketForm, '确认要新增市场吗？'],
    ['a new address', addressForm, '确认要提交信息吗？'],
    ['the old-account activation', activation, '确认要激活吗？'],
  ])('%s', async (_name, setup, question) => {
    const { t, tap, free } = await setup()
    failModalOnce(t)
    await expect(tap()).rejects.toThrow('dialog failed')
    expect(free()).toBe(true)
    // Not awaited: the dialog stays open without an answer, so the action would not finish.
    void tap()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual([question])
  })
})
