// The market record that the market list and the market form share.

import type { Rec } from '@/app/request'

/**
 * One market as the server lists it: `name`, `area` (the city label the
 * region picker confirmed), `address` (the place chosen on the map) and
 * `default` (1 open, 2 not open). Its other fields, the key among them,
 * travel with it unread.
 */
export type MarketRecord = Rec
