/*
 * Mounts the agent articles page twice, first with one article and then with none, to check the
 * collapsed list, the body after a tap and the empty state.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import News from './new.vue'

describe('agent articles', () => {
  it('lists the articles closed, their bodies as plain text, and the empty state without any', async () => {
    server.use(http.get(apiUrl('/api/v4/drp/news'), () => HttpResponse.json(okBody([{ title: '如何开店', content: '<b>先</b>申请' }]))))
    const { wrapper } = mountPage(News)
    await settle()
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(1)
    expect(wrapper.find('.van-collapse-item__title').text()).toBe('如何开店')
    expect(wrapper.find('.van-collapse-item__title--expanded').exists()).toBe(false)
    await wrapper.find('.van-collapse-item__title').trigger('click')
    await settle()
    // The tags appear literally in the text, which shows that the content is rendered as text and
    // not as HTML.
    expect(wrapper.find('[data-test="article-content"]').text()).toBe('<b>先</b>申请')

    // A handler added later takes precedence in msw, so the second mount gets the empty list
    // although the first handler is still registered.
    server.use(http.get(apiUrl('/api/v4/drp/news'), () => HttpResponse.json(okBody([]))))
    const empty = mountPage(News)
    await settle()
    expect(empty.wrapper.find('[data-test="articles"]').exists()).toBe(false)
    expect(empty.wrapper.find('.not-content').exists()).toBe(true)
  })
})
