/*
 * Supplies the look for the inherited sale page: four cards at two to a row make two rows.
 */
import { SaleShowPage, type SaleLook } from '../../saleShow'

export const GROUP_BUY: SaleLook = {
  header: '/static/other/home_group_purchase_img.png',
  cards: 4,
  layout: 'grid',
  priceLabel: '团购价',
  salesLabel: '已团',
}

/** The group-buy show page. */
export default class GroupBuyPage extends SaleShowPage {
  override look = GROUP_BUY
}
