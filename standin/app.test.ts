// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BODY_LIMIT, createStandin } from './app'
import type { StandinApp } from './app'
import { clientPolicy, policyText } from './csp'
import { callerOf } from './testing'

/**
 * Base64 text of a picture that the upload route accepts as PNG. The upload tests wrap it in a
 * data URL and compare the served bytes with its decoded form.
 */
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * Builds a new app per call, so a test may change `ctx.state` without touching the next one. Only
 * two route files are loaded, and the client folder does not exist, so these cases do not depend
 * on a build.
 */
function shell(testRoutes = true): Promise<StandinApp> {
  return createStandin({ only: ['shell.ts', 'member.ts'], testRoutes, distDir: join(tmpdir(), 'no-such-dist') })
}

/**
 * Resolves to the token that `call` takes. The default user is member 1, which is why the tests
 * look under the key '1' in the history and cart state.
 */
const login = (app: StandinApp, user_name = 'velmora') => callerOf(app).login(user_name)
/**
 * Takes the token before the body, whereas `request` wants the body first. Keep the swap in mind
 * when moving a call from one to the other.
 */
const call = (app: StandinApp, method: string, path: string, token?: string, body?: unknown) => callerOf(app).request(method, path, body, token)

describe('route files', () => {
  it('loads every route file of the folder in name order, skipping tests, helpers and other files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-routes-'))
    // Source text of a route module whose default export notes its name in shared state when run.
    // JSON.stringify turns the name into a quoted literal.
    const file = (name: string) =>
      `export default (app, ctx) => { ctx.state.loaded ??= []; ctx.state.loaded.push(${JSON.stringify(name)}) }`
    // Written before a.mjs on purpose: the expected order ['a', 'b'] then cannot come from the
    // order of creation.
    writeFileSync(join(dir, 'b.mjs'), file('b'))
    writeFileSync(join(dir, 'a.mjs'), file('a'))
    writeFileSync(join(dir, 'a.test.mjs'), file('test'))
    writeFileSync(join(dir, '_helper.mjs'), file('helper'))
    writeFileSync(join(dir, 'notes.txt'), 'not code')
    const app = await createStandin({ routesDir: dir, seedDir: dir })
    expect(app.ctx.state.loaded).toEqual(['a', 'b'])
  })

  it('refuses a route file without a register function, naming it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-routes-'))
    // The file does export something called `register`, but not as its default, so a named export
    // alone is not accepted.
    writeFileSync(join(dir, 'broken.mjs'), 'export const register = 1')
    await expect(createStandin({ routesDir: dir, seedDir: dir })).rejects.toThrow(/broken\.mjs/)
  })

  it('answers an unknown API path with a failure envelope', async () => {
    const res = await (await shell()).request('/api/v4/no/such')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 'failed', errors: { code: 404 } })
  })
})

describe('sessions', () => {
  it.each([
    ['GET', '/api/v4/user/profile'],
    ['GET', '/api/v4/history'],
    ['POST', '/api/v4/misc/upload_material'],
  ])('%s %s without a valid token answers errors.code 12', async (method, path) => {
    const app = await shell()
    // Absent, empty and unknown tokens must be indistinguishable in the reply. The HTTP status
    // stays 200, and the refusal is told only by code 12 in the body.
    for (const token of [undefined, '', 'forged-token']) {
      // A GET request cannot be built with a body, so only the other methods send an empty object.
      const res = await call(app, method, path, token, method === 'GET' ? undefined : {})
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ status: 'failed', data: '', errors: { code: 12, message: '请登录' } })
    }
  })

  it('gives the logged-in member a profile without any password field', async () => {
    const app = await shell()
    const res = await call(app, 'GET', '/api/v4/user/profile', await login(app))
    const body = await res.json()
    expect(body.status).toBe('success')
    expect(body.data).toMatchObject({ id: 1, username: 'velmora', mobile: '13800000001', is_acti: 1 })
    // Searches the whole serialised reply, so a password field or hash nested at any depth would
    // be caught.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
  })

  it('reset reseeds the state or only the named areas, keeping sessions of seeded members; the test routes exist only when enabled', async () => {
    const app = await shell()
    const token = await login(app)
    // This member exists only in the running state, not in the seed, so the reset below removes
    // them and their token stops working.
    app.ctx.state.members.push({ id: 99, user_name: 'newcomer', mobile: '13900000099' })
    const newcomer = await login(app, 'newcomer')
    await call(app, 'DELETE', '/api/v4/history/destroy', token)
    expect(app.ctx.state.history['1']).toEqual([])

    await app.request('/__standin/reset', { method: 'POST' })
    expect(app.ctx.state.history['1']).toHaveLength(3)
    // Member 1 is part of the seed, so a token issued before the reset still opens the profile.
    expect((await (await call(app, 'GET', '/api/v4/user/profile', token)).json()).status).toBe('success')
    expect((await (await call(app, 'GET', '/api/v4/user/profile', newcomer)).json()).errors.code).toBe(12)

    // Changes two areas but names only one in the reset. History returns to its three seeded rows,
    // while the cart keeps the line added here.
    app.ctx.state.history['1'] = []
    app.ctx.state.cart = { '1': [{ rec_id: 1, goods_id: 1, goods_number: 1, spec: [], rec_type: 0 }] }
    await call(app, 'POST', '/__standin/reset', undefined, { areas: ['history'] })
    expect(app.ctx.state.history['1']).toHaveLength(3)
    expect(app.ctx.state.cart['1']).toHaveLength(1)

    const closed = await shell(false)
    expect((await closed.request('/__standin/login', { method: 'POST', body: '{}' })).status).toBe(404)
  })
})

