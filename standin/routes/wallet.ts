/**
 * The member's wallet: the account summary, transfers of spendable points
 * and points between members and the conversion of gold beans, the
 * withdrawal information and the applications (withdrawal, gold exchange,
 * deposit) with their log, the gold price, the change logs of the three
 * balances, the deposit paid through a payment ticket, the member's red
 * envelopes and coupons by state with envelope codes to redeem, and the
 * value cards with their records, binding and recharge.
 *
 * Balances live on the member records (`user_money` yuan text, `pay_points`
 * and `jindou` whole numbers) and move in cents, each check and its move
 * with no await between them, so two requests never spend the same money.
 * Nothing the client computed is taken: the gold total is priced here, a
 * deposit is credited only when its ticket is paid.
 *
 * state.wallet, from data/wallet.json: `accounts` by member id (frozen parts,
 * partner figures, the cards and the most that may be applied for, or the
 * reason no application can be made), `goldPrice`, `paymentMethods` of the
 * deposit, `bonusCodes` (envelopes redeemable by code and password, one use
 * each), `cardPool` (value cards not yet bound, by number and password),
 * `cardRecords` by card id, and the logs by member.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { bytesEntry, sendBytes } from '../static'
import type { Member, StandinContext } from '../context'
import { verifyPassword } from '../passwords'
import { cents, yuan } from './_catalogue'
import { issueTicket, type TicketPayee, registerPayee } from './payment'
import { pageOf } from './_reply'
import { bonusOf, bonusRow, couponRow, couponsOf, valueCardRow, valueCardsOf, vouchers } from './_vouchers'

export interface WalletAccount {
  frozen_money?: string
  frozen_points?: number
  is_partner?: number
  show_commission?: number
  commission?: string
  show_originals?: number
  originals?: string
  bank?: { bank_card: string }[]
  /** The most one application may take, in yuan. */
  withdraw_max?: string
  /** Why no application can be made now. */
  refusal?: string
}

export interface LogRow {
  short_change_desc: string
  short_change_desc_part1?: string
  short_change_desc_part2?: string
  change_time: string
  type: string
  amount: string
}

export interface ApplicationRow {
  type: string
  amount: string
  add_time: string
  pay_status: string
}

interface Deposit {
  deposit_sn: string
  user_id: number
  /** Cents. */
  amount: number
  paid: boolean
  /** The member's application-log row, updated when paid. */
  row: ApplicationRow
}

export interface WalletState {
  accounts: Record<string, WalletAccount>
  goldPrice: string
  paymentMethods: { pay_id: number; pay_name: string; pay_code: string }[]
  bonusCodes: { bonus_sn: string; password_hash: string; type_id: number; used?: boolean }[]
  cardPool: { value_card_sn: string; password_hash: string; vc_value: string; end_time: string; used?: boolean }[]
  cardRecords: Record<string, { order_sn: string; record_time: string; add_val: string; use_val: string }[]>
  /** Change logs by member id, newest first. */
  logs: Record<string, { account: LogRow[]; points: LogRow[]; jindou: LogRow[] }>
  applications: Record<string, ApplicationRow[]>
  deposits: Record<string, Deposit>
}

declare module '../context' {
  interface StandinState {
    wallet: WalletState
  }
}

export const walletMessages = {
  noRecipient: '对方账号不存在',
  self: '不能转赠给自己',
  badMoney: '请输入正确的转赠金额',
  badPoints: '请输入正确的转赠积分',
  badBeans: '请输入正确的金豆数量',
  moneyShort: '可消费积分不足',
  pointsShort: '积分不足',
  beansShort: '金豆不足',
  noCard: '请先绑定银行卡后再申请兑换',
  badAmount: '请输入正确的兑换金额',
  belowMinimum: '兑换金额不能小于最低兑换金额',
  aboveMaximum: '超出本次最大兑换额度',
  badGold: '请选择正确的兑换数量和方式',
  applied: '申请已提交，请等待审核',
  badDeposit: '请输入正确的充值金额',
  belowRecharge: '充值金额不能小于最低充值金额',
  badMethod: '请选择支付方式',
  bonusWrong: '红包口令或密码错误',
  bonusAdded: '红包添加成功',
  cardWrong: '储值卡卡号或密码错误',
  cardBound: '储值卡绑定成功',
  cardRecharged: '储值卡充值成功',
  cardNotYours: '储值卡不存在或已过期',
}

