import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiShop, type HomeQuery, type ShopDetail } from '@/config/api/shop'

export type { ShopDetail } from '@/config/api/shop'
import type { VisualModule } from '@/components/visualization/types'
import { GET_HOME_INFO, SHOP_DETAIL } from '../mutation-types'
import { isSuccess } from '@/common/request'
import type { ShopGoodsQuery } from '@/config/api/shop'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { SHOP_GOODS_LIST } from '../mutation-types'

/** Changes fields of the shown shop record in place (its follow state after a toggle the server accepted). */
export const PATCH_SHOP_DETAIL = 'patchShopDetail'
import { pagedList } from '@/common/pagers'
import { latest } from '@/common/guards'

const state = () => ({
  /** The shop record loaded last; '' until one arrives. */
  shopDetail: '' as ShopDetail | '',
  /** The page-builder elements on show: the mall's home or one shop's home. */
  modules: [] as VisualModule[],
  /** One shop's goods, page by page. */
  shopGoodsList: [] as GoodsListItem[],
})

export type ShopState = ReturnType<typeof state>

// The latest builder load per store: only its reply may fill `modules`, so a
// slow reply for the mall's home never paints over a shop's elements (or the
// other way round).
const homeLoad = latest()

// Likewise for the shop record: a late reply for an earlier shop is dropped.
const shopLoad = latest()

// The latest shop goods load per store: a reply overtaken by a newer load
// (a new sort, a confirmed filter) is dropped, so the rows always match the
// sort and filter on show and an old page is never appended to a new list.
const shopGoodsLoad = latest()

/** The payload of `setHome`: nothing for the mall's home, {ru_id, type: "store"} for a shop. */
export function homeQuery(payload: unknown): HomeQuery {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, any>
  return p.type === 'store' ? { ru_id: p.ru_id ?? '', type: 'store' } : {}
}

const actions = {
  /** Loads a shop's record {ru_id} into `shopDetail`; a failed load leaves the record as it was. */
  async setShopDetail({ commit, state }, payload: { ru_id: number | string }) {
    const current = shopLoad(state)
    const reply = await apiShop.getShopDetail({ ru_id: payload?.ru_id ?? 0 })
    if (!current()) return reply
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') commit(SHOP_DETAIL, reply.data)
    return reply
  },
  /**
   * Loads one page of a shop's goods into `shopGoodsList`: page 1 replaces
   * the rows, a later page with rows is appended. A refused or failed load,
   * and one overtaken by a newer load, leave the list as it was. Resolves
   * with the reply once it is in.
   */
  async setShopGoodsList({ commit, state }, query: ShopGoodsQuery) {
    const current = shopGoodsLoad(state)
    const reply = await apiShop.getShopGoodsList(query)
    if (current() && isSuccess(reply)) {
      commit(SHOP_GOODS_LIST, { page: query.page, data: reply.data })
    }
    return reply
  },
  /**
   * Loads the builder elements into `modules`; resolves with the reply once
   * it is in. A refused or failed load, and one that brings no elements,
   * leave the elements on show as they were.
   */
  async setHome({ commit, state }, payload?: { ru_id?: number | string; type?: string }) {
    const current = homeLoad(state)
    const reply = await apiShop.getHome(homeQuery(payload))
    if (!current()) return reply
    if (isSuccess(reply) && Array.isArray(reply.data)) {
      const list = reply.data.filter((el) => el && typeof el === 'object' && typeof el.module === 'string')
      if (list.length) commit(GET_HOME_INFO, list)
    }
    return reply
  },
} satisfies ActionTree<ShopState, RootState>

/** The actions of this module: payload and reply per action name. */
export type ShopActions = ActionMap<typeof actions>

const shop: Module<ShopState, RootState> = {
  state,
  mutations: {
    [PATCH_SHOP_DETAIL](state, fields: Partial<ShopDetail>) {
      if (state.shopDetail && typeof state.shopDetail === 'object') Object.assign(state.shopDetail, fields)
    },
    [GET_HOME_INFO](state, list: VisualModule[]) {
      state.modules = list
    },
    [SHOP_DETAIL](state, record: ShopDetail) {
      state.shopDetail = record
    },
    [SHOP_GOODS_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.shopGoodsList = pagedList(state.shopGoodsList, page, data)
    },
  },
  actions,
}

export default shop
