// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
let member = ''

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'video.ts'] })
  member = app.ctx.openSession(1)
})

/**
 * The host given here is the one the absolute addresses below are expected to carry.
 */
const standin = callerOf(() => app, 'http://shop.test')
const post = (path: string, body: Record<string, unknown>, token = '') => standin.call('POST', path, body, token)

/**
 * The route reads order but not sort, so the rows are in goods id order whatever sort says.
 */
const videos = (page: number, size = 10, order = 'desc') => post('/api/v4/goods/goodsvideo', { size, page, sort: 'goods_id', order })

describe('goods videos', () => {
  it('lists the goods with a video, newest first, ten a page', async () => {
    const first = (await videos(1)).data
    const second = (await videos(2)).data
    expect(first).toHaveLength(10)
    // Thirteen goods at ten a page leave three for the second page, the lowest ids in descending
    // order.
    expect(second.map((r: any) => r.goods_id)).toEqual([3, 2, 1])
    // Goods 29 has no video of its own, so its address is the shared clip's path built from its
    // id.
    expect(first[0]).toMatchObject({
      goods_id: 29,
      goods_video: 'http://shop.test/video/goods-29.webm',
      shop_logo: 'http://shop.test/images/home/shop-1.svg',
      get_seller_shop_info: { shop_name: '青山果园' },
      shop_price_formated: expect.stringMatching(/^¥\d+\.\d{2}$/),
    })
    expect(first[0]).not.toHaveProperty('is_collect')
    // A goods with a video of its own plays it; a self-run goods has no shop logo.
    expect(first.find((r: any) => r.goods_id === 23)).toMatchObject({ goods_video: 'http://shop.test/images/goods/video-23.webm', shop_logo: '' })
    expect((await videos(1, 20)).data).toHaveLength(13)
  })

  it('serves the clip of a listed goods only', async () => {
    const res = await app.request('http://shop.test/video/goods-29.webm')
    expect(res.headers.get('Content-Type')).toBe('video/webm')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // The leading bytes show that the body is the clip itself, which the content type alone would
    // not prove.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect(bytes.length).toBeLessThan(200 * 1024)
    // Goods 4 is not in the video list, and the handler checks the list before it reads the clip.
    expect((await app.request('http://shop.test/video/goods-4.webm')).status).toBe(404)
  })
})

describe('favourite toggle', () => {
  it('adds on a present state of 0 or false, removes on 1 or true', async () => {
    expect((await post('/api/v4/collect/collectgoods', { goods_id: 29, status: false }, member)).data).toEqual({ error: 0, msg: '收藏成功' })
    // The goods is already a favourite here. Adding it again must not store it twice, hence the
    // single 29 below.
    await post('/api/v4/collect/collectgoods', { goods_id: 29, status: 0 }, member)
    expect(app.ctx.state.favourites['1']).toEqual([29])
    expect((await post('/api/v4/collect/collectgoods', { goods_id: 29, status: true }, member)).data).toEqual({ error: 0, msg: '已取消收藏' })
    expect(app.ctx.state.favourites['1']).toEqual([])
  })

  it('asks a guest to log in and refuses an unknown goods', async () => {
    expect((await post('/api/v4/collect/collectgoods', { goods_id: 29, status: 0 })).errors.code).toBe(12)
    // An unknown goods is refused inside the data with error 1, while a guest gets an error reply.
    expect((await post('/api/v4/collect/collectgoods', { goods_id: 999, status: 0 }, member)).data.error).toBe(1)
  })
})
