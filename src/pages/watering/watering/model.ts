import { PageModel } from '@/platform/page'
import type { TimerId } from '@/platform/types'
import { get, isCode, message, post, rows, shownText, type Rec } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fetchUserRecord, numberOf, type UserRecord } from '@/common/user'
import { PageQuery } from '@/common/list'
import { ledgerLine, type LedgerLine } from '@/common/ledger'
import { submitLatch } from '@/common/latch'

const TAG = 'pages/watering/watering'

export const BALANCE_PAGE = '/pages/asset/ditanguo/index'
export const GUIDE_TEXT = '1、种植种子；2、种子变成大树产生余额；3、收取余额提现！'
export const AVATAR = '/static/tx.png'

/** ms of a fruit's flight to the bag */
export const FLIGHT_MS = 1000
/** ms from "hide" to "none" of the bottom sheet */
export const SHEET_CLOSE_MS = 250

/** Upper bounds (inclusive) of the tree counts of levels 1 to 9; above the last is level 10. */
const LEVEL_BOUNDS = [100, 200, 400, 800, 1500, 2000, 3000, 5000, 10000]

/** The tree level 1-10 for a tree count; a missing or negative count keeps `current`. */
export function treeLevel(count: unknown, current: number): number {
  const n = numberOf(count)
  if (n === undefined || n < 0) return current
  const at = LEVEL_BOUNDS.findIndex((bound) => n <= bound)
  return at < 0 ? 10 : at + 1
}

export function treePicture(level: number): string {
  return `/static/img/tree-${level}.png`
}

type Latch = 'comflg1' | 'comflg2' | 'comflg3' | 'comflg4'
type Flight = 'movedtg1' | 'movedtg2' | 'movedtg3' | 'movedtg4'

/** The fruit slots by reply position: place in the scene (upx), latch and flight flag. */
export const SLOTS: readonly { left: number; top: number; latch: Latch; flight: Flight }[] = [
  { left: 130, top: 550, latch: 'comflg1', flight: 'movedtg1' },
  { left: 360, top: 390, latch: 'comflg2', flight: 'movedtg2' },
  { left: 500, top: 500, latch: 'comflg4', flight: 'movedtg4' },
  { left: 200, top: 450, latch: 'comflg3', flight: 'movedtg3' },
]
/** where a collected fruit flies to (upx) */
export const FLIGHT_TARGET = { left: 600, top: 400 }

/** One fruit of `get_dttree_rec`, with its slot and its state on the page. */
export interface TreeFruit extends Rec {
  id?: number | string
  /** the fruit's amount, sent back as the amount collected */
  buynum?: number | string
  /** position in the reply, from 0 */
  tbindex: number
  /** 0 hanging on the tree, 1 collected */
  ifshow: number
}

export type SheetState = 'none' | 'show' | 'hide'

/** ms into a watering: drops from/to, the tree's bounce from/to, and its end */
export const WATERING = { dropsFrom: 1500, dropsTo: 3500, bounceFrom: 2000, bounceTo: 3000, end: 4000 } as const

/** The low-carbon tree: the member's tree, its fruits to collect and the balance ledger. */
export default class WateringPage extends PageModel {
  username = ''
  myobj: UserRecord = {}
  info = { name: '', votes: '0', avatar: AVATAR }
  mupiao = 1
  mygz: TreeFruit[] = []
  allnumt = 0
  jsnum = 0
  comflg1 = true
  comflg2 = true
  comflg3 = true
  comflg4 = true
  movedtg1 = false
  movedtg2 = false
  movedtg3 = false
  movedtg4 = false
  specClass: SheetState = 'none'
  deglist: LedgerLine[] = []
  /** seeds to plant, as typed in the sheet */
  zznum: string | number = ''
  /** the planting latch */
  comflg = true
  /** a watering runs: the pouring can shows in place of the idle one */
  watering = false
  drops = false
  bounce = false

  /** the flight timer of each slot */
  private flights: (TimerId | undefined)[] = [undefined, undefined, undefined, undefined]

  override async onLoad(): Promise<void> {
    const name = await requireSignIn(this.p, 'guarded')
    if (!name) return
    this.username = name
    void this.getmyinfo()
    void this.getdttree()
    void this.getdtglist()
  }

  get treeSrc(): string {
    return treePicture(this.mupiao)
  }

  /** The member's seeds on the planting sheet; 0 while unknown. */
  get seedsShown(): string {
    return shownText(this.myobj.ddzz, '0')
  }

  /** The fruits drawn in the scene: the first four of the reply. */
  get slotFruits(): TreeFruit[] {
    return this.mygz.slice(0, SLOTS.length)
  }

  /** `meinfo`: the name plate and the tree level. */
  async getmyinfo(): Promise<void> {
    const rec = await fetchUserRecord(this.p, this.username, TAG)
    if (!rec) return
    this.myobj = rec
    this.info.name = shownText(rec.real_name)
    this.info.votes = shownText(rec.dttree) || '0'
    this.mupiao = treeLevel(rec.dttree, this.mupiao)
  }

