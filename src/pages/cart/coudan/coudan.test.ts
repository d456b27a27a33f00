/*
 * Mounts the page against a stubbed server and checks what it asks for, shows and navigates to.
 * Both handlers push into one `asked` array, the goods list as its JSON body and the promotion as
 * a ['coudan', act_id] pair, and the assertions split the two kinds again. The second test has
 * both requests refused and looks at the empty state and the toast.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import CoudanPage from './coudan.vue'

describe('the make-up list', () => {
  it('asks the first 10 of the promotion, re-sorts from page 1, switches the layout and re-launches search', async () => {
    const asked: unknown[] = []
    const rows = Array.from({ length: 10 }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}`, goods_thumb: '', shop_price_formated: '¥1.00' }))
    server.use(
      http.post(apiUrl('/api/v4/cart/coudan/goodslist'), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json(okBody(rows))
      }),
      http.get(apiUrl('/api/v4/cart/coudan'), ({ request }) => {
        asked.push(['coudan', new URL(request.url).searchParams.get('act_id')])
        return HttpResponse.json(okBody({ act_id: 4 }))
      }),
    )
    const moves = recordMoves()
    const { wrapper, store } = mountPage(CoudanPage, { act_id: '4' })
    await settle()
    await wrapper.find('.lumo-filter__item[data-sort="shop_price"]').trigger('click')
    await settle()
    // Bodies are objects and the promotion's entries are arrays, so filtering on Array.isArray
    // compares each kind by itself, and the order in which the two requests arrive does not
    // matter.
    expect(asked.filter((a) => !Array.isArray(a))).toEqual([
      { act_id: '4', page: 1, size: 10, sort: 0, order: 'desc' },
      { act_id: '4', page: 1, size: 10, sort: 1, order: 'desc' },
    ])
    expect(asked.filter(Array.isArray)).toEqual([['coudan', '4']])
    expect(store.state.shopping.coudanInfo).toEqual({ act_id: 4 })
    expect(wrapper.findAll('.product-card')).toHaveLength(10)
    await wrapper.find('[data-test="layout"]').trigger('click')
    expect(wrapper.find('[data-test="layout"]').attributes('aria-label')).toBe('宫格排列')
    await wrapper.find('[data-test="search"]').trigger('click')
    expect(moves).toEqual([['reLaunch', '/pages/search/search']])
  })

  it('says so when the promotion has no goods, and shows a refusal', async () => {
    server.use(
      http.post(apiUrl('/api/v4/cart/coudan/goodslist'), () => HttpResponse.json(failBody('活动已结束'))),
      http.get(apiUrl('/api/v4/cart/coudan'), () => HttpResponse.json(failBody('活动已结束'))),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(CoudanPage, { act_id: '9' })
    await settle()
    expect(wrapper.find('.not-content').exists()).toBe(true)
    // Both requests are refused with the same text, yet exactly one toast is expected.
    expect(toasts.map((t) => t.title)).toEqual(['活动已结束'])
  })
})
