import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { isCode, message, post, shownText as text, type Params } from '@/app/request'
import { appOf } from '@/app/app'
import type { RegionPick } from '@/common/regions'
import { RegionPickerForm } from '@/common/regionPickerForm'
import type { MarketRecord } from '../market'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/me/scmanage/scManage'

/** ms from "处理成功！" to going back */
export const BACK_AFTER_MS = 800

export const ASK_ADD = '确认要新增市场吗？'
export const ASK_EDIT = '确认要修改市场信息吗？'
export const DONE = '处理成功！'

/** The open flag as sent: 1 open, 2 not open. */
export const OPEN = 1
export const CLOSED = 2

function emptyMarket(): MarketRecord {
  return { name: '', address: '', area: '', default: false }
}

/** The row handed over by the market list, or undefined when the text is not one. */
function parseMarket(data: string | undefined): MarketRecord | undefined {
  if (!data) return undefined
  try {
    const rec: unknown = JSON.parse(data)
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as MarketRecord) : undefined
  } catch {
    return undefined
  }
}

/** A page below that can reload its list. */
interface Refreshable {
  refreshList?: () => unknown
}

/** Adds a market (`type` add) or edits the row the market list passed (`type` edit). */
export default class MarketFormPage extends RegionPickerForm(PageModel) {
  manageType = ''
  addressData: MarketRecord = emptyMarket()
  /** latch of "提交": closed from the tap until the confirmation is declined or the save has an answer; stays closed after a save */
  comflg = true

  override onLoad(query: Query): void {
    this.manageType = query['type'] ?? ''
    // an unreadable row leaves the form empty
    if (this.editing()) this.addressData = parseMarket(query['data']) ?? emptyMarket()
  }

  editing(): boolean {
    return this.manageType === 'edit'
  }

  /** The switch "设为开放": on while `default` is on or 1. */
  isOpen(): boolean {
    const d = this.addressData.default
    return d === true || isCode(d, OPEN)
  }

  switchChange(on: boolean): void {
    this.addressData.default = on
  }

  /** The picker's confirm: the city is the picker's label and nothing else. */
  onConfirm(e: RegionPick): void {
    this.pickerShow = false
    this.addressData.area = e.label
  }

  /** The place field and its icon: the map location chooser; its place's name becomes the place. */
  async chooseLocation(): Promise<void> {
    let place
    try {
      place = await this.p.maps.chooseLocation()
    } catch {
      place = undefined
    }
    if (place) this.addressData.address = text(place.name)
  }

  /** The first check that fails, or '' when the market can be saved. */
  check(): string {
    if (!text(this.addressData.name).trim()) return '请填写市场名称！'
    if (!text(this.addressData.area)) return '请选择市场城市！'
    if (!text(this.addressData.address)) return '请选择市场位置！'
    return ''
  }

  /** "提交". */
  async confirm(): Promise<void> {
    if (!this.comflg) return
    const refusal = this.check()
    if (refusal) {
      void this.p.dialogs.modal({ content: refusal, showCancel: false })
      return
    }
    // a saved record leaves the page: the latch stays closed
    await submitLatch(this, 'comflg', () => this.save(), (saved) => saved)
  }

  /** Asks, sends and answers; true when the record was saved. */
  private async save(): Promise<boolean> {
    const editing = this.editing()
    this.addressData.default = this.isOpen() ? OPEN : CLOSED
    const answer = await this.p.dialogs.modal({ content: editing ? ASK_EDIT : ASK_ADD })
    if (!answer.confirm) return false
    // every field of the record travels, the server's own ones included
    const res = await post(this.p, editing ? 'upd_shichang' : 'add_shichang', { ...this.addressData } as Params, TAG)
    if (!res) return false
    if (!isCode(res.errcode, 1)) {
      // refused: the entries stay for another try
      const why = message(res)
      if (why) void this.p.dialogs.modal({ content: why, showCancel: false })
      return false
    }
    const below = appOf(this.p).prePage() as Refreshable | undefined
    if (below && typeof below.refreshList === 'function') void below.refreshList()
    void this.p.dialogs.modal({ content: DONE, showCancel: false })
    this.timers.setTimeout(() => void this.p.shell.navigateBack(), BACK_AFTER_MS)
    return true
  }
}
