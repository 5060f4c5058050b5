// Type-level checks, run by the type check (never executed): endpoint keys
// and routes are checked where they are written. Each `@ts-expect-error`
// below fails the type check if the line after it compiles.

import type { Platform } from '@/platform/types'
import { routeUrl } from '@/platform/shell'
import { get, post, uploadPicture } from '@/app/request'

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
