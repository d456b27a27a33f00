/*
 * Runs the agent store module's actions against mocked HTTP replies and checks what each reply
 * leaves in `state.drp`. A typical case installs a reply with `answer`, dispatches an action on a
 * store from `drpStore` and reads the field its mutation writes. Within a case the order of
 * replies matters, since later steps build on the list or record held from earlier ones. The pure
 * helpers `recordMerge` and `toggleCategory` are also called directly with plain values, and a few
 * store cases then show that the actions reach them with the right arguments.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { createAppStore, type AppStore } from '@/store'
import drp, { recordMerge, toggleCategory } from './drp'
import type { DrpCategory } from '@/config/api/drp'
import { pageModules } from '@/store/pageModules'

/**
 * Registers the module by hand under the name `drp`, the key the cases read. The module's state is
 * a factory function, so each store starts from its own initial records and no case sees rows
 * loaded by another.
 */
function drpStore(): AppStore {
  const store = createAppStore(pageModules)
  store.registerModule('drp', drp)
  return store
}

type Method = 'get' | 'post'
/**
 * Installs the reply for one endpoint. Handlers added later take precedence in msw, so calling
 * this again for the same path replaces the reply for the next dispatch. `'transport'` stands for
 * a request that gets no HTTP answer at all, as opposed to a refusal body.
 */
