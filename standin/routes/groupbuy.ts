/**
 * Group buys over catalogue goods: the list with search, sort and paging,
 * the detail (its goods, price ladder, deposit, purchase limit and the
 * member's bought quantity) and "立即团", which places the member's group-buy
 * line (rec_type 1) that checkout reads.
 *
 * Each group buy's window is set in days relative to the stand-in's start
 * (state.groupbuy.activities[].start_days / end_days). The ladder gives the
 * price from a quantity on; a line is priced by the ladder step its
 * quantity reaches, plus the chosen values' surcharges from the catalogue.
 * The member's earlier purchases per group buy are `bought` by member id.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { basePrice, cents, findGoods, money, quote, unitPrice, yuan, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { DAY, fromStart, nowSeconds, placePromoLine, promoGoods, searchWord, sortRows } from './_promo'

interface GroupbuySeed {
  group_buy_id: number
  goods_id: number
  start_days: number
  end_days: number
  /** The price from each quantity on, first step first (yuan). */
  price_ladder: { amount: number; price: string }[]
  /** Most one member may buy; 0 none. */
  restrict_amount: number
  deposit: string
  /** Pieces bought in this group buy so far. */
  cur_amount: number
  /** Pieces each member has bought, by member id. */
  bought: Record<string, number>
  comments_number: number
  act_desc: string
}

interface GroupbuyState {
  goods_extend: Record<string, number>
  activities: GroupbuySeed[]
}

declare module '../context' {
  interface StandinState {
    /** The group buys and the members' bought quantities. */
    groupbuy: GroupbuyState
  }
}

const area = (ctx: StandinContext): GroupbuyState => ctx.state.groupbuy

const windowOf = (a: GroupbuySeed) => ({ start: fromStart(a.start_days), end: fromStart(a.end_days) })

/** 0 not started, 1 running, 2 over. */
function statusOf(a: GroupbuySeed, now = nowSeconds()): 0 | 1 | 2 {
  const w = windowOf(a)
  if (now < w.start) return 0
  return now < w.end ? 1 : 2
}

/** The ladder step a quantity reaches (the first step below its first amount), in cents. */
export function ladderPrice(ladder: GroupbuySeed['price_ladder'], quantity: number): number {
  let price = cents(ladder[0]?.price)
  for (const step of ladder) if (quantity >= step.amount) price = cents(step.price)
  return price
}

/** The price in tenths of the goods' full price, to one decimal: 8.5 is 15% off. */
const zhekou = (price: number, g: GoodsSeed) => (cents(g.shop_price) > 0 ? Math.round((price * 100) / cents(g.shop_price)) / 10 : 10)

/** The time left as the list words it ("3天5小时"), or 1 once the group buy is over. */
function timeLeft(a: GroupbuySeed): string | 1 {
  const left = windowOf(a).end - nowSeconds()
  if (left <= 0 || statusOf(a) === 2) return 1
  return `${Math.floor(left / DAY)}天${Math.floor((left % DAY) / 3600)}小时`
}

function withGoods(ctx: StandinContext) {
  return area(ctx)
    .activities.map((a) => ({ a, g: findGoods(ctx, a.goods_id) }))
    .filter((x): x is { a: GroupbuySeed; g: GoodsSeed } => !!x.g)
}

type Pair = ReturnType<typeof withGoods>[number]

const SORTS: Record<string, (x: Pair) => number> = {
  act_id: ({ a }) => a.group_buy_id,
  start_time: ({ a }) => a.start_days,
  comments_number: ({ a }) => a.comments_number,
}

const currentPrice = (a: GroupbuySeed) => ladderPrice(a.price_ladder, a.cur_amount)

function row(c: Context, { a, g }: Pair) {
  const price = currentPrice(a)
  return {
    group_buy_id: a.group_buy_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    end_date_day: timeLeft(a),
    price: money(price),
    cur_amount: a.cur_amount,
    zhekou: zhekou(price, g),
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.post('/api/v4/groupbuy', async (c) => {
    const q = await ctx.input(c)
    const word = searchWord(q.keywords)
    const rows = withGoods(ctx).filter(({ g }) => !word || g.goods_name.includes(word))
    return ctx.ok(c, pageOf(sortRows(rows, SORTS, q.sort, q.order, 'act_id'), q).map((x) => row(c, x)))
  })

  app.post('/api/v4/groupbuy/detail', async (c) => {
    const q = await ctx.input(c)
    const pair = withGoods(ctx).find(({ a }) => a.group_buy_id === Number(q.group_buy_id))
    if (!pair) return ctx.fail(c, '团购活动不存在', 1)
    const { a, g } = pair
    const member = ctx.member(c)
    const goods: Record<string, any> = promoGoods(c, ctx, g, area(ctx).goods_extend)
    const price = currentPrice(a)
    const others = withGoods(ctx).filter((x) => x.a.group_buy_id !== a.group_buy_id && statusOf(x.a) === 1)
    return ctx.ok(c, {
      goods: { ...goods, group_buy_attr: goods.attr.length ? goods.attr : '', market_price: yuan(cents(g.market_price)) },
      formated_cur_price: money(price),
      zhekou: zhekou(price, g),
      is_end: statusOf(a) === 1 ? 0 : 1,
      start_time: windowOf(a).start,
      xiangou_end_date: windowOf(a).end,
      current_time: nowSeconds(),
      user_id: g.user_id,
      deposit: cents(a.deposit) > 0 ? yuan(cents(a.deposit)) : 0,
      formated_deposit: cents(a.deposit) > 0 ? money(cents(a.deposit)) : '',
      restrict_amount: a.restrict_amount,
      order_number: member ? (a.bought[String(member.id)] ?? 0) : 0,
      price_ladder: a.price_ladder.map((s) => ({ amount: s.amount, formated_price: money(cents(s.price)) })),
      merchant_group: others.slice(0, 6).map((x) => ({
        act_id: x.a.group_buy_id,
        goods_thumb: abs(c, x.g.goods_thumb),
        goods_name: x.g.goods_name,
        shop_price: money(currentPrice(x.a)),
      })),
      act_desc: a.act_desc.replace(/src="\//g, `src="${abs(c, '/')}`),
    })
  })

  app.post('/api/v4/groupbuy/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (message: string) => ctx.ok(c, { error: 1, message })
    const a = area(ctx).activities.find((x) => x.group_buy_id === Number(q.group_buy_id))
    if (!a || !findGoods(ctx, a.goods_id)) return refuse('团购活动不存在')
    const status = statusOf(a)
    if (status === 0) return refuse('团购活动未开始')
    if (status !== 1) return refuse('团购活动已结束')
    // Quantity, minimum, choice and stock are the catalogue's to check.
    const asked = quote(ctx, a.goods_id, q.spec, q.number)
    if ('refusal' in asked) return refuse(asked.refusal)
    const bought = a.bought[String(member.id)] ?? 0
    if (a.restrict_amount > 0 && bought + asked.number > a.restrict_amount) {
      return refuse(`你已购买${bought}件,累积购买不能超过限购数`)
    }
    const surcharge = unitPrice(asked.goods, asked.values) - basePrice(asked.goods)
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: asked.goods.goods_id,
      goods_number: asked.number,
      spec: asked.spec,
      rec_type: 1,
      act_id: a.group_buy_id,
      goods_price: ladderPrice(a.price_ladder, asked.number) + surcharge,
    })
    return ctx.ok(c, { error: 0, message: '', flow_type: 1, extension_id: a.group_buy_id })
  })
}
