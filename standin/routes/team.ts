/**
 * Team buying over catalogue goods: the home's categories and picture
 * blocks, the goods of a category, the ranking tabs, the detail with its
 * open teams, the price of a choice, the team buy (which places the line
 * of kind 7 that checkout reads), a team's progress and the member's team
 * orders.
 *
 * A team activity (`t_id`) sells one goods at `team_price` to teams of
 * `team_num` members; a team is open for `validity_hours` from its start.
 * A team buy opens a new team (`team_id` 0) or names an open team; the
 * member becomes one of the team only when the order is paid (by balance
 * at submission or at the cashier): the order-paid hook then makes the new
 * team, with the buyer as its leader ("团长"), or adds the buyer to the
 * named one. A team succeeds once `team_num` members have paid, and fails
 * when its time runs out first. The seeded teams start `start_hours`
 * relative to the stand-in's start.
 *
 * The member's team orders are the member's "team_buy" orders, on the tab
 * of their team's state: 0 waiting (an unpaid order whose team is not
 * made yet waits too), 1 succeeded, 2 failed.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, money, onSale, quote, type GoodsSeed, type SpecValueSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { nowSeconds, placePromoLine, promoGoods, startedAt } from './_promo'
import { onOrderPaid, ordersOf, type StoredOrder } from './_orders'
import { memberAvatar, svgResponse, topicCover } from './_pictures'

interface PictureLook {
  title: string
  sub: string
  from: string
  to: string
}

interface TeamCategorySeed {
  tc_id: number
  name: string
  banner: string[]
  banner_bottom: string[]
  ads_left: string[]
  children: { name: string; goods: number }[]
}

interface TeamActivity {
  t_id: number
  goods_id: number
  tc_id: number
  team_num: number
  /** Yuan. */
  team_price: string
  validity_hours: number
  /** Most pieces one purchase may take. */
  astrict_num: number
  is_new: number
  is_hot: number
  is_best: number
  team_desc: string
}

interface Team {
  team_id: number
  t_id: number
  /** The members who paid, the leader first. */
  members: number[]
  /** When the team was opened, in seconds. */
  start: number
}

interface TeamArea {
  pictures: Record<string, PictureLook>
  index: Record<string, string[]>
  categories: TeamCategorySeed[]
  activities: TeamActivity[]
  teams: Team[]
}

declare module '../context' {
  interface StandinState {
    /** Team activities, their teams and the home's pictures. */
    team: TeamArea
  }
}

const HOUR = 3600
const area = (ctx: StandinContext): TeamArea => ctx.state.team

const pictures = (c: Context, names: string[] | undefined) => (names ?? []).map((n) => ({ pic: abs(c, `/images/team/${n}.svg`) }))

function activityOf(ctx: StandinContext, tId: unknown): { a: TeamActivity; g: GoodsSeed } | null {
  const a = area(ctx).activities.find((x) => x.t_id === Number(tId))
  const g = a ? findGoods(ctx, a.goods_id) : undefined
  return a && g && onSale(g) ? { a, g } : null
}

const endOf = (ctx: StandinContext, t: Team) => t.start + (activityOf(ctx, t.t_id)?.a.validity_hours ?? 0) * HOUR

/** 0 waiting for members, 1 succeeded, 2 failed. */
export function teamStatus(ctx: StandinContext, t: Team, now = nowSeconds()): 0 | 1 | 2 {
  const found = activityOf(ctx, t.t_id)
  if (found && t.members.length >= found.a.team_num) return 1
  return found && now < endOf(ctx, t) ? 0 : 2
}

/** What the chosen values add to the team price, in cents. */
const surcharge = (values: SpecValueSeed[]) => values.reduce((sum, v) => sum + cents(v.attr_price), 0)

const findTeam = (ctx: StandinContext, teamId: unknown) => area(ctx).teams.find((t) => t.team_id === Number(teamId))

const memberOf = (ctx: StandinContext, id: number): Member | undefined => ctx.state.members.find((m) => m.id === id)
const avatar = (c: Context, id: number) => abs(c, `/images/team/avatar-${id}.svg`)

function goodsRow(c: Context, { a, g }: { a: TeamActivity; g: GoodsSeed }) {
  return {
    goods_id: g.goods_id,
    goods_thumb: abs(c, g.goods_thumb),
    goods_name: g.goods_name,
    shop_price: money(cents(g.shop_price)),
    team_num: a.team_num,
    team_price: money(cents(a.team_price)),
  }
}

const running = (ctx: StandinContext) =>
  area(ctx)
    .activities.map((a) => activityOf(ctx, a.t_id))
    .filter((x): x is { a: TeamActivity; g: GoodsSeed } => !!x)

/** The paid members of the activity's teams: how many bought through it. */
const salesOf = (ctx: StandinContext, tId: number) =>
  area(ctx)
    .teams.filter((t) => t.t_id === tId)
    .reduce((n, t) => n + t.members.length, 0)

