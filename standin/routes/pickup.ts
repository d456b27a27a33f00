/**
 * Store pickup: the pickup stores of a region with their stock of the
 * goods, and the two ways a choice of store, mobile and date reaches the
 * checkout of kind 12:
 * - the cart's lines (`/api/v4/cart/offline/update`): the chosen lines of
 *   the cart carry the store, mobile and date, and the pickup checkout of
 *   that store takes them (they stay in the cart until ordered);
 * - a goods (`/api/v4/cart/stores`): one pickup line (rec_type 12) of the
 *   goods at the store, replacing an earlier one.
 *
 * Every store of the region lists; `is_stocks` is 0 when it does not carry
 * one of the goods asked for, or has run out of it (`out_of_stock`). A
 * pickup date runs from today to two years ahead.
 */
import type { Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { findGoods, onSale, readChoice, stockOf, validChoice } from './_catalogue'
import { services, type PickupStoreSeed } from './_goods-services'
import type { CheckoutLine } from './trade'

const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const levelId = (v: unknown) => (/^\d{1,10}$/.test(text(v)) && Number(text(v)) > 0 ? Number(text(v)) : null)

/** A store's goods it has run out of. */
const outOf = (s: PickupStoreSeed) => (s as PickupStoreSeed & { out_of_stock?: number[] }).out_of_stock ?? []

/** Whether a pickup date is a real day from today (local) to two years ahead. */
export function pickupDateOk(value: unknown, today = new Date()): boolean {
  const m = DATE.exec(text(value))
  if (!m) return false
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3])) return false
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const end = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate())
  return day >= start && day <= end
}

export default function register(app: Hono, ctx: StandinContext) {
  const cartOf = (member: Member): CheckoutLine[] => ((ctx.state.cart ??= {})[String(member.id)] ??= []) as CheckoutLine[]

  /** The member's rec_type 0 lines named by a comma-joined `rec_id`, or null when one is not the member's. */
  function cartLines(member: Member, recId: unknown): CheckoutLine[] | null {
    const ids = text(recId).split(',').map((s) => Number(s))
    if (!ids.length || ids.some((n) => !Number.isInteger(n) || n <= 0)) return null
    const lines = ids.map((id) => cartOf(member).find((l) => l.rec_id === id && l.rec_type === 0))
    return lines.every(Boolean) ? (lines as CheckoutLine[]) : null
  }

  const storeOf = (id: unknown) => services(ctx).stores.find((s) => String(s.id) === text(id))
  const carries = (s: PickupStoreSeed, goodsIds: number[]) => goodsIds.every((g) => s.goods_ids.includes(g))
  const stocked = (s: PickupStoreSeed, goodsIds: number[]) => goodsIds.every((g) => !outOf(s).includes(g))

  /** Why the choice of store, mobile and date cannot be taken for these goods; null when it can. */
  function choiceRefusal(storeId: unknown, mobile: unknown, date: unknown, goodsIds: number[]): string | null {
    const s = storeOf(storeId)
    if (!s || !carries(s, goodsIds)) return '请选择自提门店'
    if (!stocked(s, goodsIds)) return '该门店库存不足'
    if (!MOBILE.test(text(mobile))) return '手机号码不正确'
    if (!pickupDateOk(date)) return '请选择正确的自提时间'
    return null
  }

  app.get('/api/v4/offline-store/list', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = c.req.query()
    let goodsIds: number[]
    if (text(q.rec_id)) {
      const lines = cartLines(member, q.rec_id)
      if (!lines) return ctx.fail(c, '购物车商品不存在')
      goodsIds = [...new Set(lines.map((l) => l.goods_id))]
    } else {
      const g = findGoods(ctx, q.goods_id)
      if (!g) return ctx.fail(c, '商品不存在')
      goodsIds = [g.goods_id]
    }
    const [province, city, district] = [levelId(q.province_id), levelId(q.city_id), levelId(q.district_id)]
    const size = Math.min(Math.max(Math.floor(Number(q.size)) || 10, 1), 50)
    const page = Math.max(Math.floor(Number(q.page)) || 1, 1)
    const list = services(ctx)
      .stores.filter((s) => (province === null || s.province_id === province) && (city === null || s.city_id === city) && (district === null || s.district_id === district))
      .slice((page - 1) * size, page * size)
      .map((s) => {
        const { goods_ids: _goods, out_of_stock: _out, ...shown } = s as PickupStoreSeed & { out_of_stock?: number[] }
        return { ...shown, is_stocks: carries(s, goodsIds) && stocked(s, goodsIds) ? 1 : 0 }
      })
    return ctx.ok(c, { list, phone: member.mobile ?? '' })
  })

  // The cart road: the lines carry the store, mobile and date; any other
  // line of the cart loses an earlier pickup choice.
  app.post('/api/v4/cart/offline/update', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const lines = cartLines(member, q.rec_id)
    if (!lines) return ctx.ok(c, { error: 1, msg: '购物车商品不存在' })
    const refusal = choiceRefusal(q.store_id, q.store_mobile, q.take_time, lines.map((l) => l.goods_id))
    if (refusal) return ctx.ok(c, { error: 1, msg: refusal })
    for (const l of cartOf(member)) {
      if (l.rec_type !== 0) continue
      delete l.store_id
      delete l.store_mobile
      delete l.take_time
    }
    for (const l of lines) Object.assign(l, { store_id: storeOf(q.store_id)!.id, store_mobile: text(q.store_mobile), take_time: text(q.take_time) })
    return ctx.ok(c, { error: 0, msg: '' })
  })

  // The goods road: one pickup line of the goods at the store.
  app.post('/api/v4/cart/stores', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const g = findGoods(ctx, q.goods_id)
    if (!g || !onSale(g)) return refuse('商品已下架')
    const spec = readChoice(q.spec)
    const values = validChoice(g, spec)
    if (!values) return refuse('请选择商品属性')
    const num = Number(q.num)
    if (!Number.isInteger(num) || num < 1) return refuse('请选择购买数量')
    if (num > stockOf(g, values)) return refuse('库存不足')
    const refusal = choiceRefusal(q.store_id, q.store_mobile, q.take_time, [g.goods_id])
    if (refusal) return refuse(refusal)
    const key = String(member.id)
    const line: CheckoutLine = {
      rec_id: ++ctx.state.cartSeq,
      goods_id: g.goods_id,
      goods_number: num,
      spec: values.map((v) => v.goods_attr_id),
      rec_type: 12,
      is_checked: 1,
      act_id: 0,
      store_id: storeOf(q.store_id)!.id,
      store_mobile: text(q.store_mobile),
      take_time: text(q.take_time),
    }
    ctx.state.cart[key] = cartOf(member).filter((l) => l.rec_type !== 12)
    ctx.state.cart[key].push(line)
    return ctx.ok(c, 1)
  })
}
