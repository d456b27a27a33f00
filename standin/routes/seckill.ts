/**
 * Flash sales: the slots of today and tomorrow with their adverts, each
 * slot's goods (paged), the detail of a flash-sale goods and the buy, which
 * places the member's flash-sale line (rec_type 6) that checkout reads.
 *
 * Slots are set in hours relative to the stand-in's start
 * (state.seckill.slots[].start_hours / end_hours), so one is running, one
 * about to start, one over and one tomorrow's. Flash-sale prices are the
 * catalogue's (`seckillPrice`); each goods has its pieces for the sale
 * (`sec_num`), those sold, a limit per member (`sec_limit`, 0 none) and
 * the members' bought pieces (`bought`, by member id).
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { basePrice, findGoods, marketPrice, onSale, seckillPrice, yuan, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { dateText, nowSeconds, placePromoLine, startedAt } from './_promo'
import { goodsRecord } from './goods'

interface SlotSeed {
  id: number
  start_hours: number
  end_hours: number
  /** 1: the slot is tomorrow's. */
  tomorrow: number
}

interface SeckillGoodsSeed {
  /** The flash-sale goods id. */
  id: number
  goods_id: number
  slot_id: number
  /** Most one member may buy; 0 none. */
  sec_limit: number
  /** Pieces offered in the sale. */
  sec_num: number
  sold: number
  /** Pieces each member has bought, by member id. */
  bought: Record<string, number>
}

interface SeckillState {
  slots: SlotSeed[]
  goods: SeckillGoodsSeed[]
  banner_ads: { ad_code: string; link: string }[]
}

declare module '../context' {
  interface StandinState {
    /** The flash-sale slots, their goods and the members' bought pieces. */
    seckill: SeckillState
  }
}

const area = (ctx: StandinContext): SeckillState => ctx.state.seckill
const at = (hours: number) => Math.round(startedAt + hours * 3600)

/** Where a slot stands now: running, about to start or over. */
function slotState(s: SlotSeed, now = nowSeconds()) {
  const start = at(s.start_hours)
  const end = at(s.end_hours)
  return { status: now >= start && now < end, soon: now < start, is_end: now >= end, start, end }
}

/** A slot's label: its starting hour and minute ("明日" before a slot of tomorrow). */
function slotTitle(s: SlotSeed): string {
  const d = new Date(at(s.start_hours) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${s.tomorrow ? '明日' : ''}${two(d.getHours())}:${two(d.getMinutes())}`
}

const slotOf = (ctx: StandinContext, item: SeckillGoodsSeed) => area(ctx).slots.find((s) => s.id === item.slot_id)

/** True while a flash-sale goods' slot is running. */
export function isSeckillRunning(ctx: StandinContext, seckillId: unknown): boolean {
  const item = area(ctx).goods.find((x) => x.id === Number(seckillId))
  const slot = item && slotOf(ctx, item)
  return !!slot && slotState(slot).status
}

function withGoods(ctx: StandinContext, slotId: number) {
  return area(ctx)
    .goods.filter((x) => x.slot_id === slotId)
    .map((x) => ({ x, g: findGoods(ctx, x.goods_id) }))
    .filter((p): p is { x: SeckillGoodsSeed; g: GoodsSeed } => !!p.g && onSale(p.g))
}

const left = (x: SeckillGoodsSeed) => Math.max(0, x.sec_num - x.sold)
const priceOf = (ctx: StandinContext, x: SeckillGoodsSeed, g: GoodsSeed) => seckillPrice(ctx, x.id) ?? basePrice(g)

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.get('/api/v4/seckill/time', (c) => {
    const list = area(ctx).slots.map((s) => {
      const st = slotState(s)
      return {
        id: s.id,
        title: slotTitle(s),
        status: st.status,
        soon: st.soon,
        is_end: st.is_end,
        ...(s.tomorrow ? { tomorrow: 1 } : {}),
        // A running slot counts down to its end, any other to its start.
        frist_end_time: dateText(st.status || st.is_end ? st.end : st.start),
      }
    })
    return ctx.ok(c, { list, banner_ads: area(ctx).banner_ads.map((a) => ({ ad_code: abs(c, a.ad_code), link: a.link })) })
  })

  app.post('/api/v4/seckill', async (c) => {
    const q = await ctx.input(c)
    const slot = area(ctx).slots.find((s) => s.id === Number(q.id))
    if (!slot) return ctx.ok(c, [])
    const st = slotState(slot)
    const rows = withGoods(ctx, slot.id).map(({ x, g }) => ({
      id: x.id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: abs(c, g.goods_thumb),
      percent: x.sec_num > 0 ? Math.round((x.sold * 100) / x.sec_num) : 100,
      sales_volume: { valid_goods: x.sold },
      sec_price: yuan(priceOf(ctx, x, g)),
      market_price: yuan(marketPrice(g)),
      status: st.status,
      soon: st.soon,
    }))
    return ctx.ok(c, pageOf(rows, q))
  })

  app.post('/api/v4/seckill/detail', async (c) => {
    const q = await ctx.input(c)
    const x = area(ctx).goods.find((item) => item.id === Number(q.seckill_id))
    const g = x ? findGoods(ctx, x.goods_id) : undefined
    const slot = x && slotOf(ctx, x)
    if (!x || !g || !slot) return ctx.fail(c, '秒杀商品不存在', 1)
    const st = slotState(slot)
    const member = ctx.member(c)
    const goods: Record<string, any> = goodsRecord(c, ctx, g)
    return ctx.ok(c, {
      ...goods,
      attr: '',
      id: x.id,
      pictures: goods.gallery_list,
      sec_price: yuan(priceOf(ctx, x, g)),
      formated_sec_price: `¥${yuan(priceOf(ctx, x, g))}`,
      market_price: yuan(marketPrice(g)),
      goods_number: left(x),
      sales_volume: x.sold,
      status: st.status ? 1 : 0,
      soon: st.soon ? 1 : 0,
      formated_start_date: dateText(st.start),
      formated_end_date: dateText(st.end),
      current_time: nowSeconds(),
      order_number: member ? (x.bought[String(member.id)] ?? 0) : 0,
      sec_limit: x.sec_limit,
      is_minimum: 0,
      minimum: 0,
    })
  })

  app.post('/api/v4/seckill/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const x = area(ctx).goods.find((item) => item.id === Number(q.sec_goods_id))
    const g = x ? findGoods(ctx, x.goods_id) : undefined
    const slot = x && slotOf(ctx, x)
    if (!x || !g || !slot || !onSale(g)) return ctx.fail(c, '秒杀商品不存在', 1)
    const st = slotState(slot)
    if (st.soon) return ctx.fail(c, '秒杀活动未开始', 1)
    if (!st.status) return ctx.fail(c, '秒杀活动已结束', 1)
    const number = Number(q.number)
    if (!Number.isInteger(number) || number < 1) return ctx.fail(c, '购买数量不正确', 1)
    const bought = x.bought[String(member.id)] ?? 0
    if (x.sec_limit > 0 && bought + number > x.sec_limit) return ctx.fail(c, `每人限购${x.sec_limit}件`, 1)
    if (number > left(x)) return ctx.fail(c, '秒杀商品库存不足', 1)
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: g.goods_id,
      goods_number: number,
      spec: [],
      rec_type: 6,
      act_id: x.id,
      goods_price: priceOf(ctx, x, g),
    })
    return ctx.ok(c, { flow_type: 6, extension_id: x.id })
  })
}
