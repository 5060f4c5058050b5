/*
 * Selects the `index` copy: type strips shown, cards open `LIST_GOODS_PAGE`.
 */
import type { ZoneListCopy } from '@/common/catalogue'
import { ZoneListPage } from '../zones'

/** Zone product page index. */
export default class ZoneIndexPage extends ZoneListPage {
  get copy(): ZoneListCopy {
    return 'index'
  }
}
