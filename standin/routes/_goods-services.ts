/**
 * What the goods record and the goods lists need of the offers and
 * services: the coupons that cover a goods, its full-reduction tiers, the
 * pickup stores that hold it, the member's favourite mark, freight by
 * region, and the rounds of "趣味购" goods with the member's part in them.
 *
 * State lives in state.goodsServices (seeded from data/goodsServices.json);
 * the favourites are the member's list in state.favourites, which the video
 * routes toggle.
 */
import type { Context } from 'hono'
import type { StandinContext } from '../context'
import { cents, money, type GoodsSeed } from './_catalogue'

export interface CouponSeed {
  cou_id: number
  ru_id: number
  /** The goods it is valid for. */
  goods_ids: number[]
  cou_name: string
  cou_money: string
  cou_man: string
  cou_start_time: string
  cou_end_time: string
  /** How many of it each member may receive. */
  cou_user_num: number
  /** 1 an amount off (when absent), 5 free shipping. */
  cou_type?: number
  /** The coupon market that offers it: the good-coupon market ("all", "member") or the task market ("task"). */
  market?: 'all' | 'member' | 'task'
  /** How many may be received in all, by every member together (no bound when absent). */
  cou_total?: number
}

export interface PickupStoreSeed {
  id: number
  stores_name: string
  stores_address: string
  stores_tel: string
  stores_opening_hours: string
  province_id: number
  city_id: number
  district_id: number
  goods_ids: number[]
}

export interface QwRoundSeed {
  /** Rounds already run; the current one is number qw_cc + 1. */
  qw_cc: number
  /** Places of a round. */
  qw_num: number
  /** The members holding a place in the current round, in order of taking it. */
  seats: number[]
  /** 1: the closed round has been drawn. */
  finished: number
  /** The drawn winner's member id. */
  winner: number | null
}

export interface GoodsServicesState {
  coupons: CouponSeed[]
  /** Coupons received, by member id: one entry per receipt. */
  received: Record<string, number[]>
  consumption: Record<string, { cfull: number; creduce: number }[]>
  freight: { extra_by_province: Record<string, number>; not_served_districts: number[] }
  stores: PickupStoreSeed[]
  qwRounds: Record<string, QwRoundSeed>
}

declare module '../context' {
  interface StandinState {
    goodsServices: GoodsServicesState
  }
}

export function services(ctx: StandinContext): GoodsServicesState {
  const s: Partial<GoodsServicesState> = (ctx.state.goodsServices ??= {} as GoodsServicesState)
  s.coupons ??= []
  s.received ??= {}
  s.consumption ??= {}
  s.freight ??= { extra_by_province: {}, not_served_districts: [] }
  s.stores ??= []
  s.qwRounds ??= {}
  return s as GoodsServicesState
}

/** The coupons a goods offers: those valid for it, but for the coupon markets' own, which are received there. */
export function couponsOf(ctx: StandinContext, goodsId: number): CouponSeed[] {
  return services(ctx).coupons.filter((c) => c.goods_ids.includes(goodsId) && !c.market)
}

/** Whether every copy of a coupon has been received (by all members together). */
export function couponGone(ctx: StandinContext, cou: CouponSeed): boolean {
  if (cou.cou_total === undefined) return false
  const taken = Object.values(services(ctx).received).reduce((n, ids) => n + ids.filter((id) => id === cou.cou_id).length, 0)
  return taken >= cou.cou_total
}

/** How many times a member has received a coupon. */
export function receivedCount(ctx: StandinContext, memberId: number, couId: number): number {
  return (services(ctx).received[String(memberId)] ?? []).filter((id) => id === couId).length
}

export function storesOf(ctx: StandinContext, goodsId: number): PickupStoreSeed[] {
  return services(ctx).stores.filter((s) => s.goods_ids.includes(goodsId))
}

export function isFavourite(ctx: StandinContext, memberId: number, goodsId: number): boolean {
  const list: unknown = ctx.state.favourites?.[String(memberId)]
  return Array.isArray(list) && list.includes(goodsId)
}

