import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { RouteUrl } from '@/platform/types'
import { get, isCode, rows, shownText, type Rec } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { ProductZone } from '@/common/catalogue'
import { Pager, pictureUrl, prepareRow, type ListRow } from '@/common/list'
import { checkVersion } from '@/common/version'

const TAG = 'pages/tabBar/home/home'
const PRODUCT_PAGE = '/pages/detail/ditandt/index'

/** One row of `pt_banner`; fields the tab does not read are carried along. */
export interface BannerRecord extends Rec {
  id?: number | string
  /** the picture; a server path in the reply, a full address once kept */
  banner_url?: string | null
  /** the product the banner opens; null or absent opens nothing */
  productid?: number | string | null
}

/** The home tab. */
export default class HomePage extends PageModel {
  tabBars = ['推荐', '金银首饰', '数码家电', '学习用品', '男装', '女装']
  tabIndex = 0
  imgUrls: BannerRecord[] = []
  currentSwiper = 0
  /** the update overlay is up */
  bannerShow = false
  /** download progress of an update, in percent */
  testnum = 0

  /** recommended goods (zone 5), kept but not shown */
  tjlist: ListRow[] = []
  /** shop goods (zone 8), kept but not shown */
  dplist: ListRow[] = []
  /** low-carbon-amount goods (zone 7), paged, kept but not shown */
  list = new Pager(this.p, this.timers, 'product_info_list_temp', {
    tag: TAG,
    filters: { areatype: ProductZone.lowCarbon, protype_id: -1, twotype: -1, product_state: 0 },
    picture: 'show_product_url',
  })

  /** number of the latest banner request, and of the one whose reply is shown */
  private bannerAsk = 0
  private bannerShown = 0
  /** number of the latest zone-list request: older replies are dropped */
  private zoneAsk = 0
  /** a banner tap is opening its page */
  private opening = false
  /** the load handler's banner read */
  private firstRead?: Promise<void>

  override onLoad(): void {
    this.firstRead = this.getBanner()
  }

  /** The top bar draws at once; the banner area waits for the load handler's read. */
  override firstContent(): Promise<void> {
    return this.firstRead ?? Promise.resolve()
  }

  override async onShow(): Promise<void> {
    const name = await requireSignIn(this.p, 'quiet')
    if (name) await this.getversion()
  }

  /** The version check and update: the entry point of the update flow, run at every showing for a signed-in member. */
  async getversion(): Promise<void> {
    await checkVersion(this.p, this)
  }

  async getBanner(): Promise<void> {
    const ask = ++this.bannerAsk
    const res = await get<BannerRecord>(this.p, 'pt_banner', {}, TAG)
    // a failed request keeps the banners shown; a reply older than the one shown is dropped,
    // so the start-up's first reply shows at once though the list's own pull-down asks again
    if (!res || ask < this.bannerShown) return
    this.bannerShown = ask
    this.imgUrls = rows(res).map((b) => ({ ...b, banner_url: pictureUrl(b.banner_url) }))
    // the carousel keeps its position within the new banners
    this.currentSwiper = Math.max(0, Math.min(this.currentSwiper, this.imgUrls.length - 1))
  }

  /** Every dot at or before the banner in view is lit. */
  dotLit(index: number): boolean {
    return index <= this.currentSwiper
  }

  /** The carousel turned to the banner at `index`. */
  swiperChange(index: number): void {
    this.currentSwiper = index
  }

  async dddetail(banner: BannerRecord): Promise<void> {
    let url: RouteUrl
    const productid = shownText(banner.productid).trim()
    if (isCode(banner.id, 1)) url = routeUrl(PRODUCT_PAGE, { optype: 1 })
    else if (productid === '') return
    else url = routeUrl(PRODUCT_PAGE, { productid })
    // a second tap while the page opens does not open it twice
    if (this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(url)
    } finally {
      this.opening = false
    }
  }

  swiptap(index: number): void {
    if (index !== this.tabIndex) this.tabIndex = index
  }

  /** The list's pull-down, also run once by the list right after it is set up. */
  downCallback(): void {
    this.list.endPullLater()
    void this.getBanner()
    void this.getZoneLists()
    void this.list.reset()
  }

  /** The two unpaged lists of the pull-down: recommended goods and shop goods. */
  async getZoneLists(): Promise<void> {
    const ask = ++this.zoneAsk
    const tj = get(this.p, 'product_info_list', { ifdt: 1, areatype: ProductZone.recommended, product_state: 0 }, TAG)
    const dp = get(this.p, 'product_info_list', { areatype: ProductZone.shop, product_state: 0 }, TAG)
    const opts = { picture: 'show_product_url' }
    const tjRes = await tj
    if (tjRes && ask === this.zoneAsk) this.tjlist = rows(tjRes).map((r) => prepareRow(r, opts))
    const dpRes = await dp
    if (dpRes && ask === this.zoneAsk) this.dplist = rows(dpRes).map((r) => prepareRow(r, opts))
  }

  override onReachBottom(): void {
    void this.list.more()
  }
}
