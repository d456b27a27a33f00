// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * These tests cover what surrounds a goods record: coupons, freight, favourites, browsing history,
 * draw rounds, pickup stores and shops. Several route files are loaded together because an action
 * on one route is often checked through another, such as a favourite showing up in the goods
 * record. Two members are logged in before each test, so a case can show that one member's action
 * leaves the other's view alone.
 */
let app: StandinApp
let member = ''
let other = ''

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'goods-services.ts', 'pickup.ts', 'video.ts', 'member.ts', 'shop.ts', 'shop-home.ts'] })
  // call is declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  member = (await call('POST', '/__standin/login', { user_name: 'velmora' })).token
  other = (await call('POST', '/__standin/login', { user_name: 'qingshan' })).token
})

const { call } = callerOf(() => app)

/**
 * Reads the goods record as a guest unless a token is given, so member-specific marks need one.
 */
const record = async (goods_id: number, token = '') => (await call('POST', '/api/v4/goods/show', { goods_id }, token)).data

describe('coupons', () => {
  it('lists the goods\' coupons, receives one once and refuses it the second time', async () => {
    const list = async (token = member) => (await call('POST', '/api/v4/goods/coupon', { goods_id: 1, ru_id: 1 }, token)).data
    // Pairs of coupon id and received mark; both coupons start out not received.
    expect((await list()).map((c: any) => [c.cou_id, c.cou_is_receive])).toEqual([[101, 0], [102, 0]])
    expect((await record(1)).coupon_count).toBe(2)

    expect((await call('POST', '/api/v4/coupon/receive', { cou_id: 101 }, member)).data).toEqual({ error: 0, msg: '领取成功' })
    // The limit is each coupon's cou_user_num: one receipt already reaches it for coupon 101.
    expect((await call('POST', '/api/v4/coupon/receive', { cou_id: 101 }, member)).data).toEqual({ error: 1, msg: '您已领取过该优惠券' })
    expect((await list()).map((c: any) => c.cou_is_receive)).toEqual([1, 0])
    // Another member's list is their own.
    expect((await list(other)).map((c: any) => c.cou_is_receive)).toEqual([0, 0])
  })

  it('answers a guest and an unknown coupon with a message', async () => {
    // Receiving a coupon tells a guest to log in through an ok reply with error 1, unlike the
    // routes that answer code 12.
    expect((await call('POST', '/api/v4/coupon/receive', { cou_id: 101 })).data).toEqual({ error: 1, msg: '请登录后再领取优惠券' })
    expect((await call('POST', '/api/v4/coupon/receive', { cou_id: 999 }, member)).data.msg).toBe('优惠券不存在')
  })
})

describe('freight', () => {
  // The position is sent as JSON text inside the request body, which the route parses a second
  // time.
  const at = (province_id: unknown, city_id: unknown = '', district_id: unknown = '') =>
    JSON.stringify({ province_id, city_id, district_id, street_id: '' })

  it.each([
    ['the shop\'s fee within its free province', 1, at(25, 321, 2703), { is_shipping: 1, shipping_fee_formated: '¥8.00' }],
    ['the fee with a province surcharge', 1, at(31, 383, 3230), { is_shipping: 1, shipping_fee_formated: '¥12.00' }],
    ['nothing for a self-run goods nearby', 4, at(25, 321, 2703), { is_shipping: 1, shipping_fee_formated: '免运费' }],
    ['a district that is not served', 1, at(26, 332, 2812), { is_shipping: 0, shipping_fee_formated: '' }],
    ['a region without a province', 1, at(''), { is_shipping: 0, shipping_fee_formated: '' }],
    ['a position that is not JSON', 1, '{province', { is_shipping: 0, shipping_fee_formated: '' }],
  ])('%s', async (_name, goods_id, position, expected) => {
    // Text that cannot be parsed is read as an empty position, so it gets the same answer as a
    // region without a province instead of an error.
    expect((await call('POST', '/api/v4/goods/shippingfee', { goods_id, position })).data).toEqual(expected)
  })
})

