/*
 * Picks the 'zyindex' copy for the inherited zone list and overrides nothing else.
 */
import type { ZoneListCopy } from '@/common/catalogue'
import { ZoneListPage } from '../zones'

/** Zone product page zyindex. */
export default class ZoneZyindexPage extends ZoneListPage {
  get copy(): ZoneListCopy {
    return 'zyindex'
  }
}
