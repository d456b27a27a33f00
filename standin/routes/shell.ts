/**
 * The app shell's endpoints: shop settings, the cart count, the located
 * region, picture upload, the feature switches, and the uploaded pictures
 * themselves under /storage/.
 */
import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { randomBytes } from 'node:crypto'
import type { StandinContext } from '../context'

/**
 * Serves the settings, cart count, region and switches out of the shared state, and keeps uploaded
 * pictures in memory there. An upload passes the body limit, the member check and decodePicture,
 * then is stored in state.uploads under a random path; the /storage/ route looks the same path up
 * again. The review route reads that map too, to check who owns a picture. The pairs below become
 * one GET route each.
 */
const SWITCHES: Array<[area: 'app' | 'account', name: string]> = [
  ['app', 'showdwa'],
  ['app', 'showrec'],
  ['app', 'showgjbuy'],
  ['app', 'showdrp'],
  ['app', 'showdayfan'],
  ['account', 'showturnmoney'],
  ['account', 'showturnpoints'],
  ['account', 'showturnjindou'],
]

/** Picture kinds accepted for upload; SVG is refused, it can carry script. */
const IMAGE_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/jpg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': {
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
}

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/**
 * Anchored at both ends, so extra parameters or trailing text fail the match. The subtype takes
 * lower-case letters only, which already shuts out svg+xml.
 */
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/

export interface StoredPicture {
  type: string
  bytes: Buffer
  /**
   * Id of the uploading member; a review accepts a picture only when this equals its author's id.
   */
  owner: number
}

declare module '../context' {
  interface StandinState {
    uploads: Map<string, StoredPicture>
    shopConfig: unknown
    region: unknown
    switches: Record<string, unknown>
  }
}

/** Reads a picture data URL; null when it is not a whole, supported picture. */
export function decodePicture(content: unknown): { type: string; ext: string; bytes: Buffer } | null {
  if (typeof content !== 'string') return null
  const match = DATA_URL.exec(content.trim())
  if (!match) return null
  const kind = IMAGE_TYPES[match[1]]
  if (!kind) return null
  const bytes = Buffer.from(match[2], 'base64')
  // The size limit applies to the decoded bytes, not the base64 text. The opening bytes must fit
  // the declared type, so a GIF labelled image/png is refused.
  if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES || !kind.magic(bytes)) return null
  return { type: match[1] === 'image/jpg' ? 'image/jpeg' : match[1], ext: kind.ext, bytes }
}

/** A latitude or longitude given as a number or its text, within ±limit; null otherwise. */
function coordinate(value: unknown, limit: number): number | null {
  // Number() turns blank text and null into 0, a valid coordinate, so they are rejected before the
  // conversion.
  if (typeof value !== 'number' && (typeof value !== 'string' || !value.trim())) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    // The routes below use both without a null check; ??= keeps whatever the seed already holds.
    state.cart ??= {}
    state.uploads ??= new Map<string, StoredPicture>()
  })

  app.get('/api/v4/shop/config', (c) => ctx.ok(c, ctx.state.shopConfig))

  app.get('/api/v4/cart/goodsnum', (c) => {
    const lines: any[] = ctx.state.cart[ctx.cartKey(c)] ?? []
    // Counts ordinary lines only: 2 pieces of rec_type 0 beside 3 flash-sale pieces of rec_type 6
    // give 2. A missing rec_type counts as 0.
    const count = lines
      .filter((line) => Number(line.rec_type ?? 0) === 0)
      .reduce((sum, line) => sum + (Number(line.goods_number) || 0), 0)
    return ctx.ok(c, count)
  })

  // The located region of a position {lat, lng}: the seeded region for any
  // position on earth, a refusal for coordinates that are none.
  app.get('/api/v4/misc/position', async (c) => {
    const { lat, lng } = await ctx.input(c)
    const la = coordinate(lat, 90)
    const ln = coordinate(lng, 180)
    // Compares with null because 0 is a valid latitude and longitude.
    if (la === null || ln === null) return ctx.fail(c, '定位失败')
    return ctx.ok(c, ctx.state.region)
  })

  ctx.upload('/api/v4/misc/upload_material')
  app.post(
    '/api/v4/misc/upload_material',
    bodyLimit({
      maxSize: Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024,
      // Base64 turns 3 bytes into 4 characters, so 5 MiB needs 6,990,507; the extra 64 KiB leaves
      // room for the rest of the body.
      onError: (c) => ctx.fail(c, '图片过大', 1, 413),
    }),
    async (c) => {
      const member = ctx.requireMember(c)
      if (member instanceof Response) return member
      const { file, type } = await ctx.input(c)
      const picture = decodePicture(file?.content)
      if (!picture) return ctx.fail(c, '请上传图片')
      // The type becomes a path segment, so slashes and dots are kept out; anything unfit falls
      // back to "other".
      const use = typeof type === 'string' && /^[a-z0-9_]{1,32}$/.test(type) ? type : 'other'
      const path = `/storage/data/material/${use}/${randomBytes(12).toString('hex')}.${picture.ext}`
      ctx.state.uploads.set(path, { type: picture.type, bytes: picture.bytes, owner: member.id })
      return ctx.ok(c, [path])
    },
  )

  app.get('/storage/*', (c) => {
    const picture: StoredPicture | undefined = ctx.state.uploads.get(c.req.path)
    if (!picture) return c.text('Not found', 404)
    // Long immutable caching works because an upload gets a new random path instead of replacing
    // an old picture.
    return new Response(new Uint8Array(picture.bytes), {
      headers: {
        'Content-Type': picture.type,
        'Content-Length': String(picture.bytes.length),
        'Cache-Control': 'public, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      },
    })
  })

  for (const [area, name] of SWITCHES) {
    // State is read on each request, so a changed switch shows at once; 1 and "1" are on, a
    // missing one is off.
    app.get(`/api/v4/${area}/${name}`, (c) => ctx.ok(c, { status: Number(ctx.state.switches?.[name]) === 1 ? 1 : 0 }))
  }
}
