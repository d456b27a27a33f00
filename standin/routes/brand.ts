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

interface BrandSeed {
  brand_id: number
  color: string
  bg: string
  slogan: string
  new_goods: number[]
}

interface BrandTables {
  brands: BrandSeed[]
  best: number
  hot: number[]
  recommend: number[]
}

/** A goods counts as a best seller from this many sales on. */
export const HOT_SALES = 2000


export default function register(app: Hono, ctx: StandinContext) {
  const tables = (): BrandTables => ctx.state.brand ?? { brands: [], best: 0, hot: [], recommend: [] }
  const names = (): { brand_id: number; brand_name: string }[] => ctx.state.categories?.brands ?? []
  const cats = (): { cat_id: number; cat_name: string }[] => ctx.state.categories?.categories ?? []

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

  function brandMsg(c: Context, id: number, name: string) {
    return { brand_id: id, brand_logo: logo(c, id), brand_name: name, goods_count: goodsOf(id).length }
  }

  function byType(rows: GoodsSeed[], type: unknown, look?: BrandSeed): GoodsSeed[] {
    if (type === 'new') return rows.filter((g) => (look?.new_goods ?? []).includes(g.goods_id))
    if (type === 'hot') return rows.filter((g) => g.sales_volume >= HOT_SALES)
    return rows
  }

  app.get('/api/v4/brand', (c) => {
    const t = tables()
    const best = brandOf(t.best)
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
    if (!b) return ctx.ok(c, [])
    const sort = ['goods_id', 'shop_price', 'sales_volume'].includes(String(q.sort)) ? String(q.sort) : 'sales_volume'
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
    const m = /^(logo|banner)-(\d+)\.svg$/.exec(c.req.param('file'))
    const b = m ? brandOf(m[2]) : null
    if (!m || !b) return c.notFound()
    const look = b.look ?? { color: '#4caf50', bg: '#eef7ee', slogan: '' }
    const svg = m[1] === 'logo' ? logoPicture(b.brand_name, look) : bannerPicture(b.brand_name, look, allGoods(ctx).length)
    return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' } })
  })
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string)

const FONT = "font-family=\"'WenQuanYi Micro Hei','PingFang SC','Noto Sans CJK SC',sans-serif\""

/** A square logo: the brand's first character in a ring over its name. */
function logoPicture(name: string, look: { color: string; bg: string }): string {
  const mark = escapeXml(Array.from(name)[0] ?? '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="28" fill="${look.bg}"/>
<circle cx="100" cy="84" r="50" fill="${look.color}"/>
<circle cx="100" cy="84" r="42" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/>
<path d="M100 40c10 8 14 18 12 28-8-2-14-10-12-28z" fill="#fff" opacity=".35"/>
<text x="100" y="100" text-anchor="middle" font-size="46" font-weight="700" fill="#fff" ${FONT}>${mark}</text>
<text x="100" y="170" text-anchor="middle" font-size="24" font-weight="600" fill="${look.color}" ${FONT}>${escapeXml(name)}</text>
</svg>`
}

/** The banner of today's brand: hills under a sky in the brand's colours. */
function bannerPicture(name: string, look: { color: string; bg: string; slogan: string }, seed: number): string {
  const hill = (y: number, amp: number, color: string, o: number) =>
    `<path d="M0 ${y} C120 ${y - amp} 220 ${y + amp / 2} 340 ${y - amp / 3} S560 ${y - amp} 690 ${y} V300 H0z" fill="${color}" opacity="${o}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.bg}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#sky)"/>
<circle cx="${560 + (seed % 40)}" cy="70" r="38" fill="#ffd54f" opacity=".85"/>
${hill(210, 60, look.color, 0.35)}
${hill(240, 40, look.color, 0.6)}
${hill(270, 30, look.color, 0.9)}
<text x="40" y="110" font-size="52" font-weight="700" fill="${look.color}" ${FONT}>${escapeXml(name)}</text>
<text x="42" y="156" font-size="26" fill="#555" ${FONT}>${escapeXml(look.slogan)}</text>
</svg>`
}
