/** Small helpers for what the routes answer: addresses on this server. */
import type { Context } from 'hono'

/** The origin the request came to (pictures and links are answered on it). */
export const origin = (c: Context) => new URL(c.req.url).origin

/** A path on this server ("/images/…") as a full address; anything else as it stands ('' for none). */
export function abs(c: Context, path: unknown): string {
  if (typeof path !== 'string') return ''
  return path.startsWith('/') ? origin(c) + path : path
}

/** One page of rows by the query's {page, size}: size 10 unless asked, at most `max`. */
export function pageOf<T>(rows: T[], q: Record<string, unknown>, max = 100): T[] {
  const size = Math.min(Math.max(Math.floor(Number(q.size)) || 10, 1), max)
  const p = Math.max(Math.floor(Number(q.page)) || 1, 1)
  return rows.slice((p - 1) * size, p * size)
}