describe('history', () => {
  it('deletes one entry by id, or all without a body, replying {code, msg} at top level', async () => {
    const app = await shell()
    const token = await login(app)
    // A function, so that each check reads the state as it is after the latest request.
    const ids = () => app.ctx.state.history['1'].map((row: any) => row.id)

    let res = await call(app, 'DELETE', '/api/v4/history/destroy', token, { id: 2 })
    expect(await res.json()).toEqual({ code: 0, msg: '删除成功' })
    expect(ids()).toEqual([1, 3])

    // An id that matches no row must be reported as a failure and must not fall through to the
    // delete-all case.
    res = await call(app, 'DELETE', '/api/v4/history/destroy', token, { id: '99' })
    expect((await res.json()).code).not.toBe(0)
    expect(ids()).toEqual([1, 3])

    // Without a body the whole history goes: rows 1 and 3, left by the first call, are removed
    // together.
    res = await call(app, 'DELETE', '/api/v4/history/destroy', token)
    expect(await res.json()).toEqual({ code: 0, msg: '删除成功' })
    expect(ids()).toEqual([])
  })

  it('keeps a guest away from any history, in the same flat shape', async () => {
    const app = await shell()
    const res = await call(app, 'DELETE', '/api/v4/history/destroy', undefined)
    // The login code 12 stands at top level here, not under `errors` as on the routes tested
    // above.
    expect(await res.json()).toEqual({ code: 12, msg: '请登录' })
    expect(app.ctx.state.history['1']).toHaveLength(3)
  })
})

describe('picture upload', () => {
  it.each([
    ['a text data URL', 'data:text/plain;base64,aGVsbG8='],
    ['an SVG picture', 'data:image/svg+xml;base64,' + Buffer.from('<svg onload="x()"/>').toString('base64')],
    ['bytes that are not the named picture kind', 'data:image/png;base64,' + Buffer.from('<html>').toString('base64')],
    ['a plain address', 'https://example.test/a.png'],
    ['no content', undefined],
  ])('refuses %s', async (_name, content) => {
    const app = await shell()
    const res = await call(app, 'POST', '/api/v4/misc/upload_material', await login(app), {
      file: { content },
      type: 'touxian',
    })
    expect(await res.json()).toMatchObject({ status: 'failed', errors: { message: '请上传图片' } })
    // A refusal has to leave nothing behind, so the store of uploads is checked as well as the
    // reply.
    expect(app.ctx.state.uploads.size).toBe(0)
  })

  it('stores a picture and serves it under the returned path', async () => {
    const app = await shell()
    const res = await call(app, 'POST', '/api/v4/misc/upload_material', await login(app), {
      file: { content: `data:image/png;base64,${PNG_1X1}` },
      type: '../../touxian',
    })
    const body = await res.json()
    expect(body.status).toBe('success')
    const [path] = body.data as string[]
    // The requested type '../../touxian' must not shape the path: the picture lands in the folder
    // "other", under a hexadecimal name with the ending of its kind.
    expect(path).toMatch(/^\/storage\/data\/material\/other\/[0-9a-f]+\.png$/)
    // Sent without a token: a stored picture can be fetched by its path alone.
    const picture = await app.request(path)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG_1X1, 'base64'))
  })
})