/** The order-paid hook: the buyer of a "team_buy" order joins its team, or opens it when it is new. */
function joinOnPayment(ctx: StandinContext, o: StoredOrder) {
  if (o.extension_code !== 'team_buy' || !o.team_id) return
  const team = findTeam(ctx, o.team_id)
  if (!team) {
    area(ctx).teams.push({ team_id: o.team_id, t_id: o.extension_id, members: [o.user_id], start: nowSeconds() })
    return
  }
  if (!team.members.includes(o.user_id) && teamStatus(ctx, team) === 0) team.members.push(o.user_id)
}

/** The state of a member's team order: its team's, or waiting while an unpaid order's team is not made. */
function orderTab(ctx: StandinContext, o: StoredOrder): 0 | 1 | 2 {
  const team = findTeam(ctx, o.team_id)
  if (team) return teamStatus(ctx, team)
  return o.order_status === 2 ? 2 : 0
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.cart ??= {}
    state.cartSeq ??= 0
    const seeded = state.team as unknown as TeamArea & { teams: (Team & { start_hours?: number })[] }
    for (const t of seeded.teams) {
      if (t.start === undefined) t.start = startedAt + Math.round((t.start_hours ?? 0) * HOUR)
      delete t.start_hours
    }
  })
  onOrderPaid(ctx, (o) => joinOnPayment(ctx, o))

  app.get('/api/v4/team', (c) => {
    const index = area(ctx).index
    return ctx.ok(c, {
      team_categories: area(ctx).categories.map((x) => ({ tc_id: x.tc_id, name: x.name })),
      ...Object.fromEntries(Object.entries(index).map(([block, names]) => [block, pictures(c, names)])),
    })
  })

  app.get('/api/v4/team/category', (c) => {
    const cat = area(ctx).categories.find((x) => x.tc_id === Number(c.req.query('tc_id')))
    if (!cat) return ctx.fail(c, '拼团分类不存在')
    return ctx.ok(c, {
      banner: pictures(c, cat.banner),
      banner_bottom: pictures(c, cat.banner_bottom),
      ads_left: pictures(c, cat.ads_left),
      team_categories_child: cat.children.map((x) => ({ name: x.name, tc_img: abs(c, `/images/goods/${x.goods}-1.svg`) })),
    })
  })

  app.get('/api/v4/team/goods', async (c) => {
    const q = await ctx.input(c)
    const tc = Number(q.tc_id) || 0
    const rows = running(ctx).filter(({ a }) => tc === 0 || a.tc_id === tc)
    return ctx.ok(c, pageOf(rows, q).map((x) => goodsRow(c, x)))
  })

  app.get('/api/v4/team/rank', async (c) => {
    const q = await ctx.input(c)
    const status = Number(q.status) || 0
    const all = running(ctx)
    // 0 热门: by members bought; 1 新品: the new ones, newest first; 2 优选: the chosen ones.
    const rows =
      status === 1
        ? all.filter(({ a }) => a.is_new).sort((x, y) => y.a.t_id - x.a.t_id)
        : status === 2
          ? all.filter(({ a }) => a.is_best)
          : all.filter(({ a }) => a.is_hot).sort((x, y) => salesOf(ctx, y.a.t_id) - salesOf(ctx, x.a.t_id) || x.a.t_id - y.a.t_id)
    return ctx.ok(c, pageOf(rows, q).map((x) => goodsRow(c, x)))
  })

  app.get('/api/v4/team/order', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const tab = Number(q.status) || 0
    const rows = ordersOf(ctx, member.id).filter((o) => o.extension_code === 'team_buy' && o.deleted === 0 && orderTab(ctx, o) === tab)
    return ctx.ok(
      c,
      pageOf(rows, q).map((o) => {
        const team = findTeam(ctx, o.team_id)
        const found = activityOf(ctx, o.extension_id)
        const g = found?.g ?? findGoods(ctx, o.goods[0]?.goods_id)
        return {
          goods_id: g?.goods_id ?? 0,
          goods_thumb: abs(c, g?.goods_thumb),
          goods_name: g?.goods_name ?? '',
          limit_num: team?.members.length ?? 0,
          team_price: money(o.goods[0]?.goods_price ?? 0),
          is_pay: o.pay_status === 2 ? 1 : 0,
          status: orderTab(ctx, o),
          order_sn: o.order_sn,
          order_id: o.order_id,
          team_id: o.team_id,
          user_id: team?.members[0] ?? member.id,
        }
      }),
    )
  })

  app.post('/api/v4/team/detail', async (c) => {
    const q = await ctx.input(c)
    const found = running(ctx).find(({ g }) => g.goods_id === Number(q.goods_id))
    if (!found) return ctx.ok(c, { error: 1, msg: '该拼团活动不存在或已结束' })
    const { a, g } = found
    const goods: Record<string, any> = promoGoods(c, ctx, g)
    const open = area(ctx)
      .teams.filter((t) => t.t_id === a.t_id && teamStatus(ctx, t) === 0)
      .sort((x, y) => endOf(ctx, x) - endOf(ctx, y))
    return ctx.ok(c, {
      error: 0,
      msg: '',
      current_time: nowSeconds(),
      goods_info: {
        ...goods,
        id: a.t_id,
        team_num: a.team_num,
        team_price_formated: money(cents(a.team_price)),
        desc_mobile: '',
        team_desc: a.team_desc,
      },
      goods_img: (goods.gallery_list as { img_url: string }[]).map((r) => r.img_url),
      goods_properties: goods.attr.length ? goods.attr : '',
      team_log: open.map((t) => {
        const leader = memberOf(ctx, t.members[0])
        return {
          team_id: t.team_id,
          end_time: endOf(ctx, t),
          user_name: leader?.user_name ?? '',
          user_picture: avatar(c, t.members[0]),
          surplus: a.team_num - t.members.length,
        }
      }),
    })
  })

  app.post('/api/v4/team/property', async (c) => {
    const q = await ctx.input(c)
    const found = running(ctx).find(({ g }) => g.goods_id === Number(q.goods_id))
    if (!found) return ctx.fail(c, '该拼团活动不存在或已结束')
    const asked = quote(ctx, found.g.goods_id, q.attr_id, Math.max(1, Number(q.num) || 1))
    const extra = 'refusal' in asked ? 0 : surcharge(asked.values)
    return ctx.ok(c, {
      stock: 'refusal' in asked ? 0 : asked.stock,
      attr_name: 'refusal' in asked ? '' : asked.attr_name,
      team_price_formated: money(cents(found.a.team_price) + extra),
    })
  })

  app.post('/api/v4/team/buy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const refuse = (msg: string) => ctx.ok(c, { error: 1, msg })
    const found = activityOf(ctx, q.t_id)
    if (!found || found.g.goods_id !== Number(q.goods_id)) return refuse('该拼团活动不存在或已结束')
    const { a } = found
    const teamId = Number(q.team_id) || 0
    if (teamId > 0) {
      const team = findTeam(ctx, teamId)
      if (!team || team.t_id !== a.t_id) return refuse('该团不存在')
      if (teamStatus(ctx, team) !== 0) return refuse('该团已结束，请参加其他团')
      if (team.members.includes(member.id)) return refuse('您已参加过该团')
    }
    const asked = quote(ctx, a.goods_id, q.attr_id, q.num)
    if ('refusal' in asked) return refuse(asked.refusal)
    if (asked.number > a.astrict_num) return refuse(`每次最多购买${a.astrict_num}件`)
    placePromoLine(ctx, ctx.cartKey(c), {
      goods_id: asked.goods.goods_id,
      goods_number: asked.number,
      spec: asked.spec,
      rec_type: 7,
      act_id: a.t_id,
      goods_price: cents(a.team_price) + surcharge(asked.values),
    })
    return ctx.ok(c, { error: 0, msg: '', rec_type: 7, t_id: a.t_id, team_id: teamId })
  })

  app.get('/api/v4/team/wait', async (c) => {
    const q = await ctx.input(c)
    const team = findTeam(ctx, q.team_id)
    const found = team ? (activityOf(ctx, team.t_id) ?? null) : null
    if (!team || !found) return ctx.fail(c, '该团不存在')
    const { a, g } = found
    const status = teamStatus(ctx, team)
    const leader = team.members[0]
    return ctx.ok(c, {
      current_time: nowSeconds(),
      teamUser: team.members.map((id) => ({ user_name: memberOf(ctx, id)?.user_name ?? '', user_picture: avatar(c, id) })),
      team_info: {
        status,
        surplus: Math.max(0, a.team_num - team.members.length),
        bar: Math.min(100, Math.round((team.members.length * 100) / a.team_num)),
        end_time: endOf(ctx, team),
        user_id: leader,
        user_picture: avatar(c, leader),
        goods_id: g.goods_id,
        goods_thumb: abs(c, g.goods_thumb),
        goods_name: g.goods_name,
        team_num: a.team_num,
        team_price: money(cents(a.team_price)),
        team_desc: a.team_desc,
      },
    })
  })

  app.get('/images/team/:file', (c) => {
    const file = c.req.param('file')
    const face = /^avatar-(\d+)\.svg$/.exec(file)
    if (face) {
      return svgResponse(memberAvatar(memberOf(ctx, Number(face[1]))?.user_name ?? ''))
    }
    const look = area(ctx).pictures[file.replace(/\.svg$/, '')]
    if (!look || !file.endsWith('.svg')) return c.notFound()
    return svgResponse(topicCover({ ...look, art: '' }))
  })
}
