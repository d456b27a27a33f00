/** The collectible detail and first purchase as plain functions. */
import { isSuccess, type ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { isBlank, text } from '@/common/values'
import { centsText, toCents, wholeUnits } from './egoodsFigures'

/** A bar's fill in per cent: the part of the whole, both whole numbers; an empty bar when the whole is 0 or missing. */
export function barWidth(part: unknown, whole: unknown): number {
  const w = wholeUnits(whole)
  if (w <= 0) return 0
  return Math.min(100, Math.max(0, (wholeUnits(part) / w) * 100))
}

/** The number a price text leads with ("12.50积分", "¥12.50"), or null when it leads with none. */
export function leadingNumber(price: unknown): string | null {
  const m = /^\s*[¥￥]?\s*(\d+(?:\.\d+)?)/.exec(text(price))
  return m ? m[1] : null
}

/** The first purchase's total: the quantity × the price's leading number, with two decimals ("0.00" without one). */
export function firstPurchaseTotal(quantity: number, price: unknown): string {
  const unit = leadingNumber(price)
  return unit === null ? '0.00' : centsText(quantity * toCents(unit))
}

/** Whether the reply of `salesstatus` says members may trade: a success whose data is 1 or "1". */
export function tradingOpen(reply: ApiReply<unknown>): boolean {
  return isSuccess(reply) && !isBlank(reply.data) && looseEq(reply.data, 1)
}

/** The share link: the web site's home, carrying the sharing member's id when there is one. */
export function shareHref(host: string, member: unknown): string {
  const id = member && typeof member === 'object' ? (member as { id?: unknown }).id : undefined
  return host + '?platform=APP' + (isBlank(id) ? '' : '&parent_id=' + String(id))
}
