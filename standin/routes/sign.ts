/**
 * The daily sign-in: the days each member signed (local dates
 * "YYYY-MM-DD" in state.sign.days), one a day. A sign-in pays the member
 * `reward` grams of fertiliser 活性素, plus `streak_bonus` for each day of
 * the run of days signed before it, up to `streak_bonus_cap`. A month's
 * record counts the current run in the current month, and the days signed
 * in any other month of this year.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'

export interface SignState {
  reward: number
  streak_bonus: number
  streak_bonus_cap: number
  /** Seeds only: days signed, counted back from the start (1 = yesterday). */
  days_ago?: Record<string, number[]>
  days: Record<string, string[]>
}

declare module '../context' {
  interface StandinState {
    sign: SignState
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)

/** The run of days signed that ends on `from` (that day included). */
function runUpTo(signed: Set<string>, from: Date): number {
  let n = 0
  while (signed.has(dayOf(daysBefore(from, n)))) n++
  return n
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed = state.sign
    const today = new Date()
    const days: Record<string, string[]> = {}
    for (const [member, ago] of Object.entries(seed?.days_ago ?? {})) days[member] = ago.map((n) => dayOf(daysBefore(today, n)))
    state.sign = { ...seed, days }
  })

  app.get('/api/v4/sign/getsigninfo', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const month = Math.floor(Number((await ctx.input(c)).month))
    if (!(month >= 1 && month <= 12)) return ctx.fail(c, '月份不正确')
    const today = new Date()
    const days = ctx.state.sign.days[String(member.id)] ?? []
    const signed = new Set(days)
    const prefix = `${today.getFullYear()}-${pad(month)}-`
    const signDate = days.filter((d) => d.startsWith(prefix)).map((d) => Number(d.slice(8))).sort((a, b) => a - b)
    const todaySign = signed.has(dayOf(today)) ? 1 : 0
    const current = month === today.getMonth() + 1
    // This month: the run up to today (or yesterday while today is not signed), within the month.
    const run = Math.min(runUpTo(signed, todaySign ? today : daysBefore(today, 1)), today.getDate())
    return ctx.ok(c, { getSignNum: current ? run : signDate.length, todaySign, signDate })
  })

  app.post('/api/v4/sign/postsign', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const state = ctx.state.sign
    const today = new Date()
    const days = (state.days[String(member.id)] ??= [])
    if (days.includes(dayOf(today))) return ctx.fail(c, '今天已经签到过了，明天再来吧')
    const before = runUpTo(new Set(days), daysBefore(today, 1))
    const amount = state.reward + Math.min(before * state.streak_bonus, state.streak_bonus_cap)
    days.push(dayOf(today))
    member.fert = Math.max(0, Math.floor(Number(member.fert) || 0)) + amount
    return ctx.ok(c, amount)
  })
}
