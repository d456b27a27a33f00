/*
 * Tests the topic list and the topic page, from mocked replies to drawn elements. Pages are
 * mounted with no lifecycle hook fired, so each test fires `load` and `show` itself and controls
 * what happens between them. Navigation and the title bar are replaced by spies shared across the
 * tests and cleared before each one. The topic page's tests also share a handler that serves
 * queued layouts with an adjustable delay.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { mountPage } from '@/runtime/testing'
import type { Component } from 'vue'
import type { HookName, PageInstance } from '@/runtime/stack'
import TopicList from './topic.vue'
import TopicDetail from './detail/detail.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * in a hoisted block too.
 */
const { navigateTo, setNavigationBarTitle } = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  setNavigationBarTitle: vi.fn(),
}))
// Spreads the real module and replaces only one function, so the rest of the runtime that the
// pages rely on keeps working.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle }))

// Clears recorded calls but keeps the implementations. Without it, a title set by an earlier test
// would break the check that no title was set.
beforeEach(() => {
  navigateTo.mockClear()
  setNavigationBarTitle.mockClear()
})

/**
 * Mounts a page without firing its hooks and passes the same query to each hook fired later. The
 * cast exposes `showing`, which a test flips to stand for a page covered by another.
 */
function open(component: object, query: Record<string, string> = {}) {
  const opened = mountPage(component as Component, query, undefined, { fire: [] })
  const fire = (h: HookName) => opened.fire(h, query)
  return { w: opened.wrapper, fire, page: opened.page as PageInstance & { showing: boolean } }
}

describe('topic list', () => {
  it('asks for the first ten topics and draws a card per topic; a card without picture keeps its tag and title', async () => {
    let sent: Record<string, string> = {}
    server.use(
      http.get(apiUrl('/api/v4/topic'), ({ request }) => {
        sent = Object.fromEntries(new URL(request.url).searchParams)
        return HttpResponse.json(
          okBody([
            { topic_id: 1, topic_img: 'http://x/1.svg', title: '春茶季' },
            { topic_id: 3, topic_img: '', title: '腊味专场' },
          ]),
        )
      }),
    )
    const { w, fire } = open(TopicList)
    fire('load')
    await vi.waitFor(() => expect(w.findAll('[data-test="topic-card"]')).toHaveLength(2))
    expect(sent).toEqual({ page: '1', size: '10' })
    // The second topic has an empty picture address: the card must leave out the image altogether
    // and still open its own topic, id 3.
    const bare = w.findAll('[data-test="topic-card"]')[1]
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.text()).toContain('专题')
    expect(bare.text()).toContain('腊味专场')
    await bare.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/topic/detail/detail?type=topic&id=3' })
    w.unmount()
  })

  // A refusal, a network failure and an empty success must all end in the same block, so none of
  // them may leave the page blank or throw.
  it.each([
    ['refused', () => HttpResponse.json(failBody('busy'))],
    ['failed in transport', () => HttpResponse.error()],
    ['empty', () => HttpResponse.json(okBody([]))],
  ])('shows the empty-state block when the list is %s', async (_name, reply) => {
    server.use(http.get(apiUrl('/api/v4/topic'), reply))
    const { w, fire } = open(TopicList)
    fire('load')
    await vi.waitFor(() => expect(w.find('.not-content').exists()).toBe(true))
    w.unmount()
  })
})

