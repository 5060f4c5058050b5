// The odd-reply table (tests/browser/replyFields.ts), part 4: product texts, addresses, C2C, top-ups and orders.
import { oddReplyTable } from './replyFields'

oddReplyTable([
  '/pages/detail/ditandt/detail?productid=102',
  '/pages/detail/ditandt/showmsg?id=1',
  '/pages/address/index/index',
  '/pages/c2c/index/index?typeid=3',
  '/pages/c2c/buy/index?ctcid=9105',
  '/pages/czzx/index',
  '/pages/czzx/jykczfw/index',
  '/pages/czzx/index/index',
  '/pages/order/myorder/order?state=0',
])
