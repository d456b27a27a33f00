/**
 * The member's orders after the checkout: the order list by tab with the
 * actions each order allows, the order detail, and the actions themselves
 * (delay receipt once, delete into the recycle bin and from there for
 * good, restore, cancel only an unpaid order, confirm only a shipped one,
 * buy again into the cart).
 *
 * The orders are kept by _orders.ts. The demo member's orders are seeded
 * here in every state, with kinds no checkout of ours places (a
 * crowdfunding order, a collectible's, a "趣味购" round's), so that every
 * cashier and every tab has something to show.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { findGoods, money, tables, unitPrice, validChoice, readChoice } from './_catalogue'
import { abs } from './_reply'
import {
  awaitsPayment,
  awaitsReceipt,
  findOrder,
  isCompleted,
  markPaid,
  orderTotal,
  ordersOf,
  placeOrder,
  statusText,
  type OrderDraft,
  type StoredOrder,
} from './_orders'
import { addressesOf, defaultAddressOf, regionNames } from './_addresses'
import { addCartLine } from './cart'

/** The tabs of the order list, by `status`. */
const TABS: ((o: StoredOrder) => boolean)[] = [
  (o) => o.deleted === 0,
  (o) => o.deleted === 0 && awaitsPayment(o),
  (o) => o.deleted === 0 && awaitsReceipt(o),
  (o) => o.deleted === 0 && isCompleted(o),
  (o) => o.deleted === 1,
]

const cancelled = (o: StoredOrder) => o.order_status === 2
const ONLINE = new Set(['cod', 'balance'])

function dateTime(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** What the member may do next, as the order list's flags say it. */
export function orderFlags(o: StoredOrder) {
  const inBin = o.deleted === 1
  let handler = 9 // nothing: paid and waiting to be sent, or cancelled
  if (!cancelled(o) && o.pay_status !== 2 && o.shipping_status === 0) handler = 1
  else if (!cancelled(o) && o.shipping_status === 1) handler = 2
  else if (isCompleted(o)) handler = 0
  return {
    delay: !inBin && !cancelled(o) && o.shipping_status === 1 && !o.receipt_delayed ? 1 : 0,
    order_del: inBin || cancelled(o) || isCompleted(o) ? 1 : 0,
    is_restore: inBin ? 1 : 0,
    handler,
    online_pay: !inBin && awaitsPayment(o) && !ONLINE.has(o.pay_code) ? o.pay_code : 0,
    failure: cancelled(o) ? 1 : 0,
  }
}

function shopName(ctx: StandinContext, o: StoredOrder): string {
  const first = o.shops[0]
  if (first?.shop_name) return first.shop_name
  const ruId = o.goods[0]?.ru_id
  return tables(ctx).shops.find((s) => s.ru_id === ruId)?.shop_name ?? ''
}

/** One card of the order list. */
export function orderCard(c: Context, ctx: StandinContext, o: StoredOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    shop_name: shopName(ctx, o),
    order_status: statusText(o),
    add_time: dateTime(o.add_time),
    team_id: o.team_id,
    extension_code: o.extension_code,
    is_store_order: o.flow_type === 12 ? 1 : 0,
    order_goods: o.goods.map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, goods_thumb: abs(c, g.goods_thumb), is_gift: g.is_gift })),
    order_goods_num: o.goods.length,
    total_amount_formated: money(orderTotal(o)),
    ...orderFlags(o),
  }
}

