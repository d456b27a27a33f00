/**
 * The catalogue: the one place where the stand-in reads goods and works
 * out what they cost. Every route that shows, lists or prices goods (the
 * goods pages, lists, cart, checkout, wallet) takes its figures from here
 * and never from the client.
 *
 * - money in cents: `cents(text)` reads a seed or request amount, `money(cents)`
 *   writes "¥12.50", `yuan(cents)` writes "12.50";
 * - goods: `allGoods`, `findGoods`, `onSale`, the tables (`tables`: categories,
 *   brands, shops), `descendants` of a category;
 * - prices: `promotion` window, `basePrice` (what a member pays now, before
 *   attribute surcharges), `unitPrice` and `marketPrice` of a choice,
 *   `seckillPrice` of a flash-sale goods;
 * - choices and stock: `readChoice` (a choice as the client sends it),
 *   `validChoice`, `stockOf`, `totalStock`, and `quote`, which checks a goods,
 *   a choice and a quantity together and prices the line;
 * - lists: `selectGoods` (keyword, category, filter, sort) and `listRow`
 *   (paged with `pageOf` of ./_reply).
 */
import type { Context } from 'hono'
import type { StandinContext } from '../context'
import { qwRoundOf } from './_goods-services'
import { abs } from './_reply'

export interface SpecValueSeed {
  goods_attr_id: number
  attr_value: string
  attr_price: string
}
export interface GoodsSeed {
  goods_id: number
  goods_name: string
  goods_brief?: string
  /** Words a search finds the goods by, separated by spaces. */
  keywords?: string
  cat_id: number
  brand_id: number
  user_id: number
  goods_sn: string
  goods_thumb: string
  shop_price: string
  market_price: string
  promote_price?: string
  promote_days?: number
  goods_number: number
  sales_volume: number
  goods_weight: string
  goods_unit: string
  is_on_sale?: number
  is_minimum?: number
  minimum?: number
  seckill_id?: number
  is_qw?: number
  qw?: Record<string, number | string>
  presale_act_id?: number
  is_distribution?: number
  goods_video?: string
  gallery?: number
  pic: { kind: string; color: string; bg: string }
  attr?: { attr_name: string; attr_key: SpecValueSeed[] }[]
  products?: { goods_attr: number[]; product_number: number }[]
  goods_desc?: string
  attr_parameter?: unknown[]
  goods_promotion?: unknown[]
  consumption?: unknown[]
  goods_extend?: unknown
  cross_border?: number
  store_count?: number
  coupon_count?: number
  membership_card_id?: number
  /** 1: the digital collectible (./_egoods), kept out of goods lists. */
  egoods?: number
  [key: string]: unknown
}

export interface CategorySeed {
  cat_id: number
  cat_name: string
  parent_id: number
  touch_icon?: string
  [key: string]: unknown
}
export interface BrandNameSeed {
  brand_id: number
  brand_name: string
  [key: string]: unknown
}
export interface ShopSeed {
  ru_id: number
  shop_name: string
  shipping_fee?: number | string
  province_name?: string
  city_name?: string
  [key: string]: unknown
}
/** data/categories.json: the catalogue's tables. */
export interface CatalogueTables {
  categories: CategorySeed[]
  brands: BrandNameSeed[]
  shops: ShopSeed[]
  price_categories: unknown[]
  seckill?: { seckill_id: number; goods_id: number; seckill_price: string; [key: string]: unknown }[]
  presale?: unknown[]
  [key: string]: unknown
}

declare module '../context' {
  interface StandinState {
    goods: GoodsSeed[]
    categories: CatalogueTables
  }
}

/* ---------- money ---------- */

/** An amount in yuan (number or text such as "12.50") as whole cents; 0 for anything unreadable. */
export function cents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim()
  // Decimal text is read digit by digit ("1.005" is 101 cents, not 100.4999…).
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (m && (m[2] || m[3])) {
    const frac = (m[3] ?? '').padEnd(3, '0')
    const whole = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
    return m[1] ? -whole : whole
  }
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as plain yuan text with two decimals: 1250 → "12.50". */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amount))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as the shop shows an amount: 1250 → "¥12.50". */
export const money = (amount: number) => `¥${yuan(amount)}`

/* ---------- goods and tables ---------- */

export function allGoods(ctx: StandinContext): GoodsSeed[] {
  return Array.isArray(ctx.state.goods) ? ctx.state.goods : []
}

export function findGoods(ctx: StandinContext, id: unknown): GoodsSeed | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return allGoods(ctx).find((g) => g.goods_id === n)
}

export const onSale = (g: GoodsSeed) => g.is_on_sale !== 0

export function tables(ctx: StandinContext): CatalogueTables {
  return ctx.state.categories ?? { categories: [], brands: [], shops: [], price_categories: [] }
}

