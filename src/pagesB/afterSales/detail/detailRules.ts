/** The after-sales detail's rules: the type's text, the amount rows, the shipment section, the bottom bar and the carriers. */
import type { RefoundDetail } from '@/config/api/userAftersales'
import { num, text } from '@/common/values'
import { looseEq } from '@/common/looseEq'

export const OTHER_CARRIER = 999

export function typeText(type: unknown): string {
  if (looseEq(type, 0)) return '维修'
  if (looseEq(type, 1)) return '退货'
  if (looseEq(type, 2)) return '换货'
  return '仅退款'
}

/** The amount rows the record shows, each under its condition. */
export function amountRows(r: RefoundDetail): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = []
  if (looseEq(r.return_type, 1) || looseEq(r.return_type, 3)) rows.push({ label: '商品退款:', value: text(r.formated_should_return) })
  if (num(r.return_shipping_fee) > 0) rows.push({ label: '运费退款:', value: '+ ' + text(r.formated_return_shipping_fee) })
  if (num(r.goods_coupons) > 0) rows.push({ label: '优惠券:', value: '- ' + text(r.formated_goods_coupons) })
  if (num(r.goods_bonus) > 0) rows.push({ label: '红包:', value: '- ' + text(r.formated_goods_bonus) })
  if (num(r.actual_return) > 0) rows.push({ label: '合计已退款:', value: text(r.formated_actual_return) })
  return rows
}

/** Whether the shipment section shows: the seller agreed, and the goods go back (refund only sends nothing). */
export const showsShipment = (r: Pick<RefoundDetail, 'agree_apply' | 'return_type'>) => looseEq(r.agree_apply, 1) && !looseEq(r.return_type, 3)

export type Bar = { receive: true } | { text: string } | null

/** The bottom bar: none unless `status` is above 0, then the first case that applies. */
export function barOf(r: Pick<RefoundDetail, 'status' | 'agree_apply'>): Bar {
  const status = num(r.status)
  if (!(status > 0)) return null
  if (status === 3) return { receive: true }
  if (status === 1 || status === 4) return { text: '已完成' }
  if (status === 6) return { text: '已拒绝' }
  if (looseEq(r.agree_apply, 0)) return { text: '待同意' }
  return { text: '' }
}

/** The carrier's name after a choice: a listed carrier's own name; "其他快递" keeps what was there. */
export function carrierName(list: RefoundDetail['shipping_list'], chosen: unknown, current: string): string {
  const found = (Array.isArray(list) ? list : []).find((c) => looseEq(c.shipping_id, chosen))
  return found ? text(found.shipping_name) : current
}

/** The first local check of a shipment entry that fails, in order; null when it may be sent. */
export function expressCheck(name: string, sn: string): string | null {
  if (name.trim() === '') return '填写快递公司'
  if (sn.trim() === '') return '请填写快递单号'
  return null
}
