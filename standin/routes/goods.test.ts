// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Reassigned before each test, so code that needs the app must read this variable when it runs,
 * not keep an early copy.
 */
let app: StandinApp

beforeEach(async () => {
  // A new app per test gives each one an empty cart and record ids that start over; the member
  // cart test relies on this when it expects rec_id 1 and 2.
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts'] })
})

/**
 * Takes a getter because app is still undefined when this line runs.
 */
const caller = callerOf(() => app)
/** Requests of one guest client (its cart is kept under its hash) or of a member by token. */
const call = (method: string, path: string, body?: unknown, token = '') =>
  caller.call(method, path, body, { token, 'X-Client-Hash': 'goods-test-client' })

/**
 * q is spread last, so a case overrides just the filters it names and the rest stay at these
 * neutral values.
 */
const list = (q: Record<string, unknown>) =>
  call('POST', '/api/v4/catalog/goodslist', { brand: [], min: '', max: '', goods_num: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', self: '0', intro: '', ...q })

describe('goods lists', () => {
  it('lists a category with its sub-categories, pages by 10 and keeps a filter on page 2', async () => {
    // Category 1 holds 13 goods, hence pages of 10 and 3. With goods_num 1 the second page holds
    // 2, as 12 goods in stock would give, so the filter has to apply before the paging.
    const all1 = (await list({ cat_id: 1 })).data
    const all2 = (await list({ cat_id: 1, page: 2 })).data
    expect(all1).toHaveLength(10)
    expect(all2).toHaveLength(3)
    const inStock2 = (await list({ cat_id: 1, page: 2, goods_num: 1 })).data
    expect(inStock2).toHaveLength(2)
    expect(inStock2.map((r: any) => r.goods_id)).not.toContain(5)
  })

  it.each([
    ['price ascending', { cat_id: 1, sort: 'shop_price', order: 'asc' }, (a: number, b: number) => a <= b],
    ['price descending', { cat_id: 1, sort: 'shop_price', order: 'desc' }, (a: number, b: number) => a >= b],
  ])('sorts by %s', async (_name, q, inOrder) => {
    // slice(1) drops the ¥ sign; with it Number would give NaN and each comparison would fail.
    const prices = (await list(q)).data.map((r: any) => Number(r.shop_price_formated.slice(1)))
    // Comparing neighbours is enough to prove the order. The first price has no neighbour before
    // it and passes; equal prices pass in both directions.
    expect(prices.every((p: number, i: number) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
  })

  it.each([
    ['a keyword', { keywords: ['芒果'] }, [26, 2, 1]],
    ['a keyword naming a category', { keywords: ['茶叶'] }, [16, 15, 14, 13]],
    ['a word inside a parent category\'s name, not the teas beside it', { keywords: ['蜂蜜'] }, [18, 17]],
    ['a word inside a category\'s name, not the pear of 苹果梨', { keywords: ['苹果'] }, [5, 4]],
    ['a goods keyword', { keywords: ['凤梨'] }, [3]],
    ['nothing for a word of a brief only', { keywords: ['产地直发'] }, []],
    ['self-run goods of a category', { cat_id: 121, self: 1 }, [27, 5, 4]],
    ['the promotion tag', { cat_id: 31, intro: 'promote' }, [14, 13]],
    ['a price range', { cat_id: 2, min: '40', max: '60' }, [10, 8]],
    ['a brand', { keywords: ['蜜'], brand: ['4'] }, [18, 17]],
  ])('narrows by %s', async (_name, q, ids) => {
    // toEqual checks the order too: the ids run downwards because list sorts by goods_id desc
    // unless a case says otherwise.
    expect((await list(q)).data.map((r: any) => r.goods_id)).toEqual(ids)
  })
})

describe('attribute answer', () => {
  // The choice may come as an array or a comma-separated string. [102, 104] is a real choice that
  // is sold out, so it keeps its price and name, while [103, 101] names the values of the first
  // case in the wrong order and gets blanks.
  it.each([
    [[101, 103], 50, '¥39.90', '5斤装 中果'],
    [[102, 104], 0, '¥77.90', '10斤装 大果'],
    ['102,103', 8, '¥69.90', '10斤装 中果'],
    [[103, 101], 0, '', ''],
  ])('attr_id %j', async (attr_id, stock, price, name) => {
    const { data } = await call('POST', '/api/v4/goods/attrprice', { goods_id: 1, num: 1, attr_id })
    expect(data).toMatchObject({ stock, goods_price_formated: price, attr_name: name })
  })
})

describe('adding to the cart', () => {
  const add = (body: Record<string, unknown>, token = '') =>
    call('POST', '/api/v4/cart/add', { warehouse_id: '0', area_id: '0', parent_id: '0', spec: [], num: 1, ...body }, token)
  const count = async (token = '') => (await call('GET', '/api/v4/cart/goodsnum', undefined, token)).data

  it.each([
    ['an unknown goods', { goods_id: 999 }, '商品不存在'],
    ['an off-sale goods', { goods_id: 9 }, '商品已下架'],
    ['an out-of-stock goods', { goods_id: 5 }, '库存不足'],
    ['fewer than the minimum', { goods_id: 6, num: 2 }, '该商品3个起售'],
    ['a goods with attributes and none chosen', { goods_id: 1 }, '请选择商品规格'],
    ['an attribute without stock', { goods_id: 1, spec: [102, 104] }, '库存不足'],
  ])('refuses %s', async (_name, body, msg) => {
    // A refusal is a successful reply whose data holds just msg; an accepted add answers the bare
    // number 1.
    expect((await add(body)).data).toEqual({ msg })
  })

  it('counts cart lines per member and leaves buy-now lines out of the count', async () => {
    const { token } = await call('POST', '/__standin/login', { user_name: 'velmora' })
    expect((await add({ goods_id: 1, spec: [101, 103], num: 2 }, token)).data).toBe(1)
    // The same goods with the same spec and rec_type joins the existing line: 2 + 1 makes 3
    // pieces, and no new rec_id is used.
    expect((await add({ goods_id: 1, spec: [101, 103], num: 1 }, token)).data).toBe(1)
    expect((await add({ goods_id: 2, num: 1, rec_type: 10 }, token)).data).toBe(1)
    // Counts pieces, not lines: the 3 of goods 1, without the one piece under rec_type 10.
    expect(await count(token)).toBe(3)
    // Without a token the cart key comes from the client hash, so the member's lines don't show.
    expect(await count()).toBe(0)
    expect(app.ctx.state.cart['1']).toEqual([
      { rec_id: 1, goods_id: 1, goods_number: 3, spec: [101, 103], rec_type: 0, is_checked: 1, act_id: 1 },
      { rec_id: 2, goods_id: 2, goods_number: 1, spec: [], rec_type: 10, is_checked: 1, act_id: 1 },
    ])
  })
})

describe('pictures and video', () => {
  it.each([
    ['/images/goods/1.svg', 'image/svg+xml'],
    ['/images/goods/1-2.svg', 'image/svg+xml'],
    ['/images/goods/desc-1.svg', 'image/svg+xml'],
    ['/images/cat/11.svg', 'image/svg+xml'],
    ['/images/goods/video-23.webm', 'video/webm'],
  ])('serves %s as %s', async (path, type) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  // Goods 99 is not in the catalogue, and goods 1 has no video file. In the last path the encoded
  // slash keeps the name in one segment, and that name fits neither file pattern.
  it.each(['/images/goods/99.svg', '/images/goods/video-1.webm', '/images/goods/..%2Fgoods.json'])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
