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

type Element = { module: string; data: Record<string, any> }

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.home ??= ctx.seed('home')
    state.home.scans = []
  })

  const home = () => ctx.state.home as Record<string, any>
  const tables = () => catalogueTables(ctx)

  function goodsRow(g: GoodsSeed) {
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
    return ids
      .map((id) => findGoods(ctx, id))
      .filter((g): g is GoodsSeed => !!g && onSale(g))
      .map(goodsRow)
  }

  function seckillRows() {
    const rows = tables().seckill ?? []
    return rows.flatMap((row) => {
      const g = findGoods(ctx, row.goods_id)
      if (!g || !onSale(g)) return []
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
      const data: Record<string, any> = { ...el.data }
      if (el.module === 'product') {
        data.list = goodsByIds(data.goods)
        delete data.goods
      } else if (el.module === 'count-down' && data.seckill) {
        const hours = Math.max(1, Number(data.allValue?.hours) || 2)
        data.list = seckillRows()
        data.allValue = { endTime: Math.ceil(now / 3600) * 3600 + (hours - 1) * 3600 }
        delete data.seckill
      } else if (el.module === 'store') {
        data.list = shopItems(data.shops)
        delete data.shops
      }
      return { module: el.module, data }
    })
  }

  app.get('/api/v4/visual/home', async (c) => {
    const { ru_id, type } = await ctx.input(c)
    if (type === 'store') {
      const layout: Element[] = home().shopLayouts?.[String(ru_id ?? '')] ?? []
      return ctx.ok(c, compose(layout))
    }
    return ctx.ok(c, compose(home().elements ?? []))
  })

  app.get('/api/v4/app/upgrade', async (c) => {
    const { appid, version } = await ctx.input(c)
    const up = home().upgrade ?? {}
    const installed = Number(version)
    const newer = appid === up.appid && Number.isFinite(installed) && installed > 0 && installed < Number(up.versionCode)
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
    if (who instanceof Response) return who
    const { sid, login_time } = await ctx.input(c)
    home().scans.push({ member: who.id, sid: String(sid ?? ''), login_time: Number(login_time) || 0 })
    return ctx.ok(c, { sid: String(sid ?? '') })
  })

  app.get('/images/home/:name', (c) => {
    const svg = homePicture(c.req.param('name'))
    if (!svg) return c.notFound()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })

  if (process.env.STANDIN_TEST_ROUTES === '1') {
    app.get('/__standin/home/scans', (c) => c.json(home().scans))
  }
}

// ---- The home's pictures, drawn as small SVGs ----

const FONT = "font-family='PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif'"

function banner(title: string, sub: string, from: string, to: string, art: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='320' viewBox='0 0 750 320'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>
<rect width='750' height='320' fill='url(#g)'/>
<circle cx='640' cy='40' r='120' fill='#fff' opacity='.12'/><circle cx='90' cy='300' r='90' fill='#fff' opacity='.1'/>
${art}
<text x='48' y='112' ${FONT} font-size='48' font-weight='700' fill='#fff'>${title}</text>
<text x='50' y='160' ${FONT} font-size='26' fill='#fff' opacity='.9'>${sub}</text>
<rect x='50' y='184' width='150' height='44' rx='22' fill='#fff'/>
<text x='125' y='214' ${FONT} font-size='22' font-weight='600' fill='${from}' text-anchor='middle'>立即抢购</text>
</svg>`
}

const mango = `<g transform='translate(520 170)'><ellipse rx='110' ry='86' fill='#ffc93c' transform='rotate(-20)'/><ellipse cx='-20' cy='-10' rx='60' ry='40' fill='#ffe08a' opacity='.7' transform='rotate(-20)'/><path d='M40 -80 q40 -40 90 -20 q-40 30 -90 20z' fill='#3fa34d'/></g>`
const rice = `<g transform='translate(540 180)'><path d='M-110 60 q110 -230 220 0z' fill='#f3e2b3'/><rect x='-120' y='50' width='240' height='70' rx='14' fill='#c8893b'/><g fill='#fff8e1'><ellipse cx='-40' cy='-20' rx='12' ry='6'/><ellipse cx='0' cy='-40' rx='12' ry='6'/><ellipse cx='40' cy='-10' rx='12' ry='6'/><ellipse cx='10' cy='10' rx='12' ry='6'/></g></g>`
const tea = `<g transform='translate(540 175)'><path d='M-90 -20 h180 v60 a90 70 0 0 1 -180 0z' fill='#fff' opacity='.95'/><path d='M90 0 q50 0 40 40 q-10 30 -45 25' stroke='#fff' stroke-width='14' fill='none'/><path d='M-30 -50 q30 -60 60 -10 q-30 20 -60 10z' fill='#7bc96f'/><path d='M0 -70 q40 -50 70 0 q-35 15 -70 0z' fill='#4caf50'/></g>`

function icon(from: string, to: string, glyph: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'>
<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>
<circle cx='48' cy='48' r='48' fill='url(#g)'/><g fill='#fff'>${glyph}</g></svg>`
}

