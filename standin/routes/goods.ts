/**
 * The catalogue: goods lists with keyword, category, sort, order, filter
 * and paging; sub-categories, price ranges and brands; the goods record,
 * attribute prices and stock, freight and the guess-you-like list;
 * and the pictures of goods and categories, drawn as SVG.
 *
 * Prices and stock are worked out here from the seed; nothing the client
 * computes is taken as given.
 */
import type { Context, Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandinContext } from '../context'
import { memberView, qwRoundOf } from './_goods-services'

/** Short goods videos, one file per goods that has one. */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'goods-media')

export interface SpecValueSeed {
  goods_attr_id: number
  attr_value: string
  attr_price: string
}
export interface GoodsSeed {
  goods_id: number
  goods_name: string
  goods_brief?: string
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
  goods_video?: string
  gallery?: number
  pic: { kind: string; color: string; bg: string }
  attr?: { attr_name: string; attr_key: SpecValueSeed[] }[]
  products?: { goods_attr: number[]; product_number: number }[]
  [key: string]: any
}

const DAY = 86400

export const money = (n: number) => `¥${n.toFixed(2)}`
const nowSeconds = () => Math.floor(Date.now() / 1000)

export function allGoods(ctx: StandinContext): GoodsSeed[] {
  return Array.isArray(ctx.state.goods) ? ctx.state.goods : []
}

export function findGoods(ctx: StandinContext, id: unknown): GoodsSeed | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return allGoods(ctx).find((g) => g.goods_id === n)
}

const catalogue = (ctx: StandinContext) => ctx.state.categories ?? { categories: [], brands: [], shops: [], price_categories: [] }

/** The promotion window of a goods: it starts a day before the server started and runs `promote_days`. */
const startedAt = nowSeconds()
function promotion(g: GoodsSeed): { start: number; end: number } | null {
  if (!g.promote_price || !g.promote_days) return null
  return { start: startedAt - DAY, end: startedAt + g.promote_days * DAY }
}

/** The price a member pays now, before attribute surcharges. */
export function basePrice(g: GoodsSeed): number {
  const p = promotion(g)
  const now = nowSeconds()
  if (p && p.start <= now && now < p.end) return Number(g.promote_price)
  return Number(g.shop_price)
}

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

export function unitPrice(g: GoodsSeed, values: SpecValueSeed[]): number {
  return values.reduce((sum, v) => sum + (Number(v.attr_price) || 0), basePrice(g))
}

const origin = (c: Context) => new URL(c.req.url).origin
const abs = (c: Context, path: string) => (path && path.startsWith('/') ? origin(c) + path : path)

function descendants(ctx: StandinContext, catId: number): Set<number> {
  const cats: { cat_id: number; parent_id: number }[] = catalogue(ctx).categories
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

const onPromotion = (g: GoodsSeed) => basePrice(g) < Number(g.shop_price) || (Array.isArray(g.goods_promotion) && g.goods_promotion.length > 0)

/** One row of a goods list. */
export function listRow(c: Context, ctx: StandinContext, g: GoodsSeed) {
  const row: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    shop_price_formated: money(basePrice(g)),
    market_price_formated: money(Number(g.market_price)),
    sales_volume: g.sales_volume,
    is_qw: g.is_qw ?? 0,
    user_id: g.user_id,
  }
  if (g.presale_act_id) row.get_presale_activity = { act_id: g.presale_act_id }
  if (g.is_qw) Object.assign(row, qwRound(ctx, g))
  return row
}

/** The current round of a "趣味购" goods, as the rounds kept by the goods services stand. */
function qwRound(ctx: StandinContext, g: GoodsSeed) {
  return qwRoundOf(ctx, g)
}

const SORTS: Record<string, (g: GoodsSeed) => number> = {
  goods_id: (g) => g.goods_id,
  shop_price: (g) => basePrice(g),
  sales_volume: (g) => g.sales_volume,
}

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

