// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
/**
 * Takes a function rather than the app itself, because `app` is assigned anew before each test.
 */
const api = callerOf(() => app)

beforeEach(async () => {
  // A new app for each test, with only the listed route files, so teams and orders made in one
  // test can't change the counts in another.
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'cart.ts', 'trade.ts', 'payment.ts', 'team.ts'] })
})

/**
 * Each call gives a member and token of its own, so two buyers in one test are two different
 * people to the team.
 */
async function buyer() {
  const r = await (await api.request('POST', '/__standin/checkout/member', { vouchers: false })).json()
  return { token: r.token as string, id: r.id as number }
}

/**
 * The defaults are a valid purchase that opens a new team; `q` is spread last, so a test overrides
 * only what it is about.
 */
const buy = (token: string, q: Record<string, unknown>) =>
  api.call('POST', '/api/v4/team/buy', { goods_id: 1, t_id: 1, team_id: 0, num: 1, attr_id: [101, 103], ...q }, token)

/** The checkout of the member's kind-7 line, paid from the balance ("balance" method) or left to the cashier. */
async function checkout(token: string, team_id: unknown, byBalance = true) {
  const info = (await api.call('GET', '/api/v4/trade/orderinfo', { rec_type: 7 }, token)).data
  // In cents, from the first shop's group only; a group without a default shipping counts as 0.
  const fee = Math.round((info.goods_list[0].shipping.default_shipping?.shipping_fee ?? 0) * 100)
  // The amount is added up in cents to avoid fractions of floating point: an amount of 59.9 with a
  // fee of 8 gives 5990 + 800 = 6790, sent as "67.90". `pay_id` 2 pays at submission, 1 leaves the
  // order unpaid.
  const body = {
    cart_value: info.goods_list.flatMap((g: any) => g.goods.map((r: any) => r.rec_id)),
    flow_type: 7,
    store_id: 0,
    pay_id: byBalance ? 2 : 1,
    ru_id: info.goods_list.map((g: any) => g.ru_id),
    shipping: info.goods_list.map((g: any) => g.shipping.default_shipping?.shipping_id ?? ''),
    is_surplus: 0,
    surplus: 0,
    goods_amount: ((Math.round(info.total.amount * 100) + fee) / 100).toFixed(2),
    address_id: info.consignee?.address_id ?? '',
    t_id: 1,
    team_id,
  }
  const sn = (await api.call('POST', '/api/v4/trade/done', body, token)).data
  // A submission that works answers with the order number as a string, so a refused one stops the
  // test here and not at some later step.
  expect(typeof sn).toBe('string')
  return { sn: sn as string, info }
}

const wait = (team_id: unknown) => api.call('GET', '/api/v4/team/wait', { team_id })
const orders = async (token: string, status: number) => (await api.call('GET', '/api/v4/team/order', { status, page: 1, size: 10 }, token)).data

