/**
 * The checkout: the order preview of each checkout kind, the shipping
 * choices of a shop, the six re-pricings (red envelope, coupon, value card,
 * balance, points, membership card), the member's VAT-invoice record and
 * the order submission, which places the order.
 *
 * Which lines a preview holds, by `rec_type`:
 * - 0: the cart's selected lines that are on sale and in stock, with the
 *   shops' promotions (the cart's own sums) and the gifts taken;
 * - 10: the buy-now line; 12: the pickup lines of the store `store_id`
 *   (no shipping);
 * - 1, 2, 4, 5, 6, 7, 8: the promotion's line (placed by its buy action, or
 *   in tests by POST /__standin/checkout/line), priced at its own
 *   `goods_price`; kind 4, the gold-bean mall, is paid in gold beans
 *   (`exchange_integral`) and ships free.
 *
 * Each member has one checkout at a time (state.checkoutSessions): its kind,
 * its lines and the discounts chosen so far. A preview starts it afresh;
 * each re-pricing changes one choice and answers the new `CheckoutTotal`
 * (the `total` the client echoes is never read); the submission prices the
 * order once more from what it names, refuses a `goods_amount` unlike its
 * own, checks the pay password where the checkout asks for it, takes
 * balance, card, points and vouchers, places the order (_orders.ts),
 * removes the ordered lines and ends the checkout.
 *
 * The server's `amount` leaves the shipping out (the client adds it),
 * except after a balance re-pricing that used the balance: that one is sent
 * the shipping (`shopping_fee`) and its amount includes it, as does the
 * client's payable then. A free-shipping coupon (`cou_type` 5) drops the
 * shipping on both sides. Money is worked out in cents.
 *
 * Seeds: data/checkout.json (shipping companies per shop and the regions a
 * shop does not serve, the payment methods, the points share, the
 * membership card offer, VAT-invoice records); the vouchers come from
 * _vouchers.ts, the addresses from _addresses.ts, the pay passwords from
 * _pay-password.ts.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, money, onSale, readChoice, yuan, type GoodsSeed } from './_catalogue'
import { roundClosed, roundOf, services, takePlace } from './_goods-services'
import { consigneeOf, defaultAddressOf, findAddress, regionIdsOf, regionNames, saveAddress, type StoredAddress } from './_addresses'
import { placeOrder, type OrderGoods, type OrderShop } from './_orders'
import { checkPayPassword, payPasswordOf, setPayPassword } from './_pay-password'
import {
  bonusOf,
  bonusRow,
  cardCover,
  chargeCard,
  couponRow,
  couponsOf,
  spendBonus,
  spendCoupon,
  valueCardRow,
  valueCardsOf,
  vouchers,
  type BonusHeld,
  type CouponHeld,
  type ValueCard,
  type VoucherState,
} from './_vouchers'
import { activitiesOf, activity, groupSums, lineFacts, promotionOf, rules as cartRules, type CartLine } from './cart'
import { abs } from './_reply'
import { svgResponse } from './_pictures'

/** A line as the checkout reads it: a cart line, with what a promotion or a pickup adds. */
export interface CheckoutLine extends CartLine {
  /** A promotion's unit price in cents; absent: the catalogue's price. */
  goods_price?: number
  /** Gold beans per unit (rec_type 4). */
  exchange_integral?: number
  /** The pickup store, and the pickup phone and time (rec_type 12). */
  store_id?: number
  store_mobile?: string
  take_time?: string
}

interface ShippingCompany {
  shipping_id: number
  shipping_code: string
  shipping_name: string
  /** Added to the shop's own fee, in yuan. */
  extra: string
}

interface MembershipCardSeed {
  id: number
  order_membership_card_id: number
  name: string
  price: string
  /** What the card makes the order cost ("0.95": five percent off). */
  discount_rate: string
  expiry_type: string
  expiry_type_format: string
  description: string
  rights: { icon: string; name: string }[]
}

interface CheckoutSeeds {
  shipping: {
    companies: ShippingCompany[]
    /** Companies by shop, the first the default. */
    shops: Record<string, number[]>
    /** Region ids (any level) a shop does not deliver to. */
    not_served: Record<string, number[]>
  }
  payment: { pay_id: number; pay_name: string; pay_code: string }[]
  /** The most of an order that points pay (1 point is 1 cent). */
  points: { max_share: number }
  membership_card: { offered_to: number[]; card: MembershipCardSeed }
  vat_invoices: Record<string, { id: number; [key: string]: unknown }>
}

/** The discounts a checkout has been re-priced with. */
interface Choices {
  bonus_id: number
  uc_id: number
  vid: number
  /** The balance amount asked for, and the shipping it was sent with, in cents. */
  surplus: number
  shopping_fee: number
  use_integral: boolean
  card: boolean
}

interface CheckoutSession {
  rec_type: number
  store_id: number
  rec_ids: number[]
  choices: Choices
}

declare module '../context' {
  interface StandinState {
    checkout: CheckoutSeeds
    /** Each member's open checkout, by member id. */
    checkoutSessions: Record<string, CheckoutSession>
    /** Buying groups opened by team purchases. */
    teamSeq: number
  }
}

const KINDS = [0, 1, 2, 4, 5, 6, 7, 8, 10, 12]
const NO_CHOICES: Choices = { bonus_id: 0, uc_id: 0, vid: 0, surplus: 0, shopping_fee: 0, use_integral: false, card: false }
const ID_CARD = /^\d{17}[\dX]$/

