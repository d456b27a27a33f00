// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
let member = ''
/**
 * Takes a getter because `app` is still unassigned here and is replaced before each test.
 */
const { call, login } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'presale.ts'] })
  member = await login('velmora')
})

/**
 * `q` is spread last so a test overrides just what it needs; cat_id 0 leaves the category filter
 * off.
 */
const list = (q: Record<string, unknown>) =>
  call('POST', '/api/v4/presale/list', { status: 0, page: 1, size: 10, cat_id: 0, sort: 'act_id', order: 'DESC', keywords: '', ...q })
/**
 * The default token is evaluated at call time, so it is the current test's login. An explicit ''
 * is kept, which makes a guest call.
 */
const buy = (q: Record<string, unknown>, token = member) => call('POST', '/api/v4/presale/buy', { number: 1, goods_spec: [], ...q }, token)

describe('pre-sale stand-in', () => {
  it('groups the home by category, an empty category with "" goods, and marks the pre-sale that is over', async () => {
    const home = (await call('GET', '/api/v4/presale')).data
    expect(home.find((c: any) => c.cat_name === '粮油米面').goods).toBe('')
    const honey = home.find((c: any) => c.cat_id === 1).goods
    expect(honey[0]).toMatchObject({ act_id: 1, goods_id: 17, format_shop_price: '¥79.00', already_over: 0 })
    const tea = home.find((c: any) => c.cat_id === 3).goods
    expect(tea[0]).toMatchObject({ act_id: 3, already_over: 1 })
  })

  it('searches, sorts and pages a category', async () => {
    expect((await list({ cat_id: 2 })).data).toHaveLength(10)
    expect((await list({ cat_id: 2, page: 2 })).data).toHaveLength(2)
    expect((await list({ keywords: '蜂蜜' })).data.map((r: any) => r.act_id)).toEqual([1])
    // The price arrives as text such as "¥79.00"; dropping the first character lets it compare as
    // a number.
    const prices = (await list({ cat_id: 2, sort: 'shop_price', order: 'ASC' })).data.map((r: any) => Number(r.format_shop_price.slice(1)))
    // Sorts a copy, since sorting `prices` in place would compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('gives the detail in the goods record field names with the status and end of each window', async () => {
    const running = (await call('POST', '/api/v4/presale/detail', { act_id: 4 })).data
    expect(running.goods).toMatchObject({ goods_id: 1, goods_weight: '2.5' })
    expect(running.goods.attr).toHaveLength(2)
    expect(running.goods.attr_parameter.length).toBeGreaterThan(0)
    expect(running.presale.status).toBe(1)
    expect(running.presale.gmt_end_date).toBeGreaterThan(running.presale.current_time)
    expect((await call('POST', '/api/v4/presale/detail', { act_id: 2 })).data.presale.status).toBe(0)
    expect((await call('POST', '/api/v4/presale/detail', { act_id: 3 })).data.presale.status).toBe(2)
    // An unknown activity fails the whole envelope, unlike a refused reservation, which succeeds
    // with error 1 in its data.
    expect((await call('POST', '/api/v4/presale/detail', { act_id: 99 })).status).not.toBe('success')
  })

  // The window is checked before quantity, choice and stock, so the cases about those use the
  // running activities 1 and 4.
  it.each([
    ['not started', { act_id: 2 }, '预售活动未开始'],
    ['over', { act_id: 3 }, '预售活动已结束'],
    ['beyond stock', { act_id: 1, number: 151 }, '库存不足'],
    ['beyond the chosen values’ stock', { act_id: 4, number: 9, goods_spec: [102, 103] }, '库存不足'],
    ['no quantity', { act_id: 1, number: 0 }, '购买数量不正确'],
    ['a missing attribute', { act_id: 4, goods_spec: [101] }, '请选择商品规格'],
  ])('refuses a reservation %s', async (_case, q, message) => {
    expect((await buy(q)).data).toMatchObject({ error: 1, message })
  })

  it('refuses a guest with the not-logged-in envelope', async () => {
    const reply = await buy({ act_id: 1 }, '')
    expect(reply.status).not.toBe('success')
    expect(reply.errors.code).toBe(12)
  })

  it('places one priced pre-sale line per member, the latest reservation replacing the one before', async () => {
    expect((await buy({ act_id: 4, number: 2, goods_spec: [102, 103] })).data).toEqual({ error: 0, presale_id: 4, message: '' })
    expect((await buy({ act_id: 1, number: 3 })).data.presale_id).toBe(1)
    const lines = Object.values(app.ctx.state.cart).flat() as any[]
    // Matching the whole filtered array proves the line for activity 4 is gone. The price is per
    // unit in hundredths, so 3 at ¥79.00 still gives 7900, not 23700.
    expect(lines.filter((l) => l.rec_type === 5)).toEqual([
      expect.objectContaining({ goods_id: 17, goods_number: 3, spec: [], act_id: 1, goods_price: 7900 }),
    ])
  })
})
