/*
 * Drives the mounted article list against stubbed category and list requests, and checks how tabs
 * and paging share the rows. A test chooses how many rows a request gets. Since the page size is
 * 10, that number decides whether another page is asked for. Row ids encode category and page, so
 * a test can tell which request a shown row came from.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Article from './article.vue'

/**
 * Ids are category * 100 + (page - 1) * 10 + position, counted from 1: category 2 starts at 201 on
 * page 1 and at 211 on page 2. They stay distinct while a page has at most 10 rows.
 */
const articles = (cat: unknown, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: Number(cat) * 100 + (page - 1) * 10 + i + 1, title: `第${i + 1}篇`, author: '编辑部', amity_time: '2024-05-01', click: 3 }))

/**
 * `count` sees the request body, so the number of rows can depend on the category and the page.
 */
function stubArticles(count: (body: Record<string, any>) => number) {
  const cates: Record<string, string>[] = []
  const lists: Record<string, any>[] = []
  server.use(
    http.get(apiUrl('/api/v4/article/cate'), ({ request }) => {
      cates.push(Object.fromEntries(new URL(request.url).searchParams))
      return HttpResponse.json(okBody([{ cat_id: 2, cat_name: '产地故事' }, { cat_id: 5, cat_name: '时令食谱' }]))
    }),
    http.post(apiUrl('/api/v4/article/list'), async ({ request }) => {
      const body = (await request.json()) as Record<string, any>
      lists.push(body)
      return HttpResponse.json(okBody(articles(body.cat_id, body.page, count(body))))
    }),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
  )
  return { cates, lists }
}

const activeTab = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('.article-tabs__tab--active').text()

describe('article list', () => {
  it('loads the categories for 0 and the rows of the query’s category, whose tab is active', async () => {
    const { cates, lists } = stubArticles(() => 3)
    const { wrapper } = mountPage(Article, { cat_id: '5' })
    await settle()
    // The category id reads '0' as text because it travels in the address, while the list request
    // is a JSON body.
    expect(cates).toEqual([{ cat_id: '0' }])
    expect(lists).toEqual([{ cat_id: '5', keywords: '', page: 1, size: 10 }])
    expect(activeTab(wrapper)).toBe('时令食谱')
    expect(wrapper.findAll('.article-row')).toHaveLength(3)
  })

  it('sends nothing for the active tab and starts another tab at page 1', async () => {
    const { lists } = stubArticles(() => 10)
    const { wrapper, fire } = mountPage(Article)
    await settle()
    expect(activeTab(wrapper)).toBe('全部分类')
    // Moves the first tab on to page 2, so that page 1 in the next tab's request proves the page
    // number was reset.
    fire('reachBottom')
    await settle()
    expect(lists.map((b) => b.page)).toEqual([1, 2])
    await wrapper.find('[data-cat-id="0"]').trigger('click')
    await settle()
    expect(lists).toHaveLength(2)
    await wrapper.find('[data-cat-id="2"]').trigger('click')
    await settle()
    expect(lists.at(-1)).toEqual({ cat_id: 2, keywords: '', page: 1, size: 10 })
    expect(wrapper.findAll('.article-row')).toHaveLength(10)
    // 201 is 2 * 100 + 0 + 1, the first row of the new tab; with ten rows in all, the old ones
    // were replaced.
    expect(wrapper.find('.article-row').attributes('data-id')).toBe('201')
  })

  it('a page of the earlier tab that comes back late never joins the new tab’s rows', async () => {
    stubArticles(() => 10)
    // Handlers added later take precedence in msw, so this one replaces the list reply of
    // `stubArticles`.
    server.use(
      http.post(apiUrl('/api/v4/article/list'), async ({ request }) => {
        const body = (await request.json()) as Record<string, any>
        // Holds back page 2 of the first tab alone, so the new tab's rows arrive before it.
        if (body.cat_id === 0 && body.page === 2) await delay(60)
        return HttpResponse.json(okBody(articles(body.cat_id, body.page, 10)))
      }),
    )
    const { wrapper, fire } = mountPage(Article)
    await settle()
    fire('reachBottom')
    await wrapper.find('[data-cat-id="2"]').trigger('click')
    // Outlasts the 60 ms delay; checking sooner would pass before the late reply had a chance to
    // join the rows.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    const ids = wrapper.findAll('.article-row').map((r) => r.attributes('data-id'))
    expect(ids).toEqual(articles(2, 1, 10).map((a) => String(a.id)))
  })

  it.each([
    ['a full page asks for page 2', 10, 2, true, '加载中...'],
    ['a short page asks for nothing', 7, 1, false, null],
  ])('at the bottom, %s', async (_name, count, requests, footer, text) => {
    // Page 2 has 4 rows, yet the footer still reads as loading: the end text appears at the next
    // reach of the bottom, as the following test shows.
    const { lists } = stubArticles((b) => (b.page === 1 ? count : 4))
    const { wrapper, fire } = mountPage(Article)
    await settle()
    fire('reachBottom')
    await settle()
    expect(lists).toHaveLength(requests)
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(footer)
    if (text) expect(wrapper.find('[data-test="load-more"]').text()).toBe(text)
  })

  it('says the end is reached once the last page was short, and shows the empty state without rows', async () => {
    const { lists } = stubArticles((b) => (b.cat_id === 2 ? 0 : b.page === 1 ? 10 : 4))
    const { wrapper, fire } = mountPage(Article)
    await settle()
    fire('reachBottom')
    await settle()
    // The 4 rows of page 2 were short of 10, so this reach sends no third request and changes the
    // footer.
    fire('reachBottom')
    await settle()
    expect(lists).toHaveLength(2)
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
    await wrapper.find('[data-cat-id="2"]').trigger('click')
    await settle()
    expect(wrapper.find('.not-content').exists()).toBe(true)
  })

  it('opens a row’s article in the app', async () => {
    stubArticles(() => 2)
    const moves = recordMoves()
    const { wrapper } = mountPage(Article)
    await settle()
    await wrapper.findAll('.article-row')[1].trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/article/detail/detail?id=2']])
  })
})
