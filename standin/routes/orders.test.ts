// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
const api = callerOf(() => app)
// Every test gets an app of its own, so orders and carts made in one can't show up in the lists of
// another.
beforeEach(async () => {
  app = await testStandin()
})

/** A fresh member (with an empty cart) and orders of its own, as given. */
async function memberWith(orders: Record<string, unknown>[]) {
  // This call creates the member and returns its token; the orders call has to carry the same
  // token so that the orders belong to that member.
  const { token } = await api.call('POST', '/__standin/cart/member', { lines: [] })
  const made = await api.call('POST', '/__standin/orders', { orders }, token)
  return { token, orders: made.orders as { order_id: number; order_sn: string }[] }
}
/**
 * As the tests below use it, status picks the tab: 0 for all but the bin, 1 to pay, 2 under way, 3
 * completed, 4 the bin.
 */
const list = async (token: string, status: number, page = 1, size = 10) =>
  (await api.call('GET', '/api/v4/order/list', { page, size, status, type: 'type' }, token)).data as Record<string, any>[]

describe('order list and flags', () => {
  it('puts each order under its tabs with the flags its state allows', async () => {
    const { token } = await memberWith([
      { state: 'unpaid' },
      { state: 'paid' },
      { state: 'shipped' },
      { state: 'received' },
      { state: 'cancelled' },
      { state: 'bin' },
      { state: 'unpaid', pay_code: 'cod' },
    ])
    const sn = (rows: Record<string, any>[]) => rows.map((r) => r.order_status)
    // The newest order comes first, so the rows run opposite to the creation order above. Seven
    // orders give six rows because the bin order is left out, and the unpaid cash-on-delivery
    // order reads 待发货, which is also why it is missing from the tab to pay.
    expect(sn(await list(token, 0))).toEqual(['待发货', '已取消', '已完成', '待收货', '待发货', '待付款'])
    expect(sn(await list(token, 1))).toEqual(['待付款'])
    expect(sn(await list(token, 2))).toEqual(['待发货', '待收货', '待发货'])
    expect(sn(await list(token, 3))).toEqual(['已完成'])
    const flags = (r: Record<string, any>) => [r.order_status, r.handler, r.delay, r.order_del, r.is_restore, r.online_pay, r.failure]
    expect((await list(token, 0)).map(flags)).toEqual([
      ['待发货', 1, 0, 0, 0, 0, 0], // cash on delivery: may still be cancelled, nothing to pay here
      ['已取消', 9, 0, 1, 0, 0, 1],
      ['已完成', 0, 0, 1, 0, 0, 0],
      ['待收货', 2, 1, 0, 0, 0, 0],
      ['待发货', 9, 0, 0, 0, 0, 0],
      ['待付款', 1, 0, 0, 0, 'onlinepay', 0],
    ])
    // A bin order keeps the text and flags of a completed one; only is_restore tells them apart.
    expect((await list(token, 4)).map(flags)).toEqual([['已完成', 0, 0, 1, 1, 0, 0]])
  })

  it('pages by ten and keeps to the member', async () => {
    // Twelve orders at ten a page leave two for page 2.
    const { token } = await memberWith(Array.from({ length: 12 }, () => ({ state: 'unpaid' })))
    expect((await list(token, 1)).length).toBe(10)
    expect((await list(token, 1, 2)).length).toBe(2)
    const other = await api.login('qingshan')
    expect((await list(other, 1)).length).toBe(0)
    expect((await api.call('GET', '/api/v4/order/list', { page: 1, size: 10, status: 0 })).errors.code).toBe(12)
  })
})

