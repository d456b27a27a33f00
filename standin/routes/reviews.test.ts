// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Drives the review routes with real requests against an app built anew before each test.
 * memberWith sets up a member and orders through /__standin/ endpoints, toReview reads back the
 * rows still waiting, and send posts a review. The first test follows one order from listing to
 * review; the table then alters one field of a valid body per case.
 */
let app: StandinApp
/**
 * Takes a function because app is assigned later, in beforeEach, and replaced for the next test.
 */
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

async function memberWith(orders: Record<string, unknown>[]) {
  const { token } = await api.call('POST', '/__standin/checkout/member', { lines: [] })
  const made = await api.call('POST', '/__standin/orders', { orders }, token)
  return { token, orders: made.orders as { order_id: number }[] }
}
const toReview = async (token: string) => (await api.call('GET', '/api/v4/comment/list', { sign: 0, page: 1, size: 10 }, token)).data as any[]
/**
 * Returns data, not the status: this route wraps its refusals in a success, so error and msg tell
 * the outcome.
 */
const send = async (token: string, body: object) => (await api.call('POST', '/api/v4/comment/addgoodscomment', body, token)).data

describe('reviews', () => {
  it('offers the goods of completed orders until each is reviewed once', async () => {
    const { token, orders } = await memberWith([
      { state: 'received', goods: [{ goods_id: 8 }, { goods_id: 11 }] },
      { state: 'shipped', goods: [{ goods_id: 2 }] },
    ])
    const rows = await toReview(token)
    // A rec_id is order_id * 100 plus the row's position from 1, so order 7 would give 701 and
    // 702. Goods 2 is absent because its order is only shipped.
    expect(rows.map((r) => [r.rec_id, r.goods_name])).toEqual([
      [orders[0].order_id * 100 + 1, '五常稻花香大米'],
      [orders[0].order_id * 100 + 2, '沁州黄小米'],
    ])
    const info = (await api.call('GET', '/api/v4/comment/addcomment', { rec_id: rows[0].rec_id }, token)).data
    expect(info).toMatchObject({ goods_id: 8, order_id: orders[0].order_id, rec_id: rows[0].rec_id })

    const [pic] = (await api.call('POST', '/api/v4/misc/upload_material', { file: { content: PNG }, type: 'dange' }, token)).data
    const body = { id: 8, order_id: info.order_id, rec_id: info.rec_id, type: 0, rank: 5, server: 0, content: '米香浓郁', delivery: 0, pic: [pic] }
    expect(await send(token, body)).toEqual({ error: 0, msg: '评论成功' })
    expect((await toReview(token)).map((r) => r.goods_id)).toEqual([11])
    expect(await send(token, body)).toEqual({ error: 1, msg: '该商品不能评价' })
    // Unlike the post, this route refuses with ctx.fail, hence the status check.
    expect((await api.call('GET', '/api/v4/comment/addcomment', { rec_id: info.rec_id }, token)).status).toBe('failed')
  })

  // Checks run in the order row, rank, text, picture count, picture owner. The ten paths were not
  // uploaded either, but the count is tested first and decides the message.
  it.each([
    ['no rank', { rank: 0 }, '请选择评论星级'],
    ['a rank above five', { rank: 6 }, '请选择评论星级'],
    ['an empty text', { content: '   ' }, '评论内容不能为空'],
    ['ten pictures', { pic: Array(10).fill('/storage/x.png') }, '最多上传9张图片'],
    ['a picture not uploaded by the member', { pic: ['/storage/data/material/dange/other.png'] }, '图片不存在'],
    ['another goods than the row\'s', { id: 11 }, '该商品不能评价'],
  ])('refuses %s', async (_label, fields, msg) => {
    const { token, orders } = await memberWith([{ state: 'received', goods: [{ goods_id: 8 }] }])
    const rec_id = orders[0].order_id * 100 + 1
    const body = { id: 8, order_id: orders[0].order_id, rec_id, type: 0, rank: 4, server: 0, content: '好', delivery: 0, pic: [], ...fields }
    expect(await send(token, body)).toEqual({ error: 1, msg })
    expect(await toReview(token)).toHaveLength(1)
  })
})
