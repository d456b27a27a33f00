/**
 * The member's own records: the profile and the browsing history.
 */
import type { Hono } from 'hono'
import type { Member, StandinContext } from '../context'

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
    pay_count: 0,
    confirmed_count: 0,
    not_comment: 0,
    return_count: 0,
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.history ??= {}
  })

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
