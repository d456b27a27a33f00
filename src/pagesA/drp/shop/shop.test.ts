/*
 * Mounts the agent's shop page and goods list page against mocked endpoints, and checks the
 * referrer kept in storage, the paging by tens and the footer line. On the shop page the type in
 * the shop reply becomes the model of the goods requests, while the goods list takes its model
 * from the query. The goods handler logs each request body into an array that the tests read once
 * the page has settled. Row counts are keyed by status and page, so each test decides where a list
 * ends.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import { getStorageSync, installStorage, setStorageSync } from '@/platform/storage'
import Shop from './shop.vue'
import List from '../list/list.vue'

const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `货${from + i}`, shop_price_formated: '¥1.00' }))

function serve(pages: Record<string, number>, asked: any[] = []) {
  server.use(
    http.post(apiUrl('/api/v4/drp/shop'), () => HttpResponse.json(okBody({ shop_info: { id: 103, user_id: 3, type: 2, shop_name: '三号店' } }))),
    http.post(apiUrl('/api/v4/drp/goodslist'), async ({ request }) => {
      const q = (await request.json()) as any
      asked.push(q)
      // A key with no entry gives a successful but empty page. Ids start at page × 100, so page 1
      // with ten rows holds 100 to 109 and shares none with page 2.
      return HttpResponse.json(okBody(goods(pages[`${q.status}:${q.page}`] ?? 0, q.page * 100)))
    }),
  )
  return asked
}

describe('agent shop', () => {
  it.each([
    ['0', '7'],
    [undefined, '7'],
    ['25', '25'],
    ['x', '7'],
  ])('opened with parent_id %j keeps %j as the referrer', async (parent_id, kept) => {
    installStorage()
    // A referrer is already stored, so a query that is absent, 0 or not a number can be seen to
    // leave it alone.
    setStorageSync('parent_id', '7')
    serve({ '1:1': 3 })
    mountPage(Shop, parent_id === undefined ? { shop_id: '103' } : { shop_id: '103', parent_id })
    await settle()
    expect(String(getStorageSync('parent_id'))).toBe(kept)
  })

  it('pages ten at a time with the shop’s type, says when there is no more, and a tab starts at page 1', async () => {
    const asked = serve({ '1:1': 10, '1:2': 0, '2:1': 4 })
    const { wrapper, fire } = mountPage(Shop, { shop_id: '103', parent_id: '3' })
    await settle()
    expect(asked[0]).toEqual({ id: '103', uid: '3', size: 10, page: 1, status: 1, model: 2 })
    expect(wrapper.find('[data-test="load-line"]').text()).toBe('加载中')
    fire('reachBottom')
    await settle()
    expect(asked[1]).toMatchObject({ page: 2, status: 1 })
    fire('reachBottom')
    await settle()
    // The empty page 2 ended the list, so the second reach of the bottom sends nothing.
    expect(asked).toHaveLength(2)
    expect(wrapper.find('[data-test="load-line"]').text()).toBe('没有更多')

    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    expect(asked[2]).toMatchObject({ page: 1, status: 2 })
    expect(wrapper.find('[data-test="load-line"]').exists()).toBe(false)
  })

  it('hides the line after a first page of nine', async () => {
    serve({ '1:1': 9 })
    const { wrapper } = mountPage(Shop, { shop_id: '103', parent_id: '3' })
    await settle()
    expect(wrapper.find('[data-test="load-line"]').exists()).toBe(false)
  })
})

describe('agent goods list', () => {
  it.each([
    [9, 1],
    [10, 2],
  ])('with %i rows reaching the bottom makes %i loads; a show starts again at page 1', async (rows, loads) => {
    const asked = serve({ '1:1': rows })
    const { fire } = mountPage(List, { shop_id: '103', parent_id: '3', model: '0' })
    await settle()
    fire('reachBottom')
    await settle()
    // Nine rows fall short of the page size of 10 and end the list; ten fill it, so page 2 is
    // asked.
    expect(asked).toHaveLength(loads)
    expect(asked[0]).toEqual({ id: '103', uid: '3', page: 1, size: 10, status: 1, model: '0' })
    fire('show')
    await settle()
    expect(asked.at(-1)).toMatchObject({ page: 1 })
  })
})
