/*
 * Mounts the flash-sale home with mocked time slots and goods, and checks how the chosen slot
 * drives the paging, the head and the detail link. Goods ids are built from the slot's id, so the
 * drawn rows show which slot they came from.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Home from './seckill.vue'

/**
 * The third slot has none of the three states set, so it gets no state line, and its blank end
 * time gives no timer.
 */
const slots = [
  { id: 1, title: '10:00', status: true, soon: false, is_end: false, frist_end_time: '2099-01-01 12:00:00' },
  { id: 2, title: '16:00', status: false, soon: true, is_end: false, frist_end_time: '2099-01-01 16:00:00' },
  { id: 4, title: '明日', status: false, soon: false, is_end: false, tomorrow: 1, frist_end_time: '' },
]
/**
 * Slot 1 from 11 yields ids 111 to 120, and slot 4 from 1 yields 401 to 403.
 */
const goods = (slot: number, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: slot * 100 + from + i, goods_name: `秒杀${slot}-${from + i}`, percent: 40, sales_volume: { valid_goods: 8 }, sec_price: '9.90', market_price: '19.90', status: slot === 1, soon: slot !== 1 }))

describe('flash-sale home', () => {
  it('chooses the first slot, pages its goods, and a later slot loads its page 1 while the earlier slot’s late page is dropped', async () => {
    const asked: any[] = []
    server.use(
      http.get(apiUrl('/api/v4/seckill/time'), () => HttpResponse.json(okBody({ list: slots, banner_ads: [] }))),
      http.post(apiUrl('/api/v4/seckill'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // Page 2 of slot 1 is held back 60 ms, so its reply arrives after the other slot has been
        // chosen.
        if (body.id === 1 && body.page === 2) await delay(60)
        return HttpResponse.json(okBody(body.id === 1 ? goods(1, 10, body.page === 1 ? 1 : 11) : goods(body.id, 3)))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Home)
    await settle()
    await vi.waitFor(() => expect(wrapper.findAll('[data-id]')).toHaveLength(10))
    expect(wrapper.findAll('[data-test="slot-line"]').map((e) => e.text())).toEqual(['抢购进行中', '即将开始'])
    expect(wrapper.find('[data-test="head-word"]').text()).toBe('距结束')
    expect(wrapper.findAll('[data-id]')).toHaveLength(10)

    fire('reachBottom')
    // Page 2 must already be on its way before the slot changes, or there would be no late reply
    // to drop.
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    await wrapper.find('[data-slot="4"]').trigger('click')
    // Waiting 90 ms outlasts the 60 ms delay. Checking earlier would pass even if the late rows
    // were going to be appended to slot 4's.
    await delay(90)
    await settle()
    expect(asked.map((a) => [a.id, a.tomorrow, a.page, a.size])).toEqual([
      [1, 0, 1, 10],
      [1, 0, 2, 10],
      [4, 1, 1, 10],
    ])
    expect(wrapper.findAll('[data-id]').map((e) => e.attributes('data-id'))).toEqual(['401', '402', '403'])
    expect(wrapper.find('[data-test="head-word"]').text()).toBe('距开始')
    expect(wrapper.find('[data-test="timer"]').exists()).toBe(false)

    await wrapper.find('[data-id="402"]').trigger('click')
    // `tomorrow=1` comes from the chosen slot, as the goods rows carry no such field.
    expect(moves).toEqual([['navigateTo', '/pagesA/seckill/detail/detail?id=402&tomorrow=1']])
  })

  it('says there is nothing more when a short page is at the bottom, and stands empty without slots', async () => {
    server.use(
      http.get(apiUrl('/api/v4/seckill/time'), () => HttpResponse.json(okBody({ list: [slots[1]], banner_ads: [{ ad_code: '/ad.svg', link: 'https://m.example/x' }] }))),
      http.post(apiUrl('/api/v4/seckill'), () => HttpResponse.json(okBody(goods(2, 3)))),
    )
    const { wrapper, fire } = mountPage(Home)
    await settle()
    // Three rows are fewer than the page size of 10, so reaching the bottom shows the closing
    // words.
    fire('reachBottom')
    await settle()
    expect(wrapper.find('[data-test="footer"]').text()).toBe('没有更多数据了')

    // A handler added later takes precedence in msw, so the next mount gets no slots. The first
    // page stays mounted, hence the separate `empty` wrapper.
    server.use(http.get(apiUrl('/api/v4/seckill/time'), () => HttpResponse.json(okBody({ list: [], banner_ads: [] }))))
    const empty = mountPage(Home)
    await settle()
    expect(empty.wrapper.find('[data-test="slots"]').exists()).toBe(false)
    expect(empty.wrapper.find('.not-content').exists()).toBe(true)
  })
})
