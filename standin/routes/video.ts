/**
 * Goods videos: the goods that have a short video, paged and sorted; the
 * video files; and the member's favourite goods, toggled from the player.
 *
 * The list is asked without the member's token, so its rows cannot say
 * whether the asker keeps a goods among the favourites.
 */
import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandinContext } from '../context'
import { basePrice, findGoods, money, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'

/** The short clip every goods video plays unless the goods has its own. */
const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'video-media', 'field.webm')
let clip: Buffer | null = null

interface VideoSeed {
  goods: { goods_id: number; comment_num: number | string }[]
  shop_logos: Record<string, string>
}

declare module '../context' {
  interface StandinState {
    video: VideoSeed
    /** Favourite goods ids by member id. */
    favourites: Record<string, number[]>
  }
}


/** The goods of the video list that are on sale, in `order` of goods id. */
export function videoGoods(ctx: StandinContext, order: unknown): { g: GoodsSeed; comment_num: number | string }[] {
  const seed: VideoSeed = ctx.state.video ?? { goods: [], shop_logos: {} }
  const rows = seed.goods
    .map((v) => ({ g: findGoods(ctx, v.goods_id), comment_num: v.comment_num }))
    .filter((r): r is { g: GoodsSeed; comment_num: number | string } => !!r.g && r.g.is_on_sale !== 0)
  const dir = String(order).toLowerCase() === 'asc' ? 1 : -1
  return rows.sort((a, b) => (a.g.goods_id - b.g.goods_id) * dir)
}

/** The member's favourite goods ids. */
function favouritesOf(ctx: StandinContext, memberId: number): number[] {
  const all: Record<string, number[]> = ctx.state.favourites
  all[String(memberId)] ??= []
  return all[String(memberId)]
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.favourites ??= {}
  })

  app.post('/api/v4/goods/goodsvideo', async (c) => {
    const q = await ctx.input(c)
    const seed: VideoSeed = ctx.state.video
    const catalogue = ctx.state.categories ?? { shops: [] }
    const rows = pageOf(videoGoods(ctx, q.order), q)
      .map(({ g, comment_num }) => {
        const shop = (catalogue.shops as any[]).find((s) => s.ru_id === g.user_id)
        return {
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: abs(c, g.goods_thumb),
          goods_video: abs(c, g.goods_video || `/video/goods-${g.goods_id}.webm`),
          sales_volume: g.sales_volume,
          comment_num,
          shop_logo: abs(c, seed.shop_logos[String(g.user_id)] ?? ''),
          get_seller_shop_info: { shop_name: shop?.shop_name ?? '' },
          shop_price_formated: money(basePrice(g)),
        }
      })
    return ctx.ok(c, rows)
  })

  app.get('/video/:file', (c) => {
    const m = /^goods-(\d{1,10})\.webm$/.exec(c.req.param('file'))
    const id = m ? Number(m[1]) : NaN
    if (!videoGoods(ctx, 'asc').some((r) => r.g.goods_id === id)) return c.notFound()
    clip ??= readFileSync(CLIP)
    return c.body(new Uint8Array(clip), 200, { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=86400' })
  })

  // status is the goods' present state: 1 takes it out of the favourites,
  // anything else puts it in.
  app.post('/api/v4/collect/collectgoods', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { goods_id, status } = await ctx.input(c)
    const g = findGoods(ctx, goods_id)
    if (!g) return ctx.ok(c, { error: 1, msg: '商品不存在' })
    const list = favouritesOf(ctx, member.id)
    const at = list.indexOf(g.goods_id)
    if (String(status) === '1' || status === true) {
      if (at >= 0) list.splice(at, 1)
      return ctx.ok(c, { error: 0, msg: '已取消收藏' })
    }
    if (at < 0) list.push(g.goods_id)
    return ctx.ok(c, { error: 0, msg: '收藏成功' })
  })

  if (ctx.testRoutes) {
    app.get('/__standin/favourites/:member', (c) => c.json(ctx.state.favourites[c.req.param('member')] ?? []))
  }
}
