/**
 * The members' orders: the one place that keeps them. An order is placed
 * only by the checkout's submission (`placeOrder`), priced there by the
 * stand-in itself; the cashier, the order list and the order detail read
 * it through the functions below.
 *
 * state.orders holds every order, oldest first; state.orderSeq counts them.
 * Money is kept in cents and written as yuan only when drawn. What one
 * submission buys from several shops is one order (one number, one
 * payment), its goods and shipping kept per shop.
 *
 * An order's progress is three codes, as the shop keeps them:
 * - `order_status`: 0 unconfirmed, 1 confirmed, 2 cancelled;
 * - `pay_status`: 0 unpaid, 2 paid;
 * - `shipping_status`: 0 not shipped, 1 shipped, 2 received.
 * A placed order is confirmed; it is paid at once when nothing is left to
 * pay (balance, value card and points covered it, or the method "balance"
 * paid the rest), else it waits for the cashier ("onlinepay") or for the
 * courier ("cod", paid on delivery). `statusText` draws the codes as the
 * order list shows them. `deleted`: 0 in the list, 1 in the recycle bin,
 * 2 deleted for good.
 *
 * `extension_code` marks a promotion's order ("team_buy" with `team_id`,
 * "bargain_buy", "auction", or '' for an ordinary one); `flow_type` is the
 * checkout kind it was placed from (12: store pickup, `is_store_order` 1).
 *
 * An area that acts when an order is paid (team buying joins the buyer to
 * the order's team) registers with `onOrderPaid`; the hooks run once per
 * order, when it is placed paid or when `markPaid` pays it.
 */
import type { StandinContext } from '../context'
import { money, yuan } from './_catalogue'

/** One goods row of an order. */
export interface OrderGoods {
  /** The cart line the row was ordered from. */
  rec_id: number
  goods_id: number
  goods_name: string
  /** The catalogue's picture path (drawn as an address on this server). */
  goods_thumb: string
  /** The chosen values' names, joined by spaces. */
  goods_attr: string
  /** The chosen attribute ids, in group order. */
  goods_attr_id: number[]
  goods_number: number
  /** Unit price paid, in cents (the promotion's price where one applied). */
  goods_price: number
  /** The selling shop. */
  ru_id: number
  /** 0, or the id of the gift promotion that gave this row. */
  is_gift: number
  extension_code: string
}

/** One selling shop of an order, with the shipping chosen for it. */
export interface OrderShop {
  ru_id: number
  shop_name: string
  shipping_id: number
  shipping_code: string
  shipping_name: string
  /** In cents. */
  shipping_fee: number
}

/** The delivery address as it stood when the order was placed. */
export interface OrderConsignee {
  address_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  street: number
  province_name: string
  city_name: string
  district_name: string
  street_name: string
  address: string
}

export interface OrderInvoice {
  /** 1: VAT invoice; 0: ordinary. */
  inv_type: number
  /** "个人" or the unit's name. */
  inv_payee: string
  /** The unit's taxpayer id, or the id of the member's VAT-invoice record. */
  tax_id: string
  /** "不开发票" or the chosen content. */
  inv_content: string
}

export interface StoredOrder {
  order_id: number
  /** The order number the client carries (`order_sn`). */
  order_sn: string
  user_id: number
  /** When it was placed, in seconds. */
  add_time: number
  /** The checkout kind it was placed from (`rec_type`). */
  flow_type: number
  extension_code: string
  /** The promotion behind the order (group buy, auction, pre-sale, flash sale, team activity, bargain); 0: none. */
  extension_id: number
  /** The buying group of a team purchase; 0 otherwise. */
  team_id: number

  // ---- money, in cents ----
  /** The goods at the prices paid, before any deduction. */
  goods_amount: number
  /** Cross-border tax. */
  tax: number
  /** Taken off by the shops' promotions. */
  discount: number
  /** Every shop's shipping together. */
  shipping_fee: number
  /** Red envelope, coupon and points deductions. */
  bonus: number
  coupons: number
  integral_money: number
  /** The membership card bought with the order, and what it took off. */
  membership_card_buy_money: number
  membership_card_discount: number
  /** Paid by value card and from the balance when placed. */
  card: number
  surplus: number
  /** Paid since (cashier, courier); `order_amount` is what is still to pay. */
  money_paid: number
  order_amount: number
  /** Points taken, and gold beans paid for an exchange (flow_type 4). */
  integral: number
  exchange_integral: number

  // ---- payment ----
  pay_id: number
  /** "onlinepay", "balance", "cod", … (the checkout's method). */
  pay_code: string
  pay_name: string

  // ---- progress ----
  order_status: 0 | 1 | 2
  pay_status: 0 | 2
  shipping_status: 0 | 1 | 2
  /** Seconds; 0 until it happened. */
  pay_time: number
  shipping_time: number
  /** 0 listed, 1 in the recycle bin, 2 deleted for good. */
  deleted: 0 | 1 | 2
  /** 1 once the member has delayed the receipt (it can be delayed once); absent or 0 before. */
  receipt_delayed?: 0 | 1

  // ---- what was ordered ----
  shops: OrderShop[]
  goods: OrderGoods[]
  /** Empty for a store-pickup order without an address. */
  consignee: OrderConsignee | null
  /** A store-pickup order's store, and its pickup phone and time; 0 and '' for delivery. */
  store_id: number
  store_mobile: string
  take_time: string
  /** The buyer's legal name and identity number (cross-border orders). */
  rel_name: string
  id_num: string
  /** The buyer's notes, one per shop as sent. */
  postscript: string[]
  invoice: OrderInvoice

  // ---- the vouchers it used (0: none) ----
  bonus_id: number
  uc_id: number
  vc_id: number
  order_membership_card_id: number
  /** Where it was placed from ("app"). */
  referer: string
}

