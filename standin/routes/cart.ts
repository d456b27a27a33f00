/**
 * The cart: adding and buy-now lines, the cart by shop and promotion group,
 * the selection and the totals, quantities, deletes, a line's promotion,
 * the gifts of a gift promotion, a shop's coupons in the cart and the
 * make-up-the-order list of a promotion.
 *
 * Lines live in state.cart[key] (key: the member id as text, or the
 * guest's client hash, see ctx.cartKey) as {rec_id, goods_id,
 * goods_number, spec, rec_type, is_checked, act_id}; the cart count of the
 * shell counts the goods_number of rec_type 0 lines. A guest's cart stays
 * with its client: logging in shows the member's own cart.
 *
 * Promotions, cross-border tax rates and purchase limits are seeded in
 * data/cartRules.json; the gifts taken per promotion are in
 * state.cartGifts[key][act_id]. Prices, stock and choices come from the
 * catalogue (_catalogue.ts) and every sum is worked out in cents; nothing
 * the client computes is taken.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { cents, findGoods, hasSpecs, listRow, money, onSale, quote, readChoice, stockOf, unitPrice, validChoice, type GoodsSeed, type SpecValueSeed } from './_catalogue'
import { receivedCount, services, storesOf } from './_goods-services'
import { abs } from './_reply'

export interface CartLine {
  rec_id: number
  goods_id: number
  goods_number: number
  spec: number[]
  rec_type: number
  /** 1: selected for settlement (a line without it counts as selected). */
  is_checked?: number
  /** The promotion the line takes part in (0 or absent: none). */
  act_id?: number
}

export interface CartActivity {
  act_id: number
  ru_id: number
  /** 0 gifts on reaching the amount, 1 an amount off, 2 a discount rate. */
  act_type: 0 | 1 | 2
  act_name: string
  /** The threshold in yuan, as text. */
  min_amount: string
  /** Kind 0: most gifts to choose; 1: yuan off; 2: the rate in tenths (9 is 10% off). */
  act_type_ext: number
  goods_ids: number[]
  /** Kind 0: the goods offered as gifts. */
  gift_ids?: number[]
}

interface CartRules {
  activities: CartActivity[]
  /** Tax rate by goods id. */
  cross_border: Record<string, number>
  /** Most a member may buy, by goods id. */
  purchase_limits: Record<string, number>
}

const KIND_TEXT = ['满赠', '满减', '满折']



export function rules(ctx: StandinContext): CartRules {
  const r = (ctx.state.cartRules ??= {})
  r.activities ??= []
  r.cross_border ??= {}
  r.purchase_limits ??= {}
  return r as CartRules
}

export const activity = (ctx: StandinContext, actId: unknown) => rules(ctx).activities.find((a) => String(a.act_id) === String(actId))

/** The promotions of a goods' shop that it may take part in, in seed order. */
export const activitiesOf = (ctx: StandinContext, g: GoodsSeed) =>
  rules(ctx).activities.filter((a) => a.ru_id === g.user_id && a.goods_ids.includes(g.goods_id))

const idList = (v: unknown): number[] => readChoice(v)

/** What the catalogue says of a line now. */
export function lineFacts(ctx: StandinContext, line: CartLine) {
  const g = findGoods(ctx, line.goods_id)
  const values: SpecValueSeed[] = g ? (validChoice(g, line.spec) ?? []) : []
  const invalid = !g || !onSale(g) || (!!g && hasSpecs(g) && values.length !== g.attr!.length)
  const stock = g && !invalid ? stockOf(g, values) : 0
  const price = g && !invalid ? unitPrice(g, values) : 0
  const limit = g ? rules(ctx).purchase_limits[String(g.goods_id)] : undefined
  // Nothing has been bought here yet, so the whole limit may still be bought.
  const canBuy = limit === undefined ? Infinity : Math.max(0, limit)
  return { g, values, invalid, stock, price, canBuy, overLimit: line.goods_number > canBuy }
}

