/** The coupon and red-envelope receiving rules as plain functions: what a row shows and which action a list load dispatches. */
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import type { BonusCard, CouponCard } from '@/store/modules/ump'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const COUPON_TAB_BARS = ['好券集市', '任务集市'] as const
export const COUPON_SEGMENTS = ['全场券', '会员券', '免邮券'] as const

/** Segment 0 ("全场券") loads through `setWebCoupon`, the others through `setWebTaskCoupon`; the segment itself is not sent. */
export const couponAction = (active: number) => (active === 0 ? 'setWebCoupon' : 'setWebTaskCoupon')

/** A coupon's amount: "免邮" for a free-shipping coupon, the order's amount for one tied to an order, else `cou_money`. */
export function couponAmount(row: CouponCard): string {
  if (looseEq(row.cou_type, 5) && !isBlank(row.cou_type)) return '免邮'
  if (!isBlank(row.order_sn)) return String(row.order_coupons ?? '')
  return String(row.cou_money ?? '')
}

/** A coupon's right side: the use button once held, "已抢完" when none is left, else the receive button. */
export function couponButton(row: CouponCard): 'use' | 'gone' | 'receive' {
  if (looseEq(row.cou_is_receive, 1) && !isBlank(row.cou_is_receive)) return 'use'
  if (looseEq(row.enable_ling, 1) && !isBlank(row.enable_ling)) return 'gone'
  return 'receive'
}

/** A red envelope's button: "已领取" once held, "已领完" when none is left, else "领取" (the only one that acts). */
export function bonusButton(row: BonusCard): { text: string; receives: boolean } {
  if (looseEq(row.is_receive, 1) && !isBlank(row.is_receive)) return { text: '已领取', receives: false }
  if (!isBlank(row.is_left) && looseEq(row.is_left, 0)) return { text: '已领完', receives: false }
  return { text: '领取', receives: true }
}

/** The goods list of a coupon. */
export const couponGoodsUrl = (cou_id: unknown): PageAddress => pageUrl('/pages/goodslist/goodslist' satisfies Route, { cou_id: cou_id ?? '' })

export const ACTIVITY_DETAIL = '/pagesA/activity/detail/detail' satisfies Route
export const activityDetailUrl = (act_id: unknown): PageAddress => pageUrl(ACTIVITY_DETAIL, { act_id: act_id ?? '' })
export const goodsDetailUrl = (id: unknown): PageAddress => pageUrl('/pages/goodsDetail/goodsDetail' satisfies Route, { id: id ?? '' })