function tile(w: number, h: number, title: string, sub: string, bg: string, fg: string, art: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>
<rect width='${w}' height='${h}' fill='${bg}'/>${art}
<text x='24' y='52' ${FONT} font-size='30' font-weight='700' fill='${fg}'>${title}</text>
<text x='24' y='88' ${FONT} font-size='20' fill='${fg}' opacity='.75'>${sub}</text></svg>`
}

function logo(letter: string, color: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'>
<circle cx='48' cy='48' r='48' fill='${color}'/><circle cx='48' cy='48' r='38' fill='none' stroke='#fff' stroke-opacity='.5' stroke-width='2'/>
<text x='48' y='60' ${FONT} font-size='34' font-weight='700' fill='#fff' text-anchor='middle'>${letter}</text></svg>`
}

const PICTURES: Record<string, () => string> = {
  'banner-1.svg': () => banner('海南贵妃芒果', '树上熟透才采摘 · 48小时到家', '#ff9f1c', '#ff6b35', mango),
  'banner-2.svg': () => banner('五常新米上市', '一年一季 · 稻花飘香', '#2f9e44', '#12b886', rice),
  'banner-3.svg': () => banner('春茶季 明前好茶', '高山茶园 · 手工炒制', '#0c8599', '#1098ad', tea),
  'nav-fruit.svg': () => icon('#ffa94d', '#ff7a1a', "<circle cx='48' cy='54' r='20'/><path d='M48 34 q6 -12 18 -10 q-6 10 -18 10z'/>"),
  'nav-grain.svg': () => icon('#ffd43b', '#f59f00', "<ellipse cx='40' cy='40' rx='7' ry='12' transform='rotate(-30 40 40)'/><ellipse cx='56' cy='40' rx='7' ry='12' transform='rotate(30 56 40)'/><ellipse cx='48' cy='58' rx='7' ry='12'/><rect x='46' y='60' width='4' height='18'/>"),
  'nav-tea.svg': () => icon('#69db7c', '#2f9e44', "<path d='M28 46 h40 v8 a20 16 0 0 1 -40 0z'/><path d='M44 40 q4 -14 14 -14 q-2 12 -14 14z'/>"),
  'nav-dry.svg': () => icon('#c0a080', '#8d6e63', "<path d='M26 50 a22 16 0 0 1 44 0z'/><rect x='42' y='50' width='12' height='20' rx='4'/>"),
  'nav-seckill.svg': () => icon('#ff6b6b', '#e03131', "<path d='M52 22 L34 52 h14 l-4 22 l18 -30 h-14z'/>"),
  'nav-coupon.svg': () => icon('#ff8787', '#f03e3e', "<path d='M24 34 h48 v10 a6 6 0 0 0 0 12 v10 h-48 v-10 a6 6 0 0 0 0 -12z'/>"),
  'nav-fun.svg': () => icon('#b197fc', '#7048e8', "<rect x='28' y='40' width='40' height='30' rx='4'/><rect x='24' y='32' width='48' height='10' rx='3'/><rect x='45' y='32' width='6' height='38' fill='#7048e8'/>"),
  'nav-all.svg': () => icon('#74c0fc', '#1c7ed6', "<rect x='28' y='28' width='16' height='16' rx='3'/><rect x='52' y='28' width='16' height='16' rx='3'/><rect x='28' y='52' width='16' height='16' rx='3'/><rect x='52' y='52' width='16' height='16' rx='3'/>"),
  'jigsaw-1.svg': () =>
    tile(360, 400, '热带鲜果', '芒果 菠萝 椰青', '#fff4e0', '#d9480f', "<circle cx='250' cy='280' r='90' fill='#ffc078'/><circle cx='170' cy='320' r='60' fill='#ffa94d'/><path d='M250 190 q30 -40 70 -20 q-30 30 -70 20z' fill='#40c057'/>"),
  'jigsaw-2.svg': () =>
    tile(360, 195, '好茶好蜜', '春茶 新蜜', '#e6fcf5', '#087f5b', "<ellipse cx='290' cy='140' rx='50' ry='34' fill='#96f2d7'/><path d='M270 100 q20 -40 50 -10 q-25 15 -50 10z' fill='#20c997'/>"),
  'jigsaw-3.svg': () =>
    tile(360, 195, '山珍腊味', '香菇 木耳 腊肉', '#fff0f6', '#a61e4d', "<path d='M240 160 a50 36 0 0 1 100 0z' fill='#faa2c1'/><rect x='280' y='158' width='20' height='26' rx='6' fill='#f783ac'/>"),
  'shop-1.svg': () => logo('青', '#f08c00'),
  'shop-2.svg': () => logo('稻', '#2f9e44'),
  'shop-3.svg': () => logo('云', '#0c8599'),
  'top-bg.svg': () => `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='360' viewBox='0 0 750 360'>
<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#12a150'/><stop offset='.7' stop-color='#51cf66'/><stop offset='1' stop-color='#f4f5f7'/></linearGradient></defs>
<rect width='750' height='360' fill='url(#g)'/><path d='M0 250 q190 -60 375 0 t375 0 v110 h-750z' fill='#f4f5f7' opacity='.35'/>
<circle cx='680' cy='60' r='110' fill='#fff' opacity='.08'/></svg>`,
}

/** A picture of the home by file name, or null. */
export function homePicture(name: string): string | null {
  const draw = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined
  return draw ? draw() : null
}
