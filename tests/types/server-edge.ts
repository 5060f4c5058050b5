// Type-level checks, run by the record field check (tsconfig.app.json; never
// executed): endpoint keys, routes and reply fields are checked where they
// are written. Each `@ts-expect-error` below fails the check if the line
// after it compiles.

import type { Platform } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { first, get, post, rows, shownText, uploadPicture } from '@/app/request'
import type { UserRecord } from '@/common/user'
import type { OrderRecord } from '@/common/order'

export function endpointKeys(p: Platform): void {
  void get(p, 'meinfo')
  void post(p, 'add_cart', { productid: 1 })
  void uploadPicture(p, 'hb_pic_add', { path: 'a.png' }, 'demo')
  // @ts-expect-error a misspelt endpoint key
  void get(p, 'meinfoo')
  // @ts-expect-error a misspelt endpoint key
  void post(p, 'add_crat', {})
  // @ts-expect-error an endpoint that takes no upload
  void uploadPicture(p, 'meinfo', { path: 'a.png' }, 'demo')
}

export function routes(p: Platform, id: number): void {
  void p.shell.navigateTo('/pages/money/pay')
  void p.shell.navigateTo(`/pages/detail/ditandt/index?productid=${id}`)
  void p.shell.redirectTo(routeUrl('/pages/order/createOrder', { productid: id }))
  void p.shell.switchTab('/pages/tabBar/me/me')
  void p.shell.launch('/pages/tabBar/home/home')
  // the category tab's route that no page answers is a route all the same
  void p.shell.navigateTo(routeUrl('/pages/product/list', { fid: 1 }))
  // @ts-expect-error a misspelt route
  void p.shell.navigateTo('/pages/money/payy')
  // @ts-expect-error a misspelt route before its query
  void p.shell.navigateTo(`/pages/detail/ditandt/indx?productid=${id}`)
  // @ts-expect-error a route without its leading slash
  void p.shell.redirectTo('pages/money/pay')
  // @ts-expect-error a misspelt route
  void p.shell.switchTab('/pages/tabBar/me')
  // @ts-expect-error a misspelt route
  void p.shell.launch('/pages/tabBar/home')
  // @ts-expect-error a misspelt route
  void routeUrl('/pages/order/createorder', { productid: id })
}

export async function replyFields(p: Platform): Promise<void> {
  const res = await get<UserRecord>(p, 'meinfo', { username: 'demo' })
  const user = first(res)
  shownText(user?.username)
  // @ts-expect-error a misspelt field of a named record
  shownText(user?.usernmae)
  // @ts-expect-error a misspelt field, used as a number
  first(res)?.usernmae.toFixed(2)
  for (const order of rows(await get<OrderRecord>(p, 'my_order_show'))) {
    shownText(order.orderstate)
    // @ts-expect-error a misspelt field of a named record
    shownText(order.orderstat)
  }
  // the default record names no field: a page reads its fields through a record of its own
  const plain = first(await get(p, 'meinfo'))
  // @ts-expect-error a field read from the default record
  shownText(plain?.username)
}
