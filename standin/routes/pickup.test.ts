// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { pickupDateOk } from './pickup'

let app: StandinApp
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

/**
 * A local calendar date as YYYY-MM-DD. setDate carries over month ends: on 31 January an offset of
 * 1 sets day 32, which becomes 1 February. The local getters matter, because toISOString would
 * give the UTC day, which can differ near midnight.
 */
const day = (offsetDays: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offsetDays)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
/**
 * Asks with blank region fields unless the query sets them, as it is spread last. It keeps only
 * data, so a test of a refusal has to call the api itself.
 */
const stores = async (token: string, query: Record<string, unknown>) =>
  (await api.call('GET', '/api/v4/offline-store/list', { province_id: '', city_id: '', district_id: '', street_id: '', page: 1, size: 10, ...query }, token)).data

describe('pickup stores', () => {
  it('lists the stores of both roads with their stock of the goods', async () => {
    const { token, rec_ids } = await api.call('POST', '/__standin/checkout/member', { lines: [{ goods_id: 4, spec: [201, 203] }, { goods_id: 2 }] })
    // The first road names the goods and its choice directly. With this region only store 1 is
    // left, and it has the choice in stock.
    const byGoods = await stores(token, { goods_id: 4, spec_arr: '201,203', province_id: 25, city_id: 321, district_id: 2703 })
    expect(byGoods.list.map((s: any) => [s.id, s.is_stocks])).toEqual([[1, 1]])
    expect(byGoods.phone).toMatch(/^137\d{8}$/)
    expect(byGoods.list[0]).not.toHaveProperty('goods_ids')
    // The second road sends goods_id 0 and cart line ids. The first line, goods 4, is in stock at
    // both stores.
    expect((await stores(token, { goods_id: 0, rec_id: `${rec_ids[0]}` })).list.map((s: any) => s.is_stocks)).toEqual([1, 1])
    // Adding the line of goods 2 turns both stores to 0: a store counts as stocked only if it can
    // supply the lines asked for together.
    expect((await stores(token, { goods_id: 0, rec_id: rec_ids.join(',') })).list.map((s: any) => s.is_stocks)).toEqual([0, 0])
    const foreign = await api.call('GET', '/api/v4/offline-store/list', { goods_id: 0, rec_id: '999999' }, token)
    expect(foreign.errors.message).toBe('购物车商品不存在')
    // Both stores would match without a region, so a single row shows that size limits the page.
    expect((await stores(token, { goods_id: 4, size: 1 })).list).toHaveLength(1)
  })

  it('the cart road writes the choice onto the lines, and the pickup checkout of that store takes them', async () => {
    const { token, rec_ids } = await api.call('POST', '/__standin/checkout/member', { lines: [{ goods_id: 4, spec: [201, 203] }] })
    // The defaults form a valid request and body overrides them, so each refusal below spoils just
    // one field. Refusals arrive as error and msg inside data, not as a failed reply.
    const update = async (body: object) =>
      (await api.call('POST', '/api/v4/cart/offline/update', { rec_id: `${rec_ids[0]}`, store_id: 2, store_mobile: '13900000041', take_time: day(1), num: '', ...body }, token)).data
    expect(await update({ store_id: 0 })).toEqual({ error: 1, msg: '请选择自提门店' })
    expect(await update({ store_mobile: '123' })).toEqual({ error: 1, msg: '手机号码不正确' })
    expect(await update({ take_time: day(-1) })).toEqual({ error: 1, msg: '请选择正确的自提时间' })
    expect(await update({})).toEqual({ error: 0, msg: '' })
    const preview = (await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 12, store_id: 2 }, token)).data
    // The request names only the store, so the phone number and pickup time must come from what
    // the update wrote onto the cart line.
    expect(preview.store).toMatchObject({ id: 2, store_mobile: '13900000041', take_time: day(1) })
    expect(preview.goods_list[0].goods).toHaveLength(1)
    // The line is now bound to store 2, so the checkout of store 1 finds nothing and answers an
    // empty list.
    expect((await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 12, store_id: 1 }, token)).data).toEqual([])
  })

  it('the goods road puts one pickup line of the goods into the cart, refusing with a message', async () => {
    const { token } = await api.call('POST', '/__standin/checkout/member', { lines: [] })
    // Success answers a bare 1, while a refusal answers an object with error and msg.
    const add = async (body: object) =>
      (await api.call('POST', '/api/v4/cart/stores', { goods_id: 4, store_id: 1, num: 2, spec: '201,203', store_mobile: '13900000041', take_time: day(0), warehouse_id: '0', area_id: '0', parent_id: '0', quick: 1, rec_type: 12, parent: 0, ...body }, token)).data
    expect(await add({ num: 0 })).toEqual({ error: 1, msg: '请选择购买数量' })
    expect(await add({ spec: '' })).toEqual({ error: 1, msg: '请选择商品属性' })
    // Store 1 is sent along here too; the refusal asks for a store because this one cannot supply
    // goods 2.
    expect(await add({ goods_id: 2, spec: '' })).toEqual({ error: 1, msg: '请选择自提门店' })
    expect(await add({})).toBe(1)
    // The second call replaces the pickup line of the first instead of adding to it. Store 1 then
    // has nothing to check out, and store 2 shows quantity 1, not 2 + 1 = 3.
    expect(await add({ store_id: 2, num: 1 })).toBe(1)
    expect((await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 12, store_id: 1 }, token)).data).toEqual([])
    const preview = (await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 12, store_id: 2 }, token)).data
    expect(preview.goods_list[0].goods[0].goods_number).toBe(1)
  })

  // Today is the earliest date accepted, and the upper limit falls after 1 January two years on
  // but before 1 January three years on. 2027-02-30 matches the format, yet Date arithmetic would
  // turn it into 2 March, so the format alone cannot decide.
  it.each([
    ['today', day(0), true],
    ['two years ahead', `${new Date().getFullYear() + 2}-01-01`, true],
    ['yesterday', day(-1), false],
    ['three years ahead', `${new Date().getFullYear() + 3}-01-01`, false],
    ['a day that does not exist', '2027-02-30', false],
    ['another format', '2027/01/05', false],
  ])('a pickup date of %s is %s', (_label, date, ok) => {
    expect(pickupDateOk(date)).toBe(ok)
  })
})
