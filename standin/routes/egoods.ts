/**
 * The digital collectible's market and first sale under /api/v4/egoods/
 * (state and rules in ./_egoods): the trading centre's reads, buying from
 * an offer, listing units, withdrawing a listing, locking, the platform's
 * buy-back, the member's collection and records, the statistics, the
 * trading switch, and the first sale's checkout form and order, a balance
 * order that the collectible cashier loads like any other.
 *
 * Every amount charged or credited is worked out here from the offer, the
 * holding, the quantity and the collectible's price; a figure the client
 * sends is only compared with it.
 */
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bytesEntry, sendBytes } from '../static'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, yuan } from './_catalogue'
import { abs, pageOf } from './_reply'
import { placeOrder } from './_orders'
import {
  addBalance,
  balanceOf,
  collectibleName,
  currentPrice,
  egoods,
  ensureHolding,
  firstSale,
  holdingOf,
  logTrade,
  nowSeconds,
  seedEgoods,
  timeText,
  type EgoodsHoldingSeed,
  type EgoodsOfferSeed,
} from './_egoods'

const PAGE_SIZE_MAX = 50

/** Whole units from a request field; NaN for anything else. */
function units(value: unknown): number {
  // Signs, decimals, exponents and empty text all fail the pattern: ' 4 ' gives 4, while '-1',
  // '1.5' and '1e3' give NaN. Callers therefore test !(num >= 1), which is true for NaN as well as
  // for 0, where num < 1 would let NaN through.
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/** Rows of a page with the list's total on the first, as the collectible lists answer. */
function counted<T extends object>(rows: T[], q: Record<string, unknown>) {
  // The request's own size overrides the default of 20 because q is spread after it.
  const page = pageOf(rows, { size: 20, ...q }, PAGE_SIZE_MAX)
  // The total comes from all rows, not from the page, and travels on the page's first row only; an
  // empty page carries no total.
  return page.map((r, i) => (i === 0 ? { ...r, record_count: rows.length } : r))
}

/** A unit price in cents from a total and a quantity (0 for none). */
const unitOf = (total: number, num: number) => (num > 0 ? Math.round(total / num) : 0)

/**
 * Handlers call egoods(ctx) on each request instead of keeping its result, so they work on the
 * state current at that moment. Amounts are whole cents while being calculated and become text
 * through yuan when stored or answered.
 */
export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed(seedEgoods)

  const picture = (c: Context) => abs(c, `/images/goods/${egoods(ctx).goods_id}.svg`)
  // The highest unit price a listing may ask, in cents. With a price of 1250 and a bound rate of
  // 1.5 this is 1875, shown as 18.75.
  const listingBound = () => Math.round(currentPrice(ctx) * Number(egoods(ctx).listing_bound_rate))
  // Rounded once, after all factors are multiplied, so no error builds up per unit or per month:
  // 500 * 1250 * 0.01 * 3 = 18750 cents. The quote and the actual lock share this function and so
  // agree while the price stands.
  const gain = (num: number, months: number) => Math.round(num * currentPrice(ctx) * Number(egoods(ctx).lock_month_rate) * months)

  function holdingRecord(c: Context, h: EgoodsHoldingSeed) {
    return {
      id: h.id,
      egoods_name: collectibleName(ctx),
      egoods_image: picture(c),
      enum: h.enum,
      egoods_price: yuan(currentPrice(ctx)),
      buyin_price: h.buyin_price,
      huigou_rate: egoods(ctx).huigou_rate,
    }
  }

  // sale_price is the total for the units still on offer and shrinks as they sell; egoods_price is
  // the unit price fixed at listing and stays as it was.
  function offerRecord(o: EgoodsOfferSeed) {
    return {
      id: o.id,
      num: o.num,
      sale_price: o.total,
      egoods_price: o.unit,
      egoods_name: collectibleName(ctx),
      add_time: timeText(o.add_time),
    }
  }

  // Ids are compared as text, since a query string gives '22' where the state holds the number 22.
  const findOffer = (id: unknown) => egoods(ctx).offers.find((o) => String(o.id) === String(id ?? ''))

  /** The member's own holding named by `id` (or any of the member's when none is named). */
  function ownHolding(member: Member, id: unknown): EgoodsHoldingSeed | undefined {
    // The lookup starts from the member, so naming someone else's holding gives undefined rather
    // than that holding. Routes that change a holding also refuse a missing or empty id
    // themselves, because this function accepts one.
    const held = holdingOf(ctx, member)
    if (!held) return undefined
    return id === undefined || id === null || id === '' || String(id) === String(held.id) ? held : undefined
  }

  /* ---------- reads of the trading centre ---------- */

  app.get('/api/v4/egoods/getusermoney', (c) => {
    const member = ctx.requireMember(c)
    // requireMember gives either the member or a finished refusal, which must be returned as it is
    // before member is used.
    if (member instanceof Response) return member
    return ctx.ok(c, balanceOf(member) / 100)
  })

  app.get('/api/v4/egoods/getegoodspriceinfo', (c) => ctx.ok(c, { price: yuan(currentPrice(ctx)), total_price: yuan(listingBound()) }))

  app.get('/api/v4/egoods/getegoodspricelist', (c) => {
    const area = egoods(ctx)
    // The current price is appended last, so the final point on the chart is today's.
    const prices = [...area.history, yuan(currentPrice(ctx))]
    const today = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return ctx.ok(
      c,
      prices.map((price, i) => {
        // Counts back from the last entry: with three prices, the first is dated two days ago.
        // Date carries a day of zero or less into the previous month, so month ends need no
        // special case.
        const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (prices.length - 1 - i))
        return { day: `${two(d.getMonth() + 1)}-${two(d.getDate())}`, price }
      }),
    )
  })

  app.get('/api/v4/egoods/buyintotal', (c) => {
    const rows = egoods(ctx).buyins
    // Stored amounts are text, so they are turned into cents before adding; summing whole numbers
    // avoids decimal drift.
    return ctx.ok(c, { num: rows.reduce((s, r) => s + r.num, 0), amount: yuan(rows.reduce((s, r) => s + cents(r.amount), 0)) })
  })

  app.get('/api/v4/egoods/buyinlist', async (c) => {
    // reverse works in place, so the copy keeps the stored purchases in the order they were made.
    const rows = egoods(ctx).buyins.slice().reverse().map((r) => ({ num: r.num, amount: r.amount }))
    return ctx.ok(c, counted(rows, await ctx.input(c)))
  })

  app.get('/api/v4/egoods/salelist', async (c) => {
    // Sold-out offers stay in the state and are filtered out here. The rest run from the cheapest
    // unit upwards, worked out from the remaining total and quantity, with the lower id first on a
    // tie. filter returns a new array, so sorting leaves the state's order alone.
    const rows = egoods(ctx)
      .offers.filter((o) => o.num > 0)
      .sort((a, b) => unitOf(cents(a.total), a.num) - unitOf(cents(b.total), b.num) || a.id - b.id)
      .map((o) => ({ id: o.id, num: o.num, sale_price: o.total }))
    return ctx.ok(c, counted(rows, await ctx.input(c)))
  })

  app.get('/api/v4/egoods/saledetail', async (c) => {
    const o = findOffer((await ctx.input(c)).id)
    if (!o) return ctx.fail(c, '挂卖不存在')
    return ctx.ok(c, offerRecord(o))
  })

  app.get('/api/v4/egoods/mygetlistdetail', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const held = ownHolding(member, q.id)
    if (held) return ctx.ok(c, holdingRecord(c, held))
    // A named holding that is not the member's is refused, whereas asking without an id when
    // nothing is held is a normal case and gets the empty record below.
    if (q.id !== undefined && q.id !== '') return ctx.fail(c, '藏品不存在')
    return ctx.ok(c, { id: null, egoods_name: null, enum: 0 })
  })

  /* ---------- buying, listing, withdrawing ---------- */

  app.post('/api/v4/egoods/buyin', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const o = findOffer(q.id)
    if (!o) return ctx.fail(c, '挂卖不存在')
    const num = units(q.num)
    if (!(num >= 1)) return ctx.fail(c, '请输入兑换数量')
    if (o.user_id === member.id) return ctx.fail(c, '不能兑换自己的挂卖')
    // Checked before the quantity so that a sold-out offer gets its own message; it also keeps the
    // division below from meeting a zero quantity.
    if (o.num === 0) return ctx.fail(c, '该挂卖已售罄')
    if (num > o.num) return ctx.fail(c, '超出挂卖数量')
    const total = cents(o.total)
    // The last units take the whole remainder, so rounding never leaves cents on an empty offer.
    // Three units for 1000 cents bought one at a time cost 333, 334 and 333.
    const charge = num === o.num ? total : Math.round((total * num) / o.num)
    // The last refusal comes before the first change, and nothing is awaited after it, so no other
    // request can spend the balance between this check and the charge.
    if (charge > balanceOf(member)) return ctx.fail(c, '积分不足')
    const seller = ctx.state.members.find((m) => m.id === o.user_id)
    addBalance(member, -charge)
    if (seller) {
      addBalance(seller, charge)
      logTrade(ctx, seller, 2, num, charge)
    }
    // Quantity and total must fall together, as the next buyer's share is worked out from both: 10
    // units for 123.00 become 6 for 73.80 after a sale of 4.
    o.num -= num
    o.total = yuan(total - charge)
    // A buyer may hold nothing yet, hence ensureHolding instead of holdingOf.
    const held = ensureHolding(ctx, member)
    held.enum += num
    // Keeps the unit price of the latest purchase, not an average: 4920 cents for 4 units gives
    // 12.30.
    held.buyin_price = yuan(unitOf(charge, num))
    logTrade(ctx, member, 1, num, charge)
    egoods(ctx).buyins.push({ user_id: member.id, num, amount: yuan(charge), add_time: nowSeconds() })
    egoods(ctx).stats.zhuanshou.num += num
    return ctx.ok(c, '')
  })

  app.post('/api/v4/egoods/postsale', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const held = ownHolding(member, q.id)
    if (!held || q.id === undefined || q.id === '') return ctx.fail(c, '您还未兑换')
    const number = units(q.number)
    if (!(number >= 1)) return ctx.fail(c, '请输入数量')
    if (number > held.enum) return ctx.fail(c, '超出可用数量')
    const asked = cents(q.sale_price)
    // Type 2 is a sale to the platform, settled at once; any other type falls through to a listing
    // for other members. The text comparison accepts both 2 and '2'.
    if (String(q.type ?? '') === '2') {
      // The platform buys back at the collectible's price, less its fee.
      const total = number * currentPrice(ctx)
      // The client's total serves as confirmation of the price it showed. If the price has moved
      // since, the totals differ and the member has to confirm again.
      if (asked !== total) return ctx.fail(c, '回购价格有变化，请重新确认')
      // For 5 units at 1250 the total is 6250, and 5 per cent is 312.5, rounded to 313, so the
      // member receives 5937 cents.
      const fee = Math.round(total * Number(egoods(ctx).huigou_rate))
      held.enum -= number
      addBalance(member, total - fee)
      // The record keeps the total before the fee, 62.50 in that example, while the balance grows
      // by 59.37.
      logTrade(ctx, member, 3, number, total)
      const { stats } = egoods(ctx)
      stats.xiaohui.num += number
      stats.xiaohui.total = yuan(cents(stats.xiaohui.total) + total)
      stats.zhuanshou.sxf = yuan(cents(stats.zhuanshou.sxf) + fee)
      return ctx.ok(c, '')
    }
    const unit = asked / number
    // 100 cents is the floor of 1 per unit, and the negated test also refuses a price that came
    // out as NaN.
    if (!(unit >= 100)) return ctx.fail(c, '挂卖价格不能小于1')
    // The unrounded unit price is compared, so 187.51 for ten units is refused at a bound of 18.75
    // although it would round to exactly that.
    if (unit > listingBound()) return ctx.fail(c, `挂卖价格不能高于${yuan(listingBound())}`)
    // The units leave the holding as soon as they are listed, so they cannot be listed, locked or
    // sold back a second time.
    held.enum -= number
    const area = egoods(ctx)
    area.offers.push({ id: ++area.seq, user_id: member.id, num: number, total: yuan(asked), unit: yuan(Math.round(unit)), add_time: nowSeconds() })
    return ctx.ok(c, '')
  })

  app.get('/api/v4/egoods/postunsale', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOffer((await ctx.input(c)).id)
    // Another member's offer gets the same answer as one that does not exist.
    if (!o || o.user_id !== member.id) return ctx.fail(c, '挂卖不存在')
    if (o.num === 0) return ctx.fail(c, '该挂卖已售罄')
    // Only unsold units return: a listing of 10 with 4 sold gives back 6.
    ensureHolding(ctx, member).enum += o.num
    const area = egoods(ctx)
    area.offers = area.offers.filter((x) => x !== o)
    return ctx.ok(c, '')
  })

  /* ---------- locking ---------- */

  app.get('/api/v4/egoods/getlockrule', (c) => ctx.ok(c, egoods(ctx).lock_rule))
  app.get('/api/v4/egoods/getlocktimes', (c) => ctx.ok(c, egoods(ctx).lock_times.slice()))

  app.post('/api/v4/egoods/yjaddnum', async (c) => {
    const q = await ctx.input(c)
    const num = units(q.num)
    const months = units(q.timelen)
    // Zero units are allowed in a quote and give 0, while postlock requires at least one. A
    // malformed quantity is refused with the period's message too.
    if (!(num >= 0) || !egoods(ctx).lock_times.includes(months)) return ctx.fail(c, '锁仓时长不正确')
    return ctx.ok(c, gain(num, months) / 100)
  })

  app.post('/api/v4/egoods/postlock', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const held = ownHolding(member, q.id)
    if (!held || q.id === undefined || q.id === '') return ctx.fail(c, '藏品不存在')
    const num = units(q.num)
    const months = units(q.timelen)
    if (!(num >= 1)) return ctx.fail(c, '请输入锁仓数量')
    if (num > held.enum) return ctx.fail(c, '超出可用数量')
    if (!egoods(ctx).lock_times.includes(months)) return ctx.fail(c, '锁仓时长不正确')
    held.enum -= num
    // The gain is fixed at the price of this moment; a later price change does not alter the
    // stored amount.
    egoods(ctx).locks.push({ user_id: member.id, num, timelen: months, amount: yuan(gain(num, months)), add_time: nowSeconds() })
    return ctx.ok(c, '')
  })

  /* ---------- the member's collection and records ---------- */

  const memberList = (path: string, rows: (c: Context, member: Member) => object[]) =>
    app.get(path, async (c) => {
      // The member check sits here once for all four lists, and each rows function receives that
      // member and picks out only that member's entries.
      const member = ctx.requireMember(c)
      if (member instanceof Response) return member
      return ctx.ok(c, counted(rows(c, member), await ctx.input(c)))
    })

  memberList('/api/v4/egoods/mygetlist', (c, member) => {
    const held = holdingOf(ctx, member)
    return held ? [holdingRecord(c, held)] : []
  })
  // The member's sold-out offers are included, unlike in salelist. reverse acts on the array
  // filter returned, so the stored order is kept.
  memberList('/api/v4/egoods/getmysalelist', (_c, member) =>
    egoods(ctx).offers.filter((o) => o.user_id === member.id).reverse().map(offerRecord),
  )
  memberList('/api/v4/egoods/getloglist', (_c, member) =>
    egoods(ctx)
      .logs.filter((l) => l.user_id === member.id)
      .reverse()
      .map((l) => ({ type: l.type, egoods_name: collectibleName(ctx), num: l.num, amount: l.amount, add_time: timeText(l.add_time) })),
  )
  memberList('/api/v4/egoods/getlocklist', (c, member) =>
    egoods(ctx)
      .locks.filter((l) => l.user_id === member.id)
      .reverse()
      .map((l) => ({
        egoods_image: picture(c),
        egoods_name: collectibleName(ctx),
        num: l.num,
        timelen: l.timelen,
        amount: l.amount,
        add_time: timeText(l.add_time),
      })),
  )

  /* ---------- statistics ---------- */

  app.get('/api/v4/egoods/getegoodsliutong', (c) => {
    const area = egoods(ctx)
    const held = area.holdings.reduce((s, h) => s + h.enum, 0)
    const listed = area.offers.reduce((s, o) => s + o.num, 0)
    const locked = area.locks.reduce((s, l) => s + l.num, 0)
    // Units are held, listed or locked, and trading, listing, withdrawing or locking only moves
    // them between these, leaving the sum unchanged. A buy-back takes them out of the holding
    // without adding them elsewhere, so it lowers the figure.
    const num = held + listed + locked
    return ctx.ok(c, { num, total: yuan(num * currentPrice(ctx)) })
  })
  app.get('/api/v4/egoods/getegoodszhuanshou', (c) => {
    const z = egoods(ctx).stats.zhuanshou
    // Values the units traded at today's price, not at what was paid: 4 units bought for 49.20 add
    // 50.00 at a price of 12.50. The xiaohui total below instead adds up each buy-back at its own
    // price.
    return ctx.ok(c, { sxf: z.sxf, num: z.num, total: yuan(z.num * currentPrice(ctx)) })
  })
  app.get('/api/v4/egoods/getegoodsxiaohui', (c) => ctx.ok(c, { ...egoods(ctx).stats.xiaohui }))

  /* ---------- the first sale ---------- */

  app.get('/api/v4/egoods/salesstatus', (c) => ctx.ok(c, egoods(ctx).trading ? 1 : 0))

  app.get('/api/v4/egoods/getegoodscheckout', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, {
      payment_list: [{ pay_id: 15, pay_name: '余额支付', pay_code: 'balance' }],
      user_money: yuan(balanceOf(member)),
    })
  })

  app.post('/api/v4/egoods/createorder', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const g = findGoods(ctx, q.goods_id)
    if (!g || String(g.goods_id) !== String(egoods(ctx).goods_id)) return ctx.fail(c, '商品不存在')
    if (String(q.pay_code ?? '') !== 'balance') return ctx.fail(c, '请选择支付方式')
    const num = units(q.num)
    const sale = firstSale(ctx, member, num)
    // A refused sale must return before placeOrder so that it leaves no order behind. The quantity
    // goes to firstSale unchecked, as the refusal of 0 and the limit per member come from there.
    if ('refusal' in sale) return ctx.fail(c, sale.refusal)
    // The balance covers the full amount: goods_amount and surplus are equal, which leaves
    // order_amount at 0. For 100 units at 12.50 both are 1250.00, with no shipping fee and no
    // consignee.
    const order = placeOrder(ctx, {
      user_id: member.id,
      flow_type: 0,
      extension_code: 'egoods',
      extension_id: 0,
      team_id: 0,
      goods_amount: sale.amount,
      tax: 0,
      discount: 0,
      shipping_fee: 0,
      bonus: 0,
      coupons: 0,
      integral_money: 0,
      membership_card_buy_money: 0,
      membership_card_discount: 0,
      card: 0,
      surplus: sale.amount,
      order_amount: 0,
      integral: 0,
      exchange_integral: 0,
      pay_id: 15,
      pay_code: 'balance',
      pay_name: '余额支付',
      shops: [{ ru_id: 0, shop_name: '', shipping_id: 0, shipping_code: '', shipping_name: '', shipping_fee: 0 }],
      goods: [
        {
          rec_id: 0,
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: g.goods_thumb,
          goods_attr: '',
          goods_attr_id: [],
          goods_number: num,
          goods_price: currentPrice(ctx),
          ru_id: 0,
          is_gift: 0,
          extension_code: 'egoods',
        },
      ],
      consignee: null,
      store_id: 0,
      store_mobile: '',
      take_time: '',
      rel_name: '',
      id_num: '',
      postscript: [],
      invoice: { inv_type: 0, inv_payee: '', tax_id: '', inv_content: '不开发票' },
      bonus_id: 0,
      uc_id: 0,
      vc_id: 0,
      order_membership_card_id: 0,
      referer: 'app',
    })
    return ctx.ok(c, order.order_sn)
  })

  /* ---------- media on the picture host ---------- */

  const bubble = (stroke: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs><radialGradient id="g" cx="35%" cy="30%" r="75%">` +
    `<stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".7" stop-color="${stroke}" stop-opacity=".25"/>` +
    `<stop offset="1" stop-color="${stroke}" stop-opacity=".6"/></radialGradient></defs>` +
    `<circle cx="100" cy="100" r="96" fill="url(#g)" stroke="${stroke}" stroke-width="3"/></svg>`
  // The requested file name is a key into this table, not a path on disk. The picture is drawn as
  // SVG in the colour found, and sent with that type although the names end in .png.
  const BUBBLES: Record<string, string> = { 'qipao1.png': '#fcdcb5', 'qipao2.png': '#2dbe87', 'qipao3.png': '#e74e62' }
  // Read once at registration, so a missing file stops start-up rather than a later request. The
  // path starts from this module's location and does not depend on the working directory. The
  // route ends in .mp4, but the entry is declared as video/webm.
  const video = bytesEntry(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'video-media', 'field.webm')), 'video/webm')
  app.get('/leyuan/v.mp4', (c) => sendBytes(c, video, 'public, max-age=86400'))
  app.get('/egoods/:file', (c) => {
    const colour = BUBBLES[c.req.param('file')]
    if (!colour) return c.notFound()
    return new Response(bubble(colour), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' } })
  })

  // Without testRoutes the switch is not registered at all, so a client cannot change trading
  // through it.
  if (ctx.testRoutes) {
    /** Opens (open 1) or closes trading between members. */
    app.post('/__standin/egoods/trading', async (c) => {
      const q = await ctx.input(c)
      // Only 1, as a number or as text, opens trading; any other value, or none, closes it.
      egoods(ctx).trading = String(q.open ?? '') === '1' ? 1 : 0
      return c.json({ trading: egoods(ctx).trading })
    })
  }
}
