/*
 * Runs the shop goods composable without a page, against the real store and mocked HTTP replies,
 * and checks the requests it sends and the rows it then holds. `serve` sets the replies and starts
 * fresh request logs, `setup` creates the composable, and the tests drive it through `load`,
 * `reachBottom`, `handleFilter` and the drawer methods. The store is shared by all tests here, so
 * its rows are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SHOP_GOODS_LIST } from '@/store/mutation-types'
import { effectScope } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { navigateTo } from '@/runtime/navigator'
import { useShopGoods } from './useShopGoods'

vi.mock('@/runtime/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
}))

/**
 * Rows with consecutive ids starting at `from`: `rows(3, 100)` gives 100, 101 and 102.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `g${from + i}` }))

/**
 * Both logs are replaced by each `serve` call, so a test that reads them has to call `serve`
 * first.
 */
let sent: Record<string, any>[]
let brandsAsked: Record<string, any>[]
/**
 * `pageRows` receives the request body, so a test can answer by page or by sort, and may return a
 * promise to delay the reply.
 */
function serve(
  pageRows: (q: Record<string, any>) => unknown[] | Promise<unknown[]> = () => rows(10),
  brands: unknown = [
    { brand_id: 1, brand_name: '青山果园' },
    { brand_id: 2, brand_name: '稻香田' },
  ],
) {
  sent = []
  brandsAsked = []
  server.use(
    http.post(apiUrl('/api/v4/shop/goodslist'), async ({ request }) => {
      const q = (await request.json()) as Record<string, any>
      // Logged before the rows are awaited, so `sent` keeps the order of arrival even when a reply
      // is held back.
      sent.push(q)
      return HttpResponse.json(okBody(await pageRows(q)))
    }),
    http.post(apiUrl('/api/v4/shop/storebrand'), async ({ request }) => {
      brandsAsked.push((await request.json()) as Record<string, any>)
      return HttpResponse.json(okBody(brands))
    }),
  )
}

/**
 * The scope owns the composable's computed values, as a component would. `run` is typed as
 * possibly undefined, hence the assertion.
 */
const setup = () => effectScope().run(() => useShopGoods())!
const ids = (sg: ReturnType<typeof setup>) => sg.shopGoodsList.value.map((g) => g.goods_id)

beforeEach(() => {
  store.commit(SHOP_GOODS_LIST, { page: 1, data: [] })
  // Clears the recorded calls but keeps the mock's implementation.
  vi.mocked(navigateTo).mockClear()
})

describe('shop goods loads', () => {
  it.each([['goods_id'], ['store_new'], ['is_promote']])('the first load of kind %s names the shop, the kind and category 0', async (type) => {
    serve()
    const sg = setup()
    await sg.load({ ru_id: '3', type })
    // `toEqual` fixes the whole body. The category is the number 0 because the query has none, and
    // the filter fields are the drawer's start values, since nothing has been confirmed.
    expect(sent[0]).toEqual({
      store_id: '3', cat_id: 0, warehouse_id: '0', area_id: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', type,
      brand: [], min: '', max: '', goods_num: '0', self: '0', intro: '',
    })
    expect(sg.mode.value).toBe('grid')
  })

  it('keeps a missing shop and kind empty and passes a category on as it came', async () => {
    serve()
    await setup().load({ cat_id: '111' })
    expect(sent[0]).toMatchObject({ store_id: '', type: '', cat_id: '111' })
  })

  // Nine rows do not fill a page of 10, so the end is already known. Ten rows do, so page 2 is
  // asked for; it comes back empty, the ten rows stay, and the last `reachBottom` sends no more.
  it.each([
    [9, false],
    [10, true],
  ])('asks for the next page at the end when %i rows are held: %s', async (count, more) => {
    serve((q) => (q.page === 1 ? rows(count) : []))
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    expect(await sg.reachBottom()).toBe(more)
    expect(sent.map((q) => [q.page, q.size])).toEqual(more ? [[1, 10], [2, 10]] : [[1, 10]])
    expect(sg.shopGoodsList.value).toHaveLength(count)
    expect(await sg.reachBottom()).toBe(false)
  })

  it('a new sort after three pages starts again at page 1 with size 10', async () => {
    // Ids run on from page to page: page 3 starts at (3 - 1) * 10 + 1 = 21.
    serve((q) => rows(10, (q.page - 1) * 10 + 1))
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    await sg.reachBottom()
    await sg.reachBottom()
    expect(sg.shopGoodsList.value).toHaveLength(30)
    await sg.handleFilter({ sort: 'shop_price', order: 'asc' })
    expect(sent.at(-1)).toMatchObject({ page: 1, size: 10, sort: 'shop_price', order: 'asc' })
    // Ids 1 to 10 alone: the reply to the new sort replaces the 30 rows instead of joining them.
    expect(ids(sg)).toEqual(rows(10).map((r) => r.goods_id))
  })

  it('a reply overtaken by a newer sort is dropped, so the rows match the sort on show', async () => {
    serve(async (q) => {
      if (q.sort === 'goods_id') await delay(40)
      return q.sort === 'goods_id' ? rows(3, 100) : rows(2, 200)
    })
    const sg = setup()
    const first = sg.load({ ru_id: '1', type: 'goods_id' })
    await sg.handleFilter({ sort: 'sales_volume', order: 'desc' })
    // Waits for the slow first reply too. Without this the check could run before rows 100 to 102
    // had a chance to overwrite the newer ones.
    await first
    expect(ids(sg)).toEqual([200, 201])
  })

  it('a failed load leaves the rows as they were', async () => {
    serve()
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    // A handler added later takes precedence over the one from `serve`, so from here on goods
    // requests fail.
    server.use(http.post(apiUrl('/api/v4/shop/goodslist'), () => HttpResponse.json(failBody('busy'))))
    await sg.handleFilter({ sort: 'shop_price', order: 'desc' })
    expect(sg.shopGoodsList.value).toHaveLength(10)
  })

  it('the search box opens search', async () => {
    await setup().searchFocus()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search/search' })
  })
})

