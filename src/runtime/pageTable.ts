/**
 * The page table: every route of the app with its window title and window
 * options. A title left out means the default title; an empty title means a
 * title bar without text.
 */

export const DEFAULT_TITLE = 'Velmora'

/**
 * Another sub-package needs its name here, a branch in packageOf and a glob in packagePages.ts;
 * without the branch its routes would count as 'main'.
 */
export type PagePackage = 'main' | 'pagesA' | 'pagesB'

/** How the window's top is drawn: the system title bar, none at all, or the page's own navigation bar. */
export type TitleBarMode = 'system' | 'none' | 'custom'

/**
 * One finished row of the table. The required fields are filled with defaults when the table is
 * built, so readers need no fallback for them; title and titleButton may be undefined.
 */
export interface PageRecord {
  /**
   * Path only, with a leading slash and no query; it is unique in the table and serves as the
   * lookup key.
   */
  route: Route
  /** undefined: the default title; '': no text. */
  title?: string
  /**
   * Worked out from the route's prefix by packageOf, so it cannot be set in OPTIONS.
   */
  package: PagePackage
  /**
   * Must agree with tabBarItems: a route marked here needs an item there and the other way round,
   * which the table's test checks.
   */
  tab: boolean
  pullDownRefresh: boolean
  /**
   * Independent of the title: '/pages/user/user' has the mode 'none' and still carries a title
   * that windowTitle returns.
   */
  titleBar: TitleBarMode
  /** The page as a whole does not scroll; its parts scroll inside it. */
  noScroll: boolean
  /** A button in the title bar, handed to the page's title-bar handler. */
  titleButton?: 'close' | 'share'
  /**
   * Defaults to 'light'; the dark pages share the DARK constant, and 'red' is set on a single
   * route.
   */
  barStyle: 'light' | 'dark' | 'red'
  /** The soft keyboard shrinks the page instead of pushing it up. */
  keyboardResize: boolean
  /** The page's query is never written into the address bar or the history. */
  noMirror: boolean
}

/**
 * What a route may override. Route, title and package are left out so that the spread in pageTable
 * cannot replace values that come from ROUTES or packageOf.
 */
type Options = Partial<Omit<PageRecord, 'route' | 'title' | 'package'>>

/**
 * The source of the Route type as well as of the records. `as const` keeps each path as a literal
 * type; without it Route would widen to string and misspelled routes would compile. `satisfies`
 * checks the shape of the rows without losing those literals. A row with one element, such as the
 * web-view page, takes the default title, while '' asks for no text. pageTable keeps this order.
 */