/** A category and every category below it. */
export function descendants(ctx: StandinContext, catId: number): Set<number> {
  const cats = tables(ctx).categories
  const out = new Set<number>([catId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of cats) {
      if (out.has(c.parent_id) && !out.has(c.cat_id)) {
        out.add(c.cat_id)
        grew = true
      }
    }
  }
  return out
}

/* ---------- prices ---------- */

const DAY = 86400
const nowSeconds = () => Math.floor(Date.now() / 1000)
/** The promotion windows start a day before the server started. */
const startedAt = nowSeconds()

/** The promotion window of a goods (seconds), or null when it has none. */
export function promotion(g: GoodsSeed): { start: number; end: number } | null {
  if (!g.promote_price || !g.promote_days) return null
  return { start: startedAt - DAY, end: startedAt + g.promote_days * DAY }
}

/** What a member pays now for one, in cents, before attribute surcharges. */
export function basePrice(g: GoodsSeed): number {
  const p = promotion(g)
  const now = nowSeconds()
  if (p && p.start <= now && now < p.end) return cents(g.promote_price)
  return cents(g.shop_price)
}

const surcharge = (values: SpecValueSeed[]) => values.reduce((sum, v) => sum + cents(v.attr_price), 0)

/** The price of one of a checked choice, in cents. */
export function unitPrice(g: GoodsSeed, values: SpecValueSeed[]): number {
  return basePrice(g) + surcharge(values)
}

/** The market price of a checked choice, in cents. */
export function marketPrice(g: GoodsSeed, values: SpecValueSeed[] = []): number {
  return cents(g.market_price) + surcharge(values)
}

/** The flash-sale price of a flash-sale goods (by its `seckill_id`), in cents; null for none. */
export function seckillPrice(ctx: StandinContext, seckillId: unknown): number | null {
  const row = (tables(ctx).seckill ?? []).find((r) => r.seckill_id === Number(seckillId))
  return row ? cents(row.seckill_price) : null
}

export const onPromotion = (g: GoodsSeed) =>
  basePrice(g) < cents(g.shop_price) || (Array.isArray(g.goods_promotion) && g.goods_promotion.length > 0)

/* ---------- choices and stock ---------- */

export const hasSpecs = (g: GoodsSeed) => Array.isArray(g.attr) && g.attr.length > 0

/** Reads an attribute choice sent as a list, a JSON list or comma-separated text. */
export function readChoice(value: unknown): number[] {
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return []
    try {
      list = JSON.parse(text)
    } catch {
      list = text.split(',')
    }
  }
  if (!Array.isArray(list)) list = [list]
  return (list as unknown[]).map((v) => Number(v)).filter((v) => Number.isInteger(v))
}

/**
 * The choice checked against the goods: one known value per group, in
 * group order. Null when a group is missing or a value is not the goods'.
 */
export function validChoice(g: GoodsSeed, choice: number[]): SpecValueSeed[] | null {
  if (!hasSpecs(g)) return []
  const groups = g.attr!
  if (choice.length !== groups.length) return null
  const values: SpecValueSeed[] = []
  for (let i = 0; i < groups.length; i++) {
    const v = groups[i].attr_key.find((k) => k.goods_attr_id === choice[i])
    if (!v) return null
    values.push(v)
  }
  return values
}

/** Stock for a valid choice (or of the goods without attributes). */
export function stockOf(g: GoodsSeed, values: SpecValueSeed[]): number {
  if (!hasSpecs(g)) return g.goods_number
  const ids = values.map((v) => v.goods_attr_id)
  const product = (g.products ?? []).find((p) => p.goods_attr.length === ids.length && p.goods_attr.every((id, i) => id === ids[i]))
  return product ? product.product_number : 0
}

export function totalStock(g: GoodsSeed): number {
  return hasSpecs(g) ? (g.products ?? []).reduce((n, p) => n + p.product_number, 0) : g.goods_number
}

/** A priced line: the checked choice, its stock and what one and all cost (cents). */
export interface Quote {
  goods: GoodsSeed
  values: SpecValueSeed[]
  /** The chosen attribute ids, in group order. */
  spec: number[]
  /** The chosen values' names joined by spaces. */
  attr_name: string
  stock: number
  number: number
  unit: number
  total: number
}

/**
 * Checks a goods (by id), a choice (as the client sends it) and a quantity,
 * and prices the line. Refuses, with the shop's message, a goods that does
 * not exist or is off sale, a quantity that is not a whole number from one
 * (or below the goods' minimum), a choice that is missing or not the goods',
 * and a quantity over the stock.
 */
