/**
 * Server operations of the shopping module, and the records of the cart
 * that travel through them (server field names, unchanged).
 */
import { request, type ApiReply } from '@/common/request'
import type { GoodsCouponItem } from './goods'

export type { GoodsCouponItem }

/** One line of the cart. */
export interface CartLine {
  rec_id: number | string
  goods_id: number | string
  ru_id: number | string
  act_id: number | string
  goods_name: string
  goods_thumb: string
  goods_attr?: string
  goods_price_format: string
  goods_number: number | string
  /** Above 0: a minimum quantity applies. */
  is_minimum?: number | string
  minimum?: number | string
  /** Stock of the line's specification; 0 means none. */
  product_number: number | string
  /** 1: the goods was withdrawn from sale or deleted. */
  is_invalid?: number | string
  /** 1: selected for settlement. */
  is_checked?: number | string
  /** Above 0: the member's purchase limit for the goods is reached. */
  xiangou_error?: number | string
  /** How many may still be bought (0: none). */
  xiangou_can_buy_num?: number | string
  /** Above 0: pickup stores hold the goods. */
  store_count?: number | string
  [key: string]: unknown
}

/** One gift taken for a gift promotion. */
export interface CartGiftLine {
  goods_name: string
  goods_thumb: string
  goods_attr?: string
  goods_price_format: string
  goods_number: number | string
  [key: string]: unknown
}

/** The lines of one shop that share one promotion (or share none: `act_type` null). */
export interface CartPromotionGroup {
  act_id: number | string
  /** null or absent: no promotion; 0 "满赠", 1 "满减", 2 "满折". */
  act_type?: number | string | null
  act_type_txt?: string
  act_name?: string
  available?: boolean | number | string
  min_amount?: string
  act_type_ext_format?: string
  act_goods_list: CartLine[]
  act_cart_gift?: CartGiftLine[]
  [key: string]: unknown
}

/** One shop of the cart; `store_id` 0 is the platform's own shop. */
export interface CartShopGroup {
  store_id: number | string
  store_name: string
  checked: boolean | number | string
  coupuns_num?: number | string
  new_list: CartPromotionGroup[]
  [key: string]: unknown
}

/** The `data` of the selection, default-selection and quantity replies. */
export interface CartTotals {
  goods_amount_formated?: string
  discount_formated?: string | number
  cart_number?: number | string
  cross_border?: boolean | number | string
  rate_price?: number | string
  rate_formated?: string
  /** The whole cart (selection reply) or the changed line's group (quantity reply). */
  cart_fav_box?: CartShopGroup[] | CartPromotionGroup
}

/** A promotion a line may join. */
export interface FavourableOption {
  act_id: number | string
  act_type: number | string
  act_name: string
  is_checked?: boolean | number | string
  rec_id: number | string
}

/** A gift that a gift promotion offers. */
export interface GiftOption {
  id: number | string
  name: string
  thumb: string
  price_formated: string
  is_checked?: boolean | number | string
  act_id: number | string
  ru_id: number | string
}

/** What adding to the cart answers: 1 done; else the server's {error, msg} says why. */
export type CartAddResult = number | string | { error?: number | string; msg?: string }

/** The selection's and a quantity change's answer: totals, and the cart (or the line's group) recomputed. */
export interface CartCheckedResult {
  cart_fav_box?: unknown
  [field: string]: unknown
}

/** The promotions a line may join. */
export interface FavourableResult {
  favourable?: FavourableOption[]
}

/** The gifts of a gift promotion and the most that may be chosen. */
export interface GiftListResult {
  giftlist?: GiftOption[]
  act_type_ext?: number | string
}

/** A write answered with `error` (0 done) and `msg`. */
export interface CartErrorMsg {
  error?: number | string
  msg?: string
}

/** The gift choice's answer: `error` (0 done) and `message`. */
export interface GiftCheckedResult {
  error?: number | string
  message?: string
}

