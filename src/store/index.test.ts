/*
 * Checks how the central store is put together and how pages reach it. Most tests build a fresh
 * store with `createAppStore`, so commits in one do not show in another, and small probe
 * components stand in for pages, since the `use…Store` functions find an installed store only
 * inside `setup`. Requests are answered by msw, and the outcome is read from the store's state or
 * from the request's query.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppStore, modules, store, useStore } from './index'
import { pageModules, registerPageModules } from './pageModules'
import { COMMON_CART_NUMBER, SET_GOODS_INFO } from './mutation-types'
import drp, { useDrpStore } from './modules/drp'
import ump, { useUmpStore } from './modules/ump'
import team, { useTeamStore } from './modules/team'
import bargain, { useBargainStore } from './modules/bargain'
import crowdfunding, { useCrowdfundingStore } from './modules/crowdfunding'

describe('store root', () => {
  it('registers the start modules at start, nine more once for the pages, and the agent, promotions, team-buying, bargain and crowdfunding modules with their first page, without a name prefix', () => {
    expect(Object.keys(modules)).toEqual(['common', 'shop'])
    expect(Object.keys(pageModules)).toEqual([
      'user', 'category', 'goods', 'shopping',
      'article', 'brand', 'discover', 'kefu', 'qwgou',
    ])
    // With a namespace, a module's action and mutation names would gain a prefix, and the plain
    // names that pages dispatch and commit would no longer reach it.
    for (const m of Object.values({ ...modules, ...pageModules, drp, ump, team, bargain, crowdfunding })) expect((m as { namespaced?: boolean }).namespaced).toBeFalsy()

    const bare = createAppStore()
    expect(Object.keys(pageModules).filter((name) => bare.hasModule(name))).toEqual([])
    // Committed before the page modules arrive and read again at the end, to show that late
    // registration leaves the start modules' state alone.
    bare.commit(COMMON_CART_NUMBER, 3)
    registerPageModules(bare)
    expect(Object.keys(pageModules).filter((name) => !bare.hasModule(name))).toEqual([])
    // Registering again keeps what the modules hold.
    bare.commit(SET_GOODS_INFO, { goods_id: 7 })
    // Registering a module anew would put its initial state back; `goods_id` 7 survives because
    // names already present are skipped.
    registerPageModules(bare)
    expect(bare.state.goods.goodsInfo).toMatchObject({ goods_id: 7 })
    expect(bare.state.common.cartNumber).toBe(3)

    const own = createAppStore(pageModules)
    expect(own.hasModule('drp')).toBe(false)
    expect(own.hasModule('ump')).toBe(false)
    expect(own.hasModule('team')).toBe(false)
    expect(own.hasModule('bargain')).toBe(false)
    let seen: unknown
    // The comma expression stores what the composable returned and hands `setup` a render
    // function. The mount installs `own` as a plugin, so the composable must register `drp` there
    // and not on the shared store.
    const Probe = defineComponent({ setup: () => ((seen = useDrpStore()), () => h('i')) })
    mount(Probe, { global: { plugins: [own] } })
    expect(seen).toBe(own)
    expect(own.state.drp.cfundInfo).toEqual({ total: 0, useTotal: 0, introduce: '' })
    own.commit('setCfundInfo', { total: 5, useTotal: 1, introduce: '' })
    // A second page keeps the registered module and what it holds.
    mount(Probe, { global: { plugins: [own] } })
    expect(own.state.drp.cfundInfo.total).toBe(5)
    mount(defineComponent({ setup: () => (useUmpStore(), () => h('i')) }), { global: { plugins: [own] } })
    expect(own.state.ump.goodsAttrInit).toEqual([])
    mount(defineComponent({ setup: () => (useTeamStore(), useBargainStore(), () => h('i')) }), { global: { plugins: [own] } })
    expect(own.state.team.teamGoodsData).toEqual([])
    expect(own.state.bargain.bargainGoodsData).toEqual([])
    // Four page modules have been registered by now, yet this one is still absent: each composable
    // adds its own module alone.
    expect(own.hasModule('crowdfunding')).toBe(false)
    mount(defineComponent({ setup: () => (useCrowdfundingStore(), () => h('i')) }), { global: { plugins: [own] } })
    expect(own.state.crowdfunding.crowdShowData).toMatchObject({ info: {}, user_info: {}, goods: { goods_arr: [] } })
  })

  // Without namespaces Vuex runs every handler registered under a name, so a duplicate would
  // quietly run two modules' code for one dispatch or commit. The maps remember which module had a
  // name first, so a clash reports both owners.
  it('names every action and every mutation in one module only', () => {
    const seen = { actions: new Map<string, string>(), mutations: new Map<string, string>() }
    const clashes: string[] = []
    for (const [moduleName, m] of Object.entries({ ...modules, ...pageModules, drp, ump, team, bargain, crowdfunding })) {
      for (const kind of ['actions', 'mutations'] as const) {
        for (const name of Object.keys((m as any)[kind] ?? {})) {
          const first = seen[kind].get(name)
          if (first) clashes.push(`${kind} ${name}: ${first} and ${moduleName}`)
          else seen[kind].set(name, moduleName)
        }
      }
    }
    expect(clashes).toEqual([])
    // This mutation belongs to the root, which the loop does not visit, so a module using the name
    // has to be ruled out separately.
    expect(seen.mutations.has('toggleHrefType')).toBe(false)
  })

  it('starts with outerHrefType false and toggles it with toggleHrefType', () => {
    const store = createAppStore()
    expect(store.state.outerHrefType).toBe(false)
    store.commit('toggleHrefType', true)
    expect(store.state.outerHrefType).toBe(true)
    // The state comes from a function, so a new store starts at false even after another was
    // toggled.
    expect(createAppStore().state.outerHrefType).toBe(false)
  })

  // In the record form Vuex passes the whole record on, so the action name itself ends up in the
  // query as `type`. In the second call `type` is an ordinary payload field and the name goes
  // separately.
  it('passes a record with `type` as the whole payload of the action', async () => {
    const seen: string[] = []
    server.use(mswHttp.get(apiUrl('/api/v4/shop/config'), ({ request }) => {
      seen.push(new URL(request.url).search)
      return HttpResponse.json(okBody({ mp_checked: 1 }))
    }))
    const store = createAppStore()
    await store.dispatch({ type: 'setShopConfig', goods: true })
    await store.dispatch('setShopConfig', { type: true })
    expect(seen).toEqual(['?type=setShopConfig&goods=true', '?type=true'])
    expect(store.state.common.mpChecked).toBe(true)
  })

  // The gate holds the reply until `answer` is called, after the awaited dispatch. An action that
  // waited for its reply would therefore hang here; instead it resolves with undefined while the
  // cart number is still 0, and 7 arrives later.
  it('resolves a commit-only dispatch before its reply lands', async () => {
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    server.use(mswHttp.get(apiUrl('/api/v4/cart/goodsnum'), async () => {
      await gate
      return HttpResponse.json(okBody(7))
    }))
    const store = createAppStore()
    const result = await store.dispatch('setCommonCartNumber')
    expect(result).toBeUndefined()
    expect(store.state.common.cartNumber).toBe(0)
    answer()
    await vi.waitFor(() => expect(store.state.common.cartNumber).toBe(7))
  })

  it('useStore gives the store installed on the app, else the shared one', () => {
    const own = createAppStore()
    let seen: unknown
    const Probe = defineComponent({ setup: () => ((seen = useStore()), () => h('i')) })
    mount(Probe, { global: { plugins: [own] } })
    expect(seen).toBe(own)
    // Called outside any component there is no instance to inject from, so the shared store is
    // returned.
    expect(useStore()).toBe(store)
  })
})
