/**
 * Page addresses: "route?query". The query text travels as the caller wrote
 * it; pages receive each value as text, decoded once.
 */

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