describe('shop goods filter drawer', () => {
  it('"确认" sends the chosen filter, keeps it for later pages and sorts, and opens afresh next time', async () => {
    serve()
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    sg.setPopupVisible(true)
    sg.handleTags('hasgoods')
    sg.handleTags('promote')
    sg.switchChange(true)
    sg.setPrice('min', '10')
    sg.setPrice('max', '50')
    await sg.selectBrand()
    sg.onBrandResult(['2'])
    sg.confirmSelectBrand()
    // The brand is matched although its id is text here and a number in the list. Each name is
    // followed by a comma, the last one too.
    expect(sg.filter.brandResultName).toBe('稻香田,')
    await sg.submitFilter()

    // Tags and the switch are sent as the number 1 once turned on, whereas their start value is
    // the text "0". Prices stay the text that was typed.
    const narrowed = { goods_num: 1, intro: 'promote', self: 1, min: '10', max: '50', brand: ['2'] }
    expect(sent[1]).toMatchObject({ page: 1, ...narrowed })
    expect(sg.isPopupVisible.value).toBe(false)
    // Confirming closes the drawer, which resets its fields. The requests below still carry the
    // choice because loads read `applied`, not these fields.
    expect(sg.filter).toMatchObject({ goods_num: '0', promote: '0', self: '0', min: '', max: '', brand_id: [], brandResultName: '' })

    await sg.reachBottom()
    await sg.handleFilter({ sort: 'shop_price', order: 'asc' })
    expect(sent[2]).toMatchObject({ page: 2, ...narrowed })
    expect(sent[3]).toMatchObject({ page: 1, sort: 'shop_price', ...narrowed })
  })

  it('"关闭" after ticking "仅看有货" sends nothing and clears the tag', async () => {
    serve()
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    sg.setPopupVisible(true)
    sg.handleTags('hasgoods')
    expect(sg.filter.goods_num).toBe(1)
    sg.closeRightDrawer()
    expect(sg.filter.goods_num).toBe('0')
    expect(sent).toHaveLength(1)
    await sg.reachBottom()
    // The ten rows held fill page 1, so a second request does go out, and it shows that the
    // unconfirmed tag never reached `applied`.
    expect(sent[1]).toMatchObject({ goods_num: '0' })
  })

  it('two brands ticked, then "取消": none is chosen and the names are gone', async () => {
    serve()
    const sg = setup()
    await sg.load({ ru_id: '1', type: 'goods_id' })
    await sg.selectBrand()
    expect(brandsAsked).toEqual([{ ru_id: '1' }])
    sg.onBrandResult(['2', '1'])
    // The names follow the order of the brand list, 1 then 2, not the order in which they were
    // ticked.
    expect(sg.filter.brandResultName).toBe('青山果园,稻香田,')
    sg.closeRightDrawerBrand()
    expect(sg.isPopupBrand.value).toBe(false)
    expect(sg.filter.brand_id).toEqual([])
    expect(sg.filter.brandResultName).toBe('')
  })

  it.each([
    ['no brands', []],
    ['a failed request', 'x'],
  ])('a shop with %s opens the brand drawer without rows', async (_name, brands) => {
    // `undefined` keeps the default goods rows and replaces only the brand reply.
    serve(undefined, brands)
    const sg = setup()
    await sg.selectBrand()
    expect(sg.isPopupBrand.value).toBe(true)
    expect(sg.filter.brandResult).toEqual([])
  })

  it('the layout switches between grid and list', () => {
    const sg = setup()
    sg.handleViewSwitch()
    expect(sg.mode.value).toBe('list')
    sg.handleViewSwitch()
    expect(sg.mode.value).toBe('grid')
  })
})
