// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Plays the orchard game and the daily sign-in through their routes, since the sign-in pays the
 * fertiliser that watering spends. The tests log in as seeded members by name and, where the
 * amount matters, set `fert` straight in the app's state before playing. The expected numbers
 * depend on the seed: ten grams and ten growth a watering, and the level needs 30, 50 and 80.
 * Every test gets a new app, so spending and signing in don't leak between them.
 */
let app: StandinApp

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'member.ts', 'goods.ts', 'egoods.ts', 'leyuan.ts', 'sign.ts'] })
})

const { call } = callerOf(() => app)
const login = async (user_name: string) => (await call('POST', '/__standin/login', { user_name })).token as string
/**
 * Reads the member's state directly, to check that the stored amount agrees with what the routes
 * answer.
 */
const fertOf = (user_name: string) => app.ctx.state.members.find((m) => m.user_name === user_name)!.fert

describe('orchard', () => {
  it('a member without a seedling is refused with code 4, claims one once, and waters it with fertiliser', async () => {
    const token = await login('hemu')
    // Enough for one watering but not two: 15 - 10 leaves 5.
    app.ctx.state.members.find((m) => m.user_name === 'hemu')!.fert = 15
    // Looking at the game works before a seedling is claimed and shows `num` 0.
    expect((await call('GET', '/api/v4/leyuan/getGuomiaoData', undefined, token)).data).toMatchObject({ num: 0, level: 1, fert: 15 })
    // The missing seedling is reported first and costs nothing, as the full 15 are still there for
    // the watering below.
    expect((await call('POST', '/api/v4/leyuan/jiaoshui', {}, token)).errors.code).toBe(4)
    expect((await call('POST', '/api/v4/leyuan/getGuomiao', {}, token)).status).toBe('success')
    expect((await call('POST', '/api/v4/leyuan/getGuomiao', {}, token)).status).toBe('failed')
    const watered = await call('POST', '/api/v4/leyuan/jiaoshui', {}, token)
    expect(watered.data).toMatchObject({ num: 1, fert: 5, jindu: 10, jindu_max: 30 })
    const short = await call('POST', '/api/v4/leyuan/jiaoshui', {}, token)
    expect([short.status, short.errors.code, short.errors.message]).toEqual(['failed', 1, '活性素不足10g，去签到领取吧'])
    // The refused watering took no fertiliser.
    expect(fertOf('hemu')).toBe(5)
  })

  it('growth at the level\'s need raises the level and starts the growth again', async () => {
    const token = await login('velmora')
    app.ctx.state.members.find((m) => m.user_name === 'velmora')!.fert = 100
    // Level 2 needs 50; the seed stands at 20.
    for (let i = 0; i < 3; i++) await call('POST', '/api/v4/leyuan/jiaoshui', {}, token)
    // Three waterings bring 20 to exactly 50, which is enough to rise, and cost 30 of the 100
    // grams.
    expect((await call('GET', '/api/v4/leyuan/getGuomiaoData', undefined, token)).data).toMatchObject({ level: 3, jindu: 0, jindu_max: 80, fert: 70 })
  })

  it('serves the tasks with in-app paths, the rules, the badge\'s price and the tree by level', async () => {
    const token = await login('velmora')
    const tasks = (await call('GET', '/api/v4/leyuan/renwulist', undefined, token)).data
    expect(tasks.map((t: any) => t.path)).toContain('/pages/sign/sign')
    expect((await call('GET', '/api/v4/leyuan/gethelp')).data).toContain('游戏规则')
    expect((await call('GET', '/api/v4/egoods/getEgoodsInfo', undefined, token)).data.price).toMatch(/^\d+\.\d\d$/)
    expect((await call('GET', '/api/v4/egoods/getEgoodsInfo')).status).toBe('failed')
    const tree = await app.request('/tree/3.png')
    // The name ends in .png but the content type must tell the truth, or a browser would not draw
    // the SVG.
    expect([tree.status, tree.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('sign-in', () => {
  it('pays once a day, more after a run of days, and counts the run this month', async () => {
    const token = await login('velmora')
    // `getMonth` counts from 0, while the route takes 1 to 12.
    const month = new Date().getMonth() + 1
    // Taken before signing, so the check below measures the payment and not the seeded amount.
    const before = Number(fertOf('velmora'))
    const info = (await call('GET', `/api/v4/sign/getsigninfo?month=${month}`, undefined, token)).data
    expect(info.todaySign).toBe(0)
    // Signed yesterday and the two days before: 10 + 3 × 2.
    const signed = await call('POST', '/api/v4/sign/postsign', {}, token)
    expect(signed.data).toBe(16)
    expect(Number(fertOf('velmora'))).toBe(before + 16)
    const again = await call('POST', '/api/v4/sign/postsign', {}, token)
    // The second try on the same day must fail.
    expect([again.status, again.errors.message]).toEqual(['failed', '今天已经签到过了，明天再来吧'])
    const after = (await call('GET', `/api/v4/sign/getsigninfo?month=${month}`, undefined, token)).data
    expect(after.todaySign).toBe(1)
    expect(after.signDate).toContain(new Date().getDate())
    // Today makes a run of four, but only days of this month count: on the 2nd, two of them fall
    // in it, so the result is 2.
    expect(after.getSignNum).toBe(Math.min(4, new Date().getDate()))
  })

  it('refuses a month outside the year and a guest', async () => {
    const token = await login('velmora')
    expect((await call('GET', '/api/v4/sign/getsigninfo?month=13', undefined, token)).status).toBe('failed')
    // No token is passed, so the call is a guest's.
    expect((await call('POST', '/api/v4/sign/postsign', {})).errors.code).toBe(12)
  })
})
