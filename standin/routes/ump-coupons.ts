/**
 * Coupon and red-envelope receiving and the discount activities.
 *
 * - The coupon markets: POST /api/v4/coupon/market {page, size, status,
 *   cou_id} lists the good-coupon market's coupons for everyone (status 0)
 *   or the task market's (status 1); POST /api/v4/coupon/task lists the
 *   members' and free-shipping coupons (status 0) or the task market's
 *   (status 1). A `cou_id` above 0 narrows a list to that coupon. Rows are
 *   `CouponCard`s with the caller's `cou_is_receive` and `enable_ling` (1:
 *   none left). Receiving goes through POST /api/v4/coupon/receive.
 * - Red envelopes: POST /api/v4/bonus/market {page, size, type, id} lists
 *   the kinds of the given `send_type` (4: received on the page; `id` above
 *   0 narrows to one kind); POST /api/v4/bonus/receive {type_id} gives the
 *   caller one, answering {code 0 done / 1 refused, msg}.
 * - Activities: GET /api/v4/activity, POST /api/v4/activity/show {act_id}
 *   and POST /api/v4/activity/goods {act_id}.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { allGoods, findGoods, listRow, money, basePrice } from './_catalogue'
import { couponGone, receivedCount, services, type CouponSeed } from './_goods-services'
import { fromStart, dateText } from './_promo'
import { abs, pageOf } from './_reply'
import { shopName, vouchers, type BonusType } from './_vouchers'

/**
 * An activity as it is seeded. The dates are day offsets, which activityHead turns into date texts
 * for each reply. goods_ids and gift_ids hold only ids, looked up in the catalogue at request
 * time, so names and prices follow the catalogue.
 */
interface ActivitySeed {
  act_id: number
  act_name: string
  act_type: string
  activity_thumb: string
  start_days: number
  end_days: number
  min_amount: string
  max_amount: string
  user_rank: string
  activity_name: string
  act_range: string
  goods_ids: number[]
  gift_ids: number[]
}

declare module '../context' {
  // Merges the key into the shared state type, so that ctx.state.umpCoupons is typed here without
  // a change to the context module.
  interface StandinState {
    umpCoupons: { activities: ActivitySeed[] }
  }
}

/**
 * Tells whether a filter field narrows a list. Undefined, null, an empty string, 0 and '0' mean no
 * filter; 302 and '302' both count as one.
 */
const wanted = (v: unknown) => v !== undefined && v !== null && v !== '' && String(v) !== '0'

