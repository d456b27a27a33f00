// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
let demo = ''
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'auction.ts'] })
  demo = await login('velmora')
})

const detail = async (id: number, token = demo) => (await call('POST', '/api/v4/auction/detail', { id }, token)).data
/**
 * The price is untyped so that malformed amounts can be sent. An explicit empty token is kept,
 * since a default parameter replaces only undefined.
 */
const bid = (id: number, price: unknown, token: string = demo) => call('POST', '/api/v4/auction/bid', { id, price_times: price }, token)

describe('auction stand-in', () => {
  it('lists with search and the lower-case orders, and marks the one price', async () => {
    const rows = (await call('POST', '/api/v4/auction', { size: 10, page: 1, sort: 'act_id', order: 'desc', keyword: '' })).data
    expect(rows.map((r: any) => r.act_id)).toEqual([6, 5, 4, 3, 2, 1])
    // Auction 2 has no one price, hence no_top 1; auction 1 has one of 500.00.
    expect(rows.find((r: any) => r.act_id === 2)).toMatchObject({ no_top: 1, formated_start_price: '¥200.00' })
    expect(rows.find((r: any) => r.act_id === 1)).toMatchObject({ no_top: 0, formated_end_price: '¥500.00' })
    const asc = (await call('POST', '/api/v4/auction', { size: 10, page: 1, sort: 'comments_number', order: 'asc', keyword: '' })).data
    expect(asc[0].act_id).toBe(5)
    expect((await call('POST', '/api/v4/auction', { size: 10, page: 1, sort: 'act_id', order: 'desc', keyword: '毛尖' })).data).toHaveLength(1)
  })

  it('tells each member whether they won an ended auction, and masks the bidders', async () => {
    // Auctions 4 and 5 are both over, but the demo member leads only in 4. The winner is worked
    // out from the bids for whoever asks.
    expect((await detail(4)).auction).toMatchObject({ status_no: 2, is_winner: 1, formated_current_price: '¥380.00' })
    expect((await detail(5)).auction).toMatchObject({ status_no: 2, is_winner: 0 })
    expect((await detail(3)).auction.status_no).toBe(0)
    const log = (await detail(2)).auction_log
    // The log starts with the highest bid; the name keeps only its first and last letters.
    expect(log[0]).toMatchObject({ user_name: 'q***n', formated_bid_price: '¥260.00' })
  })

  // Auction 1 has no bids, so its floor is the start price of 100.00; auction 2 is led by 260.00
  // with an increment of 20.00, so 270 falls short of 280.00. The window is checked before the
  // amount, so the prices sent to auctions 3 and 4 don't matter. 1e3 is a number to JavaScript but
  // not plain digits.
  it.each([
    ['below the start price before any bid', 1, 99, '出价不能低于100.00'],
    ['below the leading bid plus the increment', 2, 270, '出价不能低于280.00'],
    ['above the one price', 1, 510, '出价不能高于一口价'],
    ['before the start', 3, 60, '拍卖活动未开始'],
    ['after the end', 4, 400, '拍卖活动已结束'],
    ['that is no amount', 1, '1e3', '出价金额不正确'],
  ])('refuses a bid %s', async (_case, id, price, msg) => {
    expect((await bid(id, price)).data).toEqual({ error: 1, msg })
  })

  it('refuses a guest’s bid as not logged in', async () => {
    expect((await bid(1, 100, '')).errors.code).toBe(12)
  })

  it('takes bids from the lowest allowed up, and a bid of the one price ends the auction for its bidder, who then buys', async () => {
    expect((await detail(1)).auction).toMatchObject({ current_price: '100.00', current_price_int: 100, amplitude: '10.00' })
    expect((await bid(1, 100)).data.error).toBe(0)
    // The two prices differ on purpose: current_price_int is the lowest next bid, 100 plus the
    // increment of 10, while formated_current_price is the leading bid itself.
    expect((await detail(1)).auction).toMatchObject({ current_price_int: 110, formated_current_price: '¥100.00' })

    const other = await login('songlin')
    expect((await call('POST', '/api/v4/auction/buy', { id: 6 }, other)).data.data).toMatchObject({ error: 1, msg: '拍卖尚未结束' })
    // 300 equals the one price, so this bid is within the cap and also sets ended_at, closing the
    // auction before its window does.
    expect((await bid(6, 300, other)).data.error).toBe(0)
    expect((await detail(6, other)).auction).toMatchObject({ status_no: 2, is_winner: 1 })
    // The status is checked before the cap, so 310 is refused as too late, not as too high.
    expect((await bid(6, 310)).data.msg).toBe('拍卖活动已结束')
    expect((await call('POST', '/api/v4/auction/buy', { id: 6 }, demo)).data.data.error).toBe(1)
    expect((await call('POST', '/api/v4/auction/buy', { id: 6 }, other)).data.data).toEqual({ error: 0, msg: '', flow_type: 2, extension_id: 6 })
    const lines = (app.ctx.state.cart as Record<string, any[]>)['42']
    // The cart keeps the price in cents: 300.00 becomes 30000.
    expect(lines).toEqual([expect.objectContaining({ rec_type: 2, act_id: 6, goods_number: 1, goods_price: 30000 })])
    const log = (await call('POST', '/api/v4/auction/log', { id: 6 })).data
    expect(log.map((r: any) => r.formated_bid_price)).toEqual(['¥300.00', '¥280.00'])
  })
})
