/**
 * The order submission as a plan: the checks made on the page, in their
 * order, each with its text; the pay-password step; and the order payload
 * `OrderSubmitRequest`, every field in order, with how it is to be sent.
 */
import type { CheckoutInfo, OrderSubmitRequest } from '@/config/api/shopping'
import { isSet, num, text } from '@/common/values'
import { cartIds, fenText, groupsOf, toFen, type CheckoutQuery, type Invoice, type PaymentChoice, type ShippingLists } from './checkoutRules'

export const TEAM_COD = '拼团活动不支持货到付款'
export const NO_REAL_NAME = '真实姓名不能为空'
export const NO_ID_NUMBER = '身份证号不能为空'
export const OVER_BALANCE = '使用余额超出可用余额'
export const UNDELIVERABLE_ASK = '有不支持配送商品,是否继续提交'
/** A submission that got no answer may or may not have placed the order. */
export const SUBMIT_UNKNOWN = '网络异常，订单提交结果未知，请稍后在订单列表中查看'
/** A refusal that gives no reason. */
export const SUBMIT_REFUSED = '订单提交失败，请稍后重试'
/** Delivery with nothing deliverable and nothing undeliverable either: nothing can be sent. */
export const NOTHING_TO_SEND = '没有可以配送的商品，请返回购物车重新选择'

/** Everything the submission reads of the page, at the moment the button is pressed. */
export interface SubmitInput {
  query: CheckoutQuery
  /** The "趣味购" copy adds its two fields. */
  copy: boolean
  info: CheckoutInfo
  pay: PaymentChoice
  shipping: ShippingLists
  surplusOn: boolean
  surplus: number | string
  integralOn: boolean
  bonus: { id: number | string; money: number | string }
  coupon: { id: number | string; money: number | string }
  valueCard: { id: number | string; money: number | string }
  /** The member takes the offered membership card. */
  vipTaken: boolean
  /** The payable in fen (beans times 100 for a gold-bean exchange); null without totals. */
  payable: number | null
  invoice: Invoice
  realName: string
  realId: string
  postscript: string[]
  /** Six digits of the pay password are held. */
  holdsPayPassword: boolean
  /** Storage `platform`. */
  platform: string
}

export type SubmitPlan =
  /** Show the text and send nothing. */
  | { stop: string }
  /** Open the pay-password page and send nothing. */
  | { payPassword: true }
  /** Send the order; `ask` first asks whether to go on without the undeliverable goods. */
  | { request: OrderSubmitRequest; ask: boolean }

/** The promotion ids by kind: 1, 2, 5 and 6 `extension_id`, 7 `t_id`, 8 `bs_id`. */
export function promotionIds(q: CheckoutQuery) {
  const k = q.rec_type
  return {
    extension_id: [1, 2, 5, 6].includes(k) ? q.type_id : 0,
    t_id: k === 7 ? q.type_id : 0,
    bs_id: k === 8 ? q.type_id : 0,
  }
}

/** The points figure sent: the first row's, 0 for an empty list, '' when the preview has none. */
function pointsOf(info: CheckoutInfo): number | string {
  if (!Array.isArray(info.integral)) return ''
  return info.integral.length ? (info.integral[0]?.integral ?? 0) : 0
}

const listOf = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])

/** The order payload, every field in order; `pay_pwd` is left empty for the sender to fill. */
export function orderSubmitRequest(s: SubmitInput): OrderSubmitRequest {
  const { info, query: q, invoice: inv } = s
  const groups = groupsOf(info)
  const shipped = listOf(info.isshipping_list)
  const store = info.store && typeof info.store === 'object' ? info.store : null
  const vip = num(info.use_membership_card) > 0 && info.membership_card_info && typeof info.membership_card_info === 'object' ? info.membership_card_info : null
  const ids = promotionIds(q)
  const request: OrderSubmitRequest = {
    cart_value: shipped.length ? shipped : cartIds(groups),
    flow_type: info.flow_type ?? 0,
    store_id: q.store_id,
    store_type: '',
    store_mobile: text(store?.store_mobile),
    take_time: text(store?.take_time),
    pay_type: 1,
    pay_id: s.pay.pay_id ?? '',
    ru_id: groups.map((g) => g.ru_id),
    shipping: s.shipping.shipping_id.slice(),
    shipping_code: s.shipping.shipping_code.slice(),
    shipping_type: s.shipping.shipping_type.slice(),
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: s.surplusOn ? 1 : 0,
    surplus: num(s.surplus),
    use_integral: s.integralOn ? 1 : 0,
    integral: pointsOf(info),
    bonus_id: s.bonus.id,
    bonus: s.bonus.money,
    bonus_sn: 0,
    uc_id: s.coupon.id,
    coupons: s.coupon.money,
    vc_id: s.valueCard.id,
    use_value_card: s.valueCard.money,
    goods_amount: fenText(s.payable ?? 0),
    discount: 0,
    how_oos: 0,
    // A shop's note never typed is sent empty, not as a hole in the list.
    postscript: Array.from(s.postscript, (note) => note ?? ''),
    invoice: 0,
    inv_type: inv.invoiceType ? 1 : 0,
    inv_payee: inv.company ? inv.company_name : inv.invoiceTitle,
    tax_id: inv.invoiceType ? inv.tax_id : inv.company_tid,
    inv_content: inv.invoiceConent,
    need_inv: 0,
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: 0,
    need_insure: 0,
    bs_id: ids.bs_id,
    t_id: ids.t_id,
    team_id: q.team_id,
    extension_id: ids.extension_id,
    rel_name: s.realName,
    id_num: s.realId,
    address_id: info.consignee && typeof info.consignee === 'object' ? info.consignee.address_id : '',
    pay_pwd: '',
    referer: s.platform.toLowerCase(),
    order_membership_card_id: s.vipTaken && vip ? vip.order_membership_card_id : 0,
  }
  if (vip) request.membership_card_discount_price = vip.membership_card_discount_price
  if (s.copy) {
    request.qw_status = 1
    request.is_qw = 1
  }
  return request
}

/**
 * `onSubmit`'s decision: team buying refuses cash on delivery without the
 * balance; the pay password is asked for when the balance or a value card
 * pays and the server demands it; a cross-border order needs the real name
 * and the ID-card number; the balance amount may not pass the member's
 * balance; then the order, asked about first when some goods cannot be
 * delivered. Delivery with no line either way sends nothing.
 */
export function planSubmit(s: SubmitInput): SubmitPlan {
  const { info, query: q } = s
  if (q.rec_type === 7 && s.pay.pay_code === 'cod' && !s.surplusOn) return { stop: TEAM_COD }
  const paysByPassword = s.surplusOn || num(s.valueCard.id) > 0
  if (paysByPassword && num(info.use_paypwd) > 0 && !s.holdsPayPassword) return { payPassword: true }
  if (isSet(info.cross_border)) {
    if (!s.realName.trim()) return { stop: NO_REAL_NAME }
    if (!s.realId.trim()) return { stop: NO_ID_NUMBER }
  }
  if (toFen(s.surplus) > toFen(info.user_money)) return { stop: OVER_BALANCE }
  const request = orderSubmitRequest(s)
  if (q.store_id !== 0) return { request, ask: false }
  if (listOf(info.noshipping_list).length) return { request, ask: true }
  if (listOf(info.isshipping_list).length) return { request, ask: false }
  return { stop: NOTHING_TO_SEND }
}
