/**
 * The digital collectible: its market and its first sale, kept in
 * state.egoods (seeded from data/egoods.json).
 *
 * The collectible is catalogue goods `goods_id` (1734); its price, the one
 * figure everything here is priced from, is that goods' `shop_price`
 * (`currentPrice`): the first sale charges it, holdings are valued at it,
 * a buy-back pays it, and the orchard's badge shows it. Values are points,
 * paid from and into the member's spendable balance `user_money`; amounts
 * are kept in cents.
 *
 * - holdings: one per member, `enum` the units free to sell, lock or sell back;
 * - offers: a member's units listed for sale, escrowed from the holding:
 *   `num` units left for `total` cents (a buy of k units costs
 *   total × k / num, so the offer's last unit takes what is left);
 *   `unit` is the asked unit price as listed;
 * - buyins: every buy from an offer (the market's buy-in list);
 * - logs: each member's trades (1 buy, 2 sell, 3 buy-back);
 * - locks: units locked for a number of months with their expected gain;
 * - issue: the first sale's counters (whole issue, left, today's quota,
 *   most per order);
 * - trading: 1 while members may trade among themselves (the detail then
 *   leads to the trading centre instead of the first sale).
 */
import type { Member, StandinContext } from '../context'
import { cents, findGoods, yuan } from './_catalogue'

export interface EgoodsHoldingSeed {
  id: number
  user_id: number
  enum: number
  /** The unit price the member last bought at. */
  buyin_price: string
}

export interface EgoodsOfferSeed {
  id: number
  user_id: number
  num: number
  /** What the units left cost together, as yuan text. */
  total: string
  /** The unit price asked when listed. */
  unit: string
  /** Seconds; a seed's value is relative to the stand-in's start. */
  add_time: number
}

export interface EgoodsBuyinSeed {
  user_id: number
  num: number
  amount: string
  add_time: number
}

export interface EgoodsLogSeed {
  user_id: number
  /** 1 buy, 2 sell, 3 buy-back. */
  type: 1 | 2 | 3
  num: number
  amount: string
  add_time: number
}

export interface EgoodsLockSeed {
  user_id: number
  num: number
  timelen: number
  amount: string
  add_time: number
}

export interface EgoodsState {
  goods_id: number
  trading: number
  issue: { push_num: number; remain_num: number; day_max: number; day_remain: number; max_buy: number }
  /** The highest listing unit price, as a multiple of the current price. */
  listing_bound_rate: string
  huigou_rate: string
  lock_times: number[]
  /** The expected gain of a lock: units × price × this rate × months. */
  lock_month_rate: string
  lock_rule: string
  /** The prices of the days before today, oldest first (today's is the current price). */
  history: string[]
  holdings: EgoodsHoldingSeed[]
  offers: EgoodsOfferSeed[]
  buyins: EgoodsBuyinSeed[]
  logs: EgoodsLogSeed[]
  locks: EgoodsLockSeed[]
  stats: { zhuanshou: { sxf: string; num: number }; xiaohui: { num: number; total: string } }
  seq: number
}

declare module '../context' {
  interface StandinState {
    /** The digital collectible's market and first sale. */
    egoods: EgoodsState
  }
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Puts the seed's relative times onto the clock and numbers what gets added later. */
export function seedEgoods(state: { egoods?: EgoodsState }) {
  const area = state.egoods
  if (!area) return
  const now = nowSeconds()
  for (const rows of [area.offers, area.buyins, area.logs, area.locks]) {
    for (const r of rows as { add_time: number }[]) if (r.add_time <= 0) r.add_time = now + r.add_time
  }
  area.seq = Math.max(100, ...area.holdings.map((h) => h.id), ...area.offers.map((o) => o.id))
}

export const egoods = (ctx: StandinContext): EgoodsState => ctx.state.egoods

/** Whether a goods id is the collectible's. */
export const isCollectible = (ctx: StandinContext, goodsId: unknown) => String(goodsId ?? '') === String(egoods(ctx).goods_id)

/** The collectible's price now, in cents: its catalogue price. */
export function currentPrice(ctx: StandinContext): number {
  const g = findGoods(ctx, egoods(ctx).goods_id)
  return g ? cents(g.shop_price) : 0
}

export function collectibleName(ctx: StandinContext): string {
  return findGoods(ctx, egoods(ctx).goods_id)?.goods_name ?? ''
}

/** The first-sale counters the goods record carries for the collectible. */
export function issueFields(ctx: StandinContext) {
  const i = egoods(ctx).issue
  return {
    egoods_push_num: i.push_num,
    egoods_remain_num: i.remain_num,
    egoods_day_max: i.day_max,
    egoods_day_remain: i.day_remain,
    egoods_max_buy: i.max_buy,
  }
}

export function holdingOf(ctx: StandinContext, member: Member): EgoodsHoldingSeed | undefined {
  return egoods(ctx).holdings.find((h) => h.user_id === member.id)
}

/** The member's holding, made empty when there is none yet. */
export function ensureHolding(ctx: StandinContext, member: Member): EgoodsHoldingSeed {
  const held = holdingOf(ctx, member)
  if (held) return held
  const area = egoods(ctx)
  const fresh: EgoodsHoldingSeed = { id: ++area.seq, user_id: member.id, enum: 0, buyin_price: yuan(currentPrice(ctx)) }
  area.holdings.push(fresh)
  return fresh
}

/** The member's spendable balance, in cents. */
export const balanceOf = (member: Member) => cents(member.user_money)

export function addBalance(member: Member, amount: number) {
  member.user_money = yuan(balanceOf(member) + amount)
}

export function logTrade(ctx: StandinContext, member: Member, type: 1 | 2 | 3, num: number, amount: number) {
  egoods(ctx).logs.push({ user_id: member.id, type, num, amount: yuan(amount), add_time: nowSeconds() })
}

/** The first sale of `num` units to the member: checked, charged and held. A refusal's text, or null when done. */
export function firstSale(ctx: StandinContext, member: Member, num: number): { refusal: string } | { amount: number } {
  const i = egoods(ctx).issue
  if (!Number.isInteger(num) || num < 1) return { refusal: '请输入兑换数量' }
  if (num > i.max_buy) return { refusal: `每人限兑${i.max_buy}` }
  if (num > i.remain_num) return { refusal: '剩余数量不足' }
  if (num > i.day_remain) return { refusal: '今日剩余量不足' }
  const amount = num * currentPrice(ctx)
  if (amount > balanceOf(member)) return { refusal: '可消费积分不足' }
  addBalance(member, -amount)
  i.remain_num -= num
  i.day_remain -= num
  const held = ensureHolding(ctx, member)
  held.enum += num
  held.buyin_price = yuan(currentPrice(ctx))
  logTrade(ctx, member, 1, num, amount)
  return { amount }
}

/** "YYYY-MM-DD HH:mm" in the server's local time. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
