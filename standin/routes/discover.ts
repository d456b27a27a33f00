/**
 * Community posts: one post with its linked goods, comments and the
 * replies under them; likes (one per member, or per client installation
 * for a guest; a second like takes it back); comments on a post and
 * replies to one of its comments, for members only.
 *
 * A comment names its post by `parent_id` (the post's id) and `dis_type`,
 * and the comment it answers by `quote_id` (0: the post itself).
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { findGoods, listRow } from './_catalogue'

/** The longest comment taken. */
export const POST_COMMENT_MAX = 500

/**
 * A reply has no id of its own, so it cannot be quoted: threads stay one level deep under a
 * comment.
 */
interface Reply {
  user_name: string
  dis_text: string
}

interface Comment {
  dis_id: number
  user_name: string
  user_picture: string
  add_time: string
  dis_text: string
  next_com: Reply[]
}

/**
 * A post is found by dis_id and dis_type together. like_num is a stored total kept beside the list
 * of likers, so it may start above that list's length.
 */
interface Post {
  dis_id: number
  dis_type: number
  dis_title: string
  dis_text: string
  add_time: string
  user_name: string
  user_picture: string
  like_num: number
  goods_id: number
  comments: Comment[]
}

declare module '../context' {
  interface StandinState {
    discover: { posts: Post[] }
    /** Likes by post id: member ids or client hashes. */
    discoverLikes: Record<string, string[]>
  }
}

/**
 * Uses the server's local time down to the minute. Months count from zero, hence the + 1, and
 * padding turns 3 into 03.
 */
const stamp = (d = new Date()) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const nameOf = (m: Member) => String(m.name || m.user_name)

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    // The like route reads this record without a fallback, so it must exist before the first like.
    state.discoverLikes = {}
  })

  // Hands out the stored array itself; the like and comment routes change posts in place through
  // it.
  const posts = (): Post[] => ctx.state.discover?.posts ?? []
  // Both keys are compared as text, so 3 and "3" match, and a missing key matches no numeric id.
  const findPost = (dis_type: unknown, dis_id: unknown) =>
    posts().find((p) => String(p.dis_id) === String(dis_id ?? '') && String(p.dis_type) === String(dis_type ?? ''))

  // The prefixes keep a member id from colliding with an equal client hash. With neither a member
  // nor a hash the result is null, and the like route answers with code 12.
  function liker(c: Context): string | null {
    const m = ctx.member(c)
    if (m) return `member:${m.id}`
    const hash = c.req.header('X-Client-Hash') ?? ''
    return hash ? `client:${hash}` : null
  }

  function record(c: Context, p: Post) {
    const goods = findGoods(ctx, p.goods_id)
    const member = ctx.member(c)
    return {
      dis_id: p.dis_id,
      dis_type: p.dis_type,
      dis_title: p.dis_title,
      dis_text: p.dis_text,
      add_time: p.add_time,
      user_name: p.user_name,
      user_picture: p.user_picture,
      like_num: p.like_num,
      link_good: goods ? listRow(c, ctx, goods) : {},
      user_comment: p.comments,
      avatar: member ? String(member.avatar ?? '') : '',
    }
  }

  app.post('/api/v4/discover/detail', async (c) => {
    const q = await ctx.input(c)
    const p = findPost(q.dis_type, q.dis_id)
    if (!p) return ctx.fail(c, '贴子不存在')
    return ctx.ok(c, record(c, p))
  })

  app.post('/api/v4/discover/like', async (c) => {
    const q = await ctx.input(c)
    const p = findPost(q.dis_type, q.dis_id)
    if (!p) return ctx.fail(c, '贴子不存在')
    const who = liker(c)
    if (!who) return ctx.fail(c, '请登录会员', 12)
    const likes: Record<string, string[]> = ctx.state.discoverLikes
    const list = (likes[String(p.dis_id)] ??= [])
    const had = list.includes(who)
    if (had) list.splice(list.indexOf(who), 1)
    else list.push(who)
    // The total follows the toggle: 12 becomes 13 on the first like and 12 again on the second.
    // The floor keeps a stored 0 from going negative.
    p.like_num = Math.max(0, p.like_num + (had ? -1 : 1))
    return ctx.ok(c, { msg: had ? '已取消点赞' : '点赞成功', like_num: p.like_num })
  })

  app.post('/api/v4/discover/comment', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const p = findPost(q.dis_type, q.parent_id)
    if (!p) return ctx.ok(c, { error: 1, msg: '贴子不存在' })
    // Anything but a string counts as empty. The limit applies after trimming, so 500 characters
    // pass and 501 are refused.
    const text = typeof q.dis_text === 'string' ? q.dis_text.trim() : ''
    if (!text) return ctx.ok(c, { error: 1, msg: '评论内容不能为空' })
    if (text.length > POST_COMMENT_MAX) return ctx.ok(c, { error: 1, msg: `评论不能超过${POST_COMMENT_MAX}字` })
    const quote = Number(q.quote_id) || 0
    if (quote) {
      // Only this post's comments are searched, so quoting a comment from another post is refused.
      const target = p.comments.find((cm) => cm.dis_id === quote)
      if (!target) return ctx.ok(c, { error: 1, msg: '评论不存在' })
      target.next_com.push({ user_name: nameOf(member), dis_text: text })
      return ctx.ok(c, { error: 0, msg: '回复成功' })
    }
    // The inner reduce carries the highest id on from post to post, which keeps comment ids unique
    // across all posts. With no comments the first id is 101; after 340 comes 341.
    const id = posts().reduce((n, post) => post.comments.reduce((k, cm) => Math.max(k, cm.dis_id), n), 100) + 1
    // New comments go to the front, newest first, whereas replies are appended and read oldest
    // first.
    p.comments.unshift({
      dis_id: id,
      user_name: nameOf(member),
      user_picture: String(member.avatar ?? ''),
      add_time: stamp(),
      dis_text: text,
      next_com: [],
    })
    return ctx.ok(c, { error: 0, msg: '评论成功' })
  })
}
