/*
 * Checks how page components are found, fetched ahead and retried, mostly with fake loaders that
 * note each request in place of a real download. Each fake file map is keyed like
 * "../pages/x/y.vue" and handed to `createPageSource`, and the tests then compare what was asked
 * for with what the page table lists. The group on page files uses the app's real file maps
 * instead, through `fileRoutes`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPageSource, fileRoutes, opensAtEntry, preloadAddressedPage, preloadFor, resetWarmed, type PageLoader } from './pages'
import { pageTable } from './pageTable'

describe('package preload', () => {
  const asked: string[] = []
  const loader = (file: string): PageLoader => () => {
    asked.push(file)
    return Promise.resolve({ default: {} })
  }
  // A file for every route, and one part that is no route.
  const files = Object.fromEntries(
    [...pageTable.map((r) => `..${r.route}.vue`), '../pagesA/seckill/parts/Timer.vue'].map((f) => [f, loader(f)]),
  )
  const source = createPageSource({}, files)

  beforeEach(() => {
    // Emptied in place, because the loaders built above hold on to this very array.
    asked.length = 0
    // Warmed packages are remembered per module, not per source, so a package warmed by one test
    // would be skipped in the next.
    resetWarmed()
  })

  it.each([
    ['/pagesA/seckill/seckill', 'pagesA'],
    ['/pagesB/profile/profile', 'pagesB'],
  ])('opening %s fetches every page of %s, once', (route, pkg) => {
    preloadFor(source, route)
    // No download has settled yet, so the source holds no component to reuse: the warmed set alone
    // stops a second round.
    preloadFor(source, route)
    const expected = pageTable.filter((r) => r.package === pkg).map((r) => `..${r.route}.vue`)
    // The loaders run synchronously, so nothing is awaited. `Timer.vue` stays out because warming
    // walks the page table, not the file map.
    expect(asked.sort()).toEqual(expected.sort())
  })

  it('fetches nothing ahead for any other route', () => {
    // A page of pagesA, yet no key of the preload rules: being in a package is not enough.
    preloadFor(source, '/pagesA/seckill/detail/detail')
    preloadFor(source, '/pages/index/index')
    expect(asked).toEqual([])
  })
})

describe('the addressed page', () => {
  // Text without a leading slash is dropped before parsing; an unknown route is dropped by the
  // page table lookup.
  it.each([
    ['#/pages/goodsDetail/goodsDetail?id=12', ['../pages/goodsDetail/goodsDetail.vue']],
    ['#/pagesB/order/order', ['../pagesB/order/order.vue']],
    ['', []],
    ['#', []],
    ['#/pages/nowhere/nowhere?id=1', []],
    ['#javascript:alert(1)', []],
  ])('%s starts fetching %o', (hash, files) => {
    const asked: string[] = []
    const source = createPageSource(
      {},
      Object.fromEntries(
        pageTable.map((r) => [`..${r.route}.vue`, () => (asked.push(`..${r.route}.vue`), Promise.resolve({ default: {} }))]),
      ),
    )
    preloadAddressedPage(source, hash)
    expect(asked).toEqual(files)
  })

  it.each([
    ['', true],
    ['#', true],
    ['#/pages/index/index', true],
    ['#/pages/nowhere/nowhere?id=1', true],
    ['#javascript:alert(1)', true],
    ['#/pages/category/category', false],
    ['#/pages/goodsDetail/goodsDetail?id=12', false],
  ])('%s opens the app at the home page: %s', (hash, home) => {
    expect(opensAtEntry(hash)).toBe(home)
  })
})

describe('the page files', () => {
  it('are each the file of a route of the page table, the home page among them', async () => {
    const routes = new Set<string>(pageTable.map((r) => r.route))
    const files = await fileRoutes()
    // One direction only: a route without a file does not fail here.
    expect(files.filter((route) => !routes.has(route))).toEqual([])
    expect(files).toContain('/pages/index/index')
    expect(new Set(files).size).toBe(files.length)
    expect(files.some((route) => route.startsWith('/pagesA/'))).toBe(true)
    expect(files.some((route) => route.startsWith('/pagesB/'))).toBe(true)
  })
})

describe('the sub-packages\' page map', () => {
  it('is asked for once by the pages it holds, again after a failure, and a route it lacks fails to load', async () => {
    let asked = 0
    let fail = true
    const later = () => {
      asked++
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ '../pagesA/x/x.vue': () => Promise.resolve({ default: { name: 'x' } }) })
    }
    const source = createPageSource({}, { '../pages/a/a.vue': () => Promise.resolve({ default: {} }) }, undefined, later)

    await expect(source.loader('/pagesA/x/x')!()).rejects.toThrow('offline')
    fail = false
    // Both calls start before the map arrives and share one pending request, so `asked` goes from
    // 1 to 2, not 3.
    const [x] = await Promise.all([source.loader('/pagesA/x/x')!(), source.loader('/pagesA/x/x')!()])
    expect(x.default).toEqual({ name: 'x' })
    expect(source.ready('/pagesA/x/x')).toEqual({ name: 'x' })
    await expect(source.loader('/pagesB/gone/gone')!()).rejects.toThrow('no page file')
    // Reuses the map already held, so the count stays at one failure plus one success.
    source.warm?.()
    expect(asked).toBe(2)
    // The main package's own map is in the entry: no map asked for, and a missing main page has no loader.
    await source.loader('/pages/a/a')!()
    expect(source.loader('/pages/none/none')).toBeUndefined()
    expect(asked).toBe(2)
  })
})

describe('what the lazy pages need', () => {
  it('is in place before a lazy page resolves, asked for once beside the first download, and again after a failure', async () => {
    let asked = 0
    let fail = true
    let inPlace = false
    const needs = () => {
      asked++
      // `inPlace` turns true a microtask after the call, so the flags read below show that the
      // loaders waited.
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve().then(() => (inPlace = true))
    }
    const page = () => Promise.resolve({ default: { name: 'page' } })
    const source = createPageSource({ '../pages/index/index.vue': { default: {} } }, { '../pages/a/a.vue': page, '../pages/b/b.vue': page }, needs)

    // The page's own download succeeds here; the failed `needs` alone rejects the load, and the
    // component is not stored.
    await expect(source.loader('/pages/a/a')!()).rejects.toThrow('offline')
    fail = false
    const seen = await Promise.all([source.loader('/pages/a/a')!().then(() => inPlace), source.loader('/pages/b/b')!().then(() => inPlace)])
    expect(seen).toEqual([true, true])
    expect(asked).toBe(2)
    // The home ships with the entry and needs nothing.
    await source.loader('/pages/index/index')!()
    expect(asked).toBe(2)
  })
})
