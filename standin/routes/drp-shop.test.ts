// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Each test gets a new app, so agents, endorsements and balances made in one test are gone in the
 * next.
 */
let app: StandinApp
/**
 * The app is read through a function because it is assigned only later, in beforeEach.
 */
const { call } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'member.ts', 'drp.ts', 'drp-shop.ts'] })
})

const MANGOES = [1, 2, 26]

async function agent(extra: Record<string, unknown> = {}) {
  const r = await call('POST', '/__standin/drp/member', { agent: { error: 0, audit: 1, card_id: 4, ...extra } })
  return { token: r.token as string, user_id: r.user_id as number, shop_id: (r.user_id as number) + 100 }
}

describe('agent micro-shop stand-in', () => {
  it('sells by shop type: all goods, the endorsed categories’ goods, the endorsed goods', async () => {
    const all = await agent({ type: 0 })
    const byCats = await agent({ type: 1, cats: [111] })
    const byGoods = await agent({ type: 2, goods: [2, 5] })
    // Sends no token: the shop is picked by its id alone, as a visitor would see it.
    const ids = async (shop_id: number, status = 1) =>
      (await call('POST', '/api/v4/drp/goodslist', { id: shop_id, uid: 0, page: 1, size: 50, status, model: 0 })).data.map((g: any) => g.goods_id)
    // Only a lower bound is checked, so adding goods to the seed does not break the unrestricted
    // shop's case.
    expect((await ids(all.shop_id)).length).toBeGreaterThan(10)
    // Category 111 holds the mangoes.
    expect(await ids(byCats.shop_id)).toEqual(MANGOES)
    expect(await ids(byGoods.shop_id)).toEqual([2, 5])
    const row = (await call('POST', '/api/v4/drp/goodslist', { id: byGoods.shop_id, page: 1, size: 10, status: 1 })).data[0]
    expect(row).toMatchObject({ goods_id: 2, commission: 1, dis_commission: 5 })
    expect((await call('POST', '/api/v4/drp/shop', { shop_id: byGoods.shop_id })).data.shop_info).toMatchObject({ id: byGoods.shop_id, user_id: byGoods.user_id, type: 2 })
  })

  it('endorses goods and categories for the caller only, and refuses settings it cannot take', async () => {
    const a = await agent({ type: 2 })
    expect((await call('POST', '/api/v4/drp/drpgoods', { cat_id: 11 }, a.token)).data.map((g: any) => g.drp_type)).not.toContain(1)
    await call('POST', '/api/v4/drp/drpgoods_add', { goods_id: 1 }, a.token)
    expect((await call('POST', '/api/v4/drp/drpgoods', { cat_id: 11 }, a.token)).data.find((g: any) => g.goods_id === 1).drp_type).toBe(1)
    // Endorsing category 11 also marks both of its children, which the check on child below relies
    // on.
    await call('POST', '/api/v4/drp/category_add', { cur_id: 11, type: 1 }, a.token)
    const second = (await call('POST', '/api/v4/drp/category', { id: 1 }, a.token)).data
    expect(second.type).toBe(2)
    expect(second.data.find((c: any) => c.cat_id === 11)).toMatchObject({ drp_type: 1, child: [{ drp_type: 1 }, { drp_type: 1 }] })
    await call('POST', '/api/v4/drp/category_add', { f_id: 11, id: 111 }, a.token)
    expect((await call('POST', '/api/v4/drp/category', { id: 1 }, a.token)).data.data[0]).toMatchObject({ drp_type: 0 })

    // A valid set of fields; each refusal below changes just one of them, so the error can only
    // come from that field.
    const settings = { id: a.shop_id, shop_name: '新店', real_name: '李四', mobile: '13900000001', qq: '', pic: '', type: '1' }
    expect((await call('POST', '/api/v4/drp/update', { ...settings, mobile: '1' }, a.token)).data.error).toBe(1)
    expect((await call('POST', '/api/v4/drp/update', { ...settings, pic: '/storage/data/material/danzhang/x.png' }, a.token)).data.error).toBe(1)
    // Shop 1 is not the caller's, so a valid form is still refused.
    expect((await call('POST', '/api/v4/drp/update', { ...settings, id: 1 }, a.token)).data.error).toBe(1)
    expect((await call('POST', '/api/v4/drp/update', settings, a.token)).data).toEqual({ error: 0, msg: '修改成功' })
    // The type was sent as the text "1" and reads back as a number, replacing the 2 the agent
    // began with.
    expect((await call('GET', '/api/v4/drp/settings', undefined, a.token)).data.shop_info).toMatchObject({ shop_name: '新店', type: 1 })
  })

  it('lists a team only within the caller’s downline', async () => {
    const a = await agent({ team: 3, sales: 2 })
    // A user_id of 0 stands for the caller, so this lists the agent's own three members.
    const team = (await call('POST', '/api/v4/drp/team', { user_id: 0, page: 1, size: 20 }, a.token)).data.team_info
    expect(team).toHaveLength(3)
    expect((await call('POST', '/api/v4/drp/offline_user', { user_id: 0, page: 1, size: 20 }, a.token)).data.user_list).toHaveLength(2)
    // Asking with a member's id goes one level down, to that member's own team of one.
    expect((await call('POST', '/api/v4/drp/team', { user_id: team[0].user_id, page: 1, size: 20 }, a.token)).data.team_info).toHaveLength(1)
    const other = await agent({ team: 1 })
    const theirs = (await call('POST', '/api/v4/drp/team', { user_id: 0, page: 1, size: 20 }, other.token)).data.team_info[0].user_id
    // The id is real but belongs to the other agent's team, so the call must fail outright, not
    // return an empty list.
    expect((await call('POST', '/api/v4/drp/team', { user_id: theirs, page: 1, size: 20 }, a.token)).status).not.toBe('success')
    expect((await call('POST', '/api/v4/drp/team_detail', { user_id: team[0].user_id }, a.token)).data).toMatchObject({ get_drp_shop: { id: 90000 } })
  })

  // Each row holds a label, the amount, the expected error flag and the balance left. Both limits
  // are inclusive: 100 leaves 400.00 and 500 leaves 0.00. 150.5 lies within the range yet is
  // refused, since only whole amounts pass.
  it.each([
    ['99 below the least', 99, 1, '500.00'],
    ['100', 100, 0, '400.00'],
    ['500', 500, 0, '0.00'],
    ['501 above what is held', 501, 1, '500.00'],
    ['a fraction', 150.5, 1, '500.00'],
    ['text', 'abc', 1, '500.00'],
  ])('transfers %s', async (_label, amount, error, left) => {
    // Every row starts from its own agent holding 500, so an accepted transfer does not lower the
    // next row's maximum.
    const a = await agent({ commission: '500' })
    expect((await call('GET', '/api/v4/drp/trans', undefined, a.token)).data).toEqual({ min_money: '100.00', max_money: '500.00' })
    expect((await call('POST', '/api/v4/drp/transferred', { amount }, a.token)).data.error).toBe(error)
    // Reading the balance again shows that a refused transfer took nothing.
    expect((await call('GET', '/api/v4/drp/trans', undefined, a.token)).data.max_money).toBe(left)
  })
})
