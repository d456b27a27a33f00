/**
 * The member's vouchers as the back end sends them, wherever they travel:
 * red envelopes (红包), coupons (优惠券) and value cards (储值卡), in the
 * member's own lists, the checkout's order preview and the receiving
 * pages. Every field is shown as the server sends it; the few rules of
 * how a voucher is drawn live here, so each reader draws it alike.
 */
import { looseEq } from './looseEq'
import { isBlank, text } from './values'

/** One red envelope. */
export interface RedEnvelope {
  /** The member's red envelope, sent as `bonus_id` when chosen at checkout. */
  bonus_id?: number | string
  /** The red-envelope kind (the id a receiving page receives). */
  type_id: number | string
  /** The amount, in 元. */
  type_money: string | number
  type_name: string
  /** The least goods amount it is good for, in 元. */
  min_goods_amount: string | number
  /** The issuing shop. */
  shop_name?: string
  use_start_date?: string
  use_end_date?: string
  /** 1: the member has received one. */
  is_receive?: number | string
  /** 0: none left to receive. */
  is_left?: number | string
  [key: string]: unknown
}

/** One coupon (`CouponCard`). */
export interface CouponCard {
  /** The member's own copy, sent as `uc_id` when chosen at checkout. */
  uc_id?: number | string
  /** The coupon; also the goods list's filter `cou_id`. */
  cou_id: number | string
  /** 5: free shipping, drawn without an amount. */
  cou_type: number | string
  cou_money: string | number
  /** A second amount; the block shows `cou_money` either way. */
  uc_money?: string | number
  /** Set: the amount shown is `order_coupons`. */
  order_sn?: string
  order_coupons?: string | number
  cou_type_name?: string
  /** The least amount it is good for. */
  cou_man: string | number
  cou_title?: string
  /** The issuing shop. */
  store_name?: string
  begintime?: string
  endtime?: string
  /** 1: the member has received it. */
  cou_is_receive?: number | string
  /** 1: none left to receive. */
  enable_ling?: number | string
  [key: string]: unknown
}

/** One stored-value card of the member. */
export interface ValueCard {
  /** The card's id: its detail page's `id`; `vid` when re-pricing, `vc_id` with the order. */
  vid: number | string
  value_card_sn: string
  /** Other than 0 or empty: active. */
  status?: number | string
  /** What is left on the card. */
  card_money: string | number
  /** The face value. */
  vc_value?: string | number
  end_time?: string
  [key: string]: unknown
}

/** The free-shipping coupon kind. */
export const FREE_SHIPPING_COUPON = 5

export const isFreeShippingCoupon = (coupon: { cou_type?: unknown }) => looseEq(coupon.cou_type, FREE_SHIPPING_COUPON)

/**
 * The amount a coupon block shows: none for a free-shipping coupon; the
 * order's `order_coupons` for a coupon tied to an order (`order_sn`);
 * else `cou_money` (whatever `uc_money` holds).
 */
export function couponAmount(coupon: Pick<CouponCard, 'cou_type' | 'cou_money' | 'order_sn' | 'order_coupons'>): string | null {
  if (isFreeShippingCoupon(coupon)) return null
  return isBlank(coupon.order_sn) ? text(coupon.cou_money) : text(coupon.order_coupons)
}

/** A value card's tag: "已激活" unless its `status` is 0 or empty, then "已过期" (there is no third state). */
export function valueCardState(card: Pick<ValueCard, 'status'>): '已激活' | '已过期' {
  return isBlank(card.status) || looseEq(card.status, 0) ? '已过期' : '已激活'
}

/** The card face of every value card: this picture of the back end, behind the card's upper part. */
export const valueCardFace = (origin: string) => `${origin}/img/ka_bg.jpg`
