/**
 * Adding to the cart and taking a buy-now line. Lines live in
 * state.cart[key] (key: the member id as text, or 'guest') as
 * {rec_id, goods_id, goods_number, spec, rec_type}; the cart count of the
 * shell counts the goods_number of rec_type 0 lines.
 *
 * Stock, sale state, minimum quantity and the attribute are checked
 * here against the catalogue; the line carries no price from the client.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { findGoods, hasSpecs, readChoice, stockOf, validChoice } from './goods'

export interface CartLine {
  rec_id: number
  goods_id: number
  goods_number: number
  spec: number[]
  rec_type: number
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.post('/api/v4/cart/add', async (c) => {
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { msg })
    const g = findGoods(ctx, q.goods_id)
    if (!g) return refuse('商品不存在')
    if (g.is_on_sale === 0) return refuse('商品已下架')
    const num = Number(q.num)
    if (!Number.isInteger(num) || num < 1) return refuse('购买数量不正确')
    if ((g.is_minimum ?? 0) > 0 && num < (g.minimum ?? 0)) return refuse(`该商品${g.minimum}${g.goods_unit}起售`)
    const choice = readChoice(q.spec)
    const values = validChoice(g, choice)
    if (!values) return refuse(hasSpecs(g) ? '请选择商品规格' : '商品规格不正确')
    const recType = q.rec_type === undefined || q.rec_type === '' ? 0 : Number(q.rec_type)
    if (recType !== 0 && recType !== 10) return refuse('不支持的购买方式')

    const key = ctx.cartKey(c)
    const lines: CartLine[] = (ctx.state.cart[key] ??= [])
    const spec = values.map((v) => v.goods_attr_id)
    const sameLine = (l: CartLine) => l.goods_id === g.goods_id && l.spec.join(',') === spec.join(',')
    const stock = stockOf(g, values)

    if (recType === 10) {
      if (num > stock) return refuse('库存不足')
      // One buy-now line at a time: the checkout shows the latest.
      ctx.state.cart[key] = lines.filter((l) => l.rec_type !== 10)
      ctx.state.cart[key].push({ rec_id: ++ctx.state.cartSeq, goods_id: g.goods_id, goods_number: num, spec, rec_type: 10 })
      return ctx.ok(c, 1)
    }

    const existing = lines.find((l) => l.rec_type === 0 && sameLine(l))
    const total = (existing?.goods_number ?? 0) + num
    if (total > stock) return refuse('库存不足')
    if (existing) existing.goods_number = total
    else lines.push({ rec_id: ++ctx.state.cartSeq, goods_id: g.goods_id, goods_number: num, spec, rec_type: 0 })
    return ctx.ok(c, 1)
  })
}
