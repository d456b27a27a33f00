/**
 * Server operations of the shopping module, and the records of the cart
 * that travel through them (server field names, unchanged).
 */
import { request, type ApiReply } from '@/common/request'
import type { GoodsCouponItem } from './goods'
import type { CouponCard, RedEnvelope, ValueCard } from '@/common/vouchers'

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
  /** Stock of the line's chosen attributes; 0 means none. */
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

/* ---------- the checkout ---------- */

/** One shipping choice of a shop group: its default, and each row of a shipping reply. */
export interface ShippingOption {
  shipping_id: number | string
  shipping_code: string
  shipping_name: string
  shipping_fee: number | string
  format_shipping_fee: string
  /** A further fee that goes with the option. */
  rate_price: number | string
  [key: string]: unknown
}

/** A payment method of the checkout. */
export interface PaymentMethod {
  pay_id: number | string
  pay_name: string
  /** "onlinepay", "balance", "cod" and others of the server. */
  pay_code: string
  [key: string]: unknown
}

/** The checkout's delivery address (a `DeliveryAddress`). */
export interface CheckoutConsignee {
  address_id: number | string
  consignee?: string
  mobile?: string
  province: number | string
  city: number | string
  district: number | string
  street: number | string
  province_name: string
  city_name: string
  district_name: string
  street_name?: string
  address: string
  /** The recipient's legal name and identity number. */
  rel_name?: string
  id_num?: string
  [key: string]: unknown
}

/** One goods row of a checkout shop group. */
export interface CheckoutGoodsRow {
  /** The cart line. */
  rec_id: number | string
  ru_id: number | string
  goods_id: number | string
  goods_name?: string
  goods_thumb?: string
  goods_attr?: string
  goods_number?: number | string
  goods_price_formated?: string
  /** "package_buy" and others of the server. */
  extension_code?: string
  /** The promotion activity of a promotion's row. */
  act_id?: number | string
  [key: string]: unknown
}

/** One selling shop of the checkout, with its goods and its default shipping (absent: it cannot be delivered). */
export interface CheckoutGroup {
  ru_id: number | string
  shop_name?: string
  goods: CheckoutGoodsRow[]
  shipping?: { default_shipping?: ShippingOption | null }
  [key: string]: unknown
}

/** The server's sums of an order (`total` of the checkout record), replaced by each re-pricing. */
export interface CheckoutTotal {
  /** The payable as the server computed it (the client may add shipping). */
  amount?: number | string
  /** 0: nothing to ship, no shipping is added. */
  real_goods_count?: number | string
  /** The chosen coupon's kind; 5 is free shipping. */
  cou_type?: number | string
  /** The price of a gold-bean exchange. */
  exchange_integral?: number | string
  bonus_money?: number | string
  bonus_money_formated?: string
  coupons_money?: number | string
  coupons_money_formated?: string
  card_money?: number | string
  card_formated?: string
  vc_dis?: number | string
  surplus?: number | string
  surplus_formated?: string
  membership_card_buy_money?: number | string
  membership_card_buy_money_formated?: string
  membership_card_discount_price?: number | string
  membership_card_discount_price_formated?: string
  [key: string]: unknown
}

/** The vouchers the preview offers: the records every voucher reader shares. */
export type { CouponCard, RedEnvelope, ValueCard } from '@/common/vouchers'

/** A right of a membership card. */
export interface MembershipRight {
  membership_card_id?: number | string
  icon?: string
  name: string
}

/** The membership card the checkout offers with the order. */
export interface MembershipCardInfo {
  /** The membership card itself (its page's `card_id`). */
  id?: number | string
  /** The card to buy with the order. */
  order_membership_card_id: number | string
  name?: string
  description?: string
  membership_card_buy_money: number | string
  membership_card_buy_money_formated: string
  membership_card_discount_price: number | string
  membership_card_discount_price_formated: string
  user_membership_card_rights_list?: MembershipRight[]
  [key: string]: unknown
}

/** The pickup store of a store-pickup checkout. */
export interface PickupStore {
  id?: number | string
  stores_name?: string
  stores_address?: string
  stores_tel?: string
  stores_opening_hours?: string
  /** The pickup phone and time, when the store carries them. */
  store_mobile?: string
  take_time?: string
  [key: string]: unknown
}

