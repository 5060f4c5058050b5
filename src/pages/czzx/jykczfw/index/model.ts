import { routeUrl } from '@/platform/shell'
import { first, get, withShownTexts } from '@/app/request'
import { requireSignIn } from '@/common/signin'
import { fieldText, type FuelCardRecord } from '@/common/holders'
import { gasCardFulfilment, gasCardOrder, RechargePage, type GasCardRecharge } from '@/common/recharge'

const TAG = 'pages/czzx/jykczfw/index'

export interface GasCardTile {
  selecttab: number
  text: string
  /** yuan */
  amount: number
  /** the recharge service's item id of this face value */
  itemId: string
}

/** The ids are the recharge service's own and don't follow the tile order. */
export const GAS_CARD_TILES: readonly GasCardTile[] = [
  { selecttab: 1, text: '100元', amount: 100, itemId: '64357111' },
  { selecttab: 2, text: '200元', amount: 200, itemId: '64357112' },
  { selecttab: 3, text: '500元', amount: 500, itemId: '64357113' },
  { selecttab: 4, text: '1000元', amount: 1000, itemId: '64357114' },
  { selecttab: 5, text: '2000元', amount: 2000, itemId: '64357108' },
  { selecttab: 6, text: '5000元', amount: 5000, itemId: '64357117' },
]

export const NO_CARD = '请先添加加油卡!'
export const CARD_TYPE = '中石化'

/** Oil-card recharge: one of six face values onto the member's 中石化 fuel card, paid through Alipay. */
export default class OilCardRechargePage extends RechargePage {
  readonly tag = TAG
  readonly helpRoute = '/pages/detail/ditandt/showmsg2'
  readonly tiles = GAS_CARD_TILES
  /** the member's first fuel-card record, or nothing */
  myobj: FuelCardRecord[] = []
  /** the card shown and recharged */
  jykobj: FuelCardRecord | null = null
  /** the chosen tile; 0 while none is chosen */
  selecttab = 0

  override async onShow(): Promise<void> {
    this.username = await requireSignIn(this.p, 'guarded')
    if (this.username) await this.getmyinfo()
  }

  /** Loads the member's first fuel card. */
  async getmyinfo(): Promise<void> {
    const res = await get<FuelCardRecord>(this.p, 'get_jyktb', { username: this.username }, TAG)
    if (!res) return
    this.myobj = []
    const row = first(res)
    if (!row || typeof row !== 'object') {
      this.jykobj = null
      this.say(NO_CARD)
      return
    }
    const card = withShownTexts(row, ['uname', 'umobile', 'ucard'])
    this.myobj = [card]
    this.jykobj = card
  }

  /** The card area: add a card, or edit the one shown. */
  addcard(): void {
    const card = this.myobj[0]
    void this.p.shell.navigateTo(card ? routeUrl('/pages/address/edit', { addid: card.id }) : routeUrl('/pages/address/edit', { optype: 1 }))
  }

  /** The card-type row: 中石化 is the only type, so either answer changes nothing. */
  async previewpic(): Promise<void> {
    await this.p.dialogs.actionSheet([CARD_TYPE])
  }

  gosel(selecttab: number): void {
    if (GAS_CARD_TILES.some((t) => t.selecttab === selecttab)) this.selecttab = selecttab
  }

  get tile(): GasCardTile | undefined {
    return GAS_CARD_TILES.find((t) => t.selecttab === this.selecttab)
  }

  /** "立即充值". */
  async gocz(): Promise<void> {
    if (!this.czflg) return
    const card = this.myobj[0]
    if (!card) return this.say(NO_CARD)
    const tile = this.tile
    if (!tile) return this.say('请选择加油金额！')
    await this.recharge(`确定要为${fieldText(card.uname)}充值${tile.amount}元吗？`, (username) => {
      const r: GasCardRecharge = {
        itemId: tile.itemId,
        gasCardTel: fieldText(card.umobile),
        gasCardName: fieldText(card.uname),
        gasCardNo: fieldText(card.ucard),
        rechargeAmount: tile.amount,
        username,
      }
      return { order: gasCardOrder(r), amount: tile.amount, fulfilment: gasCardFulfilment(r) }
    })
  }
}
