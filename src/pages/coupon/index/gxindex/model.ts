import { ledgerPage } from '../records'

/** The commission ledger. */
export default class CommissionLedgerPage extends ledgerPage({ tag: 'pages/coupon/index/gxindex', kind: '刚需', note: '刚需记录', operation: 'dtszrec' }) {}
