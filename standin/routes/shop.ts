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
import { gradePicture, shopCodePicture, shopLogoPicture, svgResponse } from './_pictures'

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

declare module '../context' {
  interface StandinState {
    shopDetail: ShopDetailState
  }
}


function shopIdOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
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
    if (file === 'grade-gold.svg') return svgResponse(gradePicture('#e8a400', '#fff4d6'))
    if (file === 'grade-silver.svg') return svgResponse(gradePicture('#7d8a99', '#eef1f4'))
    const m = /^(logo|qrcode)-(\d{1,9})\.svg$/.exec(file)
    const shop = m ? findShop(Number(m[2])) : undefined
    if (!m || !shop) return c.notFound()
    return svgResponse(m[1] === 'logo' ? shopLogoPicture(shop) : shopCodePicture(shop))
  })
}
