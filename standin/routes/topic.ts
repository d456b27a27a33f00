/**
 * Topics: the list of topic cards, paged, and one topic's layout as the
 * page builder left it, sent as JSON text of its elements; and the topic
 * covers under /images/topic/, drawn as SVG.
 *
 * Goods of a layout are filled in from the catalogue at each request, so
 * their prices and stock are always the catalogue's own. A topic seeded
 * with `raw` sends that text unchanged (an old topic whose text the builder
 * can no longer read, or an empty one).
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { findGoods, listRow } from './_catalogue'
import { abs } from './_reply'
import { svgResponse, TOPIC_COVERS, topicCover } from './_pictures'

interface TopicSeed {
  topic_id: number
  title: string
  topic_img: string
  layout?: { module: string; data: Record<string, any> }[]
  raw?: string
}

declare module '../context' {
  interface StandinState {
    topics: { topics: TopicSeed[] }
  }
}

const MAX_PAGE_SIZE = 50


function whole(value: unknown, fallback: number, max = Infinity): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

export default function register(app: Hono, ctx: StandinContext) {
  const topics = (): TopicSeed[] => {
    const rows = ctx.state.topics?.topics
    return Array.isArray(rows) ? rows : []
  }

  function goodsRows(c: Context, ids: unknown) {
    if (!Array.isArray(ids)) return []
    return ids.flatMap((id) => {
      const g = findGoods(ctx, id)
      if (!g || g.is_on_sale === 0) return []
      const row = listRow(c, ctx, g)
      return [{ ...row, title: g.goods_name, goods_img: row.goods_thumb, stock: g.goods_number, goods_number: g.goods_number }]
    })
  }

  function layoutText(c: Context, t: TopicSeed): string {
    if (typeof t.raw === 'string') return t.raw
    const elements = (t.layout ?? []).map((el) => {
      const data: Record<string, any> = { ...el.data }
      if (el.module === 'product') {
        data.list = goodsRows(c, data.goods)
        delete data.goods
      }
      return { module: el.module, data }
    })
    return JSON.stringify(elements)
  }

  app.get('/api/v4/topic', async (c) => {
    const q = await ctx.input(c)
    const page = whole(q.page, 1)
    const size = whole(q.size, 10, MAX_PAGE_SIZE)
    const rows = topics()
      .slice((page - 1) * size, page * size)
      .map((t) => ({ topic_id: t.topic_id, title: t.title, topic_img: abs(c, t.topic_img) }))
    return ctx.ok(c, rows)
  })

  app.post('/api/v4/visual/view2', async (c) => {
    const q = await ctx.input(c)
    const t = q.type === 'topic' ? topics().find((x) => x.topic_id === Number(q.id)) : undefined
    if (!t) return ctx.fail(c, '专题不存在', 1)
    return ctx.ok(c, { title: t.title, data: layoutText(c, t) })
  })

  app.get('/images/topic/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const look = m ? TOPIC_COVERS[Number(m[1])] : undefined
    if (!look) return c.notFound()
    return svgResponse(topicCover(look))
  })
}

