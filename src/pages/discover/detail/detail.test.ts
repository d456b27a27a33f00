/*
 * Mounts the community post page against a mocked server and checks what it draws, sends and shows
 * in toasts. `stubPost` answers the page's three endpoints and keeps each request body, so a test
 * can compare what was sent with what appeared. Stubs, stored token and recorders are set up
 * first, then the page is mounted and settled, then tapped. A stored token is what separates a
 * member from a guest here.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { fakeShare, installShare } from '@/platform/share'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mobileSiteBase } from '@/common/config'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import LumoShareSheet from '@/components/lumo-share-sheet/lumo-share-sheet.vue'
import Detail from './detail.vue'

/**
 * Overrides are spread last, so a key given as `undefined` replaces the default and then drops out
 * of the JSON, which is how the "comments missing" case is made. The markup in `dis_text` is
 * deliberate: the post's handler and script must vanish, while the comment's tags must show as
 * text.
 */
const post = (over: Record<string, unknown> = {}) => ({
  dis_id: 1,
  dis_type: 1,
  dis_title: '今年的芒果甜吗？',
  dis_text: '<p>第一箱到了<img src="/p.svg" onerror="alert(1)"></p><script>alert(2)</script>',
  add_time: '2024-05-21 10:32',
  user_name: '山谷小农',
  user_picture: '',
  like_num: 12,
  link_good: { goods_id: 1, goods_name: '贵妃芒果', goods_thumb: '/g/1.svg', shop_price_formated: '¥39.90' },
  user_comment: [
    {
      dis_id: 101,
      user_name: 'Lin',
      user_picture: '',
      add_time: '',
      dis_text: '<b>比去年甜</b>',
      next_com: [
        { user_name: '甲', dis_text: '一' },
        { user_name: '乙', dis_text: '二' },
        { user_name: '丙', dis_text: '三' },
      ],
    },
  ],
  avatar: '',
  ...over,
})

/**
 * The returned arrays are filled as requests arrive, so read them after the page has settled.
 * `record` is a bare post that gets wrapped in `okBody`, while `comment` and `like` are whole
 * reply bodies, which lets a test pass a refusal.
 */
