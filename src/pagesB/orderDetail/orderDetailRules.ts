/** The values the order detail derives from its record. */
import type { OrderDetailRecord } from '@/config/api/user'
import { isBlank, num, text } from '@/common/values'
import { looseEq } from '@/common/looseEq'

/** The payable total as shown: "¥" and `total_amount`, or "¥0" when it is empty or 0. */
export function amountPrice(record: Pick<OrderDetailRecord, 'total_amount'>): string {
  const total = record.total_amount
  return '¥' + (isBlank(total) || looseEq(total, 0) ? 0 : text(total))
}

/** The payment method's code; a record without one was paid from the balance. */
export function payCodeOf(record: Pick<OrderDetailRecord, 'pay_code'>): string {
  return text(record.pay_code) || 'balance'
}

export const discountOf = (record: Pick<OrderDetailRecord, 'discount'>) => num(record.discount)
export const totalAmountInt = (record: Pick<OrderDetailRecord, 'total_amount'>) => num(record.total_amount)

/** A mobile number with its middle four digits hidden ("138****0001"). */
export function maskMobile(mobile: unknown): string {
  const m = text(mobile)
  if (m.length < 7) return m.replace(/./g, '*')
  return m.slice(0, 3) + '****' + m.slice(-4)
}
