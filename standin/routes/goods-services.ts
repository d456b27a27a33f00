/**
 * The offers and services around a goods: its coupons and their
 * receiving, freight by region (one district is not served), browsing
 * history entries and the draw of a closed "趣味购" round (the pickup
 * stores that hold it are listed by pickup.ts).
 *
 * Figures come from the seeds and the catalogue; a history entry keeps the
 * catalogue's name, picture and price, not the ones the client sent.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { cents, findGoods, money } from './_catalogue'
import { couponGone, couponsOf, freightFor, receivedCount, roundClosed, roundOf, services } from './_goods-services'
import { abs } from './_reply'


const HISTORY_LIMIT = 100

function readPosition(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object') return value as Record<string, unknown>
  if (typeof value !== 'string') return {}
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  app.post('/api/v4/goods/coupon', async (c) => {
    const { goods_id } = await ctx.input(c)
    const g = findGoods(ctx, goods_id)
    if (!g) return ctx.ok(c, [])
    const member = ctx.member(c)
    const rows = couponsOf(ctx, g.goods_id).map((cou) => {
      const taken = member ? receivedCount(ctx, member.id, cou.cou_id) : 0
      return {
        cou_id: cou.cou_id,
        cou_money: cou.cou_money,
        cou_man: cou.cou_man,
        cou_name: cou.cou_name,
        cou_start_time: cou.cou_start_time,
        cou_end_time: cou.cou_end_time,
        cou_user_num: cou.cou_user_num,
        cou_is_receive: taken >= cou.cou_user_num ? 1 : 0,
      }
    })
    return ctx.ok(c, rows)
  })

  app.post('/api/v4/coupon/receive', async (c) => {
    const member = ctx.member(c)
    if (!member) return ctx.ok(c, { error: 1, msg: '请登录后再领取优惠券' })
    const { cou_id } = await ctx.input(c)
    const cou = services(ctx).coupons.find((x) => String(x.cou_id) === String(cou_id))
    if (!cou) return ctx.ok(c, { error: 1, msg: '优惠券不存在' })
    if (receivedCount(ctx, member.id, cou.cou_id) >= cou.cou_user_num) return ctx.ok(c, { error: 1, msg: '您已领取过该优惠券' })
    if (couponGone(ctx, cou)) return ctx.ok(c, { error: 1, msg: '优惠券已抢完' })
    const mine = (services(ctx).received[String(member.id)] ??= [])
    mine.push(cou.cou_id)
    return ctx.ok(c, { error: 0, msg: '领取成功' })
  })

  app.post('/api/v4/goods/shippingfee', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, freightFor(ctx, findGoods(ctx, q.goods_id), readPosition(q.position)))
  })

  app.post('/api/v4/history/add', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { id, addtime } = await ctx.input(c)
    const g = findGoods(ctx, id)
    if (!g) return ctx.fail(c, '商品不存在')
    ctx.state.history ??= {}
    const key = String(member.id)
    const rows: any[] = (ctx.state.history[key] ?? []).filter((row: any) => String(row.id) !== String(g.goods_id))
    const at = Number(addtime)
    const when = new Date(Number.isFinite(at) && at > 0 ? at : Date.now())
    rows.unshift({
      id: g.goods_id,
      name: g.goods_name,
      img: abs(c, g.goods_thumb),
      price: money(cents(g.shop_price)),
      add_time: when.toISOString().slice(0, 19).replace('T', ' '),
    })
    ctx.state.history[key] = rows.slice(0, HISTORY_LIMIT)
    return ctx.ok(c, { error: 0, msg: '' })
  })

  // Draws a closed round: the winner is one of its members, picked from the
  // round's own number so that a draw is the same for everyone who asks.
  app.post('/api/v4/qwgou/openqwgou', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { goods_id } = await ctx.input(c)
    const g = findGoods(ctx, goods_id)
    if (!g || !g.is_qw) return ctx.fail(c, '该商品不是趣味购商品')
    const round = roundOf(ctx, g)
    if (!roundClosed(round)) return ctx.fail(c, '本场尚未满员，暂不能开奖')
    if (!round.finished) {
      round.winner = round.seats[(round.qw_cc * 7 + g.goods_id) % round.seats.length]
      round.finished = 1
    }
    const won = round.winner === member.id
    return ctx.ok(c, {
      code: won ? 0 : 1,
      msg: won ? '恭喜您抢中本场' : '很遗憾，本场未抢中',
    })
  })
}