/** A line counts toward the totals when it is selected, on sale and in stock. */
export function counts(ctx: StandinContext, line: CartLine): boolean {
  const f = lineFacts(ctx, line)
  return line.is_checked === 1 && !f.invalid && f.stock > 0
}

/** The group a line belongs to: its promotion when it still may take part in it, else none (0). */
export function promotionOf(ctx: StandinContext, line: CartLine, g: GoodsSeed | undefined): number {
  if (!g || !line.act_id) return 0
  return activitiesOf(ctx, g).some((a) => a.act_id === line.act_id) ? line.act_id : 0
}

interface GroupSums {
  amount: number
  available: boolean
  discount: number
}

export function groupSums(ctx: StandinContext, act: CartActivity | undefined, lines: CartLine[]): GroupSums {
  const amount = lines.filter((l) => counts(ctx, l)).reduce((sum, l) => sum + lineFacts(ctx, l).price * l.goods_number, 0)
  if (!act) return { amount, available: false, discount: 0 }
  const available = amount > 0 && amount >= cents(act.min_amount)
  let discount = 0
  if (available && act.act_type === 1) discount = Math.min(amount, cents(act.act_type_ext))
  if (available && act.act_type === 2) discount = Math.round((amount * (10 - act.act_type_ext)) / 10)
  return { amount, available, discount }
}

declare module '../context' {
  interface StandinState {
    /** Cart lines by cart key. */
    cart: Record<string, CartLine[]>
    cartSeq: number
    /** The gifts taken, by cart key and promotion id. */
    cartGifts: Record<string, Record<string, number[]>>
    /** Promotions, tax rates and purchase limits (data/cartRules.json). */
    cartRules: Partial<CartRules>
  }
}

/**
 * Puts a goods into a cart as a rec_type 0 line, merged with a like line
 * of the same choice, within the stock. Answers the refusal, or null once
 * the line is in (buying an order again goes this way too).
 */
