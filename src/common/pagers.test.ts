/*
 * Drives the two pagers and the `pagedList` rule through page loads and bottom-of-list calls,
 * checking which queries go out and which rows are held afterwards. The first group feeds
 * `useListPager` from a local array, except for one run through the store mutation. The second
 * lets `useRecordCountPager` fetch from a mock endpoint that works out its rows from a total; its
 * tests load page 1 first, because the total that permits page 2 comes with those rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { request, isSuccess } from './request'
import { pagedList, useListPager, useRecordCountPager, type PageQuery } from './pagers'
import { createAppStore } from '@/store'
import { SET_GOODS_LIST } from '@/store/mutation-types'
import { pageModules } from '@/store/pageModules'

/**
 * Ids run on from `from`: `rowsOf(3, 10)` gives 11, 12 and 13, so consecutive pages do not share
 * an id.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }))

describe('useListPager', () => {
  // `pages` maps a page number to its row count; a page not named returns no rows. The loader has
  // to store the rows itself, since the pager only reads them back through its second callback.
  function harness(pages: Record<number, number>) {
    let list: { id: number }[] = []
    const asked: PageQuery[] = []
    const pager = useListPager(async (q) => {
      asked.push(q)
      list = pagedList(list, q.page, rowsOf(pages[q.page] ?? 0, (q.page - 1) * 10))
    }, () => list)
    return { pager, asked, rows: () => list }
  }

  it('loads page 2 at the bottom after a full first page, and keeps the list on an empty page 2', async () => {
    const h = harness({ 1: 10 })
    await h.pager.load(1)
    expect(h.pager.footer.value).toBe('more')
    expect(await h.pager.reachBottom()).toBe(true)
    expect(h.asked).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }])
    expect(h.rows()).toHaveLength(10)
    // The empty page 2 left 10 rows while `page` moved on to 2, so 2 × 10 no longer equals the
    // rows held and the pager stops.
    expect(await h.pager.reachBottom()).toBe(false)
    expect(h.pager.footer.value).toBe('noMore')
    expect(h.pager.footerText.value).toBe('没有更多数据了')
  })

  it('loads nothing more after a first page of 9 rows', async () => {
    const h = harness({ 1: 9 })
    await h.pager.load(1)
    expect(await h.pager.reachBottom()).toBe(false)
    expect(h.asked).toHaveLength(1)
  })

  it('asks for size 10 × p when a page p is named, and keeps that size for the next page', async () => {
    // 90 rows equal 3 × 30, so page 4 is asked for. After that the check needs 4 × 30 = 120 rows,
    // and the 89 set below end the paging.
    let list = rowsOf(90)
    const asked: PageQuery[] = []
    const pager = useListPager(async (q) => {
      asked.push(q)
    }, () => list)
    await pager.load('3')
    await pager.reachBottom()
    list = rowsOf(89)
    await pager.reachBottom()
    expect(asked).toEqual([{ page: 3, size: 30 }, { page: 4, size: 30 }])
  })

  it('shows the loading text while a load is in flight and starts no second one', async () => {
    let release!: () => void
    let list = rowsOf(10)
    const asked: PageQuery[] = []
    const pager = useListPager((q) => {
      asked.push(q)
      // Hands the promise's resolver out to `release`, so the test decides when the load ends.
      return new Promise<void>((r) => (release = r))
    }, () => list)
    pager.page.value = 1
    // Not awaited: `loading` goes up before the pager's first real wait, so the text and the
    // refused second call can be checked at once.
    const first = pager.reachBottom()
    expect(pager.footerText.value).toBe('加载中...')
    expect(await pager.reachBottom()).toBe(false)
    list = list.concat(rowsOf(10, 10))
    release()
    await first
    expect(asked).toEqual([{ page: 2, size: 10 }])
  })

  it('pages a store-backed list through the module mutation', async () => {
    server.use(mswHttp.post(apiUrl('/api/v4/catalog/goodslist'), async ({ request: req }) => {
      const { page } = (await req.json()) as PageQuery
      return HttpResponse.json(okBody(page === 1 ? rowsOf(10) : []))
    }))
    const store = createAppStore(pageModules)
    const pager = useListPager(async (q) => {
      const reply = await request({ method: 'POST', path: '/api/v4/catalog/goodslist', data: q })
      // A reply without success commits an empty text, which `pagedList` treats as no rows.
      store.commit(SET_GOODS_LIST, { page: q.page, data: isSuccess(reply) ? reply.data : '' })
    }, () => store.state.category.cateGoodsList)
    await pager.load(1)
    await pager.reachBottom()
    expect(store.state.category.cateGoodsList).toHaveLength(10)
    expect(pager.footer.value).toBe('noMore')
  })
})

describe('useRecordCountPager', () => {
  function serve(total: number) {
    const asked: string[] = []
    server.use(mswHttp.get(apiUrl('/api/v4/records'), ({ request: req }) => {
      const u = new URL(req.url)
      asked.push(u.search)
      const page = Number(u.searchParams.get('page'))
      const size = Number(u.searchParams.get('size'))
      // The last page is cut to what the total leaves: of 45 rows, page 3 at size 20 gets min(20,
      // 45 − 40) = 5. The outer `Math.max` keeps a page past the end at 0 instead of a negative
      // length.
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({
        id: (page - 1) * size + i + 1,
        record_count: total,
      }))
      return HttpResponse.json(okBody(rows))
    }))
    return asked
  }
  const fetchRows = (q: PageQuery) => request<any[]>({ path: '/api/v4/records', data: q })

  it('loads pages 1 and 2 of a record_count of 40, then stops', async () => {
    const asked = serve(40)
    const pager = useRecordCountPager(fetchRows)
    await pager.load()
    expect(pager.totalrow.value).toBe(40)
    expect(await pager.reachBottom()).toBe(true)
    expect(await pager.reachBottom()).toBe(false)
    expect(asked).toEqual(['?page=1&size=20', '?page=2&size=20'])
    expect(pager.list.value.map((r) => r.id)).toEqual(rowsOf(40).map((r) => r.id))
    expect(pager.isover.value).toBe(true)
  })

  it('leaves totalrow at 0 after an empty first page and loads nothing more', async () => {
    const asked = serve(0)
    const pager = useRecordCountPager(fetchRows)
    await pager.load()
    expect(await pager.reachBottom()).toBe(false)
    // An empty page has no first row to carry a total, so `totalrow` stays 0 and the bottom call
    // only raises `isover`.
    expect([pager.totalrow.value, pager.isover.value, asked.length]).toEqual([0, true, 1])
  })

  it('shows 20, 40 and 45 rows of 45, and asks for nothing after that', async () => {
    const asked = serve(45)
    const pager = useRecordCountPager(fetchRows)
    await pager.load()
    const held = [pager.list.value.length]
    for (let i = 0; i < 3; i++) {
      await pager.reachBottom()
      held.push(pager.list.value.length)
    }
    // Page 3 loads because 2 × 20 is below 45; 3 × 20 is not, so the last call changes nothing.
    expect(held).toEqual([20, 40, 45, 45])
    expect(asked).toHaveLength(3)
  })

  it('empties the list on a reload and drops a page that was asked for before it', async () => {
    serve(45)
    let slow: (() => void) | null = null
    const pager = useRecordCountPager(async (q) => {
      if (q.page === 2) await new Promise<void>((r) => (slow = r))
      return fetchRows(q)
    })
    await pager.load()
    const late = pager.reachBottom()
    await vi.waitFor(() => expect(slow).not.toBeNull())
    const fresh = pager.reload()
    // `reload()` clears the list before it waits for page 1, so the list is already empty here.
    expect(pager.list.value).toEqual([])
    await fresh
    // Page 2 is let go only after the new page 1 has landed. Its older generation makes `load()`
    // drop the rows and also skip the `inFlight` decrement; otherwise the count would fall to −1
    // and the next load would not show as loading.
    slow!()
    await late
    expect(pager.list.value.map((r) => r.id)).toEqual(rowsOf(20).map((r) => r.id))
    expect(pager.loading.value).toBe(false)
  })

  it('replaces the rows with each page when the caller asks for it', async () => {
    serve(40)
    const pager = useRecordCountPager(fetchRows, { append: false })
    await pager.load()
    await pager.reachBottom()
    expect(pager.list.value.map((r) => r.id)).toEqual(rowsOf(20, 20).map((r) => r.id))
  })
})

describe('pagedList', () => {
  const old = [{ id: 1 }, { id: 2 }]
  it.each([
    ['page 1 replaces', 1, [{ id: 9 }], [{ id: 9 }]],
    ['page "1" replaces', '1', [{ id: 9 }], [{ id: 9 }]],
    ['page 1 without rows empties', 1, [], []],
    ['page 1 with a data that is no list empties', 1, '', []],
    ['page 2 appends', 2, [{ id: 3 }], [...old, { id: 3 }]],
    ['page "2" appends', '2', [{ id: 3 }], [...old, { id: 3 }]],
    ['page 2 without rows keeps the list', 2, [], old],
    ['page 2 with a data that is no list keeps the list', 2, '', old],
  ])('%s', (_t, page, rows, expected) => {
    const result = pagedList(old, page as number | string, rows)
    expect(result).toEqual(expected)
    // `old` is shared by the cases, so this catches an append made in place.
    expect(old).toHaveLength(2)
  })
})