function stubPost(options: { record?: object; comment?: object; like?: object } = {}) {
  const details: Record<string, unknown>[] = []
  const comments: Record<string, unknown>[] = []
  const likes: Record<string, unknown>[] = []
  server.use(
    http.post(apiUrl('/api/v4/discover/detail'), async ({ request }) => {
      details.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(okBody(options.record ?? post()))
    }),
    http.post(apiUrl('/api/v4/discover/comment'), async ({ request }) => {
      comments.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(options.comment ?? okBody({ error: 0, msg: '评论成功' }))
    }),
    http.post(apiUrl('/api/v4/discover/like'), async ({ request }) => {
      likes.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(options.like ?? okBody({ msg: '点赞成功', like_num: 13 }))
    }),
  )
  return { details, comments, likes }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const input = (w: Wrapper) => w.find('[data-test="post-input"]')

/**
 * An empty `text` is still typed and sent. The settle at the end lets the reply and any reload
 * finish before the caller checks anything.
 */
async function send(w: Wrapper, text: string) {
  await input(w).setValue(text)
  await w.find('[data-test="post-send"]').trigger('click')
  await settle()
}

/**
 * Install it before the tap that opens the modal. Every modal gets the same answer, and its
 * options land in the returned array in the order asked.
 */
function answerModals(confirm: boolean) {
  const asked: ModalOptions[] = []
  installModalHandler(async (o) => {
    asked.push(o)
    return { confirm, cancel: !confirm }
  })
  // Runs even when an expectation fails, so the handler cannot answer modals in a later test.
  onTestFinished(() => installModalHandler(null))
  return asked
}

describe('community post', () => {
  it('shows the post with its tag, sanitised text, comments as text and one line per reply', async () => {
    const { details } = stubPost()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    // The kind and id go out as the route query's strings, not as numbers; `toEqual` would reject
    // `1` for `'1'`.
    expect(details).toEqual([{ dis_type: '1', dis_id: '1' }])
    expect(wrapper.find('[data-test="post-tag"]').text()).toBe('讨')
    const text = wrapper.find('[data-test="post-text"]').html()
    expect(text).toContain('第一箱到了')
    expect(text).not.toMatch(/onerror|<script/)
    // No cleaning beyond sanitising: the picture keeps its own size.
    expect(text).not.toContain('width: 100%')
    // Replies are not counted: one comment with three replies gives 1.
    expect(wrapper.text()).toContain('评论列表(1)')
    // `text()` leaves out real elements' tags, so seeing `<b>` here proves the comment was escaped
    // and not rendered as HTML.
    expect(wrapper.find('.post-comment__text').text()).toBe('<b>比去年甜</b>')
    expect(wrapper.findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['甲:一', '乙:二', '丙:三'])
    expect(wrapper.find('[data-test="bar-avatar"]').attributes('src')).toContain('user_default')
    expect(wrapper.find('[data-test="post-goods"]').text()).toContain('贵妃芒果')
  })

  it.each([
    ['no comments', { user_comment: [] }],
    ['comments missing', { user_comment: undefined }],
  ])('shows no comment heading with %s', async (_name, over) => {
    // Kind 7 has no branch of its own in `postTag`, so it ends at the last tag, 晒.
    stubPost({ record: post({ dis_type: 7, ...over }) })
    const { wrapper } = mountPage(Detail, { dis_type: '7', dis_id: '1' })
    await settle()
    expect(wrapper.find('[data-test="post-tag"]').text()).toBe('晒')
    expect(wrapper.find('[data-test="post-comments"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('评论列表')
  })

  it('replies to a chosen comment: the hint names its author, the send carries its id, and both stay after the send', async () => {
    // Without a token the send would stop at the log-in prompt, as the guest test below shows.
    setStorageSync('token', 'tok')
    const { details, comments } = stubPost()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    expect(input(wrapper).attributes('placeholder')).toBe('回复帖子:')
    await wrapper.find('[data-test="quote"]').trigger('click')
    expect(input(wrapper).attributes('placeholder')).toBe('回复Lin:')
    await send(wrapper, '同意')
    // `parent_id` and `dis_type` are strings from the route, while `quote_id` is the number 101
    // from the loaded comment.
    expect(comments).toEqual([{ parent_id: '1', quote_id: 101, dis_text: '同意', reply_type: 0, dis_type: '1', goods_id: 0 }])
    expect(toasts.map((t) => t.title)).toEqual(['评论成功'])
    // The second detail request is the reload after an accepted comment; a refused one leaves the
    // count at 1.
    expect(details).toHaveLength(2)
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
    expect(input(wrapper).attributes('placeholder')).toBe('回复Lin:')
    // No comment is tapped again, so the 101 in this second body proves the choice outlived both
    // the send and the reload.
    await send(wrapper, '再说一句')
    expect(comments[1]).toMatchObject({ quote_id: 101, dis_text: '再说一句' })
  })

  it('shows a refused comment’s message and keeps the text and the post', async () => {
    setStorageSync('token', 'tok')
    // The refusal sits inside a successful envelope as `error: 1`, so the page has to look at the
    // inner field and not just at whether the request succeeded.
    const { details, comments } = stubPost({ comment: okBody({ error: 1, msg: '评论内容不能为空' }) })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    await send(wrapper, '')
    // Blank text still reaches the server, whose message is the one shown. With no comment chosen,
    // `quote_id` is 0.
    expect(comments[0]).toMatchObject({ dis_text: '', quote_id: 0 })
    expect(toasts.map((t) => t.title)).toEqual(['评论内容不能为空'])
    expect(details).toHaveLength(1)
  })

  it('asks a guest to log in before a comment and sends nothing', async () => {
    const { comments } = stubPost()
    const asked = answerModals(true)
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    await send(wrapper, '好')
    expect(asked.map((o) => o.content)).toEqual(['请登录会员'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    expect(comments).toHaveLength(0)
  })

  // The fixture starts at 12 likes, so 13 can come only from the reply, and a refused like must
  // leave 12 standing.
  it.each([
    ['a counted like', okBody({ msg: '点赞成功', like_num: 13 }), '点赞成功', '13'],
    ['a refused like', failBody('请登录会员', 12), '请登录会员', '12'],
  ])('sends a guest’s like with the post’s own kind and id and shows %s', async (_name, like, msg, count) => {
    const { likes } = stubPost({ like })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    await wrapper.find('[data-test="post-like"]').trigger('click')
    await settle()
    // Unlike the detail request, a like carries the loaded record's numbers, not the route's
    // strings.
    expect(likes).toEqual([{ dis_type: 1, dis_id: 1 }])
    expect(toasts.map((t) => t.title)).toEqual([msg])
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe(count)
  })

  it('shares the post as a web link with its goods’ name and picture', async () => {
    stubPost()
    const service = fakeShare()
    installShare(service)
    onTestFinished(() => installShare())
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    await wrapper.find('[data-test="post-share"]').trigger('click')
    await settle()
    const sheet = wrapper.findComponent(LumoShareSheet).props('shareObj')
    expect(sheet?.menu).toBe(true)
    // The choice is made by calling the sheet's callback directly, so the test depends on the
    // order of its entries but not on its markup.
    sheet!.select(0)
    await settle()
    expect(service.calls).toEqual([
      {
        kind: 'weixin',
        options: {
          scene: 'WXSceneSession',
          type: 0,
          href: `${mobileSiteBase}discoverDetail?dis_type=1&dis_id=1&platform=APP`,
          title: '今年的芒果甜吗？',
          summary: '贵妃芒果',
          imageUrl: '/g/1.svg',
        },
      },
    ])
  })
})

describe('community post sends each tap once', () => {
  // `as const` keeps `kind` a literal key of what `stubPost` returns, so `asked[kind]`
  // type-checks.
  it.each([
    ['the like', 'post-like', 'likes'],
    ['the comment', 'post-send', 'comments'],
  ] as const)('three quick taps on %s send one request', async (_name, test, kind) => {
    setStorageSync('token', 'tok')
    const asked = stubPost()
    recordToasts()
    const { wrapper } = mountPage(Detail, { dis_type: '1', dis_id: '1' })
    await settle()
    await input(wrapper).setValue('真甜')
    const el = wrapper.find(`[data-test="${test}"]`).element as HTMLElement
    // Native clicks with no await between them all land before a reply or a redraw, so a button
    // disabled only by the next render would not stop the second and third.
    for (let i = 0; i < 3; i++) el.click()
    await settle()
    expect(asked[kind]).toHaveLength(1)
  })
})
