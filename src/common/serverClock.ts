/**
 * The server's clock as the phone sees it: an offset from the phone's own
 * clock. A record that carries the server's time (`current_time`) sets it
 * when it arrives; every other reply sets it from its `Date` header
 * (readable because the back end is on the page's own origin). Until a
 * reply has come the phone's clock stands in. The latest reply wins: both
 * are the server's clock at the time of that reply.
 */

let offsetMs = 0
let learned = false

/** The header's time is whole seconds, cut down: the server's moment lies half a second later on average. */
const HEADER_ROUNDING_MS = 500

/** Takes the offset from a reply's `Date` header; a missing or unreadable header changes nothing. */
export function learnFromDateHeader(header: string | null | undefined, receivedAt = Date.now()): void {
  if (!header) return
  const serverMs = Date.parse(header)
  if (!Number.isFinite(serverMs)) return
  offsetMs = serverMs + HEADER_ROUNDING_MS - receivedAt
  learned = true
}

/** Takes the offset from a record's server time (Unix seconds or milliseconds) that arrived at `receivedAt`. */
export function learnServerTime(serverTime: unknown, receivedAt = Date.now()): void {
  if (serverTime === null || serverTime === undefined || serverTime === '') return
  const n = Number(serverTime)
  if (!Number.isFinite(n) || n <= 0) return
  offsetMs = (n < 1e11 ? n * 1000 : n) - receivedAt
  learned = true
}

/** The server's now in milliseconds, by the learned offset (the phone's clock until one is learned). */
export function serverNow(phoneNow = Date.now()): number {
  return phoneNow + offsetMs
}

/** Whether a reply has taught the offset yet. */
export function clockLearned(): boolean {
  return learned
}

/** Forgets the learned offset (tests). */
export function resetServerClock(): void {
  offsetMs = 0
  learned = false
}