/** The goods a list query selects, sorted, before paging. */
export function selectGoods(ctx: StandinContext, q: Record<string, any>): GoodsSeed[] {
  let rows = allGoods(ctx).filter((g) => g.is_on_sale !== 0)
  const word = keywordOf(q.keywords)
  if (word) {
    // A word finds goods by name or brief, and every goods of a category
    // whose name holds it (a search for "茶叶" finds the teas).
    const cats = new Set<number>()
    for (const c of catalogue(ctx).categories as { cat_id: number; cat_name: string }[]) {
      if (c.cat_name.includes(word)) descendants(ctx, c.cat_id).forEach((id) => cats.add(id))
    }
    rows = rows.filter((g) => g.goods_name.includes(word) || (g.goods_brief ?? '').includes(word) || cats.has(g.cat_id))
  }
  else if (set(q.cat_id)) {
    const cats = descendants(ctx, Number(q.cat_id))
    rows = rows.filter((g) => cats.has(g.cat_id))
  }
  const brands = readChoice(q.brand)
  if (brands.length) rows = rows.filter((g) => brands.includes(g.brand_id))
  const min = q.min === '' || q.min === undefined ? NaN : Number(q.min)
  const max = q.max === '' || q.max === undefined ? NaN : Number(q.max)
  if (Number.isFinite(min)) rows = rows.filter((g) => basePrice(g) >= min)
  if (Number.isFinite(max)) rows = rows.filter((g) => basePrice(g) <= max)
  if (set(q.goods_num)) rows = rows.filter((g) => totalStock(g) > 0)
  if (set(q.self)) rows = rows.filter((g) => g.user_id === 0)
  if (q.intro === 'promote') rows = rows.filter(onPromotion)
  if (set(q.is_qw)) rows = rows.filter((g) => g.is_qw === 1)
  if (set(q.is_distribution)) rows = rows.filter((g) => g.is_distribution === 1)
  const key = SORTS[String(q.sort)] ? String(q.sort) : 'goods_id'
  const dir = String(q.order).toLowerCase() === 'asc' ? 1 : -1
  return rows.slice().sort((a, b) => (SORTS[key](a) - SORTS[key](b)) * dir || (a.goods_id - b.goods_id) * dir)
}

function page<T>(rows: T[], q: Record<string, any>): T[] {
  const size = Math.min(Math.max(Number(q.size) || 10, 1), 100)
  const p = Math.max(Number(q.page) || 1, 1)
  return rows.slice((p - 1) * size, p * size)
}

function cartCount(ctx: StandinContext, c: Context): number {
  const lines: any[] = ctx.state.cart?.[ctx.cartKey(c)] ?? []
  return lines.filter((l) => Number(l.rec_type ?? 0) === 0).reduce((n, l) => n + (Number(l.goods_number) || 0), 0)
}

