// Shared catalogue rules: picture paths of server records and the zone codes.

import { settings } from '@/app/settings'

/** A picture path of a server record, shown as `baseUrl` followed by the path (no separator added). */
export function ServerImagePath(path: unknown): string {
  return settings.baseUrl + (path === null || path === undefined ? '' : String(path))
}

/** `ProductZone`: the `areatype` codes of products and orders. */
export const ProductZone = {
  none: 0,
  voucher: 2,
  discountTreasure: 3,
  equity: 4,
  recommended: 5,
  lowCarbon: 7,
  shop: 8,
  second: 9,
} as const