const ROUTES = [
  ['/pages/index/index', ''],
  ['/pages/category/category', '商品类目'],
  ['/pages/search/search', '搜索商品'],
  ['/pages/goodslist/goodslist', '商品列表'],
  ['/pages/goodslist/goodslistcat', '商品列表'],
  ['/pages/goodslist/videoList', '视频专区'],
  ['/pages/goodsDetail/goodsDetail', '商品详情'],
  ['/pages/goodsDetail/goodsDetailQw', '商品详情'],
  ['/pages/store/store', '门店自提'],
  ['/pages/checkout/checkout', '结算页'],
  ['/pages/checkout/checkoutqw', '结算页'],
  ['/pages/done/done', '收银台'],
  ['/pages/done/doneqw', '收银台'],
  ['/pages/done/donee', '收银台'],
  ['/pages/shop/shop', '店铺列表'],
  ['/pages/shop/shopHome/shopHome', '店铺首页'],
  ['/pages/shop/shopDetail/shopDetail', '店铺详情'],
  ['/pages/shop/shopGoods/shopGoods', '店铺商品列表'],
  ['/pages/discover/index', '社区圈子'],
  ['/pages/discover/listType/listType', '社区贴子'],
  ['/pages/discover/detail/detail', '贴子详情'],
  ['/pages/discover/me/me', '我的帖子'],
  ['/pages/discover/list/list', '发布帖子'],
  ['/pages/web-view/web-view'],
  ['/pages/scan/scan'],
  ['/pages/login/login', '登录'],
  ['/pages/login/bind/bind', '联合登录绑定'],
  ['/pages/login/loginMobile/loginMobile', '短信手机登录'],
  ['/pages/login/forget/forget', '忘记密码'],
  ['/pages/login/reset/reset', '重置'],
  ['/pages/register/register', '注册'],
  ['/pages/osvik/web', '行情'],
  ['/pages/user/user', '会员中心'],
  ['/pages/cart/cart', '购物车'],
  ['/pages/cart/coudan/coudan', '凑单'],
  ['/pages/paypwd/paypwd', '支付密码'],
  ['/pages/article/article', '文章列表'],
  ['/pages/article/detail/detail', '文章详情'],
  ['/pages/article/commentlist/commentlist', '文章评论'],
  ['/pages/brand/brand', '品牌首页'],
  ['/pages/brand/list/list', '品牌列表'],
  ['/pages/brand/detail/detail', '品牌详情'],
  ['/pages/kefu/kefu', '客服'],
  ['/pages/privacy/privacy', ''],
  ['/pages/egoods/index', ''],
  ['/pages/egoods/help', '游戏规则'],
  ['/pages/egoods/detail', ''],
  ['/pages/egoods/buy', '购买数字珍品'],
  ['/pages/egoods/buyin', '买入'],
  ['/pages/egoods/lock', '锁仓'],
  ['/pages/egoods/trade', '交易中心'],
  ['/pages/egoods/huigou', '平台回购'],
  ['/pages/sign/sign', '签到'],
  ['/pages/shequ/index', '社区服务'],
  ['/pages/shequ/detail', '社区服务'],
  ['/pages/shequ/apply', '申请社区服务'],
  ['/pages/acti/acti', '激活账号'],
  ['/pagesA/giftcard/giftcard', '礼品卡'],
  ['/pagesA/giftcard/address/address', '礼品卡收货地址'],
  ['/pagesA/giftcard/order/order', '礼品卡提货订单'],
  ['/pagesA/giftcard/result/result', '礼品卡商品列表'],
  ['/pagesA/activity/activity', '优惠活动'],
  ['/pagesA/activity/detail/detail', '优惠详情'],
  ['/pagesA/seckill/seckill', '秒杀活动'],
  ['/pagesA/seckill/detail/detail', '秒杀详情'],
  ['/pagesA/team/team', '拼团活动'],
  ['/pagesA/team/rank/rank', '拼团排行'],
  ['/pagesA/team/order/order', '拼团订单'],
  ['/pagesA/team/detail/detail', '拼团详情'],
  ['/pagesA/team/wait/wait', '拼团进度'],
  ['/pagesA/qwgou/qwgou', '趣味购'],
  ['/pagesA/drp/drp', '分销活动'],
  ['/pagesA/drp/drpinfo/drpinfo', '权益中心'],
  ['/pagesA/drp/register/register', '代理入驻'],
  ['/pagesA/drp/finish/finish', '代理店铺'],
  ['/pagesA/drp/set/set', '代理设置'],
  ['/pagesA/drp/category/category', '代理代言'],
  ['/pagesA/drp/order/order', '代理订单'],
  ['/pagesA/drp/orderDetail/orderDetail', '代理订单详情'],
  ['/pagesA/drp/team/team', '我的团队'],
  ['/pagesA/drp/teamDetail/teamDetail', '代理商详情'],
  ['/pagesA/drp/card/card', '代理名片'],
  ['/pagesA/drp/rank/rank', '代理排行'],
  ['/pagesA/drp/list/list', '代理商品列表'],
  ['/pagesA/drp/goodsList/goodsList', '代言商品列表'],
  ['/pagesA/drp/shop/shop', '代理店铺'],
  ['/pagesA/drp/log/log', '收益明细'],
  ['/pagesA/drp/new/new', '代理文章'],
  ['/pagesA/drp/withdraw/withdraw', '积分消费'],
  ['/pagesA/drp/purchase/purchase', '代理店铺购买'],
  ['/pagesA/drp/done/done', '代理收银台'],
  ['/pagesA/drp/apply/apply', '代理申请'],
  ['/pagesA/drp/protection/protection', '代理权益'],
  ['/pagesA/drp/cfund/cfund', '慈善基金'],
  ['/pagesA/bargain/bargain', '砍价首页'],
  ['/pagesA/bargain/mylist/mylist', '我的砍价'],
  ['/pagesA/bargain/detail/detail', '砍价详情'],
  ['/pagesA/bonus/bonus', '红包领取'],
  ['/pagesA/coupon/coupon', '优惠券领取'],
  ['/pagesA/topic/topic', '专题'],
  ['/pagesA/topic/detail/detail', '专题详情'],
  ['/pagesA/presale/presale', '预售'],
  ['/pagesA/presale/detail/detail', '预售详情'],
  ['/pagesA/presale/list/list', '预售列表'],
  ['/pagesA/exchange/exchange', '金豆商城'],
  ['/pagesA/exchange/detail/detail', '金豆商城详情'],
  ['/pagesA/groupbuy/groupbuy', '团购列表'],
  ['/pagesA/groupbuy/detail/detail', '团购详情'],
  ['/pagesA/auction/auction', '拍卖首页'],
  ['/pagesA/auction/detail/detail', '拍卖详情'],
  ['/pagesA/auction/log/log', '出价记录'],
  ['/pagesA/crowdfunding/crowd', '微筹广场'],
  ['/pagesA/crowdfunding/user/user', '微筹中心'],
  ['/pagesA/crowdfunding/user/order', '微筹订单'],
  ['/pagesA/crowdfunding/user/orderdetail', '微筹订单详情'],
  ['/pagesA/crowdfunding/user/buy', '我的支持'],
  ['/pagesA/crowdfunding/user/focus', '我的关注'],
  ['/pagesA/crowdfunding/detail/detail', '商品详情'],
  ['/pagesA/crowdfunding/topic/topic', '话题评论'],
  ['/pagesA/crowdfunding/checkout/checkout', '订单确认'],
  ['/pagesB/profile/profile', '用户信息'],
  ['/pagesB/address/address', '收货地址'],
  ['/pagesB/realname/realname', '实名认证'],
  ['/pagesB/realname/bank', '选择银行'],
  ['/pagesB/accountsafe/accountsafe', '账号安全'],
  ['/pagesB/accountsafe/paypwd/paypwd', '支付密码'],
  ['/pagesB/accountsafe/password/password', '登录密码'],
  ['/pagesB/accountsafe/mobile/mobile', '绑定手机号'],
  ['/pagesB/help/help', '帮助中心'],
  ['/pagesB/about/about', '关于我们'],
  ['/pagesB/account/account', '积分管理'],
  ['/pagesB/account/toget/toget', '消费额转赠'],
  ['/pagesB/account/detail/detail', '积分详情'],
  ['/pagesB/account/log/log', '申请记录'],
  ['/pagesB/account/deposit/deposit', '充值'],
  ['/pagesB/account/raply/raply', '可消费积分提现'],
  ['/pagesB/account/raply/raplyhj', '可消费积分兑换'],
  ['/pagesB/order/order', '订单列表'],
  ['/pagesB/orderDetail/orderDetail', '订单详情'],
  ['/pagesB/collectionGoods/collectionGoods', '关注商品'],
  ['/pagesB/collectionShop/collectionShop', '关注店铺'],
  ['/pagesB/history/history', '历史记录'],
  ['/pagesB/affiliate/affiliate', '我的名片'],
  ['/pagesB/comment/comment', '订单评论'],
  ['/pagesB/commentDetail/commentDetail', '评论详情'],
  ['/pagesB/bonus/bonus', '红包列表'],
  ['/pagesB/bonus/addBonus/addBonus', '添加红包'],
  ['/pagesB/points/points', '我的积分'],
  ['/pagesB/points/detail/detail', '积分明细'],
  ['/pagesB/points/toget/toget', '积分转赠'],
  ['/pagesB/jindou/jindou', '我的金豆'],
  ['/pagesB/jindou/detail/detail', '金豆明细'],
  ['/pagesB/jindou/toget/toget', '金豆转可消费积分'],
  ['/pagesB/valueCard/valueCard', '储值卡'],
  ['/pagesB/valueCard/detail/detail', '储值卡详情'],
  ['/pagesB/valueCard/add/add', '添加储值卡'],
  ['/pagesB/coupon/coupon', '优惠券'],
  ['/pagesB/invoice/invoice', '增值税发票'],
  ['/pagesB/message/message', '留言'],
  ['/pagesB/afterSales/afterSales', '退换货列表'],
  ['/pagesB/afterSales/applyReturn/applyReturn', '退换货申请'],
  ['/pagesB/afterSales/detail/detail', '退换货详情'],
  ['/pagesB/qwgou/qwgou', '我的趣味购'],
  ['/pagesB/egoods/egoods', '我的数字珍藏'],
  ['/pagesB/egoods/locklist', '我的锁仓'],
  ['/pagesB/egoods/loglist', '交易记录'],
  ['/pagesB/egoods/salelist', '挂卖记录'],
  ['/pagesB/egoods/liutong', '流通量'],
  ['/pagesB/egoods/zhuanshou', '转手增值'],
  ['/pagesB/egoods/xiaohuichi', '销毁池'],
] as const satisfies ReadonlyArray<readonly [string, string?]>

