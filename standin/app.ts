/**
 * The stand-in back end: a Hono app that speaks the client's HTTP JSON API
 * from in-memory state seeded by standin/data/*.json. Every file in
 * standin/routes/ is loaded (sorted by name) and its default export
 * `register(app, ctx)` adds the routes of one API area.
 */
import { Hono } from 'hono'
import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Member, RouteFile, StandinContext, StandinState } from './context'
import { clientPolicy, policyText } from './csp'
import { mountSiteFiles } from './static'

const here = dirname(fileURLToPath(import.meta.url))

export interface StandinOptions {
  /** Production build of the client served at / (default: dist next to the project). */
  distDir?: string
  /** Folder of the seed files (default standin/data). */
  seedDir?: string
  /** Folder of the route files (default standin/routes). */
  routesDir?: string
  /** Loads only these route files (names in the routes folder), for focused tests. */
  only?: string[]
  /** Adds the /__standin/ routes for browser tests (default: env STANDIN_TEST_ROUTES=1). */
  testRoutes?: boolean
}

export interface StandinApp extends Hono {
  /** The context handed to every route file (tests read and write its state). */
  ctx: StandinFullContext
}

export interface StandinFullContext extends StandinContext {
  /**
   * Replaces the state with fresh seeds and runs the onSeed hooks; with
   * `areas`, only those keys of the state are replaced (by their values in a
   * freshly seeded state), the rest is left as it is. Sessions stay open
   * (browser tests run side by side on one stand-in); a session of a member
   * that the seeds do not hold no longer finds its member.
   */
  reset(areas?: string[]): void
  /** Whether a path was marked as an upload. */
  isUpload(path: string): boolean
}

/** A client hash a guest's cart may be kept under. */
const CLIENT_HASH = /^[A-Za-z0-9_-]{8,128}$/

/** The largest request body the stand-in reads, uploads aside. */
export const BODY_LIMIT = 1024 * 1024

const ROUTE_FILE = /^[^._].*\.(ts|mjs|js)$/
const NOT_A_ROUTE_FILE = /\.(test|spec)\.[^.]+$|\.d\.ts$/

/** Route files of a folder in load order. */
export function routeFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => ROUTE_FILE.test(name) && !NOT_A_ROUTE_FILE.test(name))
    .sort()
}

