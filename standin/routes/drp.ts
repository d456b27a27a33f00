/**
 * The agent programme: each member's agent status, the enrolment channels
 * and their membership cards, applying and renewing, the card bought
 * online (a payment order, a ticket per channel, the card granted when the
 * provider reports the ticket paid), the rights-centre record with its
 * term, figures, counts, banners and referrer, the rights of a card, the
 * agent articles, the charity fund, the agent's card poster, and the
 * purchase and shop-opened records.
 *
 * A card is granted only on the server's own figures: its channel, its
 * price in points (the member's points are spent here), the member's
 * spending, or a paid ticket; what the client sends as a price is ignored.
 *
 * Agents are kept by member id in state.drp.agents: `error` 0 active,
 * 1 applied, 2 not an agent, 3 closed; `audit` 0 pending, 1 passed,
 * 2 rejected; the card held and the end of its term (`expiry_end`, ms;
 * null for a card without end). With the test routes on,
 * /__standin/drp/member makes a member of the programme of its own and
 * /__standin/drp/status sets any status of the caller.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { cents, findGoods, money, yuan } from './_catalogue'
import { abs, origin } from './_reply'
import { svgResponse } from './_pictures'

interface CardSeed {
  id: number
  receive_type: string
  name: string
  expiry_type: 'forever' | 'days' | 'timespan'
  expiry_days?: number
  expiry_date_end?: string
  /** The price in the card's channel: points, spending or money. */
  value: string
  rights: number[]
  description: string
  goods?: number[]
  /** The ways the card may be renewed. */
  renew: string[]
}

interface RightSeed {
  id: number
  icon: string
  name: string
  code: string
  description: string
  rights_configure: { label: string; value: string }[]
}

/** One of an agent's commission orders. */
export interface CommissionOrder {
  order_id: number
  order_sn: string
  buy_user_name: string
  /** 0 not yet shared out, 1 shared out. */
  status: number
  /** 0 an order, 1 a member, 2 a team order, 3 a reward. */
  log_type: number
  add_time: string
  goods: { goods_id: number; num: number }[]
  level_per: string
  /** In cents. */
  money: number
}

/** Someone of an agent's downline: an agent of the team or a sales member. */
export interface Person {
  user_id: string
  user_name: string
  mobile_phone: string
  user_picture?: string
  reg_time: string
  /** Contribution in cents. */
  money: number
  is_agent: boolean
  /** The id of the agent above: a member id or another person's. */
  parent: string
  shop_id?: number
  shop_name?: string
  sum_money?: number
  now_money?: number
}

export interface Agent {
  error: number
  audit: number
  /** Shop type: 0 all goods, 1 endorsed categories, 2 endorsed goods. */
  type?: number
  real_name?: string
  shop_mobile?: string
  qq?: string
  user_picture?: string
  shop_img?: string
  /** Endorsed categories (third level) and goods. */
  cats?: number[]
  goods?: number[]
  orders?: CommissionOrder[]
  /** Commission that may be transferred, in cents. */
  commission_money?: number
  /** Earned by sharing, in yuan (the ranking's figure). */
  shared_money?: number
  card_id?: number
  /** End of the card's term in ms; null for none. */
  expiry_end?: number | null
  /** Set by the test route: term fields answered as they are. */
  expiry?: Record<string, unknown>
  parent_id?: number
  shop_name?: string
}

interface CardTicket {
  user_id: number
  card_id: number
  channel: string
  used: boolean
}

interface DrpState {
  channels: { receive_type: string; content?: Record<string, unknown> }[]
  agreement_id: number
  rights: RightSeed[]
  cards: CardSeed[]
  agents: Record<string, Agent>
  figures: Record<string, unknown>
  banner: { pic: string }[]
  news: { title: string; content: string }[]
  cfund: Record<string, unknown>
  purchase: Record<string, unknown>
  novice: string
  tickets: Record<string, CardTicket>
  /** Commission rate in per cent by goods id. */
  commission: Record<string, number>
  people: Person[]
  ranking: { user_id: string; user_name: string; user_picture?: string; money: number }[]
  /** Commission orders handed to a test agent (`orders: true`). */
  orderSeeds: CommissionOrder[]
}

