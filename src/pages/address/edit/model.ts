/*
 * Adapts the shared HolderForm to fuel cards: one constant names the server operations and titles,
 * while the class maps record fields to form fields and back.
 */
import type { Params } from '@/app/request'
import { fieldText, HolderForm, type FuelCardRecord, type HolderKind } from '@/common/holders'

const FUEL_CARD: HolderKind = {
  tag: 'pages/address/edit',
  load: 'get_jyktb',
  add: 'add_jiayouka',
  update: 'upddate_jiayouka',
  addTitle: '添加加油卡',
  editTitle: '编辑加油卡',
}

/** The fuel-card form: the holder of a fuel card that the oil-card page recharges. */
export default class FuelCardFormPage extends HolderForm<FuelCardRecord> {
  readonly kind = FUEL_CARD

  fill(row: Partial<FuelCardRecord>): void {
    this.showname = fieldText(row.uname)
    // `addr` holds the card number here; `check` and `fields` rely on this same pairing.
    this.addr = fieldText(row.ucard)
    this.admobile = fieldText(row.umobile)
  }

  /**
   * Returns only the first failure, in the order name, phone, card number; '' means none.
   */
  check(): string {
    if (!this.showname.trim()) return '持卡人姓名必须输入！'
    if (!this.admobile.trim()) return '持卡人电话必须输入！'
    if (!this.addr) return '加油卡号必须输入！'
    return ''
  }

  fields(): Params {
    return { uname: this.showname, umobile: this.admobile, ucard: this.addr }
  }
}