describe('request bodies', () => {
  // The other fields and the punctuation add 46 bytes to the padding. `padded(BODY_LIMIT)` is thus
  // 46 bytes over the limit, and `padded(BODY_LIMIT - 1024)` is 978 under it.
  const padded = (bytes: number) => JSON.stringify({ username: 'velmora', password: 'x', pad: 'a'.repeat(bytes) })
  /** A body sent in chunks without a length, as a client may stream it. */
  const streamed = (text: string) =>
    new ReadableStream({
      start(controller) {
        const bytes = new TextEncoder().encode(text)
        // `subarray` stops at the end of the data, so the last chunk may be shorter: 150,000 bytes
        // go out as 65,536, 65,536 and 18,928.
        for (let i = 0; i < bytes.length; i += 64 * 1024) controller.enqueue(bytes.subarray(i, i + 64 * 1024))
        controller.close()
      },
    })

  it.each([
    ['with its length', (text: string) => text],
    ['streamed without a length', streamed],
  ])('refuses a body over 1 MB %s, and takes one under it', async (_name, send) => {
    const app = await shell()
    // Node accepts a stream as a request body only with `duplex: 'half'`, which is spread in
    // through a cast to get past the type check. No token is sent, so the size refusal comes
    // without a login.
    const ask = (text: string) =>
      app.request('/api/v4/user/profile', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: send(text) as BodyInit,
        ...({ duplex: 'half' } as object),
      })
    const over = await ask(padded(BODY_LIMIT))
    expect(over.status).toBe(413)
    expect(await over.json()).toMatchObject({ status: 'failed', errors: { message: '提交的内容过大' } })
    // Only the size check is of interest. Without a token the route may still refuse the request
    // for another reason, so no particular status is asked for.
    expect((await ask(padded(BODY_LIMIT - 1024))).status).not.toBe(413)
  })

  it('takes an upload over 1 MB on the upload route, within its own limit', async () => {
    const app = await shell()
    // The picture's own bytes come first, so the content still begins as a PNG, followed by
    // 1,572,864 zero bytes. Base64 adds a third, which puts the request body above two million
    // characters.
    const big = Buffer.concat([Buffer.from(PNG_1X1, 'base64'), Buffer.alloc(1536 * 1024)])
    const res = await call(app, 'POST', '/api/v4/misc/upload_material', await login(app), {
      file: { content: `data:image/png;base64,${big.toString('base64')}` },
      type: 'touxian',
    })
    expect((await res.json()).status).toBe('success')
  })
})

describe('shell data', () => {
  it('counts the goods of the caller\'s own cart lines of rec_type 0', async () => {
    const app = await shell()
    const token = await login(app)
    // Carts are keyed by member id, or by 'guest:' and the client hash for a caller without a
    // login.
    app.ctx.state.cart = {
      '1': [
        { rec_id: 1, goods_id: 1, goods_number: 2, spec: [], rec_type: 0 },
        // A count kept as text still counts.
        { rec_id: 2, goods_id: 2, goods_number: '3' as unknown as number, spec: [], rec_type: 0 },
        { rec_id: 3, goods_id: 3, goods_number: 5, spec: [], rec_type: 10 },
      ],
      'guest:client-0001': [{ rec_id: 4, goods_id: 4, goods_number: 1, spec: [], rec_type: 0 }],
    }
    const count = async (t?: string, hash?: string) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', token: t ?? '' }
      // Leaves the header out altogether when no hash is given, which is a different request from
      // one with an empty value.
      if (hash !== undefined) headers['X-Client-Hash'] = hash
      return (await (await app.request('/api/v4/cart/goodsnum', { headers })).json()).data
    }
    // 2 + 3 = 5. The line of rec_type 10 is left out, and so is the guest cart, although its hash
    // is sent along. Joining the text '3' instead of adding it would not give 5.
    expect(await count(token, 'client-0001')).toBe(5)
    expect(await count(undefined, 'client-0001')).toBe(1)
    // An unknown token is no error on this route: the caller counts as a guest and gets the cart
    // of the hash.
    expect(await count('stale', 'client-0001')).toBe(1)
    // Another client, or one without a hash, has a cart of its own.
    expect([await count(undefined, 'client-0002'), await count()]).toEqual([0, 0])
  })

  it.each([
    ['lat=30.6&lng=104.06', 'success'],
    ['lat=-33.9&lng=151.2', 'success'],
    ['lat=30.6', 'failed'],
    ['lat=&lng=104', 'failed'],
    ['lat=91&lng=104', 'failed'],
    ['lat=x&lng=y', 'failed'],
  ])('locates the position %s: %s', async (query, status) => {
    const app = await shell()
    const body = await (await app.request('/api/v4/misc/position?' + query)).json()
    expect(body.status).toBe(status)
    // Both accepted positions, far apart as they are, name the same place, so the reply does not
    // vary with the coordinates. The rows above show what is refused: a missing or empty part,
    // text, and a latitude beyond 90.
    if (status === 'success') expect(body.data).toMatchObject({ province: { name: '四川省' }, city: { name: '成都市' } })
  })

  it('answers each feature switch with status 1 or 0', async () => {
    const app = await shell()
    const res = await app.request('/api/v4/app/showgjbuy')
    expect(await res.json()).toEqual({ status: 'success', data: { status: 0 } })
    expect((await (await app.request('/api/v4/account/showturnmoney')).json()).data).toEqual({ status: 1 })
  })
})

