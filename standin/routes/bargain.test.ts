// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
const api = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'trade.ts', 'bargain.ts'] })
})

/**
 * Makes a member through the test route and returns the login token. The reply is read as raw JSON
 * because the token sits at its top level. Tests count on a different member from each call, since
 * a member can cut an instance only once.
 */
async function member() {
  const r = await (await api.request('POST', '/__standin/checkout/member', { vouchers: false })).json()
  return r.token as string
}

const detail = async (id: number, bs_id: unknown, token?: string) => (await api.call('POST', '/api/v4/bargain/detail', { id, bs_id }, token)).data
/**
 * Defaults to a complete choice of activity 1's goods; q is spread last, so it replaces any of
 * these fields.
 */
const start = (token: string, q: Record<string, unknown> = {}) =>
  api.call('POST', '/api/v4/bargain/start', { id: 1, num: 1, attr_id: [202, 203], warehouse_id: 1, area_id: 1, ...q }, token)
/**
 * The activity id comes last and defaults to 1, so a case can pair an instance with the wrong
 * activity.
 */
const cut = (token: string, bs_id: unknown, id = 1) => api.call('POST', '/api/v4/bargain/cut', { id, bs_id }, token)
const buy = (token: string, bs_id: unknown, q: Record<string, unknown> = {}) =>
  api.call('POST', '/api/v4/bargain/buy', { id: 1, bs_id, goods_id: 4, num: 1, ...q }, token)
/**
 * Turns a formatted amount into a number, so that a cut can be compared with a range.
 */
const yuan = (text: string) => Number(text.replace('¥', ''))

