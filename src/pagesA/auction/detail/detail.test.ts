/*
 * Mounts the auction detail page against mocked routes and checks its bidding, its button states,
 * the winner's buy, the way to the bid record and the service text. `record` builds one server
 * answer, and `serve` installs the handlers, which share a current price, and returns a log of the
 * requests. The tests call `serve` before mounting, let the first load settle, act on the page,
 * then compare requests, toasts and moves. An accepted bid raises the shared price, so a reloaded
 * record can be told from the one shown first.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import NumberBox from '@/components/number-box/number-box.vue'
import Detail from './detail.vue'

/**
 * The `auction` fields are spread last, so a case can replace any default beside them. The end
 * lies an hour after the call, read from the machine's clock, so the default record is of an
 * auction still open.
 */
function record(act_id: number, auction: Record<string, unknown> = {}, price = 100) {
  return {
    auction_goods: { goods_id: 200 + act_id, goods_name: '毛尖', goods_img: '/g.svg', rz_shopName: '云岭茶社', goods_desc: '<p>介绍</p>' },
    auction: {
      goods_name: `拍卖 ${act_id}`,
      formated_current_price: `¥${price}.00`,
      current_price: price,
      current_price_int: price,
      amplitude: 10,
      formated_amplitude: '¥10.00',
      end_price: 500,
      formated_end_price: '¥500.00',
      no_top: 0,
      formated_deposit: '¥50.00',
      status_no: 1,
      endTime: Math.floor(Date.now() / 1000) + 3600,
      is_winner: 0,
      is_collect: 0,
      act_promise: '<p style="color:#333">担保<img src="x" onerror="alert(1)"></p>',
      act_ensure: '',
      ...auction,
    },
    auction_log: [
      { user_name: 'q***n', bid_time: '2024-05-01 10:00:00', formated_bid_price: '¥90.00' },
      { user_name: 'v***a', bid_time: '2024-05-01 09:00:00', formated_bid_price: '¥80.00' },
    ],
    goods_img: ['/a.svg', '/b.svg'],
    hot_goods: [],
  }
}

/**
 * Answers the detail, bid and buy routes. `bid` and `buy` replace the default replies; where they
 * are left out, or return nothing, the request is accepted.
 */
function serve(auction: Record<string, unknown> = {}, bid?: (price: number) => unknown, buy?: () => unknown) {
  const calls = { detail: 0, bid: [] as any[], buy: [] as any[] }
  // Kept outside the handlers so that a bid changes what the next detail request returns.
  let price = 100
  server.use(
    http.post(apiUrl('/api/v4/auction/detail'), async ({ request }) => {
      const { id } = (await request.json()) as { id: string }
      calls.detail++
      return HttpResponse.json(okBody(record(Number(id), auction, price)))
    }),
    http.post(apiUrl('/api/v4/auction/bid'), async ({ request }) => {
      const body = (await request.json()) as { price_times: number }
      // Logged before the wait, so a second bid sent while the first is pending would be counted
      // too.
      calls.bid.push(body)
      // Holds the reply back long enough for the test to tap again while the bid is still under
      // way.
      await delay(20)
      // A reply given by the test returns here, before the price is touched, so a refused bid
      // leaves the record as it was.
      const answer = bid?.(body.price_times)
      if (answer) return HttpResponse.json(answer as object)
      // One increment above the bid: 120 makes the price 130. The reloaded value thus differs from
      // what the box held when the bid was sent.
      price = body.price_times + 10
      return HttpResponse.json(okBody({ error: 0, msg: '出价成功' }))
    }),
    http.post(apiUrl('/api/v4/auction/buy'), async ({ request }) => {
      calls.buy.push(await request.json())
      // The buy's result sits one level deeper than the bid's, in a `data` inside the body's data;
      // the page has to read `error` and `flow_type` there.
      return HttpResponse.json((buy?.() as object) ?? okBody({ data: { error: 0, msg: '', flow_type: 2, extension_id: 4 } }))
    }),
  )
  return calls
}

/**
 * Gives null for a missing element instead of throwing, and folds runs of white space so the
 * template's line breaks don't matter.
 */
const text = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(sel)
  return el.exists() ? el.text().replace(/\s+/g, ' ').trim() : null
}

