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
import { CATEGORY_ADVERTS, categoryAdvert, svgResponse } from './_pictures'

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
    const look = cat ? CATEGORY_ADVERTS[cat.cat_id] : undefined
    if (!cat || !look) return c.notFound()
    return svgResponse(categoryAdvert(look))
  })
}

