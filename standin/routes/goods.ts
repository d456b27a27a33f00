/**
 * The goods routes: goods lists with keyword, category, sort, order, filter
 * and paging; sub-categories, price ranges and brands; the goods record,
 * attribute prices and stock, and the guess-you-like list; and the pictures
 * of goods and categories.
 *
 * Prices, stock and choices are the catalogue's (./_catalogue); nothing the
 * client computes is taken as given.
 */
import type { Context, Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandinContext } from '../context'
import {
  allGoods,
  cents,
  descendants,
  findGoods,
  hasSpecs,
  listRow,
  marketPrice,
  money,
  promotion,
  readChoice,
  selectGoods,
  stockOf,
  tables,
  totalStock,
  unitPrice,
  validChoice,
  type GoodsSeed,
} from './_catalogue'
import { memberView } from './_goods-services'
import { descPicture, goodsPicture, svgResponse } from './_pictures'
import { abs, origin, pageOf } from './_reply'
import { issueFields } from './_egoods'
import { couponApplies, couponKind } from './_vouchers'

/** Short goods videos, one file per goods that has one. */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'goods-media')

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Tells whether a filter was given. Clients send '0' or '' for "no filter", so both count as not
 * given, as do the number 0, null and a missing field.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && String(v) !== '0'

function cartCount(ctx: StandinContext, c: Context): number {
  // The cart state may not exist yet, or hold nothing under this caller's key; both give an empty
  // list and so a count of 0.
  const lines: any[] = ctx.state.cart?.[ctx.cartKey(c)] ?? []
  // Adds up pieces of the ordinary lines, where rec_type is 0 or absent. Three pieces under
  // rec_type 0 and one under rec_type 10 give 3. A quantity that is not a number adds 0.
  return lines.filter((l) => Number(l.rec_type ?? 0) === 0).reduce((n, l) => n + (Number(l.goods_number) || 0), 0)
}

