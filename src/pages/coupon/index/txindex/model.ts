import type { Rec } from '@/app/request'
import type { EndpointKey } from '@/app/endpoints'
import { isCode } from '@/app/request'
import { ReceiptType } from '@/common/receipt'
import { RecordListPage, text, type RecordCard } from '../records'

/** A withdrawal application as the list reads it. */
export interface WithdrawalRecord extends Rec {
  /** the payee's name */
  showname?: string | null
  /** the amount */
  admobile?: number | string | null
  /** the date of the application */
  address?: string | null
  /** 0 under review, 1 paid, 2 refused */
  txstate?: number | string | null
  /** the channel paid into: the `bktype` of the receipt account */
  ifmoren?: number | string | null
}

export interface WithdrawalShown extends WithdrawalRecord {
  txstatenm: string
  txtypenm: string
}

const STATES = ['审核中', '已打款', '已拒绝']

/** The badge of a withdrawal's state; empty for a state outside 0 to 2. */
export function stateText(txstate: unknown): string {
  const i = STATES.findIndex((_, n) => isCode(txstate, n))
  return i < 0 ? '' : STATES[i]
}

/** The channel of a withdrawal: WeChat, Alipay, and a bank card for any other code. */
export function channelText(ifmoren: unknown): string {
  if (isCode(ifmoren, ReceiptType.wechat)) return '微信'
  if (isCode(ifmoren, ReceiptType.alipay)) return '支付宝'
  return '银行卡'
}

/** The member's withdrawal applications. */
export default class WithdrawalListPage extends RecordListPage<WithdrawalShown> {
  protected readonly tag = 'pages/coupon/index/txindex'

  protected operation(): EndpointKey {
    return 'tixianrec'
  }

  protected decorate(row: WithdrawalRecord): WithdrawalShown {
    return { ...row, txstatenm: stateText(row.txstate), txtypenm: channelText(row.ifmoren) }
  }

  card(row: WithdrawalShown): RecordCard {
    return {
      title: '姓名：' + text(row.showname),
      tag: '提现',
      amount: text(row.admobile),
      date: '申请日期：' + text(row.address),
      left: '提现方式：' + row.txtypenm,
      badge: row.txstatenm,
    }
  }
}
