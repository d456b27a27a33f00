// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { testStandin } from '../testing'
import { doneInfoOf, findOrderBySn, ordersOf, orderTotal, placeOrder, statusText, type OrderDraft } from './_orders'

let app: StandinApp
beforeEach(async () => {
  app = await testStandin({ only: [] })
})

/**
 * The amounts are cents and agree with each other: 5980 + 800 - 500 - 1000 = 5280, all still to
 * pay. `over` replaces fields without recalculating, so an override of one amount needs its
 * counterparts changed too.
 */
const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  user_id: 1,
  flow_type: 0,
  extension_code: '',
  extension_id: 0,
  team_id: 0,
  goods_amount: 5980,
  tax: 0,
  discount: 500,
  shipping_fee: 800,
  bonus: 0,
  coupons: 1000,
  integral_money: 0,
  membership_card_buy_money: 0,
  membership_card_discount: 0,
  card: 0,
  surplus: 0,
  order_amount: 5280,
  integral: 0,
  exchange_integral: 0,
  pay_id: 1,
  pay_code: 'onlinepay',
  pay_name: '在线支付',
  shops: [],
  goods: [],
  consignee: null,
  store_id: 0,
  store_mobile: '',
  take_time: '',
  rel_name: '',
  id_num: '',
  postscript: [],
  invoice: { inv_type: 0, inv_payee: '个人', tax_id: '', inv_content: '不开发票' },
  bonus_id: 0,
  uc_id: 0,
  vc_id: 0,
  order_membership_card_id: 0,
  referer: 'app',
  ...over,
})

it('numbers each order apart, keeps it to its member and draws the cashier record in yuan', () => {
  const a = placeOrder(app.ctx, draft())
  // The balance covers the 5280, leaving 0 to pay, so `placeOrder` marks this order paid at once.
  const b = placeOrder(app.ctx, draft({ order_amount: 0, pay_code: 'balance', surplus: 5280 }))
  // Both can fall in the same second; the sequence number ending each order number keeps them
  // apart.
  expect(a.order_sn).not.toBe(b.order_sn)
  expect(ordersOf(app.ctx, 1).map((o) => o.order_sn)).toEqual([b.order_sn, a.order_sn])
  expect(findOrderBySn(app.ctx, 2, a.order_sn)).toBeNull()
  expect(doneInfoOf(a)).toEqual({ order_sn: a.order_sn, pay_code: 'onlinepay', order_amount: '52.80', order_amount_format: '¥52.80', extension_code: '', team_id: 0 })
  // Summed from the parts, not read from `order_amount`, so later payments leave it unchanged.
  expect(orderTotal(a)).toBe(5280)
  expect([statusText(a), a.pay_status, statusText(b), b.pay_status]).toEqual(['待付款', 0, '待发货', 2])
  // Still unpaid with 5280 open, yet cash on delivery skips the waiting-for-payment status and
  // goes straight to waiting for shipment.
  expect(statusText(placeOrder(app.ctx, draft({ pay_code: 'cod' })))).toBe('待发货')
})
