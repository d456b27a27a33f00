/*
 * Drives the group-buy list page against a mocked list endpoint and checks its paging, search,
 * sorting, row texts and the move to a detail. The mock gives each kind of query its own range of
 * ids, so the first id drawn tells which reply the list is showing. One sort is answered late on
 * purpose, to prove that replies are matched to the latest query and not taken in order of
 * arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import List from './groupbuy.vue'

/**
 * Builds `n` rows with ids counting up from `from`: `rows(10, 20)` gives 20 to 29. `over` applies
 * to every row alike.
 */
const rows = (n: number, from = 1, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ group_buy_id: from + i, goods_name: `团购${from + i}`, end_date_day: '2天3小时', price: '¥9.00', cur_amount: 4, zhekou: 10, ...over }))

describe('group-buy list', () => {
  it('pages on, searches from page 1 with the new keywords, and drops a page of an earlier sort that answers late', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/groupbuy'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // The first sort tap answers late, after the second.
        if (body.sort === 'start_time' && body.order === 'DESC') await delay(60)
        // First ids: 500 for start time descending, 600 for ascending, 700 for a search, 1
        // otherwise. Later pages start at ten times their number, and ten rows make each page a
        // full one, so loading goes on.
        const first = body.sort === 'start_time' ? (body.order === 'DESC' ? 500 : 600) : body.keywords ? 700 : 1
        return HttpResponse.json(okBody(body.page === 1 ? rows(10, first) : rows(10, body.page * 10)))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(List)
    await settle()
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(asked[0]).toEqual({ size: 10, page: 1, sort: 'act_id', order: 'DESC', keywords: '' })

    await wrapper.find('[data-test="search-input"]').setValue('苹果')
    await wrapper.find('[data-test="search-button"]').trigger('click')
    await settle()
    expect(asked.at(-1)).toEqual({ size: 10, page: 1, sort: 'act_id', order: 'DESC', keywords: '苹果' })
    expect(wrapper.findAll('[data-id]')).toHaveLength(10)

    await wrapper.find('[data-sort="start_time"]').trigger('click')
    await wrapper.find('[data-sort="start_time"]').trigger('click')
    await vi.waitFor(() => expect(asked.filter((a) => a.sort === 'start_time')).toHaveLength(2))
    // 80 ms outlast the 60 ms of the slow reply, so the 500 rows have arrived by now and would
    // show if they were not dropped.
    await delay(80)
    await settle()
    expect(wrapper.find('[data-id]').attributes('data-id')).toBe('600')

    await wrapper.find('[data-id]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesA/groupbuy/detail/detail?id=600']])
  })

  // The number 1 means ended, while the text "1天" is not loosely equal to 1 and counts as time
  // left. A null tag means that none is drawn.
  it.each([
    [{ end_date_day: 1, zhekou: 9.5 }, '已结束', '9.5折'],
    [{ end_date_day: '1天', zhekou: 10 }, '剩余1天', null],
  ])('a row %j reads %s with the tag %s', async (over, line, tag) => {
    server.use(http.post(apiUrl('/api/v4/groupbuy'), () => HttpResponse.json(okBody(rows(1, 1, over)))))
    const { wrapper } = mountPage(List)
    await settle()
    expect(wrapper.find('[data-test="time-line"]').text()).toBe(line)
    const el = wrapper.find('[data-test="zhekou"]')
    expect(el.exists() ? el.text() : null).toBe(tag)
  })
})
