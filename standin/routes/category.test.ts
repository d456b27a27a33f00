// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { testStandin } from '../testing'

/**
 * Rebuilt before each test from the two named route files, so no test sees another's state.
 */
let app: StandinApp

beforeEach(async () => {
  app = await testStandin({ only: ['goods.ts', 'category.ts'], testRoutes: false })
})

const tree = async (query: string) => (await (await app.request(`/api/v4/catalog/tree?${query}`)).json()) as any

describe('category tree', () => {
  it('gives the first level with each advert, with or without the position', async () => {
    // The handler never reads `index`; with no `id`, both queries fall through to `childrenOf(0)`.
    for (const q of ['index=0', '']) {
      const { status, data } = await tree(q)
      expect(status).toBe('success')
      expect(data.map((r: any) => r.cat_id)).toEqual([1, 2, 3, 4])
      expect(data[0]).toMatchObject({ cat_name: '新鲜水果', touch_catads_url: '/mobile/#/activity/fruit' })
      expect(data[0].touch_catads).toMatch(/^http:\/\/[^/]+\/images\/catads\/1\.svg$/)
      expect(data[2]).toMatchObject({ touch_catads_url: '' })
      // Category 4 has neither picture nor link, yet both fields must still be present as empty
      // strings.
      expect(data[3]).toMatchObject({ touch_catads: '', touch_catads_url: '' })
    }
  })

  it('gives the children of a category with their own children as tiles, whatever the position', async () => {
    const a = await tree('id=1')
    const b = await tree('index=3&id=1')
    expect(b).toEqual(a)
    // Two lookups by parent: `childrenOf(1)` gives 11 and 12, then `childrenOf(11)` gives the
    // tiles 111 and 112.
    expect(a.data.map((r: any) => [r.cat_id, r.child.map((t: any) => t.cat_id)])).toEqual([
      [11, [111, 112]],
      [12, [121, 122, 123]],
    ])
    expect(a.data[0].child[0].touch_icon).toMatch(/\/images\/cat\/111\.svg$/)
  })

  // 999 is a valid number that no row has as parent; `abc` becomes NaN and -1 is not positive, so
  // both stop at the integer check.
  it.each(['id=999', 'id=abc', 'id=-1'])('answers %s with no children', async (q) => {
    expect((await tree(q)).data).toEqual([])
  })

  it('draws the advert of a first-level category and nothing for others', async () => {
    const ad = await app.request('/images/catads/1.svg')
    expect(ad.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await ad.text()).toContain('<svg')
    // 4 is first-level but has no entry in `CATEGORY_ADVERTS`; 11 fails earlier, on `parent_id ===
    // 0`.
    expect((await app.request('/images/catads/4.svg')).status).toBe(404)
    expect((await app.request('/images/catads/11.svg')).status).toBe(404)
  })
})
