/*
 * Checks coupon and red-envelope rows, first as plain rules and then through mounted pages whose
 * requests msw answers. The rule cases feed partial rows to `couponAmount`, `couponButton` and
 * `bonusButton` and compare the text or state that comes back. The page cases register handlers
 * before mounting, because loading starts with the mount, then let the page settle, tap or fire an
 * event, and compare the recorded requests, toasts or moves. The order and the number of requests
 * are part of what is asserted, so an extra load fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Coupon from './coupon.vue'
import Bonus from '../bonus/bonus.vue'
import Activity from '../activity/activity.vue'
import ActivityDetail from '../activity/detail/detail.vue'
import { bonusButton, couponAmount, couponButton } from './couponRules'

/**
 * Rows get ids from 1 to `n`. `extra` is spread last and so overrides the defaults on every row: a
 * `cou_id` in it gives all rows the same id, which suits a list of one.
 */
const coupons = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ cou_id: i + 1, cou_money: '10', cou_man: '99', cou_title: `券${i + 1}`, ...extra }))

describe('coupon and red-envelope rows', () => {
  // Type 5, as number or text, wins over any amount, even when the row carries an order. Otherwise
  // a filled `order_sn` picks `order_coupons` ('3' over '8'), and an empty one falls back to
  // `cou_money`.
  it.each([
    [{ cou_type: 5, cou_money: '8' }, '免邮'],
    [{ cou_type: '5', cou_money: '8', order_sn: 'X1', order_coupons: '3' }, '免邮'],
    [{ cou_type: 1, cou_money: '8', order_sn: 'X1', order_coupons: '3' }, '3'],
    [{ cou_type: 1, cou_money: '8', order_sn: '' }, '8'],
  ])('coupon %j shows the amount %s', (row, amount) => {
    expect(couponAmount({ cou_id: 1, ...row })).toBe(amount)
  })

  // A held coupon is usable even with `enable_ling` 1; that flag only decides for one not held,
  // where 1 means gone. A row with neither field can still be received.
  it.each([
    [{ cou_is_receive: 1, enable_ling: 1 }, 'use'],
    [{ cou_is_receive: '1' }, 'use'],
    [{ cou_is_receive: 0, enable_ling: 1 }, 'gone'],
    [{ cou_is_receive: 0, enable_ling: 0 }, 'receive'],
    [{}, 'receive'],
  ])('coupon %j offers %s', (row, button) => {
    expect(couponButton({ cou_id: 1, ...row })).toBe(button)
  })

  // `is_receive` is decided before `is_left`, so a received envelope with none left reads 已领取. A
  // missing `is_left` is not treated as 0: the empty row still offers 领取.
  it.each([
    [{ is_receive: 1, is_left: 0 }, '已领取', false],
    [{ is_receive: 0, is_left: 0 }, '已领完', false],
    [{ is_receive: 0, is_left: '0' }, '已领完', false],
    [{ is_receive: 0, is_left: 1 }, '领取', true],
    [{}, '领取', true],
  ])('red envelope %j shows %s', (row, text, receives) => {
    expect(bonusButton({ type_id: 1, ...row })).toEqual({ text, receives })
  })
})

