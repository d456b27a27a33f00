/**
 * What the stand-in's own tests share: a stand-in that serves no client
 * build, and a caller that speaks to it as the client does (JSON in and
 * out, the token in its header).
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandin, type StandinApp, type StandinOptions } from './app'

/** A stand-in for a test: no client build, and the test routes unless asked otherwise. */
export function testStandin(options: StandinOptions = {}): Promise<StandinApp> {
  return createStandin({ distDir: join(tmpdir(), 'no-such-dist'), testRoutes: true, ...options })
}

/** A token, or the headers to send (a `token` among them); none sends no token header. */
export type Credentials = string | Record<string, string>

export interface StandinCaller {
  /**
   * Sends a request and reads its JSON reply. A GET carries `data` as its
   * query, any other method as its JSON body.
   */
  call(method: string, path: string, data?: unknown, who?: Credentials): Promise<any>
  /** The same request, answered as the Response itself. */
  request(method: string, path: string, data?: unknown, who?: Credentials): Promise<Response>
  /** Logs a seeded member in through the test route and gives the token. */
  login(user_name?: string): Promise<string>
}

/**
 * A caller of the stand-in that `app()` gives at the time of each request
 * (tests that make a fresh stand-in before each case pass a getter).
 * `origin` is the address the requests go to (pictures and links are
 * answered on it).
 */
export function callerOf(app: StandinApp | (() => StandinApp), origin = 'http://localhost'): StandinCaller {
  const current = typeof app === 'function' ? app : () => app
  const request = (method: string, path: string, data?: unknown, who?: Credentials) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    Object.assign(headers, typeof who === 'string' ? { token: who } : who)
    let url = origin + path
    let body: string | undefined
    if (method === 'GET' || method === 'HEAD') {
      if (data && typeof data === 'object') {
        const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
        if (query) url += (url.includes('?') ? '&' : '?') + query
      }
    } else if (data !== undefined) {
      body = typeof data === 'string' ? data : JSON.stringify(data)
    }
    return Promise.resolve(current().request(url, { method, headers, body }))
  }
  return {
    request,
    async call(method, path, data, who) {
      return (await request(method, path, data, who)).json()
    },
    async login(user_name = 'velmora') {
      const reply = (await (await request('POST', '/__standin/login', { user_name })).json()) as { token?: string }
      if (!reply.token) throw new Error(`no seeded member ${user_name}`)
      return reply.token
    },
  }
}

/**
 * An SMS proof {client, code, mobile} as a member would get it: a new
 * captcha session, its answer read from the test route, a code sent to
 * `mobile` under it and read back.
 */
export async function smsProofFor(caller: StandinCaller, mobile: string): Promise<{ client: string; code: string; mobile: string }> {
  const { data } = await caller.call('GET', '/api/v4/captcha')
  const { value: answer } = await caller.call('GET', '/__standin/captcha', { client: data.client })
  const sent = await caller.call('POST', '/api/v4/sms/send', { captcha: answer, client: data.client, mobile })
  if (sent.status !== 'success') throw new Error(`no SMS code for ${mobile}: ${sent.errors?.message}`)
  const { value: code } = await caller.call('GET', '/__standin/sms', { mobile })
  return { client: String(data.client), code: String(code), mobile }
}