export function addCartLine(ctx: StandinContext, key: string, goodsId: unknown, choice: unknown, number: unknown): string | null {
  const asked = quote(ctx, goodsId, choice, number)
  if ('refusal' in asked) return asked.refusal
  const { goods: g, spec, number: num, stock } = asked
  const lines: CartLine[] = ((ctx.state.cart ??= {})[key] ??= [])
  const existing = lines.find((l) => l.rec_type === 0 && l.goods_id === g.goods_id && l.spec.join(',') === spec.join(','))
  const total = (existing?.goods_number ?? 0) + num
  if (total > stock) return '库存不足'
  if (existing) existing.goods_number = total
  else {
    ctx.state.cartSeq = (ctx.state.cartSeq ?? 0) + 1
    lines.push({ rec_id: ctx.state.cartSeq, goods_id: g.goods_id, goods_number: num, spec, rec_type: 0, is_checked: 1, act_id: activitiesOf(ctx, g)[0]?.act_id ?? 0 })
  }
  return null
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
    state.cartGifts ??= {}
  })

  const cartLines = (key: string): CartLine[] => {
    const lines: CartLine[] = (ctx.state.cart[key] ??= [])
    for (const l of lines) {
      l.is_checked ??= 1
      l.act_id ??= 0
    }
    return lines
  }
  const lines0 = (key: string) => cartLines(key).filter((l) => l.rec_type === 0)
  const giftsOf = (key: string): Record<string, number[]> => (ctx.state.cartGifts[key] ??= {})

  const groupOf = (line: CartLine, g: GoodsSeed | undefined) => promotionOf(ctx, line, g)

  function lineRecord(c: Context, key: string, line: CartLine, actId: number) {
    const f = lineFacts(ctx, line)
    const g = f.g
    return {
      rec_id: line.rec_id,
      goods_id: line.goods_id,
      ru_id: g?.user_id ?? 0,
      act_id: actId,
      goods_name: g?.goods_name ?? '商品已删除',
      goods_thumb: g ? abs(c, g.goods_thumb) : '',
      goods_attr: f.values.map((v) => v.attr_value).join(' '),
      goods_price_format: money(f.price),
      goods_number: line.goods_number,
      is_minimum: g?.is_minimum ?? 0,
      minimum: g?.minimum ?? 0,
      product_number: f.stock,
      is_invalid: f.invalid ? 1 : 0,
      is_checked: line.is_checked,
      xiangou_error: f.overLimit ? 1 : 0,
      xiangou_can_buy_num: f.overLimit ? f.canBuy : 0,
      store_count: g ? storesOf(ctx, g.goods_id).length : 0,
    }
  }

  function groupRecord(c: Context, key: string, shopId: number, actId: number) {
    const lines = lines0(key).filter((l) => {
      const g = findGoods(ctx, l.goods_id)
      return (g?.user_id ?? 0) === shopId && groupOf(l, g) === actId
    })
    const act = actId ? activity(ctx, actId) : undefined
    const sums = groupSums(ctx, act, lines)
    const base = {
      act_id: actId,
      act_goods_list: lines.map((l) => lineRecord(c, key, l, actId)),
      act_cart_gift: [] as unknown[],
    }
    if (!act) return { ...base, act_type: null }
    const gifts = act.act_type === 0 && sums.available ? (giftsOf(key)[String(act.act_id)] ?? []) : []
    return {
      ...base,
      act_type: act.act_type,
      act_type_txt: KIND_TEXT[act.act_type],
      act_name: act.act_name,
      available: sums.available,
      min_amount: money(cents(act.min_amount)),
      act_type_ext_format: act.act_type === 1 ? money(cents(act.act_type_ext)) : String(act.act_type_ext),
      act_cart_gift: gifts.map((id) => {
        const gift = findGoods(ctx, id)
        return { goods_name: gift?.goods_name ?? '', goods_thumb: gift ? abs(c, gift.goods_thumb) : '', goods_attr: '', goods_price_format: money(0), goods_number: 1 }
      }),
    }
  }

  /** The cart by shop (in order of the first line of each shop) and, inside a shop, by promotion. */
  function cartList(c: Context, key: string) {
    const shops: number[] = []
    for (const l of lines0(key)) {
      const shopId = findGoods(ctx, l.goods_id)?.user_id ?? 0
      if (!shops.includes(shopId)) shops.push(shopId)
    }
    const shopSeeds: { ru_id: number; shop_name: string }[] = ctx.state.categories?.shops ?? []
    return shops.map((shopId) => {
      const lines = lines0(key).filter((l) => (findGoods(ctx, l.goods_id)?.user_id ?? 0) === shopId)
      const acts = rules(ctx).activities.filter((a) => a.ru_id === shopId).map((a) => a.act_id)
      const used = acts.filter((id) => lines.some((l) => groupOf(l, findGoods(ctx, l.goods_id)) === id))
      if (lines.some((l) => groupOf(l, findGoods(ctx, l.goods_id)) === 0)) used.push(0)
      return {
        store_id: shopId,
        store_name: shopSeeds.find((s) => s.ru_id === shopId)?.shop_name ?? '',
        checked: lines.every((l) => l.is_checked === 1),
        coupuns_num: services(ctx).coupons.filter((cou) => cou.ru_id === shopId).length,
        new_list: used.map((actId) => groupRecord(c, key, shopId, actId)),
      }
    })
  }

  /** The totals of the selection, in cents until formatted. */
  function totals(key: string) {
    const lines = lines0(key)
    let amount = 0
    let discount = 0
    let tax = 0
    let number = 0
    const byGroup = new Map<string, CartLine[]>()
    for (const l of lines) {
      const g = findGoods(ctx, l.goods_id)
      const k = `${g?.user_id ?? 0}:${groupOf(l, g)}`
      byGroup.set(k, [...(byGroup.get(k) ?? []), l])
      if (!counts(ctx, l)) continue
      number += l.goods_number
      const rate = rules(ctx).cross_border[String(l.goods_id)]
      if (rate) tax += Math.round(lineFacts(ctx, l).price * l.goods_number * rate)
    }
    for (const [k, group] of byGroup) {
      const sums = groupSums(ctx, activity(ctx, Number(k.split(':')[1])), group)
      amount += sums.amount
      discount += sums.discount
    }
    const record: Record<string, unknown> = {
      goods_amount_formated: money(amount - discount + tax),
      discount_formated: money(discount),
      cart_number: number,
      cross_border: tax > 0 ? 1 : 0,
    }
    if (tax > 0) Object.assign(record, { rate_price: tax / 100, rate_formated: money(tax) })
    return record
  }

  const findLine = (key: string, recId: unknown) => lines0(key).find((l) => String(l.rec_id) === String(recId))

  /** A guest without a client hash has no cart of its own: its requests see an empty one and cannot add. */
  const keyOf = (c: Context) => ctx.cartKey(c)

  app.post('/api/v4/cart/add', async (c) => {
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { msg })
    const asked = quote(ctx, q.goods_id, q.spec, q.num)
    if ('refusal' in asked) return refuse(asked.refusal)
    const recType = q.rec_type === undefined || q.rec_type === '' ? 0 : Number(q.rec_type)
    if (recType !== 0 && recType !== 10) return refuse('不支持的购买方式')
    const key = keyOf(c)
    if (!key) return refuse('请登录后再加入购物车')

    const { goods: g, spec, number: num } = asked
    const lines = cartLines(key)
    const actId = activitiesOf(ctx, g)[0]?.act_id ?? 0
    const fresh = (rec_type: number): CartLine => ({ rec_id: ++ctx.state.cartSeq, goods_id: g.goods_id, goods_number: num, spec, rec_type, is_checked: 1, act_id: actId })

    if (recType === 10) {
      // One buy-now line at a time: the checkout shows the latest.
      ctx.state.cart[key] = lines.filter((l) => l.rec_type !== 10)
      ctx.state.cart[key].push(fresh(10))
      return ctx.ok(c, 1)
    }

    const refusal = addCartLine(ctx, key, q.goods_id, q.spec, q.num)
    return refusal ? refuse(refusal) : ctx.ok(c, 1)
  })

  app.get('/api/v4/cart', (c) => ctx.ok(c, cartList(c, keyOf(c))))

  /** Makes exactly the listed lines (ids of this cart) the selection. */
  const select = (key: string, ids: unknown) => {
    const wanted = new Set(idList(ids).map(String))
    for (const l of lines0(key)) l.is_checked = wanted.has(String(l.rec_id)) ? 1 : 0
  }

  app.post('/api/v4/cart/checked', async (c) => {
    const key = keyOf(c)
    select(key, (await ctx.input(c)).rec_id)
    return ctx.ok(c, { ...totals(key), cart_fav_box: cartList(c, key) })
  })

  app.post('/api/v4/cart/default', async (c) => {
    const key = keyOf(c)
    select(key, (await ctx.input(c)).rec_id)
    return ctx.ok(c, totals(key))
  })

  app.post('/api/v4/cart/update', async (c) => {
    const key = keyOf(c)
    const q = await ctx.input(c)
    const line = findLine(key, q.rec_id)
    if (!line) return ctx.fail(c, '购物车中没有该商品')
    const num = Number(q.num)
    if (!Number.isInteger(num) || num < 1) return ctx.fail(c, '购买数量不正确')
    const f = lineFacts(ctx, line)
    if (f.invalid) return ctx.fail(c, '商品已下架')
    if ((f.g?.is_minimum ?? 0) > 0 && num < (f.g?.minimum ?? 0)) return ctx.fail(c, `该商品${f.g!.minimum}${f.g!.goods_unit}起售`)
    if (num > f.stock) return ctx.fail(c, '库存不足')
    line.goods_number = num
    const shopId = f.g?.user_id ?? 0
    return ctx.ok(c, { ...totals(key), cart_fav_box: groupRecord(c, key, shopId, groupOf(line, f.g)) })
  })

  const remove = (key: string, ids: Set<string>) => {
    ctx.state.cart[key] = cartLines(key).filter((l) => l.rec_type !== 0 || !ids.has(String(l.rec_id)))
  }

  app.post('/api/v4/cart/delete', async (c) => {
    const key = keyOf(c)
    const line = findLine(key, (await ctx.input(c)).rec_id)
    if (!line) return ctx.fail(c, '购物车中没有该商品')
    remove(key, new Set([String(line.rec_id)]))
    return ctx.ok(c, 1)
  })

  app.post('/api/v4/cart/deletes', async (c) => {
    const key = keyOf(c)
    const ids = idList((await ctx.input(c)).rec_id).map(String)
    if (!ids.length) return ctx.ok(c, { error: 1, msg: '请选择要删除的商品' })
    remove(key, new Set(ids))
    return ctx.ok(c, { error: 0, msg: '删除成功' })
  })

  app.post('/api/v4/cart/favourable', async (c) => {
    const key = keyOf(c)
    const line = findLine(key, (await ctx.input(c)).rec_id)
    const g = line && findGoods(ctx, line.goods_id)
    if (!line || !g) return ctx.ok(c, { favourable: [] })
    const current = groupOf(line, g)
    return ctx.ok(c, {
      favourable: activitiesOf(ctx, g).map((a) => ({ act_id: a.act_id, act_type: a.act_type, act_name: a.act_name, is_checked: a.act_id === current ? 1 : 0, rec_id: line.rec_id })),
    })
  })

  app.post('/api/v4/cart/changefav', async (c) => {
    const key = keyOf(c)
    const q = await ctx.input(c)
    const line = findLine(key, q.rec_id)
    const g = line && findGoods(ctx, line.goods_id)
    const act = activity(ctx, q.act_id)
    if (!line || !g) return ctx.ok(c, { error: 1, msg: '购物车中没有该商品' })
    if (!act || !activitiesOf(ctx, g).includes(act)) return ctx.ok(c, { error: 1, msg: '该商品不参与此活动' })
    line.act_id = act.act_id
    return ctx.ok(c, { error: 0, msg: '已更换促销活动' })
  })

  app.post('/api/v4/cart/giftlist', async (c) => {
    const key = keyOf(c)
    const act = activity(ctx, (await ctx.input(c)).act_id)
    if (!act || act.act_type !== 0) return ctx.ok(c, { giftlist: [], act_type_ext: 0 })
    const taken = giftsOf(key)[String(act.act_id)] ?? []
    const giftlist = (act.gift_ids ?? []).flatMap((id) => {
      const g = findGoods(ctx, id)
      if (!g) return []
      return [{ id, name: g.goods_name, thumb: abs(c, g.goods_thumb), price_formated: money(cents(g.shop_price)), is_checked: taken.includes(id) ? 1 : 0, act_id: act.act_id, ru_id: act.ru_id }]
    })
    return ctx.ok(c, { giftlist, act_type_ext: String(act.act_type_ext) })
  })

  app.post('/api/v4/cart/gift', async (c) => {
    const key = keyOf(c)
    const q = await ctx.input(c)
    const act = activity(ctx, q.act_id)
    if (!act || act.act_type !== 0 || String(act.ru_id) !== String(q.ru_id)) return ctx.ok(c, { error: 1, message: '赠品活动不存在' })
    const lines = lines0(key).filter((l) => groupOf(l, findGoods(ctx, l.goods_id)) === act.act_id)
    if (!groupSums(ctx, act, lines).available) return ctx.ok(c, { error: 1, message: '未达到领取赠品条件' })
    const chosen = [...new Set(idList(q.select_gift))]
    if (chosen.some((id) => !(act.gift_ids ?? []).includes(id))) return ctx.ok(c, { error: 1, message: '赠品不存在' })
    if (chosen.length > act.act_type_ext) return ctx.ok(c, { error: 1, message: `最多可领取${act.act_type_ext}件赠品` })
    giftsOf(key)[String(act.act_id)] = chosen
    return ctx.ok(c, { error: 0, message: chosen.length ? '赠品已领取' : '已取消赠品' })
  })

  app.get('/api/v4/cart/coupons', (c) => {
    const shopId = Number(c.req.query('ru_id'))
    const member = ctx.member(c)
    const rows = services(ctx)
      .coupons.filter((cou) => cou.ru_id === shopId)
      .map((cou) => ({
        cou_id: cou.cou_id,
        cou_money: cou.cou_money,
        cou_man: cou.cou_man,
        cou_name: cou.cou_name,
        cou_start_time: cou.cou_start_time,
        cou_end_time: cou.cou_end_time,
        cou_user_num: cou.cou_user_num,
        cou_is_receive: member && receivedCount(ctx, member.id, cou.cou_id) >= cou.cou_user_num ? 1 : 0,
      }))
    return ctx.ok(c, rows)
  })

  app.get('/api/v4/cart/coudan', (c) => {
    const act = activity(ctx, c.req.query('act_id'))
    if (!act) return ctx.fail(c, '活动不存在')
    return ctx.ok(c, { act_id: act.act_id, act_name: act.act_name, act_type: act.act_type, min_amount: money(cents(act.min_amount)) })
  })

  const COUDAN_SORTS: ((g: GoodsSeed) => number)[] = [(g) => g.goods_id, (g) => unitPrice(g, []), (g) => g.sales_volume]

  app.post('/api/v4/cart/coudan/goodslist', async (c) => {
    const q = await ctx.input(c)
    const act = activity(ctx, q.act_id)
    if (!act) return ctx.ok(c, [])
    const by = COUDAN_SORTS[Number(q.sort)] ?? COUDAN_SORTS[0]
    const dir = String(q.order).toLowerCase() === 'asc' ? 1 : -1
    const rows = act.goods_ids
      .map((id) => findGoods(ctx, id))
      .filter((g): g is GoodsSeed => !!g && onSale(g))
      .sort((a, b) => (by(a) - by(b)) * dir || (a.goods_id - b.goods_id) * dir)
    const size = Math.min(Math.max(Number(q.size) || 10, 1), 100)
    const page = Math.max(Number(q.page) || 1, 1)
    return ctx.ok(c, rows.slice((page - 1) * size, page * size).map((g) => listRow(c, ctx, g)))
  })

  if (ctx.testRoutes) {
    // A member of a browser test's own, with a cart laid out as given
    // (off-sale or out-of-stock goods included): {lines: [{goods_id, num,
    // spec?, is_checked?, act_id?}]}. Answers {token, id}.
    app.post('/__standin/cart/member', async (c) => {
      const q = await ctx.input(c)
      const members: any[] = ctx.state.members
      const id = Math.max(1000, ...members.map((m) => Number(m.id) || 0)) + 1
      members.push({ ...members[0], id, user_name: `cart${id}`, mobile: `139${String(id).padStart(8, '0')}` })
      const lines: CartLine[] = (Array.isArray(q.lines) ? q.lines : []).map((l: any) => {
        const g = findGoods(ctx, l.goods_id)
        return {
          rec_id: ++ctx.state.cartSeq,
          goods_id: Number(l.goods_id),
          goods_number: Number(l.num) || 1,
          spec: readChoice(l.spec),
          rec_type: 0,
          is_checked: l.is_checked === 0 ? 0 : 1,
          act_id: l.act_id ?? (g ? (activitiesOf(ctx, g)[0]?.act_id ?? 0) : 0),
        }
      })
      ctx.state.cart[String(id)] = lines
      return c.json({ token: ctx.openSession(id), id, rec_ids: lines.map((l) => l.rec_id) })
    })
  }
}
