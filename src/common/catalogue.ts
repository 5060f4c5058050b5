// Shared catalogue rules: picture paths of server records and the zone codes.

import { settings } from '@/app/settings'
import { shownText } from '@/app/request'

/** A picture path of a server record, shown as `baseUrl` followed by the path (no separator added). */
export function ServerImagePath(path: unknown): string {
  return settings.baseUrl + shownText(path)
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

/** The three zone list pages, which map `tlid` and label their cards each in their own way. */
export type ZoneListCopy = 'index' | 'zyindex' | 'newindex'

const ZONE_OF_TLID: Record<ZoneListCopy, Record<string, number>> = {
  index: { '1': ProductZone.voucher, '3': ProductZone.discountTreasure },
  zyindex: { '2': ProductZone.lowCarbon, '3': ProductZone.discountTreasure },
  newindex: { '1': ProductZone.voucher, '2': ProductZone.second, '3': ProductZone.discountTreasure },
}

/** The `areatype` a zone list page requests for its `tlid`; a value the copy does not map gives zone 0. */
export function zoneOfTlid(copy: ZoneListCopy, tlid: unknown): number {
  const key = shownText(tlid).trim()
  return ZONE_OF_TLID[copy][key] ?? ProductZone.none
}

/** The text a zone list card shows after its price ('' for none). */
export function zoneLabel(copy: ZoneListCopy, areatype: unknown, nextprice?: unknown): string {
  const zone = Number(areatype)
  switch (copy) {
    case 'index':
      return zone === ProductZone.discountTreasure
        ? ` 金额 + ${shownText(nextprice)} 折扣宝`
        : ' 金额 + '
    case 'zyindex':
      return ' 金额'
    case 'newindex':
      return zone === ProductZone.voucher ? ' 兑换券' : zone === ProductZone.second ? ' 金额' : ''
  }
}
