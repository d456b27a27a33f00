/*
 * Runs the brand detail page against a stub that records the query of each detail request and the
 * body of each goods request, then checks both the requests and the product cards. The stub
 * derives goods ids from category, type and page, so the ids on screen tell which request filled
 * the list. Pages are driven by firing `reachBottom` and settling before the next step, since a
 * further page depends on the rows already held.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import Detail from './detail.vue'

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goods_id: from + i, goods_name: `货${from + i}`, goods_thumb: '', shop_price_formated: '¥1.00' }))

/** A brand whose goods list answers `count(body)` rows per request, numbered by choice and page. */
function stubBrand(count: (body: Record<string, any>) => number, goodsReply?: object) {
  const goods: Record<string, any>[] = []
  const details: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('/api/v4/brand/detail'), ({ request }) => {
      // Query values arrive as text, which is why the tests expect `'0'` and `'111'` here but
      // numbers in the posted goods bodies.
      details.push(Object.fromEntries(new URL(request.url).searchParams))
      return HttpResponse.json(
        okBody({
          brand_msg: { brand_name: '青山果园', goods_count: 13, brand_logo: '' },
          brand_category: [
            { cat_id: 0, cat_name: '全部' },
            { cat_id: 111, cat_name: '芒果' },
          ],
          brand_nav_nums: { all_goods: 13, new_goods: 3, hot_goods: 8 },
        }),
      )
    }),
    http.post(apiUrl('/api/v4/brand/goodslist'), async ({ request }) => {
      const body = (await request.json()) as Record<string, any>
      goods.push(body)
      // A fixed reply wins over the generated rows, and `count` is then not called; the request
      // has already been recorded.
      if (goodsReply) return HttpResponse.json(goodsReply)
      // Gives each choice its own id range. Category 111 with type `new` on page 1 gives 111000 +
      // 500 + 0, so its first row is 111501; page 2 would start at 111511.
      const base = (Number(body.cat) || 0) * 1000 + (body.type === 'new' ? 500 : 0) + (body.page - 1) * 10
      return HttpResponse.json(okBody(rows(base + 1, count(body))))
    }),
  )
  return { goods, details }
}

const shownIds = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.findAll('.product-card').map((c) => Number(c.attributes('data-goods-id')))

describe('brand detail', () => {
  it('asks for brand 0 when opened without an id, and draws the goods once they arrive', async () => {
    const { goods, details } = stubBrand(() => 3)
    const { wrapper } = mountPage(Detail)
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    await settle()
    expect(details).toEqual([{ brand_id: '0', cat: '0' }])
    expect(goods).toEqual([{ brand_id: 0, cat: 0, sort: '', type: '', size: 10, page: 1 }])
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="brand-name"]').text()).toBe('青山果园')
    expect(wrapper.text()).toContain('共有 13 件商品')
    expect(shownIds(wrapper)).toEqual([1, 2, 3])
  })

  it('pages on by ten, and a category tab or “新品” starts again from page 1 with only the new choice', async () => {
    const { goods, details } = stubBrand(() => 10)
    const { wrapper, fire } = mountPage(Detail, { id: '1' })
    await settle()
    // Every reply is a full ten rows, so each firing finds the list exactly full (1 × 10, then 2 ×
    // 10) and asks for one more page.
    for (let i = 0; i < 2; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(goods.map((b) => [b.page, b.size])).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(shownIds(wrapper)).toHaveLength(30)
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('加载中...')

    await wrapper.find('[data-cat-id="111"]').trigger('click')
    await settle()
    // The brand id stays the text it was in the page's query, while the category is the number
    // from the reply.
    expect(goods.at(-1)).toEqual({ brand_id: '1', cat: 111, sort: '', type: '', size: 10, page: 1 })
    expect(details.at(-1)).toEqual({ brand_id: '1', cat: '111' })
    expect(shownIds(wrapper)).toEqual(rows(111001, 10).map((r) => r.goods_id))
    expect(wrapper.find('[data-cat-id="111"]').classes()).toContain('brand-tabs__tab--active')

    // A category tab asks for the brand detail again, but a counter only reloads the goods, so
    // this count must not move.
    const detailsBefore = details.length
    await wrapper.find('[data-field="new_goods"]').trigger('click')
    await settle()
    expect(goods.at(-1)).toMatchObject({ cat: 111, type: 'new', page: 1, size: 10 })
    expect(details).toHaveLength(detailsBefore)
    expect(shownIds(wrapper)[0]).toBe(111501)

    await wrapper.find('[data-field="all_goods"]').trigger('click')
    await settle()
    expect(goods.at(-1)).toMatchObject({ type: '', page: 1 })
  })

  it('loads nothing more after a short first page and shows no load-more line', async () => {
    // Seven rows do not fill the ten of page 1, so reaching the bottom sends nothing, and the line
    // stays hidden because the page number is still 1.
    const { goods } = stubBrand(() => 7)
    const { wrapper, fire } = mountPage(Detail, { id: '2' })
    await settle()
    fire('reachBottom')
    await settle()
    expect(goods).toHaveLength(1)
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('keeps its overlay and draws no list when the goods load is refused', async () => {
    stubBrand(() => 0, failBody('品牌不存在'))
    const { wrapper } = mountPage(Detail, { id: '99' })
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    expect(wrapper.find('.product-list, .not-content').exists()).toBe(false)
  })
})
