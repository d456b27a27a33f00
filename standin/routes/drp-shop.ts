/**
 * The agent's micro-shop, team and earnings: the goods a shop sells (by
 * its type: all goods, the goods of endorsed categories, or endorsed goods)
 * with their commission, the shop as visitors see it, the agent's
 * settings, endorsing categories and goods, the agent's downline (agents
 * and sales members) with each agent's detail, the ranking, commission
 * orders and the earnings log, and the transfer of commission into the
 * member's balance within its bounds.
 *
 * Agents and their status are the agent programme's (drp.ts); what an
 * agent adds here is kept on its record there. The downline is made of
 * people of the stand-in's own (state.drp.people), not of members.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { allGoods, cents, descendants, findGoods, listRow, onPromotion, onSale, tables, yuan, type GoodsSeed } from './_catalogue'
import { abs, pageOf } from './_reply'
import { agentOf, holdsShop, shopIdOf, shopInfo, type Agent, type Person } from './drp'

/**
 * A missing type converts to NaN, which is not in the set, so the update route refuses it; an
 * empty string converts to 0 and passes as all goods.
 */
const TYPES = new Set([0, 1, 2])
/** The least transfer, in cents. */
const MIN_TRANSFER = 10_000

/**
 * Gives the live programme state, not a copy, so a write through it is seen by later requests.
 */
const area = (ctx: StandinContext) => ctx.state.drp

/** The agent whose shop this is. */
function shopOwner(ctx: StandinContext, shopId: unknown): { member: Member; agent: Agent } | null {
  // Agents are keyed by member id as text, hence the String comparison. A shop id is the member id
  // plus 100, so shop 107 belongs to member 7. holdsShop leaves out agents whose card has expired,
  // and their shop is then not found.
  for (const [id, agent] of Object.entries(area(ctx).agents)) {
    const member = ctx.state.members.find((m) => String(m.id) === id)
    if (member && String(shopIdOf(member)) === String(shopId) && holdsShop(agent)) return { member, agent }
  }
  return null
}

/** A shop of someone of a downline (they are no members here): all goods, its own name. */
function personShop(ctx: StandinContext, shopId: unknown): Person | null {
  // The check for undefined matters: without it a person with no shop_id would match a request
  // that sends no shop id, since both turn into the text 'undefined'.
  return area(ctx).people.find((p) => p.is_agent && p.shop_id !== undefined && String(p.shop_id) === String(shopId)) ?? null
}

function commissionRow(c: Context, ctx: StandinContext, g: GoodsSeed) {
  // The rate is in per cent, keyed by goods id. A rate of 5 gives commission 1 and dis_commission
  // 5; a missing or zero rate gives 0 for both.
  const rate = area(ctx).commission[String(g.goods_id)]
  return { ...listRow(c, ctx, g), commission: rate ? 1 : 0, dis_commission: rate ?? 0 }
}

/** The goods a shop sells, by its type. */
function shopGoods(ctx: StandinContext, agent: Agent): GoodsSeed[] {
  // Filtering by sale state comes first, so an endorsed item that goes off sale leaves the shop
  // while its id stays in the agent's list and counts again once it is back on sale.
  const goods = allGoods(ctx).filter(onSale)
  const type = Number(agent.type ?? 0)
  if (type === 1) {
    // The match is on the goods' own category id, without looking at parents, which is why
    // category_add stores child categories. An agent who has endorsed nothing gets an empty shop
    // here, not all goods.
    const cats = new Set(agent.cats ?? [])
    return goods.filter((g) => cats.has(g.cat_id))
  }
  if (type === 2) {
    const chosen = new Set(agent.goods ?? [])
    return goods.filter((g) => chosen.has(g.goods_id))
  }
  return goods
}

/** The goods of a list by `status`: 4 hot, 1 all, 2 new, 3 promoted. */
function byStatus(goods: GoodsSeed[], status: unknown): GoodsSeed[] {
  switch (Number(status)) {
    case 4:
      // sort works in place, so a copy is sorted and the caller's list keeps its order.
      return [...goods].sort((a, b) => b.sales_volume - a.sales_volume)
    case 2:
      // The highest goods ids count as the newest. The cut to 12 happens before the route pages
      // the list, so paging runs over at most 12 goods.
      return [...goods].sort((a, b) => b.goods_id - a.goods_id).slice(0, 12)
    case 3:
      return goods.filter(onPromotion)
    default:
      return goods
  }
}

