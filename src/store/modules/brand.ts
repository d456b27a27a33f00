import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiBrand, type BrandGoodsQuery } from '@/config/api/brand'
import { BRAND_DETAIL, BRAND_LIST, BRAND_PRODUCT_LIST } from '../mutation-types'
import { pagedList } from '@/common/pagers'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { isSuccess } from '@/common/request'
import { latest } from '@/common/guards'

export interface BrandMsg {
  brand_logo?: string
  brand_name?: string
  goods_count?: number | string
  [key: string]: unknown
}

export interface BrandCategory {
  cat_id: number | string
  cat_name: string
}

export interface BrandNavNums {
  all_goods?: number | string
  new_goods?: number | string
  hot_goods?: number | string
}

export interface BrandListRow {
  brand_id: number | string
  brand_name: string
  brand_logo?: string
  goods_count?: number | string
}

const asRecord = <T>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T

const state = () => ({
  /** The brand of the brand detail: `brand_logo`, `brand_name`, `goods_count`. */
  brandMsg: {} as BrandMsg,
  /** The brand's categories, each {cat_id, cat_name}. */
  brandCategory: [] as BrandCategory[],
  /** The counters: all, new and best-selling goods. */
  brandNavNums: {} as BrandNavNums,
  /** The brand's goods loaded so far for the current choice (ListPager rule). */
  brandProduct: [] as GoodsListItem[],
  /** Every brand of the mall, for the brand list. */
  brandList: [] as BrandListRow[],
})

export type BrandState = ReturnType<typeof state>

const brandProductLoad = latest()

const actions = {
  /** The brand home's record {best, hot, recommend}; null when the load failed. */
  async setBrand(): Promise<Record<string, any> | null> {
    const reply = await apiBrand.getBrand()
    return isSuccess(reply) ? asRecord<Record<string, any>>(reply.data) : null
  },
  /** Loads one brand {brand_id, cat} into `brandMsg`, `brandCategory` and `brandNavNums`. */
  async setBrandDetail({ commit }, payload: { brand_id: unknown; cat: unknown }) {
    const reply = await apiBrand.getBrandDetail(payload)
    if (isSuccess(reply)) commit(BRAND_DETAIL, reply.data)
    return reply
  },
  /**
   * Loads a page of the brand's goods into `brandProduct`: page 1 replaces
   * the rows, a later page with rows is appended. A refused or failed load,
   * and one overtaken by a newer load (another category or counter), leave
   * the list as it was.
   */
  async setBrandProduct({ commit, state }, payload: BrandGoodsQuery) {
    const current = brandProductLoad(state)
    const reply = await apiBrand.getBrandProduct(payload)
    if (current() && isSuccess(reply)) commit(BRAND_PRODUCT_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Loads every brand into `brandList`. */
  async setBrandList({ commit }) {
    const reply = await apiBrand.getBrandList()
    if (isSuccess(reply)) commit(BRAND_LIST, reply.data)
    return reply
  },
} satisfies ActionTree<BrandState, RootState>

/** The actions of this module: payload and reply per action name. */
export type BrandActions = ActionMap<typeof actions>

const brand: Module<BrandState, RootState> = {
  state,
  mutations: {
    [BRAND_DETAIL](state, data: Record<string, any>) {
      const d = asRecord<Record<string, any>>(data)
      state.brandMsg = asRecord<BrandMsg>(d.brand_msg)
      state.brandCategory = Array.isArray(d.brand_category) ? d.brand_category : []
      state.brandNavNums = asRecord<BrandNavNums>(d.brand_nav_nums)
    },
    [BRAND_PRODUCT_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.brandProduct = pagedList(state.brandProduct, page, data)
    },
    [BRAND_LIST](state, data: unknown) {
      state.brandList = Array.isArray(data) ? (data as BrandListRow[]) : []
    },
  },
  actions,
}

export default brand
