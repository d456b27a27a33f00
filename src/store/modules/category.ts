import type { Module } from 'vuex'
import type { RootState } from '../types'
import { apiCategory } from '@/config/api/category'
import { SET_GOODS_LIST, pagedList } from '../mutation-types'
import type { GoodsListItem } from '@/components/lumo-product-list/types'

const state = () => ({
  /** Rows of the category and keyword goods lists, paged by the ListPager rule. */
  cateGoodsList: [] as GoodsListItem[],
})

export type CategoryState = ReturnType<typeof state>

const category: Module<CategoryState, RootState> = {
  state,
  mutations: {
    [SET_GOODS_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.cateGoodsList = pagedList(state.cateGoodsList, page, data)
    },
  },
  actions: {
    /**
     * Loads one page of goods into `cateGoodsList`: page 1 replaces the
     * rows, a later page with rows is appended. A refused or failed load
     * leaves the list as it was. Resolves once the rows are in.
     */
    async setGoodsList({ commit }, query: Record<string, any>) {
      const reply = await apiCategory.getGoodsList(query)
      if (reply.status === 'success') commit(SET_GOODS_LIST, { page: query.page, data: reply.data })
      return reply
    },
  },
}

export default category