describe('topic page', () => {
  const search = { module: 'search', data: { allValue: { searchValue: '搜好茶', bgColor: '#0c8599' } } }
  const heading = (text: string) => ({ module: 'title', data: { allValue: { title: text } } })
  // Replies still to be served, taken from the front. It is not reset between tests, so a test
  // that uses the shared handler must assign it first.
  let layouts: { data?: unknown; title?: string }[] = []
  let sent: unknown[] = []
  let wait = 0

  // Runs after the outer hook and registers the handler afresh with no delay and an empty log.
  beforeEach(() => {
    sent = []
    wait = 0
    server.use(
      http.post(apiUrl('/api/v4/visual/view2'), async ({ request }) => {
        sent.push(await request.json())
        await delay(wait)
        // Takes the next layout while more than one is left and then keeps repeating the last, so
        // extra requests still get a valid reply.
        return HttpResponse.json(okBody(layouts.length > 1 ? layouts.shift() : layouts[0]))
      }),
    )
  })

  const titles = (w: ReturnType<typeof mount>) => w.findAll('.lumo-title__main').map((t) => t.text())
  const overlay = (w: ReturnType<typeof mount>) => w.find('[data-test="lumo-loading"]').exists()

  it('draws the layout under its title; a return reloads it without blanking the elements first', async () => {
    // The layout travels as a JSON string inside the reply. The module with an unknown name must
    // not stop the elements beside it from being drawn.
    layouts = [
      { title: '春茶季', data: JSON.stringify([search, heading('明前新茶'), { module: 'unknown', data: {} }]) },
      { title: '春茶季', data: JSON.stringify([heading('雨前好茶')]) },
    ]
    const { w, fire } = open(TopicDetail, { type: 'topic', id: '1' })
    fire('load')
    fire('show')
    expect(overlay(w)).toBe(true)
    await vi.waitFor(() => expect(titles(w)).toEqual(['明前新茶']))
    // Both `load` and `show` have fired by now, yet only one request may have gone out: opening
    // the page must not load it twice.
    expect(sent).toEqual([{ id: '1', type: 'topic' }])
    expect(setNavigationBarTitle).toHaveBeenCalledWith('春茶季')
    expect(overlay(w)).toBe(false)
    // The search element takes its form without a shop: no left button, the fixed placeholder.
    expect(w.find('.nav-bar__left').exists()).toBe(false)
    expect(w.find('.lumo-search__input').attributes('placeholder')).toBe('输入关键词搜索商品')

    // Holds the second reply back long enough to observe the page while it reloads; the old
    // heading must still be there until the new one replaces it.
    wait = 30
    fire('show')
    await flushPromises()
    expect(titles(w)).toEqual(['明前新茶'])
    await vi.waitFor(() => expect(titles(w)).toEqual(['雨前好茶']))
    w.unmount()
  })

  // Both strings fail to give a list of modules, the second because the JSON breaks off midway.
  // The page must treat them as no elements and still finish loading.
  it.each([
    ['an empty layout', ''],
    ['a layout that is not valid JSON', '[{"module":"title",'],
  ])('%s shows an empty topic and lifts the overlay', async (_name, data) => {
    layouts = [{ title: '旧专题', data }]
    const { w, fire } = open(TopicDetail, { id: '4' })
    fire('load')
    fire('show')
    await vi.waitFor(() => expect(overlay(w)).toBe(false))
    expect(w.find('.topic-detail').element.children).toHaveLength(0)
    w.unmount()
  })

  it('a failed first request lifts the overlay; a reply after the page was covered leaves the title alone', async () => {
    // Handlers added later are matched first, so this refusal takes the place of the shared one
    // from the setup.
    server.use(http.post(apiUrl('/api/v4/visual/view2'), () => HttpResponse.json(failBody('专题不存在'))))
    const first = open(TopicDetail, { id: '9' })
    first.fire('load')
    first.fire('show')
    await flushPromises()
    // Flushing promises alone may not be enough for the mocked reply to travel back, so a short
    // real wait follows.
    await new Promise((r) => setTimeout(r, 20))
    expect(overlay(first.w)).toBe(false)
    first.w.unmount()

    // Drops both the refusal and the shared handler, which is why a new one is registered below,
    // with its own delay.
    server.resetHandlers()
    layouts = [{ title: '春茶季', data: JSON.stringify([heading('明前新茶')]) }]
    server.use(
      http.post(apiUrl('/api/v4/visual/view2'), async () => {
        await delay(20)
        return HttpResponse.json(okBody(layouts[0]))
      }),
    )
    const second = open(TopicDetail, { id: '1' })
    second.fire('load')
    second.fire('show')
    // Set while the reply is still 20 ms away, so the layout arrives at a page that is no longer
    // in front. It is still drawn, but the title bar now belongs to another page.
    second.page.showing = false
    await vi.waitFor(() => expect(titles(second.w)).toEqual(['明前新茶']))
    // The spy was not cleared between the two pages, so this also proves that the refused request
    // set no title.
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    second.w.unmount()
  })
})