describe('favourite mark and history', () => {
  it('marks the record for the member who keeps the goods, and for nobody else', async () => {
    // Status 0 adds the favourite and status 1 removes it.
    await call('POST', '/api/v4/collect/collectgoods', { goods_id: 1, status: 0 }, member)
    // In order: the member who keeps it, another member, a guest.
    expect([(await record(1, member)).is_collect, (await record(1, other)).is_collect, (await record(1)).is_collect]).toEqual([1, 0, 0])
    await call('POST', '/api/v4/collect/collectgoods', { goods_id: 1, status: 1 }, member)
    expect((await record(1, member)).is_collect).toBe(0)
  })

  it('keeps the catalogue\'s name, picture and price, newest first and once per goods', async () => {
    // The name, picture and price are deliberately false, to show that the stored row takes them
    // from the catalogue. Every entry has the same addtime, so the order checked below comes from
    // the order of adding, not from the time.
    const add = (id: number, extra = {}) => call('POST', '/api/v4/history/add', { id, name: 'x', img: 'evil', price: '¥0.01', addtime: 1700000000000, ...extra }, member)
    await add(8)
    await add(1)
    // Adding goods 8 again moves it to the front: the rows go from 8, to 1 and 8, to 8 and 1.
    await add(8)
    const rows = (await call('GET', '/api/v4/history', undefined, member)).data
    // Only the first two rows are compared, which leaves room for older entries behind them.
    expect(rows.slice(0, 2).map((r: any) => [r.id, r.name, r.price])).toEqual([
      [8, '五常稻花香大米', '¥59.00'],
      [1, '海南贵妃芒果 现摘现发', '¥39.90'],
    ])
    expect(rows.filter((r: any) => r.id === 8)).toHaveLength(1)
    expect(rows[0].img).toMatch(/\/images\/goods\/8\.svg$/)
    expect((await call('POST', '/api/v4/history/add', { id: 1 })).errors.code).toBe(12)
  })
})

describe('"趣味购" rounds and the draw', () => {
  // Overwrites the seats in the app's live round and keeps its other fields, so a test can fill
  // the round without real purchases.
  const seat = (ids: number[]) => Object.assign(app.ctx.state.goodsServices.qwRounds['16'], { seats: ids })

  it('reports the running round and the member\'s place in it', async () => {
    // Four of ten seats taken gives a progress of 40.
    expect(await record(16, member)).toMatchObject({ qw_cc: 2, qw_num: 10, qw_count: 4, qw_progress: 40, qw_status: 0, qw_isjoin: 0 })
    seat([101, 1])
    // Two seats of ten give 20, and the member's id 1 is now among them.
    expect(await record(16, member)).toMatchObject({ qw_count: 2, qw_progress: 20, qw_isjoin: 1 })
    expect((await record(16, member)).qw_mems).toHaveLength(2)
  })

  it('refuses to draw a running round, then draws the closed one once, the same for every asker', async () => {
    // The round still has its four seeded members here, so it is not closed.
    expect((await call('POST', '/api/v4/qwgou/openqwgou', { goods_id: 16 }, member)).errors.message).toBe('本场尚未满员，暂不能开奖')
    expect((await call('POST', '/api/v4/qwgou/openqwgou', { goods_id: 16 })).errors.code).toBe(12)
    // Round 3 of goods 16 with ten members: seat (2 * 7 + 16) % 10 = 0 wins.
    seat([1, 2, 103, 104, 105, 106, 107, 108, 109, 110])
    // This first request makes the draw and stores the winner. Index 0 is member 1, so the asker
    // wins with code 0.
    const mine = await call('POST', '/api/v4/qwgou/openqwgou', { goods_id: 16 }, member)
    // The round is already finished, so this request only compares the asker with the stored
    // winner. Member 2 holds a seat but gets code 1.
    const theirs = await call('POST', '/api/v4/qwgou/openqwgou', { goods_id: 16 }, other)
    expect([mine.data.code, theirs.data.code]).toEqual([0, 1])
    expect(await record(16, member)).toMatchObject({ qw_status: 1, qw_finish: 1, qw_isjoin: 1, qw_isbuy: 1 })
    // Having joined and having won are separate marks: this member keeps qw_isjoin 1 with qw_isbuy
    // 0.
    expect(await record(16, other)).toMatchObject({ qw_finish: 1, qw_isjoin: 1, qw_isbuy: 0 })
    expect((await call('POST', '/api/v4/qwgou/openqwgou', { goods_id: 1 }, member)).errors.message).toBe('该商品不是趣味购商品')
  })
})

