// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
let member = ''

// Comments and likes change the state, and the counts below are exact, so each test needs a fresh
// app. The session must be opened on that app, after it is built.
beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'brand.ts', 'article.ts', 'discover.ts'] })
  member = app.ctx.openSession(1)
})

const { call } = callerOf(() => app)

/**
 * A function, not a constant, because `member` gets a new token before each test and has to be
 * read at call time.
 */
const asMember = () => ({ token: member })

describe('brands', () => {
  it('answers the brand home with today’s brand, popular brands with their goods and the logo wall', async () => {
    const { data } = await call('GET', '/api/v4/brand')
    // The expected day is taken in UTC, so a route that used local time would fail whenever the
    // two dates differ.
    expect(data.best).toMatchObject({ brand_id: 1, brand_name: '青山果园', time: new Date().toISOString().slice(0, 10) })
    // The popular brands have an order of their own, not that of their ids, and `toEqual` holds
    // the route to it.
    expect(data.hot.map((h: any) => h.brand_id)).toEqual([1, 5, 2, 4])
    expect(data.hot[0].brand_msg).toMatchObject({ brand_name: '青山果园', goods_count: 13 })
    expect(data.hot[3].goods).toHaveLength(2)
    expect(data.recommend).toHaveLength(5)
    expect(data.recommend[0].brand_logo).toMatch(/\/images\/brand\/logo-1\.svg$/)
  })

  it('counts a brand’s goods in the chosen category and lists its categories after “全部”', async () => {
    const all = (await call('GET', '/api/v4/brand/detail', { brand_id: 1, cat: 0 })).data
    expect(all.brand_category.map((c: any) => c.cat_name)).toEqual(['全部', '芒果', '菠萝椰子', '苹果梨', '柑橘橙', '莓果'])
    expect(all.brand_nav_nums).toEqual({ all_goods: 13, new_goods: 3, hot_goods: 8 })
    const mango = (await call('GET', '/api/v4/brand/detail', { brand_id: 1, cat: 111 })).data
    // The category narrows only the tab counts: for 111 they fall from 13, 3 and 8 to 3, 1 and 2,
    // while `goods_count` stays the brand's full 13.
    expect(mango.brand_msg.goods_count).toBe(13)
    expect(mango.brand_nav_nums).toEqual({ all_goods: 3, new_goods: 1, hot_goods: 2 })
    expect((await call('GET', '/api/v4/brand/detail', { brand_id: 99, cat: 0 })).status).not.toBe('success')
  })

  // The sizes agree with the tab counts of the brand detail: 13 goods make pages of 10 and 3, with
  // 3 new and 8 hot.
  it.each([
    ['all goods, page 1', { type: '', page: 1 }, 10],
    ['all goods, page 2', { type: '', page: 2 }, 3],
    ['new goods', { type: 'new', page: 1 }, 3],
    ['best sellers', { type: 'hot', page: 1 }, 8],
    ['a category', { cat: 123, type: '', page: 1 }, 2],
  ])('pages the brand’s goods: %s', async (_name, q, count) => {
    // `q` is spread last so that a row can replace the defaults, as the last row does with `cat:
    // 123`.
    const { data } = await call('POST', '/api/v4/brand/goodslist', { brand_id: 1, cat: 0, sort: '', size: 10, ...q })
    expect(data).toHaveLength(count)
    expect(data[0]).toHaveProperty('shop_price_formated')
  })
})

