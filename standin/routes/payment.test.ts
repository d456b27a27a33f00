// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Each test gets a fresh app, so orders and tickets from one test are gone in the next. The caller
 * takes a function because app is still unset when this line runs.
 */
let app: StandinApp
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

/**
 * Makes a member with an empty cart, then has the orders route place the given specs for whoever
 * the token belongs to. The ids and numbers come back in the order of the specs.
 */
async function memberWith(orders: Record<string, unknown>[]) {
  const { token } = await api.call('POST', '/__standin/cart/member', { lines: [] })
  const made = await api.call('POST', '/__standin/orders', { orders }, token)
  return { token, orders: made.orders as { order_id: number; order_sn: string }[] }
}
/**
 * Gives the whole reply, since some tests read the ticket text in data and others the refusal in
 * errors.
 */
const ticket = (token: string, order_sn: string, pay_code: string) =>
  api.call('GET', '/api/v4/payment/change_app_payment', { platform: 'APP', order_sn, pay_code }, token)

describe('cashier record and tickets', () => {
  it('draws the record of the member’s own order only', async () => {
    const { token, orders } = await memberWith([{ state: 'unpaid', goods: [{ goods_id: 2, num: 2 }] }])
    const { data } = await api.call('GET', '/api/v4/trade/doneinfo', { order_sn: orders[0].order_sn }, token)
    // Two of goods 2 at 1990 cents make 3980, and a seeded order adds no shipping fee, hence
    // 39.80.
    expect(data).toEqual({ order_sn: orders[0].order_sn, pay_code: 'onlinepay', order_amount: '39.80', order_amount_format: '¥39.80', extension_code: '', team_id: 0 })
    const other = await api.login('qingshan')
    // Orders are looked up under the caller's own id, so another member's number gets the same
    // answer as an unknown one.
    expect((await api.call('GET', '/api/v4/trade/doneinfo', { order_sn: orders[0].order_sn }, other)).errors.message).toBe('订单不存在')
  })

  it('a ticket pays its order once, through the provider of its channel only', async () => {
    const { token, orders } = await memberWith([{ state: 'unpaid' }])
    const sn = orders[0].order_sn
    // Both tickets are taken while the order is unpaid; asking for the second leaves the first
    // valid.
    const wx = (await ticket(token, sn, 'wxpay')).data as string
    const ali = (await ticket(token, sn, 'alipay')).data as string
    expect(new URLSearchParams(wx).get('provider')).toBe('wxpay')
    const notify = (provider: string, orderInfo: string) => api.call('POST', '/__standin/payment/notify', { provider, orderInfo })
    // The channel is compared before anything is paid, so this failed report leaves the wxpay
    // ticket unused.
    expect((await notify('alipay', wx)).status).toBe('failed')
    expect((await notify('alipay', ali)).status).toBe('success')
    // The wxpay ticket is still unused here, so the refusal comes from the order, which no longer
    // awaits payment.
    expect((await notify('wxpay', wx)).errors.message).toBe('订单无需支付')
    const { data } = await api.call('GET', '/api/v4/trade/doneinfo', { order_sn: sn }, token)
    expect(data.order_amount).toBe('0.00')
    expect((await ticket(token, sn, 'wxpay')).errors.message).toBe('订单已支付')
  })

  // Both rows ask for the order number "nope". The channel is checked before the order is looked
  // up, so the first row still gets the channel message.
  it.each([
    ['an unknown channel', 'paypal', '暂不支持该支付方式'],
    ['an unknown order', 'alipay', '订单不存在'],
  ])('refuses %s', async (_label, channel, message) => {
    const { token } = await memberWith([])
    expect((await ticket(token, 'nope', channel)).errors.message).toBe(message)
  })

  it('UnionPay: the ticket names the bank page of this server, whose button pays the order', async () => {
    const { token, orders } = await memberWith([{ state: 'unpaid' }])
    // For unionpay the data is itself JSON text and needs parsing again.
    const { payUrl } = JSON.parse((await ticket(token, orders[0].order_sn, 'unionpay')).data)
    const url = new URL(payUrl)
    expect(url.origin).toBe('http://localhost')
    // No token is sent: the ticket id in the address is enough to find the order. Showing the page
    // does not use the ticket up.
    const page = await (await app.request(payUrl)).text()
    expect(page).toContain('确认支付')
    const form = new URLSearchParams({ ticket: url.searchParams.get('ticket')! })
    const paid = await app.request('http://localhost/bank/unionpay', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(await paid.text()).toContain('支付成功')
    // The same form again meets the used mark first, so the message is about the ticket and not
    // the order.
    const again = await app.request('http://localhost/bank/unionpay', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(await again.text()).toContain('支付信息已失效')
    // Status 2 is the tab of orders awaiting receipt, where a paid order belongs before it is
    // shipped.
    expect((await api.call('GET', '/api/v4/order/list', { page: 1, size: 10, status: 2 }, token)).data).toHaveLength(1)
  })
})
