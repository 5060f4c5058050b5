import { ledgerPage } from '../records'

/** The earnings ledger. */
export default class EarningsLedgerPage extends ledgerPage({ tag: 'pages/coupon/index/syindex', kind: '收益', note: '可提现', operation: 'dtgzrec' }) {}