describe('articles', () => {
  it('lists a category newest first in pages, and all categories under 0', async () => {
    expect((await call('GET', '/api/v4/article/cate', { cat_id: 0 })).data.map((c: any) => c.cat_id)).toEqual([1, 2, 3, 4])
    const cat4 = (await call('POST', '/api/v4/article/list', { cat_id: 4, keywords: '', page: 1, size: 10 })).data
    expect(cat4.map((r: any) => r.id)).toEqual([12, 8, 7])
    // Comparing the sorted keys pins the exact set of fields: an extra one fails just as a missing
    // one does.
    expect(Object.keys(cat4[0]).sort()).toEqual(['amity_time', 'author', 'click', 'id', 'title'])
    const all2 = (await call('POST', '/api/v4/article/list', { cat_id: 0, keywords: '', page: 2, size: 10 })).data
    // Twelve articles in all: ten fill page 1 and two are left for page 2.
    expect(all2).toHaveLength(2)
  })

  it('takes a member’s comment first in the record and the list, and refuses guests and empty text', async () => {
    const guest = await call('POST', '/api/v4/article/comment', { id: 1, cid: 0, content: '好' })
    expect(guest.errors.code).toBe(12)
    // Text of spaces only is refused through `data` being 0, not through an error code as for the
    // guest; hence the check below that a stored comment answers something other than 0.
    expect((await call('POST', '/api/v4/article/comment', { id: 1, cid: 0, content: '  ' }, asMember())).data).toBe(0)
    const added = await call('POST', '/api/v4/article/comment', { id: 1, cid: 0, content: '真香' }, asMember())
    expect(added.data).not.toBe(0)
    const record = (await call('GET', '/api/v4/article/show', { id: 1 })).data
    expect(record.comment).toHaveLength(4)
    expect(record.comment[0]).toMatchObject({ user_name: '山谷小农', content: '真香' })
    // This route names the article `article_id`, where the comment and show routes call it `id`.
    const page1 = (await call('POST', '/api/v4/article/commentlist', { article_id: 1, page: 1, size: 10 })).data
    expect(page1[0].content).toBe('真香')
  })

  it('counts one like per member and takes it back on the second; a guest without an installation id is refused', async () => {
    const like = () => call('POST', '/api/v4/article/like', { article_id: 1 }, asMember())
    // The count starts at 18: the first call makes it 19, and the second takes the same member's
    // like back.
    expect((await like()).data).toEqual({ like_num: 19, is_like: 1 })
    expect((await like()).data).toEqual({ like_num: 18, is_like: 0 })
    // A guest is told apart by the `X-Client-Hash` header, so this like counts without a token,
    // again from 18 to 19.
    expect((await call('POST', '/api/v4/article/like', { article_id: 1 }, { 'X-Client-Hash': 'c-1' })).data).toEqual({ like_num: 19, is_like: 1 })
    const anonymous = await call('POST', '/api/v4/article/like', { article_id: 1 })
    expect(anonymous.data).toBe('')
  })
})

describe('community posts', () => {
  it('answers a post with its goods, comments and replies, only under its own kind', async () => {
    // Kind and id go in as strings and must come back as numbers; the comment test below sends
    // them as numbers.
    const { data } = await call('POST', '/api/v4/discover/detail', { dis_type: '1', dis_id: '1' }, asMember())
    expect(data).toMatchObject({ dis_id: 1, dis_type: 1, like_num: 12, avatar: '' })
    expect(data.link_good).toMatchObject({ goods_id: 1, goods_name: '海南贵妃芒果 现摘现发' })
    expect(data.user_comment[0].next_com).toHaveLength(3)
    // Post 1 exists under kind 1, so the right id with the wrong kind must not find it.
    expect((await call('POST', '/api/v4/discover/detail', { dis_type: '2', dis_id: '1' })).status).not.toBe('success')
  })

  it('takes comments and replies from members only and refuses empty text', async () => {
    // `body` comes last so that a test can override `quote_id`: 0 adds a comment of its own,
    // another value replies to the comment with that id.
    const send = (body: Record<string, unknown>, headers = asMember()) =>
      call('POST', '/api/v4/discover/comment', { parent_id: '1', quote_id: 0, reply_type: 0, dis_type: '1', goods_id: 0, ...body }, headers)
    // The empty token has to be passed explicitly, because leaving `headers` out would send the
    // member's.
    expect((await send({ dis_text: '好' }, { token: '' })).errors.code).toBe(12)
    expect((await send({ dis_text: '' })).data).toEqual({ error: 1, msg: '评论内容不能为空' })
    // No comment has the id 999, so the reply is refused although its text is fine.
    expect((await send({ dis_text: '回复一下', quote_id: 999 })).data.error).toBe(1)
    expect((await send({ dis_text: '新评论' })).data).toEqual({ error: 0, msg: '评论成功' })
    expect((await send({ dis_text: '同意', quote_id: 101 })).data.error).toBe(0)
    const { data } = await call('POST', '/api/v4/discover/detail', { dis_type: 1, dis_id: 1 })
    // The new comment comes first, and neither the refused reply nor the accepted one appears at
    // this level.
    expect(data.user_comment.map((c: any) => c.dis_text)).toEqual(['新评论', '比去年甜，放两天更香。', '我家孩子一次吃了两个。'])
    // Comment 101 now stands second, behind the new one. Replies run the other way from comments:
    // the latest is added at the end.
    expect(data.user_comment[1].next_com.at(-1)).toEqual({ user_name: '山谷小农', dis_text: '同意' })
  })

  it('toggles a member’s like and says so', async () => {
    const like = () => call('POST', '/api/v4/discover/like', { dis_type: 2, dis_id: 2 }, asMember())
    // Goes from 5 to 6 and back; the message is what tells the two directions apart, as there is
    // no `is_like` here.
    expect((await like()).data).toEqual({ msg: '点赞成功', like_num: 6 })
    expect((await like()).data).toEqual({ msg: '已取消点赞', like_num: 5 })
  })
})
