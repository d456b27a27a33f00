/**
 * Real-name verification: the member's record (one per member), its hand-in
 * and change, the SMS check that must come first, and the review, which only
 * the test route POST /__standin/realname/review sets.
 *
 * A hand-in is accepted only after POST /api/v4/sms/verify proved an SMS
 * code for the record's mobile by the same member within five minutes; each
 * proof serves one hand-in. Each hand-in waits for review again.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { checkSmsProof } from './account'
import { today } from './member'

export interface RealNameRecord {
  real_id: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string | 0
  reverse_of_id_card: string | 0
  review_status: number
  add_time: string
  review_content: string
}

interface RealNameState {
  records: Record<string, RealNameRecord>
  /** Member id -> the mobile whose SMS code was proved, and when. */
  verified: Record<string, { mobile: string; at: number }>
}

declare module '../context' {
  interface StandinState {
    realname: RealNameState
  }
}

export const VERIFIED_TTL = 5 * 60_000
const ID_CARD = /^\d{17}[\dX]$/
const BANK_CARD = /^\d{12,19}$/
const MOBILE = /^1[3-9]\d{9}$/

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

function stamp(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${today(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seeded = state.realname ?? {}
    state.realname = { records: seeded.records ?? {}, verified: {} } satisfies RealNameState
  })
  const area = (): RealNameState => ctx.state.realname

  /** A picture field: 0 (none) or a picture this member uploaded. */
  const picture = (member: Member, value: unknown): string | 0 | null => {
    if (value === 0 || value === '0' || value === '' || value === undefined || value === null) return 0
    const upload = typeof value === 'string' ? ctx.state.uploads?.get(value) : undefined
    return upload && upload.owner === member.id ? (value as string) : null
  }

  /** The record of a hand-in, or null when a field does not hold. */
  const readRecord = (member: Member, input: Record<string, unknown>) => {
    const fields = {
      real_name: text(input.real_name),
      self_num: text(input.self_num).toUpperCase(),
      bank_name: text(input.bank_name),
      bank_card: text(input.bank_card).replace(/\s+/g, ''),
      bank_mobile: text(input.bank_mobile),
      front_of_id_card: picture(member, input.front_of_id_card),
      reverse_of_id_card: picture(member, input.reverse_of_id_card),
    }
    const holds =
      fields.real_name !== '' &&
      [...fields.real_name].length <= 30 &&
      ID_CARD.test(fields.self_num) &&
      fields.bank_name !== '' &&
      BANK_CARD.test(fields.bank_card) &&
      MOBILE.test(fields.bank_mobile) &&
      fields.front_of_id_card !== null &&
      fields.reverse_of_id_card !== null
    return holds ? (fields as Omit<RealNameRecord, 'real_id' | 'review_status' | 'add_time' | 'review_content'>) : null
  }

  /** Uses up the member's SMS proof when it names this mobile and is fresh. */
  const takeProof = (member: Member, mobile: string): boolean => {
    const key = String(member.id)
    const proof = area().verified[key]
    if (!proof || proof.mobile !== mobile || Date.now() - proof.at > VERIFIED_TTL) return false
    delete area().verified[key]
    return true
  }

  app.get('/api/v4/realname', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, area().records[String(member.id)] ?? '')
  })

  app.post('/api/v4/sms/verify', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    area().verified[String(member.id)] = { mobile: text(input.mobile), at: Date.now() }
    return ctx.ok(c, '')
  })

  const handIn = (update: boolean) => async (c: Context) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    const key = String(member.id)
    const held = area().records[key]
    const fields = readRecord(member, input)
    if (!fields) return ctx.ok(c, 0)
    if (update ? !held || text(input.real_id) !== String(held.real_id) : held) return ctx.ok(c, 0)
    if (!takeProof(member, fields.bank_mobile)) return ctx.fail(c, '请先完成短信验证', 1)
    const nextId = Object.values(area().records).reduce((max, r) => Math.max(max, r.real_id), 0) + 1
    area().records[key] = {
      real_id: held?.real_id ?? nextId,
      ...fields,
      review_status: 0,
      add_time: stamp(),
      review_content: '',
    }
    return ctx.ok(c, 1)
  }
  app.post('/api/v4/realname/store', handIn(false))
  app.put('/api/v4/realname/update', handIn(true))

  if (ctx.testRoutes) {
    // Browser tests: the review of a member's record {user_name, review_status, review_content}.
    app.post('/__standin/realname/review', async (c) => {
      const { user_name, review_status, review_content } = await ctx.input(c)
      const member = (ctx.state.members as Member[]).find((m) => m.user_name === user_name)
      const record = member ? area().records[String(member.id)] : undefined
      if (!record) return c.json({ error: 'no record' }, 404)
      record.review_status = Number(review_status) || 0
      record.review_content = text(review_content)
      return c.json({ ok: true })
    })
  }
}
