/**
 * What the promotion routes (pre-sale, group buy, auction, flash sale,
 * gold-bean mall) share: times relative to the stand-in's start, the goods
 * record of a promotion detail and the one line a promotion's buy places
 * for checkout.
 *
 * A promotion's buy places one line in the caller's cart (state.cart[key])
 * with its kind `rec_type` (1 group buy, 2 auction, 4 gold-bean exchange,
 * 5 pre-sale, 6 flash sale), replacing the caller's previous line of that
 * kind: checkout's preview for a kind reads that line. Its `act_id` is the
 * promotion the line was bought in (the `type_id` checkout carries; 0 for
 * an exchange), `goods_price` the unit price in cents that the promotion
 * gives the chosen values, and an exchange line adds `exchange_integral`,
 * the gold beans one costs.
 */
import type { Context } from 'hono'
import type { StandinContext } from '../context'
import type { CartLine } from './cart'
import { basePrice, marketPrice, money, tables, type GoodsSeed } from './_catalogue'
import { goodsRecord } from './goods'

export const DAY = 86400
export const nowSeconds = () => Math.floor(Date.now() / 1000)
/** When the stand-in started: promotion windows are set relative to it. */
export const startedAt = nowSeconds()
/** A moment `days` (may be fractional or negative) after the stand-in's start, in seconds. */
export const fromStart = (days: number) => Math.round(startedAt + days * DAY)

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the shop writes a date. */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The goods weight as a number of kilograms ("0.5kg" gives "0.5"): the page writes the unit after it. */
export const kilograms = (weight: unknown) => String(weight ?? '').replace(/\s*kg$/i, '')

/**
 * The goods record of a promotion detail: the goods route's record with the
 * catalogue's prices, the weight as a bare number, the shop's name for a
 * shop's goods and the goods' services.
 */
export function promoGoods(c: Context, ctx: StandinContext, g: GoodsSeed, services: unknown = '') {
  const shop = tables(ctx).shops.find((s) => s.ru_id === g.user_id)
  return {
    ...goodsRecord(c, ctx, g),
    shop_price_formated: money(basePrice(g)),
    market_price_formated: money(marketPrice(g)),
    goods_weight: kilograms(g.goods_weight),
    rz_shopName: g.user_id > 0 ? (shop?.shop_name ?? '') : '',
    goods_extend: g.goods_extend ?? services,
  }
}

export interface PromoLine extends CartLine {
  /** The promotion the line was bought in (0 for an exchange). */
  act_id: number
  /** The unit price the promotion gives the chosen values, in cents. */
  goods_price: number
  /** An exchange line: the gold beans one costs. */
  exchange_integral?: number
}

/** Places the caller's line of its kind for checkout, in place of the previous one of that kind. */
export function placePromoLine(ctx: StandinContext, key: string, line: Omit<PromoLine, 'rec_id'>): PromoLine {
  const lines: CartLine[] = (ctx.state.cart[key] ?? []).filter((l: CartLine) => l.rec_type !== line.rec_type)
  const placed: PromoLine = { rec_id: ++ctx.state.cartSeq, ...line }
  lines.push(placed)
  ctx.state.cart[key] = lines
  return placed
}

/** The search word of a list query: text, or the first of a list. */
export function searchWord(value: unknown): string {
  if (Array.isArray(value)) return String(value[0] ?? '').trim()
  return typeof value === 'string' ? value.trim() : ''
}

/** Rows sorted by a numeric key of the query's `sort` (falling back to `fallback`), "asc" or else descending. */
export function sortRows<T>(rows: T[], keys: Record<string, (row: T) => number>, sort: unknown, order: unknown, fallback: string): T[] {
  const key = keys[String(sort)] ? String(sort) : fallback
  const dir = String(order).toLowerCase() === 'asc' ? 1 : -1
  const by = keys[key]
  const tie = keys[fallback]
  return rows.slice().sort((x, y) => (by(x) - by(y)) * dir || (tie(x) - tie(y)) * dir)
}
