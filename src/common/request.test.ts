/*
 * Sends requests against mock handlers and checks both what arrives at the server and what the
 * caller gets back. The first groups cover the way out: session headers chosen by path, data
 * placed in the query or the body, and paths refused before sending. The last covers how a reply,
 * an unreadable body, a lost connection or a timeout settles. The failures tested here resolve as
 * values instead of rejecting, so the tests simply await them.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { request, requestRaw, requestWithStatus, http, isApiPath, isSuccess, REQUEST_TIMEOUT_MS } from './request'
import { setStorageSync } from '@/platform/storage'

/**
 * One request as it reached the mock server. The body stays raw text, so that no body (`''`) and
 * an empty record (`'{}'`) can be told apart.
 */
type Seen = { headers: Record<string, string>; url: URL; body: string }

/** Answers every method on `path` with `body`, recording what arrived. */
function record(path: string, body: unknown = okBody(1)) {
  // Returned while still empty and filled by the handler later, so callers keep this same array
  // and read it after their request has settled.
  const seen: Seen[] = []
  server.use(
    mswHttp.all(apiUrl(path), async ({ request: req }) => {
      const headers: Record<string, string> = {}
      // `Headers` yields its names in lower case, which is why the tests look up `x-client-hash`
      // and `content-type` in that form.
      req.headers.forEach((v, k) => (headers[k] = v))
      seen.push({ headers, url: new URL(req.url), body: await req.text() })
      return HttpResponse.json(body as any)
    }),
  )
  return seen
}

describe('session headers', () => {
  it.each([
    ['/api/v4/shop/config', { 'content-type': 'application/json', token: 'T1', 'x-client-hash': 'H1' }],
    ['/api/v4/gift_gard/check_gift', { 'content-type': 'application/json', token: 'T1' }],
    ['/api/v4/refound/cancel', { 'content-type': 'application/json', token: 'T1' }],
    ['/api/v4/user/reset', { 'content-type': 'application/json', 'x-client-hash': 'H1' }],
    ['/api/v4/goods/goodsvideo', { 'content-type': 'application/json', 'x-client-hash': 'H1' }],
    ['/api/v4/app/showdrp', {}],
    ['/api/v4/app/upgrade', {}],
  ])('%s carries its variant', async (path, expected) => {
    // Both values are stored for each row, so a header absent from the expected record was left
    // out because of the path, not for want of a value.
    setStorageSync('token', 'T1')
    setStorageSync('client_hash', 'H1')
    const seen = record(path)
    await request({ method: path.includes('/app/') ? 'GET' : 'POST', path })
    const h = seen[0].headers
    // Keeps just the three headers under test, as others that come with a request would break the
    // exact comparison. A header that was not sent gets no key, so `{}` means none of the three
    // arrived.
    const picked = Object.fromEntries(['content-type', 'token', 'x-client-hash'].filter((k) => k in h).map((k) => [k, h[k]]))
    expect(picked).toEqual(expected)
  })

  it('sends an empty token and hash when logged out, and reads storage at each request', async () => {
    const seen = record('/api/v4/cart/goodsnum')
    // Relies on storage holding neither token nor hash at this point. The token stored before the
    // second request must show up there, which a value cached at the first would prevent.
    await request({ path: '/api/v4/cart/goodsnum' })
    setStorageSync('token', 'after-login')
    await request({ path: '/api/v4/cart/goodsnum' })
    expect(seen.map((s) => [s.headers.token, s.headers['x-client-hash']])).toEqual([
      ['', ''],
      ['after-login', ''],
    ])
  })
})

describe('request data', () => {
  it('puts GET data in the query string, texts as they are and records as JSON', async () => {
    const seen = record('/api/v4/goods/list')
    // Unescaped, `a&b=c` would split into two parameters. The undefined entry has to vanish whole
    // and not arrive as the text "undefined".
    await http.get('/api/v4/goods/list', { page: 1, keywords: ['茶 叶'], q: 'a&b=c', skip: undefined })
    const { url, body } = seen[0]
    expect(url.searchParams.get('page')).toBe('1')
    expect(url.searchParams.get('keywords')).toBe('["茶 叶"]')
    expect(url.searchParams.get('q')).toBe('a&b=c')
    expect(url.searchParams.has('skip')).toBe(false)
    expect(body).toBe('')
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s data as a JSON body, an empty record as {}', async (method) => {
    const seen = record('/api/v4/x')
    await request({ method, path: '/api/v4/x', data: { id: 3, spec: [1, 2] } })
    await request({ method, path: '/api/v4/x' })
    // The second request names no data, yet `{}` must arrive, for DELETE as well.
    expect(seen.map((s) => s.body)).toEqual(['{"id":3,"spec":[1,2]}', '{}'])
    expect(seen[0].url.search).toBe('')
  })

  it('returns the envelope whatever the HTTP status', async () => {
    const body = { status: 'failed', data: '', errors: { code: 12, message: '请登录' } }
    // A 401 with a readable body is still an answer: the caller gets the server's own code 12, not
    // a transport failure.
    server.use(mswHttp.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.json(body, { status: 401 })))
    expect(await request({ path: '/api/v4/user/profile' })).toEqual(body)
  })
})

