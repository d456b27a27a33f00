/**
 * The category tab's tree: the first level with each category's advert,
 * and the children of one category with their own children as picture
 * tiles; and the advert pictures under /images/catads/, drawn as SVG.
 *
 * The tree is the catalogue's own (standin/data/categories.json), read at
 * each request, so it always matches the goods lists.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { abs } from './_reply'

interface CategorySeed {
  cat_id: number
  cat_name: string
  parent_id: number
  touch_icon?: string
  touch_catads?: string
  touch_catads_url?: string
}


const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export default function register(app: Hono, ctx: StandinContext) {
  const categories = (): CategorySeed[] => {
    const rows = ctx.state.categories?.categories
    return Array.isArray(rows) ? rows : []
  }
  const childrenOf = (id: number) => categories().filter((cat) => cat.parent_id === id)

  // {index} alone: the first level; {id} (with or without index): the children of `id`.
  // `index` is the position the client shows the category at; the tree does not depend on it.
  app.get('/api/v4/catalog/tree', async (c) => {
    const q = await ctx.input(c)
    if (!given(q.id)) {
      return ctx.ok(
        c,
        childrenOf(0).map((cat) => ({
          cat_id: cat.cat_id,
          cat_name: cat.cat_name,
          touch_catads: abs(c, cat.touch_catads),
          touch_catads_url: cat.touch_catads_url ?? '',
        })),
      )
    }
    const id = Number(q.id)
    if (!Number.isInteger(id) || id <= 0) return ctx.ok(c, [])
    return ctx.ok(
      c,
      childrenOf(id).map((second) => ({
        cat_id: second.cat_id,
        cat_name: second.cat_name,
        child: childrenOf(second.cat_id).map((third) => ({
          cat_id: third.cat_id,
          cat_name: third.cat_name,
          touch_icon: abs(c, third.touch_icon),
        })),
      })),
    )
  })

  app.get('/images/catads/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const cat = m ? categories().find((x) => x.cat_id === Number(m[1]) && x.parent_id === 0) : undefined
    const look = cat ? ADVERTS[cat.cat_id] : undefined
    if (!cat || !look) return c.notFound()
    return c.body(advert(look), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
}

// ---- advert pictures ----

interface AdvertLook {
  title: string
  sub: string
  from: string
  to: string
  art: string
}

const FONT = "font-family='PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif'"

const ADVERTS: Record<number, AdvertLook> = {
  1: {
    title: '当季鲜果',
    sub: '产地直采 · 坏果包赔',
    from: '#ff9f1c',
    to: '#ff6b35',
    art: "<g transform='translate(470 110)'><circle r='62' fill='#ffd166'/><circle cx='-70' cy='22' r='44' fill='#ef476f'/><path d='M8 -60 q26 -36 60 -18 q-28 24 -60 18z' fill='#3fa34d'/></g>",
  },
  2: {
    title: '新米到货',
    sub: '一年一季 · 满99减10',
    from: '#2f9e44',
    to: '#12b886',
    art: "<g transform='translate(470 120)'><path d='M-80 40 q80 -170 160 0z' fill='#f3e2b3'/><rect x='-90' y='34' width='180' height='52' rx='12' fill='#c8893b'/></g>",
  },
  3: {
    title: '春茶上新',
    sub: '高山茶园 · 手工炒制',
    from: '#0c8599',
    to: '#1098ad',
    art: "<g transform='translate(470 120)'><path d='M-70 -16 h140 v46 a70 54 0 0 1 -140 0z' fill='#fff' opacity='.95'/><path d='M-20 -44 q26 -50 52 -8 q-26 16 -52 8z' fill='#7bc96f'/></g>",
  },
}

function advert(a: AdvertLook): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='600' height='220' viewBox='0 0 600 220'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${a.from}'/><stop offset='1' stop-color='${a.to}'/></linearGradient></defs>
<rect width='600' height='220' rx='16' fill='url(#g)'/>
<circle cx='560' cy='10' r='90' fill='#fff' opacity='.12'/>
${a.art}
<text x='40' y='96' ${FONT} font-size='44' font-weight='700' fill='#fff'>${a.title}</text>
<text x='42' y='142' ${FONT} font-size='24' fill='#fff' opacity='.9'>${a.sub}</text>
</svg>`
}
