import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import { get, rows, withShownTexts } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { PULL_END_MS } from '@/common/list'
import { ADDRESS_EDIT_ROUTE, defaultOf, sexText, type ShippingAddress } from '@/common/address'

const TAG = 'pages/address/index/index'

/** One row of the list: the record, its salutation text and whether it is the default address. */
export interface AddressRow extends ShippingAddress {
  /** the salutation shown, "先生" or "女士" */
  sexname: string
  /** true for the member's default address */
  moren: boolean
}

/**
 * The member's shipping addresses. Order creation opens it with `opflg` 1,
 * which the list does not read; it hands no choice back: order creation
 * loads the default address again when it comes to the front.
 */
export default class AddressListPage extends PageModel {
  username = ''
  addrlist: AddressRow[] = []
  /** the pull indicator */
  refreshing = false
  /** list replies are applied newest first: an older, slower one never replaces a newer one */
  asked = 0
  shown = 0

  override async onShow(): Promise<void> {
    this.username = await requireSignIn(this.p, 'quiet')
    if (this.username) await this.getaddrinfo()
  }

  async getaddrinfo(): Promise<void> {
    const asked = ++this.asked
    const res = await get<ShippingAddress>(this.p, 'addr_show', { username: this.username }, TAG)
    if (!res || asked < this.shown) return
    const list = rows(res).filter((r) => !!r && typeof r === 'object')
    // a reply without rows leaves the list as it was
    if (!list.length) return
    this.shown = asked
    this.addrlist = list.map((r) => ({
      ...withShownTexts(r, ['showname', 'admobile', 'address', 'addr']),
      sexname: sexText(r.sex),
      moren: defaultOf(r.ifmoren) === 0,
    }))
  }

  /** Pulling down loads the list again; the indicator ends after 1000 ms. */
  onPullDownRefresh(): void {
    this.refreshing = true
    if (this.username) void this.getaddrinfo()
    this.timers.setTimeout(() => {
      this.refreshing = false
    }, PULL_END_MS)
  }

  /** The list has no further pages. */
  override onReachBottom(): void {}

  goedit(row: AddressRow): void {
    void this.p.shell.navigateTo(routeUrl(ADDRESS_EDIT_ROUTE, { optype: 2, addid: row.id }))
  }

  goadd(): void {
    void this.p.shell.navigateTo(routeUrl(ADDRESS_EDIT_ROUTE, { optype: 1 }))
  }
}