describe('pickup stores', () => {
  it('lists the stores of a region with whether they hold the goods', async () => {
    const q = (query: string) => call('GET', `/api/v4/offline-store/list?${query}`, undefined, member)
    // Empty region ids do not filter, so both stores are listed.
    const all = (await q('province_id=&city_id=&district_id=&street_id=&goods_id=4&spec_arr=&page=1&size=10')).data
    expect(all.list.map((s: any) => [s.id, s.is_stocks])).toEqual([[1, 1], [2, 1]])
    expect(all.phone).toBe('13800000001')
    const chengdu = (await q('province_id=25&city_id=321&district_id=&goods_id=2')).data
    // A store without the goods stays in the list with is_stocks 0 rather than being left out.
    expect(chengdu.list.map((s: any) => [s.id, s.is_stocks])).toEqual([[1, 0]])
    expect((await record(4)).store_count).toBe(2)
  })
})

describe('shops', () => {
  it('gives a shop\'s record with its counts; follow and unfollow move the followers by one', async () => {
    // Reads the shop afresh on each call, so the same helper shows the state before and after a
    // follow.
    const shop = async (token = member) => (await call('GET', '/api/v4/shop/detail?ru_id=2', undefined, token)).data
    const before = await shop()
    expect(before).toMatchObject({ ru_id: 2, shop_name: '稻香农场', count_gaze: 864, is_collect_shop: 0, count_goods: 4, count_goods_new: 2, kf_tel: '' })
    expect(before.logo_thumb).toMatch(/\/images\/shop\/logo-2\.svg$/)

    expect((await call('POST', '/api/v4/collect/shop', { ru_id: 2, status: 0 }, member)).data).toEqual({ error: 0, msg: '关注成功' })
    expect(await shop()).toMatchObject({ count_gaze: 865, is_collect_shop: 1 })
    // The follower count is shared by all viewers, while the follow mark belongs to the one who
    // asks.
    expect(await shop(other)).toMatchObject({ count_gaze: 865, is_collect_shop: 0 })
    await call('POST', '/api/v4/collect/shop', { ru_id: 2, status: 1 }, member)
    // Unfollowing brings the count back to the 864 it started from.
    expect(await shop()).toMatchObject({ count_gaze: 864, is_collect_shop: 0 })
  })

  it('refuses an unknown shop, a guest\'s follow, and serves its pictures', async () => {
    expect((await call('GET', '/api/v4/shop/detail?ru_id=99')).status).toBe('failed')
    expect((await call('POST', '/api/v4/collect/shop', { ru_id: 2, status: 0 })).errors.code).toBe(12)
    // Asks the app directly, because the picture is SVG text and its status and content type are
    // what is checked.
    const logo = await app.request('/images/shop/qrcode-3.svg')
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The code's pattern mixes dark and light cells rather than drawing one dark square.
    const cells = ((await logo.text()).match(/width="1" height="1"/g) ?? []).length
    expect(cells).toBeGreaterThan(100)
    // The bounds are loose on purpose: they hold for a mixed pattern without fixing its exact
    // cells.
    expect(cells).toBeLessThan(250)
    expect((await app.request('/images/shop/logo-99.svg')).status).toBe(404)
  })
})
