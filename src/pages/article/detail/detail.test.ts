/*
 * Drives the mounted article page through reading, commenting and liking, against a stub that
 * keeps the article's comments between requests. A comment passes through the login test, the
 * request and then a reload of the article, while a like updates the count and state from its own
 * reply. The recorded requests show what was sent and how often, and the toasts and moves show
 * what the member was told.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Detail from './detail.vue'

/**
 * By default both replies accept: 9 counts as an added comment because it is not 0, and the like
 * answers with 19 and an active state.
 */
function stubArticle(commentReply: object = okBody(9), likeReply: object = okBody({ like_num: 19, is_like: 1 })) {
  const shows: string[] = []
  const comments: Record<string, unknown>[] = []
  const likes: { body: unknown; token: string | null }[] = []
  // Shared by the article and comment handlers, so that a reload can show what was posted earlier
  // in the same test.
  let comment = [{ id: 1, user_name: '青山', content: '采茶人辛苦了！', add_time: '2024-04-12 18:05' }]
  server.use(
    http.get(apiUrl('/api/v4/article/show'), ({ request }) => {
      shows.push(new URL(request.url).searchParams.get('id') ?? '')
      return HttpResponse.json(
        okBody({
          id: 1,
          title: '高山茶园的春天',
          likenum: 18,
          content: '<p style="color:red">采摘季<img src="/a.svg" onerror="alert(1)"></p><script>alert(2)</script>',
          comment,
        }),
      )
    }),
    http.post(apiUrl('/api/v4/article/comment'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      comments.push(body)
      // Runs whatever `commentReply` says, so a refused comment joins this list too; the refusal
      // tests therefore look at the number of loads.
      comment = [{ id: 2, user_name: '山谷小农', content: String(body.content), add_time: '刚刚' }, ...comment]
      return HttpResponse.json(commentReply)
    }),
    http.post(apiUrl('/api/v4/article/like'), async ({ request }) => {
      likes.push({ body: await request.json(), token: request.headers.get('token') })
      return HttpResponse.json(likeReply)
    }),
  )
  return { shows, comments, likes }
}

async function send(wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) {
  await wrapper.find('[data-test="comment-input"]').setValue(text)
  await wrapper.find('[data-test="comment-send"]').trigger('click')
  await settle()
}

const input = (w: ReturnType<typeof mountPage>['wrapper']) => (w.find('[data-test="comment-input"]').element as HTMLInputElement).value

describe('article detail', () => {
  it('shows the sanitised, cleaned content with its like and comment counts', async () => {
    stubArticle()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    const html = wrapper.find('[data-test="content"]').html()
    // The stubbed content carries an event handler, a script and an inline colour, and each of
    // them has to be gone after cleaning.
    expect(html).not.toMatch(/onerror|<script|color:red/)
    expect(html).toContain('width: 100% !important')
    expect(wrapper.find('[data-test="likenum"]').text()).toBe('18')
    expect(wrapper.find('[data-test="comment-count"]').text()).toBe('1')
  })

  it('reloads the article after a member’s comment is added, with the new comment in it', async () => {
    setStorageSync('token', 'tok')
    const { shows, comments } = stubArticle()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await send(wrapper, '真香')
    expect(comments).toEqual([{ id: '1', cid: 0, content: '真香' }])
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['添加成功', 'success']])
    // One load at mounting and one after the comment. The count of 2 below comes from the second
    // reply, since the comment's own reply is just a number.
    expect(shows).toEqual(['1', '1'])
    expect(wrapper.find('[data-test="comment-count"]').text()).toBe('2')
    expect(wrapper.find('[data-test="comment"]').text()).toContain('真香')
    expect(input(wrapper)).toBe('')
  })

  // A comment can fail inside a successful reply, with data 0, or through a refusal. Both must
  // keep the typed text so that the member can try again.
  it.each([
    ['data 0', okBody(0)],
    ['a refused reply', failBody('请登录', 12)],
  ])('reports “添加失败” for %s, keeps the text and does not reload', async (_name, reply) => {
    setStorageSync('token', 'tok')
    const { shows } = stubArticle(reply)
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await send(wrapper, '真香')
    expect(toasts.map((t) => t.title)).toEqual(['添加失败'])
    expect(shows).toHaveLength(1)
    expect(input(wrapper)).toBe('真香')
  })

  it('sends nothing for an empty text, and asks a guest to log in instead of sending', async () => {
    const { comments } = stubArticle()
    const asked: ModalOptions[] = []
    // Answers the question with a confirmation at once, which is what leads on to the login page.
    installModalHandler(async (o) => {
      asked.push(o)
      return { confirm: true, cancel: false }
    })
    // The handler is set outside the page, so it is removed even when an assertion fails;
    // otherwise it would answer questions in later tests.
    onTestFinished(() => installModalHandler(null))
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    // The empty text is tested before the login, so a guest who typed nothing is not even asked.
    await send(wrapper, '')
    expect(asked).toHaveLength(0)
    await send(wrapper, '真香')
    expect(comments).toHaveLength(0)
    expect(asked.map((o) => o.content)).toEqual(['请登录会员'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
  })

  it('sends a guest’s like and shows the new count and state', async () => {
    const { likes } = stubArticle()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="like"]').trigger('click')
    await settle()
    // Unlike a comment, a like needs no login: the request goes out with an empty token header and
    // no question is asked.
    expect(likes).toEqual([{ body: { article_id: '1' }, token: '' }])
    expect(wrapper.find('[data-test="likenum"]').text()).toBe('19')
    expect(wrapper.find('[data-test="like"]').classes()).toContain('article-like--on')
  })

  // A refusal gives `likeResult` nothing to read, so the page must keep the 18 it loaded rather
  // than show an empty count.
  it('leaves the count and state alone when a like reply has no data', async () => {
    stubArticle(okBody(9), failBody('请登录会员', 12))
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="like"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="likenum"]').text()).toBe('18')
    expect(wrapper.find('[data-test="like"]').classes()).not.toContain('article-like--on')
  })

  it('opens the full comment list of the article', async () => {
    stubArticle()
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="comment-more"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pages/article/commentlist/commentlist?id=1']])
  })
})

describe('article detail sends each tap once', () => {
  it.each([
    ['the like', 'like', 'likes'],
    ['the comment', 'comment-send', 'comments'],
  ] as const)('three quick taps on %s send one request', async (_name, test, kind) => {
    setStorageSync('token', 'tok')
    const asked = stubArticle()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    // Needed for the comment case, since an empty text sends nothing; the like case ignores it.
    await wrapper.find('[data-test="comment-input"]').setValue('好文')
    const el = wrapper.find(`[data-test="${test}"]`).element as HTMLElement
    // Native clicks run one after another without waiting, so the second and third land while the
    // first request is still open.
    for (let i = 0; i < 3; i++) el.click()
    await settle()
    expect(asked[kind]).toHaveLength(1)
  })
})
