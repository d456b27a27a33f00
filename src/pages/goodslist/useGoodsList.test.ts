/*
 * Drives the goods list composable against mocked HTTP replies and checks the bodies it sends, the
 * rows it holds and the addresses it navigates to. A test that loads goods first calls `serve`,
 * which installs the replies and empties `sent`, then `setup`, then awaits `load`. Requests are
 * read from `sent` by index, so the order of loads within a test matters. The rows live in the
 * shared store, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SET_GOODS_LIST } from '@/store/mutation-types'
import { effectScope, nextTick } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { navigateTo, reLaunch } from '@/runtime/navigator'
import { useGoodsList } from './useGoodsList'

// Vitest hoists this mock above the imports, so the composable receives these spies. They resolve
// to true and open no page, which lets a test go on using the same list after a tap that
// navigates.
vi.mock('@/runtime/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
}))

/**
 * `from` keeps pages apart: `rows(10, 11)` gives ids 11 to 20, so a second page never repeats ids
 * of the first.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `g${from + i}` }))

/**
 * Bodies of the goods list requests in order of arrival; after one `load`, index 0 is its first
 * page.
 */
let sent: Record<string, any>[]
/**
 * `pageRows` sees the request body and may return a promise to hold its reply back. The default
 * answers any page with 10 rows, a full page, so `reachBottom` still finds a next page to ask for.
 */
function serve(pageRows: (q: Record<string, any>) => unknown[] | Promise<unknown[]> = () => rows(10)) {
  sent = []
  server.use(
    http.post(apiUrl('/api/v4/catalog/goodslist'), async ({ request }) => {
      const q = (await request.json()) as Record<string, any>
      // Recorded before the reply is awaited, so a delayed reply does not change the order in
      // `sent`.
      sent.push(q)
      return HttpResponse.json(okBody(await pageRows(q)))
    }),
    http.get(apiUrl('/api/v4/catalog/list/:id'), () => HttpResponse.json(okBody([{ cat_id: 11, cat_name: '热带水果' }]))),
    http.get(apiUrl('/api/v4/app/pricecatlist'), () => HttpResponse.json(okBody([{ name: '0-30元', min: '0', max: '30' }]))),
    http.post(apiUrl('/api/v4/catalog/brandlist'), () =>
      HttpResponse.json(okBody([{ brand_id: 1, brand_name: '青山' }, { brand_id: 2, brand_name: '稻香' }])),
    ),
  )
}

/**
 * The scope owns the computed values and watchers, which would otherwise need a component around
 * them. `run` is typed as possibly undefined, hence the assertion.
 */
function setup(kind: 'goodslist' | 'goodslistcat' | 'qwgou' = 'goodslist') {
  return effectScope().run(() => useGoodsList(kind))!
}

