/*
 * Checks the shared order helpers, first the pure ones that turn a state or kind into what is
 * shown, then the two reads against the fake server. The reads report their outcome through the
 * return value, so callers must tell an empty result from a failed one.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../support/app'
import { cashierUrl, fetchMyOrders, fetchOrder, orderKindText, orderStateOf } from '@/common/order'
import { DEMO_ORDERS } from '../../fake-server/seeds/orders'

describe('OrderState', () => {
  it.each([
    [1, '待付款', false, '待支付', 'pay', true],
    ['1', '待付款', false, '待支付', 'pay', true],
    [2, '待发货', false, '待发货', null, true],
    [3, '', false, '待收货', null, true],
    [4, '', false, '已完成', null, true],
    [9, '订单已关闭', true, null, 'delete', false],
    [5, '', false, null, null, true],
    [null, '', false, null, null, true],
  ])('state %j: text %j, grey %j, tab %j, action %j, action row %j', (code, text, grey, tab, action, actionRow) => {
    // A code is accepted as number or text. Codes outside the known set, such as 5 and null, get
    // empty text and no tab but keep the action row, which only 9 removes.
    expect(orderStateOf(code)).toMatchObject({ text, grey, tab, action, actionRow })
  })

  it('an equity order is "权益订单", any other "普通订单"; the cashier url carries the id encoded', () => {
    expect([orderKindText({ areatype: '4' }), orderKindText({ areatype: 2 }), orderKindText(undefined)]).toEqual(['权益订单', '普通订单', '普通订单'])
    // Left unencoded, the & would end the orderid value early and the cashier would receive a
    // shortened id.
    expect(cashierUrl('A 1&2')).toBe('/pages/money/pay?orderid=A%201%262')
  })
})

describe('order reads', () => {
  it('get_new_order gives the member\'s one order, null for another member\'s or an unknown id, undefined on failure', async () => {
    const { t, fake } = await startApp()
    expect(await fetchOrder(t, 'demo', DEMO_ORDERS.equity)).toMatchObject({ orderid: DEMO_ORDERS.equity, areatype: 4, allmoney: 4000 })
    expect(t.lastRequest('get_new_order')!.query).toEqual({ username: 'demo', orderid: DEMO_ORDERS.equity })
    expect(await fetchOrder(t, 'newbie', DEMO_ORDERS.equity)).toBeNull()
    expect(await fetchOrder(t, 'demo', 'nope')).toBeNull()
    // An operation that returns plain text in place of a reply makes the read fail, which must
    // give undefined and not the null of an order that wasn't found.
    fake.ops.get_new_order = () => 'broken'
    expect(await fetchOrder(t, 'demo', DEMO_ORDERS.equity)).toBeUndefined()
  })

  it('my_order_detail gives all the member\'s orders in the server\'s order', async () => {
    const { t } = await startApp()
    const orders = await fetchMyOrders(t, 'demo')
    expect(orders!.map((o) => [o.orderid, o.orderstate])).toEqual([
      [DEMO_ORDERS.ordinary, 1],
      [DEMO_ORDERS.equity, 1],
      [DEMO_ORDERS.voucherZone, 1],
      [DEMO_ORDERS.paid, 2],
      [DEMO_ORDERS.closed, 9],
    ])
    expect(orders![0].goodsList![0]).toMatchObject({ productname: '有机小番茄', pronum: 2, preprice: 18 })
    // A member without orders gets an empty array, so an empty list stays distinct from a failed
    // read.
    expect(await fetchMyOrders(t, 'newbie')).toEqual([])
  })
})
