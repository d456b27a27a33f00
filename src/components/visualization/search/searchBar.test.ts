/*
 * Drives the search bar through its component and its handlers, from a tap or a scan to the page
 * opened, the toast shown or the report sent. The server is played by msw and the scanner by a
 * fake that returns prepared reads, while navigation goes to a spy. Reports, toasts and modals are
 * collected in module-level lists that are reset before each test. A stored token is what makes
 * the user a member, so a test must set it before calling a handler that checks the login.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installScanner, fakeScanner, browserScanner } from '@/platform/scanner'
import { installModalHandler, onToast, type ModalOptions } from '@/runtime/ui'
import { getQueryVariable, scanClick, message } from './searchBar'
import LumoSearch from './Frontend.vue'

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve(true)) }))
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo }))

let reports: Record<string, unknown>[] = []
/**
 * The body is recorded before the outcome is chosen, so even a report that fails in transport is
 * collected. "refused" is an answer from the server that says no, whereas "down" is a network
 * error with no answer at all.
 */
function scanReport(kind: 'ok' | 'refused' | 'down' = 'ok') {
  server.use(
    http.post(apiUrl('/api/v4/appqrcode/scancode'), async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>)
      if (kind === 'down') return HttpResponse.error()
      return HttpResponse.json(kind === 'ok' ? okBody({}) : failBody('二维码已过期'))
    }),
  )
}

const toasts: string[] = []
let stopToasts: () => void
const modals: ModalOptions[] = []

beforeEach(() => {
  reports = []
  toasts.length = 0
  modals.length = 0
  navigateTo.mockClear()
  stopToasts = onToast((t) => toasts.push(t.title))
})
// The toast listener, scanner and modal handler are installed globally and would otherwise carry
// over into the next test.
afterEach(() => {
  stopToasts()
  installScanner(browserScanner)
  installModalHandler(null)
})

/**
 * Reads the spy at the moment of the call, giving the opened addresses in order.
 */
const urls = () => navigateTo.mock.calls.map((c) => c[0].url)

describe('search bar forms', () => {
  // The last three columns are the left button, the placeholder and the background. The topic row
  // carries settings on purpose: outside the home form they must have no effect.
  it.each([
    ['home with settings', 0, { allValue: { bgColor: '#ff0000', searchValue: '搜索好物' } }, true, '搜索好物', 'rgb(255, 0, 0)'],
    ['home with an empty search text', '0', { allValue: { bgColor: '#00ff00', searchValue: '' } }, true, '输入关键词搜索商品', 'rgb(0, 255, 0)'],
    ['a shop home without settings', 3, {}, false, '输入关键词搜索商品', 'inherit'],
    ['a topic page', undefined, { allValue: { bgColor: '#ff0000', searchValue: '搜索好物' } }, false, '输入关键词搜索商品', 'inherit'],
  ])('%s', (_name, shopId, module, left, placeholder, background) => {
    const w = mount(LumoSearch, { props: { module, shopId } })
    expect(w.find('.nav-bar__left').exists()).toBe(left)
    expect(w.find('input').attributes('placeholder')).toBe(placeholder)
    // A present readonly attribute may hold an empty string, so the check is for defined rather
    // than truthy.
    expect(w.find('input').attributes('readonly')).toBeDefined()
    expect((w.find('.nav-bar').element as HTMLElement).style.backgroundColor).toBe(background)
  })

  it('the field opens the search page', async () => {
    await mount(LumoSearch, { props: { shopId: 0 } }).find('[data-testid="search-field"]').trigger('click')
    expect(urls()).toEqual(['/pages/search/search'])
  })
})

