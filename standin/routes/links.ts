/**
 * Outer links and shared controls: the member's identity hash for the
 * mobile site, the delivery-region lists level by level, and the
 * customer-service chat address of a goods or a shop.
 */
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { StandinContext } from '../context'

interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

/**
 * One region without its children: parent_id and level stand in for the nesting, so a list is
 * found by comparing two numbers instead of walking the tree.
 */
interface RegionRow {
  region_id: number
  region_name: string
  parent_id: number
  level: number
}

declare module '../context' {
  interface StandinState {
    regions: RegionNode[]
    regionRows: RegionRow[]
    identityHashes: Map<number, string>
    links: { qqChat?: Record<string, string> }
  }
}

/** The nested seed as one flat table; the provinces' parent is 1. */
export function flattenRegions(nodes: RegionNode[], parent = 1, level = 1, out: RegionRow[] = []): RegionRow[] {
  for (const node of nodes) {
    // The node goes in before its children and all calls share one array. With the defaults,
    // province 25 gives parent_id 1 and level 1, and its city 321 then gives parent_id 25 and
    // level 2.
    out.push({ region_id: node.id, region_name: node.name, parent_id: parent, level })
    if (node.children) flattenRegions(node.children, node.id, level + 1, out)
  }
  return out
}

const ID = /^\d{1,10}$/

export default function register(app: Hono, ctx: StandinContext) {
  // Both fields are derived at seeding: the rows must be rebuilt from the nested regions, and the
  // hashes start empty, so a member gets a new one after a reseed.
  ctx.onSeed((state) => {
    state.regionRows = flattenRegions(state.regions ?? [])
    state.identityHashes = new Map<number, string>()
  })

  app.post('/api/v4/user/tarnel-hash', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const hashes: Map<number, string> = ctx.state.identityHashes
    let hash = hashes.get(member.id)
    // The hash is made on first request and kept, which is what makes later replies equal; 16
    // random bytes give 32 hex digits.
    if (!hash) {
      hash = randomBytes(16).toString('hex')
      hashes.set(member.id, hash)
    }
    return ctx.ok(c, hash)
  })

  app.get('/api/v4/misc/region', async (c) => {
    const { region, level } = await ctx.input(c)
    const parent = Number(region)
    const lvl = Number(level)
    // A missing level becomes NaN and an empty one 0, so both are refused here.
    if (!Number.isInteger(lvl) || lvl < 1 || lvl > 4) return ctx.fail(c, '地区级别不正确')
    const rows = (ctx.state.regionRows as RegionRow[])
      .filter((r) => r.level === lvl && r.parent_id === parent)
      .map(({ region_id, region_name }) => ({ region_id, region_name }))
    return ctx.ok(c, rows)
  })

  app.post('/api/v4/misc/chat', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { goods_id, shop_id } = await ctx.input(c)
    const goods = String(goods_id ?? 0)
    const shop = String(shop_id ?? 0)
    // Both ids go into an address unescaped, so this digits check has to come before either is
    // used.
    if (!ID.test(goods) || !ID.test(shop)) return ctx.fail(c, '参数错误')
    const qq: string | undefined = ctx.state.links?.qqChat?.[shop]
    if (qq) {
      return ctx.ok(c, { url: `https://wpa.qq.com/msgrd?v=3&uin=${qq}&site=qq&menu=yes` })
    }
    const origin = new URL(c.req.url).origin
    return ctx.ok(c, { url: `${origin}/mobile/#/kefu?goods_id=${goods}&shop_id=${shop}` })
  })
}