declare module '../context' {
  interface StandinState {
    /** Every order, oldest first. */
    orders: StoredOrder[]
    orderSeq: number
  }
}

type PaidHook = (o: StoredOrder) => void
const paidHooks = new WeakMap<StandinContext, PaidHook[]>()

/** Runs `hook` for every order of this stand-in once it is paid. */
export function onOrderPaid(ctx: StandinContext, hook: PaidHook): void {
  const hooks = paidHooks.get(ctx) ?? []
  hooks.push(hook)
  paidHooks.set(ctx, hooks)
}

function paid(ctx: StandinContext, o: StoredOrder): void {
  for (const hook of paidHooks.get(ctx) ?? []) hook(o)
}

function orders(ctx: StandinContext): StoredOrder[] {
  return (ctx.state.orders ??= [])
}

/** What a new order is made of: everything but its id, number, time and progress. */
export type OrderDraft = Omit<
  StoredOrder,
  'order_id' | 'order_sn' | 'add_time' | 'order_status' | 'pay_status' | 'shipping_status' | 'pay_time' | 'shipping_time' | 'deleted' | 'money_paid'
>

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** An order number: the date and time, then the order's sequence number. */
function orderSn(seq: number, at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`
  return `${day}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}${String(seq).padStart(4, '0')}`
}

/**
 * Keeps a new order and gives it its number. It is confirmed, and paid at
 * once when its `order_amount` is 0 (the caller has already taken balance,
 * card, points and, for the method "balance", the rest).
 */
export function placeOrder(ctx: StandinContext, draft: OrderDraft): StoredOrder {
  const seq = (ctx.state.orderSeq = (ctx.state.orderSeq ?? 0) + 1)
  const at = new Date()
  const isPaid = draft.order_amount <= 0
  const order: StoredOrder = {
    ...draft,
    order_id: seq,
    order_sn: orderSn(seq, at),
    add_time: Math.floor(at.getTime() / 1000),
    order_amount: Math.max(0, draft.order_amount),
    money_paid: 0,
    order_status: 1,
    pay_status: isPaid ? 2 : 0,
    shipping_status: 0,
    pay_time: isPaid ? nowSeconds() : 0,
    shipping_time: 0,
    deleted: 0,
  }
  orders(ctx).push(order)
  if (isPaid) paid(ctx, order)
  return order
}

/** The member's orders that are not deleted for good, newest first. */
export function ordersOf(ctx: StandinContext, memberId: number): StoredOrder[] {
  return orders(ctx)
    .filter((o) => o.user_id === memberId && o.deleted !== 2)
    .reverse()
}

/** One of the member's orders by number, or null (another member's order is not found). */
export function findOrderBySn(ctx: StandinContext, memberId: number, orderSn: unknown): StoredOrder | null {
  return orders(ctx).find((o) => o.user_id === memberId && o.order_sn === String(orderSn ?? '') && o.deleted !== 2) ?? null
}

/** One of the member's orders by id, or null. */
export function findOrder(ctx: StandinContext, memberId: number, orderId: unknown): StoredOrder | null {
  return orders(ctx).find((o) => o.user_id === memberId && String(o.order_id) === String(orderId ?? '') && o.deleted !== 2) ?? null
}

/** What the order costs in all, in cents, before value card, balance and later payments. */
export function orderTotal(o: StoredOrder): number {
  const total =
    o.goods_amount + o.tax + o.shipping_fee + o.membership_card_buy_money - o.discount - o.bonus - o.coupons - o.integral_money - o.membership_card_discount
  return Math.max(0, total)
}

/** The order's progress as the order list shows it. */
export function statusText(o: StoredOrder): string {
  if (o.order_status === 2) return '已取消'
  if (o.shipping_status === 2) return '已完成'
  if (o.shipping_status === 1) return '待收货'
  if (o.pay_status !== 2 && o.pay_code !== 'cod') return '待付款'
  return '待发货'
}

/** Waits for the member's payment: confirmed, unpaid, not cash on delivery. */
export const awaitsPayment = (o: StoredOrder) => o.order_status !== 2 && o.pay_status !== 2 && o.pay_code !== 'cod'

/** Paid (or cash on delivery) and on its way or to be sent: awaits the member's receipt. */
export const awaitsReceipt = (o: StoredOrder) => o.order_status !== 2 && !awaitsPayment(o) && o.shipping_status !== 2

/** Received: the order is completed. */
export const isCompleted = (o: StoredOrder) => o.order_status !== 2 && o.shipping_status === 2

/** Marks what was left to pay as paid now (by the cashier's provider or the bank). */
export function markPaid(ctx: StandinContext, o: StoredOrder, at = nowSeconds()): void {
  if (o.pay_status === 2) return
  o.money_paid += o.order_amount
  o.order_amount = 0
  o.pay_status = 2
  o.pay_time = at
  paid(ctx, o)
}

/** The member-centre badges of the member's listed orders: to pay, to receive, to review. */
export function orderBadges(ctx: StandinContext, memberId: number) {
  const listed = ordersOf(ctx, memberId).filter((o) => o.deleted === 0)
  return {
    pay_count: listed.filter(awaitsPayment).length,
    confirmed_count: listed.filter(awaitsReceipt).length,
    not_comment: listed.filter(isCompleted).length,
  }
}

/** The cashier's order record (`doneinfo`). */
export function doneInfoOf(o: StoredOrder) {
  return {
    order_sn: o.order_sn,
    pay_code: o.pay_code,
    order_amount: yuan(o.order_amount),
    order_amount_format: money(o.order_amount),
    extension_code: o.extension_code,
    team_id: o.team_id,
  }
}
