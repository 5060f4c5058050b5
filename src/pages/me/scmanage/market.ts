// The market record that the market list and the market form share.

import type { Rec } from '@/app/request'

/**
 * One market as the server lists it. Its other fields travel with it
 * unread.
 */
export interface MarketRecord extends Rec {
  /** the market's key */
  id?: number | string
  name: string
  /** the city label the region picker confirmed */
  area: string
  /** the place chosen on the map */
  address: string
  /** 1 open, 2 not open; on the form, the switch's state */
  default: boolean | number | string
}
