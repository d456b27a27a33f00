/**
 * A stub of the collectible API for the market pages' tests: each path
 * under /api/v4/egoods/ answers what its handler gives (a success's data, or
 * `refuse(message)`), and every request is recorded with its fields.
 */
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'

export interface EgoodsCall {
  name: string
  fields: Record<string, unknown>
}

const REFUSAL = Symbol('refusal')
type Refusal = { [REFUSAL]: string }

/** A handler's answer that refuses with `message`. */
export const refuse = (message: string): Refusal => ({ [REFUSAL]: message })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- request fields as the stub reads them
export type EgoodsHandler = (fields: Record<string, any>, call: number) => unknown | Promise<unknown>

/** Stubs the named operations (`salelist`, `buyin`, …); returns the record of calls. */
export function serveEgoods(handlers: Record<string, EgoodsHandler | unknown>): EgoodsCall[] {
  const calls: EgoodsCall[] = []
  const counts: Record<string, number> = {}
  server.use(
    http.all(apiUrl('/api/v4/egoods/:name'), async ({ request, params }) => {
      const name = String(params.name)
      const url = new URL(request.url)
      const fields: Record<string, unknown> =
        request.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.json().catch(() => ({}))) as Record<string, unknown>)
      calls.push({ name, fields })
      if (!(name in handlers)) return HttpResponse.json(failBody(`no stub for ${name}`))
      const handler = handlers[name]
      counts[name] = (counts[name] ?? 0) + 1
      const answer = typeof handler === 'function' ? await (handler as EgoodsHandler)(fields, counts[name]) : handler
      if (answer && typeof answer === 'object' && REFUSAL in answer) return HttpResponse.json(failBody((answer as Refusal)[REFUSAL]))
      return HttpResponse.json(okBody(answer))
    }),
  )
  return calls
}

/** Waits `ms` before answering (inside a handler). */
export const later = async <T>(ms: number, value: T): Promise<T> => {
  await delay(ms)
  return value
}

/** The names of the calls made so far, in order. */
export const names = (calls: EgoodsCall[]) => calls.map((c) => c.name)

/** A page of `count` rows of a list of `total`, numbered from `from`, the first carrying `record_count`. */
export function rowsPage<T extends object>(total: number, page: number, make: (n: number) => T, size = 20) {
  const start = (page - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({
    ...make(start + i + 1),
    ...(i === 0 ? { record_count: total } : {}),
  }))
}