const num = (amount: number) => Number(yuan(amount))
const idOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function seeds(ctx: StandinContext): CheckoutSeeds {
  const s: Partial<CheckoutSeeds> = (ctx.state.checkout ??= {} as CheckoutSeeds)
  s.shipping ??= { companies: [], shops: {}, not_served: {} }
  s.payment ??= []
  s.points ??= { max_share: 0 }
  s.vat_invoices ??= {}
  return s as CheckoutSeeds
}

const shopNameOf = (ctx: StandinContext, ruId: number) => (ctx.state.categories?.shops ?? []).find((s) => s.ru_id === ruId)?.shop_name ?? ''

/* ---------- lines ---------- */

function cartOf(ctx: StandinContext, memberId: number): CheckoutLine[] {
  return ((ctx.state.cart ??= {})[String(memberId)] ??= []) as CheckoutLine[]
}

/** The lines of a checkout kind (for 12, of the store). */
function linesFor(ctx: StandinContext, memberId: number, recType: number, storeId: number): CheckoutLine[] {
  return cartOf(ctx, memberId).filter((l) => {
    // Cart lines given a pickup store (pickup.ts) go to that store's pickup checkout too.
    const pickupOfCart = recType === 12 && l.rec_type === 0 && !!l.store_id
    if (l.rec_type !== recType && !pickupOfCart) return false
    const f = lineFacts(ctx, l)
    if (f.invalid) return false
    if (recType === 0) return (l.is_checked ?? 1) === 1 && f.stock > 0
    if (recType === 12) return Number(l.store_id) === storeId
    return true
  })
}

/* ---------- shipping ---------- */

export interface ShippingOption {
  shipping_id: number
  shipping_code: string
  shipping_name: string
  shipping_fee: number
  format_shipping_fee: string
  rate_price: number
  /** In cents, for the sums. */
  fee: number
}

type Region = { province: number; city: number; district: number; street: number }

/** What a shop offers to deliver to a region (empty: it does not deliver there); gold-bean exchanges ship free. */
function shippingOptions(ctx: StandinContext, ruId: number, region: Region | null, recType: number): ShippingOption[] {
  if (!region || !region.province) return []
  const s = seeds(ctx).shipping
  const ids = regionIdsOf(region)
  const freight = services(ctx).freight
  if (freight.not_served_districts.includes(region.district)) return []
  if ((s.not_served[String(ruId)] ?? []).some((id) => ids.includes(id))) return []
  const shop = (ctx.state.categories?.shops ?? []).find((x) => x.ru_id === ruId)
  const base = cents(shop?.shipping_fee) + cents(freight.extra_by_province[String(region.province)])
  return (s.shops[String(ruId)] ?? []).flatMap((id) => {
    const company = s.companies.find((x) => x.shipping_id === id)
    if (!company) return []
    const fee = recType === 4 ? 0 : base + cents(company.extra)
    return [
      {
        shipping_id: company.shipping_id,
        shipping_code: company.shipping_code,
        shipping_name: company.shipping_name,
        shipping_fee: num(fee),
        format_shipping_fee: fee > 0 ? money(fee) : '免运费',
        rate_price: 0,
        fee,
      },
    ]
  })
}

const optionRecord = ({ fee: _fee, ...option }: ShippingOption) => option

/* ---------- pricing ---------- */

interface PricedLine {
  line: CheckoutLine
  g: GoodsSeed
  attr: string
  unit: number
  beans: number
  amount: number
}

interface Group {
  ru_id: number
  lines: PricedLine[]
  options: ShippingOption[]
}

interface Priced {
  lines: PricedLine[]
  groups: Group[]
  goods: number
  discount: number
  tax: number
  beans: number
  bonus: { held: BonusHeld; money: number } | null
  coupon: { held: CouponHeld; money: number } | null
  cardBuy: number
  cardDiscount: number
  points: number
  card: { card: ValueCard; covered: number; charged: number } | null
  /** Left to pay before shipping and balance. */
  rest: number
  /** The balance used, and the shipping it covers along (0 without balance). */
  surplus: number
  shipping: number
  /** The server's `amount`. */
  amount: number
  /** The points the preview offers. */
  pointsOffered: number
}

type Refusal = { refusal: string }

interface PriceInput {
  member: Member
  session: CheckoutSession
  choices: Choices
  address: StoredAddress | null
}

const offeredCard = (ctx: StandinContext, memberId: number): MembershipCardSeed | null => {
  const m = seeds(ctx).membership_card
  return m && m.offered_to.includes(memberId) ? m.card : null
}

/** The amount (cents) of the lines a voucher of a shop (-1: any) and of some goods (empty: all) covers. */
const coveredAmount = (lines: PricedLine[], ruId: number, goodsIds: number[] = []) =>
  lines
    .filter((l) => (ruId < 0 || l.g.user_id === ruId) && (!goodsIds.length || goodsIds.includes(l.g.goods_id)))
    .reduce((sum, l) => sum + l.amount, 0)