declare module '../context' {
  interface StandinState {
    /** The agent programme: channels, cards, rights, agents by member id, card tickets. */
    drp: DrpState
  }
}

const DAY = 86_400_000
/** A term this close to its end is offered for renewal in the centre's notice. */
const NOTICE_DAYS = 7
const PAY_CHANNELS = new Set(['alipay', 'wxpay'])

const area = (ctx: StandinContext) => ctx.state.drp
const cardOf = (ctx: StandinContext, id: unknown) => area(ctx).cards.find((c) => String(c.id) === String(id))
export const agentOf = (ctx: StandinContext, m: Member): Agent => area(ctx).agents[String(m.id)] ?? { error: 2, audit: 0 }
const dateText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

function termEnd(card: CardSeed, from: number): number | null {
  if (card.expiry_type === 'days') return from + (card.expiry_days ?? 0) * DAY
  if (card.expiry_type === 'timespan') return Date.parse(`${card.expiry_date_end}T23:59:59+08:00`)
  return null
}

const expired = (a: Agent, now = Date.now()) => typeof a.expiry_end === 'number' && a.expiry_end < now
/** An agent whose shop stands: active or passed, and its card still running. */
export const holdsShop = (a: Agent) => (Number(a.error) === 0 || Number(a.audit) === 1) && Number(a.error) !== 2 && !expired(a)

/** The shop id of a member's agent shop. */
export const shopIdOf = (m: Member) => m.id + 100

export function shopInfo(c: Context, m: Member, a: Agent) {
  return {
    id: shopIdOf(m),
    user_id: m.id,
    user_picture: abs(c, a.user_picture || '/images/drp/avatar.svg'),
    shop_img: a.shop_img ? abs(c, a.shop_img) : '',
    create_time: '2026-01-08 10:00',
    type: a.type ?? 0,
    shop_name: a.shop_name ?? `${String(m.name || m.user_name)}的小店`,
    membership_card_id: a.card_id ?? 0,
  }
}

function rightsOf(ctx: StandinContext, c: Context, card: CardSeed) {
  return card.rights
    .map((id) => area(ctx).rights.find((r) => r.id === id))
    .filter((r): r is RightSeed => !!r)
    .map((r) => ({ ...r, icon: abs(c, r.icon), membership_card_id: card.id }))
}

/** A card as the apply page shows it, with its goods as the member sees them. */
function cardRecord(ctx: StandinContext, c: Context, card: CardSeed) {
  return {
    id: card.id,
    name: card.name,
    expiry_type: card.expiry_type,
    expiry_type_format: card.expiry_type === 'days' ? `${card.expiry_days}天` : '',
    expiry_date_end: card.expiry_date_end ?? '',
    receive_value_arr: { value: card.receive_type === 'buy' ? money(cents(card.value)) : card.value },
    user_membership_card_rights_list: rightsOf(ctx, c, card).map(({ membership_card_id, icon, name }) => ({ membership_card_id, icon, name })),
    description: card.description,
    goods_list: (card.goods ?? []).flatMap((id) => {
      const g = findGoods(ctx, id)
      return g ? [{ goods_id: g.goods_id, goods_thumb: abs(c, g.goods_thumb), goods_name: g.goods_name, shop_price_formated: money(cents(g.shop_price)), is_buy: 0 }] : []
    }),
  }
}

/** The term fields of the centre: 0 no term, 1 expired, 2 running; renewal offered (1) when the card has ways. */
function expiryOf(ctx: StandinContext, a: Agent) {
  const card = cardOf(ctx, a.card_id)
  if (!card) return undefined
  const now = Date.now()
  const renewable = card.renew.length > 0
  const end = a.expiry_end ?? null
  const status = end === null ? 0 : end < now ? 1 : 2
  const soon = end !== null && end - now < NOTICE_DAYS * DAY
  const computed = {
    expiry_status: status,
    card_expiry_status: renewable ? 1 : 2,
    expiry_time_notice: status === 1 ? '您的权益卡已过期，请续费或重新购买' : soon ? `您的权益卡将于${dateText(end!)}到期，请及时续费` : '',
    card_status_notice: renewable ? '' : status === 1 ? '该权益卡已停止续费，请重新购买' : '',
    expiry_type: card.expiry_type,
    expiry_time_format: end === null ? '' : dateText(end),
  }
  return { ...computed, ...(a.expiry ?? {}) }
}