describe('messages button', () => {
  it('opens the messages of a member', async () => {
    setStorageSync('token', 't-1')
    await message()
    expect(urls()).toEqual(['/pagesB/message/message'])
  })

  it.each([
    [true, ['/pages/login/login?delta=1']],
    [false, []],
  ])('asks a visitor to log in; confirmed %s', async (confirm, opened) => {
    // Answers the prompt at once with the row's choice and keeps its options, so the wording can
    // be checked too.
    installModalHandler((o) => {
      modals.push(o)
      return Promise.resolve({ confirm, cancel: !confirm })
    })
    await message()
    expect(modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
    expect(urls()).toEqual(opened)
  })
})

describe('referrer in a scanned link', () => {
  // Values come back undecoded, so %E4%B8%80 stays as it is. In "?a=1?parent_id=9" the query ends
  // at the second "?", leaving only a=1, and a text without "?" has no parameters even if it reads
  // parent_id=9.
  it.each([
    ['https://m.example/reg?from=app&parent_id=42', '42'],
    ['https://m.example/reg?parent_id=7&x=1', '7'],
    ['https://m.example/reg?parent_id=%E4%B8%80', '%E4%B8%80'],
    ['https://m.example/reg?parent_id=', ''],
    ['https://m.example/reg?a=1?parent_id=9', ''],
    ['https://m.example/reg#parent_id=9', ''],
    ['parent_id=9', ''],
  ])('%s gives %j', (text, value) => {
    expect(getQueryVariable(text, 'parent_id')).toBe(value)
  })
})

describe('scan', () => {
  it('a member’s code is reported and its sid and url open the scan page encoded', async () => {
    setStorageSync('token', 't-1')
    // A refusal does not stop the scan page from opening; only a transport failure does.
    scanReport('refused')
    installScanner(fakeScanner([{ result: JSON.stringify({ sid: 'a&b=1', url: 'https://m.example/x?y=1' }), success: true }]))
    // login_time is in whole seconds: 1,700,000,000,987 ms is floored to 1,700,000,000.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_987)
    await scanClick()
    expect(reports).toEqual([{ sid: 'a&b=1', login_time: 1_700_000_000 }])
    expect(urls()).toEqual(['/pages/scan/scan?sid=a%26b%3D1&url=https%3A%2F%2Fm.example%2Fx%3Fy%3D1'])
  })

  it('a member’s code without sid is reported, then called wrong', async () => {
    setStorageSync('token', 't-1')
    scanReport()
    installScanner(fakeScanner([{ result: '{"url":"https://m.example/"}', success: true }]))
    await scanClick()
    // The report goes out before the sid is checked, so a code without one is still sent, with an
    // empty sid.
    expect(reports).toHaveLength(1)
    expect(urls()).toEqual([])
    expect(toasts).toEqual(['请扫描正确的二维码'])
  })

  // The link and the cut-off object fail to parse; 12, [1] and null are valid JSON but not plain
  // objects. Both kinds make readScanCode return null before anything is sent.
  it.each(['https://m.example/?parent_id=3', '12', '[1]', 'null', '{"sid":'])(
    'a member’s code %s that is no JSON object is not reported',
    async (text) => {
      setStorageSync('token', 't-1')
      scanReport()
      installScanner(fakeScanner([{ result: text, success: true }]))
      await scanClick()
      expect(reports).toEqual([])
      expect(urls()).toEqual([])
      expect(toasts).toEqual(['请扫描正确的二维码'])
    },
  )

  it('a report lost in transport opens nothing and shows nothing', async () => {
    setStorageSync('token', 't-1')
    scanReport('down')
    installScanner(fakeScanner([{ result: '{"sid":"s1","url":""}', success: true }]))
    await scanClick()
    expect(urls()).toEqual([])
    expect(toasts).toEqual([])
  })

  // The last column is the referrer left in storage, where "old" was put beforehand. It is
  // overwritten only by a successful read with a non-empty parent_id, so the 5 in the failed read
  // is ignored.
  it.each([
    ['a link with a referrer keeps it', { result: 'https://m.example/reg?x=1&parent_id=42', success: true }, 42],
    ['a link without one keeps the earlier referrer', { result: 'https://m.example/reg', success: true }, 'old'],
    ['an unsuccessful read keeps the earlier referrer', { result: 'https://m.example/reg?parent_id=5', success: false }, 'old'],
  ])('a visitor’s scan: %s and the login page opens', async (_name, scan, kept) => {
    setStorageSync('parent_id', 'old')
    installScanner(fakeScanner([scan]))
    await scanClick()
    // Both sides are compared as text, so it does not matter whether storage hands back 42 as a
    // number or a string.
    expect(String(getStorageSync('parent_id'))).toBe(String(kept))
    expect(urls()).toEqual(['/pages/login/login?delta=1'])
  })

  it('a cancelled scan does nothing', async () => {
    setStorageSync('token', 't-1')
    // A null read stands for a cancelled scan; scanClick returns before looking at the login.
    installScanner(fakeScanner([null]))
    await scanClick()
    // Lets any late work finish first, so that the empty lists below mean something.
    await flushPromises()
    expect(reports).toEqual([])
    expect(urls()).toEqual([])
  })
})
