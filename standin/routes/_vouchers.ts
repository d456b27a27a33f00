/**
 * The members' vouchers: red envelopes (红包), coupons (优惠券) and value
 * cards (储值卡), kept in one place for every route that lists, offers or
 * spends them (the member's lists, the checkout, the order submission).
 *
 * state.vouchers, seeded from data/vouchers.json:
 * - `bonusTypes`: the red-envelope kinds {type_id, type_name, type_money,
 *   min_goods_amount (yuan text), ru_id (the issuing shop; -1: any shop),
 *   use_start_date, use_end_date};
 * - `bonus[memberId]`: the member's red envelopes {bonus_id, type_id,
 *   used (the order number that spent it, '' while unused)};
 * - `couponKinds`: coupons beside the shops' own coupons of the goods
 *   services (data/goodsServices.json), with the same fields and a kind
 *   `cou_type` (1 an amount off, 5 free shipping); a coupon of the goods
 *   services is of kind 1;
 * - `coupons[memberId]`: the member's copies {uc_id, cou_id, used}; a coupon
 *   the member received on a goods page (goodsServices.received) is a copy
 *   too, numbered by `receivedUcId`, and marked used in `usedReceived`;
 * - `valueCards[memberId]`: the member's cards {vid, value_card_sn, vc_value
 *   (face value), card_money (left on the card), vc_dis (the rate the card
 *   pays at: "1" full price, "0.95" five percent off), end_time, status
 *   (1 active, 0 expired)}.
 *
 * Money stays yuan text in the records (as the member's lists show it);
 * the functions answer cents where they price.
 */
import type { StandinContext } from '../context'
import { cents, yuan } from './_catalogue'
import { services, type CouponSeed } from './_goods-services'

export interface BonusType {
  type_id: number
  type_name: string
  type_money: string
  min_goods_amount: string
  /** The issuing shop; -1: good in every shop. */
  ru_id: number
  use_start_date: string
  use_end_date: string
  /** 4: members receive it on the red-envelope page. */
  send_type?: number
  /** How many of it may be received in all (no bound when absent). */
  total?: number
}

export interface MemberBonus {
  bonus_id: number
  type_id: number
  /** The order number that spent it; '' while unused. */
  used: string
}

export interface CouponKind extends CouponSeed {
  /** 1 an amount off, 5 free shipping. */
  cou_type: number
}

export interface MemberCoupon {
  /** The member's own copy of the coupon. */
  uc_id: number
  cou_id: number
  used: string
}

export interface ValueCard {
  vid: number
  value_card_sn: string
  vc_value: string
  card_money: string
  /** The rate the card pays at ("1": full price). */
  vc_dis: string
  end_time: string
  /** 1 active, 0 expired. */
  status: number
}

export interface VoucherState {
  bonusTypes: BonusType[]
  bonus: Record<string, MemberBonus[]>
  couponKinds: CouponKind[]
  coupons: Record<string, MemberCoupon[]>
  /** The copies received on goods pages that have been spent, by uc_id. */
  usedReceived: Record<string, string>
  valueCards: Record<string, ValueCard[]>
}

declare module '../context' {
  interface StandinState {
    vouchers: VoucherState
  }
}

export function vouchers(ctx: StandinContext): VoucherState {
  const v: Partial<VoucherState> = (ctx.state.vouchers ??= {} as VoucherState)
  v.bonusTypes ??= []
  v.bonus ??= {}
  v.couponKinds ??= []
  v.coupons ??= {}
  v.usedReceived ??= {}
  v.valueCards ??= {}
  return v as VoucherState
}

export const shopName = (ctx: StandinContext, ruId: number) =>
  ruId < 0 ? '全平台通用' : ((ctx.state.categories?.shops ?? []).find((s) => s.ru_id === ruId)?.shop_name ?? '')

/* ---------- red envelopes ---------- */

/** A red envelope of the member with its kind. */
export interface BonusHeld extends MemberBonus {
  kind: BonusType
}

/** The member's red envelopes with their kinds (spent ones included). */
export function bonusOf(ctx: StandinContext, memberId: number): BonusHeld[] {
  const v = vouchers(ctx)
  return (v.bonus[String(memberId)] ?? []).flatMap((b) => {
    const kind = v.bonusTypes.find((t) => t.type_id === b.type_id)
    return kind ? [{ ...b, kind }] : []
  })
}

/** A red envelope as the member's list and the checkout show it. */
export function bonusRow(ctx: StandinContext, b: BonusHeld) {
  return {
    bonus_id: b.bonus_id,
    type_id: b.kind.type_id,
    type_name: b.kind.type_name,
    type_money: b.kind.type_money,
    min_goods_amount: b.kind.min_goods_amount,
    shop_name: shopName(ctx, b.kind.ru_id),
    use_start_date: b.kind.use_start_date,
    use_end_date: b.kind.use_end_date,
  }
}

/* ---------- coupons ---------- */

