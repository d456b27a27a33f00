/*
 * Checks the gold-bean mall's sorting and paging, then the exchange detail from the choice of
 * values to the order. The mall tests compare the logged request bodies, because a tap on a tab
 * shows itself in the sort and order of the next request. The detail tests share a helper that
 * mocks the goods, the price of the chosen values and the exchange, and keeps separate logs for
 * the last two.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import NumberBox from '@/components/number-box/number-box.vue'
import Mall from './exchange.vue'
import Detail from './detail/detail.vue'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `兑换${i + 1}`, exchange_integral: 10 + i, market_price: '9.00' }))

describe('gold-bean mall', () => {
  it('flips only the tab tapped again, keeps the order on another, and draws the arrows on 兑换量 and 金豆值', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/exchange'), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json(okBody(rows(3)))
      }),
    )
    const { wrapper } = mountPage(Mall, { type: '2' })
    await settle()
    // The first tap on amount selects it and keeps DESC, the second flips it to ASC, and
    // popularity then takes over that ASC unchanged.
    for (const key of ['amount', 'amount', 'popularity']) await wrapper.find(`[data-sort="${key}"]`).trigger('click')
    await settle()
    expect(asked[0]).toEqual({ children: 0, min: 0, max: 0, size: 10, page: 1, sort: 'goods_id', order: 'DESC' })
    expect(asked.map((a) => `${a.sort} ${a.order}`)).toEqual(['goods_id DESC', 'amount DESC', 'amount ASC', 'popularity ASC'])
    // Gives one entry per tab: null where no icon is drawn, else the class that tells the arrow's
    // direction, picked out from the icon's other classes.
    const arrows = wrapper.findAll('[data-sort]').map((b) => (b.find('.van-icon').exists() ? b.find('.van-icon').classes().find((c) => c.startsWith('van-icon-arrow')) : null))
    // The amount tab points down although it was last asked ascending; the active popularity tab
    // points up for its ASC.
    expect(arrows).toEqual([null, 'van-icon-arrow-down', 'van-icon-arrow-up'])
  })

  it.each([
    [10, [1, 2], null],
    [9, [1], '没有更多数据了'],
  ])('with %i rows at the bottom asks pages %j and shows the footer %j', async (n, pages, footer) => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/exchange'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        return HttpResponse.json(okBody(body.page === 1 ? rows(n) : rows(2)))
      }),
    )
    const { wrapper, fire } = mountPage(Mall)
    await settle()
    fire('reachBottom')
    await settle()
    // Ten rows fill a page of 10, so page 2 is asked; nine do not, and the bottom brings no
    // request.
    expect(asked.map((a) => a.page)).toEqual(pages)
    // The line shows only from page 2 on.
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(footer === null)
    if (footer === null) expect(wrapper.find('[data-test="footer"]').text()).toBe('加载中...')
  })
})

describe('gold-bean exchange detail', () => {
  // The fields passed in override the default goods, which has no attribute groups and a stock of
  // 40. The optional buy callback supplies the exchange's reply; without it the exchange succeeds.
  function serve(goods: Record<string, unknown>, buy?: () => unknown) {
    const calls = { buy: [] as any[], attr: [] as any[] }
    server.use(
      http.post(apiUrl('/api/v4/exchange/detail'), () =>
        HttpResponse.json(okBody({ goods_id: 6, goods_name: '脐橙', exchange_integral: 5, market_price: '5.00', goods_number: 40, goods_unit: '个', exchange_goods_attr: '', ...goods })),
      ),
      http.post(apiUrl('/api/v4/goods/attrprice'), async ({ request }) => {
        calls.attr.push(await request.json())
        return HttpResponse.json(okBody({ stock: 12, attr_name: '10斤装 大果' }))
      }),
      http.post(apiUrl('/api/v4/exchange/buy'), async ({ request }) => {
        calls.buy.push(await request.json())
        await delay(20)
        return HttpResponse.json((buy?.() as object) ?? okBody({ error: 0, msg: '' }))
      }),
    )
    return calls
  }

  it('starts a goods with a minimum at it, bounds the box from 1 to the stock, and exchanges once without a choice', async () => {
    const calls = serve({ is_minimum: 1, minimum: 3 })
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '6' })
    await settle()
    const box = wrapper.findComponent(NumberBox)
    // The minimum of 3 sets only the starting quantity. The box still goes down to 1, and its
    // upper end is the stock of 40.
    expect([box.props('value'), box.props('min'), box.props('max')]).toEqual([3, 1, 40])
    // A goods without groups shows its quantity as the chosen text.
    expect(wrapper.find('[data-test="chosen"]').text()).toBe('3')
    expect(wrapper.find('[data-test="price"]').text()).toBe('5 积分')
    const button = wrapper.find('[data-test="exchange-button"]')
    await button.trigger('click')
    // The exchange reply takes 20 ms, so this tap meets a request still under way and must not
    // place a second order.
    await button.trigger('click')
    await vi.waitFor(() => expect(moves).toHaveLength(1))
    expect(calls.buy).toEqual([{ goods_id: '6', num: 3, attr: [] }])
    expect(calls.attr).toEqual([])
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=4']])
  })

  it('names the chosen values from the answer, sends them, and toasts a refusal without moving', async () => {
    const groups = [{ attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }, { goods_attr_id: 102, attr_value: '10斤装' }] }]
    // The goods starts with an empty attr_name, so the chosen text checked below can only come
    // from the answer to the choice.
    const calls = serve({ goods_id: 1, exchange_goods_attr: groups, attr_name: '' }, () => okBody({ error: 1, msg: '金豆不足，兑换需要40金豆' }))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-attr-id="102"]').trigger('click')
    await settle()
    // This request carries the numeric id from the goods reply, while the exchange below sends the
    // id as the query's text.
    expect(calls.attr.at(-1)).toEqual({ goods_id: 1, num: 1, attr_id: [102] })
    expect(wrapper.find('[data-test="chosen"]').text()).toBe('10斤装 大果')
    // The stock of the chosen combination, 12, replaces the goods' own 40 as the upper bound.
    expect(wrapper.findComponent(NumberBox).props('max')).toBe(12)
    await wrapper.find('[data-test="exchange-button"]').trigger('click')
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('金豆不足，兑换需要40金豆'))
    expect(calls.buy).toEqual([{ goods_id: '1', num: 1, attr: [102] }])
    // The refusal arrives as a successful reply with error 1, so the page has to look at that
    // field before it goes to the checkout.
    expect(moves).toEqual([])
  })
})
