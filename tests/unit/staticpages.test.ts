/*
 * Drives three static order pages through the test app: each must open under its title without
 * sending or storing, and taps must lead to the right page stack. `opened` starts the app, notes
 * the request and storage counts, then opens the route, so a test sees what the page itself added.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type TaskCentrePage from '@/pages/order/myorder/myorder/model'
import type PaySuccessPage from '@/pages/money/paySuccess/model'

const HOME = '/pages/tabBar/home/home'
const ME = '/pages/tabBar/me/me'

async function opened(route: string, signedIn?: string) {
  const env = await startApp({ signedIn })
  // Both baselines are read after the app start and before `open`; read later, a request sent
  // while opening would count as old.
  const sent = env.t.requests.length
  const reads = env.t.storageData.size
  await open(env.t, route)
  return { ...env, newRequests: () => env.t.requests.slice(sent), storageSize: () => env.t.storageData.size - reads }
}

describe('static order pages', () => {
  it.each([
    ['/pages/order/index/index', '订单详情'],
    ['/pages/order/myorder/myorder', '任务中心'],
    ['/pages/money/paySuccess', '支付成功'],
  ])(
    '%s opens titled %s, sends nothing and stores nothing, opened twice alike',
    async (route, title) => {
      const { t, newRequests, storageSize } = await opened(route)
      expect(t.top()!.title).toBe(title)
      await open(t, route)
      expect(t.routes()).toEqual([HOME, route, route])
      expect([newRequests(), storageSize(), t.modals.length, t.toasts.length]).toEqual([[], 0, 0, 0])
      // The app's own launch entry is left out; the check covers the two openings.
      expect(t.navigations.filter((n) => n.kind !== 'launch').every((n) => n.ok)).toBe(true)
    },
  )

  it('a tap in the task area opens the task-voucher page once; back returns to the task centre', async () => {
    const { t } = await opened('/pages/order/myorder/myorder')
    t.page<TaskCentrePage>().gotask()
    await t.shell.idle()
    await t.settle()
    expect(t.routes()).toEqual([HOME, '/pages/order/myorder/myorder', '/pages/cart/taskquan'])
    await t.shell.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([HOME, '/pages/order/myorder/myorder'])
  })

  it.each([
    ['gome', ME],
    ['gohome', HOME],
  ] as const)('payment success: %s switches to %s and closes the pages above the tabs', async (action, tab) => {
    const { t } = await opened('/pages/money/paySuccess', 'demo')
    t.page<PaySuccessPage>()[action]()
    await t.shell.idle()
    await t.settle()
    // A lone entry proves that the payment page was closed and not merely covered by the tab.
    expect(t.routes()).toEqual([tab])
  })
})
