/**
 * "趣味购": the goods sold in rounds, and each member's rounds.
 *
 * Seeds (data/qwgou.json) add a shop (with its brand and shipping) and a category of round goods to the catalogue,
 * the rounds already drawn (`history`), places already taken in running
 * rounds (`current`) and long series of drawn rounds for a member
 * (`series`). The running round of a goods is the one the goods detail and
 * the "趣味购" checkout use (`roundOf`); a drawn round stays in
 * state.qwgou.history. A member's rounds are every round, drawn or running,
 * in which the member holds a place, newest first.
 */
import type { Hono } from 'hono'
import type { StandinContext, StandinState } from '../context'
import { allGoods, findGoods, listRow, selectGoods, type GoodsSeed } from './_catalogue'
import { roundOf, type QwRoundSeed } from './_goods-services'
import { abs, pageOf } from './_reply'

/** A round already drawn. */
export interface DrawnRound {
  goods_id: number
  qw_cc: number
  qw_num: number
  seats: number[]
  winner: number | null
}

interface QwgouSeed {
  shops: { ru_id: number; shop_name: string; province_name: string; city_name: string; shipping_fee: string }[]
  brands: { brand_id: number; brand_name: string }[]
  /** Shipping companies of the shop, by ru_id. */
  shipping: Record<string, number[]>
  categories: { cat_id: number; cat_name: string; parent_id: number; touch_icon: string }[]
  goods: GoodsSeed[]
  history: DrawnRound[]
  current: { goods_id: number; seats: number[] }[]
  series: { member: number; goods_id: number; rounds: number; qw_num: number; others: number[] }[]
}

export interface QwgouState {
  history: DrawnRound[]
}

declare module '../context' {
  interface StandinState {
    qwgou: QwgouState
  }
}

/** Puts the round goods and their category into the catalogue, and the drawn rounds into state.qwgou. */
function seedRounds(state: StandinState, seed: QwgouSeed) {
  const goods: GoodsSeed[] = Array.isArray(state.goods) ? state.goods : (state.goods = [])
  for (const g of seed.goods) if (!goods.some((x) => x.goods_id === g.goods_id)) goods.push(g)
  const cats = state.categories?.categories
  if (Array.isArray(cats)) for (const c of seed.categories) if (!cats.some((x: { cat_id: number }) => x.cat_id === c.cat_id)) cats.push(c)
  const shops = state.categories?.shops
  if (Array.isArray(shops)) for (const s of seed.shops) if (!shops.some((x: { ru_id: number }) => x.ru_id === s.ru_id)) shops.push(s)
  const brands = state.categories?.brands
  if (Array.isArray(brands)) for (const b of seed.brands) if (!brands.some((x: { brand_id: number }) => x.brand_id === b.brand_id)) brands.push(b)
  const shipping = state.checkout?.shipping?.shops
  if (shipping && typeof shipping === 'object') for (const [ru, ids] of Object.entries(seed.shipping)) shipping[ru] ??= ids.slice()
  const history = seed.history.slice()
  for (const s of seed.series) {
    // Every round of the series has the member and the others; every third one the member wins.
    for (let i = 0; i < s.rounds; i++) {
      const seats = [s.member, ...s.others].slice(0, s.qw_num)
      history.push({ goods_id: s.goods_id, qw_cc: i, qw_num: s.qw_num, seats, winner: i % 3 === 0 ? s.member : s.others[i % s.others.length] })
    }
  }
  state.qwgou = { history }
}

/** The fields of a round, as a row shows them. */
function roundFields(ctx: StandinContext, round: { qw_cc: number; qw_num: number; seats: number[] }) {
  const members: { id: number; avatar?: string }[] = ctx.state.members ?? []
  const count = round.seats.length
  return {
    qw_cc: round.qw_cc,
    qw_num: round.qw_num,
    qw_count: count,
    qw_progress: round.qw_num > 0 ? Math.min(100, Math.round((count / round.qw_num) * 100)) : 0,
    qw_mems: round.seats.map((id) => ({ get_users: { user_picture: members.find((m) => m.id === id)?.avatar ?? '' } })),
  }
}

/** The member's rounds, newest first: running ones, then drawn ones from the latest. */
export function roundsOf(ctx: StandinContext, memberId: number) {
  const running: { g: GoodsSeed; round: QwRoundSeed }[] = []
  for (const g of allGoods(ctx)) {
    if (!g.is_qw) continue
    const round = roundOf(ctx, g)
    if (round.seats.includes(memberId)) running.push({ g, round })
  }
  const drawn = (ctx.state.qwgou?.history ?? [])
    .filter((r) => r.seats.includes(memberId))
    .slice()
    .reverse()
  return [
    ...running.map(({ g, round }) => ({ g, round, won: round.finished === 1 && round.winner === memberId })),
    ...drawn.flatMap((round) => {
      const g = findGoods(ctx, round.goods_id)
      return g ? [{ g, round, won: round.winner === memberId }] : []
    }),
  ]
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed = ctx.seed<QwgouSeed>('qwgou')
    seedRounds(state, seed)
    // Places already taken in running rounds (the hook runs on the fresh state, before it is in use).
    const services = (state.goodsServices ??= {} as StandinState['goodsServices'])
    const rounds = (services.qwRounds ??= {})
    for (const { goods_id, seats } of seed.current) {
      const q = seed.goods.find((g) => g.goods_id === goods_id)?.qw ?? {}
      rounds[String(goods_id)] = { qw_cc: Number(q.qw_cc) || 0, qw_num: Number(q.qw_num) || 0, seats: seats.slice(), finished: 0, winner: null }
    }
  })

  // Round goods as a goods list asks for them, paged by {page, size}.
  app.post('/api/v4/qwgou/goodslist', async (c) => {
    const q = await ctx.input(c)
    const rows = selectGoods(ctx, { ...q, is_qw: 1 }).map((g) => listRow(c, ctx, g))
    return ctx.ok(c, pageOf(rows, q))
  })

  // The member's rounds, twenty a page; the first row of a page carries the total.
  app.get('/api/v4/qwgou/myqwgoulist', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const all = roundsOf(ctx, member.id)
    const rows = pageOf(all, { page: q.page, size: q.size || 20 }, 50).map(({ g, round, won }) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: abs(c, g.goods_thumb),
      qw_buy_price: `¥${g.qw?.qw_buy_price ?? g.shop_price}`,
      ...roundFields(ctx, round),
      is_buy: won ? 1 : 0,
    }))
    if (rows.length) Object.assign(rows[0], { record_count: all.length })
    return ctx.ok(c, rows)
  })
}
