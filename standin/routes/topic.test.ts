// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp

beforeEach(async () => {
  app = await testStandin({ only: ['goods.ts', 'topic.ts'], testRoutes: false })
})

/**
 * The caller gets a function instead of the app itself, because `app` is still unset when this
 * line runs and is replaced before each test.
 */
const { call } = callerOf(() => app)
const list = (q: string) => call('GET', `/api/v4/topic?${q}`)
const view = (body: unknown) => call('POST', '/api/v4/visual/view2', body)

describe('topics', () => {
  it('pages the topic list by page and size', async () => {
    const all = (await list('page=1&size=10')).data
    expect(all.map((t: any) => t.topic_id)).toEqual([1, 2, 3, 4, 5])
    // Topic 3 has no cover, and its empty `topic_img` must stay empty instead of becoming an
    // absolute address.
    expect(all[2]).toEqual({ topic_id: 3, title: '年货腊味专场', topic_img: '' })
    expect(all[0].topic_img).toMatch(/\/images\/topic\/1\.svg$/)
    // Page 2 of size 2 is slice(2, 4), so topics 3 and 4.
    expect((await list('page=2&size=2')).data.map((t: any) => t.topic_id)).toEqual([3, 4])
  })

  it('sends a layout as JSON text with the goods filled in from the catalogue', async () => {
    const { status, data } = await view({ id: 1, type: 'topic' })
    expect(status).toBe('success')
    expect(data.title).toBe('春茶季 · 高山明前好茶')
    const elements = JSON.parse(data.data)
    const product = elements.find((el: any) => el.module === 'product')
    // The ids are dropped once `list` is built from them; the client gets rows only.
    expect(product.data.goods).toBeUndefined()
    expect(product.data.list.map((g: any) => g.goods_id)).toEqual([13, 14, 15, 16])
    expect(product.data.list[0]).toMatchObject({ title: '明前西湖龙井', shop_price_formated: expect.stringMatching(/^¥\d+\.\d\d$/) })
  })

  it('sends a stored text unchanged, and refuses an unknown topic or kind', async () => {
    // The id is a string here and still matches, since the route compares Number(q.id).
    const broken = (await view({ id: '4', type: 'topic' })).data.data
    expect(() => JSON.parse(broken)).toThrow()
    // An empty `raw` is still a string, so it is sent as it is and not as the "[]" of a missing
    // layout.
    expect((await view({ id: 5, type: 'topic' })).data.data).toBe('')
    expect((await view({ id: 99, type: 'topic' })).errors.message).toBe('专题不存在')
    // A kind other than "topic" skips the lookup, so even an existing id is refused.
    expect((await view({ id: 1, type: 'home' })).status).not.toBe('success')
  })
})
