/** The after-sales list's rules: its mode, the buttons of a request and the right side of an order's line. */
import type { OrderRefound, OrderRefoundLine, RefoundRow } from '@/config/api/userAftersales'
import { isBlank, isSet, text } from '@/common/values'
import { looseEq } from '@/common/looseEq'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const APPLY_ROUTE = '/pagesB/afterSales/applyReturn/applyReturn'
export const DETAIL_ROUTE = '/pagesB/afterSales/detail/detail'

/** The order of the order mode from the query `id`; 0 (all requests) when it is absent or empty. */
export function orderIdOf(id: unknown): number | string {
  return isBlank(id) ? 0 : text(id)
}

/** Whether the page lists all requests: `order_id` equal to 0, by value ("0" too). */
export const listsAll = (orderId: unknown) => looseEq(orderId, 0)

/** The seller's decision as the list shows it. */
export function decisionText(agree: unknown): string {
  if (looseEq(agree, 0)) return '待同意'
  if (looseEq(agree, 1)) return '已同意'
  return '已拒绝'
}

export type RowButton = 'cancel' | 'activate' | 'view'

/** A request's buttons, in order: cancel and re-activate when the request allows them, always the detail. */
export function rowButtons(row: Pick<RefoundRow, 'refound_cancel' | 'activation_type'>): RowButton[] {
  const out: RowButton[] = []
  if (isSet(row.refound_cancel)) out.push('cancel')
  if (isSet(row.activation_type)) out.push('activate')
  out.push('view')
  return out
}

export type LineCase = 'applied' | 'unavailable' | 'apply' | 'none'

/** The right side of an order's line: the first case that applies. */
export function lineCase(line: OrderRefoundLine, allRefound: unknown): LineCase {
  if (isSet(line.is_refound)) return 'applied'
  const noCause = Array.isArray(line.goods_cause) && line.goods_cause.length === 0
  if (noCause || line.extension_code === 'virtual_card' || line.extension_code === 'package_buy') return 'unavailable'
  if (!looseEq(allRefound, 1)) return 'apply'
  return 'none'
}

/** The application form for some lines of the order, or for all of them ("all": every line's id, in order). */
export function applyUrl(record: Pick<OrderRefound, 'order_id' | 'goods'>, recIds: number | string | 'all'): PageAddress {
  const ids = recIds === 'all' ? (record.goods ?? []).map((g) => g.rec_id).join(',') : recIds
  return pageUrl(APPLY_ROUTE, { rec_id: ids, order_id: record.order_id })
}
