import { PageModel } from '@/platform/page'

/** The fixed figures of the DTB exchange form. */
export const DTB_EXCHANGE = {
  total: '12,000',
  spent: '0',
} as const

/** An exchange of balance into DTB, shown with fixed figures; nothing is sent or stored. */
export default class DtbExchangePage extends PageModel {
  /** the amount field's text, kept only while the page is open */
  dhnum = ''
  readonly total = DTB_EXCHANGE.total
  /** "消耗余额：" stays 0 whatever is typed */
  readonly spent = DTB_EXCHANGE.spent

  /** The button "兑 换": the exchange is not open, so the tap does nothing. */
  godh(): void {}
}
