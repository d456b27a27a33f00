/**
 * Auctions over catalogue goods: the home with search, sort and paging, the
 * detail (price, increment, one price, deposit, status, the latest bids,
 * recommendations), the bid, the bid record and the winner's buy, which
 * places the member's auction line (rec_type 2) that checkout reads.
 *
 * Each auction's window is set in days relative to the stand-in's start;
 * its bids are state.auction.activities[].bids (`price` in yuan, `hours`
 * relative to the start for the seeded ones, `at` in seconds for new ones).
 * The stand-in decides every bid: a guest's, one while the auction is not
 * running, one below the lowest allowed (the start price before the first
 * bid, then the leading bid plus the increment) and one above the cap (the
 * one price, else 10^17) are refused; a bid that reaches the one price ends
 * the auction with its bidder as winner.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, money, yuan, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { dateText, fromStart, nowSeconds, placePromoLine, promoGoods, searchWord, sortRows, startedAt } from './_promo'

interface BidSeed {
  user_id: number
  price: string
  /** Seeded bids: when, in hours from the stand-in's start. */
  hours?: number
  /** Bids made here: when, in seconds. */
  at?: number
}

interface AuctionSeed {
  act_id: number
  goods_id: number
  start_days: number
  end_days: number
  start_price: string
  amplitude: string
  /** The one price that ends the auction; "0": none. */
  end_price: string
  deposit: string
  comments_number: number
  bids: BidSeed[]
  act_promise: string
  act_ensure: string
  /** Set when a bid reached the one price: the auction ended then. */
  ended_at?: number
}

declare module '../context' {
  interface StandinState {
    /** The auctions with their bids. */
    auction: { activities: AuctionSeed[] }
  }
}

/** The cap of a bid when an auction has no one price. */
export const NO_CAP = 1e17

const activities = (ctx: StandinContext) => ctx.state.auction.activities

const startOf = (a: AuctionSeed) => fromStart(a.start_days)
const endOf = (a: AuctionSeed) => a.ended_at ?? fromStart(a.end_days)

/** 0 not started, 1 running, 2 ended. */
function statusOf(a: AuctionSeed, now = nowSeconds()): 0 | 1 | 2 {
  if (now < startOf(a)) return 0
  return now < endOf(a) ? 1 : 2
}

const bidTime = (b: BidSeed) => b.at ?? Math.round(startedAt + (b.hours ?? 0) * 3600)
/** The bids, the leading (highest) first. */
const bidsOf = (a: AuctionSeed) => a.bids.slice().sort((x, y) => cents(y.price) - cents(x.price) || bidTime(y) - bidTime(x))
const leading = (a: AuctionSeed): BidSeed | undefined => bidsOf(a)[0]

/** The price now: the leading bid, or the start price before the first (cents). */
const priceNow = (a: AuctionSeed) => (leading(a) ? cents(leading(a)!.price) : cents(a.start_price))
/** The lowest bid allowed: the start price before the first bid, then the leading bid plus the increment (cents). */
const lowestBid = (a: AuctionSeed) => (leading(a) ? priceNow(a) + cents(a.amplitude) : cents(a.start_price))
const capOf = (a: AuctionSeed) => (cents(a.end_price) > 0 ? cents(a.end_price) : NO_CAP * 100)
const hasOnePrice = (a: AuctionSeed) => cents(a.end_price) > 0

/** The winner of an ended auction: the leading bidder. */
const winnerOf = (a: AuctionSeed) => (statusOf(a) === 2 ? leading(a)?.user_id : undefined)

/** A member's name as other members see it: first and last letter around stars. */
function maskedName(ctx: StandinContext, userId: number): string {
  const m = ctx.state.members.find((x: Member) => x.id === userId)
  const name = String(m?.user_name ?? '')
  if (name.length <= 2) return `${name.slice(0, 1)}***`
  return `${name.slice(0, 1)}***${name.slice(-1)}`
}

function bidRow(ctx: StandinContext, b: BidSeed) {
  return { user_name: maskedName(ctx, b.user_id), bid_time: dateText(bidTime(b)), formated_bid_price: money(cents(b.price)), bid_price: yuan(cents(b.price)) }
}

function withGoods(ctx: StandinContext) {
  return activities(ctx)
    .map((a) => ({ a, g: findGoods(ctx, a.goods_id) }))
    .filter((x): x is { a: AuctionSeed; g: GoodsSeed } => !!x.g)
}

type Pair = ReturnType<typeof withGoods>[number]

const SORTS: Record<string, (x: Pair) => number> = {
  act_id: ({ a }) => a.act_id,
  start_time: ({ a }) => a.start_days,
  comments_number: ({ a }) => a.comments_number,
}

