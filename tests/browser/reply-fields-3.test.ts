// The odd-reply table (tests/browser/replyFields.ts), part 3: cart, orders, C2C, addresses and posters.
import { oddReplyTable } from './replyFields'

oddReplyTable([
  '/pages/cart/cart',
  '/pages/order/createOrder?ifcart=0&productid=102&ggid=1',
  '/pages/tabBar/c2c/index',
  '/pages/address/edit/edit?optype=2&addid=501',
  '/pages/address/edit/smrz',
  '/pages/haibao/share/hbshare',
  '/pages/me/scmanage/setaddress',
  '/pages/classify/index/index?tlnm=专区&tlid=3',
  '/pages/detail/ditandt/index?productid=102',
])
