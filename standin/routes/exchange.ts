/**
 * The gold-bean mall: catalogue goods offered for gold beans, the mall's
 * list (sorted by goods, exchanges made or bean price, paged), the detail
 * and the exchange, which places the member's exchange line (rec_type 4)
 * that checkout reads after checking the goods, the choice, the stock and
 * the member's gold beans.
 *
 * state.exchange.goods: {goods_id, exchange_integral (beans for one),
 * amount (exchanges made so far)}.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { cents, findGoods, onSale, quote, yuan, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { placePromoLine, promoGoods, sortRows } from './_promo'

interface ExchangeSeed {
  goods_id: number
  /** Gold beans for one. */
  exchange_integral: number
  /** Exchanges made so far. */
  amount: number
}

declare module '../context' {
  interface StandinState {
    /** The gold-bean mall's goods. */
    exchange: { goods_extend: Record<string, number>; goods: ExchangeSeed[] }
  }
}

const area = (ctx: StandinContext) => ctx.state.exchange

function withGoods(ctx: StandinContext) {
  return area(ctx)
    .goods.map((x) => ({ x, g: findGoods(ctx, x.goods_id) }))
    .filter((p): p is { x: ExchangeSeed; g: GoodsSeed } => !!p.g && onSale(p.g))
}

type Pair = ReturnType<typeof withGoods>[number]

const SORTS: Record<string, (p: Pair) => number> = {
  goods_id: ({ g }) => g.goods_id,
  amount: ({ x }) => x.amount,
  popularity: ({ x }) => x.exchange_integral,
}

const marketText = (g: GoodsSeed) => yuan(cents(g.market_price))

function row(c: Context, { x, g }: Pair) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    exchange_integral: x.exchange_integral,
    market_price: marketText(g),
  }
}

/** A member's gold beans. */
const beansOf = (member: Record<string, unknown>) => {
  const n = Number(member.jindou)
  return Number.isFinite(n) ? n : 0
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  const find = (id: unknown) => withGoods(ctx).find(({ g }) => g.goods_id === Number(id))

  app.post('/api/v4/exchange', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, pageOf(sortRows(withGoods(ctx), SORTS, q.sort, q.order, 'goods_id'), q).map((p) => row(c, p)))
  })

  app.post('/api/v4/exchange/detail', async (c) => {
    const q = await ctx.input(c)
    const pair = find(q.id)
    if (!pair) return ctx.fail(c, '兑换商品不存在', 1)
    const goods: Record<string, any> = promoGoods(c, ctx, pair.g, area(ctx).goods_extend)
    return ctx.ok(c, {
      ...goods,
      exchange_integral: pair.x.exchange_integral,
      market_price: marketText(pair.g),
      exchange_goods_attr: goods.attr.length ? goods.attr : '',
    })
  })

  app.post('/api/v4/exchange/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const pair = find(q.goods_id)
    if (!pair) return refuse('兑换商品不存在')
    // Quantity, minimum, choice and stock are the catalogue's to check.
    const asked = quote(ctx, pair.g.goods_id, q.attr, q.num)
    if ('refusal' in asked) return refuse(asked.refusal)
    const beans = pair.x.exchange_integral * asked.number
    if (beans > beansOf(member)) return refuse(`金豆不足，兑换需要${beans}金豆`)
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: pair.g.goods_id,
      goods_number: asked.number,
      spec: asked.spec,
      rec_type: 4,
      act_id: 0,
      goods_price: 0,
      exchange_integral: pair.x.exchange_integral,
    })
    return ctx.ok(c, { error: 0, msg: '' })
  })
}