/** The number of the copy of a coupon the member received on a goods page (its place among the member's receipts). */
export const receivedUcId = (memberId: number, index: number) => 100000 + memberId * 100 + index

/** A coupon copy of the member with its coupon. */
export interface CouponHeld extends MemberCoupon {
  coupon: CouponKind
}

function couponById(ctx: StandinContext, couId: number): CouponKind | undefined {
  const own = vouchers(ctx).couponKinds.find((k) => k.cou_id === couId)
  if (own) return own
  const shop = services(ctx).coupons.find((k) => k.cou_id === couId)
  return shop ? { ...shop, cou_type: shop.cou_type ?? 1 } : undefined
}

/** The coupon of an id, whether one of the platform's or a shop's own. */
export function couponKind(ctx: StandinContext, couId: unknown): CouponKind | undefined {
  const id = Number(couId)
  return Number.isInteger(id) ? couponById(ctx, id) : undefined
}

/** Whether a coupon applies to a goods: the coupon's shop (-1 any) and, when it names goods, one of them. */
export function couponApplies(coupon: CouponKind, goods: { goods_id: number; user_id: number }): boolean {
  return (coupon.ru_id < 0 || coupon.ru_id === goods.user_id) && (!coupon.goods_ids.length || coupon.goods_ids.includes(goods.goods_id))
}

/** The member's coupons: the copies given and those received on goods pages (spent ones included). */
export function couponsOf(ctx: StandinContext, memberId: number): CouponHeld[] {
  const v = vouchers(ctx)
  const given = (v.coupons[String(memberId)] ?? []).map((m) => ({ ...m }))
  const received = (services(ctx).received[String(memberId)] ?? []).map((couId, i) => {
    const uc_id = receivedUcId(memberId, i)
    return { uc_id, cou_id: couId, used: v.usedReceived[String(uc_id)] ?? '' }
  })
  return [...given, ...received].flatMap((m) => {
    const coupon = couponById(ctx, m.cou_id)
    return coupon ? [{ ...m, coupon }] : []
  })
}

/** Marks one of the member's coupon copies spent by an order. */
export function spendCoupon(ctx: StandinContext, memberId: number, ucId: number, orderSn: string): void {
  const v = vouchers(ctx)
  const given = (v.coupons[String(memberId)] ?? []).find((m) => m.uc_id === ucId)
  if (given) given.used = orderSn
  else v.usedReceived[String(ucId)] = orderSn
}

/** Marks one of the member's red envelopes spent by an order. */
export function spendBonus(ctx: StandinContext, memberId: number, bonusId: number, orderSn: string): void {
  const b = (vouchers(ctx).bonus[String(memberId)] ?? []).find((x) => x.bonus_id === bonusId)
  if (b) b.used = orderSn
}

/** A coupon as the member's list and the checkout show it (`CouponCard`). */
export function couponRow(ctx: StandinContext, h: CouponHeld) {
  const c = h.coupon
  return {
    uc_id: h.uc_id,
    cou_id: c.cou_id,
    cou_type: c.cou_type,
    cou_type_name: c.cou_type === 5 ? '免邮券' : '满减券',
    cou_money: c.cou_type === 5 ? '0' : c.cou_money,
    uc_money: '0',
    cou_man: c.cou_man,
    cou_title: c.cou_name,
    cou_name: c.cou_name,
    store_name: shopName(ctx, c.ru_id),
    begintime: c.cou_start_time,
    endtime: c.cou_end_time,
    order_sn: h.used,
    order_coupons: h.used ? c.cou_money : '0',
  }
}

/* ---------- value cards ---------- */

export function valueCardsOf(ctx: StandinContext, memberId: number): ValueCard[] {
  return vouchers(ctx).valueCards[String(memberId)] ?? []
}

/** What a card takes off an amount (cents) and what that costs the card: it covers as much as its balance pays at its rate. */
export function cardCover(card: ValueCard, amount: number): { covered: number; charged: number } {
  const rate = Number(card.vc_dis) > 0 && Number(card.vc_dis) <= 1 ? Number(card.vc_dis) : 1
  const balance = cents(card.card_money)
  const covered = Math.max(0, Math.min(amount, Math.floor(balance / rate)))
  return { covered, charged: Math.min(balance, Math.round(covered * rate)) }
}

/** Takes an amount (cents) off a card's balance. */
export function chargeCard(card: ValueCard, charged: number): void {
  card.card_money = yuan(Math.max(0, cents(card.card_money) - charged))
}

/** A card as the member's list and the checkout show it. */
export function valueCardRow(card: ValueCard) {
  return {
    vid: card.vid,
    value_card_sn: card.value_card_sn,
    status: card.status,
    card_money: card.card_money,
    vc_value: card.vc_value,
    vc_dis: card.vc_dis,
    end_time: card.end_time,
  }
}

/** A shop name for a voucher's shop (-1: the whole platform). */
export { shopName as voucherShopName }