const ownUpload = (ctx: StandinContext, m: Member, path: unknown) => {
  // An empty path counts as valid because the picture is optional in the settings form. A caller
  // that needs a picture must test for one itself, as the avatar route does.
  if (path === '' || path === undefined || path === null) return true
  const stored = ctx.state.uploads?.get?.(String(path)) as { owner?: number } | undefined
  // An unknown path, or a state without uploads, leaves stored undefined; its owner then differs
  // from the member's id and the path is refused.
  return stored?.owner === m.id
}

function settingsOf(c: Context, m: Member, a: Agent) {
  const info = shopInfo(c, m, a)
  return { id: info.id, user_picture: info.user_picture, shop_name: info.shop_name, real_name: a.real_name ?? '', mobile: a.shop_mobile ?? m.mobile, qq: a.qq ?? '', type: info.type, shop_img: info.shop_img }
}

/**
 * Direct children only; parent 0 gives the top level.
 */
const level = (ctx: StandinContext, parent: number) => tables(ctx).categories.filter((cat) => cat.parent_id === parent)

/** The people of an agent's downline: the agents (`team`) or the sales members. */
function downline(ctx: StandinContext, ownerId: string, agents: boolean): Person[] {
  // Direct members only: people further down have another person's id as their parent. inDownline
  // covers the deeper levels.
  return area(ctx).people.filter((p) => p.parent === ownerId && p.is_agent === agents)
}

/** Whether `id` (a person's id) is in the downline of the member, at any depth. */
function inDownline(ctx: StandinContext, m: Member, id: string): boolean {
  const people = area(ctx).people
  // Walks upwards from the person instead of searching down from the member. With member 3001,
  // person 3001-a1-a1 has parent 3001-a1, whose parent is 3001, so the second pass answers true.
  let p = people.find((x) => x.user_id === id)
  // The limit of 10 steps ends the walk even if parent links form a loop; someone more than 10
  // levels below is not found.
  for (let depth = 0; p && depth < 10; depth++) {
    if (p.parent === String(m.id)) return true
    // Kept in a constant because the type narrowing of p, a variable that is reassigned, does not
    // carry into the callback.
    const up = p.parent
    p = people.find((x) => x.user_id === up)
  }
  return false
}

const personRow = (c: Context, p: Person) => ({
  user_id: p.user_id,
  user_picture: abs(c, p.user_picture ?? ''),
  user_name: p.user_name,
  mobile_phone: p.mobile_phone,
  reg_time: p.reg_time,
  money: yuan(p.money),
})

/**
 * Registers the shop routes. Those acting for an agent begin with asAgent and return its refusal
 * at once; goodslist and shop do without it, so a visitor can open a shop. Settings, endorsements
 * and transfers are written straight into the agent record in state, which later requests read.
 */
