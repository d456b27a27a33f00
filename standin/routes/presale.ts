/**
 * Pre-sales over catalogue goods: the home by category, a category's list
 * with search, sort and paging, the newest pre-sales, the detail (the
 * goods in the goods record's field names with the pre-sale's status and
 * end) and the reservation, which places the member's pre-sale line
 * (rec_type 5) that checkout reads.
 *
 * Each pre-sale's window is set in days relative to the stand-in's start
 * (state.presale.activities[].start_days / end_days), so one is always
 * running, one not started and one over. Prices and stock are the
 * catalogue's; nothing the client sends is taken as a price.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { basePrice, findGoods, marketPrice, money, quote, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { DAY, nowSeconds, placePromoLine, promoGoods, searchWord, startedAt, type PromoLine } from './_promo'

interface PresaleSeed {
  act_id: number
  goods_id: number
  cat_id: number
  start_days: number
  end_days: number
  /** Orders the "新品" sort. */
  last_update: number
  goods_shipai?: string
}

interface PresaleState {
  categories: { cat_id: number; cat_name: string }[]
  goods_extend: Record<string, number>
  activities: PresaleSeed[]
}

declare module '../context' {
  interface StandinState {
    /** The pre-sale seed: categories, the default goods services and the activities. */
    presale: PresaleState
  }
}

/** The member's pre-sale line (rec_type 5): the unit price is the catalogue's for the chosen values. */
export type PresaleLine = PromoLine

const windowOf = (a: PresaleSeed) => ({ start: startedAt + a.start_days * DAY, end: startedAt + a.end_days * DAY })

/** 0 not started, 1 running, 2 over. */
export function statusOf(a: PresaleSeed, now = nowSeconds()): 0 | 1 | 2 {
  const w = windowOf(a)
  if (now < w.start) return 0
  if (now < w.end) return 1
  return 2
}

const presale = (ctx: StandinContext): PresaleState => ctx.state.presale

function withGoods(ctx: StandinContext): { a: PresaleSeed; g: GoodsSeed }[] {
  return presale(ctx)
    .activities.map((a) => ({ a, g: findGoods(ctx, a.goods_id) }))
    .filter((x): x is { a: PresaleSeed; g: GoodsSeed } => !!x.g)
}

function row(c: Context, a: PresaleSeed, g: GoodsSeed) {
  return {
    act_id: a.act_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    format_shop_price: money(basePrice(g)),
    format_market_price: money(marketPrice(g)),
    already_over: statusOf(a) === 2 ? 1 : 0,
  }
}

const SORTS: Record<string, (x: { a: PresaleSeed; g: GoodsSeed }) => number> = {
  act_id: ({ a }) => a.act_id,
  goods_id: ({ g }) => g.goods_id,
  last_update: ({ a }) => a.last_update,
  shop_price: ({ g }) => basePrice(g),
}

function select(ctx: StandinContext, q: Record<string, any>) {
  let rows = withGoods(ctx)
  const cat = Number(q.cat_id)
  if (Number.isInteger(cat) && cat > 0) rows = rows.filter(({ a }) => a.cat_id === cat)
  const word = searchWord(q.keywords)
  if (word) rows = rows.filter(({ g }) => g.goods_name.includes(word) || (g.goods_brief ?? '').includes(word))
  return rows
}

function sorted<T extends { a: PresaleSeed; g: GoodsSeed }>(rows: T[], sort: unknown, order: unknown): T[] {
  const key = SORTS[String(sort)] ? String(sort) : 'act_id'
  const dir = String(order).toLowerCase() === 'asc' ? 1 : -1
  return rows.slice().sort((x, y) => (SORTS[key](x) - SORTS[key](y)) * dir || (x.a.act_id - y.a.act_id) * dir)
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.get('/api/v4/presale', (c) => {
    const all = withGoods(ctx)
    const data = presale(ctx).categories.map((cat) => {
      const goods = sorted(all.filter(({ a }) => a.cat_id === cat.cat_id), 'act_id', 'asc').map(({ a, g }) => row(c, a, g))
      return { cat_id: cat.cat_id, cat_name: cat.cat_name, goods: goods.length ? goods : '' }
    })
    return ctx.ok(c, data)
  })

  app.post('/api/v4/presale/list', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, pageOf(sorted(select(ctx, q), q.sort, q.order), q).map(({ a, g }) => row(c, a, g)))
  })

  app.post('/api/v4/presale/new', async (c) => {
    const q = await ctx.input(c)
    const newest = select(ctx, q).sort((x, y) => y.a.start_days - x.a.start_days || y.a.act_id - x.a.act_id)
    return ctx.ok(c, pageOf(newest, q).map(({ a, g }) => row(c, a, g)))
  })

  app.post('/api/v4/presale/detail', async (c) => {
    const q = await ctx.input(c)
    const a = presale(ctx).activities.find((x) => x.act_id === Number(q.act_id))
    const g = a ? findGoods(ctx, a.goods_id) : undefined
    if (!a || !g) return ctx.fail(c, '预售活动不存在', 1)
    const goods = { ...promoGoods(c, ctx, g, presale(ctx).goods_extend), goods_shipai: a.goods_shipai ?? '' }
    const w = windowOf(a)
    return ctx.ok(c, {
      goods,
      presale: { act_id: a.act_id, status: statusOf(a), start_time: w.start, gmt_end_date: w.end, current_time: nowSeconds() },
    })
  })

  app.post('/api/v4/presale/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (message: string) => ctx.ok(c, { error: 1, presale_id: 0, message })
    const a = presale(ctx).activities.find((x) => x.act_id === Number(q.act_id))
    if (!a || !findGoods(ctx, a.goods_id)) return refuse('预售活动不存在')
    const status = statusOf(a)
    if (status === 0) return refuse('预售活动未开始')
    if (status !== 1) return refuse('预售活动已结束')
    // Quantity, minimum, choice and stock are checked, and the line priced, by the catalogue.
    const asked = quote(ctx, a.goods_id, q.goods_spec, q.number)
    if ('refusal' in asked) return refuse(asked.refusal)

    // One pre-sale line at a time: checkout shows the latest reservation.
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: asked.goods.goods_id,
      goods_number: asked.number,
      spec: asked.spec,
      rec_type: 5,
      act_id: a.act_id,
      goods_price: asked.unit,
    })
    return ctx.ok(c, { error: 0, presale_id: a.act_id, message: '' })
  })
}
