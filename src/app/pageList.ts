// The page list: 89 routes in registration order (the first is the entry
// page), with their titles and window options. How a page's model and view
// load is up to the binding: see src/app/pages.ts (each page from its
// folder) and src/app/browserPages.ts (the app's chunks). A route whose
// folder under src/pages holds no model.ts opens with its title bar and an
// empty body.

import type { PageEntry, WindowOptions } from '@/platform/shell'

/**
 * The options column of a row. The title is left out because it has its own column, and PAGE_LIST
 * spreads the options after route and title, so a title in here would replace the one in the row.
 * A row may omit the column altogether: spreading undefined adds nothing, and
 * '/pages/login/index/index' ends up with just its route and title.
 */
type Opts = Omit<WindowOptions, 'title'>

/**
 * Carried by the same four routes that TAB_BAR lists: home, order, cart and me. Keep the two in
 * step when a tab is added or removed. The flag does not follow from the folder:
 * '/pages/cart/cart' has it while lying outside tabBar, and '/pages/tabBar/qianbao/index' lies
 * inside without it. pageArea goes by the path and not by this flag, so the cart page loads with
 * the area "cart".
 */
const TAB: Opts = { tab: true }
/**
 * Rows use this either as it stands or spread among their own options; none of those rows sets
 * bounce or scrollBar itself, so the spread order makes no difference there. Sharing one object
 * between rows does no harm, because PAGE_LIST copies its fields into a new entry per page.
 * '/pages/asset/rwq', for example, becomes its route and title plus bounce 'none' and scrollBar
 * false.
 */
const NB: Opts = { bounce: 'none', scrollBar: false }
/**
 * Sets bounce alone and leaves scrollBar unset, unlike NB. Use one or the other in a row: with
 * both spread, the later one decides bounce, while scrollBar false from NB stays in either order.
 * Rows with neither, such as the login pages, leave both options unset.
 */
const VB: Opts = { bounce: 'vertical' }
/**
 * For the six pages under detail/ditandt, which all keep a title text. The bounce and scrollBar
 * values are written out here instead of spread from NB, so a change to NB does not reach these
 * pages. The other transparentTitle value in the list, 'plain', is set directly in the rows of the
 * watering and vegetable pages.
 */
const OVER: Opts = { transparentTitle: 'over', bounce: 'none', scrollBar: false }