export default function register(app: Hono, ctx: StandinContext) {
  /** The caller as an agent whose shop stands, or the refusal. */
  const asAgent = (c: Context): { m: Member; a: Agent } | Response => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const a = agentOf(ctx, m)
    if (!holdsShop(a) || !area(ctx).agents[String(m.id)]) return ctx.fail(c, '您还不是代理商')
    // Returns the stored record, not the result of agentOf, which may be a throwaway default.
    // Routes change `a` in place, and those changes must land in state.
    return { m, a: area(ctx).agents[String(m.id)]! }
  }

  app.post('/api/v4/drp/goodslist', async (c) => {
    const q = await ctx.input(c)
    const owner = shopOwner(ctx, q.id)
    // A downline person has no agent record, so a passed agent of type 0 stands in and shopGoods
    // gives all goods on sale. An unknown shop gets an empty list here, while the shop route
    // fails.
    const agent: Agent | null = owner ? owner.agent : personShop(ctx, q.id) ? { error: 0, audit: 1, type: 0 } : null
    if (!agent) return ctx.ok(c, [])
    // The order counts: select by shop type, arrange by status, cut the page, and only then build
    // rows, so commission is looked up just for the goods shown.
    return ctx.ok(c, pageOf(byStatus(shopGoods(ctx, agent), q.status), q, 50).map((g) => commissionRow(c, ctx, g)))
  })

  app.post('/api/v4/drp/shop', async (c) => {
    const shopId = (await ctx.input(c)).shop_id
    const owner = shopOwner(ctx, shopId)
    const person = owner ? null : personShop(ctx, shopId)
    if (person) return ctx.ok(c, { shop_info: { id: person.shop_id, user_id: person.user_id, shop_img: '', user_picture: abs(c, '/images/drp/avatar.svg'), shop_name: person.shop_name ?? `${person.user_name}的小店`, type: 0 } })
    if (!owner) return ctx.fail(c, '店铺不存在')
    const info = shopInfo(c, owner.member, owner.agent)
    return ctx.ok(c, { shop_info: { id: info.id, user_id: info.user_id, shop_img: info.shop_img, user_picture: info.user_picture, shop_name: info.shop_name, type: info.type } })
  })

  app.get('/api/v4/drp/settings', (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    return ctx.ok(c, { shop_info: settingsOf(c, who.m, who.a) })
  })

  app.post('/api/v4/drp/update', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    // Refusals of the form are sent as a successful reply with error 1 and a message; only the
    // agent check answers in another way.
    if (String(q.id) !== String(shopIdOf(who.m))) return ctx.ok(c, { error: 1, msg: '只能修改自己的店铺' })
    const name = String(q.shop_name ?? '').trim()
    // The name is trimmed before it is measured, so spaces alone are refused. 30 UTF-16 units pass
    // and 31 do not.
    if (!name || name.length > 30) return ctx.ok(c, { error: 1, msg: '店铺名称须为1至30个字' })
    if (!String(q.real_name ?? '').trim()) return ctx.ok(c, { error: 1, msg: '真实姓名不能为空' })
    // Eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes and 12800000001 does
    // not.
    if (!/^1[3-9]\d{9}$/.test(String(q.mobile ?? '').trim())) return ctx.ok(c, { error: 1, msg: '手机号码不正确' })
    const type = Number(q.type)
    if (!TYPES.has(type)) return ctx.ok(c, { error: 1, msg: '请选择代理方式' })
    if (!ownUpload(ctx, who.m, q.pic)) return ctx.ok(c, { error: 1, msg: '背景图无效' })
    // Written only after all checks have passed, so a refused form leaves the record as it was.
    Object.assign(who.a, { shop_name: name, real_name: String(q.real_name).trim(), shop_mobile: String(q.mobile).trim(), qq: String(q.qq ?? '').trim(), type })
    // An empty picture keeps the current one; this route cannot clear it.
    if (q.pic) who.a.shop_img = String(q.pic)
    return ctx.ok(c, { error: 0, msg: '修改成功' })
  })

  app.post('/api/v4/drp/avatar', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    // The test for an empty picture is needed because ownUpload accepts an empty path.
    if (!q.pic || !ownUpload(ctx, who.m, q.pic)) return ctx.fail(c, '头像无效')
    who.a.user_picture = String(q.pic)
    return ctx.ok(c, { shop_info: settingsOf(c, who.m, who.a) })
  })

  app.post('/api/v4/drp/category', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    // Without an id the answer is a plain list of top categories; with one it is an object holding
    // the second level, its children and the shop type.
    if (q.id === undefined || q.id === null || q.id === '') return ctx.ok(c, level(ctx, 0).map(({ cat_id, cat_name }) => ({ cat_id, cat_name })))
    const cats = new Set(who.a.cats ?? [])
    const data = level(ctx, Number(q.id)).map((second) => {
      const child = level(ctx, second.cat_id).map(({ cat_id, cat_name }) => ({ cat_id, cat_name, drp_type: cats.has(cat_id) ? 1 : 0 }))
      // The length test is needed because every() is true for an empty list. A group with three
      // children, two of them endorsed, shows 0; it shows 1 when the third is added.
      return { cat_id: second.cat_id, cat_name: second.cat_name, drp_type: child.length && child.every((k) => k.drp_type) ? 1 : 0, child }
    })
    return ctx.ok(c, { data, type: Number(who.a.type ?? 0) })
  })

  app.post('/api/v4/drp/category_add', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    const cats = new Set(who.a.cats ?? [])
    const all = tables(ctx).categories
    // Two request forms share this route: with f_id a single child is toggled, without it all
    // children of cur_id are switched on (type 1) or off (any other type).
    if (q.f_id !== undefined && q.f_id !== '') {
      // Both ids must fit together, so a child named under the wrong parent is refused.
      const child = all.find((k) => k.cat_id === Number(q.id) && k.parent_id === Number(q.f_id))
      if (!child) return ctx.fail(c, '分类不存在')
      if (cats.has(child.cat_id)) cats.delete(child.cat_id)
      else cats.add(child.cat_id)
    } else {
      const group = all.find((k) => k.cat_id === Number(q.cur_id))
      if (!group) return ctx.fail(c, '分类不存在')
      // Only the children are stored, never the group's own id. Adding to or deleting from a set
      // makes a repeated request harmless, unlike the toggle above.
      for (const k of all.filter((x) => x.parent_id === group.cat_id)) {
        if (Number(q.type) === 1) cats.add(k.cat_id)
        else cats.delete(k.cat_id)
      }
    }
    who.a.cats = [...cats]
    return ctx.ok(c, { error: 0, msg: '操作成功' })
  })

  app.post('/api/v4/drp/drpgoods', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const cat = Number((await ctx.input(c)).cat_id)
    const within = descendants(ctx, cat)
    const chosen = new Set(who.a.goods ?? [])
    // Lists endorsed and unendorsed goods alike, with drp_type telling them apart, so the agent
    // can switch either way.
    return ctx.ok(
      c,
      allGoods(ctx)
        .filter((g) => onSale(g) && within.has(g.cat_id))
        .map((g) => ({ ...commissionRow(c, ctx, g), drp_type: chosen.has(g.goods_id) ? 1 : 0 })),
    )
  })

  app.post('/api/v4/drp/drpgoods_add', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const g = findGoods(ctx, (await ctx.input(c)).goods_id)
    if (!g) return ctx.fail(c, '商品不存在')
    const chosen = new Set(who.a.goods ?? [])
    // A toggle: sending the same goods id twice restores the first state. The message below reads
    // the set after the change.
    if (chosen.has(g.goods_id)) chosen.delete(g.goods_id)
    else chosen.add(g.goods_id)
    who.a.goods = [...chosen]
    return ctx.ok(c, { error: 0, msg: chosen.has(g.goods_id) ? '代言成功' : '已取消代言' })
  })

  // The team of the caller (user_id 0) or of an agent in its downline.
  const teamOf = async (c: Context, agents: boolean) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    const asked = String(q.user_id ?? '0')
    // A missing, empty or zero user_id, or the caller's own, means the caller. Any other id must
    // pass the downline check below before its people are listed.
    const owner = asked === '0' || asked === '' || asked === String(who.m.id) ? String(who.m.id) : asked
    if (owner !== String(who.m.id) && !inDownline(ctx, who.m, owner)) return ctx.fail(c, '只能查看自己团队的成员')
    const rows = pageOf(downline(ctx, owner, agents), { page: q.page, size: q.size }, 50).map((p) => personRow(c, p))
    // Counted without paging, so sum_count is the full size even when the page holds fewer rows.
    const all = downline(ctx, owner, agents)
    return ctx.ok(c, agents ? { team_info: rows, sum_count: all.length } : { user_list: rows, sum_count: all.length })
  }
  app.post('/api/v4/drp/team', (c) => teamOf(c, true))
  app.post('/api/v4/drp/offline_user', (c) => teamOf(c, false))

  app.post('/api/v4/drp/team_detail', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const id = String((await ctx.input(c)).user_id ?? '')
    const p = area(ctx).people.find((x) => x.user_id === id && x.is_agent)
    const ranked = area(ctx).ranking.some((r) => r.user_id === id)
    // An agent on the ranking may be opened by any caller who holds a shop, since the ranking
    // shows its id to them; others must be in the caller's downline. Sales members are not found
    // here.
    if (!p || (!inDownline(ctx, who.m, id) && !ranked)) return ctx.fail(c, '代理商不存在')
    return ctx.ok(c, {
      user_picture: abs(c, p.user_picture ?? ''),
      shop_name: p.shop_name ?? `${p.user_name}的小店`,
      reg_time: p.reg_time,
      get_drp_shop: { id: p.shop_id ?? 0 },
      sum_money: yuan(p.sum_money ?? p.money),
      now_money: yuan(p.now_money ?? 0),
    })
  })

  app.get('/api/v4/drp/rank', (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const list = area(ctx).ranking.map((r, i) => ({ rank: i + 1, user_id: r.user_id, user_picture: abs(c, r.user_picture ?? ''), user_name: r.user_name, money: yuan(r.money) }))
    // shared_money is in yuan while the ranking holds cents, so it is converted before comparing.
    const mine = cents(who.a.shared_money ?? 0)
    // Only strictly higher figures count, so equal ones share a place. With 5000, 3000 and 3000 in
    // the ranking and 3000 for the caller, one is higher and the place is 2.
    const place = area(ctx).ranking.filter((r) => r.money > mine).length + 1
    return ctx.ok(c, { rank: place, list })
  })

  const ordersOf = (a: Agent, status: unknown) => {
    const s = Number(status)
    // Status 2 selects all orders, 0 and 1 those of that status. A missing status becomes NaN and
    // selects none.
    return (a.orders ?? []).filter((o) => s === 2 || Number(o.status) === s)
  }

  app.post('/api/v4/drp/order', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    return ctx.ok(c, pageOf(ordersOf(who.a, q.status), q, 50).map((o) => orderRecord(c, ctx, o)))
  })

  app.post('/api/v4/drp/order_detail', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const id = Number((await ctx.input(c)).order_id)
    // Searches the caller's own orders only, so another agent's order id is answered as not
    // existing.
    const o = (who.a.orders ?? []).find((x) => x.order_id === id)
    return o ? ctx.ok(c, orderRecord(c, ctx, o)) : ctx.fail(c, '订单不存在')
  })

  app.post('/api/v4/drp/log', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const q = await ctx.input(c)
    return ctx.ok(
      c,
      pageOf(ordersOf(who.a, q.status), q, 50).map((o) => ({
        money_format: `¥${yuan(o.money)}`,
        is_separate_format: Number(o.status) === 1 ? '已分成' : '未分成',
        drp_is_separate: Number(o.status) === 1 ? 1 : 0,
        drp_from: ['订单分成', '会员分成', '拼团分成', '开店奖励'][o.log_type] ?? '其他',
        time_format: o.add_time,
        log_type: o.log_type,
        order_sn: o.order_sn,
        buy_user_name: o.buy_user_name,
      })),
    )
  })

  app.get('/api/v4/drp/trans', (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    // The maximum is the whole commission held. Below 100 yuan it is smaller than the minimum, and
    // no transfer can succeed.
    return ctx.ok(c, { min_money: yuan(MIN_TRANSFER), max_money: yuan(who.a.commission_money ?? 0) })
  })

  // Commission into the member's balance: a whole number of yuan within the bounds.
  app.post('/api/v4/drp/transferred', async (c) => {
    const who = asAgent(c)
    if (who instanceof Response) return who
    const raw = (await ctx.input(c)).amount
    // Text must be digits only: '12.5', '1e3' and an empty value become NaN, which the integer
    // test below refuses together with fractional numbers.
    const amount = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw ?? '')) ? Number(raw) : NaN
    if (!Number.isInteger(amount) || amount < 1) return ctx.ok(c, { error: 1, msg: '请输入转出金额' })
    const amountCents = amount * 100
    const held = who.a.commission_money ?? 0
    if (amountCents < MIN_TRANSFER) return ctx.ok(c, { error: 1, msg: `金额不能小于${yuan(MIN_TRANSFER)}元` })
    // Both bounds are inclusive: exactly 100 yuan passes, and so does the full amount held.
    if (amountCents > held) return ctx.ok(c, { error: 1, msg: '金额超出最大转出额度' })
    // From reading the held amount to the second write there is no await, so two requests cannot
    // spend the same commission. With 25000 cents held, a transfer of 150 yuan leaves 10000, and a
    // balance of 20 yuan becomes 170.
    who.a.commission_money = held - amountCents
    who.m.user_money = yuan(cents(who.m.user_money ?? 0) + amountCents)
    return ctx.ok(c, { error: 0, msg: '转出成功' })
  })
}

function orderRecord(c: Context, ctx: StandinContext, o: NonNullable<Agent['orders']>[number]) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    buy_user_name: o.buy_user_name,
    status: o.status,
    log_type: o.log_type,
    add_time_format: o.add_time,
    goods_list: o.goods.flatMap((l) => {
      // An order line whose goods are no longer in the catalogue is dropped, while the order's
      // money stays as recorded. The price shown is the catalogue's present one.
      const g = findGoods(ctx, l.goods_id)
      return g ? [{ goods_thumb: abs(c, g.goods_thumb), goods_name: g.goods_name, goods_price_format: `¥${g.shop_price}`, goods_number: l.num }] : []
    }),
    level_per: o.level_per,
    money_format: `¥${yuan(o.money)}`,
  }
}
