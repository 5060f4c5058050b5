// The odd-reply table (tests/browser/replyFields.ts), part 2: records, search, me and team.
import { oddReplyTable } from './replyFields'

oddReplyTable([
  '/pages/coupon/index/teamsyindex?typeid=3',
  '/pages/coupon/index/gxindex',
  '/pages/coupon/index/txindex',
  '/pages/search/index/index',
  '/pages/ticketcenter/index/index',
  '/pages/oldjh/edit',
  '/pages/tabBar/me/me',
  '/pages/address/edit/sqtx',
  '/pages/team/index',
])
