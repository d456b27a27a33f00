/**
 * The request layer: every call to the back end goes through here.
 *
 * A request names a path on the back-end origin `websiteUrl`; the layer adds
 * the session headers that the path calls for, read from storage at this
 * moment, sends GET data as the query string and other data as a JSON body,
 * and settles every request: a transport failure, a body that is not JSON
 * or the 60 s time-out resolves as a failure marked `transport` (written to
 * the debug log, never toasted). Only paths are accepted, so the member's
 * token and the client hash never leave for another origin.
 */
import { websiteUrl } from './config'
import { debugLog } from './debug'
import { getStorageSync } from '@/platform/storage'
import { sessionToken } from './session'
import { text } from './values'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiErrors {
  code: number | string
  message: string
}

/** The JSON body of every API reply. */
export interface ApiEnvelope<T = any> {
  status: 'success' | (string & {})
  data: T
  errors: ApiErrors
}

/** What `request` resolves with: the envelope, or a transport failure. */
export type ApiReply<T = any> = ApiEnvelope<T> & { transport?: true }

/** Inner result of many write operations: `error` 0 done, 1 failed. */
export interface ErrorMsgResult {
  error: number | string
  msg: string
}

/** Inner result of other write operations: `code` 0 done. */
export interface CodeMsgResult {
  code: number | string
  msg: string
}

/** `data` equal to 1 means done (cart additions, order actions). */
export type DataOne = 1

export interface RequestOptions {
  method?: HttpMethod
  /** A path on the back-end origin, such as "/api/v4/shop/config". */
  path: string
  /** GET: the query; other methods: the JSON body. `null` sends nothing. */
  data?: object | null
}

export type RawReply<B = unknown> = { ok: true; body: B } | { ok: false; transport: true }

export const REQUEST_TIMEOUT_MS = 60000

/** Header variants, fixed per endpoint. */
type HeaderVariant = 'session' | 'noHash' | 'noToken' | 'none'

const WITHOUT_HASH = new Set([
  '/api/v4/gift_gard',
  '/api/v4/gift_gard/check_gift',
  '/api/v4/gift_gard/gift_list',
  '/api/v4/gift_gard/exit_gift',
  '/api/v4/gift_gard/take_list',
  '/api/v4/collect/collectgoods',
  '/api/v4/refound/submit_return',
  '/api/v4/refound/cancel',
  '/api/v4/refound/active_return_order',
  '/api/v4/refound/affirm_receive',
  '/api/v4/refound/edit_express',
])

const WITHOUT_TOKEN = new Set([
  '/api/v4/goods/goodsvideo',
  '/api/v4/user/profile/basic',
  '/api/v4/user/reset',
  '/api/v4/oauth/check/auth',
])

const NO_HEADERS = new Set([
  '/api/v4/app/showdwa',
  '/api/v4/app/showrec',
  '/api/v4/app/showgjbuy',
  '/api/v4/app/showdrp',
  '/api/v4/app/gethjprice',
  '/api/v4/app/upgrade',
])

export function headerVariant(path: string): HeaderVariant {
  const p = path.length > 1 ? path.replace(/\/+$/, '') : path
  if (NO_HEADERS.has(p)) return 'none'
  if (WITHOUT_TOKEN.has(p)) return 'noToken'
  if (WITHOUT_HASH.has(p)) return 'noHash'
  return 'session'
}


/** The headers for a path, read from storage now. */
export function sessionHeaders(path: string): Record<string, string> {
  const variant = headerVariant(path)
  if (variant === 'none') return {}
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (variant !== 'noToken') headers.token = sessionToken()
  if (variant !== 'noHash') headers['X-Client-Hash'] = text(getStorageSync('client_hash'))
  return headers
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}

/**
 * A path is a single "/"-rooted path: no scheme, no host, no "//", no query
 * or fragment, no dot segments, no back-slashes, blanks or control characters.
 */
export function isApiPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false
  if (path.includes('//') || /[?#\\\s]/.test(path) || hasControlCharacter(path)) return false
  return !path.split('/').some((seg) => {
    const s = seg.replace(/%2e/gi, '.')
    return s === '.' || s === '..'
  })
}

function queryText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The query string of a GET data record (without "?"). */
export function toQuery(data: object | null | undefined): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, queryText(v))
  }
  return params.toString()
}

export function transportFailure<T = any>(): ApiReply<T> {
  return { status: 'fail', data: '' as unknown as T, errors: { code: 0, message: '' }, transport: true }
}

async function send(opts: RequestOptions): Promise<RawReply> {
  const method = opts.method ?? 'GET'
  const { path } = opts
  const data = opts.data === undefined ? {} : opts.data
  if (!isApiPath(path)) {
    // Only the part before any query is written: it may carry secrets.
    debugLog('request', 'refused: not a path on the back end', String(path).split(/[?#]/)[0].slice(0, 120))
    return { ok: false, transport: true }
  }
  let url = websiteUrl + path
  const init: RequestInit = { method, headers: sessionHeaders(path) }
  if (method === 'GET') {
    const q = toQuery(data)
    if (q) url += '?' + q
  } else if (data !== null) {
    init.body = JSON.stringify(data)
  }
  const controller = new AbortController()
  init.signal = controller.signal
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, init)
    const text = await res.text()
    try {
      return { ok: true, body: JSON.parse(text) }
    } catch {
      debugLog('request', method, path, 'reply is not JSON', res.status)
      return { ok: false, transport: true }
    }
  } catch (err) {
    const reason = controller.signal.aborted ? 'timed out' : (err as Error)?.message || 'transport failure'
    debugLog('request', method, path, reason)
    return { ok: false, transport: true }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A request whose reply is an `ApiEnvelope`. Never rejects: a transport
 * failure resolves {status 'fail', data '', errors {code 0, message ''},
 * transport true}. The envelope is returned whatever the HTTP status.
 */
export async function request<T = any>(opts: RequestOptions): Promise<ApiReply<T>> {
  const raw = await send(opts)
  if (!raw.ok) return transportFailure<T>()
  return raw.body as ApiReply<T>
}

/** A request whose reply is not an envelope (the chat service and a few others). */
export function requestRaw<B = any>(opts: RequestOptions): Promise<RawReply<B>> {
  return send(opts) as Promise<RawReply<B>>
}

/** `$http`: the JSON body of a GET or POST, settling like `request`. */
export const http = {
  get<T = any>(path: string, data: object | null = {}): Promise<ApiReply<T>> {
    return request<T>({ method: 'GET', path, data })
  },
  post<T = any>(path: string, data: object | null = {}): Promise<ApiReply<T>> {
    return request<T>({ method: 'POST', path, data })
  },
}

export type Http = typeof http

export function isSuccess(reply: { status?: unknown } | null | undefined): boolean {
  return !!reply && reply.status === 'success'
}
