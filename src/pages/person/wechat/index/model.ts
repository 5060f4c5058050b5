import { ReceiptCodeForm, ReceiptType } from '@/common/receipt'
import { UploadSuffix } from '@/common/upload'

/** The WeChat receipt code: holder, WeChat account and the QR picture. */
export default class WechatReceiptPage extends ReceiptCodeForm {
  readonly bktype = ReceiptType.wechat
  readonly tag = 'pages/person/wechat/index'
  readonly suffix = UploadSuffix.wechat

  checks(): [string, string][] {
    return [
      [this.realname, '真实姓名必须输入！'],
      [this.bkaccount, '微信账号必须输入！'],
      [this.picurl, '微信收款二维码必须上传！'],
    ]
  }
}