describe('bargain stand-in', () => {
  it('lists the running activities by pages of ten, with the members taking part', async () => {
    expect((await api.call('GET', '/api/v4/bargain')).data).toHaveLength(2)
    const page = async (p: number) => (await api.call('GET', '/api/v4/bargain/goods', { size: 10, page: p })).data
    expect(await page(1)).toHaveLength(10)
    // Activity 12 has ended: eleven run.
    expect((await page(2)).map((r: any) => r.id)).toEqual([11])
    // 35.00 is the price before any choice of attributes; the choices used by start raise it.
    expect((await page(1))[0]).toMatchObject({ id: 1, goods_id: 4, shop_price_formated: '¥35.00', total_num: 37 })
  })

  it('starts a bargain once per member, friends cut it once each down to no lower than the floor, and the owner buys at the price reached', async () => {
    const owner = await member()
    const started = (await start(owner)).data
    expect(started).toMatchObject({ error: 0, msg: '参与砍价成功' })
    const bs_id = started.bs_id
    expect((await start(owner)).data).toEqual({ error: 1, msg: '您已参与过该砍价活动' })

    // The owner's own instance shows without bs_id; 10斤 adds 28.00 to the price and to the floor.
    const own = (await detail(1, 0, owner)).goods_info
    // With the 28.00 added, the price is 35.00 + 28.00 = 63.00 and the floor 9.90 + 28.00 = 37.90.
    // No one has cut yet, so the bargain price still equals the full price.
    expect(own).toMatchObject({ bs_id, is_owner: 1, is_cut: 0, shop_price_formated: '¥63.00', target_price_formated: '¥37.90', bargain_price_formated: '¥63.00' })
    expect((await cut(owner, bs_id)).data).toEqual({ error: 1, msg: '快邀请好友来帮您砍价吧' })

    const friend = await member()
    const seen = (await detail(1, bs_id, friend)).goods_info
    expect(seen).toMatchObject({ bs_id, is_owner: 0, is_cut: 0 })
    const first = (await cut(friend, bs_id)).data
    expect(first).toMatchObject({ error: 0, bs_id })
    expect(yuan(first.money_formated)).toBeGreaterThanOrEqual(1)
    expect(yuan(first.money_formated)).toBeLessThanOrEqual(6)
    expect(first.bargain_join).toHaveLength(1)
    expect((await cut(friend, bs_id)).data).toEqual({ error: 1, msg: '您已经帮TA砍过了' })
    expect((await detail(1, bs_id, friend)).goods_info.is_cut).toBe(1)

    // Many friends later the price stops at the floor: 25.10 to go at no less than 1.00 a cut
    // takes at most 26 friends, however the amounts fall.
    for (let i = 0; i < 26; i++) {
      // Each pass needs a new member, because a repeated friend would be refused for having cut
      // already and end the loop before the floor. An error here means that the floor was reached.
      const reply = (await cut(await member(), bs_id)).data
      if (reply.error) break
    }
    const after = await detail(1, bs_id, owner)
    // The price lands exactly on the floor, so the last cut takes no more than what is left.
    expect(after.goods_info.bargain_price_formated).toBe('¥37.90')
    expect(after.bargain_friends.length).toBeGreaterThan(1)
    // A new member is used so that the refusal can come only from the floor, not from an earlier
    // cut.
    expect((await cut(await member(), bs_id)).data).toEqual({ error: 1, msg: '已经砍到底价了' })

    expect((await buy(friend, bs_id)).data).toEqual({ error: 1, msg: '只能购买自己发起的砍价' })
    expect((await buy(owner, bs_id)).data).toEqual({ error: 0, msg: '', bs_id })
    const info = (await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 8 }, owner)).data
    // The total is a number, not a formatted string, so it is compared to within half a cent.
    expect(info.total.goods_price).toBeCloseTo(37.9, 2)
    const mine = (await api.call('GET', '/api/v4/bargain/mine', { page: 1, size: 10 }, owner)).data
    expect(mine).toEqual([expect.objectContaining({ id: 1, bs_id, shop_price: '63.00', target_price: '37.90' })])
  })

  it('ranks the activity\'s instances by what was cut, lists the shown instance\'s friends, and a guest sees no instance of its own', async () => {
    const guest = await detail(3, 0)
    // Without an instance the bargain price is the full price of 128.00.
    expect(guest.goods_info).toMatchObject({ bs_id: 0, is_owner: 0, bargain_price_formated: '¥128.00', target_price_formated: '¥68.00' })
    expect(guest.goods_properties).toBe('')
    const velmora = await api.login('velmora')
    const own = await detail(3, 0, velmora)
    // Passing 0 still finds the member's own seeded instance, 2; its price is 128.00 less the
    // 12.00 cut so far.
    expect(own.goods_info).toMatchObject({ bs_id: 2, is_owner: 1, bargain_price_formated: '¥116.00' })
    // The ranking names the owner of an instance with the sum cut from it, while the friends list
    // below names the member who made the cut. Both show 12.00 because there is a single cut.
    expect(own.bargain_ranking).toEqual([expect.objectContaining({ user_name: 'velmora', money_formated: '¥12.00' })])
    expect(own.bargain_friends).toEqual([expect.objectContaining({ user_name: 'qingshan', money_formated: '¥12.00' })])
  })

  it('refuses a guest\'s start and cut', async () => {
    expect(await start('')).toMatchObject({ status: 'failed', errors: { code: 12 } })
    expect(await cut('', 1)).toMatchObject({ status: 'failed', errors: { code: 12 } })
  })

  // Each case spoils one thing: activity 12 is over, attribute 203 is left out, 1000 exceeds the
  // stock, instance 1 is not of activity 3, and goods 5 is not the goods of activity 1.
  it.each([
    ['starting an ended activity', (t: string) => start(t, { id: 12, attr_id: [] }), '砍价活动已结束'],
    ['starting with a choice that is not the goods\'', (t: string) => start(t, { attr_id: [202] }), '请选择商品规格'],
    ['starting beyond the stock', (t: string) => start(t, { num: 1000 }), '库存不足'],
    ['cutting an instance of another activity', (t: string) => cut(t, 1, 3), '砍价不存在'],
    ['buying another goods than the bargain\'s', (t: string) => buy(t, 1, { goods_id: 5 }), '请先参与砍价'],
  ])('refuses %s', async (_, send, msg) => {
    // A new member for each case rules out a refusal for having already joined the activity.
    expect((await send(await member())).data).toEqual({ error: 1, msg })
  })
})
