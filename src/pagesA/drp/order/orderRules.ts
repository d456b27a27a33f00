/**
 * The agent's record lists: the share-out tabs of the commission orders
 * and the earnings log, and what a row shows by its `log_type`.
 */
import { looseEq } from '@/common/looseEq'
import { text } from '@/common/values'

/** The share-out tabs: their text and the `status` each sends. */
export const SHARE_TABS = [
  { text: '全部', status: 2 },
  { text: '已分成', status: 1 },
  { text: '未分成', status: 0 },
] as const

/** "未分成" for an order not yet shared out, else "已分成". */
export const shareState = (status: unknown) => (looseEq(status, 0) ? '未分成' : '已分成')

/** A commission order's number line and its goods lines' link, by `log_type`. */
export function orderKind(log_type: unknown): { showSn: boolean; goods: 'link' | 'plain' | 'none' } {
  if (looseEq(log_type, 0) || looseEq(log_type, 2)) return { showSn: true, goods: 'link' }
  if (looseEq(log_type, 1)) return { showSn: false, goods: 'plain' }
  return { showSn: false, goods: 'none' }
}

/** The earnings entry's line by `log_type`. */
export function logLine(entry: { log_type?: unknown; order_sn?: unknown; buy_user_name?: unknown }): string {
  if (looseEq(entry.log_type, 0) || looseEq(entry.log_type, 2)) return `分成订单号：${text(entry.order_sn)}`
  if (looseEq(entry.log_type, 1)) return `买家： ${text(entry.buy_user_name)}`
  return `分成单号：${text(entry.order_sn)}`
}
