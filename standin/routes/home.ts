/**
 * The mall's home: the page-builder elements of the home and of the shop
 * homes, the app-upgrade check, the report of a scanned QR code, and the
 * home's pictures under /images/home/.
 *
 * The seed (standin/data/home.json) holds the layout as the operators left
 * it; goods, flash-sale goods and shops are filled in from the catalogue at
 * each request, so prices and stock are always the catalogue's own.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { basePrice, cents, findGoods, marketPrice, money, onSale, tables as catalogueTables, totalStock, type GoodsSeed } from './_catalogue'
import { homePicture, svgResponse } from './_pictures'
import { isSeckillRunning } from './seckill'

/**
 * Adds home to the shared state type by declaration merging. This is a matter of types only; the
 * value itself is put there by the onSeed callback below.
 */
declare module '../context' {
  interface StandinState {
    /** The layouts as the operators left them, and the scans reported. */
    home: Record<string, any> & { scans: unknown[] }
  }
}

/**
 * In the stored layout data holds ids (goods, shops) or a seckill mark; in the reply compose has
 * replaced these with a list. Within this module the name hides the DOM's Element type.
 */
type Element = { module: string; data: Record<string, any> }

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    // A layout already in the state is kept, and only a missing one is taken from the seed. The
    // scans are emptied each time, which needs home to exist first.
    state.home ??= ctx.seed('home')
    state.home.scans = []
  })

  // Reads ctx.state at each call instead of keeping a reference, so a changed or replaced state
  // shows in the next request.
  const home = () => ctx.state.home as Record<string, any>
  const tables = () => catalogueTables(ctx)

  function goodsRow(g: GoodsSeed) {
    // Rebates are keyed by the goods id as a string; goods without an entry get 0 and an empty
    // amount.
    const rebate = home().rebates?.[String(g.goods_id)] ?? {}
    return {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      title: g.goods_name,
      goods_thumb: g.goods_thumb ?? '',
      goods_img: g.goods_img ?? g.goods_thumb ?? '',
      shop_price_formated: money(basePrice(g)),
      market_price_formated: money(marketPrice(g)),
      is_qw: g.is_qw ?? 0,
      is_distribution: rebate.is_distribution ?? 0,
      fan_amount: rebate.fan_amount ?? '',
      stock: totalStock(g),
      goods_number: totalStock(g),
      sales_volume: g.sales_volume ?? 0,
    }
  }

  function goodsByIds(ids: unknown): ReturnType<typeof goodsRow>[] {
    if (!Array.isArray(ids)) return []
    // The operators' order is kept, and ids that are unknown or off sale drop out: [9, 1] gives
    // just goods 1 while 9 is off sale.
    return ids
      .map((id) => findGoods(ctx, id))
      .filter((g): g is GoodsSeed => !!g && onSale(g))
      .map(goodsRow)
  }

  function seckillRows() {
    // The strip shows the first six goods of the running slot.
    const rows = (tables().seckill ?? []).filter((row) => isSeckillRunning(ctx, row.seckill_id)).slice(0, 6)
    // The six are chosen before this on-sale check, so the strip can show fewer than six.
    return rows.flatMap((row) => {
      const g = findGoods(ctx, row.goods_id)
      if (!g || !onSale(g)) return []
      // The struck-against price here is the goods' ordinary shop price, not the marketPrice that
      // goodsRow shows.
      return [
        {
          id: row.seckill_id,
          goods_thumb: g.goods_thumb ?? '',
          title: g.goods_name,
          price_formated: money(cents(row.seckill_price)),
          market_price_formated: money(cents(g.shop_price)),
        },
      ]
    })
  }

  function shopItems(ids: unknown) {
    const shops: Array<Record<string, any>> = Array.isArray(tables().shops) ? tables().shops : []
    if (!Array.isArray(ids)) return []
    return ids.flatMap((id) => {
      // Both ids go through Number, so "1" in a layout finds shop 1. Ids without a shop are
      // skipped.
      const shop = shops.find((s) => Number(s.ru_id) === Number(id))
      if (!shop) return []
      return [
        {
          img: `/images/home/shop-${shop.ru_id}.svg`,
          desc: shop.shop_name,
          intro: home().shopIntro?.[String(shop.ru_id)] ?? '',
          appPage: `/pages/shop/shopHome/shopHome?ru_id=${shop.ru_id}`,
          url: '',
        },
      ]
    })
  }

  /** The layout with the catalogue's goods, flash sale and shops filled in. */
  function compose(elements: Element[]): Element[] {
    const now = Math.floor(Date.now() / 1000)
    return elements.map((el) => {
      // The copy protects the stored layout. The branches below add a list and delete the ids;
      // done on el.data itself, that would strip the state, and the next request would find no ids
      // and return empty lists.
      const data: Record<string, any> = { ...el.data }
      if (el.module === 'product') {
        data.list = goodsByIds(data.goods)
        delete data.goods
      } else if (el.module === 'count-down' && data.seckill) {
        // Missing, zero or unreadable hours become 2, and anything below 1 is raised to 1.
        const hours = Math.max(1, Number(data.allValue?.hours) || 2)
        data.list = seckillRows()
        // The end falls on a full hour: the current time rounded up, plus the remaining hours.
        // With hours 2, a request at 10:20 gives 11:00 + 1 hour = 12:00, and the end moves on as
        // time passes. The whole object is replaced, so hours is not sent.
        data.allValue = { endTime: Math.ceil(now / 3600) * 3600 + (hours - 1) * 3600 }
        delete data.seckill
      } else if (el.module === 'store') {
        data.list = shopItems(data.shops)
        delete data.shops
      }
      // Other modules, and a count-down without seckill, pass through with their data as stored.
      return { module: el.module, data }
    })
  }

  app.get('/api/v4/visual/home', async (c) => {
    const { ru_id, type } = await ctx.input(c)
    if (type === 'store') {
      // Without a ru_id the key is an empty string; a key with no layout gives an empty page, not
      // an error.
      const layout: Element[] = home().shopLayouts?.[String(ru_id ?? '')] ?? []
      return ctx.ok(c, compose(layout))
    }
    return ctx.ok(c, compose(home().elements ?? []))
  })

  app.get('/api/v4/app/upgrade', async (c) => {
    const { appid, version } = await ctx.input(c)
    const up = home().upgrade ?? {}
    const installed = Number(version)
    // A missing or non-numeric version becomes NaN and an empty one 0, and neither is offered an
    // upgrade. For the matching appid, version 100 is offered one and 110 is not.
    const newer = appid === up.appid && Number.isFinite(installed) && installed > 0 && installed < Number(up.versionCode)
    // Taken from the request, so the download link points to the host the client used. up.package
    // is appended as it is and must start with a slash.
    const origin = new URL(c.req.url).origin
    return ctx.ok(c, {
      status: newer ? 1 : 0,
      statusIos: newer ? 1 : 0,
      upgradeUrl: newer ? origin + up.package : '',
      storeUrl: newer ? up.storeUrl : '',
      note: newer ? up.note : '',
    })
  })

  app.get('/download/velmora-android.apk', (c: Context) =>
    c.body('velmora stand-in package', 200, { 'Content-Type': 'application/vnd.android.package-archive' }),
  )

  app.post('/api/v4/appqrcode/scancode', async (c) => {
    const who = ctx.requireMember(c)
    // For a guest requireMember gives a finished Response, which must be returned before anything
    // is recorded.
    if (who instanceof Response) return who
    const { sid, login_time } = await ctx.input(c)
    // Values are normalised before storing: a missing sid becomes an empty string, an unreadable
    // login_time 0.
    home().scans.push({ member: who.id, sid: String(sid ?? ''), login_time: Number(login_time) || 0 })
    return ctx.ok(c, { sid: String(sid ?? '') })
  })

  app.get('/images/home/:name', (c) => {
    const svg = homePicture(c.req.param('name'))
    if (!svg) return c.notFound()
    return svgResponse(svg)
  })

  // Decided once, when the routes are registered. The route answers the bare list, without the
  // envelope of ctx.ok.
  if (ctx.testRoutes) {
    app.get('/__standin/home/scans', (c) => c.json(home().scans))
  }
}