/** Every route of the app, as the page table lists it. */
export type Route = (typeof ROUTES)[number][0]

/**
 * Typed as Route, so renaming this page in ROUTES without changing it here fails to compile. It is
 * also the route of the first tab bar item.
 */
export const ENTRY_ROUTE: Route = '/pages/index/index'

/**
 * One object shared by twelve entries of OPTIONS. The spread in pageTable copies its fields, so
 * the records do not share it, but windowOptions exposes it and a change to it there would show on
 * all twelve entries.
 */
const DARK: Options = { barStyle: 'dark' }

/**
 * Holds just the differences from the defaults in pageTable; a route without an entry is an
 * ordinary page with a system title bar. The keys are checked against Route, so an entry for a
 * route that ROUTES does not list is a type error. Leave an option out rather than setting it to
 * undefined, because an explicit undefined would overwrite the default.
 */
const OPTIONS: Partial<Record<Route, Options>> = {
  '/pages/index/index': { tab: true, pullDownRefresh: true, titleBar: 'none' },
  '/pages/category/category': { tab: true },
  '/pages/cart/cart': { tab: true, pullDownRefresh: true },
  '/pages/user/user': { tab: true, pullDownRefresh: true, titleBar: 'none' },
  '/pages/search/search': { titleBar: 'custom' },
  '/pages/goodsDetail/goodsDetail': { titleBar: 'custom', noScroll: true },
  '/pages/goodsDetail/goodsDetailQw': { titleBar: 'custom', noScroll: true },
  '/pages/web-view/web-view': { titleButton: 'close' },
  '/pagesA/team/detail/detail': { titleButton: 'share' },
  '/pagesA/bargain/detail/detail': { titleButton: 'share' },
  '/pages/paypwd/paypwd': { titleBar: 'none' },
  '/pages/privacy/privacy': { titleBar: 'none' },
  '/pages/egoods/index': { titleBar: 'none' },
  '/pages/egoods/detail': { titleBar: 'none' },
  '/pagesA/drp/category/category': { titleBar: 'none' },
  '/pagesB/invoice/invoice': { keyboardResize: true },
  '/pages/login/reset/reset': { noMirror: true },
  '/pagesB/accountsafe/mobile/mobile': { noMirror: true },
  '/pages/egoods/buy': DARK,
  '/pages/egoods/buyin': DARK,
  '/pages/egoods/lock': DARK,
  '/pages/egoods/trade': DARK,
  '/pages/egoods/huigou': DARK,
  '/pagesB/egoods/egoods': DARK,
  '/pagesB/egoods/locklist': DARK,
  '/pagesB/egoods/loglist': DARK,
  '/pagesB/egoods/salelist': DARK,
  '/pagesB/egoods/liutong': DARK,
  '/pagesB/egoods/zhuanshou': DARK,
  '/pagesB/egoods/xiaohuichi': DARK,
  '/pagesA/drp/cfund/cfund': { barStyle: 'red' },
}

