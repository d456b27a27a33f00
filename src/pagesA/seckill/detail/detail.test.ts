/*
 * Mounts the flash-sale detail page against mocked detail and buy endpoints, and checks what it
 * sends, shows and opens. `serve` records the request bodies and lets a test override fields of
 * the record or the buy reply. The recorders for moves and toasts are installed before mounting,
 * so the tests can tell a purchase that went to checkout from one that stayed on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { formatDateTime } from '@/common/date'
import NumberBox from '@/components/number-box/number-box.vue'
import Detail from './detail.vue'

const now = () => Math.floor(Date.now() / 1000)

/**
 * By default the sale ends an hour after the server time, with 3 pieces bought of a limit of 5, so
 * 2 more may be bought. `over` is spread last and therefore wins over the defaults.
 */
function record(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    goods_id: 7,
    goods_name: '广西沃柑',
    goods_unit: '件',
    goods_number: 126,
    pictures: [{ img_url: '/p1.svg' }],
    sec_price: '19.90',
    market_price: '39.90',
    formated_end_date: formatDateTime(now() + 3600).replace(/\//g, '-'),
    current_time: now(),
    order_number: 3,
    sec_limit: 5,
    is_collect: 0,
    ...over,
  }
}

function serve(over: Record<string, unknown> = {}, buy?: () => unknown) {
  const calls = { detail: [] as any[], buy: [] as any[] }
  server.use(
    http.post(apiUrl('/api/v4/seckill/detail'), async ({ request }) => {
      const body = (await request.json()) as { seckill_id: string }
      calls.detail.push(body)
      // The record is built per request, so its end date and `current_time` are taken from the
      // clock at the moment of the reply.
      return HttpResponse.json(okBody(record(Number(body.seckill_id), over)))
    }),
    http.post(apiUrl('/api/v4/seckill/buy'), async ({ request }) => {
      calls.buy.push(await request.json())
      // The delay keeps the first purchase pending while the test taps again; an immediate reply
      // could hide a missing guard against repeated taps.
      await delay(20)
      return HttpResponse.json((buy?.() as object) ?? okBody({ flow_type: 6, extension_id: 3 }))
    }),
  )
  return calls
}

describe('flash-sale detail', () => {
  it('loads with the query’s id and tomorrow only, refuses a third piece over the limit, and buys two once however often it is tapped', async () => {
    const calls = serve()
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '3', tomorrow: '0', delta: '2' })
    await settle()
    // `delta` is in the query but must not reach the request.
    expect(calls.detail).toEqual([{ seckill_id: '3', tomorrow: '0' }])
    expect(wrapper.find('[data-test="status-text"]').text()).toBe('距离结束还剩:')
    expect(wrapper.find('[data-test="timer"]').exists()).toBe(true)
    // The number box is bounded by the stock of 126, not by the limit of 5, so the limit has to be
    // tested at the tap.
    expect(wrapper.findComponent(NumberBox).props('max')).toBe(126)
    const plus = wrapper.find('.number-box__plus')
    // Two taps raise the quantity from 1 to 3, and 3 bought + 3 asked = 6 exceeds the limit of 5.
    // After the minus below, 3 + 2 = 5 is allowed.
    await plus.trigger('click')
    await plus.trigger('click')
    const button = wrapper.find('[data-test="seckill-button"]')
    await button.trigger('click')
    await settle()
    expect(toasts).toEqual([expect.objectContaining({ title: '你已购买3件,累积购买不能超过限购数', icon: 'none', duration: 1000 })])
    expect(calls.buy).toEqual([])

    await wrapper.find('.number-box__minus').trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(moves).toHaveLength(1))
    expect(calls.buy).toEqual([{ sec_goods_id: '3', number: 2, warehouse_id: 0, area_id: 0, area_city: 0, goods_spec: 0 }])
    // Both numbers come from the buy reply: `flow_type` 6 and `extension_id` 3.
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=6&type_id=3']])
  })

  it.each([
    ['a reply without data', () => okBody(''), null],
    ['a refused envelope', () => failBody('秒杀活动已结束'), '秒杀活动已结束'],
  ])('stays on %s', async (_case, buy, toast) => {
    // A numeric limit of 0 means no limit, so the purchase reaches the server although 3 pieces
    // are already bought.
    const calls = serve({ sec_limit: 0 }, buy)
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '3' })
    await settle()
    await wrapper.find('[data-test="seckill-button"]').trigger('click')
    await vi.waitFor(() => expect(calls.buy).toHaveLength(1))
    await settle()
    // Without `tomorrow` in the query the page sends the number 0; a value from the query stays
    // text, as in the first test.
    expect(calls.detail[0]).toEqual({ seckill_id: '3', tomorrow: 0 })
    expect(moves).toEqual([])
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it.each([
    [{ formated_end_date: '2020-01-01 00:00:00' }, '活动已结束', '活动已结束'],
    [{ soon: 1 }, '即将开始', '即将开始'],
  ])('a sale %j shows "%s" and an inactive "%s"', async (over, area, button) => {
    serve(over)
    const { wrapper } = mountPage(Detail, { id: '3' })
    await settle()
    expect(wrapper.find('[data-test="status-text"]').text()).toBe(area)
    const b = wrapper.find('[data-test="seckill-button"]')
    expect(b.text()).toBe(button)
    expect((b.element as HTMLButtonElement).disabled).toBe(true)
  })

  it('opens the messages for a member’s "客服" and asks a guest to log in', async () => {
    serve()
    const moves = recordMoves()
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      // Declining the dialog keeps the guest on the page, so the member's tap is the one move
      // recorded.
      return { confirm: false, cancel: true }
    })
    setStorageSync('token', 'member')
    const { wrapper } = mountPage(Detail, { id: '3' })
    await settle()
    await wrapper.find('[data-test="chat"]').trigger('click')
    await settle()
    // The page stays mounted while the token changes, so login has to be judged at the tap and not
    // once at loading.
    setStorageSync('token', '')
    await wrapper.find('[data-test="chat"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pagesB/message/message']])
    expect(asked).toEqual(['您需要登录会员!'])
  })
})
