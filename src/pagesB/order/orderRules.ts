/**
 * The rules of the order cards: the tabs, the tags, which buttons an
 * order's flags allow, and what a buy-again reply means.
 */
import type { BuyAgainResult, OrderListItem } from '@/config/api/user'
import { looseEq } from '@/common/looseEq'
import { isBlank, num } from '@/common/values'

/** The five tabs; a tab's index is the `status` of every load. */
export const ORDER_TABS = ['所有订单', '待付款', '待收货', '已完成', '回收站'] as const

export type OrderButton = 'delay' | 'delete' | 'restore' | 'cancel' | 'received' | 'comment' | 'pay' | 'buyAgain' | 'view'

export const ORDER_BUTTON_TEXT: Record<OrderButton, string> = {
  delay: '延迟收货',
  delete: '删除订单',
  restore: '订单还原',
  cancel: '取消订单',
  received: '确认收货',
  comment: '晒单评价',
  pay: '立即支付',
  buyAgain: '再次购买',
  view: '查看订单',
}

type Flags = Pick<OrderListItem, 'delay' | 'order_del' | 'is_restore' | 'handler' | 'online_pay' | 'failure' | 'order_status' | 'is_store_order'>

/**
 * The buttons of an order, in the bar's order. `delay`, `is_restore` and
 * `handler` count only as numbers: a flag that arrives as text shows none
 * of the buttons that test it.
 */
export function orderButtons(order: Flags): OrderButton[] {
  const out: OrderButton[] = []
  const inBin = order.is_restore === 1
  const listed = order.is_restore === 0
  if (order.delay === 1) out.push('delay')
  if (num(order.order_del) > 0) out.push('delete')
  if (inBin) out.push('restore')
  if (listed && order.handler === 1) out.push('cancel')
  if (listed && order.handler === 2) out.push('received')
  if (listed && order.handler === 0) out.push('comment')
  if (listed && !isBlank(order.online_pay) && !looseEq(order.online_pay, 0) && looseEq(order.failure, 0)) out.push('pay')
  if (order.order_status === '已完成' && looseEq(order.is_store_order, 0)) out.push('buyAgain')
  if (listed) out.push('view')
  return out
}

/** The small tags after the order time. */
export function orderTags(order: Pick<OrderListItem, 'team_id' | 'extension_code' | 'is_store_order'>): string[] {
  const tags: string[] = []
  if (num(order.team_id) > 0) tags.push('拼团')
  if (order.extension_code === 'bargain_buy') tags.push('砍价')
  if (order.extension_code === 'auction') tags.push('拍卖')
  if (looseEq(order.is_store_order, 1) && !isBlank(order.is_store_order)) tags.push('门店自提')
  return tags
}

/** What a buy-again reply leads to: the cart, the cart after a word on what was left out, or a refusal. */
export function buyAgainOutcome(data: Partial<BuyAgainResult> | null | undefined): 'cart' | 'partly' | 'refused' {
  if (!data || typeof data !== 'object' || isBlank(data.error) || !looseEq(data.error, 0)) return 'refused'
  return Array.isArray(data.cant_buy_goods) && data.cant_buy_goods.length > 0 ? 'partly' : 'cart'
}
