/**
 * Shop homes and shop goods: the builder layouts of the shops' homes
 * (served by the home route with {ru_id, type: "store"}), one shop's goods
 * by kind (all, new, on promotion) with sort, filter and paging, the brands
 * a shop sells, and the icons of the shop homes under /images/shop-home/.
 *
 * Rows, prices and stock come from the catalogue at each request.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { allGoods, listRow, selectGoods, type GoodsSeed } from './_catalogue'
import { pageOf } from './_reply'
import { SHOP_HOME_ICONS, svgResponse } from './_pictures'

interface ShopHomeSeed {
  /** The goods each shop shows as new, by shop id. */
  new_goods: Record<string, number[]>
  /** The builder elements of each shop's home, by shop id. */
  layouts: Record<string, unknown[]>
}

declare module '../context' {
  interface StandinState {
    'shop-home': ShopHomeSeed
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  // The home route answers a shop's home from state.home.shopLayouts; the
  // layouts kept here join those, a shop laid out there keeping its own.
  ctx.onSeed((state) => {
    if (!state.home || !state['shop-home']) return
    state.home.shopLayouts = { ...(state['shop-home'].layouts ?? {}), ...(state.home.shopLayouts ?? {}) }
  })

  const seed = (): ShopHomeSeed => ctx.state['shop-home'] ?? { new_goods: {}, layouts: {} }
  const shops = (): { ru_id: number }[] => ctx.state.categories?.shops ?? []

  /** The shop's id when it names a shop of the mall, else null. */
  function shopId(value: unknown): number | null {
    const text = String(value ?? '').trim()
    if (!/^\d+$/.test(text)) return null
    const id = Number(text)
    return shops().some((s) => s.ru_id === id) ? id : null
  }

  /** One shop's goods on sale of a kind, narrowed by the filter and sorted. */
  function shopGoods(id: number, q: Record<string, any>): GoodsSeed[] {
    const promote = q.intro === 'promote' || q.type === 'is_promote'
    let rows = selectGoods(ctx, {
      cat_id: q.cat_id,
      brand: q.brand,
      min: q.min,
      max: q.max,
      goods_num: q.goods_num,
      self: q.self,
      intro: promote ? 'promote' : '',
      sort: q.sort,
      order: q.order,
    }).filter((g) => g.user_id === id)
    if (q.type === 'store_new') {
      const fresh = seed().new_goods[String(id)] ?? []
      rows = rows.filter((g) => fresh.includes(g.goods_id))
    }
    return rows
  }

  app.post('/api/v4/shop/goodslist', async (c) => {
    const q = await ctx.input(c)
    const id = shopId(q.store_id)
    if (id === null) return ctx.ok(c, [])
    const rows = pageOf(shopGoods(id, q), q)
    return ctx.ok(
      c,
      rows.map((g) => listRow(c, ctx, g)),
    )
  })

  app.post('/api/v4/shop/storebrand', async (c) => {
    const { ru_id } = await ctx.input(c)
    const id = shopId(ru_id)
    if (id === null) return ctx.ok(c, [])
    const sold = new Set(allGoods(ctx).filter((g) => g.user_id === id && g.is_on_sale !== 0).map((g) => g.brand_id))
    const brands: { brand_id: number; brand_name: string }[] = ctx.state.categories?.brands ?? []
    return ctx.ok(
      c,
      brands.filter((b) => sold.has(b.brand_id)).map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, checked: false })),
    )
  })

  app.get('/images/shop-home/:name', (c) => {
    const draw = Object.prototype.hasOwnProperty.call(SHOP_HOME_ICONS, c.req.param('name')) ? SHOP_HOME_ICONS[c.req.param('name')] : undefined
    if (!draw) return c.notFound()
    return svgResponse(draw())
  })
}