/** The order detail record. */
export function orderDetail(c: Context, ctx: StandinContext, o: StoredOrder) {
  const a = o.consignee
  const total = orderTotal(o)
  return {
    ...orderCard(c, ctx, o),
    goods: o.goods.map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: abs(c, g.goods_thumb),
      goods_attr: g.goods_attr,
      goods_number: g.goods_number,
      goods_price_formated: money(g.goods_price),
      is_gift: g.is_gift,
      ru_id: g.ru_id,
    })),
    consignee: a?.consignee ?? '',
    mobile: a?.mobile ?? '',
    address: a ? `${a.province_name}${a.city_name}${a.district_name}${a.street_name}${a.address}` : '',
    goods_amount_formated: money(o.goods_amount),
    shipping_fee_formated: money(o.shipping_fee),
    discount: (o.discount + o.bonus + o.coupons + o.integral_money) / 100,
    discount_formated: money(o.discount + o.bonus + o.coupons + o.integral_money),
    total_amount: (total / 100).toFixed(2),
    total_amount_formated: money(total),
    order_amount_formated: o.order_amount > 0 ? money(o.order_amount) : '',
    pay_code: o.pay_code,
    pay_name: o.pay_name,
    shipping_name: o.shops.map((s) => s.shipping_name).filter(Boolean).join('、'),
    pay_time: dateTime(o.pay_time),
  }
}

/* ---------- seeded and test orders ---------- */

/** How a seeded or test order stands. */
export type OrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled' | 'bin'

export interface OrderSpec {
  state?: OrderState
  pay_code?: string
  extension_code?: string
  team_id?: number
  flow_type?: number
  /** Goods by id with their quantity (and choice); default one of goods 13. */
  goods?: { goods_id: number; num?: number; spec?: number[] }[]
  /** A goods row of its own, for orders of goods outside the catalogue (a collectible). */
  own_goods?: { goods_name: string; goods_thumb: string; price: number }
}

const PAY_NAMES: Record<string, string> = { onlinepay: '在线支付', balance: '余额支付', cod: '货到付款' }

/** Places an order for a member from the given order fields and brings it to the state they name. */
export function orderFor(ctx: StandinContext, memberId: number, spec: OrderSpec): StoredOrder {
  const payCode = spec.pay_code ?? 'onlinepay'
  const rows = spec.own_goods
    ? [{ rec_id: 0, goods_id: 0, goods_name: spec.own_goods.goods_name, goods_thumb: spec.own_goods.goods_thumb, goods_attr: '', goods_attr_id: [], goods_number: 1, goods_price: spec.own_goods.price, ru_id: 0, is_gift: 0, extension_code: spec.extension_code ?? '' }]
    : (spec.goods ?? [{ goods_id: 13, num: 1 }]).flatMap((line) => {
        const g = findGoods(ctx, line.goods_id)
        if (!g) return []
        const values = validChoice(g, readChoice(line.spec ?? (g.attr ?? []).map((a) => a.attr_key[0].goods_attr_id))) ?? []
        return [{
          rec_id: 0,
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: g.goods_thumb,
          goods_attr: values.map((v) => v.attr_value).join(' '),
          goods_attr_id: values.map((v) => v.goods_attr_id),
          goods_number: line.num ?? 1,
          goods_price: unitPrice(g, values),
          ru_id: g.user_id,
          is_gift: 0,
          extension_code: spec.extension_code ?? '',
        }]
      })
  const goodsAmount = rows.reduce((sum, r) => sum + r.goods_price * r.goods_number, 0)
  const ruIds = [...new Set(rows.map((r) => r.ru_id))]
  const address = defaultAddressOf(ctx, memberId) ?? addressesOf(ctx, memberId)[0] ?? null
  const draft: OrderDraft = {
    user_id: memberId,
    flow_type: spec.flow_type ?? 0,
    extension_code: spec.extension_code ?? '',
    extension_id: 0,
    team_id: spec.team_id ?? 0,
    goods_amount: goodsAmount,
    tax: 0,
    discount: 0,
    shipping_fee: 0,
    bonus: 0,
    coupons: 0,
    integral_money: 0,
    membership_card_buy_money: 0,
    membership_card_discount: 0,
    card: 0,
    surplus: payCode === 'balance' ? goodsAmount : 0,
    order_amount: payCode === 'balance' ? 0 : goodsAmount,
    integral: 0,
    exchange_integral: 0,
    pay_id: 0,
    pay_code: payCode,
    pay_name: PAY_NAMES[payCode] ?? payCode,
    shops: ruIds.map((ru_id) => ({
      ru_id,
      shop_name: tables(ctx).shops.find((s) => s.ru_id === ru_id)?.shop_name ?? '',
      shipping_id: 1,
      shipping_code: 'express',
      shipping_name: '快递配送',
      shipping_fee: 0,
    })),
    goods: rows,
    consignee: address ? { address_id: address.address_id, consignee: address.consignee, mobile: address.mobile, province: address.province, city: address.city, district: address.district, street: address.street, ...regionNames(ctx, address), address: address.address } : null,
    store_id: 0,
    store_mobile: '',
    take_time: '',
    rel_name: '',
    id_num: '',
    postscript: [],
    invoice: { inv_type: 0, inv_payee: '个人', tax_id: '', inv_content: '不开发票' },
    bonus_id: 0,
    uc_id: 0,
    vc_id: 0,
    order_membership_card_id: 0,
    referer: 'app',
  }
  const o = placeOrder(ctx, draft)
  const state = spec.state ?? 'unpaid'
  const now = Math.floor(Date.now() / 1000)
  if (state !== 'unpaid' && state !== 'cancelled' && o.pay_status !== 2 && payCode !== 'cod') markPaid(ctx, o, now)
  if (state === 'shipped' || state === 'received' || state === 'bin') {
    o.shipping_status = state === 'shipped' ? 1 : 2
    o.shipping_time = now
    if (payCode === 'cod' && state !== 'shipped') markPaid(ctx, o, now)
  }
  if (state === 'cancelled') o.order_status = 2
  if (state === 'bin') o.deleted = 1
  return o
}

