/*
 * Mounts the pre-sale list page against mocked endpoints and checks the requests it sends and the
 * rows it draws. `serve` puts one recording handler on both the list and the new-goods path, so a
 * test can read paths and bodies in the order they were sent. `settle` is awaited before the
 * assertions, because loads finish after the triggering event returns.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import List from './list.vue'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ act_id: from + i, goods_name: `预售${from + i}` }))

function serve(firstPage: number) {
  const asked: { path: string; body: any }[] = []
  const answer = (path: string) =>
    http.post(apiUrl(path), async ({ request }) => {
      const body = (await request.json()) as any
      asked.push({ path, body })
      // Page 1 gives `firstPage` rows and a later page gives ids 11 to 13, so a full first page
      // ends at 10 + 3 = 13 rows.
      return HttpResponse.json(okBody(body.page === 1 ? rows(firstPage) : rows(3, 11)))
    })
  server.use(answer('/api/v4/presale/list'), answer('/api/v4/presale/new'))
  return asked
}

describe('pre-sale list', () => {
  it.each([
    [9, 1, 9],
    [10, 2, 13],
  ])('a first page of %i rows asks for %i page(s) at the end of the list', async (first, pages, shown) => {
    const asked = serve(first)
    const { wrapper, fire } = mountPage(List, { cat_id: '2' })
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    fire('reachBottom')
    await settle()
    // This second scroll must send nothing: page 1 with 9 rows, or page 2 with 3, is shorter than
    // the size of 10 and ends the paging.
    fire('reachBottom')
    await settle()
    expect(asked.map((a) => a.body.page)).toEqual(pages === 1 ? [1] : [1, 2])
    expect(asked[0].body).toEqual({ status: 0, page: 1, size: 10, cat_id: '2', sort: 'act_id', order: 'DESC', keywords: '' })
    if (pages === 2) expect(asked[1].body).toMatchObject({ page: 2, size: 10 })
    expect(wrapper.findAll('[data-act-id]')).toHaveLength(shown)
  })

  it('searches with the field’s text from page 1, and a sort tap reloads page 1 in its order', async () => {
    const asked = serve(10)
    const { wrapper } = mountPage(List, { cat_id: '2' })
    await settle()
    await wrapper.find('[data-test="search-input"]').setValue('芒果')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('[data-sort="shop_price"]').trigger('click')
    await wrapper.find('[data-sort="shop_price"]').trigger('click')
    await settle()
    // The slice drops the load on mount. The first price tap changes the key and keeps DESC; the
    // second flips it to ASC.
    expect(asked.slice(1).map((a) => [a.body.page, a.body.keywords, a.body.sort, a.body.order])).toEqual([
      [1, '芒果', 'act_id', 'DESC'],
      [1, '芒果', 'shop_price', 'DESC'],
      [1, '芒果', 'shop_price', 'ASC'],
    ])
    expect(wrapper.find('[data-sort="shop_price"]').classes()).toContain('promo-sort__item--on')
  })

  it('in the new mode loads the newest first without a sort bar, then searches through the list', async () => {
    const asked = serve(2)
    const { wrapper } = mountPage(List, { type: 'new' })
    await settle()
    expect(wrapper.find('.promo-sort').exists()).toBe(false)
    // Submitting here switches the path from the new goods to the list, even with nothing typed.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(asked.map((a) => a.path)).toEqual(['/api/v4/presale/new', '/api/v4/presale/list'])
    expect(asked[0].body).toEqual({ cat_id: 0, page: 1, size: 10, keywords: '' })
  })
})
