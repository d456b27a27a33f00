// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * All three are set again before each test. callerOf therefore gets a function that reads app when
 * a call is made, since app has no value yet while the module loads.
 */
let app: StandinApp
let yunshan = ''
let zhuxi = ''
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'goods-services.ts', 'ump-coupons.ts'] })
  yunshan = await login('yunshan')
  zhuxi = await login('zhuxi')
})

/**
 * The fields of q are spread last and override the defaults. A cou_id of 0 means no narrowing, and
 * the token is zhuxi's unless another is passed.
 */
const market = (path: string, q: Record<string, unknown>, token = zhuxi) => call('POST', path, { page: 1, size: 10, status: 0, cou_id: 0, ...q }, token)

describe('coupon and red-envelope receiving stand-in', () => {
  it('lists each market with the caller’s marks, receives a coupon once, and refuses one that is gone', async () => {
    const all = (await market('/api/v4/coupon/market', {})).data
    // Coupon 302 stays listed with enable_ling 1: a coupon with none left is marked, not dropped.
    expect(all.map((r: any) => [r.cou_id, r.cou_is_receive, r.enable_ling])).toEqual([
      [301, 0, 0],
      [302, 0, 1],
    ])
    // Status 0 on this path selects the member market. Asked as yunshan, it shows 303 as already
    // received and 304 as a type 5 coupon still open to this member.
    expect((await market('/api/v4/coupon/task', {}, yunshan)).data.map((r: any) => [r.cou_id, r.cou_type, r.cou_is_receive])).toEqual([
      [303, 1, 1],
      [304, 5, 0],
    ])
    expect((await market('/api/v4/coupon/market', { status: 1 })).data.map((r: any) => r.cou_id)).toEqual([305])
    expect((await market('/api/v4/coupon/market', { cou_id: 302 })).data.map((r: any) => r.cou_id)).toEqual([302])

    const receive = (cou_id: number) => call('POST', '/api/v4/coupon/receive', { cou_id }, zhuxi)
    // The order matters: the first call uses up zhuxi's share of 301, so the same call again is
    // refused. 302 is refused for another reason, that none is left.
    expect((await receive(301)).data).toEqual({ error: 0, msg: '领取成功' })
    expect((await receive(301)).data).toEqual({ error: 1, msg: '您已领取过该优惠券' })
    expect((await receive(302)).data).toEqual({ error: 1, msg: '优惠券已抢完' })
    // The mark was 0 at the start of the test and is worked out anew for each request, so it now
    // follows the receipt.
    expect((await market('/api/v4/coupon/market', {})).data[0].cou_is_receive).toBe(1)
  })

  it('lists the goods a coupon is valid for, every goods for a coupon of no goods in particular', async () => {
    const goods = (cou_id: number) => call('POST', '/api/v4/catalog/goodslist', { keywords: [''], size: 10, page: 1, sort: 'goods_id', order: 'asc', cou_id })
    expect((await goods(301)).data.map((g: any) => g.goods_id)).toEqual([1, 2, 3, 4])
    // Ten is the page size asked for, so this proves a full page and not the number of goods.
    expect((await goods(304)).data).toHaveLength(10)
  })

  it('gives a red envelope of the page once, none of a kind that is gone, and none to a guest', async () => {
    const list = async (token = zhuxi) => (await call('POST', '/api/v4/bonus/market', { page: 1, size: 10, type: 4 }, token)).data
    expect((await list()).map((r: any) => [r.type_id, r.is_receive, r.is_left])).toEqual([
      [6, 0, 1],
      [7, 0, 0],
    ])
    const receive = (type_id: number, token = zhuxi) => call('POST', '/api/v4/bonus/receive', { type_id }, token)
    // The refusal of the second call depends on the first having stored an envelope for zhuxi.
    // Kind 1 is not among the kinds listed for type 4, so it is answered as one that does not
    // exist.
    expect((await receive(6)).data).toEqual({ code: 0, msg: '领取成功' })
    expect((await receive(6)).data).toEqual({ code: 1, msg: '您已领取过该红包' })
    expect((await receive(7)).data).toEqual({ code: 1, msg: '红包已领完' })
    expect((await receive(1)).data).toEqual({ code: 1, msg: '红包不存在' })
    // An empty token makes the caller a guest, who gets an error reply and not a data object with
    // code 1.
    expect((await receive(6, '')).errors.code).toBe(12)
    expect((await list())[0].is_receive).toBe(1)
  })

  it('gives the activities with their rules, goods and gifts', async () => {
    const list = (await call('GET', '/api/v4/activity')).data
    expect(list.map((a: any) => a.act_name)).toEqual(['山货节满199减20', '新米尝鲜九五折'])
    const show = (await call('POST', '/api/v4/activity/show', { act_id: 1 })).data
    expect(show).toMatchObject({ act_type: '满减', activity_name: '现金减免', gift: [{ id: 6 }] })
    expect((await call('POST', '/api/v4/activity/goods', { act_id: 1 })).data.map((g: any) => g.goods_id)).toEqual([1, 3, 4])
    // Activity 2 exists but names no goods, which is an empty list and a success; the unknown
    // activity 9 below fails.
    expect((await call('POST', '/api/v4/activity/goods', { act_id: 2 })).data).toEqual([])
    expect((await call('POST', '/api/v4/activity/show', { act_id: 9 })).status).not.toBe('success')
  })
})