/** The routes' window options as the table declares them (for checks of the table). */
export const windowOptions: Readonly<Partial<Record<Route, Readonly<Options>>>> = OPTIONS

/**
 * Decides by prefix, and the closing slash is part of the match. '/pagesA/team/team' gives
 * 'pagesA', '/pagesB/order/order' gives 'pagesB', and '/pages/cart/cart' matches neither and falls
 * through to 'main'. An unknown prefix also ends as 'main' instead of failing.
 */
function packageOf(route: string): PagePackage {
  if (route.startsWith('/pagesA/')) return 'pagesA'
  if (route.startsWith('/pagesB/')) return 'pagesB'
  return 'main'
}

/**
 * Builds the records once, when the module loads. The spread of OPTIONS must stay last so that a
 * route's own options win over the defaults: '/pages/cart/cart' ends with tab and pullDownRefresh
 * true but keeps titleBar 'system' and barStyle 'light'. Where a route has no entry, spreading
 * undefined adds nothing. The parameter's type makes the title optional, so one-element rows can
 * be destructured too and give an undefined title.
 */
export const pageTable: readonly PageRecord[] = ROUTES.map(([route, title]: readonly [Route, string?]) => ({
  route,
  title,
  package: packageOf(route),
  tab: false,
  pullDownRefresh: false,
  titleBar: 'system' as TitleBarMode,
  noScroll: false,
  barStyle: 'light' as const,
  keyboardResize: false,
  noMirror: false,
  ...OPTIONS[route],
}))