function centreRecord(ctx: StandinContext, c: Context, m: Member) {
  const a = agentOf(ctx, m)
  if (Number(a.error) === 2) return { error: 2, audit: 0, shop_info: {} }
  const d = area(ctx)
  const card = cardOf(ctx, a.card_id)
  const parent = a.parent_id ? ctx.state.members.find((x) => x.id === a.parent_id) : undefined
  return {
    error: a.error,
    audit: a.audit,
    expiry: expiryOf(ctx, a),
    shop_info: shopInfo(c, m, a),
    ...(parent ? { parent: { mobile_phone: parent.mobile, nick_name: String(parent.name || parent.user_name) } } : {}),
    user_rank: String(m.user_rank || '注册会员'),
    ...(card
      ? {
          membership_card_info: {
            id: card.id,
            user_membership_card_rights_list: rightsOf(ctx, c, card).map(({ icon, name }) => ({ icon, name })),
            receive_value: card.renew.map((type) => ({ type })),
          },
        }
      : {}),
    ...d.figures,
    banner: d.banner.map((b) => ({ pic: abs(c, b.pic) })),
  }
}

/** Makes the member an agent with the card, or renews it (the term goes on from its end when still running). */
function grant(ctx: StandinContext, m: Member, card: CardSeed) {
  const d = area(ctx)
  const held = d.agents[String(m.id)]
  const now = Date.now()
  const renewing = held && holdsShop(held) && Number(held.card_id) === card.id
  const from = renewing && typeof held.expiry_end === 'number' ? Math.max(now, held.expiry_end) : now
  d.agents[String(m.id)] = {
    ...(held ?? {}),
    error: 0,
    audit: 1,
    card_id: card.id,
    expiry_end: termEnd(card, from),
    expiry: undefined,
    parent_id: held?.parent_id ?? (m.id === 1 ? undefined : 1),
  }
  m.drp_shop = { membership_status: 1, audit: 1 }
}

/** Why the member may not have the card through its channel now, or null. */
function refusal(ctx: StandinContext, m: Member, card: CardSeed): string | null {
  switch (card.receive_type) {
    case 'free':
      return null
    case 'integral': {
      const need = Number(card.value)
      const have = Number(m.pay_points) || 0
      return have >= need ? null : `积分不足，还差${need - have}积分`
    }
    case 'order': {
      const need = cents(card.value)
      const spent = cents(m.order_money ?? 0)
      return spent >= need ? null : `累计消费未达到${yuan(need)}元`
    }
    case 'buy':
      return '该权益卡需在线购买'
    case 'goods':
      return '请购买任意一件精选商品'
    default:
      return '该领取方式暂未开放'
  }
}

/** Applies for or renews a card: an ErrorMsgResult. */
function applyFor(ctx: StandinContext, m: Member, q: Record<string, any>, renew: boolean) {
  const card = cardOf(ctx, q.membership_card_id)
  const type = String(q.receive_type ?? '')
  if (!card) return { error: 1, msg: '权益卡不存在' }
  const held = area(ctx).agents[String(m.id)]
  if (renew) {
    if (!held || Number(held.card_id) !== card.id || Number(held.error) === 2) return { error: 1, msg: '只能续费您当前的权益卡' }
    if (!card.renew.includes(type)) return { error: 1, msg: '该权益卡不支持此续费方式' }
  } else {
    if (card.receive_type !== type) return { error: 1, msg: '该权益卡不支持此领取方式' }
    if (held && holdsShop(held)) return { error: 1, msg: '您已是代理商，无需重复申请' }
  }
  const why = renew && type !== card.receive_type ? refusal(ctx, m, { ...card, receive_type: type }) : refusal(ctx, m, card)
  if (why) return { error: 1, msg: why }
  if (type === 'integral') m.pay_points = (Number(m.pay_points) || 0) - Number(card.value)
  grant(ctx, m, card)
  return { error: 0, msg: renew ? '续费成功' : '恭喜您，已成为代理商' }
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string)
const FONT = "font-family='PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif'"

