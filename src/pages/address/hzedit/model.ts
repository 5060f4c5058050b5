import type { Params } from '@/app/request'
import { fieldText, HolderForm, type HolderKind, type HouseholdRecord } from '@/common/holders'
import type { RegionPick } from '@/common/regions'
import { RegionPickerForm } from '@/common/regionPickerForm'

const HOUSEHOLD: HolderKind = {
  tag: 'pages/address/hzedit',
  load: 'get_hztb',
  add: 'add_hzinfo',
  update: 'upddate_hzinfo',
  addTitle: '添加户主信息',
  editTitle: '编辑户主信息',
}

/** The household form: the head of household of a utility account that the utilities page recharges. */
export default class HouseholdFormPage extends RegionPickerForm(HolderForm<HouseholdRecord>) {
  readonly kind = HOUSEHOLD
  /** the account number (户号) */
  hznum = ''
  /** the region picker's label; the record keeps no region codes */
  address = ''

  fill(row: Partial<HouseholdRecord>): void {
    this.showname = fieldText(row.uname)
    this.addr = fieldText(row.ucard)
    this.admobile = fieldText(row.umobile)
    this.address = fieldText(row.address)
    this.hznum = fieldText(row.hznum)
  }

  /** The picker's confirm: the region is its label alone. */
  onConfirm(e: RegionPick): void {
    this.pickerShow = false
    this.address = e.label
  }

  check(): string {
    if (!this.showname.trim()) return '户主姓名必须输入！'
    if (!this.hznum.trim()) return '户号必须输入！'
    if (!this.admobile.trim()) return '户主电话必须输入！'
    if (!this.address || !this.addr) return '户主地址必须输入！'
    return ''
  }

  fields(): Params {
    return { uname: this.showname, umobile: this.admobile, ucard: this.addr, hznum: this.hznum, address: this.address }
  }
}
