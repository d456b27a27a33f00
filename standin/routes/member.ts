/**
 * The member's own records: the profile and the browsing history, the
 * avatar, and the daily red envelope (one draw a day, credited to the
 * member's spendable balance).
 */
import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Member, StandinContext } from '../context'
import { bytesEntry, sendBytes } from '../static'

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')

/** Fields of a member record that never leave the server. */
const SECRET_FIELDS = new Set(['password_hash', 'pay_password_hash'])

export function profileOf(member: Member) {
  const record: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(member)) {
    if (!SECRET_FIELDS.has(key)) record[key] = value
  }
  return {
    ...record,
    username: member.user_name,
    name: member.name ?? '',
    ...orderBadges(member),
  }
}

const BADGES = ['pay_count', 'confirmed_count', 'not_comment', 'return_count'] as const

/** The order badges: what the member's record carries, 0 for the rest. */
export function orderBadges(member: Member): Record<(typeof BADGES)[number], number> {
  const out = {} as Record<(typeof BADGES)[number], number>
  for (const key of BADGES) {
    const n = Number(member[key] ?? 0)
    out[key] = Number.isInteger(n) && n > 0 ? n : 0
  }
  return out
}

export interface RedBagState {
  /** Amounts handed out in turn, in yuan. */
  amounts: number[]
  /** Draws made so far (picks the next amount). */
  drawn: number
  /** Member id -> the day (YYYY-MM-DD, server time) of the last draw. */
  lastDraw: Record<string, string>
}

/** The server's day, the unit of "one envelope a day". */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Adds yuan to a money text, kept to two decimals without float drift. */
export function addMoney(balance: unknown, yuan: number): string {
  const cents = Math.round((Number(balance) || 0) * 100) + Math.round(yuan * 100)
  return (cents / 100).toFixed(2)
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.history ??= {}
    // Seeded order counts of the member centre's badges, by member id.
    const badges: Record<string, Record<string, number>> = state.memberBadges ?? {}
    for (const m of (state.members ?? []) as Member[]) Object.assign(m, badges[String(m.id)] ?? {})
    const seeded = state.redbag ?? {}
    state.redbag = {
      amounts: Array.isArray(seeded.amounts) && seeded.amounts.length ? seeded.amounts.map(Number) : [0],
      drawn: 0,
      lastDraw: {},
    } satisfies RedBagState
  })

  // The member centre's header background on the picture host.
  const userBg = bytesEntry(readFileSync(join(PICTURES, 'user-bg.jpg')), 'image/jpeg')
  app.get('/data/attached/app/user-bg.jpg', (c) => sendBytes(c, userBg, 'public, max-age=86400'))

  // The avatar: only a picture this member uploaded may become it.
  app.post('/api/v4/user/avatar', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { pic } = await ctx.input(c)
    const upload = typeof pic === 'string' ? ctx.state.uploads?.get(pic) : undefined
    if (!upload || upload.owner !== member.id) return ctx.fail(c, '头像保存失败')
    member.avatar = pic
    return ctx.ok(c, { avatar: pic })
  })

  app.post('/api/v4/bonus/dayhasrob', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const bag: RedBagState = ctx.state.redbag
    return ctx.ok(c, { status: bag.lastDraw[String(member.id)] === today() ? 1 : 0 })
  })

  // The draw: the server picks the amount and credits it; a second draw on
  // the same day is refused without data.
  app.post('/api/v4/bonus/robbonus', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const bag: RedBagState = ctx.state.redbag
    const key = String(member.id)
    if (bag.lastDraw[key] === today()) return ctx.fail(c, '今日已抢')
    const amount = bag.amounts[bag.drawn % bag.amounts.length] || 0
    bag.drawn++
    bag.lastDraw[key] = today()
    if (amount > 0) member.user_money = addMoney(member.user_money, amount)
    return ctx.ok(c, { amount })
  })

  if (process.env.STANDIN_TEST_ROUTES === '1') {
    // Browser tests: the amounts of the next draws.
    app.post('/__standin/redbag', async (c) => {
      const { amounts } = await ctx.input(c)
      if (!Array.isArray(amounts) || !amounts.length) return c.json({ error: 'amounts: a list of yuan' }, 400)
      const bag: RedBagState = ctx.state.redbag
      bag.amounts = amounts.map((a) => Math.max(0, Number(a) || 0))
      bag.drawn = 0
      return c.json({ ok: true })
    })
  }

  app.get('/api/v4/user/profile', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, profileOf(member))
  })

  app.get('/api/v4/history', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, ctx.state.history[String(member.id)] ?? [])
  })

  // Replies at top level, {code, msg}, not in an envelope; a guest gets
  // the same shape with code 12.
  app.delete('/api/v4/history/destroy', async (c) => {
    const member = ctx.member(c)
    if (!member) return c.json({ code: 12, msg: '请登录' })
    const key = String(member.id)
    const { id } = await ctx.input(c)
    const rows: any[] = ctx.state.history[key] ?? []
    if (id === undefined || id === null || id === '') {
      ctx.state.history[key] = []
      return c.json({ code: 0, msg: '删除成功' })
    }
    const left = rows.filter((row) => String(row.id) !== String(id))
    if (left.length === rows.length) return c.json({ code: 1, msg: '记录不存在' })
    ctx.state.history[key] = left
    return c.json({ code: 0, msg: '删除成功' })
  })
}