describe('team-buying stand-in', () => {
  it('answers the home, a category, its goods by pages of ten and the ranking tabs', async () => {
    const index = (await api.call('GET', '/api/v4/team')).data
    expect(index.team_categories.map((x: any) => x.name)).toEqual(['鲜果', '粮油', '茶叶'])
    expect(index.banner).toHaveLength(2)
    expect(index.ad_best_right[0].pic).toMatch(/\/images\/team\/best-right\.svg$/)
    expect((await api.request('GET', '/images/team/banner-1.svg')).headers.get('content-type')).toBe('image/svg+xml')

    const goods = (q: Record<string, unknown>) => api.call('GET', '/api/v4/team/goods', { size: 10, page: 1, tc_id: 0, ...q })
    // Thirteen activities are running: ten, then three, then an empty page.
    expect((await goods({})).data).toHaveLength(10)
    expect((await goods({ page: 2 })).data).toHaveLength(3)
    expect((await goods({ page: 3 })).data).toEqual([])
    expect((await goods({ tc_id: 2 })).data.map((r: any) => r.goods_id)).toEqual([8, 10])
    expect((await goods({})).data[0]).toMatchObject({ goods_id: 1, shop_price: '¥39.90', team_num: 2, team_price: '¥29.90' })
    const cate = (await api.call('GET', '/api/v4/team/category', { tc_id: 1 })).data
    expect(cate.team_categories_child.map((x: any) => x.name)).toEqual(['芒果', '柑橘'])

    const rank = async (status: number) => (await api.call('GET', '/api/v4/team/rank', { status, size: 10, page: 1 })).data.map((r: any) => r.goods_id)
    // Hot: by the paid members of an activity's teams (activities 1 and 3 have two), then by activity.
    expect(await rank(0)).toEqual([1, 6, 3, 8, 26, 29, 2])
    // New: newest activity first.
    expect(await rank(1)).toEqual([13, 10, 2, 28, 25, 3, 1])
    // The chosen ones aren't sorted; they keep the order of the activity list.
    expect(await rank(2)).toEqual([1, 6, 27, 30, 8, 13])
  })

  it('shows a goods with its open teams, each with its end and the members still missing; a goods without an activity is refused', async () => {
    const detail = (await api.call('POST', '/api/v4/team/detail', { goods_id: 1, team_id: 0 })).data
    expect(detail.goods_info).toMatchObject({ id: 1, goods_id: 1, team_num: 2 })
    expect(detail.goods_properties.map((g: any) => g.attr_name)).toEqual(['规格', '果径'])
    // Team 2 opened 20 hours ago ends first; both wait for one member.
    expect(detail.team_log.map((t: any) => [t.team_id, t.surplus])).toEqual([[2, 1], [1, 1]])
    // Both teams belong to one activity and so have the same validity, which makes the one opened
    // earlier end first.
    expect(detail.team_log[0].end_time).toBeLessThan(detail.team_log[1].end_time)
    expect((await api.call('POST', '/api/v4/team/detail', { goods_id: 5, team_id: 0 })).data).toMatchObject({ error: 1 })
    // Goods without attributes answer an empty string here, not an empty array.
    const noGroups = (await api.call('POST', '/api/v4/team/detail', { goods_id: 3, team_id: 0 })).data
    expect(noGroups.goods_properties).toBe('')
  })

  it('opens a team when the order is paid from the balance, lets a second member join it at the cashier, and the team succeeds', async () => {
    const a = await buyer()
    // Value 102 replaces the default 101 because it carries a surcharge: 29.90 + 30.00 = 59.90,
    // checked below.
    const opened = await buy(a.token, { attr_id: [102, 103] })
    expect(opened).toMatchObject({ status: 'success', data: { error: 0, rec_type: 7, t_id: 1, team_id: 0 } })
    const { sn, info } = await checkout(a.token, 0)
    // The team price with the chosen values' surcharge (10斤装 +30.00).
    expect(info.total.goods_price).toBeCloseTo(59.9, 2)
    // The buy answered `team_id` 0, as the team didn't exist yet; its real id is first seen on the
    // paid order.
    const teamId = (await orders(a.token, 0))[0].team_id
    expect(await orders(a.token, 0)).toEqual([expect.objectContaining({ order_sn: sn, is_pay: 1, status: 0, limit_num: 1, user_id: a.id, goods_id: 1 })])
    let progress = (await wait(teamId)).data
    // One of two members has paid: 1 * 100 / 2 = 50.
    expect(progress.team_info).toMatchObject({ status: 0, surplus: 1, bar: 50, user_id: a.id })
    expect(progress.teamUser).toHaveLength(1)

    const b = await buyer()
    expect((await buy(b.token, { team_id: teamId })).data).toMatchObject({ error: 0, team_id: teamId })
    // Left to the cashier, so the order exists while the order-paid hook hasn't run for it.
    const unpaid = await checkout(b.token, teamId, false)
    // Not paid yet: not one of the team, its order waits with "立即支付".
    expect((await wait(teamId)).data.team_info.surplus).toBe(1)
    expect(await orders(b.token, 0)).toEqual([expect.objectContaining({ order_sn: unpaid.sn, is_pay: 0, status: 0 })])
    // The payment string goes unchanged from the cashier to the test route that plays the
    // provider's notice; this is what marks the order paid and adds the buyer to the team.
    const orderInfo = (await api.call('GET', '/api/v4/payment/change_app_payment', { platform: 'APP', order_sn: unpaid.sn, pay_code: 'alipay' }, b.token)).data
    expect((await api.call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo })).status).toBe('success')

    progress = (await wait(teamId)).data
    expect(progress.team_info).toMatchObject({ status: 1, surplus: 0, bar: 100 })
    expect(progress.teamUser).toHaveLength(2)
    // Both orders move from tab 0 to tab 1 at once, the first buyer's without any action of its
    // own, because the tab is worked out from the team's state.
    for (const who of [a, b]) expect((await orders(who.token, 1)).map((r: any) => r.team_id)).toEqual([teamId])
    expect(await orders(a.token, 0)).toEqual([])
    // A full team takes nobody more.
    expect((await buy((await buyer()).token, { team_id: teamId })).data).toEqual({ error: 1, msg: '该团已结束，请参加其他团' })
  })

  // Each case spoils one field of an otherwise valid purchase, so the message shows which check
  // answered. A team of another activity gets the same answer as a missing one.
  it.each([
    ['another activity\'s goods', { t_id: 2 }, '该拼团活动不存在或已结束'],
    ['a team of another activity', { team_id: 3 }, '该团不存在'],
    ['a team that does not exist', { team_id: 999 }, '该团不存在'],
    ['more than one purchase may take', { num: 6 }, '每次最多购买5件'],
    ['a choice that is not the goods\'', { attr_id: [101] }, '请选择商品规格'],
  ])('refuses %s', async (_, q, msg) => {
    const { token } = await buyer()
    expect((await buy(token, q)).data).toEqual({ error: 1, msg })
  })

  it('tells a team whose time ran out before it was full as failed, and a full one as succeeded', async () => {
    // Team 4 opened 30 hours ago for 24; team 3 has its two members.
    expect((await wait(4)).data.team_info).toMatchObject({ status: 2, surplus: 2 })
    // Being full is tested before the time, so a full team stays succeeded even after its end.
    expect((await wait(3)).data.team_info).toMatchObject({ status: 1, surplus: 0, bar: 100 })
    expect(await wait(999)).toMatchObject({ status: 'failed' })
  })

  it('refuses a member who is already one of the team, and a guest', async () => {
    const velmora = await api.login('velmora')
    // Team 2 is still open and short of one member, so the purchase gets past the state check and
    // reaches the membership one.
    expect((await buy(velmora, { team_id: 2 })).data).toEqual({ error: 1, msg: '您已参加过该团' })
    // A guest is refused by the login check with a failed status, unlike the team refusals, which
    // come as a successful reply with `error` 1.
    expect(await buy('', {})).toMatchObject({ status: 'failed', errors: { code: 12 } })
  })
})
