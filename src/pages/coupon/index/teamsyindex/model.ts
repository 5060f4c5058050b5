import type { Query } from '@/platform/types'
import type { Rec } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'
import { bttypeLabel } from '@/common/ledger'
import { LedgerListPage, type LedgerShown } from '../records'

/** The four team ledgers, by `typeid`. */
export const TEAM_LEDGERS: readonly { title: string; operation: EndpointKey }[] = [
  { title: '直接分享奖', operation: 'dtgzrec_zj' },
  { title: '刚需消费流水补贴', operation: 'dtsrec_zj' },
  { title: '销售团队业务费补贴', operation: 'dtgzrec_team' },
  { title: '商城购物消费补贴', operation: 'shoprec_team' },
]

/** The ledger whose rows tell voucher payouts from withdrawable ones. */
const SHOP_LEDGER = 3

export interface TeamLedgerShown extends LedgerShown {
  /** the text at the bottom left */
  leftnm: string
}

/** One team ledger, chosen by the query's `typeid`; the title follows it. */
export default class TeamLedgerPage extends LedgerListPage<TeamLedgerShown> {
  protected readonly tag = 'pages/coupon/index/teamsyindex'
  protected readonly kind = '收益'
  protected readonly note = '可提现'
  /** the ledger shown; -1 for a `typeid` that names none */
  showtype = 0

  override onLoad(query: Query): void {
    const typeid = (query['typeid'] ?? '').trim()
    if (typeid !== '') {
      const n = /^\d+$/.test(typeid) ? Number(typeid) : -1
      this.showtype = TEAM_LEDGERS[n] ? n : -1
      this.p.shell.setTitle(this, TEAM_LEDGERS[n]?.title ?? '')
    }
    super.onLoad(query)
  }

  protected operation(): EndpointKey | '' {
    return TEAM_LEDGERS[this.showtype]?.operation ?? ''
  }

  protected override sortName(): string | undefined {
    return undefined
  }

  protected override decorate(row: Rec): TeamLedgerShown {
    const shown = super.decorate(row)
    return { ...shown, leftnm: this.showtype === SHOP_LEDGER ? bttypeLabel(row) : '可提现' }
  }

  override card(row: TeamLedgerShown) {
    return { ...super.card(row), left: row.leftnm }
  }
}
