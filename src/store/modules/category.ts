import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiCategory } from '@/config/api/category'
import { SET_CATEGORY_LIST, SET_GOODS_LIST } from '../mutation-types'
import { pagedList } from '@/common/pagers'
import { isSuccess } from '@/common/request'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { latest } from '@/common/guards'
import { isBlank } from '@/common/values'

/** A first-level category of the category tab, with its advert. */
export interface FirstCategory {
  cat_id: number | string
  cat_name: string
  touch_catads?: string
  touch_catads_url?: string
}

/** A second-level category with its third-level categories as picture tiles. */
export interface SecondCategory {
  cat_id: number | string
  cat_name: string
  child?: { cat_id: number | string; cat_name: string; touch_icon?: string }[]
}

/** The payload of `setCategoryList`: {index} for the first level, {id} or {index, id} for the children of `id`. */
export interface CategoryListQuery {
  index?: number | string
  id?: number | string
}

const asksChildren = (q: CategoryListQuery) => !isBlank(q.id)

// The latest children load per store: only its reply may fill `cateListSecond`,
// so the children of a category tapped earlier never land under a later one.
const childrenLoad = latest()

// The latest goods-list load per store: a reply for an earlier sort, filter
// or category is dropped, so the rows always match what is on show and an
// old page is never appended to a new list.
const goodsListLoad = latest()

const state = () => ({
  /** The first-level categories of the category tab. */
  cateListAll: [] as FirstCategory[],
  /** The children of the chosen first-level category. */
  cateListSecond: [] as SecondCategory[],
  /** Rows of the category and keyword goods lists, paged by the ListPager rule. */
  cateGoodsList: [] as GoodsListItem[],
})

export type CategoryState = ReturnType<typeof state>

const actions = {
  /**
   * Loads the first level into `cateListAll` (no `id`) or the children of
   * `id` into `cateListSecond`. A refused or failed load, and a children
   * reply overtaken by a newer children load, change nothing. Resolves
   * with the reply once it is in.
   */
  async setCategoryList({ commit, state }, payload: CategoryListQuery = {}) {
    const query = payload ?? {}
    const children = asksChildren(query)
    const current = children ? childrenLoad(state) : () => true
    const reply = await apiCategory.getCategoryList(query)
    if (!current()) return reply
    if (isSuccess(reply) && Array.isArray(reply.data)) commit(SET_CATEGORY_LIST, { id: query.id, data: reply.data })
    return reply
  },
  /**
   * Loads one page of goods into `cateGoodsList`: page 1 replaces the
   * rows, a later page with rows is appended. A refused or failed load,
   * and one overtaken by a newer load, leave the list as it was. Resolves
   * once the rows are in.
   */
  async setGoodsList({ commit, state }, query: Record<string, unknown>) {
    const current = goodsListLoad(state)
    const reply = await apiCategory.getGoodsList(query)
    if (current() && isSuccess(reply)) commit(SET_GOODS_LIST, { page: query.page as number | string, data: reply.data })
    return reply
  },
} satisfies ActionTree<CategoryState, RootState>

/** The actions of this module: payload and reply per action name. */
export type CategoryActions = ActionMap<typeof actions>

const category: Module<CategoryState, RootState> = {
  state,
  mutations: {
    /** With `id` the children of that category fill `cateListSecond`; without, the rows fill `cateListAll`. */
    [SET_CATEGORY_LIST](state, { id, data }: { id?: number | string; data: unknown[] }) {
      if (asksChildren({ id })) state.cateListSecond = data as SecondCategory[]
      else state.cateListAll = data as FirstCategory[]
    },
    [SET_GOODS_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.cateGoodsList = pagedList(state.cateGoodsList, page, data)
    },
  },
  actions,
}

export default category
