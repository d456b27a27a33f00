/**
 * Files of the site: the client's production build at /, the loading
 * picture and the small mobile-site page. Build files are read once per
 * change and kept with their gzip form, so a phone-sized transfer is what
 * the browser receives.
 */
import type { Context, Hono } from 'hono'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { loadingGif } from './loadingGif'
import { mobilePage, mobilePagePolicy } from './mobile'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

/**
 * Formats that are already compressed (PNG, JPEG, WebP, WOFF, MP4) are left out, since gzip would
 * hardly shrink them. The pattern is anchored only at the start, so a type with "; charset=utf-8"
 * after it still matches.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/ttf)/

/** Vite names built assets by content hash: they never change under one name. */
const LONG_LIVED = 'public, max-age=31536000, immutable'
/**
 * The browser may keep its copy but must ask again before using it, so a new build shows at the
 * next load and an unchanged file costs only a 304.
 */
const REVALIDATE = 'no-cache'

/**
 * `mtimeMs` and `size` decide whether an entry is still current; `gzip` is null when the type is
 * not compressible or compressing gained nothing.
 */
interface CachedFile {
  mtimeMs: number
  size: number
  type: string
  raw: Buffer
  gzip: Buffer | null
  etag: string
}

function wantsGzip(c: Context) {
  return /\bgzip\b/i.test(c.req.header('accept-encoding') ?? '')
}

/** Answers with a file body: 304 on a matching ETag, gzip when asked and worth it. */
export function sendBytes(c: Context, file: Omit<CachedFile, 'mtimeMs' | 'size'>, cacheControl: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': cacheControl,
    ETag: file.etag,
    'X-Content-Type-Options': 'nosniff',
  }
  // Set even when the plain body goes out, so a shared cache does not hand one form to a browser
  // that asked for the other.
  if (file.gzip) headers.Vary = 'Accept-Encoding'
  if (c.req.header('if-none-match') === file.etag) return new Response(null, { status: 304, headers })
  let body = file.raw
  if (file.gzip && wantsGzip(c)) {
    body = file.gzip
    headers['Content-Encoding'] = 'gzip'
  }
  // The length in bytes of the form chosen above; a HEAD reply states it too, though its body is
  // null.
  headers['Content-Length'] = String(body.length)
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
}

export function bytesEntry(raw: Buffer, type: string) {
  // A body of 512 bytes or less stays plain, and a gzip result that is not smaller than the raw
  // bytes is dropped below.
  const gzip = COMPRESSIBLE.test(type) && raw.length > 512 ? gzipSync(raw, { level: 9 }) : null
  return {
    type,
    raw,
    gzip: gzip && gzip.length < raw.length ? gzip : null,
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
  }
}

export function mountSiteFiles(app: Hono, distDir: string) {
  const root = resolve(distDir)
  const cache = new Map<string, CachedFile>()

  const gif = bytesEntry(loadingGif(), 'image/gif')
  app.get('/img/loading.gif', (c) => sendBytes(c, gif, 'public, max-age=86400'))

  // This route and the ones beside it must be registered before the catch-all below, which would
  // otherwise answer their paths from the build directory.
  app.get('/mobile', (c) => c.redirect('/mobile/', 301))
  app.get('/mobile/', (c) => {
    c.header('Cache-Control', REVALIDATE)
    // The page's address may carry the member's identity hash: never pass it on.
    c.header('Referrer-Policy', 'no-referrer')
    c.header('Content-Security-Policy', mobilePagePolicy())
    return c.html(mobilePage())
  })

  const readBuild = (path: string): CachedFile | null => {
    let stat
    try {
      stat = statSync(path)
    } catch {
      return null
    }
    if (!stat.isFile()) return null
    const hit = cache.get(path)
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
    // The stamp was taken before the read, so a file rewritten in between is stored under its old
    // stamp and read again at the next request.
    const entry = { mtimeMs: stat.mtimeMs, size: stat.size, ...bytesEntry(readFileSync(path), type) }
    cache.set(path, entry)
    return entry
  }

  app.on(['GET', 'HEAD'], '*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.text('Bad path', 400)
    }
    if (path.includes('\0')) return c.text('Bad path', 400)
    const wanted = path === '/' ? '/index.html' : path
    const full = resolve(join(root, wanted))
    // The separator matters: with root /srv/dist, the path /srv/dist-old/a.js begins with the
    // root's text but lies outside it.
    if (full !== root && !full.startsWith(root + sep)) return c.text('Not found', 404)
    const file = readBuild(full)
    if (!file) {
      // Only the start page explains a missing build directory; if the directory exists without an
      // index.html, the answer is the plain 404.
      if (path === '/' && !existsSync(root)) {
        return c.text('The client is not built yet: run `npm run build` (or `npm start`, which builds it).', 503)
      }
      return c.text('Not found', 404)
    }
    const immutable = wanted.startsWith('/assets/')
    return sendBytes(c, file, immutable ? LONG_LIVED : REVALIDATE)
  })
}
