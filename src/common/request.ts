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
import { learnFromDateHeader } from './serverClock'
import { getStorageSync } from '@/platform/storage'
import { sessionToken } from './session'
import { text } from './values'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiErrors {
  code: number | string
  message: string
}

/** The JSON body of every API reply, as it travels. */
export interface ApiEnvelope<T = unknown> {
  status: 'success' | (string & {})
  data: T
  errors: ApiErrors
}

/** A reply the server accepted: `data` is what was asked for. */
export interface ApiSuccess<T> {
  status: 'success'
  data: T
  errors?: ApiErrors
  transport?: undefined
}

/**
 * A reply that carries no result: the server refused (`status` other than
 * "success", its reason in `errors.message`), or no reply came at all
 * (`transport` true: no connection, a body that is not JSON, the time-out).
 * Its `data` is not declared: nothing may be read from it but through
 * `replyMessage`.
 */
export interface ApiFailure {
  status: string
  errors: ApiErrors
  transport?: true
}

/**
 * What `request` resolves with. Read `data` only after `isSuccess(reply)`:
 * the compiler refuses it before.
 */
export type ApiReply<T = unknown> = ApiSuccess<T> | ApiFailure

/** Whether a reply is a success, narrowing it to `ApiSuccess<T>`. */
export function isSuccess<T>(reply: ApiReply<T> | null | undefined): reply is ApiSuccess<T> {
  return !!reply && reply.status === 'success'
}

/** Whether a reply is a failure in transport (no answer from the server). */
export function isTransportFailure(reply: ApiReply<unknown> | null | undefined): boolean {
  return !!reply && reply.transport === true
}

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
  '/api/v4/gift_gard/take_goods',
  '/api/v4/gift_gard/confirm_take',
  '/api/v4/collect/collectgoods',
  '/api/v4/refound/submit_return',
  '/api/v4/refound/cancel',
  '/api/v4/refound/active_return_order',
  '/api/v4/refound/affirm_receive',
  '/api/v4/refound/edit_express',
  '/api/v4/refound/returns',
  '/api/v4/refound/order',
  '/api/v4/refound/applyreturn',
  '/api/v4/refound/detail',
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

/** The failure every request resolves with when no answer came. Its `data` "" is kept for readers of the raw envelope. */
export function transportFailure(): ApiFailure {
  const failure = { status: 'fail', data: '', errors: { code: 0, message: '' }, transport: true as const }
  return failure
}

/** What `send` resolves with: the raw reply and the HTTP status (0 when no answer came). */
type Sent = { raw: RawReply; statusCode: number }

const NO_ANSWER: Sent = { raw: { ok: false, transport: true }, statusCode: 0 }

async function send(opts: RequestOptions): Promise<Sent> {
  const method = opts.method ?? 'GET'
  const { path } = opts
  const data = opts.data === undefined ? {} : opts.data
  if (!isApiPath(path)) {
    // Only the part before any query is written: it may carry secrets.
    debugLog('request', 'refused: not a path on the back end', String(path).split(/[?#]/)[0].slice(0, 120))
    return NO_ANSWER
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
    // Every reply tells the server's time, which the count-downs run on.
    learnFromDateHeader(res.headers?.get?.('Date'))
    const text = await res.text()
    try {
      return { raw: { ok: true, body: JSON.parse(text) }, statusCode: res.status }
    } catch {
      debugLog('request', method, path, 'reply is not JSON', res.status)
      return { raw: { ok: false, transport: true }, statusCode: res.status }
    }
  } catch (err) {
    const reason = controller.signal.aborted ? 'timed out' : (err as Error)?.message || 'transport failure'
    debugLog('request', method, path, reason)
    return NO_ANSWER
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A request whose reply is an `ApiEnvelope`. Never rejects: a transport
 * failure resolves {status 'fail', data '', errors {code 0, message ''},
 * transport true}. The envelope is returned whatever the HTTP status.
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const { raw } = await send(opts)
  return raw.ok ? asReply<T>(raw.body) : transportFailure()
}

/**
 * A JSON body as a reply. A body that is no record at all (null, a number,
 * a list) counts as no answer; a record without `errors` gets an empty one,
 * so every failure can be read the same way.
 */
function asReply<T>(body: unknown): ApiReply<T> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return transportFailure()
  const envelope = body as Partial<ApiEnvelope<T>>
  if (envelope.status === 'success') return envelope as ApiSuccess<T>
  if (envelope.errors && typeof envelope.errors === 'object') return envelope as ApiFailure
  return { ...envelope, status: String(envelope.status ?? 'fail'), errors: { code: 0, message: '' } }
}

/** A request whose reply is not an envelope (the chat service and a few others). */
export async function requestRaw<B = unknown>(opts: RequestOptions): Promise<RawReply<B>> {
  return (await send(opts)).raw as RawReply<B>
}

/**
 * A request whose HTTP status decides as much as its body: resolves the
 * status (0 when no answer came) and the JSON body (null when there was
 * none, or it was not JSON).
 */
export async function requestWithStatus<B = unknown>(opts: RequestOptions): Promise<{ statusCode: number; body: B | null }> {
  const { raw, statusCode } = await send(opts)
  return { statusCode, body: raw.ok ? (raw.body as B) : null }
}

/** `$http`: the JSON body of a GET or POST, settling like `request`. */
export const http = {
  get<T = unknown>(path: string, data: object | null = {}): Promise<ApiReply<T>> {
    return request<T>({ method: 'GET', path, data })
  },
  post<T = unknown>(path: string, data: object | null = {}): Promise<ApiReply<T>> {
    return request<T>({ method: 'POST', path, data })
  },
}

export type Http = typeof http

