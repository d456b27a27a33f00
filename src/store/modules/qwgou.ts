/**
 * "趣味购" goods rows kept between pages. No page loads them yet: the goods
 * list page reads the catalogue's list instead.
 */
import type { ActionTree, Module } from 'vuex'
import { apiQwgou } from '@/config/api/qwgou'
import { isSuccess } from '@/common/request'
import { pagedList } from '@/common/pagers'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { QWG_SET_GOODSLIST } from '../mutation-types'
import type { ActionMap, RootState } from '../types'

const state = () => ({
  qwGoodsList: [] as GoodsListItem[],
})

export type QwgouState = ReturnType<typeof state>

const actions = {
  /**
   * Asks for a page of "趣味购" goods and resolves at once; the rows are
   * committed when the reply lands, and only when it is a success.
   */
  setQwGoodsList({ commit }, payload: Record<string, unknown>): void {
    void apiQwgou.getGoodsList(payload).then((res) => {
      if (isSuccess(res)) commit(QWG_SET_GOODSLIST, { o: payload, res })
    })
  },
} satisfies ActionTree<QwgouState, RootState>

/** The actions of this module: payload and reply per action name. */
export type QwgouActions = ActionMap<typeof actions>

const qwgou: Module<QwgouState, RootState> = {
  state,
  mutations: {
    /** Page 1 replaces the list; a later page appends its rows, an empty one changes nothing. */
    [QWG_SET_GOODSLIST](state, { o, res }: { o: { page?: number | string }; res: { data?: unknown } }) {
      state.qwGoodsList = pagedList(state.qwGoodsList, o?.page, res?.data)
    },
  },
  actions,
}

export default qwgou