/** The order preview of a checkout kind (`checkoutInfo`). */
export interface CheckoutInfo {
  consignee?: CheckoutConsignee | '' | null
  goods_list?: CheckoutGroup[]
  bonus_list?: RedEnvelope[]
  coupons_list?: CouponCard[]
  value_card?: ValueCard[]
  payment_list?: PaymentMethod[]
  total?: CheckoutTotal
  /** The first row's `integral` is the points figure sent with the order. */
  integral?: { integral?: number | string; [key: string]: unknown }[]
  store?: PickupStore | '' | null
  /** Above 0: balance and value-card use must be confirmed with the pay password. */
  use_paypwd?: number | string
  /** Above 0: a membership card is offered with the order. */
  use_membership_card?: number | string
  membership_card_info?: MembershipCardInfo | '' | null
  flow_type?: number | string
  cross_border?: boolean | number | string
  user_money?: number | string
  /** The deliverable lines, sent as `cart_value` when not empty. */
  isshipping_list?: (number | string)[]
  /** The lines that cannot be delivered to the consignee. */
  noshipping_list?: (number | string)[]
  [key: string]: unknown
}

/** The order payload of the submission, every field in the order the server reads them. */
export interface OrderSubmitRequest {
  cart_value: (number | string)[]
  flow_type: number | string
  store_id: number
  store_type: string
  store_mobile: string
  take_time: string
  pay_type: number
  pay_id: number | string
  ru_id: (number | string)[]
  shipping: (number | string)[]
  shipping_code: string[]
  shipping_type: number[]
  point_id: number
  shipping_dateStr: number
  is_surplus: number
  surplus: number | string
  use_integral: number
  integral: number | string
  bonus_id: number | string
  bonus: number | string
  bonus_sn: number
  uc_id: number | string
  coupons: number | string
  vc_id: number | string
  use_value_card: number | string
  /** The payable, with two decimals. */
  goods_amount: string
  discount: number
  how_oos: number
  postscript: string[]
  invoice: number
  inv_type: number
  inv_payee: string
  tax_id: number | string
  inv_content: string
  need_inv: number
  card_message: string
  tax: number
  pack: number
  card: number
  vat_id: number
  need_insure: number
  bs_id: number | string
  t_id: number | string
  team_id: number | string
  extension_id: number | string
  rel_name: string
  id_num: string
  address_id: number | string
  pay_pwd: string
  referer: string
  order_membership_card_id: number | string
  membership_card_discount_price?: number | string
  /** The "趣味购" copy's two fields. */
  qw_status?: number
  is_qw?: number
}

/** What the submission answers: the new order number, or a refusal. */
export type OrderSubmitResult = string | { error?: number | string; msg?: string }

/** The member's VAT-invoice record: empty text when there is none. */
export interface VatInvoiceReply {
  user_vat_invoice?: unknown
  id?: number | string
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
  getShoppingCheckout(params: object): Promise<ApiReply<CheckoutInfo | string | unknown[]>> {
    return request({ method: 'GET', path: '/api/v4/trade/orderinfo', data: params })
  },
  /** The shipping choices of one goods group. */
  getShipping(params: object): Promise<ApiReply<{ shipping?: ShippingOption[] }>> {
    return request({ method: 'POST', path: '/api/v4/trade/shipping', data: params })
  },
  /** Submits the order; data the new order number, or {error 1, msg}. */
  getCheckoutSubmit(params: OrderSubmitRequest): Promise<ApiReply<OrderSubmitResult>> {
    return request({ method: 'POST', path: '/api/v4/trade/done', data: params })
  },
  /** Re-prices with a red envelope {bonus_id, total}; data the new totals. */
  changeBonus(params: { bonus_id: number | string; total: CheckoutTotal }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/changebon', data: params })
  },
  /** Re-prices with a coupon {uc_id, total}. */
  changeCoupon(params: { uc_id: number | string; total: CheckoutTotal }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/changecou', data: params })
  },
  /** Re-prices with a value card {vid, total}. */
  changeValueCard(params: { vid: number | string; total: CheckoutTotal }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/changecard', data: params })
  },
  /** Re-prices with a balance amount {surplus, shopping_fee, total}. */
  changeSurplus(params: { surplus: number | string; shopping_fee: number; total: CheckoutTotal }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/changesurplus', data: params })
  },
  /** Re-prices with the points on or off {integral_type, cart_value, flow_type, total}. */
  changeIntegral(params: {
    integral_type: number
    cart_value: (number | string)[]
    flow_type: unknown
    total: CheckoutTotal
  }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/changeint', data: params })
  },
  /** Re-prices with the membership card taken or not {order_membership_card_id, membership_card_discount_price, total}. */
  changeMembershipCard(params: {
    order_membership_card_id: number | string
    membership_card_discount_price: unknown
    total: CheckoutTotal
  }): Promise<ApiReply<CheckoutTotal>> {
    return request({ method: 'POST', path: '/api/v4/trade/change_membership_card', data: params })
  },
  /** The member's VAT-invoice record. */
  getInvoice(): Promise<ApiReply<VatInvoiceReply>> {
    return request({ method: 'GET', path: '/api/v4/invoice', data: {} })
  },
  /** The cashier's order record {order_sn}. */
  getDoneInfo(params: object) {
    return request({ method: 'GET', path: '/api/v4/trade/doneinfo', data: params })
  },
}
