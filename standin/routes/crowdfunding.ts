/**
 * Crowdfunding (微筹): projects in categories, each with reward tiers
 * (limited or unlimited shares, with their delivery fee), topics, backers
 * and progress reports; following; a tier's total; the crowdfunding order
 * (`extension_code` "crowd_buy", priced here) that the cashier takes; and the
 * member's centre, orders, backed and followed projects.
 *
 * All under /api/v4/crowd_funding/:
 *   GET  cate                               the categories
 *   POST goods {status, cat_id, keyword, page, size}
 *                                           the square (status: "id", "new", "amount", "join_num")
 *   POST show {id}                          the project record {info, user_info, goods, topic_list, backer_list, progress}
 *   POST topic_list {id, page, size}        its topics, newest first
 *   POST topic_add {id, topic_id, content}  a member's topic → {error, msg}
 *   POST properties {id}                    {details, risk_instruction}
 *   POST property {pid, id, number}         {result}: the tier's total
 *   POST focus {id, status}                 follows (status not 1) or stops (1) → {is_collect}
 *   POST checkout {id, pid, number}         the tier, the project, the amounts and the consignee
 *   POST done {id, pid, number, address_id} places the order → {order_sn}
 *   GET  user                               the member's header
 *   POST best {page, size}                  recommended projects
 *   POST order {status, page, size}         the member's crowdfunding orders (0 all, 1 to pay, 2 to ship, 3 to receive, 4 finished)
 *   POST order_detail {order_id}
 *   POST buy | my_focus {status, page, size} backed / followed projects (0 all, 1 running, 2 succeeded)
 *
 * An order row's `handler`: 1 to pay, 0 paid and waiting for shipment, 2 shipped (the
 * receipt can be confirmed, through the order route's confirm), 7 cancelled, 8 finished.
 * A tier's `pid` is its project's id.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { money, yuan, cents } from './_catalogue'
import { abs, pageOf } from './_reply'
import { fromStart, dateText } from './_promo'
import { findAddress, regionNames } from './_addresses'
import { awaitsPayment, awaitsReceipt, findOrder, isCompleted, ordersOf, statusText, type StoredOrder } from './_orders'
import { orderFor } from './orders'

interface Tier {
  id: number
  price: string
  /** 0: limited shares. */
  wuxian: number
  shenyu_ren: number
  shipping_fee: string
  content: string
  return_time: string
}

interface ProjectSeed {
  id: number
  cat_id: number
  title: string
  title_img: string
  /** Target and raised, yuan. */
  amount: number
  join_money: number
  join_num: number
  /** End, and when it went online, in days from the stand-in's start. */
  end_days: number
  start_days: number
  owner: { name: string; img: string }
  details: string
  risk_instruction: string
  tiers: Tier[]
  topics: { id?: number; user: string; add_time: string; content: string }[]
  progress: { add_time: string; progress: string; img: string[] }[]
}

interface CrowdState {
  categories: { cat_id: number; cat_name: string }[]
  projects: ProjectSeed[]
  focus: Record<string, number[]>
  backers: Record<string, { user: string; price: string; add_time: string }[]>
  /** The tier each crowdfunding order backs, by order id. */
  orderTiers: Record<string, { project: number; tier: number }>
  topicSeq: number
}

declare module '../context' {
  interface StandinState {
    crowdfunding: CrowdState
  }
}

const DAY = 86400
const daysLeft = (p: ProjectSeed) => Math.max(0, Math.ceil((fromStart(p.end_days) - Date.now() / 1000) / DAY))
const percent = (p: ProjectSeed) => (p.amount > 0 ? Math.min(100, Math.round((p.join_money / p.amount) * 100)) : 0)
const running = (p: ProjectSeed) => daysLeft(p) > 0 && percent(p) < 100
const succeeded = (p: ProjectSeed) => percent(p) >= 100
const cleanText = (v: unknown) => String(v ?? '').trim()

/** The demo backer's orders: one of each state the order list shows. */
const DEMO_ORDERS: { project: number; tier: number; state: 'unpaid' | 'paid' | 'shipped' | 'received' }[] = [
  { project: 2, tier: 21, state: 'shipped' },
  { project: 4, tier: 41, state: 'received' },
  { project: 5, tier: 51, state: 'paid' },
]
const DEMO_BACKER = 'yunshan'