function createContext(seedDir: string, testRoutes: boolean): StandinFullContext {
  const sessions = new Map<string, number>()
  const uploadPaths = new Set<string>()
  const seedHooks: Array<(state: StandinState) => void> = []
  const state = {} as StandinState

  const seed = <T = any>(name: string): T => {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad seed name: ${name}`)
    return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as T
  }

  const loadSeeds = (into: StandinState) => {
    for (const key of Object.keys(into)) delete into[key]
    if (existsSync(seedDir)) {
      for (const file of readdirSync(seedDir).filter((f) => f.endsWith('.json')).sort()) {
        into[basename(file, '.json')] = seed(basename(file, '.json'))
      }
    }
    for (const hook of seedHooks) hook(into)
  }

  const ok = (c: Context, data: unknown) => c.json({ status: 'success', data })

  const fail = (c: Context, message: string, code = 1, status = 200) =>
    c.json({ status: 'failed', data: '', errors: { code, message } }, status as any)

  const member = (c: Context): Member | null => {
    const token = c.req.header('token')
    if (!token) return null
    const id = sessions.get(token)
    if (id === undefined) return null
    const members: Member[] = state.members ?? []
    return members.find((m) => m.id === id) ?? null
  }

  const ctx: StandinFullContext = {
    testRoutes,
    state,
    seed,
    member,
    openSession(memberId: number) {
      const token = randomBytes(24).toString('hex')
      sessions.set(token, memberId)
      return token
    },
    closeSession(token: string) {
      sessions.delete(token)
    },
    ok,
    fail,
    requireMember(c: Context) {
      return member(c) ?? fail(c, '请登录', 12)
    },
    async input(c: Context) {
      const query = c.req.query()
      if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...query }
      let body: unknown = {}
      try {
        const text = await c.req.text()
        body = text ? JSON.parse(text) : {}
      } catch {
        body = {}
      }
      const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {}
      return { ...query, ...record }
    },
    onSeed(hook) {
      seedHooks.push(hook)
      hook(state)
    },
    cartKey(c: Context) {
      const m = member(c)
      if (m) return String(m.id)
      const hash = c.req.header('X-Client-Hash') ?? ''
      return CLIENT_HASH.test(hash) ? `guest:${hash}` : ''
    },
    upload(path: string) {
      uploadPaths.add(path)
    },
    isUpload(path: string) {
      return uploadPaths.has(path)
    },
    reset(areas?: string[]) {
      if (!areas) return loadSeeds(state)
      const fresh = {} as StandinState
      loadSeeds(fresh)
      for (const area of areas) {
        if (area in fresh) state[area] = fresh[area]
        else delete state[area]
      }
    },
  }
  loadSeeds(state)
  return ctx
}

function mountTestRoutes(app: Hono, ctx: StandinFullContext) {
  app.post('/__standin/login', async (c) => {
    const { user_name } = await ctx.input(c)
    const found = (ctx.state.members as Member[]).find((m) => m.user_name === user_name)
    if (!found) return c.json({ error: 'no such member' }, 404)
    return c.json({ token: ctx.openSession(found.id), id: found.id })
  })
  app.post('/__standin/reset', async (c) => {
    const { areas } = await ctx.input(c)
    if (areas !== undefined && !(Array.isArray(areas) && areas.every((a) => typeof a === 'string'))) {
      return c.json({ error: 'areas must be a list of state keys' }, 400)
    }
    ctx.reset(areas)
    return c.json({ ok: true })
  })
}

export async function createStandin(options: StandinOptions = {}): Promise<StandinApp> {
  const seedDir = resolve(options.seedDir ?? join(here, 'data'))
  const routesDir = resolve(options.routesDir ?? join(here, 'routes'))
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'))
  const testRoutes = options.testRoutes ?? process.env.STANDIN_TEST_ROUTES === '1'

  const ctx = createContext(seedDir, testRoutes)
  const app = new Hono() as StandinApp
  app.ctx = ctx

  app.use(compress({ encoding: 'gzip' }))
  // Every page of the client runs under its policy (a page with a policy of its own keeps it).
  const policy = policyText(clientPolicy())
  app.use(async (c, next) => {
    await next()
    if (/^text\/html/i.test(c.res.headers.get('Content-Type') ?? '') && !c.res.headers.has('Content-Security-Policy')) {
      c.res.headers.set('Content-Security-Policy', policy)
    }
  })

  // No request body over 1 MB is read, except by the routes that take uploads.
  const limited = bodyLimit({
    maxSize: BODY_LIMIT,
    onError: (c) =>
      c.req.path.startsWith('/api/') ? ctx.fail(c, '提交的内容过大', 413, 413) : c.json({ code: 413, msg: '提交的内容过大' }, 413),
  })
  app.use((c, next) => (ctx.isUpload(c.req.path) ? next() : limited(c, next)))

  if (testRoutes) mountTestRoutes(app, ctx)

  const files = routeFiles(routesDir).filter((file) => !options.only || options.only.includes(file))
  for (const file of files) {
    const mod = await import(pathToFileURL(join(routesDir, file)).href)
    const register: RouteFile | undefined = mod.default
    if (typeof register !== 'function') {
      throw new Error(`standin/routes/${file} must default-export register(app, ctx)`)
    }
    register(app, ctx)
  }

  // An API path no route file answers: a failure envelope, so a missing
  // route shows up plainly in the client's log and in tests.
  app.all('/api/*', (c) => ctx.fail(c, `no such endpoint: ${c.req.method} ${c.req.path}`, 404, 404))
  app.all('/kefu/*', (c) => c.json({ code: 404, msg: `no such endpoint: ${c.req.path}` }, 404))

  mountSiteFiles(app, distDir)
  return app
}
