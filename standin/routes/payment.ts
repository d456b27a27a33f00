/**
 * The cashier's side of the back end: the cashier's order record by
 * number, and the payment ticket of an order for a channel.
 *
 * A ticket names one order, one channel and the amount left to pay when
 * it was made, under a random id kept in state.paymentTickets. For
 * "alipay" and "wxpay" it is the provider's order-information text; for
 * "unionpay" a JSON text whose `payUrl` is the bank's page on this server
 * (/bank/unionpay), where the member confirms the payment. With the test
 * routes on, the test provider reports a paid ticket to
 * /__standin/payment/notify. A ticket pays once, only its own order,
 * only while the order still waits for that amount.
 *
 * Other things paid by ticket (a wallet deposit) name their payee in the
 * ticket (`payee`), registered with `registerPayee`, which says whether the
 * ticket may pay now and settles it; `issueTicket` makes such a ticket.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { money, yuan } from './_catalogue'
import { awaitsPayment, doneInfoOf, findOrderBySn, markPaid, type StoredOrder } from './_orders'
import { origin } from './_reply'

export interface PaymentTicket {
  user_id: number
  /** The order's number, or the payee's own number for what it pays. */
  order_sn: string
  channel: string
  /** In cents, when the ticket was made. */
  amount: number
  used: boolean
  /** What the ticket pays when it is not an order. */
  payee?: string
}

/** A kind of thing paid by ticket other than orders. */
export interface TicketPayee {
  /** Why the ticket may not pay now, or null. */
  refusal(t: PaymentTicket): string | null
  /** Records the payment. */
  settle(t: PaymentTicket): void
}

const payees = new WeakMap<StandinContext, Map<string, TicketPayee>>()

export function registerPayee(ctx: StandinContext, kind: string, payee: TicketPayee): void {
  const mine = payees.get(ctx) ?? new Map<string, TicketPayee>()
  mine.set(kind, payee)
  payees.set(ctx, mine)
}

/** Keeps a new ticket and gives its id. */
export function issueTicket(ctx: StandinContext, t: Omit<PaymentTicket, 'used'>): string {
  const id = randomBytes(16).toString('hex')
  ctx.state.paymentTickets ??= {}
  ctx.state.paymentTickets[id] = { ...t, used: false }
  return id
}

declare module '../context' {
  interface StandinState {
    /** Payment tickets by their id. */
    paymentTickets: Record<string, PaymentTicket>
  }
}

const CHANNELS = new Set(['alipay', 'wxpay', 'unionpay'])

function ticketOf(ctx: StandinContext, id: unknown): PaymentTicket | null {
  return typeof id === 'string' && /^[a-f0-9]{32}$/.test(id) ? (ctx.state.paymentTickets[id] ?? null) : null
}

/** The ticket's order when the ticket may pay it now, else the refusal. */
function payable(ctx: StandinContext, t: PaymentTicket | null): StoredOrder | string {
  if (!t || t.used) return '支付信息已失效'
  const o = findOrderBySn(ctx, t.user_id, t.order_sn)
  if (!o || !awaitsPayment(o) || o.deleted !== 0) return '订单无需支付'
  if (o.order_amount !== t.amount) return '订单金额已变更，请重新支付'
  return o
}

function pay(ctx: StandinContext, t: PaymentTicket): string | null {
  if (t.payee) {
    const payee = payees.get(ctx)?.get(t.payee)
    const refusal = t.used || !payee ? '支付信息已失效' : payee.refusal(t)
    if (refusal) return refusal
    t.used = true
    payee!.settle(t)
    return null
  }
  const o = payable(ctx, t)
  if (typeof o === 'string') return o
  t.used = true
  markPaid(ctx, o)
  return null
}

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function bankPage(c: Context, body: string) {
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'")
  c.header('Referrer-Policy', 'no-referrer')
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>银联在线支付</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#f6f6f6}` +
      `.card{background:#fff;border-radius:8px;padding:20px}h1{font-size:18px;color:#c8102e}button{width:100%;min-height:46px;border:0;border-radius:23px;background:#c8102e;color:#fff;font-size:16px}</style></head>` +
      `<body><div class="card">${body}</div></body></html>`,
  )
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.paymentTickets ??= {}
  })

  app.get('/api/v4/trade/doneinfo', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOrderBySn(ctx, member.id, (await ctx.input(c)).order_sn)
    return o ? ctx.ok(c, doneInfoOf(o)) : ctx.fail(c, '订单不存在')
  })

  app.get('/api/v4/payment/change_app_payment', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const channel = String(q.pay_code ?? '')
    if (!CHANNELS.has(channel)) return ctx.fail(c, '暂不支持该支付方式')
    const o = findOrderBySn(ctx, member.id, q.order_sn)
    if (!o) return ctx.fail(c, '订单不存在')
    if (o.order_status === 2) return ctx.fail(c, '订单已取消')
    if (!awaitsPayment(o) || o.order_amount <= 0) return ctx.fail(c, '订单已支付')
    const id = randomBytes(16).toString('hex')
    ctx.state.paymentTickets[id] = { user_id: member.id, order_sn: o.order_sn, channel, amount: o.order_amount, used: false }
    if (channel === 'unionpay') return ctx.ok(c, JSON.stringify({ payUrl: `${origin(c)}/bank/unionpay?ticket=${id}` }))
    const info = new URLSearchParams({ provider: channel, out_trade_no: o.order_sn, total_amount: yuan(o.order_amount), subject: '订单支付', ticket: id })
    return ctx.ok(c, info.toString())
  })

  // The bank's page: the order's amount and one button that pays it.
  app.get('/bank/unionpay', (c) => {
    const id = c.req.query('ticket') ?? ''
    const t = ticketOf(ctx, id)
    const o = payable(ctx, t)
    if (typeof o === 'string' || t?.channel !== 'unionpay') return bankPage(c, `<h1>银联在线支付</h1><p>${escape(typeof o === 'string' ? o : '支付信息已失效')}</p>`)
    return bankPage(
      c,
      `<h1>银联在线支付</h1><p>订单号：${escape(o.order_sn)}</p><p>支付金额：${escape(money(o.order_amount))}</p>` +
        `<form method="post" action="/bank/unionpay"><input type="hidden" name="ticket" value="${escape(id)}"><button type="submit">确认支付</button></form>`,
    )
  })
  app.post('/bank/unionpay', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const t = ticketOf(ctx, form.ticket)
    const refusal = t?.channel === 'unionpay' ? pay(ctx, t) : '支付信息已失效'
    return bankPage(c, `<h1>银联在线支付</h1><p>${escape(refusal ?? '支付成功，请返回商户查看订单')}</p>`)
  })

  if (ctx.testRoutes) {
    // The test provider's report of a paid ticket: {provider, orderInfo}.
    app.post('/__standin/payment/notify', async (c) => {
      const q = await ctx.input(c)
      const info = new URLSearchParams(String(q.orderInfo ?? ''))
      const t = ticketOf(ctx, info.get('ticket'))
      if (!t || t.channel !== q.provider) return ctx.fail(c, '支付信息已失效')
      const refusal = pay(ctx, t)
      return refusal ? ctx.fail(c, refusal) : ctx.ok(c, { order_sn: t.order_sn })
    })
  }
}