// The store outlives a test, so rows left there would show up in the next list. `mockClear`
// forgets the calls but keeps the resolved values of the spies.
beforeEach(() => {
  store.commit(SET_GOODS_LIST, { page: 1, data: [] })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('goods list loads', () => {
  it('asks by category, or by word while the column still uses the route id', async () => {
    serve()
    const byCat = setup()
    await byCat.load({ id: '7', cou_id: '3' })
    expect(sent[0]).toEqual({
      cat_id: '7', brand: [], min: '', max: '', goods_num: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', self: '0', intro: '', cou_id: '3',
    })
    const byWord = setup()
    await byWord.load({ id: '7', keywords: '芒果' })
    expect(sent[1]).toMatchObject({ keywords: ['芒果'] })
    expect(sent[1]).not.toHaveProperty('cat_id')
    expect(byWord.placeholder.value).toBe('芒果')
    // `load` starts the category request without awaiting it, so the column may fill after `load`
    // has resolved.
    await vi.waitFor(() => expect(byWord.catlist.value).toHaveLength(1))
  })

  // `load` has to resolve in all three cases, even without an answer, because its `finally` is
  // what lifts the overlay when no rows arrive.
  it.each([
    ['goodslist', 'refused', () => HttpResponse.json(failBody('x'))],
    ['qwgou', 'refused', () => HttpResponse.json(failBody('x'))],
    ['qwgou', 'not answered', () => HttpResponse.error()],
  ] as const)('%s lifts the overlay when its first page is %s', async (kind, _answer, reply) => {
    serve()
    // Added after `serve`, so it takes precedence for this address and nothing is recorded in
    // `sent`.
    server.use(http.post(apiUrl('/api/v4/catalog/goodslist'), reply))
    const gl = setup(kind)
    await gl.load({ id: '1' })
    expect(gl.lumoLoading.value).toBe(false)
  })

  it('lifts the overlay when the rows first arrive', async () => {
    serve()
    const gl = setup()
    expect(gl.lumoLoading.value).toBe(true)
    await gl.load({ id: '1' })
    await nextTick()
    expect(gl.lumoLoading.value).toBe(false)
  })

  it.each([
    [9, false],
    [10, true],
    [20, true],
  ])('asks for the next page at the end when %i rows are held: %s', async (count, more) => {
    // With 9, page 1 is short and page 2 is never asked. With 10, page 1 is full and page 2 is
    // `rows(0, 11)`, which is empty, so 10 rows stay held. With 20, page 2 brings ids 11 to 20.
    serve((q) => (q.page === 1 ? rows(Math.min(count, 10)) : rows(count - 10, 11)))
    const gl = setup()
    await gl.load({ id: '1' })
    // The result tells whether a page was asked for, not whether it brought goods: it is true for
    // 10 rows although page 2 is empty.
    expect(await gl.reachBottom()).toBe(more)
    expect(sent.map((q) => q.page)).toEqual(more ? [1, 2] : [1])
    expect(gl.rows.value).toHaveLength(count === 9 ? 9 : count === 10 ? 10 : 20)
  })

  type Setup = ReturnType<typeof setup>
  // Each entry starts a second load that differs from the first in exactly one field which the
  // reply function below looks at: `sort`, `goods_num` or `cat_id`.
  const newerLoads: [string, (gl: Setup) => Promise<unknown>][] = [
    ['a new sort', (gl) => gl.handleFilter({ sort: 'shop_price', order: 'asc' })],
    [
      'a confirmed filter',
      (gl) => {
        // The tag only edits the drawer; the request goes out with `submitFilter`.
        gl.handleTags('hasgoods')
        return gl.submitFilter()
      },
    ],
    ['a sub-category', (gl) => gl.setCatid(11)],
  ]
  describe.each(['goodslist', 'goodslistcat'] as const)('on %s', (kind) => {
    it.each(newerLoads)('a slow reply for the earlier list never replaces the rows of %s', async (_name, newer) => {
      // The first load's reply (sort goods_id, no filter, the route's category) comes late.
      serve(async (q) => {
        // An untouched `goods_num` is the text '0' and a ticked one the number 1, so the strict
        // comparison tells the two loads apart.
        const first = q.sort === 'goods_id' && q.goods_num === '0' && q.cat_id !== 11
        if (first) await delay(40)
        return first ? rows(3, 100) : rows(2, 200)
      })
      const gl = setup(kind)
      // Not awaited, so that both requests are under way together.
      const first = gl.load({ id: '7' })
      await newer(gl)
      // The late reply has to be in before the rows are read; an earlier check would pass without
      // testing anything.
      await first
      expect(gl.rows.value.map((g) => g.goods_id)).toEqual([200, 201])
    })
  })
})

describe('filter drawer', () => {
  it('"确认" applies the filter to page 1, later pages, a new sort and the reload on show; the drawer opens again at its start values', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '1', keywords: '果' })
    gl.setPopupVisible(true)
    gl.handleTags('hasgoods')
    gl.handleTags('promote')
    gl.switchChange(true)
    gl.setPrice('min', '10')
    await gl.submitFilter()
    await gl.reachBottom()
    await gl.handleFilter({ sort: 'shop_price', order: 'asc' })
    await gl.showAgain()
    // Ticked fields go out as the number 1, while their start value is the text '0'. Only `min` is
    // set, so one end of the price range can stand alone.
    const narrowed = { goods_num: 1, self: 1, intro: 'promote', min: '10' }
    // The first request is the unfiltered load and is left out. The rest are the confirmed filter,
    // page 2, the new sort and the reload on show.
    expect(sent.slice(1).map((q) => q.page)).toEqual([1, 2, 1, 1])
    for (const q of sent.slice(1)) expect(q).toMatchObject(narrowed)
    expect(sent[3]).toMatchObject({ sort: 'shop_price', order: 'asc' })
    expect(gl.isPopupVisible.value).toBe(false)
    expect(gl.filter).toMatchObject({ goods_num: '0', promote: '0', self: '0', min: '', max: '', brand_id: [], brandResultName: '' })
  })

  it('closing without "确认" keeps the last applied filter and drops the edits', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '1' })
    gl.setPopupVisible(true)
    gl.handleTags('hasgoods')
    gl.closeRightDrawer()
    // Loads send `applied`, which the dropped edit never reached.
    await gl.getGoodsList(1)
    expect(sent[1]).toMatchObject({ goods_num: '0' })
    expect(gl.filter.goods_num).toBe('0')
  })

  it('sends the promotion tag in category mode too', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '1' })
    gl.handleTags('promote')
    await gl.submitFilter()
    expect(sent[1].intro).toBe('promote')
  })

  it('names ticked brands in the order offered; "取消" empties the choice', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '1' })
    await gl.selectBrand()
    expect(gl.isPopupBrand.value).toBe(true)
    gl.onBrandResult(['2', '1'])
    // The names follow the brand list (1, then 2) and each ends with a comma, while `brand_id`
    // keeps the order of ticking, '2' before '1'.
    expect(gl.filter.brandResultName).toBe('青山,稻香,')
    gl.confirmSelectBrand()
    expect(gl.filter.brand_id).toEqual(['2', '1'])
    await gl.submitFilter()
    expect(sent[1].brand).toEqual(['2', '1'])
    await gl.selectBrand()
    gl.onBrandResult(['1'])
    gl.closeRightDrawerBrand()
    expect(gl.filter).toMatchObject({ brand_id: [], brandResultName: '' })
  })
})