function priceCheckout(ctx: StandinContext, { member, session, choices, address }: PriceInput): Priced | Refusal {
  const kind = session.rec_type
  const all = cartOf(ctx, member.id)
  const lines: PricedLine[] = []
  for (const id of session.rec_ids) {
    const line = all.find((l) => l.rec_id === id)
    const f = line ? lineFacts(ctx, line) : null
    if (!line || !f || !f.g || f.invalid) return { refusal: '订单商品已变化，请重新结算' }
    const unit = kind === 4 ? 0 : (line.goods_price ?? f.price)
    const beans = kind === 4 ? (line.exchange_integral ?? 0) * line.goods_number : 0
    lines.push({ line, g: f.g, attr: f.values.map((v) => v.attr_value).join(' '), unit, beans, amount: unit * line.goods_number })
  }

  const groups: Group[] = []
  const region = kind === 12 || !address ? null : address
  for (const l of lines) {
    let group = groups.find((gr) => gr.ru_id === l.g.user_id)
    if (!group) {
      group = { ru_id: l.g.user_id, lines: [], options: kind === 12 ? [] : shippingOptions(ctx, l.g.user_id, region, kind) }
      groups.push(group)
    }
    group.lines.push(l)
  }

  const goods = lines.reduce((sum, l) => sum + l.amount, 0)
  let discount = 0
  if (kind === 0) {
    const byPromotion = new Map<string, CheckoutLine[]>()
    for (const l of lines) {
      const act = promotionOf(ctx, l.line, l.g)
      if (!act) continue
      const k = `${l.g.user_id}:${act}`
      byPromotion.set(k, [...(byPromotion.get(k) ?? []), l.line])
    }
    for (const [k, group] of byPromotion) discount += groupSums(ctx, activity(ctx, Number(k.split(':')[1])), group).discount
  }
  const tax = lines.reduce((sum, l) => sum + Math.round(l.amount * (cartRules(ctx).cross_border[String(l.g.goods_id)] ?? 0)), 0)
  const beans = lines.reduce((sum, l) => sum + l.beans, 0)
  const base = Math.max(0, goods - discount + tax)

  let bonus: Priced['bonus'] = null
  if (choices.bonus_id) {
    const held = bonusOf(ctx, member.id).find((b) => b.bonus_id === choices.bonus_id && !b.used)
    if (!held || kind === 4 || coveredAmount(lines, held.kind.ru_id) < cents(held.kind.min_goods_amount)) return { refusal: '该红包不可用' }
    bonus = { held, money: Math.min(cents(held.kind.type_money), base) }
  }
  let coupon: Priced['coupon'] = null
  if (choices.uc_id) {
    const held = couponsOf(ctx, member.id).find((h) => h.uc_id === choices.uc_id && !h.used)
    const covered = held ? coveredAmount(lines, held.coupon.ru_id, held.coupon.goods_ids) : 0
    if (!held || kind === 4 || !covered || covered < cents(held.coupon.cou_man)) return { refusal: '该优惠券不可用' }
    const off = held.coupon.cou_type === 5 ? 0 : Math.min(cents(held.coupon.cou_money), covered, base - (bonus?.money ?? 0))
    coupon = { held, money: off }
  }
  const afterVouchers = base - (bonus?.money ?? 0) - (coupon?.money ?? 0)

  const offer = offeredCard(ctx, member.id)
  if (choices.card && !offer) return { refusal: '权益卡不存在' }
  const cardBuy = choices.card && offer ? cents(offer.price) : 0
  const cardDiscount = choices.card && offer ? Math.round(afterVouchers * (1 - Number(offer.discount_rate))) : 0
  const beforePoints = afterVouchers - cardDiscount + cardBuy

  const pointsOffered = kind === 4 ? 0 : Math.max(0, Math.min(Number(member.pay_points) || 0, Math.floor(beforePoints * seeds(ctx).points.max_share)))
  const points = choices.use_integral ? pointsOffered : 0
  const beforeCard = beforePoints - points

  let card: Priced['card'] = null
  if (choices.vid) {
    const held = valueCardsOf(ctx, member.id).find((v) => v.vid === choices.vid)
    if (!held || !held.status || cents(held.card_money) <= 0 || kind === 4) return { refusal: '该储值卡不可用' }
    card = { card: held, ...cardCover(held, beforeCard) }
  }
  const rest = beforeCard - (card?.covered ?? 0)

  // A free-shipping coupon drops the shipping; the balance, when used, covers it along.
  const fee = coupon?.held.coupon.cou_type === 5 ? 0 : choices.shopping_fee
  const wanted = Math.min(choices.surplus, cents(member.user_money), rest + fee)
  const surplus = Math.max(0, wanted)
  const shipping = surplus > 0 ? fee : 0
  return {
    lines,
    groups,
    goods,
    discount,
    tax,
    beans,
    bonus,
    coupon,
    cardBuy,
    cardDiscount,
    points,
    card,
    rest,
    surplus,
    shipping,
    amount: rest + shipping - surplus,
    pointsOffered,
  }
}

/** The `CheckoutTotal` record of a priced checkout. */
function totalRecord(p: Priced, kind: number) {
  const card = p.card
  return {
    goods_price: num(p.goods),
    goods_price_formated: money(p.goods),
    discount: num(p.discount),
    discount_formated: money(p.discount),
    tax: num(p.tax),
    tax_formated: money(p.tax),
    amount: num(p.amount),
    amount_formated: money(p.amount),
    real_goods_count: p.lines.length,
    cou_type: p.coupon?.held.coupon.cou_type ?? 0,
    exchange_integral: kind === 4 ? p.beans : 0,
    bonus_money: num(p.bonus?.money ?? 0),
    bonus_money_formated: money(p.bonus?.money ?? 0),
    coupons_money: num(p.coupon?.money ?? 0),
    coupons_money_formated: money(p.coupon?.money ?? 0),
    card_money: num(card?.covered ?? 0),
    card_formated: money(card?.covered ?? 0),
    vc_dis: card ? card.card.vc_dis : 0,
    surplus: num(p.surplus),
    surplus_formated: money(p.surplus),
    integral: p.points,
    integral_money: num(p.points),
    integral_money_formated: money(p.points),
    membership_card_buy_money: num(p.cardBuy),
    membership_card_buy_money_formated: money(p.cardBuy),
    membership_card_discount_price: num(p.cardDiscount),
    membership_card_discount_price_formated: money(p.cardDiscount),
  }
}