function board(w: number, h: number, from: string, to: string, words: string, size = 40) {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>` +
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>` +
    `<rect width='${w}' height='${h}' fill='url(#g)'/>` +
    `<text x='${w / 2}' y='${h / 2 + size / 3}' text-anchor='middle' font-size='${size}' fill='#fff' ${FONT}>${escapeXml(words)}</text></svg>`
  )
}

const RIGHT_COLOURS = ['#e65100', '#2e7d32', '#1565c0', '#ad1457']

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const d = state.drp as DrpState
    d.tickets ??= {}
    d.people ??= []
  })

  const member = (c: Context) => ctx.requireMember(c)

  // The agent home's status.
  app.get('/api/v4/drp', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const a = agentOf(ctx, m)
    return ctx.ok(c, { error: a.error, audit: a.audit, shop_info: Number(a.error) === 2 ? {} : shopInfo(c, m, a) })
  })

  app.get('/api/v4/drp/drpinfo', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, centreRecord(ctx, c, m))
  })

  app.get('/api/v4/drp/apply_channel', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const a = agentOf(ctx, m)
    if (holdsShop(a)) return ctx.ok(c, { shop_info: shopInfo(c, m, a) })
    const d = area(ctx)
    const apply_channel = d.channels.map((ch) => {
      if (ch.receive_type === 'integral') return { ...ch, content: { ...ch.content, user_pay_point: Number(m.pay_points) || 0 } }
      if (ch.receive_type === 'order') return { ...ch, content: { ...ch.content, user_order_money: yuan(cents(m.order_money ?? 0)) } }
      return ch
    })
    return ctx.ok(c, { apply_channel })
  })

  app.post('/api/v4/drp/change_card', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const type = String(q.receive_type ?? '')
    const d = area(ctx)
    let list = d.cards.filter((card) => card.receive_type === type)
    const renewId = q.membership_card_id_renew
    if (renewId !== undefined && renewId !== '') {
      // A renewal offers the card held, in the way chosen.
      const held = cardOf(ctx, renewId)
      list = held && held.renew.includes(type) ? [{ ...held, receive_type: type, value: type === held.receive_type ? held.value : (d.cards.find((x) => x.receive_type === type)?.value ?? held.value) }] : []
    }
    return ctx.ok(c, { list: list.map((card) => cardRecord(ctx, c, card)), agreement_id: d.agreement_id })
  })

  app.post('/api/v4/drp/rights_card', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const card = cardOf(ctx, (await ctx.input(c)).membership_card_id)
    return card ? ctx.ok(c, { info: cardRecord(ctx, c, card) }) : ctx.fail(c, '权益卡不存在')
  })

  app.post('/api/v4/drp/apply', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, applyFor(ctx, m, await ctx.input(c), false))
  })

  app.post('/api/v4/drp/renew', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, applyFor(ctx, m, await ctx.input(c), true))
  })

  // The payment order of a card bought online.
  app.post('/api/v4/drp/pay', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const card = cardOf(ctx, (await ctx.input(c)).membership_card_id)
    if (!card || card.receive_type !== 'buy') return ctx.fail(c, '该权益卡不支持在线购买')
    return ctx.ok(c, {
      order_amount_formated: money(cents(card.value)),
      paymentList: [
        { pay_id: 1, pay_name: '余额支付', pay_code: 'balance' },
        { pay_id: 2, pay_name: '支付宝', pay_code: 'alipay' },
        { pay_id: 3, pay_name: '微信支付', pay_code: 'wxpay' },
        { pay_id: 4, pay_name: '银联', pay_code: 'unionpay' },
      ],
    })
  })

  // The ticket of a card for a channel: the provider's order information.
  app.post('/api/v4/drp/changepayment', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const channel = String(q.pay_code ?? '')
    if (!PAY_CHANNELS.has(channel)) return ctx.fail(c, '暂不支持该支付方式')
    const card = cardOf(ctx, q.membership_card_id)
    if (!card || card.receive_type !== 'buy') return ctx.fail(c, '该权益卡不支持在线购买')
    const id = randomBytes(16).toString('hex')
    area(ctx).tickets[id] = { user_id: m.id, card_id: card.id, channel, used: false }
    const info = new URLSearchParams({ provider: channel, out_trade_no: `DRP${m.id}${card.id}`, total_amount: yuan(cents(card.value)), subject: card.name, card_ticket: id })
    return ctx.ok(c, info.toString())
  })

  app.get('/api/v4/drp/purchase', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, area(ctx).purchase)
  })

  app.get('/api/v4/drp/regend', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const a = agentOf(ctx, m)
    return ctx.ok(c, { shop_name: shopInfo(c, m, a).shop_name, mobile: m.mobile, novice: area(ctx).novice })
  })

  app.get('/api/v4/drp/news', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, area(ctx).news)
  })

  app.get('/api/v4/drp/cfund', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    return ctx.ok(c, area(ctx).cfund)
  })

  app.post('/api/v4/drp/protection', async (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    const card = cardOf(ctx, (await ctx.input(c)).membership_card_id)
    if (!card) return ctx.fail(c, '权益卡不存在')
    const list = rightsOf(ctx, c, card).map(({ icon, name, description, code, rights_configure }) => ({ icon, name, description, code, rights_configure }))
    return ctx.ok(c, { list: { user_membership_card_rights_list: list } })
  })

  app.get('/api/v4/drp/user_card', (c) => {
    const m = member(c)
    if (m instanceof Response) return m
    if (!holdsShop(agentOf(ctx, m))) return ctx.fail(c, '您还不是代理商')
    return ctx.ok(c, { outImg: `${origin(c)}/images/drp/poster/${m.id + 100}.svg` })
  })

  app.get('/images/drp/:file', (c) => {
    const file = c.req.param('file')
    const right = /^right-([1-4])\.svg$/.exec(file)
    if (right) {
      const colour = RIGHT_COLOURS[Number(right[1]) - 1]
      return svgResponse(`<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'><circle cx='48' cy='48' r='44' fill='${colour}'/><path d='M48 22l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z' fill='#fff'/></svg>`)
    }
    const banner = /^banner-([12])\.svg$/.exec(file)
    if (banner) return svgResponse(board(750, 280, banner[1] === '1' ? '#2e7d32' : '#ef6c00', banner[1] === '1' ? '#81c784' : '#ffcc80', banner[1] === '1' ? '分享好物 收益天天有' : '邀请好友 一起开店'))
    if (file === 'avatar.svg') return svgResponse(board(120, 120, '#43a047', '#1b5e20', '店', 56))
    return c.notFound()
  })

  app.get('/images/drp/poster/:file', (c) => {
    const id = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]
    return id ? svgResponse(board(750, 1200, '#1b5e20', '#a5d6a7', `Velmora 代理 No.${id}`, 48)) : c.notFound()
  })

  // The registration page's two banners on the picture host.
  app.get('/images/vip/:file', (c) => {
    const file = c.req.param('file')
    if (file !== 'vip1.jpg' && file !== 'vip2.jpg') return c.notFound()
    return svgResponse(board(750, 320, file === 'vip1.jpg' ? '#c62828' : '#4527a0', file === 'vip1.jpg' ? '#ff8a65' : '#9575cd', file === 'vip1.jpg' ? '成为高级会员' : '专属权益 尊享好礼'))
  })

  if (ctx.testRoutes) {
    // The test provider's report of a paid card ticket; an order's ticket goes on to the cashier's route.
    app.post('/__standin/payment/notify', async (c, next) => {
      const q = await c.req.raw.clone().json().catch(() => ({}) as Record<string, unknown>)
      const info = new URLSearchParams(String(q.orderInfo ?? ''))
      const id = info.get('card_ticket')
      if (!id) return next()
      const t = /^[a-f0-9]{32}$/.test(id) ? area(ctx).tickets[id] : undefined
      if (!t || t.used || t.channel !== q.provider) return ctx.fail(c, '支付信息已失效')
      const m = ctx.state.members.find((x) => x.id === t.user_id)
      const card = cardOf(ctx, t.card_id)
      if (!m || !card) return ctx.fail(c, '支付信息已失效')
      t.used = true
      grant(ctx, m, card)
      return ctx.ok(c, { membership_card_id: card.id })
    })

    // A member of the programme of the test's own: {pay_points, order_money, agent: {error, audit, card_id, expires_in_days, expiry}}.
    app.post('/__standin/drp/member', async (c) => {
      const q = await ctx.input(c)
      const members = ctx.state.members
      const id = Math.max(3000, ...members.map((m) => Number(m.id) || 0)) + 1
      const m: Member = {
        ...members[0],
        id,
        user_name: `agent${id}`,
        name: `代理${id}`,
        mobile: `136${String(id).padStart(8, '0')}`,
        is_drp: 1,
        drp_shop: { membership_status: 0, audit: 0 },
        pay_points: Number(q.pay_points ?? 0) || 0,
        order_money: String(q.order_money ?? '0'),
      }
      members.push(m)
      if (q.agent) setStatus(m, q.agent)
      if (q.agent && typeof q.agent === 'object') dress(m, q.agent)
      return c.json({ token: ctx.openSession(id), user_id: id })
    })

    // Sets the caller's agent status: {error, audit, card_id, expires_in_days, expiry}.
    app.post('/__standin/drp/status', async (c) => {
      const m = member(c)
      if (m instanceof Response) return m
      setStatus(m, await ctx.input(c))
      return ctx.ok(c, centreRecord(ctx, c, m))
    })
  }

  /**
   * What a test agent brings beyond its status: {type, cats, goods} of its
   * shop, `team` agents and `sales` members below it (the first agent with
   * `team` agents of its own), `orders` (the seeded commission orders) and
   * `commission` (yuan that may be transferred).
   */
  function dress(m: Member, q: Record<string, any>) {
    const d = area(ctx)
    const a = d.agents[String(m.id)]!
    if (q.type !== undefined) a.type = Number(q.type)
    if (Array.isArray(q.cats)) a.cats = q.cats.map(Number)
    if (Array.isArray(q.goods)) a.goods = q.goods.map(Number)
    if (q.orders) a.orders = d.orderSeeds.map((o, i) => ({ ...o, order_id: m.id * 100 + i + 1, order_sn: `${o.order_sn}${m.id}` }))
    if (q.commission !== undefined) a.commission_money = cents(q.commission)
    const person = (parent: string, i: number, agent: boolean): Person => {
      const id = `${parent}-${agent ? 'a' : 's'}${i + 1}`
      return {
        user_id: id,
        user_name: `${agent ? '代理' : '会员'}${id}`,
        mobile_phone: `135${String(m.id).padStart(4, '0')}${String(i).padStart(4, '0')}`,
        reg_time: '2026-03-0' + ((i % 9) + 1),
        money: (i + 1) * 1000,
        is_agent: agent,
        parent,
        shop_id: agent ? 90_000 + i : undefined,
        sum_money: (i + 1) * 1500,
        now_money: (i % 3) * 100,
      }
    }
    const team = Array.from({ length: Number(q.team) || 0 }, (_, i) => person(String(m.id), i, true))
    const sales = Array.from({ length: Number(q.sales) || 0 }, (_, i) => person(String(m.id), i, false))
    const below = team[0] ? [person(team[0].user_id, 0, true), person(team[0].user_id, 0, false)] : []
    d.people.push(...team, ...sales, ...below)
  }

  function setStatus(m: Member, q: Record<string, any>) {
    const d = area(ctx)
    const card = cardOf(ctx, q.card_id)
    const days = q.expires_in_days
    d.agents[String(m.id)] = {
      error: Number(q.error ?? 0),
      audit: Number(q.audit ?? 1),
      card_id: card?.id,
      expiry_end: days === null || days === undefined ? (card ? termEnd(card, Date.now()) : null) : Date.now() + Number(days) * DAY,
      expiry: q.expiry && typeof q.expiry === 'object' ? q.expiry : undefined,
      parent_id: q.parent_id === undefined ? 1 : Number(q.parent_id) || undefined,
    }
    m.drp_shop = { membership_status: Number(q.error ?? 0) === 2 ? 0 : 1, audit: Number(q.audit ?? 1) }
  }
}
