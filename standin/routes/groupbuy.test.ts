// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
/**
 * Session token of the demo member. It belongs to the current app, so it is renewed with each new
 * one.
 */
let demo = ''
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'groupbuy.ts'] })
  // Must follow the app's creation, because login goes through the getter above.
  demo = await login('velmora')
})

const list = (q: Record<string, unknown>) => call('POST', '/api/v4/groupbuy', { size: 10, page: 1, sort: 'act_id', order: 'DESC', keywords: '', ...q })
/**
 * The default token is read at each call, so it is the one from the latest login. An empty string
 * is not undefined and therefore stays, which is how a guest's request is made.
 */
const buy = (q: Record<string, unknown>, token = demo) => call('POST', '/api/v4/groupbuy/buy', { number: 1, spec: [], ...q }, token)

describe('group-buy stand-in', () => {
  it('lists, searches, sorts and pages the group buys, an ended one with end_date_day 1', async () => {
    // There are 12 group buys in all: 10 on the first page, 2 on the second.
    expect((await list({})).data).toHaveLength(10)
    expect((await list({ page: 2 })).data).toHaveLength(2)
    // Size 20 puts all 12 on one page, so the lookups by id can't miss.
    const rows = (await list({ size: 20 })).data
    // Here 1 is the mark for "over", not a number of days; a running one carries a text.
    expect(rows.find((r: any) => r.group_buy_id === 3).end_date_day).toBe(1)
    // The 12 pieces bought so far reach the ladder step of ¥28.00. zhekou counts in tenths, so 8
    // means about 80% of the shop price.
    expect(rows.find((r: any) => r.group_buy_id === 1)).toMatchObject({ price: '¥28.00', zhekou: 8, cur_amount: 12 })
    expect(rows.find((r: any) => r.group_buy_id === 4).zhekou).toBe(10)
    expect((await list({ keywords: '苹果' })).data.map((r: any) => r.group_buy_id)).toEqual([1])
    const comments = (await list({ sort: 'comments_number', order: 'ASC', size: 20 })).data.map((r: any) => r.group_buy_id)
    expect(comments.slice(0, 3)).toEqual([4, 8, 3])
  })

  it('gives the demo member’s bought quantity, the ladder and the groups in the detail', async () => {
    const d = (await call('POST', '/api/v4/groupbuy/detail', { group_buy_id: 1, warehouse_id: 1, area_id: 2 }, demo)).data
    expect(d).toMatchObject({ is_end: 0, user_id: 0, restrict_amount: 5, order_number: 3, formated_deposit: '¥20.00' })
    expect(d.price_ladder[0]).toEqual({ amount: 1, formated_price: '¥30.00' })
    expect(d.goods.group_buy_attr).toHaveLength(2)
    expect(d.merchant_group.map((r: any) => r.act_id)).not.toContain(1)
    // No token is sent, so there is no member whose purchases could be looked up and the quantity
    // is 0.
    const guest = (await call('POST', '/api/v4/groupbuy/detail', { group_buy_id: 1 })).data
    expect(guest.order_number).toBe(0)
    expect((await call('POST', '/api/v4/groupbuy/detail', { group_buy_id: 2 })).data).toMatchObject({ user_id: 2, goods: { group_buy_attr: expect.any(Array) } })
  })

  it.each([
    ['a guest', { group_buy_id: 1, number: 1, spec: [201, 203] }, '', /登录/],
    ['an ended group buy', { group_buy_id: 3, number: 1 }, 'demo', '团购活动已结束'],
    ['3 bought + 3 of 5', { group_buy_id: 1, number: 3, spec: [201, 203] }, 'demo', '你已购买3件,累积购买不能超过限购数'],
    ['a missing choice', { group_buy_id: 1, number: 1, spec: [] }, 'demo', '请选择商品规格'],
    ['more than the stock', { group_buy_id: 1, number: 7, spec: [202, 204] }, 'other', '库存不足'],
  ])('refuses %s', async (_case, q, who, message) => {
    const token = who === 'demo' ? demo : who === 'other' ? await login('hemu') : ''
    const reply = await buy(q, token)
    // A guest is turned away with an error reply, the other cases with a successful reply whose
    // data has error 1. The next line lets the guest's missing data count as 1.
    const text = reply.status === 'success' ? reply.data.message : reply.errors.message
    expect(reply.data?.error ?? 1).toBe(1)
    expect(text).toMatch(message)
  })

  it('lets the demo member buy up to the limit and places one group-buy line priced by the ladder', async () => {
    // 3 bought earlier + 2 now is exactly the limit of 5, which is still allowed; only going above
    // it is refused.
    const reply = await buy({ group_buy_id: 1, number: 2, spec: [202, 203] })
    expect(reply.data).toEqual({ error: 0, message: '', flow_type: 1, extension_id: 1 })
    const other = await login('hemu')
    await buy({ group_buy_id: 2, number: 10, spec: [302] }, other)
    await buy({ group_buy_id: 2, number: 50, spec: [301] }, other)
    const lines = (app.ctx.state.cart as Record<string, any[]>)
    // Prices are in cents per piece: 2 pieces stay on the ¥30.00 step, and the chosen values add
    // ¥28.00.
    expect(lines['1'].filter((l) => l.rec_type === 1)).toEqual([
      expect.objectContaining({ goods_id: 4, goods_number: 2, spec: [202, 203], act_id: 1, goods_price: 3000 + 2800 }),
    ])
    // The later buy replaces the earlier line; 50 reaches the second step.
    expect(lines['41'].filter((l) => l.rec_type === 1)).toEqual([expect.objectContaining({ goods_number: 50, goods_price: 4800 })])
  })
})
