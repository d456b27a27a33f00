// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * These tests follow a gift card from opening to pick-up and closing, then the receipt of a
 * shipped pick-up and the answers to a guest. Each test gets a newly built app and a logged-in
 * member. The first test is one long sequence in which every call depends on the state the earlier
 * ones left, so its steps cannot be reordered freely.
 */
let app: StandinApp
let mulan = ''
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'giftcard.ts'] })
  mulan = await login('mulan')
})

/**
 * The query always travels in the URL, so numbers such as page reach the route as strings. Passing
 * '' as the token makes the caller a guest.
 */
const get = (path: string, q: Record<string, unknown> = {}, token = mulan) => call('GET', `/api/v4/gift_gard${path}?${new URLSearchParams(q as Record<string, string>)}`, undefined, token)
/**
 * A complete address that passes every check; a case spreads one bad field over it to reach a
 * single refusal.
 */
const address = { consignee: '木兰', mobile: '13800000073', province: 25, city: 321, district: 2703, street: 27031, address: '浆洗街1号' }

describe('gift-card stand-in', () => {
  it('opens a card by number and password, lists its goods, picks one up once, and closes it', async () => {
    expect((await get('')).data.error).toBe(1)
    expect((await get('/check_gift', { gift_card: 'GC20261001', gift_pwd: '000000' })).data).toEqual({ error: 1, msg: '礼品卡卡号或密码错误' })
    expect((await get('/check_gift', { gift_card: 'GC20261001', gift_pwd: '668899' })).data.error).toBe(0)
    expect((await get('')).data.error).toBe(0)
    const list = (await get('/gift_list', { page: 1, size: 10 })).data
    expect([list.gif, list.goods.map((g: any) => g.goods_id)]).toEqual(['GC20261001', [1, 4, 8]])

    const take = (q: Record<string, unknown>) => call('POST', '/api/v4/gift_gard/take_goods', { goods_id: 4, ...address, ...q }, mulan)
    // A refused attempt stores nothing, so the card is still unused for the valid pick-up below.
    expect((await take({ goods_id: 5 })).data.msg).toBe('该商品不在礼品卡内')
    // An empty street is enough to refuse the region, even with the other three ids valid.
    expect((await take({ street: '' })).data.msg).toBe('请选择收货地区')
    expect((await take({})).data).toEqual({ error: 0, msg: '提货成功' })
    // Goods 8 is on the card, so this refusal comes from the card having been used.
    expect((await take({ goods_id: 8 })).data.msg).toBe('该礼品卡已提货')
    // The new pick-up comes first with status 1; the two after it were there from the seed.
    expect((await get('/take_list', { page: 1, size: 10 })).data.map((t: any) => [t.goods_name.length > 0, t.gift_sn, t.status])).toEqual([
      [true, 'GC20261001', 1],
      [true, 'GC20260801', 3],
      [true, 'GC20260901', 2],
    ])

    expect((await get('/exit_gift')).data.error).toBe(0)
    // The first exit removed the open card, so a second one has nothing to close.
    expect((await get('/exit_gift')).data.error).toBe(1)
    expect((await get('')).data.error).toBe(1)
  })

  it('confirms the receipt of a shipped pick-up only', async () => {
    const confirm = (id: number) => call('POST', '/api/v4/gift_gard/confirm_take', { id }, mulan)
    expect((await confirm(2)).data.error).toBe(1)
    expect((await confirm(1)).data).toEqual({ error: 0, msg: '已确认收货' })
    // The first confirmation moved the status from 2 to 3, and only 2 can be confirmed.
    expect((await confirm(1)).data.error).toBe(1)
  })

  it('answers a guest with code 12', async () => {
    for (const path of ['', '/check_gift', '/gift_list', '/exit_gift', '/take_list']) expect((await get(path, {}, '')).errors.code).toBe(12)
  })
})
