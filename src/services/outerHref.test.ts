/*
 * Drives outerHref with recording stubs for navigation, a fake server for the shop configuration
 * and a preset answer for the login prompt. A test sets the server's answer, calls outerHref, then
 * reads the result, the recorded urls, the modals or the root flag outerHrefType. Flag, stubs,
 * current page and modal list are shared state, so they are put back before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { store, TOGGLE_HREF_TYPE } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { outerHref } from './outerHref'

/**
 * The vi.mock factories below are hoisted above the imports, so the object they use has to be
 * created through vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve(true)),
  reLaunch: vi.fn((_o: { url: string }) => Promise.resolve(true)),
  current: { route: '/pages/index/index', query: {} as Record<string, string> },
}))
// The rest of the module stays real, including topPageId and topPageDrawn. As the stubs move no
// page, the covered-page check does not come into play here; a second tap is turned away by the
// flag alone.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo, reLaunch: nav.reLaunch }))
// Reads nav.current at call time, so a test may assign a new page object after the mock is in
// place.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), currentPage: () => nav.current }))

let configAsked = 0
function shopConfig(mp_checked: number, wait = 0) {
  configAsked = 0
  server.use(
    http.get(apiUrl('/api/v4/shop/config'), async ({ request }) => {
      configAsked++
      // The `type: true` given to the store action arrives in the query as text.
      expect(new URL(request.url).searchParams.get('type')).toBe('true')
      if (wait) await delay(wait)
      return HttpResponse.json(okBody({ shop_title: 'Velmora', mp_checked, privacy: 6 }))
    }),
  )
}

const modals: ModalOptions[] = []
function answerModal(confirm: boolean) {
  installModalHandler((o) => {
    modals.push(o)
    return Promise.resolve({ confirm, cancel: !confirm })
  })
}

const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0].url)
const relaunched = () => nav.reLaunch.mock.calls.map((c) => c[0].url)

beforeEach(() => {
  store.commit(TOGGLE_HREF_TYPE, false)
  // mockClear drops the recorded calls but keeps the implementation. Setting it again stops a
  // pending promise left by one test from hanging the next.
  nav.navigateTo.mockClear().mockImplementation(() => Promise.resolve(true))
  nav.reLaunch.mockClear().mockImplementation(() => Promise.resolve(true))
  nav.current = { route: '/pages/index/index', query: {} }
  modals.length = 0
  answerModal(true)
})
afterEach(() => installModalHandler(null))

describe('outerHref', () => {
  // The link is checked after the configuration has arrived but before it is stored, so one
  // request is counted and the old configData survives. An empty link also ends before the kind is
  // looked at: false brings no prompt, undefined no web page.
  it.each(['app', undefined, false])('refuses an empty link of kind %s after asking the configuration', async (kind) => {
    shopConfig(0)
    setStorageSync('configData', { old: true })
    expect(await outerHref('', kind)).toBe(false)
    expect(configAsked).toBe(1)
    expect(pushed()).toEqual([])
    expect(relaunched()).toEqual([])
    expect(modals).toEqual([])
    expect(getStorageSync('configData')).toEqual({ old: true })
  })

  // The tab-like parts match anywhere in the text: "/pagesA/drp/category/category" holds
  // "category/category" and is re-launched, while the goods route holds none of them and is
  // pushed.
  it.each([
    ['/pagesA/drp/category/category', 'reLaunch'],
    ['/pagesA/crowdfunding/user/user', 'reLaunch'],
    ['/pages/index/index', 'reLaunch'],
    ['/pages/goodsDetail/goodsDetail?id=12', 'navigateTo'],
  ])('opens %s in the app by %s', async (url, how) => {
    shopConfig(0)
    expect(await outerHref(url, 'app')).toBeUndefined()
    expect(how === 'reLaunch' ? relaunched() : pushed()).toEqual([url])
    expect(getStorageSync('configData')).toMatchObject({ shop_title: 'Velmora' })
  })

  // Only undefined means "no kind". An empty string or 0 is a kind that is not in-app, so it leads
  // to the prompt and not to the web page.
  it.each([
    [true, 'route'],
    [1, 'route'],
    ['app', 'route'],
    [false, 'prompt'],
    [0, 'prompt'],
    ['', 'prompt'],
  ])('kind %o leads to the %s', async (kind, expected) => {
    shopConfig(0)
    await outerHref('/pagesB/collectionGoods/collectionGoods', kind)
    if (expected === 'route') {
      expect(pushed()).toEqual(['/pagesB/collectionGoods/collectionGoods'])
      expect(modals).toEqual([])
    } else {
      expect(modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
      expect(pushed()).toEqual(['/pages/login/login?delta=1'])
    }
  })

  it('leaves the page when the login prompt is cancelled', async () => {
    // With mp_checked 1 the flag is raised before the prompt, so the last check shows that
    // cancelling lowers it again.
    shopConfig(1)
    answerModal(false)
    await outerHref('/pagesB/collectionGoods/collectionGoods', false)
    expect(pushed()).toEqual([])
    expect(store.state.outerHrefType).toBe(false)
  })

  it('opens an outer address in the web page, encoded as one query value', async () => {
    shopConfig(0)
    // The address has its own "?", "&" and "#". Unencoded, "&x=1" would be read as a second
    // parameter of the web page's route.
    const address = 'http://127.0.0.1:8080/mobile/#/goods/3?platform=APP&x=1'
    await outerHref(address)
    expect(pushed()).toEqual(['/pages/web-view/web-view?url=' + encodeURIComponent(address)])
  })

  it('resolves a relative route against the current page', async () => {
    shopConfig(0)
    // Without a leading slash the link replaces the last segment of the current route:
    // "/pagesA/team/team" and "detail/detail" give "/pagesA/team/detail/detail".
    nav.current = { route: '/pagesA/team/team', query: {} }
    await outerHref('detail/detail?id=5', 'app')
    expect(pushed()).toEqual(['/pagesA/team/detail/detail?id=5'])
  })

  it('with the review switch set navigates once for two quick taps', async () => {
    shopConfig(1)
    let finish!: (v: boolean) => void
    // The push stays pending until finish is called, which keeps the flag raised. Awaiting the
    // second tap first also ensures that finish has been assigned, since that tap is refused only
    // once the first has raised the flag.
    nav.navigateTo.mockImplementation(() => new Promise((r) => (finish = r)))
    const first = outerHref('/pages/goodsDetail/goodsDetail?id=1', 'app')
    const second = outerHref('/pages/goodsDetail/goodsDetail?id=2', 'app')
    expect(await second).toBe(false)
    expect(store.state.outerHrefType).toBe(true)
    finish(true)
    expect(await first).toBeUndefined()
    expect(pushed()).toHaveLength(1)
    expect(configAsked).toBe(2)
    expect(store.state.outerHrefType).toBe(false)
  })

  it('without the review switch both quick taps navigate', async () => {
    shopConfig(0)
    await Promise.all([outerHref('/pages/goodsDetail/goodsDetail?id=1', 'app'), outerHref('/pages/goodsDetail/goodsDetail?id=2', 'app')])
    expect(pushed()).toHaveLength(2)
  })

  it('lowers the flag when a route cannot be opened, so the next link still works', async () => {
    shopConfig(1)
    // Only the first push fails; later ones use the default again. The unknown route never reaches
    // the stub, which is why two urls are recorded for three calls.
    nav.navigateTo.mockImplementationOnce(() => Promise.resolve(false))
    expect(await outerHref('/pages/shop/shop', 'app')).toBe(false)
    expect(store.state.outerHrefType).toBe(false)
    // A route the page table does not know is refused before any move.
    expect(await outerHref('/pages/nowhere/nowhere', 'app')).toBe(false)
    expect(store.state.outerHrefType).toBe(false)
    expect(await outerHref('/pages/goodsDetail/goodsDetail?id=1', 'app')).toBeUndefined()
    expect(pushed()).toEqual(['/pages/shop/shop', '/pages/goodsDetail/goodsDetail?id=1'])
  })

  // A successful outer link returns without lowering the flag, unlike an in-app one, so the second
  // address is refused at the flag check.
  it('keeps the outer-address flag raised until the web page lowers it', async () => {
    shopConfig(1)
    await outerHref('https://shop.example/a')
    expect(store.state.outerHrefType).toBe(true)
    expect(await outerHref('https://shop.example/b')).toBe(false)
  })

  it('does nothing without an answer to the configuration request', async () => {
    server.use(http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.error()))
    expect(await outerHref('/pages/goodsDetail/goodsDetail?id=1', 'app')).toBe(false)
    expect(pushed()).toEqual([])
  })
})