export const apiShopping = {
  /** Puts a goods into the cart (rec_type 0 or absent) or takes a buy-now line (10). */
  getAddCart(params: object): Promise<ApiReply<CartAddResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/add', data: params })
  },
  /** Freight of a goods for a delivery region. */
  getShippingFee(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/shippingfee', data: params })
  },
  /** The guess-you-like goods. */
  getGoodsGuess(params: object) {
    return request({ method: 'GET', path: '/api/v4/goods/guesslist', data: params })
  },
  /** The cart by shop and promotion group. */
  getGoodsCart(params: object): Promise<ApiReply<CartShopGroup[]>> {
    return request({ method: 'GET', path: '/api/v4/cart', data: params })
  },
  /** Sets the selection {rec_id: list, sel_flag}; totals with the whole cart. */
  getCartChecked(params: object): Promise<ApiReply<CartCheckedResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/checked', data: params })
  },
  /** Totals of the first selection of a cart page {rec_id: list}. */
  getCartDefault(params: object): Promise<ApiReply<CartTotals>> {
    return request({ method: 'POST', path: '/api/v4/cart/default', data: params })
  },
  /** A line's new quantity {rec_id, num}; totals with the line's group. */
  getUpdateNumber(params: object): Promise<ApiReply<CartCheckedResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/update', data: params })
  },
  /** Deletes one line {rec_id}; data 1 when deleted. */
  getCartGoodsDelete(params: object) {
    return request({ method: 'POST', path: '/api/v4/cart/delete', data: params })
  },
  /** Deletes lines {rec_id: list}; data {error, msg}. */
  getCartBatchDelete(params: object): Promise<ApiReply<CartErrorMsg>> {
    return request({ method: 'POST', path: '/api/v4/cart/deletes', data: params })
  },
  /** The promotions a line may join. */
  getFavourable(params: object): Promise<ApiReply<FavourableResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/favourable', data: params })
  },
  /** Moves a line to a promotion {act_id, rec_id}. */
  getChangefav(params: object): Promise<ApiReply<CartErrorMsg>> {
    return request({ method: 'POST', path: '/api/v4/cart/changefav', data: params })
  },
  /** The gifts of a gift promotion {act_id}. */
  getGiftList(params: object): Promise<ApiReply<GiftListResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/giftlist', data: params })
  },
  /** Takes the chosen gifts {act_id, ru_id, select_gift}. */
  getGiftChecked(params: object): Promise<ApiReply<GiftCheckedResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/gift', data: params })
  },
  /** The coupons a shop offers in the cart {ru_id}. */
  getCoupons(params: object): Promise<ApiReply<GoodsCouponItem[]>> {
    return request({ method: 'GET', path: '/api/v4/cart/coupons', data: params })
  },
  /** The record of a promotion whose make-up list is shown {act_id}. */
  getCoudan(params: object) {
    return request({ method: 'GET', path: '/api/v4/cart/coudan', data: params })
  },
  /** The goods that count toward a promotion {act_id, page, size, sort, order}. */
  getCoudanGoodsList(params: object) {
    return request({ method: 'POST', path: '/api/v4/cart/coudan/goodslist', data: params })
  },
  /** Takes a goods for pickup at a store (rec_type 12). */
  getStoresCart(params: object) {
    return request({ method: 'POST', path: '/api/v4/cart/stores', data: params })
  },
  /** The order preview of a checkout kind {rec_type, store_id}. */
  getShoppingCheckout(params: object) {
    return request({ method: 'GET', path: '/api/v4/trade/orderinfo', data: params })
  },
  /** The shipping choices of one goods group. */
  getShipping(params: object) {
    return request({ method: 'POST', path: '/api/v4/trade/shipping', data: params })
  },
  /** Submits the order; data the new order number, or {error 1, msg}. */
  getCheckoutSubmit(params: object) {
    return request({ method: 'POST', path: '/api/v4/trade/done', data: params })
  },
  /** The cashier's order record {order_sn}. */
  getDoneInfo(params: object) {
    return request({ method: 'GET', path: '/api/v4/trade/doneinfo', data: params })
  },
}