describe('price mode and column', () => {
  it('takes the chosen range into every load and offers the ranges again from "全部商品"', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '7', m: '1', pricecat: JSON.stringify({ name: '30-60元', min: '30', max: '60' }) })
    expect(sent[0]).toMatchObject({ cat_id: '7', min: '30', max: '60' })
    // Closing the drawer puts its fields back to their start values. The range survives because
    // `load` also wrote it to `applied`.
    gl.setPopupVisible(true)
    gl.setPopupVisible(false)
    await gl.getGoodsList(1)
    expect(sent[1]).toMatchObject({ min: '30', max: '60' })
    await vi.waitFor(() => expect(gl.column.value.map((i) => i.text)).toEqual(['全部商品', '30-60元', '热带水果']))
    // With a chosen range the first item is of kind `allPrices`: it opens a new list without
    // `pricecat` instead of reloading this one.
    await gl.onColumnItem(gl.column.value[0])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/goodslist/goodslist?m=1&id=7' })
  })

  it('a price range tap opens a new list for it; a sub-category narrows, "全部商品" returns to the route category', async () => {
    serve()
    const gl = setup()
    await gl.load({ id: '7', m: '1' })
    await vi.waitFor(() => expect(gl.column.value.map((i) => i.text)).toEqual(['全部商品', '0-30元']))
    await gl.onColumnItem(gl.column.value[1])
    expect(navigateTo).toHaveBeenLastCalledWith({
      url: `/pages/goodslist/goodslist?m=1&id=7&pricecat=${encodeURIComponent('{"name":"0-30元","min":"0","max":"30"}')}`,
    })
    await gl.setCatid(11)
    expect(gl.column.value[0].active).toBe(false)
    await gl.onColumnItem(gl.column.value[0])
    // The tap on the range only navigated, so it adds no request. The route's category is text and
    // the sub-category a number, each sent as it was given.
    expect(sent.map((q) => q.cat_id)).toEqual(['7', 11, '7'])
  })

  it('search opens by push from the goods list and by re-launch from the results page', async () => {
    await setup('goodslist').searchFocus()
    await setup('goodslistcat').searchFocus()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search/search' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/search/search' })
  })
})

describe('the "趣味购" list', () => {
  // The tag is confirmed in both cases, so the second request is the one to check. Without a
  // keyword the composable deletes `intro` from the query, so the key must be missing, not empty.
  it.each([
    [
      'by word: the word as a one-entry list, with the promotion tag',
      { id: '7', keywords: '礼盒' },
      { keywords: ['礼盒'], brand: [], min: '', max: '', goods_num: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', self: '0', intro: 'promote', is_qw: 1 },
    ],
    [
      'by category: no promotion tag, whatever the drawer says',
      { id: '7', cou_id: '3' },
      { cat_id: '7', brand: [], min: '', max: '', goods_num: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', self: '0', cou_id: '3', is_qw: 1 },
    ],
  ])('asks %s', async (_name, query, payload) => {
    serve()
    const gl = setup('qwgou')
    await gl.load(query)
    gl.handleTags('promote')
    await gl.submitFilter()
    expect(sent[1]).toStrictEqual(payload)
  })

  it('loads page 1 on every show, keeps the confirmed filter there and asks the brands of the category listed now', async () => {
    serve()
    const brandAsks: unknown[] = []
    // Replaces the brand reply of `serve` with one that records what was asked.
    server.use(
      http.post(apiUrl('/api/v4/catalog/brandlist'), async ({ request }) => {
        brandAsks.push(await request.json())
        return HttpResponse.json(okBody([{ brand_id: 1, brand_name: '青山' }]))
      }),
    )
    const gl = setup('qwgou')
    await gl.load({ id: '9' })
    await gl.showAgain()
    gl.handleTags('hasgoods')
    await gl.submitFilter()
    await gl.setCatid(91)
    await gl.showAgain()
    // In order: load, show, confirmed filter, sub-category, show. The last two keep both the
    // filter and category 91.
    expect(sent.map((q) => [q.page, q.cat_id, q.goods_num])).toEqual([[1, '9', '0'], [1, '9', '0'], [1, '9', 1], [1, 91, 1], [1, 91, 1]])
    await gl.selectBrand()
    // This list asks with its current category; the other kinds would send the route's '9'.
    expect(brandAsks).toEqual([{ cat_id: 91 }])
    expect(gl.mode.value).toBe('list')
  })

  it('opened without a category lists every round goods under "全部商品" alone', async () => {
    serve()
    const gl = setup('qwgou')
    await gl.load({})
    // An empty category is left out of the query, and the sub-category request is skipped too, so
    // the column has just its whole-list item.
    expect(sent[0]).not.toHaveProperty('cat_id')
    expect(sent[0].is_qw).toBe(1)
    expect(gl.column.value.map((i) => i.text)).toEqual(['全部商品'])
  })
})
