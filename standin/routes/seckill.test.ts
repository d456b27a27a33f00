// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Runs the flash-sale routes against a fresh app and a fresh login of the demo member before each
 * test. It covers the slot list and paging, the detail, the refusals of a buy, the cart line a
 * successful buy leaves, and the home page strip. The expected ids, prices and counts come from
 * the seeded state, so changing the seed means changing them here.
 */
let app: StandinApp
let demo = ''
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'seckill.ts', 'home.ts'] })
  demo = await login('velmora')
})

/**
 * The default token is read at call time, so it is the current test's login; an empty string makes
 * the caller a guest.
 */
const buy = (sec_goods_id: number, number: number, token = demo) =>
  call('POST', '/api/v4/seckill/buy', { sec_goods_id, number, warehouse_id: 0, area_id: 0, area_city: 0, goods_spec: 0 }, token)

describe('flash-sale stand-in', () => {
  it('gives slots running, soon, over and tomorrow, and pages a slot’s goods', async () => {
    const { list, banner_ads } = (await call('GET', '/api/v4/seckill/time')).data
    expect(list.map((s: any) => [s.status, s.soon, s.is_end, s.tomorrow ?? 0])).toEqual([
      [true, false, false, 0],
      [false, true, false, 0],
      [false, false, true, 0],
      [false, true, false, 1],
    ])
    expect(banner_ads).toHaveLength(1)
    const first = (await call('POST', '/api/v4/seckill', { id: 1, tomorrow: 0, page: 1, size: 10 })).data
    expect(first).toHaveLength(10)
    // The percent is the rounded share sold: 74 pieces of a sec_num of 200 would give 37.
    expect(first[0]).toMatchObject({ id: 3, goods_id: 7, sec_price: '19.90', percent: 37, sales_volume: { valid_goods: 74 }, status: true })
    expect((await call('POST', '/api/v4/seckill', { id: 1, tomorrow: 0, page: 2, size: 10 })).data).toHaveLength(1)
  })

  it('gives the detail of goods 7 with the demo member’s bought pieces and the limit', async () => {
    const d = (await call('POST', '/api/v4/seckill/detail', { seckill_id: 3, tomorrow: 0 }, demo)).data
    expect(d).toMatchObject({ goods_id: 7, sec_limit: 5, order_number: 3, sec_price: '19.90', status: 1 })
    // Date yields milliseconds, while current_time is in seconds, hence the division.
    expect(new Date(d.formated_end_date.replace(/-/g, '/')).getTime() / 1000).toBeGreaterThan(d.current_time)
  })

  // Goods 3 already has 3 bought pieces, and 3 + 3 = 6 passes the limit of 5. The limit is checked
  // before the stock, so goods 4 must not have a limit that 69 pieces break.
  it.each([
    ['3 + 3 of 5', 3, 3, '每人限购5件'],
    ['a slot that has not started', 14, 1, '秒杀活动未开始'],
    ['a slot that is over', 16, 1, '秒杀活动已结束'],
    ['more than is left', 4, 69, '秒杀商品库存不足'],
  ])('refuses %s', async (_case, id, number, message) => {
    const reply = await buy(id, number)
    expect(reply.status).not.toBe('success')
    expect(reply.errors.message).toBe(message)
  })

  it('refuses a guest, and places the member’s flash-sale line at the catalogue’s flash price', async () => {
    expect((await buy(3, 1, '')).errors.code).toBe(12)
    // 3 bought + 2 = 5 meets the limit exactly and is still allowed.
    expect((await buy(3, 2)).data).toEqual({ flow_type: 6, extension_id: 3 })
    expect((app.ctx.state.cart as Record<string, any[]>)['1']).toEqual([
      expect.objectContaining({ rec_type: 6, goods_id: 7, goods_number: 2, act_id: 3, goods_price: 1990 }),
    ])
  })

  it('shows the running slot’s first goods in the home page’s flash-sale strip', async () => {
    const home = (await call('GET', '/api/v4/visual/home')).data
    const strip = home.find((el: any) => el.module === 'count-down').data.list.map((r: any) => r.id)
    expect(strip).toEqual([3, 4, 5, 6, 7, 8])
  })
})
