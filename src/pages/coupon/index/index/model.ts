import { ledgerPage } from '../records'

/** The voucher ledger. */
export default class VoucherLedgerPage extends ledgerPage({ tag: 'pages/coupon/index/index', kind: '代金券', note: '商城消费使用', operation: 'dtzzrec' }) {}
