/*
 * Mounts the comment list of one article and scrolls it to its end, checking the requests, the
 * number of rows and how a comment's text is drawn.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import CommentList from './commentlist.vue'

describe('comment list', () => {
  it('pages the article’s comments by ten and shows each as plain text', async () => {
    const bodies: Record<string, unknown>[] = []
    server.use(
      http.post(apiUrl('/api/v4/article/commentlist'), async ({ request }) => {
        const body = (await request.json()) as Record<string, any>
        bodies.push(body)
        // A full page of 10 allows page 2; its 3 rows end the list, giving 13 in all.
        const count = body.page === 1 ? 10 : 3
        return HttpResponse.json(
          okBody(Array.from({ length: count }, (_, i) => ({ id: body.page * 100 + i, user_name: '青山', content: '<b>好</b>', add_time: '' }))),
        )
      }),
    )
    const { wrapper, fire } = mountPage(CommentList, { id: '4' })
    await settle()
    fire('reachBottom')
    await settle()
    // This second reach must send nothing, so two bodies are expected below, and it brings up the
    // end text.
    fire('reachBottom')
    await settle()
    expect(bodies).toEqual([
      { article_id: '4', page: 1, size: 10 },
      { article_id: '4', page: 2, size: 10 },
    ])
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(13)
    // The tags are still in the visible text, so they were escaped; drawn as HTML, the text would
    // be 好 alone.
    expect(wrapper.find('.comment-row__text').text()).toBe('<b>好</b>')
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
  })
})
