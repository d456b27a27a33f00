/**
 * Reviews of bought goods: every goods row of the member's completed
 * orders (gifts aside) is offered for review until it has one; a review
 * needs a rank of 1 to 5 and a text, and carries at most 9 of the member's
 * own uploaded pictures. A goods row is named by its `rec_id` as the
 * after-sales pages name it (`lineId`).
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { money } from './_catalogue'
import { findOrder, isCompleted, ordersOf, type StoredOrder } from './_orders'
import { abs, pageOf } from './_reply'
import { lineId } from './returns'

export interface StoredReview {
  user_id: number
  rec_id: number
  goods_id: number
  order_id: number
  rank: number
  content: string
  pic: string[]
  add_time: number
}

declare module '../context' {
  interface StandinState {
    reviews: StoredReview[]
  }
}

const MAX_PICTURES = 9
const MAX_TEXT = 500
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function reviews(ctx: StandinContext): StoredReview[] {
  return (ctx.state.reviews ??= [])
}

const reviewed = (ctx: StandinContext, memberId: number, recId: number) => reviews(ctx).some((r) => r.user_id === memberId && r.rec_id === recId)

/** The goods rows waiting for the member's review, newest order first. */
function toReview(ctx: StandinContext, memberId: number) {
  return ordersOf(ctx, memberId)
    .filter((o) => o.deleted === 0 && isCompleted(o))
    .flatMap((o) => o.goods.map((g, i) => ({ o, g, rec_id: lineId(o, i) })))
    .filter(({ g, rec_id }) => !g.is_gift && !reviewed(ctx, memberId, rec_id))
}

/** The row a `rec_id` names, when it waits for the member's review. */
function rowToReview(ctx: StandinContext, memberId: number, recId: unknown) {
  const id = Number(text(recId))
  if (!Number.isInteger(id) || id <= 0) return null
  const o: StoredOrder | null = findOrder(ctx, memberId, Math.floor(id / 100))
  const g = o?.goods[(id % 100) - 1]
  if (!o || !g || g.is_gift || o.deleted !== 0 || !isCompleted(o) || reviewed(ctx, memberId, id)) return null
  return { o, g, rec_id: id }
}

const row = (c: Context, r: NonNullable<ReturnType<typeof rowToReview>>) => ({
  rec_id: r.rec_id,
  goods_id: r.g.goods_id,
  order_id: r.o.order_id,
  goods_name: r.g.goods_name,
  goods_thumb: abs(c, r.g.goods_thumb),
  goods_attr: r.g.goods_attr,
  shop_price: money(r.g.goods_price),
})

export default function register(app: Hono, ctx: StandinContext) {
  app.get('/api/v4/comment/list', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    return ctx.ok(c, pageOf(toReview(ctx, member.id), q).map((r) => row(c, r)))
  })

  app.get('/api/v4/comment/addcomment', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const r = rowToReview(ctx, member.id, (await ctx.input(c)).rec_id)
    return r ? ctx.ok(c, row(c, r)) : ctx.fail(c, '该商品不能评价')
  })

  // Refusals answer {error 1, msg} inside a success, as the form reads them.
  app.post('/api/v4/comment/addgoodscomment', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const r = rowToReview(ctx, member.id, q.rec_id)
    if (!r || text(q.id) !== String(r.g.goods_id) || text(q.order_id) !== String(r.o.order_id)) return refuse('该商品不能评价')
    const rank = Number(q.rank)
    if (!Number.isInteger(rank) || rank < 1 || rank > 5) return refuse('请选择评论星级')
    const content = text(q.content)
    if (!content) return refuse('评论内容不能为空')
    if (content.length > MAX_TEXT) return refuse(`评论内容不能超过${MAX_TEXT}字`)
    const pic: unknown[] = Array.isArray(q.pic) ? q.pic : []
    if (pic.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
    const uploads = ctx.state.uploads as Map<string, { owner: number }> | undefined
    if (pic.some((p) => typeof p !== 'string' || uploads?.get(p)?.owner !== member.id)) return refuse('图片不存在')
    reviews(ctx).push({
      user_id: member.id,
      rec_id: r.rec_id,
      goods_id: r.g.goods_id,
      order_id: r.o.order_id,
      rank,
      content,
      pic: pic as string[],
      add_time: Math.floor(Date.now() / 1000),
    })
    return ctx.ok(c, { error: 0, msg: '评论成功' })
  })
}