export default function register(app: Hono, ctx: StandinContext) {
  const cf = (): CrowdState => {
    const s = (ctx.state.crowdfunding ??= { categories: [], projects: [], focus: {}, backers: {}, orderTiers: {}, topicSeq: 100 })
    s.focus ??= {}
    s.backers ??= {}
    s.orderTiers ??= {}
    return s
  }
  const project = (id: unknown) => cf().projects.find((p) => String(p.id) === String(id))

  function item(c: Context, p: ProjectSeed) {
    return {
      id: p.id,
      title_img: p.title_img ? abs(c, p.title_img) : '',
      title: p.title,
      join_num: p.join_num,
      shenyu_time: daysLeft(p),
      baifen_bi: percent(p),
      join_money: p.join_money,
      amount: p.amount,
      join_money_formated: money(p.join_money * 100),
      amount_formated: money(p.amount * 100),
    }
  }
  const tierRow = (c: Context, p: ProjectSeed, t: Tier) => ({ ...t, pid: p.id, img: abs(c, p.title_img) })
  const totalOf = (t: Tier, number: number) => cents(t.price) * number + cents(t.shipping_fee)

  /**
   * Places the demo backer's orders on the first visit, once (after the
   * shop's own demo orders, so their numbers stay): a backer who has
   * crowdfunding orders already has them.
   */
  function seedOrders(memberId: number, userName: string) {
    const s = cf()
    if (userName !== DEMO_BACKER || crowdOrders(memberId).length) return
    for (const d of DEMO_ORDERS) {
      const p = project(d.project)
      const t = p?.tiers.find((x) => x.id === d.tier)
      if (!p || !t) continue
      const o = orderFor(ctx, memberId, { state: d.state, extension_code: 'crowd_buy', own_goods: { goods_name: p.title, goods_thumb: p.title_img, price: cents(t.price) } })
      o.extension_id = p.id
      s.orderTiers[String(o.order_id)] = { project: p.id, tier: t.id }
    }
  }

  function crowdOrders(memberId: number): StoredOrder[] {
    return ordersOf(ctx, memberId).filter((o) => o.extension_code === 'crowd_buy' && o.deleted === 0)
  }

  function handler(o: StoredOrder): number {
    if (o.order_status === 2) return 7
    if (isCompleted(o)) return 8
    if (awaitsPayment(o)) return 1
    if (o.shipping_status === 1) return 2
    return 0
  }

  const ORDER_TABS: ((o: StoredOrder) => boolean)[] = [
    () => true,
    awaitsPayment,
    (o) => awaitsReceipt(o) && o.shipping_status === 0,
    (o) => awaitsReceipt(o) && o.shipping_status === 1,
    (o) => isCompleted(o) || o.order_status === 2,
  ]

  function orderRow(c: Context, o: StoredOrder) {
    const link = cf().orderTiers[String(o.order_id)]
    const p = project(link?.project ?? o.extension_id)
    const t = p?.tiers.find((x) => x.id === link?.tier)
    return {
      order_id: o.order_id,
      order_sn: o.order_sn,
      orderstatus: statusText(o),
      add_time: dateText(o.add_time),
      title_img: p?.title_img ? abs(c, p.title_img) : '',
      title: p?.title ?? o.goods[0]?.goods_name ?? '',
      content: t?.content ?? '',
      total_fee: yuan(o.goods_amount + o.shipping_fee),
      total_amount: yuan(o.order_amount),
      handler: handler(o),
    }
  }

  const memberOf = (c: Context) => {
    const m = ctx.requireMember(c)
    if (!(m instanceof Response)) seedOrders(m.id, m.user_name)
    return m
  }

  app.get('/api/v4/crowd_funding/cate', (c) => ctx.ok(c, cf().categories))

  app.post('/api/v4/crowd_funding/goods', async (c) => {
    const q = await ctx.input(c)
    const word = cleanText(q.keyword)
    let rows = cf().projects.filter((p) => (!Number(q.cat_id) || p.cat_id === Number(q.cat_id)) && (!word || p.title.includes(word)))
    const sorts: Record<string, (p: ProjectSeed) => number> = {
      new: (p) => -p.start_days,
      amount: (p) => -p.join_money,
      join_num: (p) => -p.join_num,
    }
    const key = sorts[String(q.status)]
    rows = key ? rows.slice().sort((a, b) => key(a) - key(b) || a.id - b.id) : rows
    return ctx.ok(c, pageOf(rows, q).map((p) => item(c, p)))
  })

  app.post('/api/v4/crowd_funding/show', async (c) => {
    const p = project((await ctx.input(c)).id)
    if (!p) return ctx.fail(c, '项目不存在')
    const member = ctx.member(c)
    const followed = member ? (cf().focus[String(member.id)] ?? []).includes(p.id) : false
    return ctx.ok(c, {
      info: { ...item(c, p), is_collect: followed ? 1 : 0 },
      user_info: { img: abs(c, p.owner.img), name: p.owner.name },
      goods: { goods_arr: p.tiers.map((t) => tierRow(c, p, t)) },
      topic_list: p.topics.slice(-3).reverse().map((t) => ({ user_picture: '', user_name: t.user, add_time: t.add_time, content: t.content })),
      backer_list: (cf().backers[String(p.id)] ?? []).slice().reverse().map((b) => ({ user_picture: '', user_name: b.user, price: b.price, add_time: b.add_time })),
      progress: p.progress.map((r) => ({ add_time: r.add_time, progress: r.progress, img: r.img.map((u) => abs(c, u)) })),
    })
  })

  app.post('/api/v4/crowd_funding/topic_list', async (c) => {
    const q = await ctx.input(c)
    const p = project(q.id)
    if (!p) return ctx.ok(c, [])
    const rows = p.topics.slice().reverse().map((t) => ({ user_picture: '', user_name: t.user, add_time: t.add_time, content: t.content }))
    return ctx.ok(c, pageOf(rows, q))
  })

  app.post('/api/v4/crowd_funding/topic_add', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const p = project(q.id)
    if (!p) return ctx.ok(c, { error: 1, msg: '项目不存在' })
    const content = cleanText(q.content)
    if (!content) return ctx.ok(c, { error: 1, msg: '请输入话题内容' })
    if (content.length > 200) return ctx.ok(c, { error: 1, msg: '话题内容不能超过200字' })
    p.topics.push({ id: ++cf().topicSeq, user: String(member.name ?? member.user_name), add_time: dateText(Math.floor(Date.now() / 1000)), content })
    return ctx.ok(c, { error: 0, msg: '发布成功' })
  })

  app.post('/api/v4/crowd_funding/properties', async (c) => {
    const p = project((await ctx.input(c)).id)
    return ctx.ok(c, p ? { details: p.details, risk_instruction: p.risk_instruction } : { details: '', risk_instruction: '' })
  })

  const tierOf = (q: Record<string, any>) => {
    const p = project(q.pid)
    const t = p?.tiers.find((x) => String(x.id) === String(q.id))
    return p && t ? { p, t } : null
  }
  const numberOf = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) >= 1 ? Number(v) : 0)

  app.post('/api/v4/crowd_funding/property', async (c) => {
    const q = await ctx.input(c)
    const pair = tierOf(q)
    const number = numberOf(q.number)
    if (!pair || !number) return ctx.fail(c, '请选择回报方案')
    return ctx.ok(c, { result: money(totalOf(pair.t, number)) })
  })

  app.post('/api/v4/crowd_funding/focus', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const p = project(q.id)
    if (!p) return ctx.fail(c, '项目不存在')
    const key = String(member.id)
    const list = (cf().focus[key] ??= []).filter((id) => id !== p.id)
    const follow = String(q.status) !== '1'
    cf().focus[key] = follow ? [...list, p.id] : list
    return ctx.ok(c, { is_collect: follow ? 1 : 0 })
  })

  /** What a tier costs and what it is; a refusal text when it cannot be backed. */
  function backing(q: Record<string, any>): { refusal: string } | { p: ProjectSeed; t: Tier; number: number } {
    const pair = tierOf(q)
    if (!pair) return { refusal: '请选择回报方案' }
    const number = numberOf(q.number)
    if (!number) return { refusal: '购买数量不正确' }
    if (!running(pair.p)) return { refusal: '该项目已结束' }
    if (pair.t.wuxian === 0 && pair.t.shenyu_ren < number) return { refusal: '该回报方案已售罄' }
    return { ...pair, number }
  }

  app.post('/api/v4/crowd_funding/checkout', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const b = backing(q)
    if ('refusal' in b) return ctx.fail(c, b.refusal)
    return ctx.ok(c, {
      project: { id: b.p.id, title: b.p.title, title_img: abs(c, b.p.title_img) },
      goods: tierRow(c, b.p, b.t),
      number: b.number,
      goods_amount_formated: money(cents(b.t.price) * b.number),
      shipping_fee_formated: money(cents(b.t.shipping_fee)),
      total: money(totalOf(b.t, b.number)),
    })
  })

  app.post('/api/v4/crowd_funding/done', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const b = backing(q)
    if ('refusal' in b) return ctx.fail(c, b.refusal)
    const address = findAddress(ctx, member.id, q.address_id)
    if (!address) return ctx.fail(c, '请选择收货地址')
    const o = orderFor(ctx, member.id, { state: 'unpaid', extension_code: 'crowd_buy', own_goods: { goods_name: b.p.title, goods_thumb: b.p.title_img, price: cents(b.t.price) * b.number } })
    o.extension_id = b.p.id
    o.shipping_fee = cents(b.t.shipping_fee)
    o.order_amount = totalOf(b.t, b.number)
    o.consignee = { address_id: address.address_id, consignee: address.consignee, mobile: address.mobile, province: address.province, city: address.city, district: address.district, street: address.street, ...regionNames(ctx, address), address: address.address }
    cf().orderTiers[String(o.order_id)] = { project: b.p.id, tier: b.t.id }
    if (b.t.wuxian === 0) b.t.shenyu_ren -= b.number
    b.p.join_num += 1
    b.p.join_money += Math.round(cents(b.t.price) * b.number) / 100
    ;(cf().backers[String(b.p.id)] ??= []).push({ user: String(member.name ?? member.user_name), price: b.t.price, add_time: dateText(o.add_time) })
    return ctx.ok(c, { order_sn: o.order_sn })
  })

  app.get('/api/v4/crowd_funding/user', (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    return ctx.ok(c, { user_picture: String(member.avatar ?? ''), user_name: String(member.name ?? member.user_name), rank_name: String(member.user_rank ?? '') })
  })

  app.post('/api/v4/crowd_funding/best', async (c) => {
    const q = await ctx.input(c)
    return ctx.ok(c, pageOf(cf().projects.filter(running).sort((a, b) => b.join_num - a.join_num), q).map((p) => item(c, p)))
  })

  app.post('/api/v4/crowd_funding/order', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const tab = ORDER_TABS[Number(q.status)] ?? ORDER_TABS[0]
    return ctx.ok(c, pageOf(crowdOrders(member.id).filter(tab), q).map((o) => orderRow(c, o)))
  })

  app.post('/api/v4/crowd_funding/order_detail', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const o = findOrder(ctx, member.id, (await ctx.input(c)).order_id)
    if (!o || o.extension_code !== 'crowd_buy') return ctx.fail(c, '订单不存在')
    const row = orderRow(c, o)
    const a = o.consignee
    return ctx.ok(c, {
      ...row,
      id: cf().orderTiers[String(o.order_id)]?.project ?? o.extension_id,
      consignee: a?.consignee ?? '',
      mobile: a?.mobile ?? '',
      address: a ? `${a.province_name} ${a.city_name} ${a.district_name} ${a.street_name} ${a.address}` : '',
      formated_goods_amount: money(o.goods_amount + o.shipping_fee),
      shipping_name: o.shops[0]?.shipping_name ?? '快递配送',
      pay_name: o.pay_name,
    })
  })

  const PROJECT_TABS: ((p: ProjectSeed) => boolean)[] = [() => true, running, succeeded]
  const projectList = (ids: number[], status: unknown) => {
    const tab = PROJECT_TABS[Number(status)] ?? PROJECT_TABS[0]
    return ids.flatMap((id) => {
      const p = project(id)
      return p && tab(p) ? [p] : []
    })
  }

  app.post('/api/v4/crowd_funding/buy', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const ids = [...new Set(crowdOrders(member.id).filter((o) => o.order_status !== 2).map((o) => cf().orderTiers[String(o.order_id)]?.project ?? o.extension_id))]
    return ctx.ok(c, pageOf(projectList(ids, q.status), q).map((p) => item(c, p)))
  })

  app.post('/api/v4/crowd_funding/my_focus', async (c) => {
    const member = memberOf(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const ids = (cf().focus[String(member.id)] ?? []).slice().reverse()
    return ctx.ok(c, pageOf(projectList(ids, q.status), q).map((p) => item(c, p)))
  })
}
