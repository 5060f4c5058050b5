/*
 * Sets only the look, eight cards one to a row; countdown and list handling come from
 * `SaleShowPage`.
 */
import { SaleShowPage, type SaleLook } from '../../saleShow'

export const CLEARANCE: SaleLook = {
  header: '/static/other/home_group.png',
  cards: 8,
  layout: 'rows',
  priceLabel: '清仓价',
  salesLabel: '已售',
}

/** The evening-clearance show page. */
export default class ClearancePage extends SaleShowPage {
  override look = CLEARANCE
}
