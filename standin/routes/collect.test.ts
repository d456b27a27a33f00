// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp

// One app serves the whole file; the reset before each test undoes the favourites and follows that
// the tests toggle.
beforeAll(async () => {
  app = await testStandin({ testRoutes: false })
})
beforeEach(() => app.ctx.reset())

/**
 * Takes a function because `app` is still undefined when this line runs; it is assigned only in
 * `beforeAll`.
 */
const standin = callerOf(() => app)
/** Asks as the member whose token is given. */
const call = (method: string, path: string, token: string, data?: Record<string, unknown>) => standin.call(method, path, data, token)

describe('stand-in favourites and followed shops', () => {
  it('pages the favourite goods newest first and drops one taken out', async () => {
    const token = app.ctx.openSession(44)
    const first = (await call('GET', '/api/v4/collect/goodslist', token, { page: 1, size: 3 })).data
    // Favourites are stored oldest first and reversed by the route. The five split by size 3 into
    // 25, 13, 8, then 4, 1, then an empty page rather than an error.
    expect(first.map((r: any) => r.goods_id)).toEqual([25, 13, 8])
    expect(Object.keys(first[0]).sort()).toEqual(['goods_id', 'goods_name', 'goods_thumb', 'shop_price'])
    expect((await call('GET', '/api/v4/collect/goodslist', token, { page: 2, size: 3 })).data).toHaveLength(2)
    expect((await call('GET', '/api/v4/collect/goodslist', token, { page: 3, size: 3 })).data).toEqual([])
    // 13 is already a favourite, so the toggle removes it, and the others keep their order.
    await call('POST', '/api/v4/collect/collectgoods', token, { goods_id: 13, status: 1 })
    const after = (await call('GET', '/api/v4/collect/goodslist', token, { page: 1, size: 10 })).data
    expect(after.map((r: any) => r.goods_id)).toEqual([25, 8, 4, 1])
  })

  it('lists shops with both ids; unfollowing by the row’s shop_id and by the header’s ru_id both work', async () => {
    const token = app.ctx.openSession(44)
    const rows = (await call('GET', '/api/v4/collect/shoplist', token, { page: 1, size: 10 })).data
    // `ru_id` 0 belongs to a real shop, so a truthiness test on it would lose this row.
    expect(rows.map((r: any) => [r.ru_id, r.shop_id])).toEqual([[1, 101], [0, 100]])
    expect(rows[0]).toMatchObject({ shoprz_brandName: '青山果园', shopNameSuffix: '专营店', count_store: 1287 })

    // 101 is the `shop_id` of shop 1, sent in the `ru_id` field as the list does; the next call
    // sends a true `ru_id`, 0. Both must find their shop.
    expect((await call('POST', '/api/v4/collect/shop', token, { ru_id: 101, status: 1 })).data.error).toBe(0)
    expect((await call('POST', '/api/v4/collect/shop', token, { ru_id: 0, status: 1 })).data.error).toBe(0)
    expect((await call('GET', '/api/v4/collect/shoplist', token, { page: 1, size: 10 })).data).toEqual([])
    // Asked by `ru_id` 1, to show that the call with 101 ended the follow of that same shop.
    expect((await call('GET', '/api/v4/shop/detail', token, { ru_id: 1 })).data.is_collect_shop).toBe(0)
  })

  it('refuses a guest', async () => {
    expect((await call('GET', '/api/v4/collect/goodslist', '')).errors.code).toBe(12)
    expect((await call('GET', '/api/v4/collect/shoplist', '')).errors.code).toBe(12)
  })
})