describe('coupon receiving', () => {
  // Answers both list endpoints and returns the live array of requests, which keeps filling as the
  // page asks. Each entry pairs the path's last segment with the parsed body, and `pageRows` sees
  // that body, so a case can answer by page.
  function serve(pageRows: (body: any) => unknown[]) {
    const asked: [string, any][] = []
    const answer = (path: string) =>
      http.post(apiUrl(path), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push([path.split('/').pop()!, body])
        return HttpResponse.json(okBody(pageRows(body)))
      })
    server.use(answer('/api/v4/coupon/market'), answer('/api/v4/coupon/task'))
    return asked
  }

  it('loads the chosen segment from page 1, sends the same payload for both member segments, and pages on at the bottom', async () => {
    // Page 1 comes back with as many rows as the asked size of 10, so there is a next page to ask
    // for at the bottom; page 2 is short with 3.
    const asked = serve((b) => coupons(b.page === 1 ? 10 : 3))
    const { wrapper, fire } = mountPage(Coupon)
    await settle()
    fire('reachBottom')
    await settle()
    await wrapper.find('[data-segment="1"]').trigger('click')
    await settle()
    await wrapper.find('[data-segment="2"]').trigger('click')
    await settle()
    // A second tap on the segment already chosen loads again: it accounts for the third `task`
    // entry below.
    await wrapper.find('[data-segment="2"]').trigger('click')
    await settle()
    expect(asked).toEqual([
      ['market', { page: 1, size: 10, status: 0, cou_id: 0 }],
      ['market', { page: 2, size: 10, status: 0, cou_id: 0 }],
      ['task', { page: 1, size: 10, status: 0, cou_id: 0 }],
      ['task', { page: 1, size: 10, status: 0, cou_id: 0 }],
      ['task', { page: 1, size: 10, status: 0, cou_id: 0 }],
    ])
    expect(wrapper.find('.coupon__segment--on').text()).toBe('免邮券')
  })

  it('opened on the task market highlights it, hides the segments, greys the rows and sends the query’s status', async () => {
    const asked = serve(() => coupons(2))
    const { wrapper } = mountPage(Coupon, { status: '1', cou_id: '7' })
    await settle()
    // The query's values go out as the text they arrived in, while a page opened without a query
    // sends the number 0 for both.
    expect(asked).toEqual([['market', { page: 1, size: 10, status: '1', cou_id: '7' }]])
    expect(wrapper.find('.coupon__tab--on').text()).toBe('任务集市')
    expect(wrapper.find('[data-test="segments"]').exists()).toBe(false)
    expect(wrapper.findAll('.coupon__row--grey')).toHaveLength(2)
  })

  it('drops a page of a segment no longer chosen', async () => {
    server.use(
      http.post(apiUrl('/api/v4/coupon/market'), async () => {
        // Holds the first segment's reply back until after the tap and the `task` reply, so it
        // arrives for a segment that is no longer shown.
        await delay(60)
        return HttpResponse.json(okBody(coupons(3, { cou_title: '全场' })))
      }),
      http.post(apiUrl('/api/v4/coupon/task'), () => HttpResponse.json(okBody(coupons(1, { cou_title: '会员' })))),
    )
    const { wrapper } = mountPage(Coupon)
    await wrapper.find('[data-segment="1"]').trigger('click')
    // The wait must outlast the 60 ms delay; a shorter one would pass before the late reply had a
    // chance to overwrite the rows.
    await settle(100)
    expect(wrapper.findAll('.coupon__title').map((t) => t.text())).toEqual(['会员'])
  })

  // Each pair is the reply's `error` and the total of list requests, the one from mounting
  // included: 1 means no reload, 2 means one reload after the receive.
  it.each([
    [0, 1],
    [1, 2],
  ])('a receive answered with error %i toasts its msg and loads the list %i time(s) in all, sending once however often it is tapped', async (error, loads) => {
    const asked = serve(() => coupons(1))
    let receives = 0
    server.use(
      http.post(apiUrl('/api/v4/coupon/receive'), async () => {
        receives++
        // Keeps the first receive unanswered while the second tap lands; with an instant reply the
        // second tap could count as a new, separate receive.
        await delay(20)
        return HttpResponse.json(okBody({ error, msg: error ? '您已领取过该优惠券' : '领取成功' }))
      }),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(Coupon)
    await settle()
    const button = wrapper.find('[data-test="coupon-button"]')
    await button.trigger('click')
    await button.trigger('click')
    await settle(60)
    expect(receives).toBe(1)
    expect(toasts.map((t) => t.title)).toEqual([error ? '您已领取过该优惠券' : '领取成功'])
    // `asked` holds list requests only, since the receive handler counts in `receives` instead.
    expect(asked).toHaveLength(loads)
  })

  it('opens the goods of a held coupon from "立即使用"', async () => {
    serve(() => coupons(1, { cou_id: 301, cou_is_receive: 1 }))
    const moves = recordMoves()
    const { wrapper } = mountPage(Coupon)
    await settle()
    expect(wrapper.find('[data-test="stamp"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="coupon-button"]').text()).toBe('立即使用')
    await wrapper.find('[data-test="coupon-button"]').trigger('click')
    expect(moves.at(-1)).toEqual(['navigateTo', '/pages/goodslist/goodslist?cou_id=301'])
  })
})

