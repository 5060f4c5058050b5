// The odd-reply table (tests/browser/replyFields.ts), part 1: assets, tasks and records.
import { oddReplyTable } from './replyFields'

oddReplyTable([
  '/pages/zipg/taskquan',
  '/pages/zipg/renwu',
  '/pages/watering/watering',
  '/pages/asset/ditanzz/index',
  '/pages/asset/myyhq/index',
  '/pages/asset/ditanguo/index',
  '/pages/asset/ditanguo/dtgzh',
  '/pages/coupon/index/index',
  '/pages/coupon/index/syindex',
])
