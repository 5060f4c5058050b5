import { routeUrl } from '@/platform/shell'
import { first, get, isRecord, plainField, post, withShownTexts, type Rec } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fieldText, type HouseholdRecord } from '@/common/holders'
import { fromCents, toCents } from '@/common/money'
import { RechargeMethod, RechargePage, utilityFulfilment, utilityOrder, type UtilityRecharge } from '@/common/recharge'

const TAG = 'pages/czzx/index'

export interface UtilityCategory {
  name: string
  icon: string
  /** the recharge service's project id */
  projectId: string
}

/** In picker order; the position is the order's `cztype`. */
export const CATEGORIES: readonly UtilityCategory[] = [
  { name: '电费充值', icon: '/static/dian.png', projectId: 'c2680' },
  { name: '水费充值', icon: '/static/shui.png', projectId: 'c2670' },
  { name: '燃气费充值', icon: '/static/meiqi.png', projectId: 'c2681' },
]

/** A supplier unit of the recharge service. */
export interface Unit {
  /** the service's `itemId` */
  id: string
  name: string
}

export const NO_HOUSEHOLD = '请先添加户主信息!'
export const NO_AMOUNT = '请输入充值金额!'
export const BAD_AMOUNT = '请输入正确的充值金额!'
export const NO_UNIT = '暂无可缴费的单位，请选择其他类目!'
export const WORKDAYS = '水电煤充值只有工作日才可以，是否确认充值？'

/**
 * The province and city of a region label ("浙江省-杭州市-西湖区"): its
 * first two parts, each without its first "省" or "市" respectively.
 */
export function regionOf(label: string): { province: string; city: string } {
  const parts = label.split('-')
  return { province: (parts[0] ?? '').replace('省', ''), city: (parts[1] ?? '').replace('市', '') }
}

/** The `check_sdm_cz` reply. */
export interface UnitListReply extends Rec {
  /** holds `items`, whose `item` lists the units (a list of one may come as the unit itself) */
  data?: unknown
}

/** One unit of the `check_sdm_cz` reply. */
interface UnitRecord {
  /** the recharge service's id of the unit */
  itemId?: unknown
  itemName?: unknown
  /** its price; absent or null when the unit can't be paid */
  inPrice?: unknown
}

/** The units that can be paid, named without the first province and then the first city text. */
export function unitsOf(reply: UnitListReply | undefined, province: string, city: string): Unit[] {
  const data = reply?.data
  const items = isRecord(data) && isRecord(data['items']) ? data['items']['item'] : undefined
  // a list of one may come as the unit itself
  const list: unknown[] = Array.isArray(items) ? items : items && typeof items === 'object' ? [items] : []
  const units: Unit[] = []
  for (const u of list) {
    if (!isRecord(u)) continue
    const { itemId, itemName, inPrice }: UnitRecord = u
    if (plainField(inPrice) === undefined) continue
    const id = fieldText(itemId)
    if (id === '') continue
    units.push({ id, name: fieldText(itemName).replace(province, '').replace(city, '') })
  }
  return units
}

/**
 * The typed amount as sent (without surrounding blanks) and as paid, or the
 * refusal: nothing or zero, or not an amount of yuan with at most two
 * decimals.
 */
export function amountOf(typed: string): { czmoney: string; amount: number } | { refusal: string } {
  const text = typed.trim()
  if (text === '' || Number(text) === 0) return { refusal: NO_AMOUNT }
  const cents = /^\d+(\.\d{1,2})?$/.test(text) ? toCents(text) : undefined
  if (cents === undefined || cents <= 0) return { refusal: BAD_AMOUNT }
  return { czmoney: text, amount: fromCents(cents) }
}

