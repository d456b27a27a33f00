/**
 * Shop records: a shop's name, logo, ratings, followers, goods counts,
 * contact, grade and licence, with the viewing member's follow state; the
 * follow and unfollow of a shop; and the shops' logos, QR codes and grade
 * badges under /images/shop/, drawn as SVG.
 *
 * The follower count is the seed's followers plus the members who follow
 * the shop now; the goods counts come from the catalogue.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { selectGoods } from './_catalogue'
import { abs } from './_reply'

interface ShopSeed {
  ru_id: number
  /** The shop's own record id; never equal to any shop's ru_id. */
  shop_id: number
  shop_name: string
  followers: number
  [field: string]: unknown
}

interface ShopDetailState {
  shops: ShopSeed[]
  /** Followed shops, by member id. */
  follows: Record<string, number[]>
}


function shopIdOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

const PALETTE = ['#2f9e44', '#e67700', '#1971c2', '#5f3dc4']

/** A round logo with the shop's first character. */
function logoSvg(shop: ShopSeed): string {
  const color = PALETTE[shop.ru_id % PALETTE.length]
  const letter = shop.shop_name.slice(0, 1).replace(/[<>&"]/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">` +
    `<rect width="96" height="96" rx="20" fill="${color}"/><circle cx="74" cy="22" r="10" fill="#fff" opacity=".25"/>` +
    `<text x="48" y="62" text-anchor="middle" font-size="42" font-weight="700" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  )
}

/** A square pattern that stands for the shop's QR code (not a scannable code). */
function qrSvg(shop: ShopSeed): string {
  // 32-bit arithmetic throughout: a plain product loses its low bits past 2^53,
  // which left every cell dark. The high half of the state is the better coin.
  let seed = (Math.imul(shop.ru_id, 2654435761) + 97) >>> 0
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return seed >>> 16
  }
  const cells: string[] = []
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      if (!finder && next() % 2 === 0) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#222">${eye(0, 0)}${eye(14, 0)}${eye(0, 14)}${cells.join('')}</g></svg>`
  )
}

function gradeSvg(color: string, light: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20" width="80" height="40">` +
    `<rect width="40" height="20" rx="10" fill="${light}"/>` +
    `<path d="M10 4l1.8 3.7 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z" fill="${color}"/>` +
    `<path d="M22 6h12M22 10h9M22 14h11" stroke="${color}" stroke-width="2" stroke-linecap="round"/></svg>`
  )
}

export default function register(app: Hono, ctx: StandinContext) {
  const area = (): ShopDetailState => {
    const s = (ctx.state.shopDetail ??= { shops: [], follows: {} }) as ShopDetailState
    s.follows ??= {}
    return s
  }
  const findShop = (id: number | null) => (id === null ? undefined : area().shops.find((s) => s.ru_id === id))
  const followersOf = (id: number) => Object.values(area().follows).filter((list) => list.includes(id)).length

  function record(c: Context, shop: ShopSeed) {
    const member = ctx.member(c)
    const own = selectGoods(ctx, {}).filter((g) => g.user_id === shop.ru_id)
    const promoted = selectGoods(ctx, { intro: 'promote' }).filter((g) => g.user_id === shop.ru_id)
    const fresh: number[] = ctx.state['shop-home']?.new_goods?.[String(shop.ru_id)] ?? []
    const { followers, ...fields } = shop
    return {
      ...fields,
      logo_thumb: abs(c, `/images/shop/logo-${shop.ru_id}.svg`),
      shop_qrcode: abs(c, `/images/shop/qrcode-${shop.ru_id}.svg`),
      grade_img: abs(c, shop.grade_img),
      count_gaze: followers + followersOf(shop.ru_id),
      is_collect_shop: member && (area().follows[String(member.id)] ?? []).includes(shop.ru_id) ? 1 : 0,
      count_goods: own.length,
      count_goods_new: own.filter((g) => fresh.includes(g.goods_id)).length,
      count_goods_promote: promoted.length,
    }
  }

  app.get('/api/v4/shop/detail', async (c) => {
    const { ru_id } = await ctx.input(c)
    const shop = findShop(shopIdOf(ru_id))
    if (!shop) return ctx.fail(c, '店铺不存在')
    return ctx.ok(c, record(c, shop))
  })

  // status is the present state: 1 (followed) stops following, anything else follows.
  // `ru_id` names the shop by its ru_id (the shop header) or by its shop_id
  // (the followed-shops list sends the row's shop_id): the two never overlap.
  app.post('/api/v4/collect/shop', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { ru_id, status } = await ctx.input(c)
    const id = shopIdOf(ru_id)
    const shop = area().shops.find((s) => s.shop_id === id) ?? findShop(id)
    if (!shop) return ctx.ok(c, { error: 1, msg: '店铺不存在' })
    const key = String(member.id)
    const list = (area().follows[key] ??= [])
    const at = list.indexOf(shop.ru_id)
    if (String(status) === '1') {
      if (at >= 0) list.splice(at, 1)
      return ctx.ok(c, { error: 0, msg: '已取消关注' })
    }
    if (at < 0) list.push(shop.ru_id)
    return ctx.ok(c, { error: 0, msg: '关注成功' })
  })

  app.get('/images/shop/:file', (c) => {
    const file = c.req.param('file')
    const svg = (body: string) => c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
    if (file === 'grade-gold.svg') return svg(gradeSvg('#e8a400', '#fff4d6'))
    if (file === 'grade-silver.svg') return svg(gradeSvg('#7d8a99', '#eef1f4'))
    const m = /^(logo|qrcode)-(\d{1,9})\.svg$/.exec(file)
    const shop = m ? findShop(Number(m[2])) : undefined
    if (!m || !shop) return c.notFound()
    return svg(m[1] === 'logo' ? logoSvg(shop) : qrSvg(shop))
  })
}
