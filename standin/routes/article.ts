/**
 * Articles by id: the privacy text and the shop's other articles.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'

export default function register(app: Hono, ctx: StandinContext) {
  app.get('/api/v4/article/show', async (c) => {
    const { id } = await ctx.input(c)
    const rows: any[] = ctx.state.article ?? []
    const found = rows.find((row) => String(row.id) === String(id ?? ''))
    if (!found) return ctx.fail(c, '文章不存在')
    return ctx.ok(c, found)
  })
}