export default function register(app: Hono, ctx: StandinContext) {
  // Reads the state on each call, so handlers see what it holds now and not what it held at
  // registration. Without a seed the list is empty and every lookup finds nothing.
  const activities = () => ctx.state.umpCoupons?.activities ?? []

  // Builds the rows for both coupon paths; they differ only in the markets they pass. A guest is
  // allowed, and gets cou_is_receive 0 on every row.
  function couponRows(c: Parameters<typeof ctx.ok>[0], markets: CouponSeed['market'][], q: Record<string, any>) {
    const member = ctx.member(c)
    // A coupon counts as received once the member's count reaches cou_user_num: with a limit of 2,
    // counts of 0 and 1 give 0, and a count of 2 gives 1. Type 5 decides the type name before the
    // market does, so a free-shipping coupon of the member market is not named a member coupon.
    const rows = services(ctx).coupons
      .filter((cou) => markets.includes(cou.market))
      .filter((cou) => !wanted(q.cou_id) || String(cou.cou_id) === String(q.cou_id))
      .map((cou) => ({
        cou_id: cou.cou_id,
        cou_type: cou.cou_type ?? 1,
        cou_type_name: cou.cou_type === 5 ? '免邮券' : cou.market === 'member' ? '会员券' : '满减券',
        cou_money: cou.cou_money,
        cou_man: cou.cou_man,
        cou_title: cou.cou_name,
        store_name: shopName(ctx, cou.ru_id),
        begintime: cou.cou_start_time,
        endtime: cou.cou_end_time,
        order_sn: '',
        order_coupons: '0',
        cou_is_receive: member && receivedCount(ctx, member.id, cou.cou_id) >= cou.cou_user_num ? 1 : 0,
        enable_ling: couponGone(ctx, cou) ? 1 : 0,
      }))
    // Paging comes after both filters, so a page is cut from matching coupons only.
    return pageOf(rows, q)
  }

  app.post('/api/v4/coupon/market', async (c) => {
    const q = await ctx.input(c)
    // Compared as text, so 1 and '1' are alike. Any other status, or none, falls to the market for
    // everyone.
    return ctx.ok(c, couponRows(c, String(q.status) === '1' ? ['task'] : ['all'], q))
  })

  app.post('/api/v4/coupon/task', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, couponRows(c, String(q.status) === '1' ? ['task'] : ['member'], q))
  })

  // Counts the envelopes of this kind over all members, used ones included, so using an envelope
  // does not free a place in the total.
  const given = (t: BonusType) => Object.values(vouchers(ctx).bonus).reduce((n, rows) => n + rows.filter((b) => b.type_id === t.type_id).length, 0)
  // A used envelope counts too, so a member cannot receive the kind again after spending it.
  const holds = (memberId: number, t: BonusType) => (vouchers(ctx).bonus[String(memberId)] ?? []).some((b) => b.type_id === t.type_id)
  // A kind without a total never runs out. With a total of 2, one given leaves 1 and two given
  // leave 0. The number serves both as is_left and as the test in the receive handler.
  const left = (t: BonusType) => (t.total === undefined ? 1 : given(t) < t.total ? 1 : 0)

  app.post('/api/v4/bonus/market', async (c) => {
    const q = await ctx.input(c)
    const member = ctx.member(c)
    // Both sides of the type filter fall back to an empty string, so a request without a type
    // matches the kinds that have no send_type.
    const rows = vouchers(ctx)
      .bonusTypes.filter((t) => String(t.send_type ?? '') === String(q.type ?? ''))
      .filter((t) => !wanted(q.id) || String(t.type_id) === String(q.id))
      .map((t) => ({
        type_id: t.type_id,
        type_name: t.type_name,
        type_money: t.type_money,
        min_goods_amount: t.min_goods_amount,
        shop_name: shopName(ctx, t.ru_id),
        use_start_date: t.use_start_date,
        use_end_date: t.use_end_date,
        is_receive: member && holds(member.id, t) ? 1 : 0,
        is_left: left(t),
      }))
    return ctx.ok(c, pageOf(rows, q))
  })

  app.post('/api/v4/bonus/receive', async (c) => {
    const member = ctx.requireMember(c)
    // requireMember gives either the member or a finished reply for a guest, which must be passed
    // on before anything is read or stored.
    if (member instanceof Response) return member
    const { type_id } = await ctx.input(c)
    const v = vouchers(ctx)
    // Kinds with another send_type are treated as unknown, so they cannot be received by sending
    // their id.
    const t = v.bonusTypes.find((x) => String(x.type_id) === String(type_id) && x.send_type === 4)
    if (!t) return ctx.ok(c, { code: 1, msg: '红包不存在' })
    // Checked before the stock, so the member who took the last envelope is told of already having
    // it and not that none is left.
    if (holds(member.id, t)) return ctx.ok(c, { code: 1, msg: '您已领取过该红包' })
    if (!left(t)) return ctx.ok(c, { code: 1, msg: '红包已领完' })
    // Ids are unique over all members: with 3 and 7 in use the next is 8. The 0 makes the first id
    // 1 when there are no envelopes yet. Nothing is awaited between the checks above and the push,
    // so two requests cannot both take the last one.
    const next = Math.max(0, ...Object.values(v.bonus).flatMap((rows) => rows.map((b) => b.bonus_id))) + 1
    ;(v.bonus[String(member.id)] ??= []).push({ bonus_id: next, type_id: t.type_id, used: '' })
    return ctx.ok(c, { code: 0, msg: '领取成功' })
  })

  const activityOf = (id: unknown) => activities().find((a) => String(a.act_id) === String(id))
  // The part shared by the list and the detail reply. An empty thumb stays empty and is not made
  // into an absolute address.
  const activityHead = (c: Parameters<typeof ctx.ok>[0], a: ActivitySeed) => ({
    act_id: a.act_id,
    act_name: a.act_name,
    act_type: a.act_type,
    activity_thumb: a.activity_thumb ? abs(c, a.activity_thumb) : '',
    start_time: dateText(fromStart(a.start_days)),
    end_time: dateText(fromStart(a.end_days)),
  })

  app.get('/api/v4/activity', (c) => ctx.ok(c, activities().map((a) => activityHead(c, a))))

  app.post('/api/v4/activity/show', async (c) => {
    const a = activityOf((await ctx.input(c)).act_id)
    if (!a) return ctx.fail(c, '活动不存在')
    return ctx.ok(c, {
      ...activityHead(c, a),
      min_amount: a.min_amount,
      max_amount: a.max_amount,
      user_rank: a.user_rank,
      activity_name: a.activity_name,
      act_range: a.act_range,
      gift: a.gift_ids.flatMap((id) => {
        // A gift whose goods is not found yields an empty array, which flatMap drops, so the reply
        // has no gaps and keeps the order of gift_ids.
        const g = findGoods(ctx, id)
        return g ? [{ id: g.goods_id, thumb: abs(c, g.goods_thumb), name: g.goods_name, price_formated: money(basePrice(g)) }] : []
      }),
    })
  })

  app.post('/api/v4/activity/goods', async (c) => {
    const a = activityOf((await ctx.input(c)).act_id)
    if (!a) return ctx.fail(c, '活动不存在')
    // Filtering the catalogue by this set gives the rows in catalogue order, not in that of
    // goods_ids. An id listed twice gives one row, and an unknown id gives none.
    const ids = new Set(a.goods_ids)
    return ctx.ok(
      c,
      allGoods(ctx)
        .filter((g) => ids.has(g.goods_id))
        .map((g) => {
          // The list row is cut down to five fields. The market price goes out under a key spelt
          // differently from the one it is read from.
          const row = listRow(c, ctx, g)
          return { goods_id: row.goods_id, goods_thumb: row.goods_thumb, goods_name: row.goods_name, shop_price_formated: row.shop_price_formated, market_price_format: row.market_price_formated }
        }),
    )
  })
}