/** Utilities recharge: electricity, water or gas for the member's household, paid through Alipay. */
export default class UtilitiesRechargePage extends RechargePage {
  readonly tag = TAG
  readonly helpRoute = '/pages/detail/ditandt/showmsg3'
  readonly categories = CATEGORIES
  /** the member's first household record, or nothing */
  myobj: HouseholdRecord[] = []
  /** the chosen category's position */
  index = 0
  /** the chosen category's project id */
  pronum = ''
  province = ''
  city = ''
  /** the units of the chosen category */
  array1: Unit[] = []
  /** the chosen unit's position; kept when the units are loaded again */
  index1 = 0
  /** the amount field */
  zhnum = ''
  /** the picker that is open */
  picker: '' | 'category' | 'unit' = ''
  /** counts unit loads: only the latest one's reply is used */
  private unitsAsked = 0

  override async onShow(): Promise<void> {
    this.username = await requireSignIn(this.p, 'guarded')
    if (this.username) await this.getmyinfo()
  }

  override onUnload(): void {
    this.picker = ''
  }

  /** The back key first closes an open picker, and the page stays. */
  override onBackPress(): boolean {
    if (!this.picker) return false
    this.picker = ''
    return true
  }

  get household(): HouseholdRecord | undefined {
    return this.myobj[0]
  }

  get category(): UtilityCategory {
    return CATEGORIES[this.index] ?? CATEGORIES[0]
  }

  get unit(): Unit | undefined {
    return this.array1[this.index1]
  }

  /** Loads the household, then its units. */
  async getmyinfo(): Promise<void> {
    const res = await get<HouseholdRecord>(this.p, 'get_hztb', { username: this.username }, TAG)
    if (!res) return
    this.myobj = []
    const row = first(res)
    if (!row || typeof row !== 'object') {
      this.array1 = []
      this.say(NO_HOUSEHOLD)
      return
    }
    this.myobj = [withShownTexts(row, ['uname', 'hznum', 'umobile', 'address', 'ucard'])]
    await this.getczinfo()
  }

  /** Loads the units of the chosen category in the household's province and city. */
  async getczinfo(): Promise<void> {
    const household = this.household
    if (!household) return
    this.pronum = this.category.projectId
    const { province, city } = regionOf(fieldText(household.address))
    this.province = province
    this.city = city
    const asked = ++this.unitsAsked
    const res = await post<Rec, UnitListReply>(this.p, 'check_sdm_cz', { projectId: this.pronum, province, city, method: RechargeMethod.units }, TAG)
    // a category confirmed meanwhile has asked again
    if (!res || asked !== this.unitsAsked) return
    this.array1 = unitsOf(res, province, city)
    if (this.index1 >= this.array1.length) this.index1 = 0
  }

  openPicker(which: 'category' | 'unit'): void {
    this.picker = which
  }

  closePicker(): void {
    this.picker = ''
  }

  /** A category confirmed: its units are loaded. */
  async bindPickerChange(index: number): Promise<void> {
    this.picker = ''
    if (!CATEGORIES[index]) return
    this.index = index
    await this.getczinfo()
  }

  /** A unit confirmed. */
  bindPickerChange1(index: number): void {
    this.picker = ''
    if (index >= 0 && index < this.array1.length) this.index1 = index
  }

  /** The household card: add a household, or edit the one shown. */
  addcard(): void {
    const household = this.household
    void this.p.shell.navigateTo(
      household ? routeUrl('/pages/address/hzedit', { addid: household.id }) : routeUrl('/pages/address/hzedit', { optype: 1 }),
    )
  }

  /** "立即充值". */
  async gocz(): Promise<void> {
    if (!this.czflg) return
    const typed = amountOf(this.zhnum)
    if ('refusal' in typed) return this.say(typed.refusal)
    const household = this.household
    if (!household) return this.say(NO_HOUSEHOLD)
    // the top-up needs a unit: none to choose, no order
    const unit = this.unit
    if (!unit) return this.say(NO_UNIT)
    const cztype = this.index
    await this.recharge(WORKDAYS, (username) => {
      const r: UtilityRecharge = {
        username,
        mobile: fieldText(household.umobile),
        czmoney: typed.czmoney,
        czcard: fieldText(household.hznum),
        czname: fieldText(household.uname),
        cztype,
        itemId: unit.id,
      }
      return { order: utilityOrder(r), amount: typed.amount, fulfilment: utilityFulfilment(r) }
    })
  }
}
