import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Home from './auction.vue'
import Log from './log/log.vue'

describe('auction home and bid record', () => {
  it('asks with the lower-case orders and the key keyword, and shows the one price or "不封顶"', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/auction'), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json(
          okBody([
            { act_id: 1, goods_name: '毛尖', no_top: 0, formated_end_price: '¥500.00', formated_start_price: '¥100.00' },
            { act_id: 2, goods_name: '红茶', no_top: '1', formated_end_price: '', formated_start_price: '¥200.00' },
          ]),
        )
      }),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(Home)
    await settle()
    expect(wrapper.findAll('[data-test="one-price"]').map((e) => e.text())).toEqual(['一口价:¥500.00', '不封顶'])
    await wrapper.find('[data-sort="comments_number"]').trigger('click')
    await wrapper.find('[data-sort="comments_number"]').trigger('click')
    await wrapper.find('[data-test="search-input"]').setValue('茶')
    await wrapper.find('[data-test="search-button"]').trigger('click')
    await settle()
    expect(asked.map((a) => [a.sort, a.order, a.keyword])).toEqual([
      ['act_id', 'desc', ''],
      ['comments_number', 'desc', ''],
      ['comments_number', 'asc', ''],
      ['comments_number', 'asc', '茶'],
    ])
    await wrapper.find('[data-id="2"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesA/auction/detail/detail?act_id=2']])
  })

  it('lists every bid of the auction with "领先" on the first', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/auction/log'), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json(okBody([{ user_name: 'a***b', bid_time: 't1', formated_bid_price: '¥120.00' }, { user_name: 'c***d', bid_time: 't0', formated_bid_price: '¥110.00' }]))
      }),
    )
    const { wrapper } = mountPage(Log, { act_id: '6' })
    await settle()
    expect(asked).toEqual([{ id: '6' }])
    expect(wrapper.findAll('[data-test="log-rows"] li').map((li) => li.text().replace(/\s+/g, ' '))).toEqual(['领先a***bt1¥120.00', '出价c***dt0¥110.00'])
  })
})
