import type { Module } from 'vuex'
import type { RootState } from '../types'
import { apiShop, type HomeQuery } from '@/config/api/shop'
import type { VisualModule } from '@/components/visualization/types'
import { GET_HOME_INFO } from '../mutation-types'

const state = () => ({
  /** The page-builder elements on show: the mall's home or one shop's home. */
  modules: [] as VisualModule[],
})

export type ShopState = ReturnType<typeof state>

// The latest builder load per store: only its reply may fill `modules`, so a
// slow reply for the mall's home never paints over a shop's elements (or the
// other way round).
const latestHomeLoad = new WeakMap<object, number>()

/** The payload of `setHome`: nothing for the mall's home, {ru_id, type: "store"} for a shop. */
export function homeQuery(payload: unknown): HomeQuery {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, any>
  return p.type === 'store' ? { ru_id: p.ru_id ?? '', type: 'store' } : {}
}

const shop: Module<ShopState, RootState> = {
  state,
  mutations: {
    [GET_HOME_INFO](state, list: VisualModule[]) {
      state.modules = list
    },
  },
  actions: {
    /** Loads the builder elements into `modules`; resolves with the reply once it is in. */
    async setHome({ commit, state }, payload?: { ru_id?: number | string; type?: string }) {
      const seq = (latestHomeLoad.get(state) ?? 0) + 1
      latestHomeLoad.set(state, seq)
      const reply = await apiShop.getHome(homeQuery(payload))
      if (latestHomeLoad.get(state) !== seq) return reply
      if (reply.status === 'success' && Array.isArray(reply.data)) {
        commit(
          GET_HOME_INFO,
          reply.data.filter((el) => el && typeof el === 'object' && typeof el.module === 'string'),
        )
      }
      return reply
    },
  },
}

export default shop
