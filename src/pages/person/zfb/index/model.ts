import { ReceiptCodeForm, ReceiptType } from '@/common/receipt'
import { UploadSuffix } from '@/common/upload'

/** The Alipay receipt code: holder, Alipay account and the QR picture. */
export default class AlipayReceiptPage extends ReceiptCodeForm {
  readonly bktype = ReceiptType.alipay
  readonly tag = 'pages/person/zfb/index'
  readonly suffix = UploadSuffix.alipay

  checks(): [string, string][] {
    return [
      [this.realname, '真实姓名必须输入！'],
      [this.bkaccount, '支付宝账号必须输入！'],
      [this.picurl, '支付宝收款二维码必须上传！'],
    ]
  }
}