  /** `get_dttree_rec`: a new set of fruits; flights of the previous set end. */
  async getdttree(): Promise<void> {
    const res = await get(this.p, 'get_dttree_rec', { username: this.username, sflg: 0 }, TAG)
    if (!res) return
    const list = rows(res).filter((r) => r && typeof r === 'object')
    for (let i = 0; i < SLOTS.length; i++) this.endFlight(i)
    this.mygz = list.map((r, i) => ({ ...r, tbindex: i, ifshow: 0 }))
    this.allnumt = this.mygz.length
    this.jsnum = 0
  }

  /** `get_dtg_rec`: the first page of the balance ledger. */
  async getdtglist(): Promise<void> {
    const res = await get(this.p, 'get_dtg_rec', { ...PageQuery(1, 'id'), username: this.username }, TAG)
    if (!res) return
    this.deglist = rows(res)
      .filter((r) => r && typeof r === 'object')
      .map(ledgerLine)
  }

  private endFlight(slot: number): void {
    const id = this.flights[slot]
    if (id !== undefined) this.timers.clear(id)
    this.flights[slot] = undefined
    this[SLOTS[slot].flight] = false
  }

  /** Whether the fruit of a slot can be tapped: hanging, not flying, no collection on its way. */
  canCollect(tbindex: number): boolean {
    const slot = SLOTS[tbindex]
    const fruit = this.mygz[tbindex]
    return !!slot && !!fruit && fruit.ifshow === 0 && !this[slot.flight] && this[slot.latch]
  }

  /**
   * A tap on a fruit: it flies to the bag and `dttree_sq` collects its amount.
   * Once its flight is over the fruit stays hidden, whatever the server says.
   */
  async dttreesq(tbindex: number): Promise<void> {
    if (!this.canCollect(tbindex)) return
    const slot = SLOTS[tbindex]
    const fruit = this.mygz[tbindex]
    this[slot.flight] = true
    this.flights[tbindex] = this.timers.setTimeout(() => {
      this.flights[tbindex] = undefined
      this[slot.flight] = false
      fruit.ifshow = 1
    }, FLIGHT_MS)
    this[slot.latch] = false
    const res = await post(this.p, 'dttree_sq', { zznum: fruit.buynum, username: this.username, id: fruit.id }, TAG)
    this[slot.latch] = true
    // a failure is only logged: it is not counted, so the fruits are not reloaded
    if (!res) return
    // the fruit of the current set was answered
    if (!this.mygz.includes(fruit)) return
    this.jsnum += 1
    // only the fruits in slots can be collected: with more rows than slots the count never gets there
    if (this.jsnum === this.allnumt) {
      this.jsnum = 0
      void this.getdttree()
      void this.getmyinfo()
      void this.getdtglist()
    }
  }

  /** The bag icon: the balance page. */
  gobag(): void {
    void this.p.shell.navigateTo(BALANCE_PAGE)
  }

  /** The guide icon: the three steps. */
  showguide(): void {
    void this.p.dialogs.modal({ content: GUIDE_TEXT, showCancel: false })
  }

  /** The kettle, the idle can and the sheet's mask: open the sheet, or close it. */
  toggleSpec(): void {
    if (this.specClass === 'none') {
      this.specClass = 'show'
    } else if (this.specClass === 'show') {
      this.specClass = 'hide'
      this.timers.setTimeout(() => {
        this.specClass = 'none'
      }, SHEET_CLOSE_MS)
    }
  }

  /** Plants `zznum` seeds with `dttree_confirm` after the checks and a confirmation. */
  async zhongzhi(): Promise<void> {
    const text = String(this.zznum ?? '').trim()
    const n = text === '' ? NaN : Number(text)
    const refuse = (content: string) => void this.p.dialogs.modal({ content, showCancel: false })
    if (!(n > 0)) return refuse('种植的种子数必须大于0！')
    if (!Number.isInteger(n) || n % 100 !== 0) return refuse('种植的种子数必须是100的倍数！')
    const seeds = numberOf(this.myobj.ddzz)
    if (seeds === undefined || n > seeds) return refuse('种子数不足！')
    const res = await submitLatch(this, 'comflg', async () => {
      const answer = await this.p.dialogs.modal({ content: '确认要种植吗？' })
      if (!answer.confirm) return undefined
      this.startWatering()
      return post(this.p, 'dttree_confirm', { zznum: n, username: this.username }, TAG)
    })
    if (!res) return
    void this.p.dialogs.modal({ content: message(res), showCancel: false })
    if (isCode(res.errcode, 1)) {
      this.zznum = ''
      void this.getmyinfo()
      if (this.specClass === 'show') this.toggleSpec()
    }
  }

  /** The watering animation; a watering does not start while one runs. */
  startWatering(): void {
    if (this.watering) return
    this.watering = true
    const at = (ms: number, fn: () => void) => this.timers.setTimeout(fn, ms)
    at(WATERING.dropsFrom, () => (this.drops = true))
    at(WATERING.bounceFrom, () => (this.bounce = true))
    at(WATERING.bounceTo, () => (this.bounce = false))
    at(WATERING.dropsTo, () => (this.drops = false))
    at(WATERING.end, () => {
      this.watering = false
      this.mupiao = treeLevel(this.myobj.dttree, this.mupiao)
    })
  }
}