/**
 * Index over the same record objects as pageTable, so it must be built after it. The key type is
 * string rather than Route so that unchecked text can be looked up. If a route stood twice in
 * ROUTES, the later record would win here while pageTable held both.
 */
const byRoute = new Map<string, PageRecord>(pageTable.map((r) => [r.route, r]))

/** The record of a route (path only, with its leading slash), or undefined. */
export function findPage(route: string): PageRecord | undefined {
  // An exact, case-sensitive match: '/pages/cart/cart' finds its record, while 'pages/cart/cart'
  // or '/pages/cart/cart?id=1' gives undefined. Split off the query and resolve relative paths
  // first.
  return byRoute.get(route)
}

/** Whether a text is a route of the page table (path only, with its leading slash). */
export function isRoute(text: string): text is Route {
  // The narrowing to Route holds because the map's keys come from ROUTES alone, the list the type
  // is made from.
  return byRoute.has(text)
}

/** The text a route's title bar shows. */
export function windowTitle(record: PageRecord): string {
  // Uses ?? and not ||, because an empty title is a real value: '/pages/index/index' gives '',
  // while '/pages/web-view/web-view', with no title, gives 'Velmora'.
  return record.title ?? DEFAULT_TITLE
}

/**
 * One button of the tab bar. Its text is separate from the page's window title: the category tab
 * reads '分类' while its page is titled '商品类目'.
 */
export interface TabBarItem {
  /**
   * Has to be a route whose record has tab set to true. The type checks only that the route
   * exists, so the match with OPTIONS rests on the test.
   */
  route: Route
  text: string
  icon: string
  selectedIcon: string
}

/** The bottom tab bar, in order; the first item is selected at start. Icons are file names in static/tabBar2. */
export const tabBarItems: readonly TabBarItem[] = [
  { route: '/pages/index/index', text: '首页', icon: 'home.png', selectedIcon: 'home-s.png' },
  { route: '/pages/category/category', text: '分类', icon: 'category.png', selectedIcon: 'category-s.png' },
  { route: '/pages/cart/cart', text: '购物车', icon: 'cart.png', selectedIcon: 'cart-s.png' },
  { route: '/pages/user/user', text: '我', icon: 'mine.png', selectedIcon: 'mine-s.png' },
]
