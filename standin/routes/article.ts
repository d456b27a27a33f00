/**
 * Articles by id: the privacy text and the shop's other articles; the
 * article categories, the list of a category in pages, the comments of an
 * article (members only, newest first) and its likes (one per member, or
 * per client installation for a guest; a second like takes it back); the
 * help centre's categories of help articles.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { pageOf } from './_reply'

declare module '../context' {
  interface StandinState {
    /** The articles as seeded: {id, cat_id, title, content, …}. */
    article: Record<string, any>[]
    articleCate: Record<string, unknown>[]
    /** Likes by article id: member ids or client hashes. */
    articleLikes: Record<string, string[]>
    /** The help centre's categories with their articles' ids. */
    help: { cat_name: string; article_ids: number[] }[]
  }
}

/** The longest comment taken. */
export const COMMENT_MAX = 500


const stamp = (d = new Date()) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export default function register(app: Hono, ctx: StandinContext) {
  app.get('/api/v4/article/show', async (c) => {
    const { id } = await ctx.input(c)
    const rows: any[] = ctx.state.article ?? []
    const found = rows.find((row) => String(row.id) === String(id ?? ''))
    if (!found) return ctx.fail(c, '文章不存在')
    return ctx.ok(c, found)
  })

  ctx.onSeed((state) => {
    state.articleLikes = {}
  })

  const articles = (): any[] => ctx.state.article ?? []
  const findArticle = (id: unknown) => articles().find((row) => String(row.id) === String(id ?? ''))

  /** Who likes: the member, else the client installation; null for an unknown guest. */
  function liker(c: Context): string | null {
    const m = ctx.member(c)
    if (m) return `member:${m.id}`
    const hash = c.req.header('X-Client-Hash') ?? ''
    return hash ? `client:${hash}` : null
  }

  // The help centre: its categories (data/help.json) with their articles' ids and titles.
  app.get('/api/v4/article/help', (c) => {
    const groups: { cat_name: string; article_ids: number[] }[] = ctx.state.help ?? []
    return ctx.ok(
      c,
      groups.map((g) => ({
        cat_name: g.cat_name,
        list: g.article_ids
          .map((id) => findArticle(id))
          .filter((a) => a !== undefined)
          .map((a) => ({ article_id: a.id, title: a.title })),
      })),
    )
  })

  app.get('/api/v4/article/cate', async (c) => {
    const { cat_id } = await ctx.input(c)
    const parent = Number(cat_id) || 0
    const rows: any[] = ctx.state.articleCate ?? []
    return ctx.ok(
      c,
      rows.filter((row) => row.parent_id === parent).map((row) => ({ cat_id: row.cat_id, cat_name: row.cat_name })),
    )
  })

  app.post('/api/v4/article/list', async (c) => {
    const q = await ctx.input(c)
    const cat = Number(q.cat_id) || 0
    const word = String(q.keywords ?? '').trim()
    const rows = articles()
      // Help articles are listed by the help centre alone.
      .filter((row) => !row.help && (cat === 0 || row.cat_id === cat))
      .filter((row) => !word || String(row.title).includes(word))
      .sort((a, b) => String(b.amity_time).localeCompare(String(a.amity_time)) || b.id - a.id)
    return ctx.ok(
      c,
      pageOf(rows, q).map((row) => ({ id: row.id, title: row.title, author: row.author, amity_time: row.amity_time, click: row.click })),
    )
  })

  app.post('/api/v4/article/comment', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const found = findArticle(q.id)
    const content = typeof q.content === 'string' ? q.content.trim() : ''
    if (!found || !content || content.length > COMMENT_MAX) return ctx.ok(c, 0)
    const comments: any[] = (found.comment ??= [])
    const id = comments.reduce((n, row) => Math.max(n, Number(row.id) || 0), 0) + 1
    comments.unshift({
      id,
      user_name: String(member.name || member.user_name),
      user_picture: String(member.avatar ?? ''),
      content,
      add_time: stamp(),
    })
    return ctx.ok(c, id)
  })

  app.post('/api/v4/article/commentlist', async (c) => {
    const q = await ctx.input(c)
    const found = findArticle(q.article_id)
    return ctx.ok(c, found ? pageOf(found.comment ?? [], q) : [])
  })

  app.post('/api/v4/article/like', async (c) => {
    const q = await ctx.input(c)
    const found = findArticle(q.article_id)
    if (!found) return ctx.fail(c, '文章不存在')
    const who = liker(c)
    if (!who) return ctx.fail(c, '请登录会员', 12)
    const likes: Record<string, string[]> = ctx.state.articleLikes
    const list = (likes[String(found.id)] ??= [])
    const had = list.includes(who)
    if (had) list.splice(list.indexOf(who), 1)
    else list.push(who)
    found.likenum = Math.max(0, (Number(found.likenum) || 0) + (had ? -1 : 1))
    return ctx.ok(c, { like_num: found.likenum, is_like: had ? 0 : 1 })
  })
}