/** The goods detail record. */
export function goodsRecord(c: Context, ctx: StandinContext, g: GoodsSeed) {
  // Shop and brand may both be unknown; the record then carries empty strings for their names
  // instead of failing.
  const shop = tables(ctx).shops.find((s) => s.ru_id === g.user_id)
  const brand = tables(ctx).brands.find((b) => b.brand_id === g.brand_id)
  // Decides the promotion fields together: without a promotion the price is '', both dates are 0
  // and status is 0.
  const p = promotion(g)
  // The hasSpecs check is what allows the non-null assertion on g.attr. Goods without specs get an
  // empty attr list and an empty attr_name.
  const groups = hasSpecs(g) ? g.attr! : []
  // Picture numbers start at 1, so a gallery of 2 gives -1.svg and -2.svg. Goods that state no
  // gallery size get one picture, the same one as goods_img.
  const gallery = Array.from({ length: g.gallery ?? 1 }, (_, i) => ({ img_url: abs(c, `/images/goods/${g.goods_id}-${i + 1}.svg`) }))
  const record: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief ?? '',
    goods_sn: g.goods_sn,
    brand_name: brand?.brand_name ?? '',
    goods_weight: g.goods_weight,
    goods_unit: g.goods_unit,
    goods_desc: (g.goods_desc ?? '').replace(/src="\//g, `src="${origin(c)}/`),
    attr_parameter: g.attr_parameter ?? [],
    gallery_list: gallery,
    goods_img: abs(c, `/images/goods/${g.goods_id}-1.svg`),
    goods_thumb: abs(c, g.goods_thumb),
    goods_video: g.goods_video ? abs(c, g.goods_video) : '',
    shop_price_formated: money(cents(g.shop_price)),
    promote_price_formated: p ? money(cents(g.promote_price)) : '',
    promote_start_date: p ? p.start : 0,
    promote_end_date: p ? p.end : 0,
    current_time: nowSeconds(),
    market_price_formated: money(marketPrice(g)),
    status: p ? 1 : 0,
    fan_amount: '',
    membership_card_discount_price: 0,
    membership_card_discount_price_formated: '',
    goods_number: totalStock(g),
    is_on_sale: g.is_on_sale ?? 1,
    is_minimum: g.is_minimum ?? 0,
    minimum: g.minimum ?? 0,
    sales_volume: g.sales_volume,
    attr: groups.map((grp) => ({
      attr_name: grp.attr_name,
      attr_key: grp.attr_key.map((v) => ({ goods_attr_id: v.goods_attr_id, attr_value: v.attr_value })),
    })),
    attr_name: groups.map((grp) => grp.attr_key[0]?.attr_value ?? '').join(' '),
    cart_number: cartCount(ctx, c),
    store_count: g.store_count ?? 0,
    seckill_id: g.seckill_id ?? 0,
    user_id: g.user_id,
    basic_info: { province_name: shop?.province_name ?? '', city_name: shop?.city_name ?? '' },
    coupon_count: g.coupon_count ?? 0,
    goods_promotion: g.goods_promotion ?? [],
    consumption: g.consumption ?? [],
    goods_extend: g.goods_extend ?? '',
    cross_border: g.cross_border ?? 0,
    goods_rate: 0,
    formated_goods_rate: '',
    is_collect: 0,
    is_drp: 0,
    drp_shop: 0,
    is_show_drp: 0,
    is_distribution: g.is_distribution ?? 0,
    membership_card_id: g.membership_card_id ?? 0,
    is_qw: g.is_qw ?? 0,
  }
  // Object.assign overwrites fields of the same name, so the order of these merges matters: what
  // memberView returns is applied last and wins over the defaults set above, such as is_collect 0.
  if (g.egoods) Object.assign(record, issueFields(ctx))
  // The key is left out altogether for goods without a presale.
  if (g.presale_act_id) record.get_presale_activity = { act_id: g.presale_act_id }
  // The viewer's favourite mark, coupons, tiers, pickup stores and part in a round.
  Object.assign(record, memberView(c, ctx, g))
  return record
}

export default function register(app: Hono, ctx: StandinContext) {
  app.post('/api/v4/catalog/goodslist', async (c) => {
    const q = await ctx.input(c)
    let rows = selectGoods(ctx, q)
    // A coupon's goods: those it applies to (none for a coupon that is not known).
    if (set(q.cou_id)) {
      const coupon = couponKind(ctx, q.cou_id)
      rows = coupon ? rows.filter((g) => couponApplies(coupon, g)) : []
    }
    // Paging comes after the coupon has narrowed the list. If the page were cut first, a coupon's
    // pages would come back short. Rows are built just for the goods on the page.
    return ctx.ok(c, pageOf(rows, q).map((g) => listRow(c, ctx, g)))
  })

  app.get('/api/v4/catalog/list/:cat_id', (c) => {
    // An id that is not a number becomes NaN, which equals no parent_id, so the answer is an empty
    // list and not a failure. Only direct children are listed here.
    const id = Number(c.req.param('cat_id'))
    const rows = tables(ctx).categories
      .filter((cat) => cat.parent_id === id)
      .map((cat) => ({ cat_id: cat.cat_id, cat_name: cat.cat_name, touch_icon: abs(c, cat.touch_icon) }))
    return ctx.ok(c, rows)
  })

  app.get('/api/v4/app/pricecatlist', (c) => ctx.ok(c, tables(ctx).price_categories))

  app.post('/api/v4/catalog/brandlist', async (c) => {
    const q = await ctx.input(c)
    // Without a category the brands are drawn from whatever selectGoods gives with no filter.
    const inCat = set(q.cat_id) ? selectGoods(ctx, { cat_id: q.cat_id }) : selectGoods(ctx, {})
    // Brands with no goods in the selection are dropped; the rest keep the order of the brand
    // table and appear once however many goods they have.
    const ids = new Set(inCat.map((g) => g.brand_id))
    const rows = tables(ctx).brands
      .filter((b) => ids.has(b.brand_id))
      .map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, checked: false }))
    return ctx.ok(c, rows)
  })

  app.post('/api/v4/goods/show', async (c) => {
    const q = await ctx.input(c)
    const g = findGoods(ctx, q.goods_id)
    // An unknown goods is a failure reply with code 1, unlike an invalid choice in attrprice,
    // which is a successful reply with blanks.
    if (!g) return ctx.fail(c, '商品不存在', 1)
    return ctx.ok(c, goodsRecord(c, ctx, g))
  })

  app.post('/api/v4/goods/attrprice', async (c) => {
    const q = await ctx.input(c)
    const g = findGoods(ctx, q.goods_id)
    if (!g) return ctx.fail(c, '商品不存在', 1)
    // validChoice gives the chosen value records, or nothing when the ids don't form a choice of
    // this goods. Order counts: [101, 103] is accepted for goods 1 and [103, 101] is not.
    const values = validChoice(g, readChoice(q.attr_id))
    if (!values) return ctx.ok(c, { stock: 0, goods_price_formated: '', market_price_formated: '', attr_name: '' })
    // All four fields come from the same value records, so they can't disagree. For goods 1, [101,
    // 103] gives stock 50, ¥39.90 and "5斤装 中果". The price is for one piece.
    return ctx.ok(c, {
      stock: stockOf(g, values),
      goods_price_formated: money(unitPrice(g, values)),
      market_price_formated: money(marketPrice(g, values)),
      attr_name: values.map((v) => v.attr_value).join(' '),
    })
  })

  app.get('/api/v4/goods/guesslist', (c) => {
    // The six best sellers, or fewer when the selection is smaller.
    const rows = selectGoods(ctx, { sort: 'sales_volume', order: 'desc' }).slice(0, 6)
    return ctx.ok(c, rows.map((g) => listRow(c, ctx, g)))
  })

  app.get('/images/goods/:file', (c) => {
    const file = c.req.param('file')
    const video = /^video-(\d+)\.webm$/.exec(file)
    if (video) {
      // The file name is rebuilt from the matched digits, so no other text of the request reaches
      // the path; leading zeros fall away, and video-023 reads video-23.
      const path = join(MEDIA_DIR, `video-${Number(video[1])}.webm`)
      // readFileSync throws on a missing file, so this check is what turns a goods without a video
      // into a 404.
      if (!existsSync(path)) return c.notFound()
      return new Response(readFileSync(path), {
        headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=86400' },
      })
    }
    // Three kinds of name match: "1.svg" has no picture number and is drawn as number 0, "1-2.svg"
    // is picture 2 of goods 1, and "desc-1.svg" is its description picture.
    const m = /^(desc-)?(\d+)(?:-(\d+))?\.svg$/.exec(file)
    const g = m ? findGoods(ctx, m[2]) : undefined
    if (!m || !g) return c.notFound()
    const svg = m[1] ? descPicture(g) : goodsPicture(g, Number(m[3] ?? 0))
    return svgResponse(svg)
  })

  app.get('/images/cat/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const id = Number(m[1])
    // A category is pictured by the first goods, in catalogue order, whose category is among its
    // descendants, so reordering the goods can change the picture. A category without such goods
    // answers 404, just like an unknown id.
    const sample = allGoods(ctx).find((g) => descendants(ctx, id).has(g.cat_id))
    if (!sample) return c.notFound()
    return svgResponse(goodsPicture(sample, 0, true))
  })
}
