/**
 * Adding to the cart and taking a buy-now line. Lines live in
 * state.cart[key] (key: the member id as text, or 'guest') as
 * {rec_id, goods_id, goods_number, spec, rec_type}; the cart count of the
 * shell counts the goods_number of rec_type 0 lines.
 *
 * Stock, sale state, minimum quantity and the attribute are checked by
 * the catalogue's quote; the line carries no price from the client.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { quote } from './_catalogue'

export interface CartLine {
  rec_id: number
  goods_id: number
  goods_number: number
  spec: number[]
  rec_type: number
}

declare module '../context' {
  interface StandinState {
    /** Cart lines by cart key. */
    cart: Record<string, CartLine[]>
    cartSeq: number
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
  })

  app.post('/api/v4/cart/add', async (c) => {
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { msg })
    const asked = quote(ctx, q.goods_id, q.spec, q.num)
    if ('refusal' in asked) return refuse(asked.refusal)
    const recType = q.rec_type === undefined || q.rec_type === '' ? 0 : Number(q.rec_type)
    if (recType !== 0 && recType !== 10) return refuse('不支持的购买方式')

    const { goods: g, spec, number: num, stock } = asked
    const key = ctx.cartKey(c)
    const lines: CartLine[] = (ctx.state.cart[key] ??= [])
    const sameLine = (l: CartLine) => l.goods_id === g.goods_id && l.spec.join(',') === spec.join(',')

    if (recType === 10) {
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
