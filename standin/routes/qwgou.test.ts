// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'goods-services.ts', 'qwgou.ts'] })
})

const { call } = callerOf(() => app)
/**
 * Returns the token, so each test can choose whose rounds it reads.
 */
const login = async (user_name: string) => (await call('POST', '/__standin/login', { user_name })).token as string
const rounds = async (token: string, page: number) => (await call('GET', `/api/v4/qwgou/myqwgoulist?page=${page}&size=20`, undefined, token)).data

describe('the member\'s rounds', () => {
  it('pages a long history by twenty, the total on each page\'s first row', async () => {
    const token = await login('qingshan')
    const pages = [await rounds(token, 1), await rounds(token, 2), await rounds(token, 3)]
    // 45 rounds at twenty a page split into 20, 20 and 5.
    expect(pages.map((p: any[]) => p.length)).toEqual([20, 20, 5])
    expect(pages.map((p: any[]) => p[0].record_count)).toEqual([45, 45, 45])
    expect(pages[0][1].record_count).toBeUndefined()
  })

  it('shows running, full, won and lost rounds, newest first, with the round\'s own members', async () => {
    const token = await login('velmora')
    const rows = await rounds(token, 1)
    // Running rounds come first, in catalogue order, then drawn ones from the latest back. Goods
    // 903 has all 5 of 5 places taken yet is_buy 0, because a win needs a finished round with this
    // member as winner.
    expect(rows.map((r: any) => [r.goods_id, r.qw_cc, r.qw_count, r.qw_num, r.is_buy])).toEqual([
      [902, 1, 2, 8, 0],
      [903, 2, 5, 5, 0],
      [16, 1, 10, 10, 1],
      [16, 0, 10, 10, 0],
    ])
    // Two of eight places taken gives 2 / 8 = 25 percent, and qw_mems holds one entry per place.
    expect(rows[0]).toMatchObject({ qw_progress: 25, qw_buy_price: '¥8.00' })
    expect(rows[0].qw_mems).toHaveLength(2)
  })

  it('is for members only', async () => {
    const reply = await call('GET', '/api/v4/qwgou/myqwgoulist?page=1&size=20')
    expect(reply.errors?.code).toBe(12)
  })
})

describe('round goods', () => {
  it('the catalogue lists them by category with their running round; the qwgou list too', async () => {
    const list = await call('POST', '/api/v4/catalog/goodslist', { cat_id: 9, is_qw: 1, page: 1, size: 10, goods_num: 1, sort: 'goods_id', order: 'desc' })
    const page2 = await call('POST', '/api/v4/catalog/goodslist', { cat_id: 9, is_qw: 1, page: 2, size: 10, goods_num: 1, sort: 'goods_id', order: 'desc' })
    expect([list.data.length, page2.data.length]).toEqual([10, 1])
    // Joins both pages so that 906 cannot go unnoticed on the second one.
    expect(list.data.concat(page2.data).map((r: any) => r.goods_id)).not.toContain(906)
    expect(list.data.find((r: any) => r.goods_id === 903)).toMatchObject({ qw_count: 5, qw_num: 5, qw_progress: 100 })
    const qw = await call('POST', '/api/v4/qwgou/goodslist', { page: 1, size: 20 })
    expect(qw.data.every((r: any) => r.is_qw === 1)).toBe(true)
    // `every` also passes on an empty list, so the length is checked too. Without a category the
    // list finds 13 goods, against 11 in category 9.
    expect(qw.data).toHaveLength(13)
  })
})