const idOf = (v: unknown): number | null => {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/**
 * Freight of a goods to a region {province_id, city_id, district_id,
 * street_id}: the selling shop's fee plus the province's surcharge;
 * a district outside delivery, or a region without province, is not served.
 */
export function freightFor(ctx: StandinContext, g: GoodsSeed | undefined, position: Record<string, unknown>) {
  const notServed = { is_shipping: 0, shipping_fee_formated: '' }
  const province = idOf(position.province_id)
  if (!g || province === null) return notServed
  const rules = services(ctx).freight
  const district = idOf(position.district_id)
  if (district !== null && rules.not_served_districts.includes(district)) return notServed
  const shop = (ctx.state.categories?.shops ?? []).find((s: any) => s.ru_id === g.user_id)
  const fee = cents(shop?.shipping_fee) + cents(rules.extra_by_province[String(province)])
  return { is_shipping: 1, shipping_fee_formated: fee > 0 ? money(fee) : '免运费' }
}

/** The current round of a "趣味购" goods, started from its seed fields when none is kept yet. */
export function roundOf(ctx: StandinContext, g: GoodsSeed): QwRoundSeed {
  const rounds = services(ctx).qwRounds
  const key = String(g.goods_id)
  if (!rounds[key]) {
    const q = g.qw ?? {}
    rounds[key] = { qw_cc: Number(q.qw_cc) || 0, qw_num: Number(q.qw_num) || 0, seats: [], finished: 0, winner: null }
  }
  return rounds[key]
}

/** The round fields of a goods row or record: what any viewer sees. */
export function qwRoundOf(ctx: StandinContext, g: GoodsSeed) {
  const q = g.qw ?? {}
  const round = roundOf(ctx, g)
  const count = round.seats.length
  const members: { id: number; avatar?: string }[] = ctx.state.members ?? []
  return {
    qw_buy_price: q.qw_buy_price ?? g.shop_price,
    qw_cc: round.qw_cc,
    qw_num: round.qw_num,
    qw_count: count,
    qw_progress: round.qw_num > 0 ? Math.min(100, Math.round((count / round.qw_num) * 100)) : 0,
    qw_buy_amount: q.qw_buy_amount ?? 0,
    qw_anw_price: q.qw_anw_price ?? 0,
    qw_mems: round.seats.map((id) => ({ get_users: { user_picture: members.find((m) => m.id === id)?.avatar ?? '' } })),
  }
}

/** A closed round takes nobody more: every place is taken. */
export const roundClosed = (round: QwRoundSeed) => round.qw_num > 0 && round.seats.length >= round.qw_num

/** The member takes a place in the goods' running round (one each), while the round has one free. */
export function takePlace(ctx: StandinContext, memberId: number, g: GoodsSeed): void {
  const round = roundOf(ctx, g)
  if (!roundClosed(round) && !round.seats.includes(memberId)) round.seats.push(memberId)
}

/** What the goods record says to this viewer: favourite, coupons, tiers, stores and the member's part in a round. */
export function memberView(c: Context, ctx: StandinContext, g: GoodsSeed): Record<string, unknown> {
  const member = ctx.member(c)
  const view: Record<string, unknown> = {
    is_collect: member && isFavourite(ctx, member.id, g.goods_id) ? 1 : 0,
    coupon_count: couponsOf(ctx, g.goods_id).length,
    consumption: services(ctx).consumption[String(g.goods_id)] ?? g.consumption ?? [],
    store_count: storesOf(ctx, g.goods_id).length,
  }
  if (g.is_qw) {
    const round = roundOf(ctx, g)
    const joined = !!member && round.seats.includes(member.id)
    Object.assign(view, qwRoundOf(ctx, g), {
      qw_status: roundClosed(round) ? 1 : 0,
      qw_isjoin: joined ? 1 : 0,
      qw_finish: round.finished ? 1 : 0,
      qw_isbuy: round.finished && member && round.winner === member.id ? 1 : 0,
    })
  }
  return view
}
