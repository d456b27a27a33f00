/**
 * Page addresses: "route?query". The query text travels as the caller wrote
 * it; pages receive each value as text, decoded once.
 *
 * A page builds an address with `pageUrl`, the one place that encodes a
 * query, and hands it to the navigator, which takes nothing else:
 *
 *     navigateTo({ url: pageUrl('/pages/goodsDetail/goodsDetail', { id: goods_id }) })
 *     navigateTo({ url: '/pages/login/login' })   // a bare route is an address too
 *
 * The route is checked against the page table's `Route` union, so a
 * misspelt route fails the type check. An address that arrives as text
 * (a server link, a launch argument) becomes one through `pageAddress`.
 */
import { isRoute, type Route } from './pageTable'

/** A route with an optional query, as the navigator takes it. */
export type PageAddress = Route | `${Route}?${string}`

/** A query value: sent as its text; undefined leaves the key out, null sends it empty. */
export type QueryValue = unknown

/**
 * The address of a route with a query, each key and value encoded as one
 * query component: the inverse of `parseUrl`, which hands the page the
 * same values as text. Keys keep their order; an undefined value is left out.
 */
export function pageUrl(route: Route, query: Readonly<Record<string, QueryValue>> = {}): PageAddress {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/**
 * An address that arrived as text, when its route (resolved against `base`,
 * the current page's route) is in the page table; null otherwise. The query
 * is kept as written.
 */
export function pageAddress(text: string, base = ''): PageAddress | null {
  const t = text.trim()
  const q = t.indexOf('?')
  const route = resolveRoute(q < 0 ? t : t.slice(0, q), base)
  if (!isRoute(route)) return null
  return q < 0 ? route : `${route}?${t.slice(q + 1)}`
}

export interface PageUrl {
  route: string
  /** The query as written, without the "?". */
  search: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as written rather than losing the value.
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Resolves a route against the route of the current page: "detail/detail"
 * from "/pagesA/team/team" is "/pagesA/team/detail/detail"; "../x" climbs.
 */
export function resolveRoute(path: string, base = ''): string {
  if (path.startsWith('/')) return normalise(path)
  const dir = base.slice(0, base.lastIndexOf('/') + 1) || '/'
  return normalise(dir + path)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

export function parseUrl(url: string, base = ''): PageUrl {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { route: resolveRoute(path, base), search, query: parseQuery(search) }
}

export function formatUrl(route: string, search: string): string {
  return search ? `${route}?${search}` : route
}
