/**
 * Bargaining over catalogue goods: the home's banners and activities, the
 * member's bargains, the detail of an activity with a bargain instance, the
 * price of a choice, the start, the friends' cuts and the buy (which places
 * the line of kind 8 that checkout reads, at the price reached).
 *
 * A member has at most one bargain instance (`bs_id`) per activity: its
 * choice and quantity are fixed at the start, and its price starts at the
 * goods' price for that choice. Every other member may cut it once, by an
 * amount the stand-in picks between the activity's `min_cut` and
 * `max_cut`, never below the floor (`target_price`, plus the choice's
 * surcharges). Only the owner buys it; a bargain runs between its
 * `start_days` and `end_days` (relative to the stand-in's start), and the
 * owner may still buy once it has ended.
 *
 * The detail names the instance it shows: the one asked for (`bs_id`), or
 * the caller's own. Its `goods_info` tells the caller's part: `is_owner`
 * (1: the caller's own instance) and `is_cut` (1: the caller has cut it).
 */
import { randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, money, onSale, quote, yuan, type GoodsSeed, type SpecValueSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { dateText, fromStart, nowSeconds, placePromoLine, promoGoods } from './_promo'
import { memberAvatar, svgResponse, topicCover } from './_pictures'

interface BargainActivity {
  id: number
  goods_id: number
  /** The floor price, in yuan. */
  target_price: string
  /**
   * Both bounds are offsets that fromStart turns into times; isRunning counts the start itself as
   * inside the period and the end as outside it.
   */
  start_days: number
  end_days: number
  /**
   * Yuan as text, like max_cut. Both amounts can be drawn, so equal values give a fixed cut, but a
   * minimum above the maximum would make randomInt throw.
   */
  min_cut: string
  max_cut: string
  /** Members who took part before the seeds. */
  joined: number
  bargain_desc: string
}

interface BargainCut {
  user_id: number
  /** Yuan. */
  money: string
  /**
   * Absent on a cut without a recorded time; cutRow then answers an empty date.
   */
  add_time?: number
}

interface BargainInstance {
  /**
   * Unique across the instances of all activities, not just within one, since the start takes the
   * highest bs_id plus one.
   */
  bs_id: number
  /** The activity. */
  id: number
  user_id: number
  /**
   * The chosen goods_attr_id values, as quote returned them at the start.
   */
  spec: number[]
  num: number
  /**
   * The price reached is not stored anywhere: pricesOf works it out from this list each time, so
   * adding a cut is the whole update.
   */
  cuts: BargainCut[]
}

interface BargainArea {
  /**
   * Keyed by picture file name without the .svg ending; the picture route looks a banner up here.
   */
  pictures: Record<string, { title: string; sub: string; from: string; to: string }>
  banners: string[]
  activities: BargainActivity[]
  instances: BargainInstance[]
}

declare module '../context' {
  interface StandinState {
    /** Bargain activities and the members' instances. */
    bargain: BargainArea
  }
}

const area = (ctx: StandinContext): BargainArea => ctx.state.bargain

/**
 * Pairs an activity with its goods. An unknown id, a missing goods and a goods off sale all give
 * null, so callers refuse them alike. The period is not looked at here: routes that need a running
 * bargain ask isRunning themselves.
 */
function activityOf(ctx: StandinContext, id: unknown): { a: BargainActivity; g: GoodsSeed } | null {
  const a = area(ctx).activities.find((x) => x.id === Number(id))
  const g = a ? findGoods(ctx, a.goods_id) : undefined
  return a && g && onSale(g) ? { a, g } : null
}

/**
 * The period is half open: at the exact second of the end the bargain is over.
 */
const isRunning = (a: BargainActivity, now = nowSeconds()) => fromStart(a.start_days) <= now && now < fromStart(a.end_days)

/**
 * Looks each id up across all attribute groups of the goods and keeps the order of the choice. An
 * id the goods no longer has is dropped, so it adds no surcharge instead of breaking the sum.
 */
const valuesOf = (g: GoodsSeed, spec: number[]): SpecValueSeed[] =>
  spec.map((id) => (g.attr ?? []).flatMap((grp) => grp.attr_key).find((v) => v.goods_attr_id === id)).filter((v): v is SpecValueSeed => !!v)

const surcharge = (values: SpecValueSeed[]) => values.reduce((sum, v) => sum + cents(v.attr_price), 0)

/** An instance's start price, floor and price reached, in cents. */
export function pricesOf(a: BargainActivity, g: GoodsSeed, s: Pick<BargainInstance, 'spec' | 'cuts'>) {
  // The surcharge goes on both the start price and the floor, so the room for cutting is the same
  // whatever the choice. With a shop price of 50.00, a target of 30.00 and a surcharge of 5.00,
  // start is 5500 and floor 3500, leaving 2000 cents to cut.
  const extra = surcharge(valuesOf(g, s.spec))
  const start = cents(g.shop_price) + extra
  const floor = cents(a.target_price) + extra
  const cut = s.cuts.reduce((sum, x) => sum + cents(x.money), 0)
  // Price and cut are both capped, so they stay consistent when the recorded cuts add up to more
  // than the room. With start 5500, floor 3500 and cuts of 2500, the price is 3500 and the cut is
  // reported as 2000.
  return { start, floor, price: Math.max(floor, start - cut), cut: Math.min(cut, start - floor) }
}

const memberOf = (ctx: StandinContext, id: number): Member | undefined => ctx.state.members.find((m) => m.id === id)
const avatar = (c: Context, id: number) => abs(c, `/images/bargain/avatar-${id}.svg`)
/**
 * Instances carry the activity in id, so that is the field to match, not bs_id. A new instance
 * raises the number by one without touching the seeded joined.
 */
const joinedOf = (ctx: StandinContext, a: BargainActivity) => a.joined + area(ctx).instances.filter((s) => s.id === a.id).length

function cutRow(c: Context, ctx: StandinContext, cut: BargainCut) {
  return {
    user_name: memberOf(ctx, cut.user_id)?.user_name ?? '',
    user_picture: avatar(c, cut.user_id),
    money_formated: money(cents(cut.money)),
    add_time: cut.add_time ? dateText(cut.add_time) : '',
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  // The buy puts a line into the cart, which needs these two fields. The cart routes set the same
  // defaults; with ??= whichever runs second leaves the existing cart and sequence alone.
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.get('/api/v4/bargain', (c) => ctx.ok(c, area(ctx).banners.map((n) => ({ pic: abs(c, `/images/bargain/${n}.svg`) }))))

  app.get('/api/v4/bargain/goods', async (c) => {
    const q = await ctx.input(c)
    // Passing each activity through activityOf attaches its goods and drops those off sale;
    // filtering before pageOf keeps the pages full.
    const rows = area(ctx)
      .activities.map((a) => activityOf(ctx, a.id))
      .filter((x): x is { a: BargainActivity; g: GoodsSeed } => !!x && isRunning(x.a))
    return ctx.ok(
      c,
      pageOf(rows, q).map(({ a, g }) => ({
        id: a.id,
        goods_id: g.goods_id,
        goods_thumb: abs(c, g.goods_thumb),
        goods_name: g.goods_name,
        shop_price_formated: money(cents(g.shop_price)),
        target_price: yuan(cents(a.target_price)),
        total_num: joinedOf(ctx, a),
      })),
    )
  })

  app.get('/api/v4/bargain/mine', async (c) => {
    const member = ctx.requireMember(c)
    // requireMember answers either the member or a finished refusal, which has to be returned as
    // it is.
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    // Ended bargains stay in this list because their owner may still buy. New instances are pushed
    // at the end, so reversing shows the latest first; it reverses the filtered copy, not the
    // stored order.
    const rows = area(ctx)
      .instances.filter((s) => s.user_id === member.id)
      .map((s) => ({ s, found: activityOf(ctx, s.id) }))
      .filter((x): x is { s: BargainInstance; found: { a: BargainActivity; g: GoodsSeed } } => !!x.found)
      .reverse()
    return ctx.ok(
      c,
      pageOf(rows, q).map(({ s, found: { a, g } }) => {
        const p = pricesOf(a, g, s)
        return {
          id: a.id,
          bs_id: s.bs_id,
          goods_thumb: abs(c, g.goods_thumb),
          goods_name: g.goods_name,
          total_num: joinedOf(ctx, a),
          shop_price: yuan(p.start),
          target_price: yuan(p.floor),
        }
      }),
    )
  })

  app.post('/api/v4/bargain/detail', async (c) => {
    const q = await ctx.input(c)
    const found = activityOf(ctx, q.id)
    if (!found) return ctx.fail(c, '砍价活动不存在')
    const { a, g } = found
    const member = ctx.member(c)
    // A missing, zero or non-numeric bs_id becomes 0, which means no particular instance was asked
    // for.
    const asked = Number(q.bs_id) || 0
    // An instance that was asked for must also belong to this activity, and if it is not found
    // there is no fallback to the caller's own. A guest who names none gets no instance.
    const s = area(ctx).instances.find((x) => x.id === a.id && (asked > 0 ? x.bs_id === asked : !!member && x.user_id === member.id))
    const goods: Record<string, any> = promoGoods(c, ctx, g)
    // Without an instance the prices are those of the bare goods: no surcharge, no cuts, so the
    // price equals the shop price.
    const p = s ? pricesOf(a, g, s) : pricesOf(a, g, { spec: [], cuts: [] })
    // Sorted by the capped cut, largest first. Instances with equal cuts, such as several at the
    // floor, are ordered by the lower bs_id, which is the earlier one.
    const ranking = area(ctx)
      .instances.filter((x) => x.id === a.id)
      .map((x) => ({ x, p: pricesOf(a, g, x) }))
      .sort((l, r) => r.p.cut - l.p.cut || l.x.bs_id - r.x.bs_id)
    // The goods record is spread first so that the bargain's own fields win over any of the same
    // name. The bar is the share of the room already cut: 500 of 2000 cents gives 25. When start
    // and floor are equal it is set to 100, which avoids dividing by zero.
    return ctx.ok(c, {
      goods_info: {
        ...goods,
        id: a.id,
        bs_id: s?.bs_id ?? 0,
        bargain_desc: a.bargain_desc,
        end_time: fromStart(a.end_days),
        current_time: nowSeconds(),
        is_owner: s && member && s.user_id === member.id ? 1 : 0,
        is_cut: s && member && s.cuts.some((x) => x.user_id === member.id) ? 1 : 0,
        owner_name: s ? (memberOf(ctx, s.user_id)?.user_name ?? '') : '',
        bargain_price_formated: money(p.price),
        target_price_formated: money(p.floor),
        shop_price_formated: money(p.start),
        cut_price_formated: money(p.cut),
        bar: p.start > p.floor ? Math.round((p.cut * 100) / (p.start - p.floor)) : 100,
        total_num: joinedOf(ctx, a),
      },
      goods_img: (goods.gallery_list as { img_url: string }[]).map((r) => r.img_url),
      goods_properties: goods.attr.length ? goods.attr : '',
      bargain_ranking: ranking.map(({ x, p: rp }) => ({
        user_name: memberOf(ctx, x.user_id)?.user_name ?? '',
        user_picture: avatar(c, x.user_id),
        money_formated: money(rp.cut),
        price_formated: money(rp.price),
      })),
      bargain_friends: (s?.cuts ?? []).map((cut) => cutRow(c, ctx, cut)),
    })
  })

  app.post('/api/v4/bargain/property', async (c) => {
    const q = await ctx.input(c)
    const found = activityOf(ctx, q.id)
    if (!found) return ctx.fail(c, '砍价活动不存在')
    // A missing, zero or negative quantity is raised to 1, so the page can ask about a choice
    // before a quantity is set. A refusal is answered as stock 0 with an empty name, not as a
    // failure.
    const asked = quote(ctx, found.g.goods_id, q.attr_id, Math.max(1, Number(q.num) || 1))
    return ctx.ok(c, { stock: 'refusal' in asked ? 0 : asked.stock, attr_name: 'refusal' in asked ? '' : asked.attr_name })
  })

  app.post('/api/v4/bargain/start', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    // Refusals here are successful replies carrying error 1, so the client has to read error and
    // not the status.
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const found = activityOf(ctx, q.id)
    if (!found) return refuse('砍价活动不存在')
    if (!isRunning(found.a)) return refuse('砍价活动已结束')
    // An earlier instance blocks a new one whatever price it has reached. Nothing is awaited
    // between this check and the push below, so two requests from one member cannot both pass it.
    if (area(ctx).instances.some((s) => s.id === found.a.id && s.user_id === member.id)) return refuse('您已参与过该砍价活动')
    const asked = quote(ctx, found.g.goods_id, q.attr_id, q.num)
    if ('refusal' in asked) return refuse(asked.refusal)
    // The leading 0 makes the first id 1 on an empty list, where Math.max alone would give
    // -Infinity. With ids 3 and 7 present the next is 8.
    const bsId = Math.max(0, ...area(ctx).instances.map((s) => s.bs_id)) + 1
    // The choice and quantity are taken from quote's answer, not from the request, and the buy
    // reuses them unchanged.
    const s: BargainInstance = { bs_id: bsId, id: found.a.id, user_id: member.id, spec: asked.spec, num: asked.number, cuts: [] }
    area(ctx).instances.push(s)
    const p = pricesOf(found.a, found.g, s)
    return ctx.ok(c, { error: 0, msg: '参与砍价成功', bs_id: bsId, add_bargain: { bs_id: bsId, price_formated: money(p.price) } })
  })

  app.post('/api/v4/bargain/cut', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const found = activityOf(ctx, q.id)
    const s = area(ctx).instances.find((x) => x.bs_id === Number(q.bs_id))
    // The instance is found by bs_id alone, so this check is what stops it from being cut under
    // the terms of another activity.
    if (!found || !s || s.id !== found.a.id) return refuse('砍价不存在')
    if (!isRunning(found.a)) return refuse('砍价活动已结束')
    if (s.user_id === member.id) return refuse('快邀请好友来帮您砍价吧')
    // One cut per member and instance. As in the start, no await separates this check from the
    // push, which keeps the rule under simultaneous requests.
    if (s.cuts.some((x) => x.user_id === member.id)) return refuse('您已经帮TA砍过了')
    const before = pricesOf(found.a, found.g, s)
    // Stopping here guarantees at least one cent of room for the draw below.
    if (before.price <= before.floor) return refuse('已经砍到底价了')
    // randomInt excludes its upper bound, hence the + 1: limits of 1.00 and 5.00 draw from 100 to
    // 500 cents. The room left caps the result, so the last cut may be smaller than min_cut: with
    // 80 cents left, a draw of 300 becomes 80.
    const amount = Math.min(before.price - before.floor, randomInt(cents(found.a.min_cut), cents(found.a.max_cut) + 1))
    // Stored as yuan text like the seeded cuts, because pricesOf passes the amount through cents
    // again.
    const cut: BargainCut = { user_id: member.id, money: yuan(amount), add_time: nowSeconds() }
    s.cuts.push(cut)
    // Worked out again after the push, since the prices taken before do not include this cut.
    const after = pricesOf(found.a, found.g, s)
    return ctx.ok(c, {
      error: 0,
      msg: '砍价成功',
      bs_id: s.bs_id,
      money_formated: money(amount),
      price_formated: money(after.price),
      bargain_join: [cutRow(c, ctx, cut)],
    })
  })

  app.post('/api/v4/bargain/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const found = activityOf(ctx, q.id)
    const s = area(ctx).instances.find((x) => x.bs_id === Number(q.bs_id))
    // The goods_id sent must match the activity's goods too. isRunning is deliberately absent from
    // this route: an ended bargain can still be bought.
    if (!found || !s || s.id !== found.a.id || found.g.goods_id !== Number(q.goods_id)) return refuse('请先参与砍价')
    if (s.user_id !== member.id) return refuse('只能购买自己发起的砍价')
    // The instance's own choice and quantity, at the price reached.
    const asked = quote(ctx, found.g.goods_id, s.spec, s.num)
    // The choice passed quote at the start, but the catalogue is asked again now, so a refusal at
    // this point still stops the purchase.
    if ('refusal' in asked) return refuse(asked.refusal)
    // Here act_id carries the instance's bs_id, not the activity's id, and goods_price is in cents
    // as pricesOf returns it.
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: asked.goods.goods_id,
      goods_number: asked.number,
      spec: asked.spec,
      rec_type: 8,
      act_id: s.bs_id,
      goods_price: pricesOf(found.a, found.g, s).price,
    })
    return ctx.ok(c, { error: 0, msg: '', bs_id: s.bs_id })
  })

  app.get('/images/bargain/:file', (c) => {
    const file = c.req.param('file')
    // Avatars are matched before the seeded pictures. An id without a member still gets a picture,
    // drawn for an empty name, while an unknown banner is answered as not found.
    const face = /^avatar-(\d+)\.svg$/.exec(file)
    if (face) {
      return svgResponse(memberAvatar(memberOf(ctx, Number(face[1]))?.user_name ?? ''))
    }
    const look = area(ctx).pictures[file.replace(/\.svg$/, '')]
    // The lookup above also succeeds for a name without .svg, so the ending is checked separately.
    if (!look || !file.endsWith('.svg')) return c.notFound()
    return svgResponse(topicCover({ ...look, art: '' }))
  })
}