/** The goods detail record. */
function goodsRecord(c: Context, ctx: StandinContext, g: GoodsSeed) {
  const shop = (catalogue(ctx).shops as any[]).find((s) => s.ru_id === g.user_id) ?? {}
  const brand = (catalogue(ctx).brands as any[]).find((b) => b.brand_id === g.brand_id)
  const p = promotion(g)
  const groups = hasSpecs(g) ? g.attr! : []
  const gallery = Array.from({ length: g.gallery ?? 1 }, (_, i) => ({ img_url: abs(c, `/images/goods/${g.goods_id}-${i + 1}.svg`) }))
  const record: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief ?? '',
    goods_sn: g.goods_sn,
    brand_name: brand?.brand_name ?? '',
    goods_weight: g.goods_weight,
    goods_unit: g.goods_unit,
    goods_desc: (g.goods_desc ?? '').replace(/src="\//g, `src="${origin(c)}/`),
    attr_parameter: g.attr_parameter ?? [],
    gallery_list: gallery,
    goods_img: abs(c, `/images/goods/${g.goods_id}-1.svg`),
    goods_thumb: abs(c, g.goods_thumb),
    goods_video: g.goods_video ? abs(c, g.goods_video) : '',
    shop_price_formated: money(Number(g.shop_price)),
    promote_price_formated: p ? money(Number(g.promote_price)) : '',
    promote_start_date: p ? p.start : 0,
    promote_end_date: p ? p.end : 0,
    current_time: nowSeconds(),
    market_price_formated: money(Number(g.market_price)),
    status: p ? 1 : 0,
    fan_amount: '',
    membership_card_discount_price: 0,
    membership_card_discount_price_formated: '',
    goods_number: totalStock(g),
    is_on_sale: g.is_on_sale ?? 1,
    is_minimum: g.is_minimum ?? 0,
    minimum: g.minimum ?? 0,
    sales_volume: g.sales_volume,
    attr: groups.map((grp) => ({
      attr_name: grp.attr_name,
      attr_key: grp.attr_key.map((v) => ({ goods_attr_id: v.goods_attr_id, attr_value: v.attr_value })),
    })),
    attr_name: groups.map((grp) => grp.attr_key[0]?.attr_value ?? '').join(' '),
    cart_number: cartCount(ctx, c),
    store_count: g.store_count ?? 0,
    seckill_id: g.seckill_id ?? 0,
    user_id: g.user_id,
    basic_info: { province_name: shop.province_name ?? '', city_name: shop.city_name ?? '' },
    coupon_count: g.coupon_count ?? 0,
    goods_promotion: g.goods_promotion ?? [],
    consumption: g.consumption ?? [],
    goods_extend: g.goods_extend ?? '',
    cross_border: g.cross_border ?? 0,
    goods_rate: 0,
    formated_goods_rate: '',
    is_collect: 0,
    is_drp: 0,
    drp_shop: 0,
    is_show_drp: 0,
    is_distribution: g.is_distribution ?? 0,
    membership_card_id: g.membership_card_id ?? 0,
    is_qw: g.is_qw ?? 0,
  }
  if (g.presale_act_id) record.get_presale_activity = { act_id: g.presale_act_id }
  // The viewer's favourite mark, coupons, tiers, pickup stores and part in a round.
  Object.assign(record, memberView(c, ctx, g))
  return record
}

export default function register(app: Hono, ctx: StandinContext) {
  app.post('/api/v4/catalog/goodslist', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, page(selectGoods(ctx, q), q).map((g) => listRow(c, ctx, g)))
  })

  app.get('/api/v4/catalog/list/:cat_id', (c) => {
    const id = Number(c.req.param('cat_id'))
    const rows = (catalogue(ctx).categories as any[])
      .filter((cat) => cat.parent_id === id)
      .map((cat) => ({ cat_id: cat.cat_id, cat_name: cat.cat_name, touch_icon: abs(c, cat.touch_icon) }))
    return ctx.ok(c, rows)
  })

  app.get('/api/v4/app/pricecatlist', (c) => ctx.ok(c, catalogue(ctx).price_categories))

  app.post('/api/v4/catalog/brandlist', async (c) => {
    const q = await ctx.input(c)
    const inCat = set(q.cat_id) ? selectGoods(ctx, { cat_id: q.cat_id }) : selectGoods(ctx, {})
    const ids = new Set(inCat.map((g) => g.brand_id))
    const rows = (catalogue(ctx).brands as any[])
      .filter((b) => ids.has(b.brand_id))
      .map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, checked: false }))
    return ctx.ok(c, rows)
  })

  app.post('/api/v4/goods/show', async (c) => {
    const q = await ctx.input(c)
    const g = findGoods(ctx, q.goods_id)
    if (!g) return ctx.fail(c, '商品不存在', 1)
    return ctx.ok(c, goodsRecord(c, ctx, g))
  })

  app.post('/api/v4/goods/attrprice', async (c) => {
    const q = await ctx.input(c)
    const g = findGoods(ctx, q.goods_id)
    if (!g) return ctx.fail(c, '商品不存在', 1)
    const values = validChoice(g, readChoice(q.attr_id))
    if (!values) return ctx.ok(c, { stock: 0, goods_price_formated: '', market_price_formated: '', attr_name: '' })
    const surcharge = values.reduce((s, v) => s + (Number(v.attr_price) || 0), 0)
    return ctx.ok(c, {
      stock: stockOf(g, values),
      goods_price_formated: money(unitPrice(g, values)),
      market_price_formated: money(Number(g.market_price) + surcharge),
      attr_name: values.map((v) => v.attr_value).join(' '),
    })
  })

  app.get('/api/v4/goods/guesslist', (c) => {
    const rows = selectGoods(ctx, { sort: 'sales_volume', order: 'desc' }).slice(0, 6)
    return ctx.ok(c, rows.map((g) => listRow(c, ctx, g)))
  })

  app.get('/images/goods/:file', (c) => {
    const file = c.req.param('file')
    const video = /^video-(\d+)\.webm$/.exec(file)
    if (video) {
      const path = join(MEDIA_DIR, `video-${Number(video[1])}.webm`)
      if (!existsSync(path)) return c.notFound()
      return new Response(readFileSync(path), {
        headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=86400' },
      })
    }
    const m = /^(desc-)?(\d+)(?:-(\d+))?\.svg$/.exec(file)
    const g = m ? findGoods(ctx, m[2]) : undefined
    if (!m || !g) return c.notFound()
    const svg = m[1] ? descPicture(g) : goodsPicture(g, Number(m[3] ?? 0))
    return svgResponse(svg)
  })

  app.get('/images/cat/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const id = Number(m[1])
    const sample = allGoods(ctx).find((g) => descendants(ctx, id).has(g.cat_id))
    if (!sample) return c.notFound()
    return svgResponse(goodsPicture(sample, 0, true))
  })
}

function svgResponse(svg: string) {
  return new Response(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
  })
}

/* ---------- pictures ---------- */

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  const r = ch(n >> 16)
  const g = ch((n >> 8) & 255)
  const b = ch(n & 255)
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

const leaf = (x: number, y: number, rot: number) =>
  `<path d="M0 0c14-12 34-12 44 0-12 12-32 12-44 0z" fill="#4caf50" transform="translate(${x} ${y}) rotate(${rot})"/>`

/** The goods itself, by kind, in its colour, centred on a 200 x 200 board. */
function subject(kind: string, color: string): string {
  const dark = shade(color, -0.18)
  const light = shade(color, 0.22)
  switch (kind) {
    case 'mango':
      return `<ellipse cx="100" cy="108" rx="58" ry="46" fill="${color}" transform="rotate(-22 100 108)"/><ellipse cx="82" cy="92" rx="18" ry="10" fill="${light}" opacity=".7" transform="rotate(-22 82 92)"/>${leaf(128, 64, -30)}`
    case 'pineapple':
      return `<ellipse cx="100" cy="122" rx="42" ry="54" fill="${color}"/><path d="M66 100l68 44M66 140l68-44M70 80l60 40M70 160l60-40" stroke="${dark}" stroke-width="3" opacity=".5"/><path d="M100 70l-20-40 20 18 4-30 10 30 18-16-14 38z" fill="#43a047"/>`
    case 'coconut':
      return `<circle cx="100" cy="112" r="56" fill="${color}"/><circle cx="100" cy="112" r="40" fill="${light}" opacity=".55"/><circle cx="100" cy="112" r="18" fill="#fffde7"/>`
    case 'apple':
      return `<path d="M100 70c-22-16-66-8-66 40 0 40 30 66 48 66 8 0 12-4 18-4s10 4 18 4c18 0 48-26 48-66 0-48-44-56-66-40z" fill="${color}"/><ellipse cx="72" cy="104" rx="10" ry="18" fill="#fff" opacity=".25"/><path d="M100 72c0-14 4-24 10-30" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(108, 48, -20)}`
    case 'pear':
      return `<path d="M100 54c-16 0-22 22-26 40-4 18-30 28-30 56 0 26 26 36 56 36s56-10 56-36c0-28-26-38-30-56-4-18-10-40-26-40z" fill="${color}"/><path d="M100 56c0-10 2-18 8-24" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(106, 40, -10)}`
    case 'orange':
      return `<circle cx="100" cy="112" r="58" fill="${color}"/><circle cx="80" cy="92" r="12" fill="#fff" opacity=".25"/><circle cx="100" cy="58" r="5" fill="#6d4c41"/>${leaf(104, 56, -25)}`
    case 'berry':
      return [[78, 96], [122, 96], [100, 124], [70, 134], [130, 134], [100, 84]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${color}"/><circle cx="${x - 7}" cy="${y - 8}" r="5" fill="#fff" opacity=".35"/>`)
        .join('') + leaf(92, 60, -40)
    case 'bag':
      return `<path d="M54 60h92l10 116H44z" fill="${color}"/><path d="M54 60l10-14h72l10 14z" fill="${dark}"/><rect x="68" y="96" width="64" height="46" rx="6" fill="#fffaf0"/><path d="M80 126c10-22 30-22 40 0" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round"/>`
    case 'beans':
      return [[76, 100], [112, 92], [92, 128], [130, 124], [64, 136], [110, 154]]
        .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="14" fill="${color}" transform="rotate(${i * 33} ${x} ${y})"/>`)
        .join('')
    case 'tin':
      return `<rect x="58" y="62" width="84" height="110" rx="10" fill="${color}"/><rect x="52" y="52" width="96" height="22" rx="8" fill="${dark}"/><rect x="70" y="100" width="60" height="44" rx="6" fill="#fff" opacity=".9"/><path d="M86 130c6-18 22-22 30-18-4 12-16 20-30 18z" fill="${color}"/>`
    case 'jar':
      return `<rect x="60" y="78" width="80" height="96" rx="22" fill="${color}"/><rect x="66" y="56" width="68" height="26" rx="6" fill="${dark}"/><path d="M60 104h80" stroke="${light}" stroke-width="6"/><rect x="76" y="118" width="48" height="30" rx="5" fill="#fff8e1"/>`
    case 'mushroom':
      return `<path d="M40 112c0-38 28-58 60-58s60 20 60 58z" fill="${color}"/><rect x="84" y="110" width="32" height="56" rx="12" fill="#f5e6d3"/><circle cx="78" cy="84" r="7" fill="#fff" opacity=".35"/><circle cx="118" cy="78" r="5" fill="#fff" opacity=".35"/>`
    case 'nut':
      return [[80, 104], [122, 100], [100, 140]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="28" ry="24" fill="${color}"/><path d="M${x - 18} ${y}c10-8 26-8 36 0" stroke="${dark}" stroke-width="3" fill="none"/>`)
        .join('')
    case 'date':
      return [[78, 102, -20], [120, 100, 25], [98, 140, 0]]
        .map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="30" fill="${color}" transform="rotate(${r} ${x} ${y})"/><ellipse cx="${x - 5}" cy="${y - 10}" rx="4" ry="8" fill="#fff" opacity=".3" transform="rotate(${r} ${x} ${y})"/>`)
        .join('')
    case 'meat':
      return `<rect x="46" y="74" width="108" height="80" rx="14" fill="${color}"/><rect x="46" y="74" width="108" height="20" rx="10" fill="#fbe9e7"/><path d="M46 118h108" stroke="#fbe9e7" stroke-width="8"/><path d="M100 60v18" stroke="#8d6e63" stroke-width="4"/>`
    case 'sausage':
      return [0, 1, 2]
        .map((i) => `<rect x="${52 + i * 34}" y="58" width="26" height="110" rx="13" fill="${i === 1 ? dark : color}"/>`)
        .join('') + `<path d="M60 56c30-14 60-14 90 0" stroke="#8d6e63" stroke-width="4" fill="none"/>`
    default:
      return `<circle cx="100" cy="110" r="54" fill="${color}"/>`
  }
}

/** A goods picture; `variant` moves the light and the board a little for gallery pictures. */
export function goodsPicture(g: GoodsSeed, variant: number, round = false): string {
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  const tilt = [0, -8, 8, -4][variant % 4]
  const board = round ? `<circle cx="100" cy="100" r="100" fill="${bg}"/>` : `<rect width="200" height="200" fill="${bg}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">${board}` +
    `<circle cx="${150 - variant * 20}" cy="${46 + variant * 6}" r="${30 + variant * 4}" fill="#fff" opacity=".45"/>` +
    `<ellipse cx="100" cy="178" rx="60" ry="8" fill="#000" opacity=".07"/>` +
    `<g transform="rotate(${tilt} 100 110)">${subject(kind, color)}</g></svg>`
  )
}

/** A wide picture for the goods description. */
function descPicture(g: GoodsSeed): string {
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="800" height="480"><rect width="400" height="240" fill="${bg}"/>` +
    `<path d="M0 190c80-30 160-30 240-8s120 14 160-4v62H0z" fill="#a5d6a7" opacity=".7"/>` +
    `<path d="M0 210c100-24 200-20 280 0s90 8 120 0v30H0z" fill="#81c784" opacity=".7"/>` +
    `<circle cx="330" cy="60" r="28" fill="#fff59d"/>` +
    `<g transform="translate(60 20) scale(.9)">${subject(kind, color)}</g>` +
    `<g transform="translate(200 50) scale(.7)">${subject(kind, shade(color, 0.08))}</g></svg>`
  )
}
