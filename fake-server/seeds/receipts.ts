import type { Db } from '../db'

/**
 * Receipt accounts and withdrawals: demo has a WeChat receipt code (no
 * Alipay code, no bank card) and the pay password "123456"; lv4 has all
 * three accounts. No withdrawal has been applied for yet.
 */
export function seedReceipts(db: Db): void {
  db.receiptAccounts = [
    { id: 801, username: 'demo', bktype: 1, realname: '演示会员', bkaccount: 'demo_wx', banknm: '微信收款', picurl: '/upload/pic/demowx.png', mymobile: null },
    { id: 802, username: 'lv4', bktype: 1, realname: '知府会员', bkaccount: 'lv4_wx', banknm: '微信收款', picurl: '/upload/pic/lv4wx.png', mymobile: null },
    { id: 803, username: 'lv4', bktype: 2, realname: '知府会员', bkaccount: 'lv4@example.com', banknm: '支付宝收款', picurl: '/upload/pic/lv4zfb.png', mymobile: null },
    { id: 804, username: 'lv4', bktype: 3, realname: '知府会员', bkaccount: '6222020200112233445', banknm: '工商银行杭州分行', picurl: null, mymobile: '13900000004' },
  ]
  db.withdrawals = []
  // pay passwords live apart from the member records that meinfo returns
  db.payPasswords ??= []
  db.payPasswords.push({ username: 'demo', paypassword: '123456' })
}