function row(c: Context, { a, g }: Pair) {
  return {
    act_id: a.act_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: abs(c, g.goods_thumb),
    no_top: hasOnePrice(a) ? 0 : 1,
    formated_end_price: hasOnePrice(a) ? money(cents(a.end_price)) : '',
    formated_start_price: money(cents(a.start_price)),
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  const find = (id: unknown) => withGoods(ctx).find(({ a }) => a.act_id === Number(id))

  app.post('/api/v4/auction', async (c) => {
    const q = await ctx.input(c)
    const word = searchWord(q.keyword)
    const rows = withGoods(ctx).filter(({ g }) => !word || g.goods_name.includes(word))
    return ctx.ok(c, pageOf(sortRows(rows, SORTS, q.sort, q.order, 'act_id'), q).map((x) => row(c, x)))
  })

  app.post('/api/v4/auction/detail', async (c) => {
    const q = await ctx.input(c)
    const pair = find(q.id)
    if (!pair) return ctx.fail(c, '拍卖活动不存在', 1)
    const { a, g } = pair
    const member = ctx.member(c)
    const goods: Record<string, any> = promoGoods(c, ctx, g)
    const lowest = lowestBid(a)
    const pictures = (goods.gallery_list as { img_url: string }[]).map((p) => p.img_url)
    return ctx.ok(c, {
      auction_goods: goods,
      auction: {
        act_id: a.act_id,
        goods_name: g.goods_name,
        formated_current_price: money(priceNow(a)),
        current_price: yuan(lowest),
        current_price_int: Math.ceil(lowest / 100),
        amplitude: yuan(cents(a.amplitude)),
        formated_amplitude: money(cents(a.amplitude)),
        end_price: hasOnePrice(a) ? yuan(cents(a.end_price)) : 0,
        formated_end_price: hasOnePrice(a) ? money(cents(a.end_price)) : '',
        no_top: hasOnePrice(a) ? 0 : 1,
        formated_deposit: cents(a.deposit) > 0 ? money(cents(a.deposit)) : '',
        status_no: statusOf(a),
        endTime: endOf(a),
        current_time: nowSeconds(),
        is_winner: member && winnerOf(a) === member.id ? 1 : 0,
        is_collect: goods.is_collect ?? 0,
        act_promise: a.act_promise,
        act_ensure: a.act_ensure.replace(/src="\//g, `src="${abs(c, '/')}`),
      },
      auction_log: bidsOf(a).slice(0, 3).map((b) => bidRow(ctx, b)),
      goods_img: pictures,
      hot_goods: withGoods(ctx)
        .filter((x) => x.a.act_id !== a.act_id && statusOf(x.a) === 1)
        .slice(0, 6)
        .map((x) => ({ act_id: x.a.act_id, goods_thumb: abs(c, x.g.goods_thumb), goods_name: x.g.goods_name, formated_start_price: money(cents(x.a.start_price)) })),
    })
  })

  app.post('/api/v4/auction/log', async (c) => {
    const q = await ctx.input(c)
    const pair = find(q.id)
    if (!pair) return ctx.fail(c, '拍卖活动不存在', 1)
    return ctx.ok(c, bidsOf(pair.a).map((b) => bidRow(ctx, b)))
  })

  app.post('/api/v4/auction/bid', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const pair = find(q.id)
    if (!pair) return refuse('拍卖活动不存在')
    const { a } = pair
    const status = statusOf(a)
    if (status === 0) return refuse('拍卖活动未开始')
    if (status !== 1) return refuse('拍卖活动已结束')
    const text = String(q.price_times ?? '').trim()
    const price = /^\d+(\.\d{1,2})?$/.test(text) ? cents(text) : NaN
    if (!Number.isFinite(price)) return refuse('出价金额不正确')
    const lowest = lowestBid(a)
    if (price < lowest) return refuse(`出价不能低于${yuan(lowest)}`)
    if (price > capOf(a)) return refuse('出价不能高于一口价')
    const now = nowSeconds()
    a.bids.push({ user_id: member.id, price: yuan(price), at: now })
    // The one price ends the auction at once: its bidder wins.
    if (hasOnePrice(a) && price >= cents(a.end_price)) a.ended_at = now
    return ctx.ok(c, { error: 0, msg: '出价成功' })
  })

  app.post('/api/v4/auction/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { data: { error: 1, msg } })
    const pair = find(q.id)
    if (!pair) return refuse('拍卖活动不存在')
    const { a, g } = pair
    if (statusOf(a) !== 2) return refuse('拍卖尚未结束')
    if (winnerOf(a) !== member.id) return refuse('您不是本场拍卖的得主')
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: g.goods_id,
      goods_number: 1,
      spec: [],
      rec_type: 2,
      act_id: a.act_id,
      goods_price: priceNow(a),
    })
    return ctx.ok(c, { data: { error: 0, msg: '', flow_type: 2, extension_id: a.act_id } })
  })
}
