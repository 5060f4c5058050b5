/*
 * Selects the `newindex` copy: no type strips, cards open `PRODUCT_PAGE`.
 */
import type { ZoneListCopy } from '@/common/catalogue'
import { ZoneListPage } from '../zones'

/** Zone product page newindex. */
export default class ZoneNewindexPage extends ZoneListPage {
  get copy(): ZoneListCopy {
    return 'newindex'
  }
}