describe('only paths on the back end', () => {
  // Several of these would lead elsewhere once parsed as a URL: a leading `//` names a host, and
  // `..` segments are collapsed, also when written `%2e%2e`, so the path requested would differ
  // from the one given.
  it.each([
    'https://evil.example/api/v4/user/profile',
    '//evil.example/api',
    '/api/v4//x',
    '/api/v4/goods?id=1',
    '/api/v4/goods#x',
    'api/v4/goods',
    '/api/v4/../../x',
    '/api/v4/%2e%2e/x',
    '/api/v4/a b',
  ])('refuses %s without sending anything', async (path) => {
    setStorageSync('token', 'secret-token')
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const reply = await request({ path })
    // A refused path settles in the same shape as a dead network, so callers need no separate
    // branch for it.
    expect(reply).toEqual({ status: 'fail', data: '', errors: { code: 0, message: '' }, transport: true })
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(isApiPath(path)).toBe(false)
  })

  it('accepts a path that ends in an id', () => {
    expect(isApiPath('/api/v4/catalog/list/12')).toBe(true)
    // A path need not start with `/api/v4` to be accepted.
    expect(isApiPath('/kefu/index/single_list')).toBe(true)
  })
})

describe('settling', () => {
  // Runs even when an assertion fails, so the timeout test's frozen clock does not leak into the
  // tests after it.
  afterEach(() => vi.useRealTimers())

  const failure = { status: 'fail', data: '', errors: { code: 0, message: '' }, transport: true }

  it('resolves a network error or a body that is not JSON as a transport failure, and logs it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.use(
      mswHttp.get(apiUrl('/api/v4/down'), () => HttpResponse.error()),
      mswHttp.get(apiUrl('/api/v4/html'), () => new HttpResponse('<html>502</html>', { status: 502 })),
    )
    expect(await request({ path: '/api/v4/down' })).toEqual(failure)
    expect(await request({ path: '/api/v4/html' })).toEqual(failure)
    expect(await requestRaw({ path: '/api/v4/down' })).toEqual({ ok: false, transport: true })
    // One log line for each failed request: two through `request` and one through `requestRaw`.
    expect(log).toHaveBeenCalledTimes(3)
  })

  it('gives up after 60 s and resolves a transport failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Only these two functions are faked, so other scheduling goes on for real while the test
    // moves the 60 s clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(mswHttp.get(apiUrl('/api/v4/slow'), async () => {
      // Never resolves, so nothing but the request's own timeout can settle it.
      await delay('infinite')
      return HttpResponse.json(okBody(1))
    }))
    let settled: unknown
    request({ path: '/api/v4/slow' }).then((r) => (settled = r))
    // Stops one millisecond short of the limit, which pins the timeout from both sides: still
    // pending here, given up after the next millisecond.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(settled).toEqual(failure))
  })

  // Null and a list give the full transport failure. A record keeps what it has and gains the
  // missing `errors`, so reading `errors.message` works on it too; `{}` also gains the status
  // `fail`.
  it.each([
    ['null', null, failure],
    ['a list', [1, 2], failure],
    ['a record without errors', {}, { status: 'fail', errors: { code: 0, message: '' } }],
    ['a refusal without errors', { status: 'failed', data: '' }, { status: 'failed', data: '', errors: { code: 0, message: '' } }],
  ])('reads a JSON body that is %s as a failure that can be read like any other', async (_t, body, reply) => {
    server.use(mswHttp.get(apiUrl('/api/v4/odd'), () => HttpResponse.json(body)))
    const got = await request({ path: '/api/v4/odd' })
    expect(got).toEqual(reply)
    expect(isSuccess(got)).toBe(false)
  })

  it('reports the HTTP status beside the body through requestWithStatus, 0 when no answer came', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.use(
      mswHttp.get(apiUrl('/api/v4/app/upgrade'), () => HttpResponse.json({ data: { note: 'n' } }, { status: 404 })),
      mswHttp.get(apiUrl('/api/v4/html'), () => new HttpResponse('<html>', { status: 200 })),
      mswHttp.get(apiUrl('/api/v4/down'), () => HttpResponse.error()),
    )
    // The two fields answer separate questions: `statusCode` is 0 only where no answer came, while
    // a null body beside 200 means an answer that could not be read as JSON.
    expect(await requestWithStatus({ path: '/api/v4/app/upgrade' })).toEqual({ statusCode: 404, body: { data: { note: 'n' } } })
    expect(await requestWithStatus({ path: '/api/v4/html' })).toEqual({ statusCode: 200, body: null })
    expect(await requestWithStatus({ path: '/api/v4/down' })).toEqual({ statusCode: 0, body: null })
  })

  it('hands bodies that are not envelopes through requestRaw', async () => {
    server.use(mswHttp.delete(apiUrl('/api/v4/history/destroy'), () => HttpResponse.json({ code: 0, msg: '删除成功' })))
    // This body has no `status`, so `ok` reports only that a JSON answer came; judging its `code`
    // is left to the caller.
    expect(await requestRaw({ method: 'DELETE', path: '/api/v4/history/destroy', data: null })).toEqual({
      ok: true,
      body: { code: 0, msg: '删除成功' },
    })
  })
})
