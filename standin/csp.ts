/**
 * The Content-Security-Policy the client runs under. The stand-in sends it
 * with every page of the client, and the client's build writes what a
 * <meta> tag can carry of it into index.html (a meta tag cannot say
 * frame-ancestors, so only the header keeps other sites from framing the
 * app). A real back end serves the same policy: see the README.
 *
 * What the client needs, and nothing more:
 * - scripts and workers only from its own origin (the QR decoder starts its
 *   worker from a blob), never inline, never eval;
 * - styles from its own origin, and inline style attributes, which the
 *   component kit sets on its elements;
 * - requests to its own origin and the back end's;
 * - pictures and media from its origin, the back end's and any https
 *   address (goods pictures and rich text point at picture hosts), plus
 *   data: and blob: for drawn, chosen and captured pictures;
 * - frames: the in-app web page shows any http or https address;
 * - no plugins, no <base>, forms only to itself, and no framing by others.
 */

export type Policy = Record<string, string[]>

/** Directives a <meta http-equiv> policy cannot carry (browsers ignore them there). */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox'])

/** The client's policy; `backEnd` adds the back end's origin where it is another one. */
export function clientPolicy(backEnd?: string): Policy {
  const api = backEnd ? [backEnd] : []
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", ...api],
    'img-src': ["'self'", ...api, 'https:', 'data:', 'blob:'],
    'media-src': ["'self'", ...api, 'https:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'frame-src': ["'self'", 'https:', 'http:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** The policy as header text; `forMeta` leaves out what a meta tag cannot carry. */
export function policyText(policy: Policy, forMeta = false): string {
  return Object.entries(policy)
    .filter(([name]) => !(forMeta && HEADER_ONLY.has(name)))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}
