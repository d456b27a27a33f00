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

interface TopicSeed {
  topic_id: number
  title: string
  topic_img: string
  layout?: { module: string; data: Record<string, any> }[]
  raw?: string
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
    const look = m ? COVERS[Number(m[1])] : undefined
    if (!look) return c.notFound()
    return c.body(cover(look), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
}

// ---- topic covers ----

const FONT = "font-family='PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif'"

interface CoverLook {
  title: string
  sub: string
  from: string
  to: string
  art: string
}

const COVERS: Record<number, CoverLook> = {
  1: {
    title: '春茶季',
    sub: '高山明前 · 一芽一叶',
    from: '#0c8599',
    to: '#38d9a9',
    art: "<g transform='translate(560 170)'><path d='M-120 -20 h240 v70 a120 90 0 0 1 -240 0z' fill='#fff' opacity='.95'/><path d='M120 0 q60 0 48 50 q-12 36 -54 30' stroke='#fff' stroke-width='16' fill='none'/><path d='M-40 -60 q40 -80 80 -14 q-40 26 -80 14z' fill='#8ce99a'/></g>",
  },
  2: {
    title: '海南芒果节',
    sub: '树上熟透才采摘',
    from: '#ff9f1c',
    to: '#ff6b35',
    art: "<g transform='translate(560 180)'><ellipse rx='120' ry='92' fill='#ffd43b' transform='rotate(-20)'/><ellipse cx='-26' cy='-14' rx='60' ry='38' fill='#ffe8a1' opacity='.7' transform='rotate(-20)'/><path d='M44 -86 q44 -44 96 -22 q-44 32 -96 22z' fill='#40c057'/></g>",
  },
  4: {
    title: '山珍干货',
    sub: '香菇 木耳 核桃',
    from: '#8d6e63',
    to: '#c0a080',
    art: "<g transform='translate(560 190)'><path d='M-110 10 a110 80 0 0 1 220 0z' fill='#f5e6d3'/><rect x='-26' y='8' width='52' height='70' rx='16' fill='#fff3e0'/></g>",
  },
  5: {
    title: '秋收好物',
    sub: '敬请期待',
    from: '#f08c00',
    to: '#fab005',
    art: "<g transform='translate(560 180)' fill='#fff' opacity='.9'><ellipse cx='-40' cy='0' rx='16' ry='30' transform='rotate(-24 -40 0)'/><ellipse cx='0' cy='-20' rx='16' ry='30'/><ellipse cx='40' cy='0' rx='16' ry='30' transform='rotate(24 40 0)'/><rect x='-4' y='10' width='8' height='80'/></g>",
  },
}

function cover(a: CoverLook): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='320' viewBox='0 0 750 320'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${a.from}'/><stop offset='1' stop-color='${a.to}'/></linearGradient></defs>
<rect width='750' height='320' fill='url(#g)'/>
<circle cx='700' cy='20' r='130' fill='#fff' opacity='.1'/><circle cx='60' cy='310' r='90' fill='#fff' opacity='.08'/>
${a.art}
<text x='48' y='150' ${FONT} font-size='56' font-weight='700' fill='#fff'>${a.title}</text>
<text x='50' y='200' ${FONT} font-size='28' fill='#fff' opacity='.9'>${a.sub}</text>
</svg>`
}
