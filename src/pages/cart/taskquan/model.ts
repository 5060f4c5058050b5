import { PageModel } from '@/platform/page'

export const TABS = ['任务券列表', '进行中', '历史任务券'] as const

/** One sample voucher card. */
export interface VoucherCard {
  title: string
  lines: string[]
  button: string
}

const LINES = ['兑换Bremo币：50个', '总奖励：160个', '达成任务券周期：40天', '达成条件：完成每日任务']

/** The sample cards of the voucher list. */
export const SAMPLE_CARDS: readonly VoucherCard[] = [
  { title: '新手', lines: LINES, button: '去认证' },
  { title: '新手', lines: LINES, button: '兑换' },
  { title: '新手', lines: LINES, button: '兑换' },
]

/** How many of the sample cards each tab shows. */
const SHOWN = [3, 2, 0]

/** The task-voucher mock-up: fixed content, no member, no request, no storage. */
export default class TaskVoucherPage extends PageModel {
  tabIndex = 0

  get cards(): readonly VoucherCard[] {
    return SAMPLE_CARDS.slice(0, SHOWN[this.tabIndex] ?? 0)
  }

  gosel(index: number): void {
    if (index >= 0 && index < TABS.length) this.tabIndex = index
  }
}
