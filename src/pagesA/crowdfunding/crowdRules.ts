/** The crowdfunding pages' rules as plain functions: routes, the square's sorts, the tier texts, the order buttons. */
import { looseEq } from '@/common/looseEq'
import { isBlank, num } from '@/common/values'
import type { CrowdOrder, CrowdTier } from '@/store/modules/crowdfunding'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const CROWD_SQUARE = '/pagesA/crowdfunding/crowd' satisfies Route
export const CROWD_DETAIL = '/pagesA/crowdfunding/detail/detail' satisfies Route
export const CROWD_USER = '/pagesA/crowdfunding/user/user' satisfies Route
export const CROWD_ORDER = '/pagesA/crowdfunding/user/order' satisfies Route
export const CROWD_ORDER_DETAIL = '/pagesA/crowdfunding/user/orderdetail' satisfies Route
export const CROWD_BUY = '/pagesA/crowdfunding/user/buy' satisfies Route
export const CROWD_FOCUS = '/pagesA/crowdfunding/user/focus' satisfies Route
export const CROWD_CHECKOUT = '/pagesA/crowdfunding/checkout/checkout' satisfies Route
export const CROWD_TOPIC = '/pagesA/crowdfunding/topic/topic' satisfies Route

export const crowdDetailUrl = (id: unknown): PageAddress => pageUrl(CROWD_DETAIL, { id: id ?? '' })
export const crowdOrderDetailUrl = (order_id: unknown): PageAddress => pageUrl(CROWD_ORDER_DETAIL, { id: order_id ?? '' })
export const crowdCheckoutUrl = (tier: Pick<CrowdTier, 'id' | 'pid'>): PageAddress => pageUrl(CROWD_CHECKOUT, { id: tier.id, pid: tier.pid, number: 1 })
export const crowdTopicUrl = (id: unknown): PageAddress => pageUrl(CROWD_TOPIC, { id: id ?? '', topic_id: 0 })

/** The square's sort options, in their order. */
export const CROWD_SORTS = [
  { key: 'id', label: '综合排序' },
  { key: 'new', label: '最新上线' },
  { key: 'amount', label: '金额最多' },
  { key: 'join_num', label: '支持最多' },
] as const

/** The items of the crowdfunding bottom bar. */
export const CRO_TABBAR_ITEMS: { text: string; icon: string; url: Route }[] = [
  { text: '微筹广场', icon: 'apps-o', url: CROWD_SQUARE },
  { text: '微筹中心', icon: 'user-o', url: CROWD_USER },
  { text: '微筹订单', icon: 'orders-o', url: CROWD_ORDER },
]

/** The shares line of a tier: "剩余" n "份" for a limited one (`wuxian` 0), else "无限额". */
export function sharesText(tier: Pick<CrowdTier, 'wuxian' | 'shenyu_ren'>): string {
  return !isBlank(tier.wuxian) && looseEq(tier.wuxian, 0) ? `剩余${tier.shenyu_ren ?? ''}份` : '无限额'
}

/** The fee of a tier in the page's own list: "免运费" for a fee of 0 (number or text), else the fee as sent. */
export function feeText(fee: unknown): string {
  return !isBlank(fee) && Number.isFinite(Number(fee)) && Number(fee) === 0 ? '免运费' : String(fee ?? '')
}

/** The order row's buttons, in their order. */
export function orderButtons(order: Pick<CrowdOrder, 'total_amount' | 'handler'>): ('pay' | 'receive' | 'view')[] {
  const buttons: ('pay' | 'receive' | 'view')[] = []
  const noPay = looseEq(order.handler, 7) || looseEq(order.handler, 8)
  if (num(order.total_amount) > 0 && !noPay) buttons.push('pay')
  if (looseEq(order.handler, 2) && !isBlank(order.handler)) buttons.push('receive')
  buttons.push('view')
  return buttons
}

/** Tabs of the three status lists. */
export const ORDER_TABS = ['全部订单', '待支付', '待发货', '待收货', '已完结'] as const
export const PROJECT_TABS = ['全部项目', '进行中', '已成功'] as const
