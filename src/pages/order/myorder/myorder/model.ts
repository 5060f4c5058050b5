/*
 * Holds the fixed content of a task page and the one navigation it can start. The page keeps no
 * state of its own, so a badge such as "已完成" is plain text and does not follow what the member has
 * done.
 */
import { PageModel } from '@/platform/page'

export const TASK_VOUCHER_PAGE = '/pages/cart/taskquan'

export interface TaskRow {
  title: string
  reward: string
  /**
   * Text only: `gotask` receives no row, so "去认证" and "去兑换" lead to the same page.
   */
  badge: string
}

/** The fixed task cards, top to bottom. */
export const TASK_CARDS: readonly { heading: string; rows: readonly TaskRow[]; more?: boolean }[] = [
  {
    heading: '每日任务',
    rows: [
      { title: '查看每日爆款消息（1/3)', reward: '共获得Bremo币15个', badge: '去完成' },
      { title: '查看每日爆款消息（1/3)', reward: '共获得Bremo币15个', badge: '已完成' },
      { title: '查看每日爆款消息（1/3)', reward: '共获得Bremo币15个', badge: '去完成' },
    ],
  },
  {
    heading: '进阶任务',
    rows: [
      { title: '初学者', reward: '共获得Bremo币25个', badge: '去认证' },
      { title: '见习Bremo客', reward: '共获得Bremo币25个', badge: '去兑换' },
    ],
    more: true,
  },
  {
    heading: '新手任务',
    rows: [
      { title: '流量3个商品（1/3)', reward: '共获得Bremo币15个', badge: '去完成' },
      { title: '实名认证', reward: '共获得Bremo币5个', badge: '已完成' },
      { title: '绑定微信号', reward: '共获得Bremo币5个', badge: '去完成' },
    ],
  },
]

/** A fixed task centre: any tap in the task area opens the task-voucher page. */
export default class TaskCentrePage extends PageModel {
  gotask(): void {
    void this.p.shell.navigateTo(TASK_VOUCHER_PAGE)
  }
}
