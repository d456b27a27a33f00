// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
let demo = ''
let other = ''
/**
 * The caller takes a getter rather than the app itself because beforeEach puts a new app in the
 * variable before each test; passing the value here would capture it while still undefined.
 */
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  // A new app for each test lets every case count from the same seed: demo starts with 1280 points
  // and 1200 units, so one test's purchases cannot shift another's figures.
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'egoods.ts', 'payment.ts'] })
  demo = await login('velmora')
  other = await login('qingshan')
})

const E = (path: string) => `/api/v4/egoods/${path}`
const money = (token: string) => call('GET', E('getusermoney'), {}, token).then((r) => r.data)
const holding = (token: string) => call('GET', E('mygetlistdetail'), {}, token).then((r) => r.data)
const members = () => app.ctx.state.members

describe('collectible market stand-in', () => {
  it('sells from an offer at its own price and moves points and units between the members', async () => {
    const offer = (await call('GET', E('saledetail'), { id: 22 })).data
    expect(offer).toMatchObject({ num: 10, egoods_price: '12.30', sale_price: '123.00' })
    expect((await call('POST', E('buyin'), { id: 22, num: 4 }, demo)).status).toBe('success')
    // Four of ten units from a 123.00 offer cost 12300 * 4 / 10 = 4920 cents, so 49.20 leaves the
    // buyer here and the same 49.20 reaches member 42 below.
    expect(await money(demo)).toBe(1280 - 49.2)
    expect(members().find((m) => m.id === 42)!.user_money).toBe('49.20')
    expect((await holding(demo)).enum).toBe(1204)
    // The last units take what is left of the offer's total.
    expect((await call('GET', E('saledetail'), { id: 22 })).data).toMatchObject({ num: 6, sale_price: '73.80' })
    // The newest purchase comes first, and record_count 4 is the whole list's length: this
    // purchase and three seeded ones.
    expect((await call('GET', E('buyinlist'), { page: 1, size: 20 }, demo)).data[0]).toMatchObject({ num: 4, amount: '49.20', record_count: 4 })
  })

  it.each([
    ['a guest', { id: 22, num: 1 }, '', null],
    ['points short', { id: 22, num: 1 }, 'qingshan', '积分不足'],
    ['more than offered', { id: 23, num: 6 }, 'velmora', '超出挂卖数量'],
    ['a sold-out offer', { id: 21, num: 1 }, 'qingshan', '该挂卖已售罄'],
    ['the member’s own offer', { id: 24, num: 1 }, 'velmora', '不能兑换自己的挂卖'],
    ['no units', { id: 22, num: 0 }, 'velmora', '请输入兑换数量'],
  ])('refuses a buy by %s', async (_label, q, who, message) => {
    // Any label other than the two members becomes an empty token, which is how the guest row
    // reaches the route without a login.
    const token = who === 'velmora' ? demo : who === 'qingshan' ? other : ''
    const reply = await call('POST', E('buyin'), q, token)
    expect(reply.status).not.toBe('success')
    // Only the guest row has a null message; it is recognised by error code 12 instead of by text.
    if (message) expect(reply.errors.message).toBe(message)
    else expect(reply.errors.code).toBe(12)
  })

  it('lists units within the price bounds and gives them back on a withdrawal', async () => {
    const { id } = await holding(demo)
    expect((await call('GET', E('getegoodspriceinfo'))).data).toEqual({ price: '12.50', total_price: '18.75' })
    // For ten units these totals mean 0.90 and 19.00 each, just outside the bounds of 1 and 18.75;
    // an empty price falls under the lower bound's refusal.
    for (const [sale_price, message] of [['9.00', '挂卖价格不能小于1'], ['190.00', '挂卖价格不能高于18.75'], ['', '挂卖价格不能小于1']]) {
      expect((await call('POST', E('postsale'), { id, number: 10, sale_price }, demo)).errors.message).toBe(message)
    }
    // 15000.00 over 1201 units is about 12.49 each, which the price bounds would accept, so the
    // quantity alone causes this refusal.
    expect((await call('POST', E('postsale'), { id, number: 1201, sale_price: '15000.00' }, demo)).errors.message).toBe('超出可用数量')
    expect((await call('POST', E('postsale'), { id, number: 10, sale_price: '150.00' }, demo)).status).toBe('success')
    expect((await holding(demo)).enum).toBe(1190)
    const mine = (await call('GET', E('getmysalelist'), { page: 1, size: 20 }, demo)).data
    // record_count 3 counts this listing and two that the seed already gives demo; the unit price
    // is 150.00 / 10.
    expect(mine[0]).toMatchObject({ num: 10, egoods_price: '15.00', record_count: 3 })
    expect((await call('GET', E('postunsale'), { id: mine[0].id }, demo)).status).toBe('success')
    expect((await holding(demo)).enum).toBe(1200)
    // Offer 22 belongs to another member, so demo cannot withdraw it although it exists.
    expect((await call('GET', E('postunsale'), { id: 22 }, demo)).status).not.toBe('success')
  })

  it('buys units back at the collectible’s price less its fee, and refuses a total that is not that price', async () => {
    const { id } = await holding(demo)
    // Five units at 12.50 make 62.50, so a client that still shows 60.00 must be refused before
    // anything moves.
    expect((await call('POST', E('postsale'), { id, number: 5, sale_price: '60.00', type: 2 }, demo)).errors.message).toBe('回购价格有变化，请重新确认')
    expect((await call('POST', E('postsale'), { id, number: 5, sale_price: '62.50', type: 2 }, demo)).status).toBe('success')
    // 62.50 less 5 per cent (3.13).
    expect(await money(demo)).toBe(1280 + 59.37)
    expect((await holding(demo)).enum).toBe(1195)
    expect((await call('GET', E('getloglist'), { page: 1, size: 20 }, demo)).data[0]).toMatchObject({ type: 3, num: 5, amount: '62.50' })
  })

  it('locks units for an offered period with the gain it quoted', async () => {
    const { id } = await holding(demo)
    // 500 units at 12.50 are worth 6250, and 1 per cent a month over 3 months gives 187.5. The
    // quote is a number, while the stored lock below holds the text 187.50.
    expect((await call('POST', E('yjaddnum'), { num: 500, timelen: 3 })).data).toBe(187.5)
    expect((await call('POST', E('postlock'), { id, num: 500, timelen: 4 }, demo)).errors.message).toBe('锁仓时长不正确')
    expect((await call('POST', E('postlock'), { id, num: 500, timelen: 3 }, demo)).status).toBe('success')
    expect((await holding(demo)).enum).toBe(700)
    expect((await call('GET', E('getlocklist'), { page: 1, size: 20 }, demo)).data[0]).toMatchObject({ num: 500, timelen: 3, amount: '187.50' })
  })

  it('answers a member without a holding with an empty record and an empty collection', async () => {
    expect(await holding(other)).toEqual({ id: null, egoods_name: null, enum: 0 })
    expect((await call('GET', E('mygetlist'), { page: 1, size: 20 }, other)).data).toEqual([])
  })

  it('sells the first units as a paid balance order the cashier loads, within the limits', async () => {
    // The spread comes last, so a case can override the goods or the payment code as well as give
    // its quantity.
    const order = (q: object, token = demo) => call('POST', E('createorder'), { goods_id: 1734, pay_code: 'balance', ...q }, token)
    expect((await order({ num: 201 })).errors.message).toBe('每人限兑200')
    expect((await order({ num: 1 }, other)).errors.message).toBe('可消费积分不足')
    expect((await order({ num: 0 })).errors.message).toBe('请输入兑换数量')
    const reply = await order({ num: 100 })
    expect(reply.status).toBe('success')
    expect((await call('GET', '/api/v4/trade/doneinfo', { order_sn: reply.data }, demo)).data).toMatchObject({ pay_code: 'balance', order_amount: '0.00' })
    // 100 units at 12.50 take 1250 of the 1280 points, and the units join the 1200 already held.
    expect(await money(demo)).toBe(30)
    expect((await holding(demo)).enum).toBe(1300)
    const goods = (await call('POST', '/api/v4/goods/show', { goods_id: 1734 })).data
    expect(goods).toMatchObject({ shop_price_formated: '¥12.50', egoods_remain_num: 36400, egoods_day_remain: 1160, egoods_max_buy: 200 })
  })

  it('opens and closes trading by the test switch', async () => {
    expect((await call('GET', E('salesstatus'), {}, demo)).data).toBe(0)
    await call('POST', '/__standin/egoods/trading', { open: 1 })
    expect((await call('GET', E('salesstatus'), {}, demo)).data).toBe(1)
  })
})