/** Every sum of one option per deliverable group, in cents (what the client may send as `shopping_fee`). */
function possibleFees(groups: Group[]): Set<number> {
  let sums = new Set([0])
  for (const g of groups) {
    if (!g.options.length) continue
    const next = new Set<number>()
    for (const s of sums) for (const o of g.options) next.add(s + o.fee)
    sums = next
  }
  return sums
}

function goodsRow(c: Context, p: PricedLine, kind: number) {
  return {
    rec_id: p.line.rec_id,
    ru_id: p.g.user_id,
    goods_id: p.g.goods_id,
    goods_name: p.g.goods_name,
    goods_thumb: abs(c, p.g.goods_thumb),
    goods_attr: p.attr,
    goods_number: p.line.goods_number,
    goods_price: num(p.unit),
    goods_price_formated: money(p.unit),
    goods_amount_formated: money(p.amount),
    exchange_integral: kind === 4 ? (p.line.exchange_integral ?? 0) : 0,
    extension_code: '',
    act_id: kind === 0 || kind === 10 || kind === 12 ? 0 : (p.line.act_id ?? 0),
  }
}

function membershipCardRecord(c: Context, card: MembershipCardSeed, p: Priced) {
  // What the card would take off this order: offered at its price, with the discount it would give now.
  const discount = p.cardDiscount || Math.round((p.goods - p.discount + p.tax - (p.bonus?.money ?? 0) - (p.coupon?.money ?? 0)) * (1 - Number(card.discount_rate)))
  return {
    id: card.id,
    order_membership_card_id: card.order_membership_card_id,
    name: card.name,
    expiry_type: card.expiry_type,
    expiry_type_format: card.expiry_type_format,
    description: card.description,
    membership_card_buy_money: num(cents(card.price)),
    membership_card_buy_money_formated: money(cents(card.price)),
    membership_card_discount_price: num(discount),
    membership_card_discount_price_formated: money(discount),
    user_membership_card_rights_list: card.rights.map((r) => ({ membership_card_id: card.id, icon: abs(c, r.icon), name: r.name })),
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.checkoutSessions = {}
    state.teamSeq = 0
  })
  const sessions = () => (ctx.state.checkoutSessions ??= {})

  const memberOf = (c: Context): Member | Response => ctx.requireMember(c)

  /** The member's open checkout and its address, or a refusal. */
  function openCheckout(member: Member): { session: CheckoutSession; address: StoredAddress | null } | Refusal {
    const session = sessions()[String(member.id)]
    if (!session) return { refusal: '订单信息已过期，请重新结算' }
    return { session, address: defaultAddressOf(ctx, member.id) }
  }

  const priceWith = (member: Member, change: Partial<Choices>) => {
    const open = openCheckout(member)
    if ('refusal' in open) return open
    const choices = { ...open.session.choices, ...change }
    const priced = priceCheckout(ctx, { member, session: open.session, choices, address: open.address })
    if ('refusal' in priced) return priced
    return { ...open, choices, priced }
  }

  app.get('/api/v4/trade/orderinfo', (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const recType = Number(c.req.query('rec_type') ?? 0)
    if (!KINDS.includes(recType)) return ctx.fail(c, '不支持的结算方式')
    const storeId = recType === 12 ? idOf(c.req.query('store_id')) : 0
    const lines = linesFor(ctx, member.id, recType, storeId)
    delete sessions()[String(member.id)]
    if (!lines.length) return ctx.ok(c, [])
    const address = defaultAddressOf(ctx, member.id)
    if (!address && recType !== 12) return ctx.ok(c, { error: 'address' })

    const session: CheckoutSession = { rec_type: recType, store_id: storeId, rec_ids: lines.map((l) => l.rec_id), choices: { ...NO_CHOICES } }
    const p = priceCheckout(ctx, { member, session, choices: session.choices, address })
    if ('refusal' in p) return ctx.fail(c, p.refusal)
    sessions()[String(member.id)] = session

    const money4 = recType === 4
    const cross = p.lines.some((l) => (cartRules(ctx).cross_border[String(l.g.goods_id)] ?? 0) > 0)
    const deliverable = p.groups.filter((g) => g.options.length)
    const offer = offeredCard(ctx, member.id)
    const base = p.goods - p.discount + p.tax
    const store = recType === 12 ? services(ctx).stores.find((s) => s.id === storeId) : undefined
    return ctx.ok(c, {
      consignee: address ? consigneeOf(ctx, address) : '',
      goods_list: p.groups.map((g) => ({
        ru_id: g.ru_id,
        shop_name: shopNameOf(ctx, g.ru_id),
        goods: g.lines.map((l) => goodsRow(c, l, recType)),
        shipping: g.options.length ? { default_shipping: optionRecord(g.options[0]) } : {},
      })),
      bonus_list: money4
        ? []
        : bonusOf(ctx, member.id)
            .filter((b) => !b.used && coveredAmount(p.lines, b.kind.ru_id) >= cents(b.kind.min_goods_amount))
            .map((b) => bonusRow(ctx, b)),
      coupons_list: money4
        ? []
        : couponsOf(ctx, member.id)
            .filter((h) => {
              const covered = coveredAmount(p.lines, h.coupon.ru_id, h.coupon.goods_ids)
              return !h.used && covered > 0 && covered >= cents(h.coupon.cou_man)
            })
            .map((h) => couponRow(ctx, h)),
      value_card: money4 ? [] : valueCardsOf(ctx, member.id).filter((v) => v.status && cents(v.card_money) > 0).map(valueCardRow),
      payment_list: seeds(ctx).payment,
      total: totalRecord(p, recType),
      integral: p.pointsOffered > 0 ? [{ integral: p.pointsOffered, integral_money: num(p.pointsOffered) }] : [],
      store: store
        ? {
            id: store.id,
            stores_name: store.stores_name,
            stores_address: store.stores_address,
            stores_tel: store.stores_tel,
            stores_opening_hours: store.stores_opening_hours,
            store_mobile: p.lines[0]?.line.store_mobile ?? '',
            take_time: p.lines[0]?.line.take_time ?? '',
          }
        : '',
      use_paypwd: payPasswordOf(ctx, member.id) ? 1 : 0,
      use_membership_card: offer && base > 0 && !money4 ? 1 : 0,
      membership_card_info: offer && !money4 ? membershipCardRecord(c, offer, p) : '',
      flow_type: recType,
      cross_border: cross ? 1 : 0,
      user_money: num(cents(member.user_money)),
      isshipping_list: recType === 12 ? [] : deliverable.flatMap((g) => g.lines.map((l) => l.line.rec_id)),
      noshipping_list: recType === 12 ? [] : p.groups.filter((g) => !g.options.length).flatMap((g) => g.lines.map((l) => l.line.rec_id)),
    })
  })

  app.post('/api/v4/trade/shipping', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    let region: Record<string, unknown> = {}
    try {
      region = typeof q.consignee === 'string' ? JSON.parse(q.consignee) : (q.consignee ?? {})
    } catch {
      return ctx.fail(c, '收货地址不正确')
    }
    const ruId = Number(q.ru_id)
    const ids = readChoice(q.rec_ids)
    const mine = cartOf(ctx, member.id)
    const lines = ids.map((id) => mine.find((l) => l.rec_id === id))
    if (!ids.length || lines.some((l) => !l || findGoods(ctx, l.goods_id)?.user_id !== ruId)) return ctx.fail(c, '商品信息不正确')
    const at = { province: idOf(region.province), city: idOf(region.city), district: idOf(region.district), street: idOf(region.street) }
    return ctx.ok(c, { shipping: shippingOptions(ctx, ruId, at, Number(q.flow_type) || 0).map(optionRecord) })
  })

  /** A re-pricing: the choice changed, the new total answered; a refusal leaves the checkout as it was. */
  function reprice(c: Context, member: Member, change: Partial<Choices>) {
    const done = priceWith(member, change)
    if ('refusal' in done) return ctx.fail(c, done.refusal)
    done.session.choices = done.choices
    return ctx.ok(c, totalRecord(done.priced, done.session.rec_type))
  }

  const repricing = (path: string, read: (q: Record<string, any>, member: Member) => Partial<Choices> | Refusal) =>
    app.post(path, async (c) => {
      const member = memberOf(c)
      if (member instanceof Response) return member
      const change = read(await ctx.input(c), member)
      if ('refusal' in change) return ctx.fail(c, change.refusal as string)
      return reprice(c, member, change)
    })

  repricing('/api/v4/trade/changebon', (q) => ({ bonus_id: idOf(q.bonus_id) }))
  repricing('/api/v4/trade/changecou', (q) => ({ uc_id: idOf(q.uc_id) }))
  repricing('/api/v4/trade/changecard', (q) => ({ vid: idOf(q.vid) }))
  repricing('/api/v4/trade/changesurplus', (q, member) => {
    const surplus = cents(q.surplus)
    const fee = cents(q.shopping_fee)
    if (!(surplus >= 0) || !/^\d*(\.\d*)?$/.test(text(q.surplus) || '0')) return { refusal: '余额金额不正确' }
    const open = openCheckout(member)
    if ('refusal' in open) return open
    const p = priceCheckout(ctx, { member, session: open.session, choices: open.session.choices, address: open.address })
    if ('refusal' in p) return p
    if (!possibleFees(p.groups).has(fee)) return { refusal: '运费不正确，请重新选择配送方式' }
    return { surplus, shopping_fee: fee }
  })
  repricing('/api/v4/trade/changeint', (q, member) => {
    const open = openCheckout(member)
    if ('refusal' in open) return open
    if (Number(q.flow_type) !== open.session.rec_type) return { refusal: '订单信息已过期，请重新结算' }
    return { use_integral: Number(q.integral_type) === 1 }
  })
  repricing('/api/v4/trade/change_membership_card', (q, member) => {
    const id = idOf(q.order_membership_card_id)
    if (!id) return { card: false }
    if (offeredCard(ctx, member.id)?.order_membership_card_id !== id) return { refusal: '权益卡不存在' }
    return { card: true }
  })

  app.get('/api/v4/invoice', (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const record = seeds(ctx).vat_invoices[String(member.id)]
    return ctx.ok(c, record ? { user_vat_invoice: record, id: record.id } : { user_vat_invoice: '', id: 0 })
  })

  app.get('/img/ka_bg.jpg', () => svgResponse(valueCardFace()))
  app.get('/images/checkout/:file', (c) => {
    const m = /^right-(\d)\.svg$/.exec(c.req.param('file'))
    return m ? svgResponse(rightIcon(Number(m[1]))) : c.notFound()
  })

  app.post('/api/v4/trade/done', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })

    const open = openCheckout(member)
    if ('refusal' in open) return refuse(open.refusal)
    const { session } = open
    const kind = session.rec_type
    if (Number(q.flow_type) !== kind || idOf(q.store_id) !== session.store_id) return refuse('订单信息已过期，请重新结算')

    // The lines ordered: lines of this checkout, each deliverable when delivered.
    const wanted = readChoice(q.cart_value)
    if (!wanted.length || wanted.some((id) => !session.rec_ids.includes(id))) return refuse('订单商品已变化，请重新结算')
    const address = kind === 12 ? (findAddress(ctx, member.id, q.address_id) ?? open.address) : findAddress(ctx, member.id, q.address_id)
    if (kind !== 12 && !address) return refuse('请选择收货地址')

    const payment = seeds(ctx).payment.find((m) => String(m.pay_id) === String(q.pay_id))
    if (!payment) return refuse('请选择支付方式')
    const useSurplus = Number(q.is_surplus) === 1
    if (kind === 7 && payment.pay_code === 'cod' && !useSurplus) return refuse('拼团活动不支持货到付款')

    const choices: Choices = {
      bonus_id: idOf(q.bonus_id),
      uc_id: idOf(q.uc_id),
      vid: idOf(q.vc_id),
      surplus: useSurplus ? cents(q.surplus) : 0,
      shopping_fee: 0,
      use_integral: Number(q.use_integral) === 1,
      card: idOf(q.order_membership_card_id) > 0,
    }
    if (choices.card && offeredCard(ctx, member.id)?.order_membership_card_id !== idOf(q.order_membership_card_id)) return refuse('权益卡不存在')
    const ordered = { ...session, rec_ids: wanted }
    const first = priceCheckout(ctx, { member, session: ordered, choices: { ...choices, surplus: 0 }, address })
    if ('refusal' in first) return refuse(first.refusal)
    if (kind !== 12 && first.groups.some((g) => !g.options.length)) return refuse('部分商品不支持配送到当前地址')
    for (const l of first.lines) {
      if (l.line.goods_number > lineFacts(ctx, l.line).stock) return refuse(`${l.g.goods_name}库存不足`)
    }

    // A "趣味购" order takes a place in its goods' running round: none once the round is full.
    const qwGoods = Number(q.is_qw) === 1 ? first.lines.map((l) => l.g).filter((g) => g.is_qw === 1) : []
    if (qwGoods.some((g) => roundClosed(roundOf(ctx, g)))) return refuse('本场已满员，请等待下一场')

    // The promotion the order is placed under must be its line's.
    const promotionId = kind === 7 ? q.t_id : kind === 8 ? q.bs_id : [1, 2, 5, 6].includes(kind) ? q.extension_id : 0
    const actId = first.lines[0]?.line.act_id ?? 0
    if ([1, 2, 5, 6, 7, 8].includes(kind) && idOf(promotionId) !== actId) return refuse('活动信息不正确')

    // Shipping per shop, as chosen: an option the shop offers to that address.
    const ruIds = Array.isArray(q.ru_id) ? q.ru_id.map(Number) : []
    const shippingIds = Array.isArray(q.shipping) ? q.shipping : []
    const shops: OrderShop[] = []
    for (const g of first.groups) {
      const at = ruIds.indexOf(g.ru_id)
      const option = kind === 12 ? null : g.options.find((o) => at >= 0 && String(o.shipping_id) === String(shippingIds[at]))
      if (kind !== 12 && !option) return refuse('请选择配送方式')
      shops.push({
        ru_id: g.ru_id,
        shop_name: shopNameOf(ctx, g.ru_id),
        shipping_id: option?.shipping_id ?? 0,
        shipping_code: option?.shipping_code ?? '',
        shipping_name: option?.shipping_name ?? '',
        shipping_fee: option?.fee ?? 0,
      })
    }
    const freeShipping = first.coupon?.held.coupon.cou_type === 5
    const shipping = kind === 4 || freeShipping ? 0 : shops.reduce((sum, s) => sum + s.shipping_fee, 0)

    if (useSurplus && cents(q.surplus) > cents(member.user_money)) return refuse('使用余额超出可用余额')
    const p = priceCheckout(ctx, { member, session: ordered, choices: { ...choices, shopping_fee: shipping }, address })
    if ('refusal' in p) return refuse(p.refusal)
    const payable = p.rest + shipping - p.surplus

    const asked = kind === 4 ? p.beans * 100 : payable
    if (cents(q.goods_amount) !== asked) return refuse('订单金额有变化，请重新确认')

    if ((useSurplus || choices.vid > 0) && payPasswordOf(ctx, member.id)) {
      if (!text(q.pay_pwd)) return refuse('请输入支付密码')
      if (!(await checkPayPassword(ctx, member.id, text(q.pay_pwd)))) return refuse('支付密码错误')
    }
    const crossBorder = p.lines.some((l) => (cartRules(ctx).cross_border[String(l.g.goods_id)] ?? 0) > 0)
    if (crossBorder) {
      if (!text(q.rel_name) || !text(q.id_num)) return refuse('跨境商品需填写真实姓名和身份证号')
      if (!ID_CARD.test(text(q.id_num))) return refuse('身份证号不正确')
    }
    if (kind === 4 && (Number(member.jindou) || 0) < p.beans) return refuse('金豆不足')

    // The method "balance" pays what is left from the balance now.
    const balance = cents(member.user_money)
    const fromBalance = payment.pay_code === 'balance' && kind !== 4 ? payable : 0
    if (p.surplus + fromBalance > balance) return refuse('余额不足，请选择其他支付方式')

    // Everything checked: take what pays, place the order, take the lines.
    member.user_money = yuan(balance - p.surplus - fromBalance)
    if (p.points) member.pay_points = (Number(member.pay_points) || 0) - p.points
    if (kind === 4) member.jindou = (Number(member.jindou) || 0) - p.beans
    if (p.card) chargeCard(p.card.card, p.card.charged)

    const goods: OrderGoods[] = p.lines.map((l) => ({
      rec_id: l.line.rec_id,
      goods_id: l.g.goods_id,
      goods_name: l.g.goods_name,
      goods_thumb: l.g.goods_thumb,
      goods_attr: l.attr,
      goods_attr_id: l.line.spec.slice(),
      goods_number: l.line.goods_number,
      goods_price: l.unit,
      ru_id: l.g.user_id,
      is_gift: 0,
      extension_code: '',
    }))
    // The gifts taken for a reached gift promotion go with a cart order.
    if (kind === 0) {
      const taken: Record<string, number[]> = ctx.state.cartGifts?.[String(member.id)] ?? {}
      for (const [act, ids] of Object.entries(taken)) {
        const a = activity(ctx, act)
        const inGroup = p.lines.filter((l) => promotionOf(ctx, l.line, l.g) === Number(act)).map((l) => l.line)
        if (!a || a.act_type !== 0 || !groupSums(ctx, a, inGroup).available) continue
        for (const id of ids) {
          const gift = findGoods(ctx, id)
          if (gift && onSale(gift)) {
            goods.push({ rec_id: 0, goods_id: gift.goods_id, goods_name: gift.goods_name, goods_thumb: gift.goods_thumb, goods_attr: '', goods_attr_id: [], goods_number: 1, goods_price: 0, ru_id: a.ru_id, is_gift: a.act_id, extension_code: '' })
          }
        }
        delete taken[act]
      }
    }

    const teamId = kind === 7 ? idOf(q.team_id) || (ctx.state.teamSeq = (ctx.state.teamSeq ?? 0) + 1) + 1000 : 0
    const pickup = kind === 12 ? p.lines[0]?.line : undefined
    const order = placeOrder(ctx, {
      user_id: member.id,
      flow_type: kind,
      extension_code: kind === 7 ? 'team_buy' : kind === 8 ? 'bargain_buy' : kind === 2 ? 'auction' : '',
      extension_id: [1, 2, 5, 6, 7, 8].includes(kind) ? actId : 0,
      team_id: teamId,
      goods_amount: p.goods,
      tax: p.tax,
      discount: p.discount,
      shipping_fee: shipping,
      bonus: p.bonus?.money ?? 0,
      coupons: p.coupon?.money ?? 0,
      integral_money: p.points,
      membership_card_buy_money: p.cardBuy,
      membership_card_discount: p.cardDiscount,
      card: p.card?.covered ?? 0,
      surplus: p.surplus + fromBalance,
      order_amount: kind === 4 ? 0 : payable - fromBalance,
      integral: p.points,
      exchange_integral: p.beans,
      pay_id: payment.pay_id,
      pay_code: payment.pay_code,
      pay_name: payment.pay_name,
      shops,
      goods,
      consignee: address ? { ...consigneeFields(address), ...regionNames(ctx, address) } : null,
      store_id: session.store_id,
      store_mobile: text(q.store_mobile) || (pickup?.store_mobile ?? ''),
      take_time: text(q.take_time) || (pickup?.take_time ?? ''),
      rel_name: text(q.rel_name),
      id_num: text(q.id_num),
      postscript: Array.isArray(q.postscript) ? q.postscript.map((s: unknown) => text(s).slice(0, 200)) : [],
      invoice: {
        inv_type: Number(q.inv_type) === 1 ? 1 : 0,
        inv_payee: text(q.inv_payee).slice(0, 60) || '个人',
        tax_id: text(q.tax_id).slice(0, 30),
        inv_content: text(q.inv_content).slice(0, 20) || '不开发票',
      },
      bonus_id: p.bonus?.held.bonus_id ?? 0,
      uc_id: p.coupon?.held.uc_id ?? 0,
      vc_id: p.card?.card.vid ?? 0,
      order_membership_card_id: choices.card ? idOf(q.order_membership_card_id) : 0,
      referer: text(q.referer).slice(0, 20),
    })
    for (const g of qwGoods) takePlace(ctx, member.id, g)
    if (p.bonus) spendBonus(ctx, member.id, p.bonus.held.bonus_id, order.order_sn)
    if (p.coupon) spendCoupon(ctx, member.id, p.coupon.held.uc_id, order.order_sn)
    const placed = new Set(wanted)
    ctx.state.cart[String(member.id)] = cartOf(ctx, member.id).filter((l) => !placed.has(l.rec_id))
    delete sessions()[String(member.id)]
    return ctx.ok(c, order.order_sn)
  })

  if (ctx.testRoutes) {
    // A member of a browser test's own: {lines (as the cart's test member),
    // address (true: one in 成都; false: none; or {province, city, district,
    // street, rel_name, id_num}), pay_password (six digits), user_money,
    // pay_points, jindou, vouchers (false: none; else the demo member's set,
    // numbered afresh), membership_card (true: offered)}. Answers {token, id, rec_ids}.
    app.post('/__standin/checkout/member', async (c) => {
      const q = await ctx.input(c)
      const members = ctx.state.members
      const id = Math.max(1000, ...members.map((m) => Number(m.id) || 0)) + 1
      const member: Member = {
        ...members[0],
        id,
        user_name: `buyer${id}`,
        mobile: `137${String(id).padStart(8, '0')}`,
        user_money: q.user_money === undefined ? '500.00' : yuan(cents(q.user_money)),
        pay_points: Number(q.pay_points ?? 1000) || 0,
        jindou: Number(q.jindou ?? 500) || 0,
      }
      members.push(member)
      const lines: CheckoutLine[] = (Array.isArray(q.lines) ? q.lines : []).map((l: any) => ({
        rec_id: ++ctx.state.cartSeq,
        goods_id: Number(l.goods_id),
        goods_number: Number(l.num) || 1,
        spec: readChoice(l.spec),
        rec_type: 0,
        is_checked: l.is_checked === 0 ? 0 : 1,
        act_id: l.act_id ?? (findGoods(ctx, l.goods_id) ? (activitiesOf(ctx, findGoods(ctx, l.goods_id)!)[0]?.act_id ?? 0) : 0),
      }))
      ctx.state.cart[String(id)] = lines
      if (q.address !== false) {
        const at = q.address && typeof q.address === 'object' ? q.address : { province: 25, city: 321, district: 2703, street: 27031 }
        saveAddress(ctx, id, { consignee: '测试买家', mobile: member.mobile, address: '测试路1号', ...at })
      }
      if (q.pay_password) await setPayPassword(ctx, id, String(q.pay_password))
      if (q.vouchers !== false) {
        // The demo member's vouchers as seeded, numbered afresh.
        const v = vouchers(ctx)
        const seeded = ctx.seed<Partial<VoucherState>>('vouchers')
        const seq = (list: number[]) => Math.max(0, ...list) + 1
        let bonusId = seq(Object.values(v.bonus).flat().map((b) => b.bonus_id))
        let ucId = seq(Object.values(v.coupons).flat().map((u) => u.uc_id))
        let vid = seq(Object.values(v.valueCards).flat().map((x) => x.vid))
        v.bonus[String(id)] = (seeded.bonus?.['1'] ?? []).map((b) => ({ ...b, bonus_id: bonusId++, used: '' }))
        v.coupons[String(id)] = (seeded.coupons?.['1'] ?? []).map((u) => ({ ...u, uc_id: ucId++, used: '' }))
        v.valueCards[String(id)] = (seeded.valueCards?.['1'] ?? []).map((x) => ({ ...x, vid: vid++, value_card_sn: `VC${id}${String(vid).padStart(4, '0')}` }))
      }
      if (q.membership_card) seeds(ctx).membership_card.offered_to.push(id)
      return c.json({ token: ctx.openSession(id), id, rec_ids: lines.map((l) => l.rec_id) })
    })

    // Places the caller's line of a promotion or a pickup, as its buy action
    // would: {rec_type, goods_id, num, spec, type_id (the promotion), goods_price
    // (yuan), exchange_integral (kind 4), store_id, store_mobile, take_time (kind 12)}.
    // One line per kind at a time. Answers {rec_id}.
    app.post('/__standin/checkout/line', async (c) => {
      const member = memberOf(c)
      if (member instanceof Response) return member
      const q = await ctx.input(c)
      const recType = Number(q.rec_type)
      if (![1, 2, 4, 5, 6, 7, 8, 10, 12].includes(recType)) return c.json({ error: 'rec_type' }, 400)
      const g = findGoods(ctx, q.goods_id)
      if (!g) return c.json({ error: 'goods_id' }, 400)
      const line: CheckoutLine = {
        rec_id: ++ctx.state.cartSeq,
        goods_id: g.goods_id,
        goods_number: Number(q.num) || 1,
        spec: readChoice(q.spec),
        rec_type: recType,
        is_checked: 1,
        act_id: idOf(q.type_id),
      }
      if (q.goods_price !== undefined) line.goods_price = cents(q.goods_price)
      if (recType === 4) line.exchange_integral = Number(q.exchange_integral) || 0
      if (recType === 12) Object.assign(line, { store_id: idOf(q.store_id), store_mobile: text(q.store_mobile), take_time: text(q.take_time) })
      const key = String(member.id)
      ctx.state.cart[key] = cartOf(ctx, member.id).filter((l) => l.rec_type !== recType)
      ctx.state.cart[key].push(line)
      return c.json({ rec_id: line.rec_id })
    })
  }
}

const consigneeFields = (a: StoredAddress) => ({
  address_id: a.address_id,
  consignee: a.consignee,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  street: a.street,
  address: a.address,
})

/** The value card's face: a green card with a wheat ear. */
function valueCardFace(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f7a3b"/><stop offset="1" stop-color="#35b26a"/></linearGradient></defs><rect width="690" height="260" rx="24" fill="url(#g)"/><circle cx="600" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="640" cy="220" r="90" fill="#fff" opacity=".06"/><path d="M560 200c0-60 20-110 50-140M560 200c-10-30-30-50-60-60M572 160c10-20 30-34 54-38M566 130c-8-18-22-30-44-36" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".35"/></svg>`
}

/** A right's icon of the membership card: a round badge with a mark. */
function rightIcon(n: number): string {
  const marks = ['', 'M30 44l10 10 20-22', 'M24 36h32v20H24zM32 36v-6h16v6', 'M24 40h32v18H24zM40 28v30M28 34c0-8 12-8 12 0 0-8 12-8 12 0']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#f4d9a1"/><path d="${marks[n] ?? marks[1]}" stroke="#8a5a12" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`
}
