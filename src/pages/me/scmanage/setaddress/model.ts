import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import { get, isCode, rows, withShownTexts } from '@/app/request'
import type { MarketRecord } from '../market'

const TAG = 'pages/me/scmanage/setaddress'

export const MARKET_FORM = '/pages/me/scmanage/scManage'

/** A market in the list: `default` turned into on (it was 1) or off (anything else). */
export interface MarketRow extends MarketRecord {
  /** true for an open market */
  default: boolean
}

/** The markets kept on the server, with the way to add one or edit one. */
export default class MarketListPage extends PageModel {
  addressList: MarketRow[] = []
  /** number of the latest list load; an older reply that arrives later is dropped */
  listSeq = 0

  override onLoad(): void {
    void this.getAddrList()
  }

  /** Loads the list again; the market form runs it after a save. */
  refreshList(): Promise<void> {
    return this.getAddrList()
  }

  async getAddrList(): Promise<void> {
    const seq = ++this.listSeq
    const res = await get(this.p, 'shichang_show', {}, TAG)
    // a failed load keeps the list as it was
    if (!res || seq !== this.listSeq) return
    this.addressList = rows(res)
      .filter((r): r is MarketRecord => !!r && typeof r === 'object' && !Array.isArray(r))
      .map((r) => ({ ...withShownTexts(r, ['name', 'area', 'address']), default: isCode(r.default, 1) }))
  }

  /** The edit icon of a row: the form with the whole row. */
  editAddr(row: MarketRow): void {
    void this.p.shell.navigateTo(routeUrl(MARKET_FORM, { type: 'edit', data: JSON.stringify(row) }))
  }

  /** "新增市场". */
  addAddr(): void {
    void this.p.shell.navigateTo(routeUrl(MARKET_FORM, { type: 'add' }))
  }
}