describe('site files', () => {
  function dist() {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    // 24 bytes repeated 200 times make 4,800, so a gzipped reply under 200 bytes shows real
    // compression.
    writeFileSync(join(dir, 'assets', 'index-a1b2c3.js'), 'console.log("velmora");\n'.repeat(200))
    return dir
  }

  it('serves index.html for revalidation and hashed assets long-lived and gzipped', async () => {
    const app = await createStandin({ only: [], distDir: dist() })
    const page = await app.request('/')
    // The page keeps its address from build to build, so browsers must ask again each time. An
    // asset's name carries a hash, which is what allows it to be cached as immutable.
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(await page.text()).toContain('id="app"')

    // Offers both gzip and Brotli; the expected answer is gzip.
    const asset = await app.request('/assets/index-a1b2c3.js', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect(asset.headers.get('content-encoding')).toBe('gzip')
    expect(Number(asset.headers.get('content-length'))).toBeLessThan(200)

    // Sends back the tag of the first reply, and the unchanged file is answered with 304.
    const again = await app.request('/assets/index-a1b2c3.js', { headers: { 'If-None-Match': asset.headers.get('etag')! } })
    expect(again.status).toBe(304)
  })

  // '%2f' is an encoded slash and '%2e' an encoded dot. URL parsing already folds '/../' and
  // '/%2e%2e/' away, but it leaves '..%2f..%2f' as one segment, so that row tests what happens
  // once the path is decoded.
  it.each(['/../package.json', '/assets/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd'])(
    'does not serve %s from outside the build',
    async (path) => {
      const app = await createStandin({ only: [], distDir: dist() })
      const res = await app.request(path)
      expect([400, 404]).toContain(res.status)
    },
  )

  it('sends the client its security policy with every page, and the mobile site page a policy of its own', async () => {
    const app = await createStandin({ only: ['shell.ts'], distDir: dist() })
    // Turns the header into a map from directive to its sources: "object-src 'none'" becomes {
    // 'object-src': ["'none'"] }. A missing header gives no usable directive, so the checks below
    // fail.
    const directives = (res: Response) =>
      Object.fromEntries(
        (res.headers.get('content-security-policy') ?? '').split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/)
          return [name, sources]
        }),
      )
    for (const path of ['/', '/index.html']) {
      const policy = directives(await app.request(path))
      expect(policy).toMatchObject({
        'script-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'none'"],
      })
      expect(policy['script-src']).not.toContain("'unsafe-inline'")
      expect(policy['default-src']).toEqual(["'self'"])
    }
    // The mobile site runs only its own inline script (by its hash), and the app may frame it.
    const mobile = await app.request('/mobile/')
    const mobilePolicy = directives(mobile)
    const script = /<script>([\s\S]*?)<\/script>/.exec(await mobile.text())![1]
    // A CSP hash covers the exact text between the script tags, whitespace included. It is
    // computed from the served page, so the script may change as long as the policy follows.
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
    expect(mobilePolicy['script-src']).toEqual([hash])
    expect(mobilePolicy['frame-ancestors']).toBeUndefined()
    // Data is not a page: no policy on API replies or pictures.
    expect((await app.request('/api/v4/shop/config')).headers.get('content-security-policy')).toBeNull()
    expect((await app.request('/img/loading.gif')).headers.get('content-security-policy')).toBeNull()
  })

  it('writes for a meta tag only what a meta tag can carry', () => {
    // The second argument asks for the meta form. Browsers ignore `frame-ancestors` in a meta tag,
    // so it is left out there and kept in the header form checked last.
    const meta = policyText(clientPolicy('https://shop.example'), true)
    expect(meta).not.toMatch(/frame-ancestors/)
    // The origin passed in joins 'self' as a place the client may connect to.
    expect(meta).toContain("connect-src 'self' https://shop.example")
    expect(policyText(clientPolicy())).toContain("frame-ancestors 'none'")
  })

  it('serves the loading picture and tells plainly when the client is not built', async () => {
    // No route files are loaded, yet the loading picture is still served, so it does not depend on
    // any of them.
    const app = await createStandin({ only: [], distDir: join(tmpdir(), 'no-such-dist') })
    const gif = await app.request('/img/loading.gif')
    expect(gif.headers.get('content-type')).toBe('image/gif')
    expect(Buffer.from(await gif.arrayBuffer()).subarray(0, 6).toString('latin1')).toBe('GIF89a')
    // A missing build is answered with 503, which sets it apart from an unknown address.
    expect((await app.request('/')).status).toBe(503)
  })
})
