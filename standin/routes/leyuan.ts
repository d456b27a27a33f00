/**
 * The orchard game: each member's tree (level, growth, seedlings held,
 * fruits harvested) in state.leyuan.trees, fed with the member's
 * fertiliser 活性素 (`fert` on the member, in grams, paid by the daily
 * sign-in). A watering spends `water_cost` grams and adds `water_growth`;
 * growth at the level's need raises the level, and past the last level the
 * tree bears a fruit and starts its last level again. Also the tasks, the
 * rules, the collectible's price for the orchard's badge and the game's
 * drawn pictures (SVG under the ".png" names the client asks for).
 */
import type { Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { yuan } from './_catalogue'
import { currentPrice } from './_egoods'
import { svgResponse } from './_pictures'
import { abs } from './_reply'

/**
 * Runs the game on one small tree object per member, created the first time it is looked at and
 * then changed in place. Claiming sets `num`, which watering requires; watering moves fertiliser
 * from the member into the tree's growth and may raise its level or add a fruit. Reading, watering
 * and claiming all answer with the same summary from `gameOf`, so the client can redraw from any
 * of them. The pictures are drawn as SVG text, the tree by level and the others from a fixed
 * table.
 */
export interface OrchardTree {
  level: number
  jindu: number
  num: number
  guoshi: number
}

/**
 * `levels` holds the growth each level needs, level 1 at index 0, and its length is the highest
 * level. `trees` is keyed by member id as text.
 */
export interface LeyuanState {
  levels: number[]
  water_cost: number
  water_growth: number
  trees: Record<string, OrchardTree>
  tasks: { icon: string; name: string; desc: string; btn: string; path: string }[]
  help: string
}

/**
 * Merges `leyuan` into the shared state type, so `ctx.state.leyuan` is typed wherever it is used.
 */
declare module '../context' {
  interface StandinState {
    leyuan: LeyuanState
  }
}

/** The member's tree; a member who never claimed one holds none. */
function treeOf(ctx: StandinContext, memberId: number): OrchardTree {
  const trees = ctx.state.leyuan.trees
  // Stores the new tree as well as returning it, so changes a caller makes to the result persist.
  // `num` 0 marks a seedling not yet claimed.
  return (trees[String(memberId)] ??= { level: 1, jindu: 0, num: 0, guoshi: 0 })
}

/**
 * Whole grams, never below 0: 12.7 counts as 12, and a negative, missing or unreadable amount as
 * 0.
 */
const fertOf = (m: Member) => Math.max(0, Math.floor(Number(m.fert) || 0))

/** The growth the tree's level needs. */
function needOf(ctx: StandinContext, tree: OrchardTree): number {
  const levels = ctx.state.leyuan.levels
  // With needs of 30, 50 and 80, level 2 reads index 1 and gives 50. A level past the end uses the
  // last need, and an empty list gives 0.
  return levels[Math.min(tree.level, levels.length) - 1] ?? 0
}

/**
 * Call it after any change to the tree or the fertiliser, since it reports both as they stand at
 * that moment.
 */
function gameOf(ctx: StandinContext, m: Member) {
  const tree = treeOf(ctx, m.id)
  const need = needOf(ctx, tree)
  const cost = ctx.state.leyuan.water_cost
  const growth = ctx.state.leyuan.water_growth
  // Rounded up, as a part watering can't be given: need 50 at growth 25 with 10 a time is 2.5, so
  // 3. Never below 0.
  const left = Math.max(0, Math.ceil((need - tree.jindu) / growth))
  // On the last level a full tree gives a fruit and does not rise, so the message promises a
  // harvest.
  const last = tree.level >= ctx.state.leyuan.levels.length
  // The order matters: without a seedling the other hints are pointless, and the waterings left
  // are shown only when the next one can be paid.
  const msg = !tree.num ? '领取果苗，开始种树吧' : fertOf(m) < cost ? '活性素不足，去签到领取活性素吧' : `再浇水${left}次${last ? '收获果实' : '升级'}`
  return { level: tree.level, fert: fertOf(m), jindu: tree.jindu, jindu_max: need, msg, num: tree.num, guoshi: tree.guoshi }
}

/** One colour picture on a transparent board. */
const picture = (w: number, h: number, body: string) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`

/** A tree that grows with its level: a taller trunk, a wider crown, fruits from level 3. */
function treePicture(level: number): string {
  // Levels outside 1 to 5 are drawn as the nearest of them, which keeps the tree within the 200 by
  // 200 board.
  const n = Math.max(1, Math.min(5, level))
  const trunk = 30 + n * 14
  const crown = 26 + n * 12
  // The trunk stands on the bottom edge, y 200, and y grows downwards. At n = 3 the trunk is 72
  // high, so its top is at 128.
  const top = 200 - trunk
  // Each pair is an offset from the crown's centre in parts of its radius, so the fruits spread as
  // the crown widens. The slice shows as many fruits as the level: three of radius 8 at n = 3.
  const fruits =
    n >= 3
      ? [[-0.5, -0.2], [0.4, -0.4], [0.1, 0.3], [-0.2, -0.6], [0.55, 0.15]]
          .slice(0, n)
          .map(([x, y]) => `<circle cx='${100 + x * crown}' cy='${top - crown * 0.6 + y * crown}' r='${5 + n}' fill='#f05a28'/>`)
          .join('')
      : ''
  // The smallest tree gets two leaves springing from the trunk's top; larger ones get a main crown
  // with a smaller circle on either side.
  const leaves = n === 1 ? `<path d='M100 ${top} q-24 -18 -34 -44 q26 6 34 44 z M100 ${top} q24 -22 38 -40 q-28 2 -38 40 z' fill='#4caf50'/>` : `<circle cx='100' cy='${top - crown * 0.6}' r='${crown}' fill='#43a047'/><circle cx='${100 - crown * 0.55}' cy='${top - crown * 0.3}' r='${crown * 0.62}' fill='#4caf50'/><circle cx='${100 + crown * 0.55}' cy='${top - crown * 0.3}' r='${crown * 0.62}' fill='#388e3c'/>`
  // The trunk widens evenly around x = 100: at n = 3 it runs from 93 to 107. The fruits come last
  // so that they are painted over the crown.
  return picture(200, 200, `<rect x='${96 - n}' y='${top}' width='${8 + 2 * n}' height='${trunk}' rx='3' fill='#8d5a2b'/>${leaves}${fruits}`)
}

/**
 * Built once when the module loads. Each key must equal the file name the client asks for under
 * /orchard/.
 */
const PICTURES: Record<string, string> = {
  'bg.png': picture(375, 812, `<defs><linearGradient id='s' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#8fd3ff'/><stop offset='.55' stop-color='#d7f1ff'/><stop offset='.56' stop-color='#9ad06a'/><stop offset='1' stop-color='#5fa83a'/></linearGradient></defs><rect width='375' height='812' fill='url(#s)'/><ellipse cx='90' cy='470' rx='160' ry='40' fill='#b4dc86'/><ellipse cx='320' cy='480' rx='150' ry='36' fill='#a6d476'/>`),
  'clouds.png': picture(750, 120, `<g fill='#fff' opacity='.9'><ellipse cx='90' cy='60' rx='60' ry='22'/><ellipse cx='130' cy='48' rx='40' ry='24'/><ellipse cx='420' cy='70' rx='70' ry='20'/><ellipse cx='460' cy='56' rx='42' ry='22'/><ellipse cx='640' cy='40' rx='50' ry='16'/></g>`),
  'badge.png': picture(60, 60, `<circle cx='30' cy='30' r='26' fill='#ffca28'/><circle cx='30' cy='30' r='18' fill='#ffb300'/><text x='30' y='37' font-size='20' text-anchor='middle' fill='#fff'>珍</text>`),
  'tile-duihuan.png': picture(80, 80, `<circle cx='40' cy='40' r='36' fill='#ff8f00'/><path d='M24 34h28l-8-8M56 46H28l8 8' stroke='#fff' stroke-width='5' fill='none' stroke-linecap='round'/>`),
  'tile-guangbo.png': picture(80, 80, `<circle cx='40' cy='40' r='36' fill='#7e57c2'/><path d='M26 34h10l12-10v32l-12-10H26z' fill='#fff'/><path d='M54 30q6 10 0 20' stroke='#fff' stroke-width='4' fill='none'/>`),
  'tile-qiandao.png': picture(80, 80, `<circle cx='40' cy='40' r='36' fill='#e53935'/><rect x='22' y='24' width='36' height='34' rx='5' fill='#fff'/><path d='M30 42l7 7 13-14' stroke='#e53935' stroke-width='5' fill='none'/>`),
  'tile-jiasu.png': picture(80, 80, `<circle cx='40' cy='40' r='36' fill='#039be5'/><path d='M44 16L26 44h14l-4 20 18-28H40z' fill='#fff'/>`),
  'mailbox.png': picture(80, 100, `<rect x='36' y='50' width='8' height='50' fill='#6d4c41'/><rect x='10' y='20' width='60' height='36' rx='16' fill='#e53935'/><rect x='18' y='30' width='30' height='6' rx='3' fill='#fff'/><rect x='60' y='10' width='4' height='22' fill='#333'/><rect x='60' y='10' width='14' height='9' fill='#ffca28'/>`),
  'pit.png': picture(200, 60, `<ellipse cx='100' cy='30' rx='90' ry='24' fill='#795548'/><ellipse cx='100' cy='26' rx='70' ry='14' fill='#5d4037'/>`),
  'can.png': picture(120, 90, `<path d='M20 30h56v50H20z' fill='#29b6f6'/><path d='M76 44l34-22-4 12-26 20z' fill='#0288d1'/><path d='M30 30q18-28 38 0' stroke='#0277bd' stroke-width='6' fill='none'/>`),
  'spray.png': picture(80, 80, `<g fill='#4fc3f7'><circle cx='12' cy='70' r='5'/><circle cx='28' cy='60' r='4'/><circle cx='20' cy='48' r='4'/><circle cx='40' cy='52' r='5'/><circle cx='36' cy='34' r='4'/><circle cx='54' cy='40' r='4'/><circle cx='52' cy='22' r='5'/><circle cx='68' cy='28' r='4'/></g>`),
  'task.png': picture(300, 90, `<rect width='300' height='90' rx='16' fill='#ff7043'/><text x='150' y='56' font-size='30' text-anchor='middle' fill='#fff'>加速站</text>`),
  'seedling.png': picture(200, 200, `<circle cx='100' cy='100' r='90' fill='#fff8e1'/><rect x='60' y='130' width='80' height='44' rx='8' fill='#a1887f'/><path d='M100 130V86' stroke='#558b2f' stroke-width='6'/><path d='M100 96q-30-6-40-34q32 2 40 34z M100 90q26-20 44-22q-12 26-44 22z' fill='#7cb342'/><text x='100' y='40' font-size='20' text-anchor='middle' fill='#e65100'>点击领取果苗</text>`),
  'close.png': picture(40, 40, `<circle cx='20' cy='20' r='18' fill='none' stroke='#fff' stroke-width='3'/><path d='M13 13l14 14M27 13L13 27' stroke='#fff' stroke-width='3'/>`),
  'task-sign.png': picture(60, 60, `<rect width='60' height='60' rx='12' fill='#ffebee'/><path d='M18 30l8 8 16-16' stroke='#e53935' stroke-width='5' fill='none'/>`),
  'task-trade.png': picture(60, 60, `<rect width='60' height='60' rx='12' fill='#fff3e0'/><path d='M14 42l10-12 8 6 14-18' stroke='#fb8c00' stroke-width='5' fill='none'/>`),
  'task-shop.png': picture(60, 60, `<rect width='60' height='60' rx='12' fill='#e8f5e9'/><path d='M16 22h28l-3 18H19z' fill='#43a047'/><circle cx='22' cy='46' r='3' fill='#43a047'/><circle cx='38' cy='46' r='3' fill='#43a047'/>`),
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed = state.leyuan as unknown as LeyuanState
    // Gives the state a `trees` map of its own for the entries `treeOf` adds, and an empty one
    // when the seed has no trees.
    state.leyuan = { ...seed, trees: { ...(seed?.trees ?? {}) } }
  })

  app.get('/api/v4/leyuan/getGuomiaoData', (c) => {
    const member = ctx.requireMember(c)
    // `requireMember` gives either the member or a ready refusal, which is passed on unchanged.
    if (member instanceof Response) return member
    return ctx.ok(c, gameOf(ctx, member))
  })

  app.post('/api/v4/leyuan/jiaoshui', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const tree = treeOf(ctx, member.id)
    // Comes before the fertiliser check, and its own code 4 lets the client tell a missing
    // seedling from a lack of fertiliser, which is 1.
    if (!tree.num) return ctx.fail(c, '您还没有果苗，请先领取果苗', 4)
    const { water_cost, water_growth, levels } = ctx.state.leyuan
    if (fertOf(member) < water_cost) return ctx.fail(c, `活性素不足${water_cost}g，去签到领取吧`, 1)
    // Paid only after both checks have passed. Writing back through `fertOf` also leaves a clean
    // whole number on the member.
    member.fert = fertOf(member) - water_cost
    tree.jindu += water_growth
    // Read before the level changes, so growth is measured against the level it was earned on.
    const need = needOf(ctx, tree)
    // Without the test for a positive need, an empty level list would count every watering as a
    // finished level.
    if (need > 0 && tree.jindu >= need) {
      // Growth beyond the need is not carried over: 45 + 10 against a need of 50 starts again at
      // 0, not 5.
      tree.jindu = 0
      // At the last level the tree stays there and gains a fruit, so it can be harvested again and
      // again.
      if (tree.level < levels.length) tree.level += 1
      else tree.guoshi += 1
    }
    return ctx.ok(c, gameOf(ctx, member))
  })

  app.post('/api/v4/leyuan/getGuomiao', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const tree = treeOf(ctx, member.id)
    // Claiming again would throw away the level and growth, so it is refused once `num` is set.
    if (tree.num > 0) return ctx.fail(c, '您已领取过果苗', 1)
    // Sets the starting values on the stored tree itself and leaves `guoshi` alone.
    Object.assign(tree, { level: 1, jindu: 0, num: 1 })
    return ctx.ok(c, gameOf(ctx, member))
  })

  app.get('/api/v4/leyuan/renwulist', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    // Copies each task with its icon resolved for this request, so the stored list keeps its own
    // paths.
    return ctx.ok(c, ctx.state.leyuan.tasks.map((t) => ({ ...t, icon: abs(c, t.icon) })))
  })

  // Needs no login: the rules are the same for everybody.
  app.get('/api/v4/leyuan/gethelp', (c) => ctx.ok(c, ctx.state.leyuan.help))

  // The orchard's badge: the collectible's current price, the one the market trades at.
  app.get('/api/v4/egoods/getEgoodsInfo', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    // Sent as text with two decimals, ready to show.
    return ctx.ok(c, { price: yuan(currentPrice(ctx)) })
  })

  app.get('/tree/:file', (c) => {
    // The whole name must be digits and .png: "3.png" draws level 3 and "12.png" draws like level
    // 5, while "a.png" is not found.
    const level = /^(\d+)\.png$/.exec(c.req.param('file'))
    return level ? svgResponse(treePicture(Number(level[1]))) : c.notFound()
  })
  app.get('/orchard/:file', (c) => {
    const svg = PICTURES[c.req.param('file')]
    return svg ? svgResponse(svg) : c.notFound()
  })
}