export function quote(ctx: StandinContext, goodsId: unknown, choice: unknown, number: unknown): Quote | { refusal: string } {
  const g = findGoods(ctx, goodsId)
  if (!g) return { refusal: '商品不存在' }
  if (!onSale(g)) return { refusal: '商品已下架' }
  const num = Number(number)
  if (!Number.isInteger(num) || num < 1) return { refusal: '购买数量不正确' }
  if ((g.is_minimum ?? 0) > 0 && num < (g.minimum ?? 0)) return { refusal: `该商品${g.minimum}${g.goods_unit}起售` }
  const values = validChoice(g, readChoice(choice))
  if (!values) return { refusal: hasSpecs(g) ? '请选择商品规格' : '商品规格不正确' }
  const stock = stockOf(g, values)
  if (num > stock) return { refusal: '库存不足' }
  const unit = unitPrice(g, values)
  return {
    goods: g,
    values,
    spec: values.map((v) => v.goods_attr_id),
    attr_name: values.map((v) => v.attr_value).join(' '),
    stock,
    number: num,
    unit,
    total: unit * num,
  }
}

/* ---------- lists ---------- */

/** One row of a goods list. */
export function listRow(c: Context, ctx: StandinContext, g: GoodsSeed) {
  const row: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    shop_price_formated: money(basePrice(g)),
    market_price_formated: money(marketPrice(g)),
    sales_volume: g.sales_volume,
    is_qw: g.is_qw ?? 0,
    user_id: g.user_id,
  }
  if (g.presale_act_id) row.get_presale_activity = { act_id: g.presale_act_id }
  if (g.is_qw) Object.assign(row, qwRoundOf(ctx, g))
  return row
}

const SORTS: Record<string, (g: GoodsSeed) => number> = {
  goods_id: (g) => g.goods_id,
  shop_price: (g) => basePrice(g),
  sales_volume: (g) => g.sales_volume,
}

/** The search word of a list query: text, or the first of a list (sent as JSON). */
function keywordOf(value: unknown): string {
  if (Array.isArray(value)) return String(value[0] ?? '').trim()
  if (typeof value === 'string') {
    try {
      const v = JSON.parse(value)
      if (Array.isArray(v)) return String(v[0] ?? '').trim()
    } catch {
      /* plain text */
    }
    return value.trim()
  }
  return ''
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && String(v) !== '0'

/** Whether a search word finds a goods: in its name or among its keywords. */
const wordFinds = (g: GoodsSeed, word: string) =>
  g.goods_name.includes(word) || String(g.keywords ?? '').split(/\s+/).some((k) => k !== '' && k.includes(word))

/** The goods a list query selects, sorted, before paging. */
export function selectGoods(ctx: StandinContext, q: Record<string, unknown>): GoodsSeed[] {
  // The digital collectible is sold on its own pages, never in goods lists.
  let rows = allGoods(ctx).filter((g) => onSale(g) && !g.egoods)
  const word = keywordOf(q.keywords)
  if (word) {
    // A word finds goods by name or keyword, and every goods of a category
    // named by the word itself (a search for "茶叶" finds the teas, one for
    // "蜂蜜" the honeys and not the teas of "茶叶蜂蜜").
    const cats = new Set<number>()
    for (const c of tables(ctx).categories) {
      if (c.cat_name === word) descendants(ctx, c.cat_id).forEach((id) => cats.add(id))
    }
    rows = rows.filter((g) => wordFinds(g, word) || cats.has(g.cat_id))
  } else if (set(q.cat_id)) {
    const cats = descendants(ctx, Number(q.cat_id))
    rows = rows.filter((g) => cats.has(g.cat_id))
  }
  const brands = readChoice(q.brand)
  if (brands.length) rows = rows.filter((g) => brands.includes(g.brand_id))
  const bound = (v: unknown) => (v === '' || v === undefined || v === null || !Number.isFinite(Number(v)) ? null : cents(v))
  const min = bound(q.min)
  const max = bound(q.max)
  if (min !== null) rows = rows.filter((g) => basePrice(g) >= min)
  if (max !== null) rows = rows.filter((g) => basePrice(g) <= max)
  if (set(q.goods_num)) rows = rows.filter((g) => totalStock(g) > 0)
  if (set(q.self)) rows = rows.filter((g) => g.user_id === 0)
  if (q.intro === 'promote') rows = rows.filter(onPromotion)
  if (set(q.is_qw)) rows = rows.filter((g) => g.is_qw === 1)
  if (set(q.is_distribution)) rows = rows.filter((g) => g.is_distribution === 1)
  const key = SORTS[String(q.sort)] ? String(q.sort) : 'goods_id'
  const dir = String(q.order).toLowerCase() === 'asc' ? 1 : -1
  return rows.slice().sort((a, b) => (SORTS[key](a) - SORTS[key](b)) * dir || (a.goods_id - b.goods_id) * dir)
}