describe('red-envelope receiving', () => {
  it('receives once and, on code 0, loads page 1 with size 10 again after three pages', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/bonus/market'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // Ids run on across pages, so page 3 holds 21 to 30 and no row repeats. Each page is full,
        // which keeps a next page available for both bottom events.
        return HttpResponse.json(okBody(Array.from({ length: 10 }, (_, i) => ({ type_id: (body.page - 1) * 10 + i + 1, type_money: '8.00', is_left: 1 }))))
      }),
      http.post(apiUrl('/api/v4/bonus/receive'), () => HttpResponse.json(okBody({ code: 0, msg: '领取成功' }))),
    )
    const toasts = recordToasts()
    const { wrapper, fire } = mountPage(Bonus, { id: '4' })
    await settle()
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    await wrapper.find('[data-test="bonus-button"]').trigger('click')
    await settle()
    // The last entry shows that the reload restarts at page 1 with size 10, rather than asking for
    // page 3 again or for 30 rows at once.
    expect(asked.map((a) => [a.page, a.size, a.type, a.id])).toEqual([
      [1, 10, 4, '4'],
      [2, 10, 4, '4'],
      [3, 10, 4, '4'],
      [1, 10, 4, '4'],
    ])
    expect(toasts.map((t) => t.title)).toEqual(['领取成功'])
  })

  it('toasts a refusal and stays on the rows it has', async () => {
    let loads = 0
    server.use(
      http.post(apiUrl('/api/v4/bonus/market'), () => {
        loads++
        return HttpResponse.json(okBody([{ type_id: 5, is_left: 1 }]))
      }),
      http.post(apiUrl('/api/v4/bonus/receive'), () => HttpResponse.json(okBody({ code: 1, msg: '红包已领完' }))),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(Bonus)
    await settle()
    await wrapper.find('[data-test="bonus-button"]').trigger('click')
    await settle()
    // One load in all means the refusal did not refetch the list. The refusal sits in `code`
    // inside a successful envelope, so the page has to read the body to notice it.
    expect([loads, toasts.map((t) => t.title)]).toEqual([1, ['红包已领完']])
  })
})

describe('discount activities', () => {
  it('lists the activities and opens one by its act_id', async () => {
    server.use(http.get(apiUrl('/api/v4/activity'), () => HttpResponse.json(okBody([{ act_id: 3, act_name: '满减', start_time: 'a', end_time: 'b' }]))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Activity)
    await settle()
    await wrapper.find('[data-id="3"]').trigger('click')
    expect(moves.at(-1)).toEqual(['navigateTo', '/pagesA/activity/detail/detail?act_id=3'])
  })

  // The last two values are the expected visibility: with both lists empty the gifts section and
  // the goods block are absent.
  it.each([
    [[{ id: 9, name: '赠品' }], [{ goods_id: 2, goods_name: '芒果' }], true, false],
    [[], [], false, true],
  ])('shows the gifts %j and goods %j (gifts section %s, empty goods block %s) and opens them on their goods detail', async (gift, goods, giftShown, emptyGoods) => {
    server.use(
      http.post(apiUrl('/api/v4/activity/show'), () => HttpResponse.json(okBody({ act_id: 1, act_name: '山货节', act_type: '满减', gift }))),
      http.post(apiUrl('/api/v4/activity/goods'), () => HttpResponse.json(okBody(goods))),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(ActivityDetail, { act_id: '1' })
    await settle()
    expect(wrapper.find('[data-test="act-name"]').text()).toBe('山货节')
    expect(wrapper.find('[data-test="gifts"]').exists()).toBe(giftShown)
    expect(wrapper.find('[data-test="act-goods"]').exists()).toBe(!emptyGoods)
    // Only the filled case has rows to tap. The gift's `id` 9 and the goods' `goods_id` 2 both end
    // up as the `id` of the goods detail address, in tap order.
    if (giftShown) {
      await wrapper.find('[data-test="gifts"] [data-id="9"]').trigger('click')
      await wrapper.find('[data-test="act-goods"] [data-id="2"]').trigger('click')
      expect(moves.map((m) => m[1])).toEqual(['/pages/goodsDetail/goodsDetail?id=9', '/pages/goodsDetail/goodsDetail?id=2'])
    }
  })
})