const MONEY = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}
const day = (at = new Date()) => stamp(at).slice(0, 10)

export function wallet(ctx: StandinContext): WalletState {
  return ctx.state.wallet
}

function accountOf(ctx: StandinContext, memberId: number): WalletAccount {
  return wallet(ctx).accounts[String(memberId)] ?? {}
}

function logsOf(ctx: StandinContext, memberId: number) {
  const all = wallet(ctx).logs
  return (all[String(memberId)] ??= { account: [], points: [], jindou: [] })
}

function applicationsOf(ctx: StandinContext, memberId: number): ApplicationRow[] {
  return (wallet(ctx).applications[String(memberId)] ??= [])
}

/** A positive amount in cents from text of at most two decimals, else null. */
export function positiveCents(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!MONEY.test(t)) return null
  const c = cents(t)
  return c > 0 ? c : null
}

/** A positive whole number from text or a number, else null. */
export function positiveWhole(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!WHOLE.test(t)) return null
  const n = Number(t)
  return n > 0 && Number.isSafeInteger(n) ? n : null
}

const moneyOf = (m: Member) => cents(m.user_money ?? 0)
const pointsOf = (m: Member) => Number(m.pay_points) || 0
const beansOf = (m: Member) => Number(m.jindou) || 0

function findRecipient(ctx: StandinContext, touser: unknown): Member | null {
  const key = typeof touser === 'string' ? touser.trim() : typeof touser === 'number' ? String(touser) : ''
  if (!key) return null
  return (ctx.state.members as Member[]).find((m) => m.mobile === key || m.user_name === key) ?? null
}

function log(ctx: StandinContext, memberId: number, which: 'account' | 'points' | 'jindou', row: Omit<LogRow, 'change_time'>) {
  logsOf(ctx, memberId)[which].unshift({ ...row, change_time: stamp() })
}

/** The rows of one log page, the first carrying the log's length as `record_count`. */
function logPage(rows: LogRow[], q: Record<string, unknown>) {
  const page = pageOf(rows, q, 100).map((r) => ({ ...r }))
  if (page.length) Object.assign(page[0], { record_count: rows.length })
  return page
}

/** Log rows for the seeded members whose logs are made at start: `count` rows each, older going down. */
function generatedLogs(counts: Record<string, { account?: number; points?: number; jindou?: number }>) {
  const out: WalletState['logs'] = {}
  const base = new Date('2026-12-27T20:00:00')
  const at = (i: number) => stamp(new Date(base.getTime() - i * 3600_000 * 7))
  for (const [id, n] of Object.entries(counts ?? {})) {
    out[id] = {
      account: Array.from({ length: n.account ?? 0 }, (_, i) => ({
        short_change_desc: i % 3 === 0 ? '订单消费' : i % 3 === 1 ? '每日红包' : '积分转赠',
        change_time: at(i),
        type: i % 3 === 0 || i % 3 === 2 ? '减少' : '增加',
        amount: yuan(500 + i * 100),
      })),
      points: Array.from({ length: n.points ?? 0 }, (_, i) => ({
        short_change_desc: i % 2 ? '签到奖励' : '订单赠送积分',
        change_time: at(i),
        type: '+',
        amount: String(5 + i),
      })),
      jindou: Array.from({ length: n.jindou ?? 0 }, (_, i) => ({
        short_change_desc: '金豆奖励',
        ...(i === 0 ? { short_change_desc_part1: '果园任务奖励', short_change_desc_part2: '浇水满7天' } : {}),
        change_time: at(i),
        type: i === 2 ? '-' : '+',
        amount: String(50 + i * 10),
      })),
    }
  }
  return out
}

/** The account summary of a member (`account`). */
export function accountRecord(ctx: StandinContext, m: Member) {
  const a = accountOf(ctx, m.id)
  const today = day()
  const bonus_count = bonusOf(ctx, m.id).filter((b) => !b.used && b.kind.use_end_date >= today).length
  return {
    user_money: yuan(moneyOf(m)),
    frozen_money: a.frozen_money ?? '0.00',
    pay_points: pointsOf(m),
    frozen_points: a.frozen_points ?? 0,
    jindou: beansOf(m),
    bonus_count,
    value_card: { num: valueCardsOf(ctx, m.id).length },
    is_partner: a.is_partner ?? 0,
    show_commission: a.show_commission ?? 0,
    commission: a.commission ?? '',
    show_originals: a.show_originals ?? 0,
    originals: a.originals ?? '',
  }
}