/** The demo member's orders: every tab and every cashier has one. */
const DEMO_ORDERS: OrderSpec[] = [
  { state: 'received', goods: [{ goods_id: 8, num: 1 }, { goods_id: 11, num: 2 }] },
  { state: 'shipped', goods: [{ goods_id: 4, num: 1 }] },
  { state: 'paid', pay_code: 'balance', goods: [{ goods_id: 15, num: 1 }] },
  { state: 'bin', goods: [{ goods_id: 21, num: 1 }] },
  { state: 'cancelled', goods: [{ goods_id: 19, num: 1 }] },
  { state: 'unpaid', extension_code: 'crowd_buy', goods: [{ goods_id: 18, num: 1 }] },
  { state: 'unpaid', goods: [{ goods_id: 16, num: 1 }] },
  { state: 'unpaid', own_goods: { goods_name: '数字珍品·云岭茶山', goods_thumb: '/images/goods/13.svg', price: 9900 } },
]

/** The seeded orders whose state a test may not change: member 1's. */
const DEMO_MEMBER = 1

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    if ((state.orders ?? []).some((o) => o.user_id === DEMO_MEMBER)) return
    // The state being seeded (a reset seeds a fresh one before it takes its place).
    const seeding: StandinContext = { ...ctx, state }
    for (const spec of DEMO_ORDERS) orderFor(seeding, DEMO_MEMBER, spec)
  })

  app.get('/api/v4/order/list', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const tab = TABS[Number(q.status)] ?? TABS[0]
    const size = Math.min(Math.max(Math.floor(Number(q.size)) || 10, 1), 100)
    const page = Math.max(Math.floor(Number(q.page)) || 1, 1)
    const rows = ordersOf(ctx, member.id).filter(tab)
    return ctx.ok(c, rows.slice((page - 1) * size, page * size).map((o) => orderCard(c, ctx, o)))
  })

  app.get('/api/v4/order/detail', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOrder(ctx, member.id, (await ctx.input(c)).order_id)
    return o ? ctx.ok(c, orderDetail(c, ctx, o)) : ctx.fail(c, '订单不存在')
  })

  /** An action on one of the member's orders: the rule answers a refusal, or changes the order. */
  const action = (path: string, rule: (o: StoredOrder) => string | null) =>
    app.post(path, async (c) => {
      const member = ctx.requireMember(c)
      if (member instanceof Response) return member
      const o = findOrder(ctx, member.id, (await ctx.input(c)).order_id)
      if (!o) return ctx.fail(c, '订单不存在')
      const refusal = rule(o)
      return refusal ? ctx.fail(c, refusal) : ctx.ok(c, 1)
    })

  action('/api/v4/order/cancel', (o) => {
    if (o.deleted !== 0 || cancelled(o)) return '订单已取消'
    if (o.pay_status === 2 || o.shipping_status !== 0) return '订单已付款，不能取消'
    o.order_status = 2
    return null
  })
  action('/api/v4/order/confirm', (o) => {
    if (o.deleted !== 0 || cancelled(o) || o.shipping_status !== 1) return '订单未发货，不能确认收货'
    o.shipping_status = 2
    if (o.pay_code === 'cod' && o.pay_status !== 2) markPaid(ctx, o)
    return null
  })
  action('/api/v4/order/delete', (o) => {
    if (!orderFlags(o).order_del) return '订单不能删除'
    o.deleted = o.deleted === 1 ? 2 : 1
    return null
  })
  action('/api/v4/order/restore', (o) => {
    if (o.deleted !== 1) return '订单不在回收站'
    o.deleted = 0
    return null
  })

  // Delaying answers {error, msg} as the list shows it, in every case.
  app.post('/api/v4/order/delay', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOrder(ctx, member.id, (await ctx.input(c)).order_id)
    if (!o || !orderFlags(o).delay) return ctx.ok(c, { error: 1, msg: o?.receipt_delayed ? '该订单已延迟过收货' : '该订单不能延迟收货' })
    o.receipt_delayed = 1
    return ctx.ok(c, { error: 0, msg: '延迟收货成功' })
  })

  // Buying again puts every goods that can still be bought into the cart;
  // the rest (off sale, out of stock, a promotion's) is listed.
  app.post('/api/v4/order/buyagain', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOrder(ctx, member.id, (await ctx.input(c)).id)
    if (!o || !isCompleted(o) || o.flow_type === 12) return ctx.ok(c, { error: 1, msg: '参数有误', cant_buy_goods: [] })
    const cant: { goods_id: number; goods_name: string; reason: string }[] = []
    for (const row of o.goods) {
      if (row.is_gift) continue
      const refusal = row.extension_code ? '活动商品' : addCartLine(ctx, String(member.id), row.goods_id, row.goods_attr_id, row.goods_number)
      if (refusal) cant.push({ goods_id: row.goods_id, goods_name: row.goods_name, reason: refusal })
    }
    return ctx.ok(c, { error: 0, cant_buy_goods: cant })
  })

  if (ctx.testRoutes) {
    // Orders of a browser test's own member (by its token), in the states
    // and kinds asked: {orders: [OrderSpec]}. Answers the orders' ids and numbers.
    app.post('/__standin/orders', async (c) => {
      const member = ctx.member(c)
      if (!member) return c.json({ error: 'log in first' }, 401)
      const q = await ctx.input(c)
      const specs: OrderSpec[] = Array.isArray(q.orders) ? q.orders : []
      const made = specs.map((spec) => orderFor(ctx, member.id, spec))
      return c.json({ orders: made.map((o) => ({ order_id: o.order_id, order_sn: o.order_sn })) })
    })
    // A test's order moves on as the shop would move it: {order_id, to: "shipped"}.
    app.post('/__standin/orders/ship', async (c) => {
      const member = ctx.member(c)
      const q = await ctx.input(c)
      const o = member ? findOrder(ctx, member.id, q.order_id) : null
      if (!o || o.pay_status !== 2 && o.pay_code !== 'cod') return c.json({ error: 'no paid order of this member' }, 404)
      o.shipping_status = 1
      o.shipping_time = Math.floor(Date.now() / 1000)
      return c.json({ ok: true })
    })
  }
}
