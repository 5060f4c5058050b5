import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { first, get, isCode, message, post, shownText as text, type ApiReply } from '@/app/request'
import { readSignIn } from '@/common/signin'
import { defaultOf, sexOf, type ShippingAddress } from '@/common/address'
import { regionCodes, type RegionPick } from '@/common/regions'
import { RegionPickerForm } from '@/common/regionPickerForm'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/address/edit/edit'

const ASK = '确认要提交信息吗？'
const SAVED = '保存成功！'
const REFUSED = '保存失败！'

type Code = number | string

/** The address form: adds an address (`optype` 1) or edits the address `addid`. */
export default class AddressEditPage extends RegionPickerForm(PageModel) {
  showname = ''
  /** salutation: 0 "先生", 1 "女士" */
  sexsel: number = 0
  admobile = ''
  /** the region text the picker confirmed */
  address = ''
  addr = ''
  /** default flag: 0 "默认", 1 "非默认" */
  addsel: number = 0
  provinceid: Code = 0
  cityid: Code = 0
  areaid: Code = 0
  optype = ''
  addid = ''
  username = ''
  /** the save latch: closed from the tap on "保存地址" until the confirmation is declined or the save has an answer */
  comflg = true

  override async onLoad(query: Query): Promise<void> {
    this.optype = query['optype'] ?? ''
    if (this.adding()) {
      this.p.shell.setTitle(this, '添加收货地址')
    } else {
      this.addid = query['addid'] ?? ''
      this.p.shell.setTitle(this, '编辑收货地址')
      void this.getaddrinfo()
    }
    this.username = await readSignIn(this.p)
  }

  adding(): boolean {
    return isCode(this.optype, 1)
  }

  async getaddrinfo(): Promise<void> {
    const res = await get<ShippingAddress>(this.p, 'addr_show', { id: this.addid }, TAG)
    const a = first(res)
    if (!a || typeof a !== 'object') return
    this.sexsel = sexOf(a.sex)
    this.addsel = defaultOf(a.ifmoren)
    this.address = text(a.address)
    this.showname = text(a.showname)
    this.addr = text(a.addr)
    this.admobile = text(a.admobile)
    this.provinceid = code(a.provinceid)
    this.cityid = code(a.cityid)
    this.areaid = code(a.areaid)
  }

  /** The picker's confirm: the province and city codes from the tables, the district code and the label from the picker. */
  onConfirm(e: RegionPick): void {
    this.pickerShow = false
    const codes = regionCodes(e.value)
    if (!codes) return
    this.provinceid = codes.provinceid
    this.cityid = codes.cityid
    this.areaid = e.cityCode
    this.address = e.label
  }

  /** The first check that fails, or '' when the form can be saved. */
  check(): string {
    if (!this.showname.trim()) return '收件人姓名必须输入！'
    if (!this.admobile.trim()) return '收件人联系电话必须输入！'
    if (!this.address) return '省市区必须选择！'
    if (!this.addr) return '具体地址必须输入！'
    return ''
  }

  async saveaddr(): Promise<void> {
    const refusal = this.check()
    if (refusal) {
      void this.p.dialogs.modal({ content: refusal, showCancel: false })
      return
    }
    // after a save the page is leaving: the latch stays closed
    await submitLatch(this, 'comflg', () => this.save(), (saved) => saved)
  }

  /** Asks, sends and answers; true when the address was saved. */
  private async save(): Promise<boolean> {
    const answer = await this.p.dialogs.modal({ content: ASK })
    if (!answer.confirm) return false
    // the texts travel as entered
    const fields = {
      username: this.username,
      admobile: this.admobile,
      addr: this.addr,
      address: this.address,
      ifmoren: this.addsel,
      showname: this.showname,
      sex: this.sexsel,
      provinceid: this.provinceid,
      cityid: this.cityid,
      areaid: this.areaid,
    }
    const res = this.adding()
      ? await post(this.p, 'add_address', fields, TAG)
      : await post(this.p, 'upddate_address', { id: this.addid, ...fields }, TAG)
    if (!res) return false
    if (refused(res)) {
      void this.p.dialogs.modal({ content: message(res) || REFUSED, showCancel: false })
      return false
    }
    void this.p.dialogs.modal({ content: SAVED, showCancel: false })
    void this.p.shell.navigateBack()
    return true
  }
}

/** A reply that says in so many words that the save was refused: an `errcode` other than 1. */
function refused(res: ApiReply): boolean {
  const c = res.errcode
  return c !== undefined && c !== null && c !== '' && !isCode(c, 1)
}

function code(value: unknown): Code {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0
}