/** The withdrawal information: the cards and the most that may be applied for, or why not now. */
function withdrawInfo(ctx: StandinContext, m: Member) {
  const a = accountOf(ctx, m.id)
  if (a.refusal || !a.bank?.length) return { code: 1, msg: a.refusal || walletMessages.noCard }
  return { code: 0, bank: a.bank, surplus_amount: yuan(surplusOf(ctx, m)) }
}

/** The most one application may take now (cents): the member's cap within the balance. */
function surplusOf(ctx: StandinContext, m: Member): number {
  const cap = cents(accountOf(ctx, m.id).withdraw_max ?? 0)
  return Math.max(0, Math.min(cap, moneyOf(m)))
}

/** Moves `amount` cents of the member's spendable points into the frozen part, in the balance log as `why`. */
function freeze(ctx: StandinContext, m: Member, amount: number, why: string) {
  const accounts = wallet(ctx).accounts
  const a = (accounts[String(m.id)] ??= {})
  m.user_money = yuan(moneyOf(m) - amount)
  a.frozen_money = yuan(cents(a.frozen_money ?? 0) + amount)
  log(ctx, m.id, 'account', { short_change_desc: why, type: '减少', amount: yuan(amount) })
}

const codeMsg = (c: Context, code: number, msg: string, extra: Record<string, unknown> = {}) => c.json({ status: 'success', data: { code, msg, ...extra } })

/** The voucher state of a row: 0 unused, 1 used, 2 expired. */
function voucherTab(used: string, endDate: string): number {
  if (used) return 1
  return endDate < day() ? 2 : 0
}

