// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Both tokens and the app are replaced before each test, so orders, follows and topics written by
 * one test cannot shift the counts another expects.
 */
let app: StandinApp
let yunshan = ''
let zhuxi = ''
/**
 * A getter is passed because app is still unassigned when this line runs; each request then
 * reaches the app of the current test.
 */
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'orders.ts', 'payment.ts', 'addresses.ts', 'crowdfunding.ts'] })
  yunshan = await login('yunshan')
  zhuxi = await login('zhuxi')
})

/**
 * The default token is read at each call, after beforeEach has set it. Passing '' sends a guest's
 * request, while undefined would fall back to yunshan.
 */
const cf = (path: string, q: Record<string, unknown> = {}, token = yunshan) => call('POST', `/api/v4/crowd_funding/${path}`, q, token)
/**
 * The status "id" has no sorter in the route, so rows keep their stored order; cat_id 0 and an
 * empty keyword switch those filters off.
 */
const square = (q: Record<string, unknown>) => cf('goods', { status: 'id', cat_id: 0, keyword: '', page: 1, size: 10, ...q })
const ids = (rows: any[]) => rows.map((r) => r.id)

describe('crowdfunding stand-in', () => {
  it('sorts, filters and searches the square', async () => {
    expect(ids((await square({})).data)).toEqual([1, 2, 3, 4, 5])
    // Amount sorts by money raised, highest first, with the lower id first on a tie.
    expect(ids((await square({ status: 'amount' })).data)).toEqual([2, 3, 1, 5, 4])
    expect(ids((await square({ status: 'new' })).data)).toEqual([4, 3, 5, 1, 2])
    expect(ids((await square({ cat_id: 2 })).data)).toEqual([3, 5])
    expect(ids((await square({ keyword: '稻田' })).data)).toEqual([2])
    expect((await square({ page: 2 })).data).toEqual([])
  })

  it('gives a project with its tiers, prices a tier, and follows and unfollows it', async () => {
    const show = (await cf('show', { id: 1 })).data
    expect(show.goods.goods_arr.map((t: any) => [t.id, t.pid, t.wuxian, t.shipping_fee])).toEqual([
      [11, 1, 0, '0'],
      [12, 1, 1, '10.00'],
    ])
    expect(show.info.is_collect).toBe(0)
    // The total is price times number plus one delivery fee: 199.00 × 1 + 10.00 = 209.00.
    expect((await cf('property', { pid: 1, id: 12, number: 1 })).data).toEqual({ result: '¥209.00' })
    // Tier 12 exists, but it is searched for only among project 2's tiers, so a mismatched pair is
    // refused.
    expect((await cf('property', { pid: 2, id: 12, number: 1 })).status).not.toBe('success')
    expect((await cf('focus', { id: 1, status: 0 })).data).toEqual({ is_collect: 1 })
    expect((await cf('show', { id: 1 })).data.info.is_collect).toBe(1)
    expect(ids((await cf('my_focus', { status: 0, page: 1, size: 10 })).data)).toEqual([1])
    expect((await cf('focus', { id: 1, status: 1 })).data).toEqual({ is_collect: 0 })
    expect((await cf('focus', { id: 1, status: 0 }, '')).errors.code).toBe(12)
  })

  it('places a backing as a crowdfunding order the cashier takes, and counts the backer and the share', async () => {
    expect((await cf('checkout', { id: 11, pid: 1, number: 1 })).data).toMatchObject({ total: '¥99.00', goods: { content: '脐橙10斤，果树挂牌' } })
    // The address is looked up before anything is written, so this refusal leaves shares and
    // counts alone.
    expect((await cf('done', { id: 11, pid: 1, number: 1, address_id: 1 })).errors.message).toBe('请选择收货地址')
    // The project check comes before the address check: project 2 has reached its target and is
    // refused although address 71 is valid.
    expect((await cf('done', { id: 21, pid: 2, number: 1, address_id: 71 })).errors.message).toBe('该项目已结束')
    const { order_sn } = (await cf('done', { id: 11, pid: 1, number: 1, address_id: 71 })).data
    expect((await call('GET', `/api/v4/trade/doneinfo?order_sn=${order_sn}`, undefined, yunshan)).data).toMatchObject({ extension_code: 'crowd_buy', order_amount: '99.00' })
    const show = (await cf('show', { id: 1 })).data
    // One backing moves join_num from 64 to 65 and the limited shares from 20 to 19; backers are
    // listed newest first.
    expect([show.info.join_num, show.goods.goods_arr[0].shenyu_ren, show.backer_list[0].user_name]).toEqual([65, 19, '云杉'])
    expect((await cf('order', { status: 1, page: 1, size: 10 })).data.map((o: any) => [o.order_sn, o.handler, o.total_amount])).toEqual([[order_sn, 1, '99.00']])
  })

  it('lists the member’s orders by status with their handler codes, and a confirmed receipt finishes one', async () => {
    // The first member call places the three demo orders, so the list is filled without a backing
    // here.
    const orders = async (status: number) => (await cf('order', { status, page: 1, size: 10 })).data.map((o: any) => [o.title, o.handler])
    expect(await orders(0)).toEqual([
      ['茶山徒步线路', 0],
      ['竹编非遗传承工坊', 8],
      ['共建生态稻田', 2],
    ])
    expect(await orders(2)).toEqual([['茶山徒步线路', 0]])
    const shipped = (await cf('order', { status: 3, page: 1, size: 10 })).data[0]
    // Confirming goes through the general order route and changes the same stored order, which
    // moves it from tab 3 to tab 4 with handler 8.
    expect((await call('POST', '/api/v4/order/confirm', { order_id: shipped.order_id }, yunshan)).data).toBe(1)
    expect(await orders(4)).toEqual([
      ['竹编非遗传承工坊', 8],
      ['共建生态稻田', 8],
    ])
    const detail = (await cf('order_detail', { order_id: shipped.order_id })).data
    // Here id is the project's id, not the order's, and the goods amount already includes the
    // delivery fee.
    expect(detail).toMatchObject({ id: 2, consignee: '云杉', formated_goods_amount: '¥59.00', shipping_name: '快递配送', pay_name: '在线支付' })
    expect(ids((await cf('buy', { status: 2, page: 1, size: 10 })).data)).toEqual([2])
    // Demo orders are placed for yunshan alone, so another member starts with none.
    expect((await cf('order', { status: 0, page: 1, size: 10 }, zhuxi)).data).toEqual([])
  })

  it('takes a member’s topic as plain text and refuses an empty one', async () => {
    // Content is trimmed before the empty check, and the refusal travels in data of a successful
    // reply.
    expect((await cf('topic_add', { id: 1, topic_id: 0, content: '  ' })).data).toEqual({ error: 1, msg: '请输入话题内容' })
    expect((await cf('topic_add', { id: 1, topic_id: 0, content: '<b>好</b>' })).data.error).toBe(0)
    expect((await cf('topic_list', { id: 1, page: 1, size: 10 })).data[0]).toMatchObject({ user_name: '云杉', content: '<b>好</b>' })
  })
})
