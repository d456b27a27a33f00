/**
 * MSW at the network boundary for unit tests: importing this file starts
 * `server` for the test file (an unhandled request fails the test), resets
 * its handlers after each test and stops it at the end. Add handlers with
 * `server.use(http.get(apiUrl('/api/v4/...'), ...))`.
 */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { websiteUrl } from '@/common/config'

export const server = setupServer()

/** The full URL of a back-end path, as the request layer builds it. */
export function apiUrl(path: string): string {
  return websiteUrl + path
}

/** The JSON body of a success envelope. */
export function okBody<T>(data: T) {
  return { status: 'success', data, errors: { code: 0, message: '' } }
}

/** The JSON body of a refused envelope. */
export function failBody(message: string, code = 1) {
  return { status: 'failed', data: '', errors: { code, message } }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
