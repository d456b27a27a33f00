/*
 * Checks the order detail's derived values as plain functions, then the mounted page against a
 * stubbed detail endpoint. `record` builds a reply and `serve` hands the replies out in turn,
 * returning the list of order ids asked for, whose length tells how often the page loaded. The
 * page tests stub first, mount second and wait on `settle` before reading the wrapper, because the
 * record arrives asynchronously. Moves and toasts are read from recorders set up before the mount.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import type { OrderDetailRecord } from '@/config/api/user'
import { amountPrice, maskMobile, payCodeOf } from './orderDetailRules'
import OrderDetail from './orderDetail.vue'

describe('order detail values', () => {
  // The total is not reformatted: "58.00" keeps its two decimals, while a blank, a zero and an
  // absent total share "¥0" without decimals.
  it.each([
    [{ total_amount: '58.00' }, '¥58.00'],
    [{ total_amount: '' }, '¥0'],
    [{ total_amount: 0 }, '¥0'],
    [{}, '¥0'],
  ])('amount of %j: %s', (record, shown) => {
    expect(amountPrice(record)).toBe(shown)
  })

  it.each([
    [{}, 'balance'],
    [{ pay_code: '' }, 'balance'],
    [{ pay_code: 'alipay' }, 'alipay'],
  ])('payment method of %j: %s', (record, code) => {
    expect(payCodeOf(record)).toBe(code)
  })

  it.each([
    ['13800000001', '138****0001'],
    ['12345', '*****'],
    ['', ''],
  ])('mobile %s is shown as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

/**
 * The defaults are chosen for the page tests: a blank total gives "¥0", the absent `pay_code`
 * gives the balance, three goods are one more than the folded list shows, and `handler` 1 with
 * `online_pay` 1 brings out both cancel and pay.
 */
const record = (fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord => ({
  order_id: 5,
  order_sn: 'SN5',
  order_status: '待付款',
  consignee: '山谷小农',
  mobile: '13800000001',
  address: '四川省成都市武侯区浆洗街88号',
  goods: [1, 2, 3].map((i) => ({ goods_id: i, goods_name: `商品${i}`, goods_thumb: '', goods_number: 1, goods_price_formated: '¥1.00' })),
  total_amount: '',
  handler: 1,
  online_pay: 1,
  failure: 0,
  is_restore: 0,
  ...fields,
})

function serve(records: OrderDetailRecord[]) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('/api/v4/order/detail'), ({ request }) => {
      asked.push(String(new URL(request.url).searchParams.get('order_id')))
      // The id is pushed before the index is worked out, so the first request reads index 0.
      // Requests beyond the list repeat its last record: with two records a third request gives
      // min(3, 2) - 1 = 1.
      return HttpResponse.json(okBody(records[Math.min(asked.length, records.length) - 1]))
    }),
  )
  return asked
}

describe('order detail page', () => {
  it('draws its own order with the mobile masked, folds the goods and reloads on every show', async () => {
    // The two records differ in status, so the text after the second show proves that the new
    // reply was drawn and not just asked for.
    const asked = serve([record(), record({ order_status: '待发货' })])
    const { wrapper, fire } = mountPage(OrderDetail, { id: '5' })
    await settle()
    expect(wrapper.find('[data-test="mobile"]').text()).toBe('138****0001')
    expect(wrapper.text()).not.toContain('13800000001')
    expect(wrapper.find('[data-test="amount-price"]').text()).toBe('¥0')
    expect(wrapper.find('[data-test="pay-name"]').text()).toBe('余额支付')
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(2)
    await wrapper.find('[data-test="fold"]').trigger('click')
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(3)
    fire('show')
    await settle()
    expect(asked).toEqual(['5', '5'])
    expect(wrapper.find('[data-test="status"]').text()).toContain('待发货')
  })

  it.each([
    ['out of the recycle bin', 0, ['order-cancel', 'order-pay']],
    ['a record without the flag', undefined, ['order-cancel', 'order-pay']],
    ['in the recycle bin', 1, []],
  ])('an order %s offers its actions by its flags', async (_label, is_restore, buttons) => {
    // An undefined flag overrides the default 0 in the spread, and JSON then drops the key, so the
    // page receives a record with no `is_restore` at all.
    serve([record({ is_restore })])
    const { wrapper } = mountPage(OrderDetail, { id: '5' })
    await settle()
    expect(wrapper.findAll('[data-test="order-buttons"] button').map((b) => b.attributes('data-test'))).toEqual(buttons)
  })

  it('another order’s record is not drawn', async () => {
    // The page was opened for 5 and the reply names 9; it counts as a failed load instead of
    // showing someone else's order.
    serve([record({ order_id: 9 })])
    const { wrapper } = mountPage(OrderDetail, { id: '5' })
    await settle()
    expect(wrapper.find('[data-test="status"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
  })

  it('cancel reloads the record; pay opens the cashier; after-sales opens the order mode', async () => {
    // The second record has neither a cancel nor a pay flag, so the vanished button shows that the
    // reload took effect. The cancel reply must carry 1 as its data, or no success toast and no
    // reload follow.
    const asked = serve([record(), record({ order_status: '已取消', handler: 9, online_pay: 0 })])
    server.use(http.post(apiUrl('/api/v4/order/cancel'), () => HttpResponse.json(okBody(1))))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(OrderDetail, { id: '5' })
    await settle()
    expect(wrapper.find('[data-test="order-pay"]').text()).toBe('立即付款')
    await wrapper.find('[data-test="order-pay"]').trigger('click')
    await wrapper.find('[data-test="after-sales"]').trigger('click')
    await wrapper.find('[data-test="order-cancel"]').trigger('click')
    await settle()
    expect(moves).toEqual([
      ['navigateTo', '/pages/done/done?order_sn=SN5'],
      ['navigateTo', '/pagesB/afterSales/afterSales?id=5'],
    ])
    expect(toasts.map((t) => t.title)).toEqual(['订单已取消'])
    expect(asked).toHaveLength(2)
    expect(wrapper.find('[data-test="order-cancel"]').exists()).toBe(false)
  })
})