describe('order actions', () => {
  // Each row gives a path, a state the action accepts, a state it refuses, and the expected result
  // for the first order. The null for the second is never read, as only its failed reply is
  // checked.
  it.each([
    ['cancel only an unpaid order', '/api/v4/order/cancel', ['unpaid', 'paid'], ['已取消', null]],
    ['confirm only a shipped order', '/api/v4/order/confirm', ['shipped', 'paid'], ['已完成', null]],
    ['delete a completed order into the bin', '/api/v4/order/delete', ['received', 'unpaid'], ['bin', null]],
    ['restore only from the bin', '/api/v4/order/restore', ['bin', 'received'], ['已完成', null]],
  ])('%s', async (_label, path, states, after) => {
    const { token, orders } = await memberWith(states.map((state) => ({ state })))
    const replies = []
    // Awaiting the calls one after another keeps the replies in the order of the states.
    for (const o of orders) replies.push(await api.call('POST', path, { order_id: o.order_id }, token))
    expect(replies.map((r) => r.status)).toEqual(['success', 'failed'])
    expect(replies[0].data).toBe(1)
    const detail = await api.call('GET', '/api/v4/order/detail', { order_id: orders[0].order_id }, token)
    // An order in the bin still reads 已完成, so for the delete row is_restore is compared instead of
    // the status text.
    expect(after[0] === 'bin' ? detail.data.is_restore : detail.data.order_status).toBe(after[0] === 'bin' ? 1 : after[0])
  })

  it('another member’s order is not found; a bin order deleted again is gone for good', async () => {
    const { token, orders } = await memberWith([{ state: 'bin' }])
    const other = await api.login('qingshan')
    // The order exists, yet a stranger gets the same answer as for an unknown id, which doesn't
    // reveal that it is there.
    expect((await api.call('POST', '/api/v4/order/delete', { order_id: orders[0].order_id }, other)).errors.message).toBe('订单不存在')
    await api.call('POST', '/api/v4/order/delete', { order_id: orders[0].order_id }, token)
    expect((await list(token, 4)).length).toBe(0)
    // An empty bin tab alone could mean the order had merely moved; the failed detail call shows
    // that it can't be reached at all.
    expect((await api.call('GET', '/api/v4/order/detail', { order_id: orders[0].order_id }, token)).status).toBe('failed')
  })

  it('delays receipt once, answering {error, msg}', async () => {
    const { token, orders } = await memberWith([{ state: 'shipped' }])
    const delay = () => api.call('POST', '/api/v4/order/delay', { order_id: orders[0].order_id }, token)
    expect((await delay()).data).toEqual({ error: 0, msg: '延迟收货成功' })
    // The refusal arrives inside data, in the same shape as the success, so a caller has to read
    // error to tell them apart. After the one delay the order's delay flag, 1 for a fresh shipped
    // order, drops to 0.
    expect((await delay()).data).toEqual({ error: 1, msg: '该订单已延迟过收货' })
    expect((await list(token, 2))[0].delay).toBe(0)
  })

  it('buys a completed order again: goods on sale go into the cart, the rest is listed', async () => {
    // The first order mixes goods that can be bought with one that can't, and still succeeds. The
    // second is completed too, so its flow_type is what gets it refused; the third is refused for
    // its state.
    const { token, orders } = await memberWith([
      { state: 'received', goods: [{ goods_id: 2, num: 2 }, { goods_id: 9, num: 1 }] },
      { state: 'received', flow_type: 12 },
      { state: 'shipped' },
    ])
    const again = (id: number) => api.call('POST', '/api/v4/order/buyagain', { id }, token)
    const first = await again(orders[0].order_id)
    expect(first.data.error).toBe(0)
    expect(first.data.cant_buy_goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([9])
    const cart = await api.call('GET', '/api/v4/cart', {}, token)
    // Searching the serialized cart for the goods name keeps the check independent of how the cart
    // is nested.
    expect(JSON.stringify(cart.data)).toContain('台农小芒果')
    expect((await again(orders[1].order_id)).data.error).toBe(1)
    expect((await again(orders[2].order_id)).data.error).toBe(1)
  })

  it('counts the member centre’s badges from the orders', async () => {
    const { token } = await memberWith([{ state: 'unpaid' }, { state: 'unpaid' }, { state: 'shipped' }, { state: 'received' }, { state: 'bin' }])
    const { data } = await api.call('GET', '/api/v4/user/profile', {}, token)
    // Two unpaid, one shipped and one received order give 2, 1 and 1; the bin order adds nothing
    // to the last count, although it also reads as completed.
    expect([data.pay_count, data.confirmed_count, data.not_comment]).toEqual([2, 1, 1])
  })
})

describe('the demo member’s seeded orders', () => {
  it('hold a crowdfunding, a collectible and a 趣味购 order to pay, and survive a reset', async () => {
    const token = await api.login()
    const names = async () => (await list(token, 1)).map((r) => [r.extension_code, r.order_goods[0].goods_name])
    const before = await names()
    expect(before).toEqual([
      ['', '数字珍品·云岭茶山'],
      ['', '云南滇红 趣味购'],
      ['crowd_buy', '枣花蜜 天然成熟蜜'],
    ])
    // Only the two named areas are reset, and the token from before is used again afterwards, so
    // the session has to outlive this call. Comparing with the earlier list shows that the seeded
    // orders come back in the same order.
    await api.call('POST', '/__standin/reset', { areas: ['orders', 'orderSeq'] })
    expect(await names()).toEqual(before)
  })
})
