/**
 * The member's favourite goods and followed shops as lists, newest first,
 * in pages of {page, size}. The favourites are state.favourites (goods ids
 * by member, toggled by POST /api/v4/collect/collectgoods), the followed
 * shops state.shopDetail.follows (ru_ids by member, toggled by POST
 * /api/v4/collect/shop). A shop row carries both of the shop's ids: `ru_id`
 * opens its home, `shop_id` is what the list sends to stop following.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { basePrice, findGoods, money } from './_catalogue'
import { abs, pageOf } from './_reply'

export default function register(app: Hono, ctx: StandinContext) {
  app.get('/api/v4/collect/goodslist', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const ids: number[] = ctx.state.favourites?.[String(member.id)] ?? []
    const rows = [...ids]
      .reverse()
      .map((id) => findGoods(ctx, id))
      .filter((g) => g !== undefined)
      .map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: abs(c, g.goods_thumb),
        shop_price: money(basePrice(g)),
      }))
    return ctx.ok(c, pageOf(rows, await ctx.input(c)))
  })

  app.get('/api/v4/collect/shoplist', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const detail = ctx.state.shopDetail ?? { shops: [], follows: {} }
    const followed: number[] = detail.follows?.[String(member.id)] ?? []
    const followers = (ruId: number) =>
      Object.values(detail.follows ?? {}).filter((list) => Array.isArray(list) && list.includes(ruId)).length
    const rows = [...followed]
      .reverse()
      .map((ruId) => (detail.shops as any[]).find((s) => s.ru_id === ruId))
      .filter((s) => s !== undefined)
      .map((s) => ({
        ru_id: s.ru_id,
        shop_id: s.shop_id,
        shop_logo: abs(c, `/images/shop/logo-${s.ru_id}.svg`),
        shoprz_brandName: s.shoprz_brandName ?? s.shop_name,
        shopNameSuffix: s.shopNameSuffix ?? '',
        count_store: Number(s.followers ?? 0) + followers(s.ru_id),
      }))
    return ctx.ok(c, pageOf(rows, await ctx.input(c)))
  })
}
