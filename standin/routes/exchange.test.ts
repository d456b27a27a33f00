// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * These tests drive the gold-bean mall's list, detail and exchange through HTTP calls. A new app
 * is built and a member logged in before each test, and the two helpers below fill in a default
 * request that a case overrides field by field. Reads go out without a token, exchanges with the
 * member's. The last test looks past the reply into the app's cart state to see the line that was
 * placed.
 */
let app: StandinApp
let demo = ''
/**
 * Takes a function rather than the app itself, because app is unset here and is reassigned before
 * each test.
 */
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'exchange.ts'] })
  demo = await login('velmora')
})

const list = (q: Record<string, unknown>) => call('POST', '/api/v4/exchange', { children: 0, min: 0, max: 0, size: 10, page: 1, sort: 'goods_id', order: 'DESC', ...q })
/**
 * The default token is read at call time, after the login has filled demo. An empty string is not
 * replaced by the default, so passing '' sends a guest's request.
 */
const exchange = (q: Record<string, unknown>, token = demo) => call('POST', '/api/v4/exchange/buy', { num: 1, attr: [], ...q }, token)

describe('gold-bean mall stand-in', () => {
  it('sorts by goods, exchanges or beans and pages the mall', async () => {
    expect((await list({})).data).toHaveLength(10)
    // Ten rows on the first page and one on the second mean eleven goods on offer.
    expect((await list({ page: 2 })).data).toHaveLength(1)
    // The popularity sort orders by the bean price, so ascending puts the 5-bean goods first.
    expect((await list({ sort: 'popularity', order: 'ASC' })).data[0]).toMatchObject({ goods_id: 6, exchange_integral: 5 })
    expect((await list({ sort: 'amount', order: 'DESC' })).data[0].goods_id).toBe(6)
  })

  it('gives the detail with its exchange price and attribute groups', async () => {
    const d = (await call('POST', '/api/v4/exchange/detail', { id: 1, warehouse_id: 1, area_id: 2 })).data
    expect(d).toMatchObject({ goods_id: 1, exchange_integral: 40, market_price: '59.00' })
    expect(d.exchange_goods_attr).toHaveLength(2)
    // Goods without attributes answer an empty string here, not an empty array.
    expect((await call('POST', '/api/v4/exchange/detail', { id: 18 })).data.exchange_goods_attr).toBe('')
  })

  it.each([
    ['more beans than the member has', { goods_id: 15 }, '金豆不足，兑换需要100金豆'],
    ['beans for one but not for two', { goods_id: 1, num: 2, attr: [101, 103] }, '金豆不足，兑换需要80金豆'],
    ['a missing choice', { goods_id: 1 }, '请选择商品规格'],
    ['less than the minimum', { goods_id: 6, num: 2 }, '该商品3个起售'],
    ['goods not in the mall', { goods_id: 2 }, '兑换商品不存在'],
  ])('refuses %s', async (_case, q, msg) => {
    // Refusals are ordinary ok replies with error 1. Goods 1 costs 40 beans, so two need 80 and
    // are refused, while the last test gets one: the member holds at least 40 but fewer than 80.
    expect((await exchange(q)).data).toEqual({ error: 1, msg })
  })

  it('refuses a guest, and places the member’s exchange line with its beans', async () => {
    expect((await exchange({ goods_id: 18 }, '')).errors.code).toBe(12)
    expect((await exchange({ goods_id: 1, attr: [101, 103] })).data).toEqual({ error: 0, msg: '' })
    // The line keeps the beans for one piece and a money price of 0.
    expect((app.ctx.state.cart as Record<string, any[]>)['1']).toEqual([
      expect.objectContaining({ rec_type: 4, goods_id: 1, goods_number: 1, spec: [101, 103], act_id: 0, goods_price: 0, exchange_integral: 40 }),
    ])
  })
})
