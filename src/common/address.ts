// `ShippingAddress`: one shipping address of the member as `addr_show` returns it.

import { isCode } from '@/app/request'

export interface ShippingAddress {
  /** the address id; an order carries it as `addrid` */
  id?: number | string
  /** contact name */
  showname?: string
  /** contact phone */
  admobile?: string
  /** region label: province, city and district as chosen in the picker */
  address?: string
  /** street and number */
  addr?: string
  /** `provinceid`, `cityid`, `areaid`: the region's codes */
  provinceid?: number | string
  cityid?: number | string
  areaid?: number | string
  /** 0 = the member's default address, 1 = any other */
  ifmoren?: number | string
  /** the owning member */
  username?: string
  /** salutation: 0 "先生", any other value "女士" */
  sex?: number | string
  [field: string]: unknown
}

/** The address list; it opens with `opflg` 1 from order creation. */
export const ADDRESS_LIST_ROUTE = '/pages/address/index/index'

/** The address form: `optype` 1 adds, any other value edits the address `addid`. */
export const ADDRESS_EDIT_ROUTE = '/pages/address/edit/edit'

/** 0 when a record's field holds 0 (number or text), 1 for any other value, a missing one included. */
function zeroOrOne(value: unknown): 0 | 1 {
  return isCode(value, 0) ? 0 : 1
}

/** The salutation choice of a record: 0 ("先生") for a `sex` of 0, 1 ("女士") for any other value. */
export function sexOf(sex: unknown): 0 | 1 {
  return zeroOrOne(sex)
}

/** "先生" for a `sex` of 0, "女士" for any other value. */
export function sexText(sex: unknown): string {
  return sexOf(sex) === 0 ? '先生' : '女士'
}

/** The default-flag choice of a record: 0 ("默认") for `ifmoren` 0, 1 ("非默认") for any other value. */
export function defaultOf(ifmoren: unknown): 0 | 1 {
  return zeroOrOne(ifmoren)
}