/** [route, title (null = no title bar, '' = empty), options] */
const LIST = [
  ['/pages/tabBar/home/home', 'customer', { ...TAB, titleBar: false, ...NB }],
  ['/pages/team/index', '我的团队', VB],
  ['/pages/tabBar/order/order', '分类', { ...TAB, ...NB }],
  ['/pages/tabBar/qianbao/index', null, { ownTitleArea: true, titleBar: false, ...NB }],
  ['/pages/tabBar/c2c/index', '推荐中心', VB],
  ['/pages/haibao/share/hbshare', '邀请好友'],
  ['/pages/sqdp/index', '申请店铺'],
  ['/pages/czzx/index/index', '话费充值'],
  ['/pages/czzx/index', '生活缴费'],
  ['/pages/czzx/jykczfw/index', '油卡充值'],
  ['/pages/person/bank/paypass', '设定支付密码'],
  ['/pages/c2c/index/index', '', { titleFromPage: true, ...VB }],
  ['/pages/sqdp/edit', '申请店铺'],
  ['/pages/oldjh/edit', '账号激活'],
  ['/pages/oldjh/smedit', '实名认证'],
  ['/pages/sqlm/index', '申请联盟'],
  ['/pages/person/index', '个人资料设置'],
  ['/pages/person/logout', '系统设置'],
  ['/pages/person/wechat/index', '微信收款码'],
  ['/pages/person/bank/index', '绑定银行卡'],
  ['/pages/person/bank/pass', '修改登录密码'],
  ['/pages/person/zfb/index', '支付宝收款码'],
  ['/pages/watering/watering', '低碳树', { transparentTitle: 'plain', bounce: 'none' }],
  ['/pages/haibao/share/crop', '', { titleBar: false, bounce: 'none' }],
  ['/pages/detail/ditandt/index', '产品详情', OVER],
  ['/pages/detail/ditandt/showmsg', '公告详情', OVER],
  ['/pages/detail/ditandt/showmsg1', '话费充值示意', OVER],
  ['/pages/detail/ditandt/showmsg3', '水电煤充值示意', OVER],
  ['/pages/detail/ditandt/showmsg2', '油卡充值示意', OVER],
  ['/pages/detail/ditandt/detail', '产品详情', OVER],
  ['/pages/money/paySuccess', '支付成功'],
  ['/pages/order/createOrder', '创建订单'],
  ['/pages/money/pay', '收银台'],
  ['/pages/cart/cart', '购物车', TAB],
  ['/pages/cart/taskquan', '升官'],
  ['/pages/zipg/taskquan', '升官'],
  ['/pages/zipg/renwu', '任务中心'],
  ['/pages/pthy/index/index', '普通会员'],
  ['/pages/ykhy/index/index', '银卡会员'],
  ['/pages/jkhy/index/index', '金卡会员'],
  ['/pages/dls/index/index', '代理商'],
  ['/pages/asset/mydtb/index', '我的DTB', NB],
  ['/pages/asset/rwq', '新手指南任务', NB],
  ['/pages/asset/video/video', '看视频任务', { nativeRendered: true, ...NB }],
  ['/pages/asset/video/video_sec', '看视频任务', { nativeRendered: true, ...NB }],
  ['/pages/asset/ditanzz/index', '我的低碳种子', NB],
  ['/pages/asset/mydts/index', '我的低碳树', NB],
  ['/pages/asset/myyhq/index', '我的优惠积分', NB],
  ['/pages/asset/ditanguo/index', '我的余额', NB],
  ['/pages/asset/ditanguo/dtgzh', '转换成种子', NB],
  ['/pages/c2c/buy/index', '买单详情', NB],
  ['/pages/c2c/sale/index', '卖单详情', NB],
  ['/pages/asset/ditanguo/dhtdb', '兑换DTB', NB],
  ['/pages/tabBar/me/me', null, { ...TAB, ownTitleArea: true, titleBar: false }],
  ['/pages/me/set/set', '', { titleComponent: true }],
  ['/pages/me/scmanage/setaddress', '', { titleComponent: true }],
  ['/pages/me/scmanage/scManage', '', { titleComponent: true }],
  ['/pages/login/index/index', '登录'],
  ['/pages/login/index/regist', '注册'],
  ['/pages/login/index/passreset', '密码重置'],
  ['/pages/login/index/accountreset', '账号合并'],
  ['/pages/search/index/index', '搜索', NB],
  ['/pages/search/index/newindex', '搜索', NB],
  ['/pages/search/addr/addr', '选择菜场', NB],
  ['/pages/coupon/index/index', '代金券', NB],
  ['/pages/coupon/index/syindex', '收益记录', NB],
  ['/pages/coupon/index/teamsyindex', '', { titleFromPage: true, ...NB }],
  ['/pages/coupon/index/gxindex', '佣金记录', NB],
  ['/pages/coupon/index/txindex', '提现记录', NB],
  ['/pages/address/index/index', '地址管理', NB],
  ['/pages/address/edit/edit', '编辑收货地址', NB],
  ['/pages/address/edit/smrz', '实名认证', { autoBack: false, ...NB }],
  ['/pages/address/edit', '添加加油卡', NB],
  ['/pages/address/hzedit', '添加户主信息', NB],
  ['/pages/address/edit/sqtx', '申请提现', NB],
  ['/pages/other/feedback/feedback', '意见反馈', NB],
  ['/pages/other/follow/follow', '我的关注', NB],
  ['/pages/other/aftersale/aftersale', '售后服务', NB],
  ['/pages/ticketcenter/index/index', '余额中心', NB],
  ['/pages/classify/index/index', '', { titleFromPage: true, ...NB }],
  ['/pages/classify/index/zyindex', '', { titleFromPage: true, ...NB }],
  ['/pages/classify/index/newindex', '', { titleFromPage: true, ...NB }],
  ['/pages/classify/alltype/alltype', '', { titleFromPage: true, ...NB }],
  ['/pages/groupby/index/index', '限时团购', NB],
  ['/pages/groupby/clearance/clearance', '晚市清仓', NB],
  ['/pages/order/index/index', '订单详情', NB],
  ['/pages/order/myorder/order', '我的订单', NB],
  ['/pages/order/myorder/myorder', '任务中心', NB],
  ['/pages/vegetable/index/index', '', { ownTitleArea: true, transparentTitle: 'plain', ...NB }],
] as const satisfies readonly (readonly [string, string | null, Opts?])[]

/** The routes of the page list. */
export type ListedRoute = (typeof LIST)[number][0]

/**
 * The category tab's items open this route, which no page answers: the
 * request fails with navigateTo:fail and the tab takes no notice.
 */
export type UnlistedRoute = '/pages/product/list'

/** Every route a page may open. */
export type PageRoute = ListedRoute | UnlistedRoute

// the page stack's navigation takes these routes (src/platform/types.ts)
declare module '@/platform/types' {
  interface RouteNames {
    route: PageRoute
  }
}

/** Tab bar: text, route, icon, icon when selected. */
export const TAB_BAR = {
  color: '#A7ACB1',
  selectedColor: '#28936A',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', route: '/pages/tabBar/home/home', icon: 'static/tabbar/sy1.jpg', selectedIcon: 'static/tabbar/sy.jpg' },
    { text: '分类', route: '/pages/tabBar/order/order', icon: 'static/tabbar/zysp2.jpg', selectedIcon: 'static/tabbar/zysp.jpg' },
    { text: '购物车', route: '/pages/cart/cart', icon: 'static/tabbar/gwc1.jpg', selectedIcon: 'static/tabbar/gwc.jpg' },
    { text: '我的', route: '/pages/tabBar/me/me', icon: 'static/tabbar/grzx1.jpg', selectedIcon: 'static/tabbar/grzx.jpg' },
  ],
} as const

/** Window defaults used by every page unless its row says otherwise. */
export const WINDOW_DEFAULTS = {
  titleBackground: '#FFFFFF',
  titleText: 'Corvantia',
  titleTextStyle: 'black',
} as const

/** The 89 pages with their titles and window options, without their code. */
export const PAGE_LIST: PageEntry[] = LIST.map(([route, title, opts]) => ({ route, title, ...opts }))