function tabOf(q: Record<string, unknown>): number {
  const t = Number(q.type)
  return t === 1 || t === 2 ? t : 0
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed = (state.wallet ?? {}) as Partial<WalletState> & { generatedLogs?: Record<string, { account?: number; points?: number; jindou?: number }> }
    state.wallet = {
      accounts: seed.accounts ?? {},
      goldPrice: seed.goldPrice ?? '0',
      paymentMethods: seed.paymentMethods ?? [],
      bonusCodes: seed.bonusCodes ?? [],
      cardPool: seed.cardPool ?? [],
      cardRecords: seed.cardRecords ?? {},
      logs: generatedLogs(seed.generatedLogs ?? {}),
      applications: {},
      deposits: {},
    } satisfies WalletState
  })

  registerPayee(ctx, 'deposit', depositPayee(ctx))

  // The gold-bean page's gold seed on the picture host.
  const seed = bytesEntry(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'jinzhongzi.png')), 'image/png')
  app.get('/leyuan/jinzhongzi.png', (c) => sendBytes(c, seed, 'public, max-age=86400'))

  app.get('/api/v4/user/account', (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    return ctx.ok(c, accountRecord(ctx, m))
  })

  /* ---------- transfers and the conversion ---------- */

  app.post('/api/v4/account/turnmoney', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const to = findRecipient(ctx, q.touser)
    if (!to) return codeMsg(c, 1, walletMessages.noRecipient)
    if (to.id === m.id) return codeMsg(c, 1, walletMessages.self)
    const amount = positiveCents(q.money)
    if (amount === null) return codeMsg(c, 1, walletMessages.badMoney)
    if (amount > moneyOf(m)) return codeMsg(c, 1, walletMessages.moneyShort)
    m.user_money = yuan(moneyOf(m) - amount)
    to.user_money = yuan(moneyOf(to) + amount)
    log(ctx, m.id, 'account', { short_change_desc: `转赠给${to.user_name}`, type: '减少', amount: yuan(amount) })
    log(ctx, to.id, 'account', { short_change_desc: `来自${m.user_name}的转赠`, type: '增加', amount: yuan(amount) })
    return codeMsg(c, 0, '转赠成功')
  })

  app.post('/api/v4/account/turnpoints', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const to = findRecipient(ctx, q.touser)
    if (!to) return codeMsg(c, 1, walletMessages.noRecipient)
    if (to.id === m.id) return codeMsg(c, 1, walletMessages.self)
    const points = positiveWhole(q.points)
    if (points === null) return codeMsg(c, 1, walletMessages.badPoints)
    if (points > pointsOf(m)) return codeMsg(c, 1, walletMessages.pointsShort)
    m.pay_points = pointsOf(m) - points
    to.pay_points = pointsOf(to) + points
    log(ctx, m.id, 'points', { short_change_desc: `转赠给${to.user_name}`, type: '-', amount: String(points) })
    log(ctx, to.id, 'points', { short_change_desc: `来自${m.user_name}的转赠`, type: '+', amount: String(points) })
    return codeMsg(c, 0, '转赠成功')
  })

  // Gold beans become spendable points one for one yuan; each bean converted
  // also uses one point of the member's conversion quota.
  app.post('/api/v4/account/turnjindou', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const beans = positiveWhole(q.jindou)
    if (beans === null) return codeMsg(c, 1, walletMessages.badBeans)
    if (beans > beansOf(m)) return codeMsg(c, 1, walletMessages.beansShort)
    if (beans > pointsOf(m)) return codeMsg(c, 1, walletMessages.pointsShort)
    m.jindou = beansOf(m) - beans
    m.pay_points = pointsOf(m) - beans
    m.user_money = yuan(moneyOf(m) + beans * 100)
    log(ctx, m.id, 'jindou', { short_change_desc: '金豆转可消费积分', type: '-', amount: String(beans) })
    log(ctx, m.id, 'points', { short_change_desc: '金豆转换扣除', type: '-', amount: String(beans) })
    log(ctx, m.id, 'account', { short_change_desc: '金豆转入', type: '增加', amount: yuan(beans * 100) })
    return codeMsg(c, 0, '转换成功')
  })

  /* ---------- withdrawal and gold exchange ---------- */

  app.get('/api/v4/account/reply', (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    return ctx.ok(c, withdrawInfo(ctx, m))
  })

  app.get('/api/v4/app/gethjprice', (c) => ctx.ok(c, { price: wallet(ctx).goldPrice }))

  // One application: a withdrawal {amount} or a gold exchange {hjtype,
  // number}; the answer's `msg` says what became of it.
  app.post('/api/v4/account/account', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const info = withdrawInfo(ctx, m)
    if (info.code !== 0) return codeMsg(c, 1, info.msg ?? walletMessages.noCard)
    const gold = q.hjtype !== undefined || q.number !== undefined
    if (gold) {
      const grams = positiveWhole(q.number)
      const kind = Number(q.hjtype)
      if (grams === null || grams > 9999 || (kind !== 1 && kind !== 2)) return codeMsg(c, 1, walletMessages.badGold)
      const total = cents(wallet(ctx).goldPrice) * grams
      if (total > surplusOf(ctx, m)) return codeMsg(c, 1, walletMessages.aboveMaximum)
      if (kind === 1) freeze(ctx, m, total, '黄金购买申请')
      applicationsOf(ctx, m.id).unshift({ type: kind === 1 ? `黄金购买 ${grams}克` : `黄金回收 ${grams}克`, amount: yuan(total), add_time: stamp(), pay_status: '待审核' })
      return codeMsg(c, 0, walletMessages.applied)
    }
    const amount = positiveCents(q.amount)
    if (amount === null) return codeMsg(c, 1, walletMessages.badAmount)
    const minimum = cents((ctx.state.shopConfig as { buyer_cash?: unknown } | undefined)?.buyer_cash ?? 0)
    if (minimum > 0 && amount < minimum) return codeMsg(c, 1, walletMessages.belowMinimum)
    if (amount > surplusOf(ctx, m)) return codeMsg(c, 1, walletMessages.aboveMaximum)
    freeze(ctx, m, amount, '提现申请')
    applicationsOf(ctx, m.id).unshift({ type: '提现', amount: yuan(amount), add_time: stamp(), pay_status: '待审核' })
    return codeMsg(c, 0, walletMessages.applied)
  })

  /* ---------- logs ---------- */

  const logRoute = (path: string, which: 'account' | 'points' | 'jindou') =>
    app.get(path, async (c) => {
      const m = ctx.requireMember(c)
      if (m instanceof Response) return m
      return ctx.ok(c, logPage(logsOf(ctx, m.id)[which], await ctx.input(c)))
    })
  logRoute('/api/v4/account/accountlog', 'account')
  logRoute('/api/v4/account/paypoints', 'points')
  logRoute('/api/v4/account/jindoulog', 'jindou')

  app.get('/api/v4/account/replylog', (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    return ctx.ok(c, applicationsOf(ctx, m.id).map((r) => ({ ...r })))
  })

  /* ---------- deposit ---------- */

  app.get('/api/v4/account/deposit', (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const config = ctx.state.shopConfig as { buyer_recharge?: unknown } | undefined
    return ctx.ok(c, { buyer_recharge: String(config?.buyer_recharge ?? '0'), payment_method: wallet(ctx).paymentMethods })
  })

  // A deposit application {amount, pay_id, user_note}: answered with its
  // number and the payment ticket of the chosen method; the balance grows
  // only when the ticket is paid.
  app.post('/api/v4/account/deposit', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const amount = positiveCents(q.amount)
    if (amount === null) return ctx.fail(c, walletMessages.badDeposit)
    const minimum = cents((ctx.state.shopConfig as { buyer_recharge?: unknown } | undefined)?.buyer_recharge ?? 0)
    if (minimum > 0 && amount < minimum) return ctx.fail(c, walletMessages.belowRecharge)
    const method = wallet(ctx).paymentMethods.find((p) => String(p.pay_id) === String(q.pay_id ?? ''))
    if (!method) return ctx.fail(c, walletMessages.badMethod)
    const deposit_sn = 'CZ' + day().replace(/-/g, '') + randomBytes(4).toString('hex')
    const row: ApplicationRow = { type: '充值', amount: yuan(amount), add_time: stamp(), pay_status: '未支付' }
    applicationsOf(ctx, m.id).unshift(row)
    wallet(ctx).deposits[deposit_sn] = { deposit_sn, user_id: m.id, amount, paid: false, row }
    const ticket = issueTicket(ctx, { user_id: m.id, order_sn: deposit_sn, channel: method.pay_code, amount, payee: 'deposit' })
    const order_info = new URLSearchParams({ provider: method.pay_code, out_trade_no: deposit_sn, total_amount: yuan(amount), subject: '账户充值', ticket }).toString()
    return ctx.ok(c, { deposit_sn, order_info })
  })

  app.get('/api/v4/account/deposit/status', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const { deposit_sn } = await ctx.input(c)
    const d = wallet(ctx).deposits[String(deposit_sn ?? '')]
    if (!d || d.user_id !== m.id) return ctx.fail(c, '充值记录不存在')
    return ctx.ok(c, { deposit_sn: d.deposit_sn, pay_status: d.paid ? 1 : 0, amount: yuan(d.amount) })
  })

  /* ---------- red envelopes and coupons ---------- */

  app.get('/api/v4/user/bonus', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const tab = tabOf(q)
    const rows = bonusOf(ctx, m.id)
      .filter((b) => voucherTab(b.used, b.kind.use_end_date) === tab)
      .map((b) => bonusRow(ctx, b))
    return ctx.ok(c, pageOf(rows, q))
  })

  app.post('/api/v4/user/bonus/add', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const { bonus_sn, bonus_password } = await ctx.input(c)
    const code = wallet(ctx).bonusCodes.find((b) => b.bonus_sn === String(bonus_sn ?? '').trim())
    const right = await verifyPassword(String(bonus_password ?? ''), code?.password_hash)
    // Checked again after the wait: a code is redeemed once.
    if (!code || !right || code.used) return ctx.fail(c, walletMessages.bonusWrong)
    code.used = true
    const v = vouchers(ctx)
    const mine = (v.bonus[String(m.id)] ??= [])
    const bonus_id = Math.max(0, ...Object.values(v.bonus).flat().map((b) => b.bonus_id)) + 1
    mine.unshift({ bonus_id, type_id: code.type_id, used: '' })
    return ctx.ok(c, { msg: walletMessages.bonusAdded })
  })

  app.get('/api/v4/user/coupon', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const tab = tabOf(q)
    const rows = couponsOf(ctx, m.id)
      .filter((h) => voucherTab(h.used, h.coupon.cou_end_time) === tab)
      .map((h) => couponRow(ctx, h))
    return ctx.ok(c, pageOf(rows, q))
  })

  /* ---------- value cards ---------- */

  app.get('/api/v4/valuecard', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    return ctx.ok(c, pageOf(valueCardsOf(ctx, m.id).map(valueCardRow), await ctx.input(c)))
  })

  app.get('/api/v4/valuecard/detail', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const { vc_id } = await ctx.input(c)
    const card = valueCardsOf(ctx, m.id).find((v) => String(v.vid) === String(vc_id ?? ''))
    if (!card) return ctx.fail(c, walletMessages.cardNotYours)
    return ctx.ok(c, (wallet(ctx).cardRecords[String(card.vid)] ?? []).map((r) => ({ ...r })))
  })

  /** A card of the pool by number and password, once the password is checked; null when either is wrong or it is used. */
  async function poolCard(input: Record<string, unknown>) {
    const sn = String(input.value_card_sn ?? '').trim()
    const card = wallet(ctx).cardPool.find((p) => p.value_card_sn === sn)
    const right = await verifyPassword(String(input.password ?? ''), card?.password_hash)
    return card && right && !card.used ? card : null
  }

  app.post('/api/v4/valuecard/add', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const card = await poolCard(await ctx.input(c))
    if (!card) return ctx.fail(c, walletMessages.cardWrong)
    card.used = true
    const v = vouchers(ctx)
    const vid = Math.max(0, ...Object.values(v.valueCards).flat().map((x) => x.vid)) + 1
    const held = (v.valueCards[String(m.id)] ??= [])
    held.unshift({ vid, value_card_sn: card.value_card_sn, vc_value: card.vc_value, card_money: card.vc_value, vc_dis: '1', end_time: card.end_time, status: 1 })
    wallet(ctx).cardRecords[String(vid)] = [{ order_sn: '', record_time: stamp(), add_val: card.vc_value, use_val: '0.00' }]
    return ctx.ok(c, { msg: walletMessages.cardBound, vid })
  })

  // Recharges one of the member's active cards {vc_id} with the value of a
  // card of the pool {value_card_sn, password}, which is used up.
  app.post('/api/v4/valuecard/deposit', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const target = valueCardsOf(ctx, m.id).find((v) => String(v.vid) === String(q.vc_id ?? ''))
    if (!target || Number(target.status) === 0) return ctx.fail(c, walletMessages.cardNotYours)
    const card = await poolCard(q)
    if (!card) return ctx.fail(c, walletMessages.cardWrong)
    card.used = true
    target.card_money = yuan(cents(target.card_money) + cents(card.vc_value))
    ;(wallet(ctx).cardRecords[String(target.vid)] ??= []).unshift({ order_sn: '', record_time: stamp(), add_val: card.vc_value, use_val: '0.00' })
    return ctx.ok(c, { msg: walletMessages.cardRecharged })
  })

  if (ctx.testRoutes) {
    // Sets feature switches {name: 0 | 1} for a test.
    app.post('/__standin/switches', async (c) => {
      const q = await ctx.input(c)
      const switches = (ctx.state.switches ??= {})
      for (const [name, value] of Object.entries(q)) if (name in switches) switches[name] = Number(value) === 1 ? 1 : 0
      return c.json({ ok: true, switches })
    })
  }
}

/** The deposit side of payment tickets: a deposit is paid once, for its own amount, and credits the balance then. */
function depositPayee(ctx: StandinContext): TicketPayee {
  return {
    refusal(t) {
      const d = wallet(ctx).deposits[t.order_sn]
      if (!d || d.user_id !== t.user_id || d.paid) return '支付信息已失效'
      return d.amount === t.amount ? null : '充值金额已变更，请重新支付'
    },
    settle(t) {
      const d = wallet(ctx).deposits[t.order_sn]
      const m = (ctx.state.members as Member[]).find((x) => x.id === d.user_id)
      if (!m) return
      d.paid = true
      d.row.pay_status = '已支付'
      m.user_money = yuan(moneyOf(m) + d.amount)
      log(ctx, m.id, 'account', { short_change_desc: '账户充值', type: '增加', amount: yuan(d.amount) })
    },
  }
}
