// `ShippingAddress`: one shipping address of the member as `addr_show` returns it.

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
  provinceid?: number | string
  cityid?: number | string
  areaid?: number | string
  /** 0 = the member's default address, 1 = any other */
  ifmoren?: number | string
  [field: string]: unknown
}

/** The address list; it opens with `opflg` 1 from order creation. */
export const ADDRESS_LIST_ROUTE = '/pages/address/index/index'