describe('auction detail', () => {
  it('steps the bid box by the increment from the current price, bids its value once, and reloads the record after an accepted bid', async () => {
    const calls = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    expect(wrapper.findAll('.promo-detail__slide img').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
    expect(text(wrapper, '[data-test="one-price"]')).toBe('一口价:¥500.00')
    expect(text(wrapper, '.promo-detail__title h1')).toBe('拍卖 1')
    expect(wrapper.findAll('[data-test="log"] li').map((li) => li.find('.van-tag').text())).toEqual(['领先', '出价'])
    const box = wrapper.findComponent(NumberBox)
    // Value and minimum come from the current price 100, the step from `amplitude` 10, the maximum
    // from `end_price` 500.
    expect([box.props('value'), box.props('step'), box.props('min'), box.props('max')]).toEqual([100, 10, 100, 500])

    // The box already stands at its minimum of 100, so this tap must toast and leave the value
    // alone.
    await wrapper.find('.number-box__minus').trigger('click')
    expect(toasts.map((t) => t.title)).toEqual(['不能低于100哦！'])
    // Two steps of 10 take the box from 100 to 120, the price expected in the bid.
    await wrapper.find('.number-box__plus').trigger('click')
    await wrapper.find('.number-box__plus').trigger('click')
    await settle()
    const button = wrapper.find('[data-test="auction-button"]')
    expect(button.text()).toBe('我要出价')
    // The second and third taps fall within the first bid's delay; the single logged body shows
    // that they send nothing.
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    // The first detail request belongs to the mount, the second to the reload after the bid.
    await vi.waitFor(() => expect(calls.detail).toBe(2))
    expect(calls.bid).toEqual([{ id: '1', price_times: 120 }])
    expect(toasts.at(-1)).toMatchObject({ title: '出价成功', icon: 'success' })
    await settle()
    expect(wrapper.findComponent(NumberBox).props('value')).toBe(130)
  })

  it('keeps the box and reloads nothing when a bid is refused', async () => {
    const calls = serve({}, () => okBody({ error: 1, msg: '出价不能低于110.00' }))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    await wrapper.find('[data-test="auction-button"]').trigger('click')
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('出价不能低于110.00'))
    // Still only the mount's own request: a refusal triggers no reload.
    expect(calls.detail).toBe(1)
    expect(wrapper.findComponent(NumberBox).props('value')).toBe(100)
  })

  // Columns: the auction fields laid over the record, the status line, the button's text and
  // whether it is disabled.
  it.each([
    [{ status_no: 0 }, '活动未开始', '活动未开始', true],
    [{ status_no: '1' }, '距离结束还剩:', '活动已结束', true],
    [{ status_no: 2, is_winner: 0, no_top: 1 }, '活动已结束', '活动已结束', true],
  ])('shows %j as "%s" with the button "%s"', async (over, area, button, disabled) => {
    serve(over)
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    expect(text(wrapper, '[data-test="status-text"]')).toBe(area)
    expect(text(wrapper, '[data-test="auction-button"]')).toBe(button)
    expect((wrapper.find('[data-test="auction-button"]').element as HTMLButtonElement).disabled).toBe(disabled)
  })

  it('lets the winner buy to checkout through the reply’s inner data, and asks a guest to log in first', async () => {
    const calls = serve({ status_no: 2, is_winner: 1 })
    const moves = recordMoves()
    setStorageSync('token', 'member')
    const { wrapper } = mountPage(Detail, { act_id: '4' })
    await settle()
    await wrapper.find('[data-test="auction-button"]').trigger('click')
    await vi.waitFor(() => expect(moves).toHaveLength(1))
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=2&type_id=4']])

    // The page stays mounted while the token is emptied, so the login check has to happen at the
    // tap, not just at load. Cancelling the modal must add neither a buy request nor a move.
    setStorageSync('token', '')
    installModalHandler(async () => ({ confirm: false, cancel: true }))
    await wrapper.find('[data-test="auction-button"]').trigger('click')
    await settle()
    expect(calls.buy).toEqual([{ id: '4' }])
    expect(moves).toHaveLength(1)
  })

  it('toasts the inner message of a refused buy and stays', async () => {
    setStorageSync('token', 'member')
    // The `undefined` skips the bid reply to reach the buy's. The refusal is in the inner data,
    // though the outer body is a normal one.
    serve({ status_no: 2, is_winner: 1 }, undefined, () => okBody({ data: { error: 1, msg: '您不是本场拍卖的得主' } }))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { act_id: '4' })
    await settle()
    await wrapper.find('[data-test="auction-button"]').trigger('click')
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('您不是本场拍卖的得主'))
    expect(moves).toEqual([])
  })

  it('opens the bid record from "查看更多", and keeps the service text’s own styles but not its handlers', async () => {
    serve()
    // `serve` answers the auction's routes only, so the shop config reply is added here; a further
    // `server.use` keeps the earlier handlers.
    server.use(http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    await wrapper.find('[data-test="log-more"]').trigger('click')
    await vi.waitFor(() => expect(moves).toEqual([['navigateTo', '/pagesA/auction/log/log?act_id=1']]))
    await wrapper.findAll('.promo-detail__segment')[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="tab-1"] .promo-rich__html').exists()).toBe(true))
    const html = wrapper.find('[data-test="tab-1"] .promo-rich__html').html()
    // `act_promise` in `record` carries both an inline colour and an `onerror`, so one text proves
    // what is kept and what is dropped.
    expect(html).toContain('color:#333')
    expect(html).not.toContain('onerror')
  })
})