function answer(method: Method, path: string, body: object | 'transport', seen?: unknown[]) {
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      // Without `seen` the optional call skips its argument too, so the request body is not read.
      // Query values arrive as text, while a JSON body keeps its numbers.
      seen?.push(method === 'get' ? Object.fromEntries(new URL(request.url).searchParams) : await request.json())
      return body === 'transport' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

describe('drp actions', () => {
  // action, method, path, payload, reply data, state field, what it holds after
  it.each([
    ['setMyDrp', 'get', '/api/v4/drp', undefined, { error: 0, shop_info: { id: 3 } }, 'myDrpData', { error: 0, shop_info: { id: 3 } }],
    ['setDrp', 'get', '/api/v4/drp/drpinfo', undefined, { error: 1, audit: 1, shop_info: {} }, 'drpData', { error: 1, audit: 1, shop_info: {} }],
    ['setDrpRightsCard', 'post', '/api/v4/drp/rights_card', { membership_card_id: 7 }, { info: { id: 7, name: '银卡' } }, 'drpRightsCard', { id: 7, name: '银卡' }],
    ['setDrpSet', 'get', '/api/v4/drp/settings', undefined, { shop_info: { id: 3, shop_name: '小店' } }, 'drpSetData', { id: 3, shop_name: '小店' }],
    ['setDrpUpdateAvatar', 'post', '/api/v4/drp/avatar', { pic: 'a.png', id: 3 }, { shop_info: { id: 3, user_picture: 'a.png' } }, 'drpSetData', { id: 3, user_picture: 'a.png' }],
    ['setDrpProtection', 'post', '/api/v4/drp/protection', { membership_card_id: 7 }, { list: { user_membership_card_rights_list: [{ code: 'customer' }] } }, 'drpProtection', { user_membership_card_rights_list: [{ code: 'customer' }] }],
    ['setCfundInfo', 'get', '/api/v4/drp/cfund', undefined, { total: '12.5', useTotal: 2, introduce: '' }, 'cfundInfo', { total: '12.5', useTotal: 2, introduce: '' }],
    ['setDrpTeamDetail', 'post', '/api/v4/drp/team_detail', { user_id: 9 }, { shop_name: '九号店', sum_money: '3.00' }, 'drpTeamDetailData', { shop_name: '九号店', sum_money: '3.00' }],
  ] as const)('%s keeps what a success says, and a refusal or no answer keeps what was held', async (name, method, path, payload, data, field, held) => {
    const store = drpStore()
    // A detached copy of the initial value: a held reference would change along with the state and
    // make the comparison below meaningless.
    const before = JSON.parse(JSON.stringify(store.state.drp[field]))
    const seen: unknown[] = []
    // Both failures come before the success, so the field must still hold its initial value after
    // each of them.
    for (const body of [failBody('无权访问'), 'transport'] as const) {
      answer(method, path, body)
      // The casts only pick one signature for the type checker; the action dispatched is the one
      // named in the row.
      const reply = await store.dispatch(name as 'setDrp', payload as undefined)
      expect(reply.status).not.toBe('success')
      expect(store.state.drp[field]).toEqual(before)
    }
    answer(method, path, okBody(data), seen)
    const reply = await store.dispatch(name as 'setDrp', payload as undefined)
    expect(reply).toMatchObject({ status: 'success', data })
    // `held` differs from `data` where the action picks a part: the rights card keeps `info`, the
    // two settings rows keep `shop_info`, and the protection row keeps `list`.
    expect(store.state.drp[field]).toEqual(held)
    // Only the last handler was given `seen`, so exactly one request is recorded. A row without a
    // payload must send an empty query, read back as `{}`.
    expect(seen).toEqual([payload ?? {}])
  })

  it('resolves the reply of the actions that keep nothing', async () => {
    const store = drpStore()
    // The envelope is a success although the data inside carries `error: 1`; the action hands that
    // inner result on untouched for its caller to judge.
    answer('post', '/api/v4/drp/apply', okBody({ error: 1, msg: '积分不足' }))
    const reply = await store.dispatch('setDrpApply', { receive_type: 'integral', membership_card_id: 1, pay_point: 500 })
    expect(reply).toMatchObject({ status: 'success', data: { error: 1, msg: '积分不足' } })
  })

  it('merges pages of the goods list: page 1 replaces, even with no rows; a later page appends, or keeps the list when empty', async () => {
    const store = drpStore()
    const load = async (page: number, rows: unknown[]) => {
      answer('post', '/api/v4/drp/goodslist', okBody(rows))
      await store.dispatch('setDrpGoodsList', { id: 3, uid: 9, size: 10, page, status: 4, model: 0 })
      return store.state.drp.drpGoodsList.map((r) => r.goods_id)
    }
    // The four loads share one store, so each starts from the list the previous one left: two
    // rows, then four, still four after the empty page 3, then none.
    expect(await load(1, [{ goods_id: 1 }, { goods_id: 2 }])).toEqual([1, 2])
    expect(await load(2, [{ goods_id: 3 }, { goods_id: 4 }])).toEqual([1, 2, 3, 4])
    expect(await load(3, [])).toEqual([1, 2, 3, 4])
    expect(await load(1, [])).toEqual([])
  })
})

describe('record merge', () => {
  // Shared by several rows as the held record, so the merge must build a new object and a new
  // list; appending in place would carry user 2 into the following rows.
  const page1 = { team_info: [{ user_id: 1 }], sum: 5 }
  it.each([
    ['page 1 replaces', page1, 1, { team_info: [{ user_id: 2 }], sum: 6 }, { team_info: [{ user_id: 2 }], sum: 6 }],
    ['page "1" as text replaces', page1, '1', { team_info: [], sum: 0 }, { team_info: [], sum: 0 }],
    ['a later page appends and keeps the figures of page 1', page1, 2, { team_info: [{ user_id: 2 }], sum: 99 }, { team_info: [{ user_id: 1 }, { user_id: 2 }], sum: 5 }],
    ['a later page with an empty list keeps the record', page1, 2, { team_info: [], sum: 99 }, page1],
    ['a later page without the list keeps the record', page1, 2, { sum: 99 }, page1],
    ['a later page over no record yet keeps it', [], 2, { team_info: [{ user_id: 2 }] }, []],
  ])('%s', (_label, held, page, data, expected) => {
    expect(recordMerge(held, page, data, 'team_info')).toEqual(expected)
  })

  it('reaches the team and the sales members through their actions', async () => {
    const store = drpStore()
    answer('post', '/api/v4/drp/offline_user', okBody({ user_list: [{ user_name: 'a' }] }))
    await store.dispatch('setDrpOfflineUser', { user_id: 0, page: 1, size: 20 })
    // The page number comes from the request, not the reply. Page 1 has to be loaded first,
    // because a later page is dropped while the field still holds its initial empty list.
    answer('post', '/api/v4/drp/offline_user', okBody({ user_list: [{ user_name: 'b' }] }))
    await store.dispatch('setDrpOfflineUser', { user_id: 0, page: 2, size: 20 })
    expect(store.state.drp.drpOffkineUserData).toEqual({ user_list: [{ user_name: 'a' }, { user_name: 'b' }] })
  })
})

describe('category lists and endorsement toggles', () => {
  // A factory, because the toggle writes into the list it is given. The flags mix numbers, text, a
  // boolean and an empty text to cover the forms that read as on or off.
  const second = (): DrpCategory[] => [
    { cat_id: 10, drp_type: 0, child: [{ cat_id: 11, drp_type: 1 }, { cat_id: 12, drp_type: 0 }] },
    { cat_id: 20, drp_type: 1, child: [{ cat_id: 21, drp_type: true }, { cat_id: 22, drp_type: '1' }] },
    { cat_id: 30, drp_type: 0, child: [{ cat_id: 31, drp_type: '0' }, { cat_id: 32, drp_type: '' }] },
  ]
  // Flattens each category to its own flag followed by its children's, so category 10 reads `[0,
  // 1, 0]`.
  const flags = (list: DrpCategory[]) => list.map((c) => [c.drp_type, ...(c.child ?? []).map((k) => k.drp_type)])

  // Flags that are not touched keep their raw form, which is why `1` and `'1'` remain beside new
  // booleans. For child 31, `'0'` becomes true, but its sibling's `''` still reads as 0, so parent
  // 30 becomes false.
  it.each([
    ['the one child at 0 turned over makes its parent true', { f_id: 10, id: 12 }, [[true, 1, true], [1, true, '1'], [0, '0', '']]],
    ['a child of an all-true parent turned over makes it false', { f_id: 20, id: 22 }, [[0, 1, 0], [false, true, false], [0, '0', '']]],
    ['a child "0" (text) turns true like 0 does', { f_id: 30, id: 31 }, [[0, 1, 0], [1, true, '1'], [false, true, '']]],
    ['ids given as text match', { f_id: '10', id: '12' }, [[true, 1, true], [1, true, '1'], [0, '0', '']]],
    ['a child that is not there changes nothing', { f_id: 10, id: 99 }, flags(second())],
    ['a parent that is not there changes nothing', { f_id: 99, id: 11 }, flags(second())],
    ['the group with type "1" (text) sets all true', { cur_id: 30, type: '1' }, [[0, 1, 0], [1, true, '1'], [true, true, true]]],
    ['the group with type 0 sets all false', { cur_id: 20, type: 0 }, [[0, 1, 0], [false, false, false], [0, '0', '']]],
    ['the group with type 2 sets all false', { cur_id: 10, type: 2 }, [[false, false, false], [1, true, '1'], [0, '0', '']]],
    ['the group without type sets all false', { cur_id: 10 }, [[false, false, false], [1, true, '1'], [0, '0', '']]],
    ['a group that is not there changes nothing', { cur_id: 99, type: 1 }, flags(second())],
  ])('%s', (_label, payload, expected) => {
    const list = second()
    toggleCategory(list, payload)
    expect(flags(list)).toEqual(expected)
  })

  it('fills the first level without an id and the second level with its type with one; a refused toggle changes nothing', async () => {
    const store = drpStore()
    answer('post', '/api/v4/drp/category', okBody([{ cat_id: 1, cat_name: '生鲜' }]))
    await store.dispatch('setDrpCategoryLists', {})
    expect(store.state.drp.cateListAll).toEqual([{ cat_id: 1, cat_name: '生鲜' }])

    // With an id in the request the reply is an object holding the list and its `type`; without
    // one, as above, the data is the list itself.
    answer('post', '/api/v4/drp/category', okBody({ data: second(), type: 1 }))
    await store.dispatch('setDrpCategoryLists', { id: 1 })
    expect(store.state.drp.cateListSecond).toEqual(second())
    expect(store.state.drp.drptype).toBe(1)
    expect(store.state.drp.cateListAll).toHaveLength(1)

    answer('post', '/api/v4/drp/category_add', failBody('操作失败'))
    await store.dispatch('setDrpCategoryAdd', { f_id: 10, id: 12 })
    expect(flags(store.state.drp.cateListSecond)).toEqual(flags(second()))
    // The toggle is computed from the payload, so an empty data value in a successful reply is
    // enough.
    answer('post', '/api/v4/drp/category_add', okBody(''))
    await store.dispatch('setDrpCategoryAdd', { f_id: 10, id: 12 })
    expect(flags(store.state.drp.cateListSecond)[0]).toEqual([true, 1, true])
  })

  it('turns over the endorsement of the goods asked for, and of no other', async () => {
    const store = drpStore()
    answer('post', '/api/v4/drp/drpgoods', okBody([{ goods_id: 1, drp_type: 0 }, { goods_id: 2, drp_type: 1 }, { goods_id: 3, drp_type: '0' }]))
    await store.dispatch('setDrpList', { cat_id: 5 })
    const types = () => store.state.drp.dapList.map((r) => r.drp_type)
    answer('post', '/api/v4/drp/drpgoods_add', okBody(''))
    // The reply is a success, yet no row has this id, so no flag may move.
    await store.dispatch('setDrpGoodsAdd', { goods_id: 99 })
    expect(types()).toEqual([0, 1, '0'])
    // Ids match loosely, so `'2'` finds row 2. The flags 0, 1 and `'0'` turn into true, false and
    // true.
    for (const goods_id of [1, '2', 3]) await store.dispatch('setDrpGoodsAdd', { goods_id })
    expect(types()).toEqual([true, false, true])
    await store.dispatch('setDrpGoodsAdd', { goods_id: 1 })
    expect(types()).toEqual([false, false, true])
    answer('post', '/api/v4/drp/drpgoods_add', failBody('操作失败'))
    await store.dispatch('setDrpGoodsAdd', { goods_id: 2 })
    expect(types()).toEqual([false, false, true])
  })
})

describe('the shared goods list', () => {
  it('keeps only the reply to the newest load', async () => {
    const store = drpStore()
    server.use(
      http.post(apiUrl('/api/v4/drp/goodslist'), async ({ request }) => {
        const body = (await request.json()) as { status: number }
        // Holds back the reply to the first load so that it arrives after the second one.
        if (body.status === 4) await new Promise((r) => setTimeout(r, 40))
        return HttpResponse.json(okBody([{ goods_id: body.status }]))
      }),
    )
    // Deliberately not awaited: the second load has to start while this one is still pending.
    const slow = store.dispatch('setDrpGoodsList', { id: 3, uid: 9, size: 10, page: 1, status: 4, model: 0 })
    await store.dispatch('setDrpGoodsList', { id: 3, uid: 9, size: 10, page: 1, status: 1, model: 0 })
    // Without this wait the check could run before the late reply arrives and would prove nothing.
    // Both loads ask for page 1, so a late commit would replace the list with goods 4.
    await slow
    expect(store.state.drp.drpGoodsList).toEqual([{ goods_id: 1 }])
  })
})
