/**
 * Brands: the brand home (today's brand, popular brands with their best
 * sellers, recommended logos), one brand with its categories and counters,
 * a brand's goods by category and counter in pages, the list of every
 * brand, and the brand pictures under /images/brand/, drawn as SVG.
 *
 * The goods and their prices come from the catalogue at each request.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { allGoods, listRow, selectGoods, type GoodsSeed } from './_catalogue'
import { pageOf } from './_reply'
import { origin } from './_reply'
import { brandBannerPicture, brandLogoPicture, svgResponse } from './_pictures'

interface BrandSeed {
  brand_id: number
  color: string
  bg: string
  slogan: string
  /**
   * Goods ids that make up the brand's "new" list; byType matches against them, and no date is
   * involved.
   */
  new_goods: number[]
}

interface BrandTables {
  brands: BrandSeed[]
  /**
   * A brand id, like the entries of hot and recommend. An id without a named brand gives an empty
   * best and is left out of the two lists.
   */
  best: number
  hot: number[]
  recommend: number[]
}

declare module '../context' {
  interface StandinState {
    brand: BrandTables
  }
}

/** A goods counts as a best seller from this many sales on. */
export const HOT_SALES = 2000


export default function register(app: Hono, ctx: StandinContext) {
  // These three are functions so that each request reads the current state; absent tables count as
  // empty instead of throwing.
  const tables = (): BrandTables => ctx.state.brand ?? { brands: [], best: 0, hot: [], recommend: [] }
  const names = (): { brand_id: number; brand_name: string }[] => ctx.state.categories?.brands ?? []
  const cats = (): { cat_id: number; cat_name: string }[] => ctx.state.categories?.categories ?? []

  // A brand exists when the categories data names it. Its look is optional, so callers must cope
  // with an undefined one. Ids arrive as text or number, and anything that is not a whole number
  // gives null.
  function brandOf(id: unknown) {
    const n = Number(id)
    if (!Number.isInteger(n)) return null
    const name = names().find((b) => b.brand_id === n)
    if (!name) return null
    const look = tables().brands.find((b) => b.brand_id === n)
    return { brand_id: n, brand_name: name.brand_name, look }
  }

  /** The brand's goods on sale, best sellers first. */
  const goodsOf = (brandId: number, cat: unknown = 0): GoodsSeed[] =>
    selectGoods(ctx, { brand: [brandId], cat_id: cat, sort: 'sales_volume', order: 'desc' })

  const logo = (c: Context, id: number) => `${origin(c)}/images/brand/logo-${id}.svg`

  // The count covers the brand's goods in all categories, whatever category the request asked for.
  function brandMsg(c: Context, id: number, name: string) {
    return { brand_id: id, brand_logo: logo(c, id), brand_name: name, goods_count: goodsOf(id).length }
  }

  // Keeps the order of the rows it is given. A type other than new or hot filters nothing, and a
  // brand without a look has no new goods.
  function byType(rows: GoodsSeed[], type: unknown, look?: BrandSeed): GoodsSeed[] {
    if (type === 'new') return rows.filter((g) => (look?.new_goods ?? []).includes(g.goods_id))
    if (type === 'hot') return rows.filter((g) => g.sales_volume >= HOT_SALES)
    return rows
  }

  app.get('/api/v4/brand', (c) => {
    const t = tables()
    const best = brandOf(t.best)
    // The date is the UTC one, which can differ from the local day around midnight.
    const today = new Date().toISOString().slice(0, 10)
    return ctx.ok(c, {
      best: best
        ? { brand_id: best.brand_id, brand_name: best.brand_name, index_img: `${origin(c)}/images/brand/banner-${best.brand_id}.svg`, time: today }
        : {},
      hot: t.hot
        .map(brandOf)
        .filter((b) => b !== null)
        .map((b) => ({
          brand_id: b.brand_id,
          brand_msg: brandMsg(c, b.brand_id, b.brand_name),
          goods: goodsOf(b.brand_id)
            .slice(0, 6)
            .map((g) => ({ goods_id: g.goods_id, goods_thumb: listRow(c, ctx, g).goods_thumb })),
        })),
      recommend: t.recommend
        .map(brandOf)
        .filter((b) => b !== null)
        .map((b) => ({ brand_id: b.brand_id, brand_logo: logo(c, b.brand_id) })),
    })
  })

  app.get('/api/v4/brand/detail', async (c) => {
    const q = await ctx.input(c)
    const b = brandOf(q.brand_id)
    if (!b) return ctx.fail(c, '品牌不存在')
    // Two selections on purpose: the category tabs come from all the brand's goods, so they stay
    // complete when one is chosen, while the counters follow the chosen category.
    const all = goodsOf(b.brand_id)
    const inCat = goodsOf(b.brand_id, q.cat)
    const catIds = new Set(all.map((g) => g.cat_id))
    return ctx.ok(c, {
      brand_msg: brandMsg(c, b.brand_id, b.brand_name),
      brand_category: [{ cat_id: 0, cat_name: '全部' }].concat(
        cats()
          .filter((cat) => catIds.has(cat.cat_id))
          .map((cat) => ({ cat_id: cat.cat_id, cat_name: cat.cat_name })),
      ),
      brand_nav_nums: {
        all_goods: inCat.length,
        new_goods: byType(inCat, 'new', b.look).length,
        hot_goods: byType(inCat, 'hot', b.look).length,
      },
    })
  })

  app.post('/api/v4/brand/goodslist', async (c) => {
    const q = await ctx.input(c)
    const b = brandOf(q.brand_id)
    // An unknown brand is an empty list here, whereas the detail fails.
    if (!b) return ctx.ok(c, [])
    // Only these three fields can be sorted by; anything else falls back to sales. The direction
    // is fixed to descending.
    const sort = ['goods_id', 'shop_price', 'sales_volume'].includes(String(q.sort)) ? String(q.sort) : 'sales_volume'
    // The type filter runs before paging; the other way round, pages would come out short.
    const rows = byType(selectGoods(ctx, { brand: [b.brand_id], cat_id: q.cat, sort, order: 'desc' }), q.type, b.look)
    return ctx.ok(
      c,
      pageOf(rows, q).map((g) => listRow(c, ctx, g)),
    )
  })

  app.get('/api/v4/brand/list', (c) =>
    ctx.ok(
      c,
      names().map((b) => brandMsg(c, b.brand_id, b.brand_name)),
    ),
  )

  app.get('/images/brand/:file', (c) => {
    // The pattern admits digits only, so brandOf receives a plain number; a well-formed name for
    // an unknown brand is still not found.
    const m = /^(logo|banner)-(\d+)\.svg$/.exec(c.req.param('file'))
    const b = m ? brandOf(m[2]) : null
    if (!m || !b) return c.notFound()
    // Brands named in the categories but without a look are drawn in default colours, so their
    // logo addresses in the brand list still work.
    const look = b.look ?? { color: '#4caf50', bg: '#eef7ee', slogan: '' }
    return svgResponse(m[1] === 'logo' ? brandLogoPicture(b.brand_name, look) : brandBannerPicture(b.brand_name, look, allGoods(ctx).length))
  })
}

