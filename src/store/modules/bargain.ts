/**
 * Bargaining: the home's banners and activities, the member's bargains,
 * the bargain detail with its ranking, the answer for the chosen values,
 * and what the detail page keeps of a start (`addBargain`) and of a cut
 * (`bargainBidData`, `bargainJoin`).
 *
 * The module registers with the first bargain page (`useBargainStore()`).
 *
 * The two lists are paged by the ListPager rule (`pagedList`); every
 * arrival, an empty later page included, gives the field a new list. A
 * reply is kept only while it answers the latest request of its field: a
 * detail asked for an earlier `bs_id` or an answer for an earlier choice
 * is dropped.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useModule } from '../index'
import { apiBargain } from '@/config/api/bargain'
import { isSuccess, type ApiReply } from '@/common/request'
import { latest } from '@/common/guards'
import { pagedList } from '@/common/pagers'
import { learnServerTime } from '@/common/serverClock'
import {
  BARGAIN_ATTR_CHOOSE,
  SET_BARGAIN_ADD,
  SET_BARGAIN_BID,
  SET_BARGAIN_DETAIL,
  SET_BARGAIN_GOODS,
  SET_BARGAIN_INDEX,
  SET_BARGAIN_MYBUY,
  SET_BARGAIN_PROPERTY,
} from '../mutation-types'
import { firstChoice } from './specChoice'
import type { BargainDetail, BargainGoodsRow, BargainMyRow, BargainProperty, BargainRankRow, BargainResult } from '@/config/api/bargain'

export type {
  BargainDetail,
  BargainGoodsInfo,
  BargainGoodsRow,
  BargainMyRow,
  BargainProperty,
  BargainRankRow,
  BargainResult,
} from '@/config/api/bargain'

type Choice = (number | string)[]

const state = () => ({
  /** The home's banners {pic}. */
  bargainIndexData: [] as { pic?: string }[],
  /** The home's activities. */
  bargainGoodsData: [] as BargainGoodsRow[],
  /** The member's bargains. */
  bargainMyBuyData: [] as BargainMyRow[],
  /** The bargain detail record. */
  bargainDetailData: {} as BargainDetail,
  /** The chosen `goods_attr_id` per attribute group of the detail's goods. */
  goodsAttrInit: [] as Choice,
  /** The answer for the chosen values. */
  goodsAttrOper: {} as BargainProperty,
  /** `add_bargain` of the last start. */
  addBargain: null as unknown,
  /** The last cut's reply. */
  bargainBidData: {} as BargainResult,
  /** `bargain_join` of the last cut. */
  bargainJoin: [] as BargainRankRow[] | '',
})

export type BargainState = ReturnType<typeof state>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const indexLoad = latest()
const goodsLoad = latest()
const mineLoad = latest()
const detailLoad = latest()
const propertyLoad = latest()

async function kept<T>(load: ReturnType<typeof latest>, s: BargainState, ask: () => Promise<ApiReply<T>>, take: (data: T) => void) {
  const current = load(s)
  const reply = await ask()
  if (current() && isSuccess(reply)) take(reply.data)
  return reply
}

const actions = {
  /** The home's banners into `bargainIndexData`. */
  setBargainIndex({ commit, state: s }) {
    return kept(indexLoad, s, () => apiBargain.getBargainIndex(), (data) => commit(SET_BARGAIN_INDEX, data))
  },
  /** One page of activities {size 10, page} into `bargainGoodsData`. */
  setBargainGoods({ commit, state: s }, payload: { size: number; page: number }) {
    return kept(goodsLoad, s, () => apiBargain.getBargainGoods(payload), (data) => commit(SET_BARGAIN_GOODS, { page: payload.page, data }))
  },
  /** One page of the member's bargains {page, size 10} into `bargainMyBuyData`. */
  setBargainMyBuy({ commit, state: s }, payload: { page: number; size: number }) {
    return kept(mineLoad, s, () => apiBargain.getBargainMyBuy(payload), (data) => commit(SET_BARGAIN_MYBUY, { page: payload.page, data }))
  },
  /** A bargain {id, bs_id} into `bargainDetailData`; its choice starts at the first value of each group. */
  setBargainDetail({ commit, state: s }, payload: { id: number | string; bs_id: number | string }) {
    return kept(detailLoad, s, () => apiBargain.getBargainDetail(payload), (data) => {
      if (!isRecord(data)) return
      learnServerTime((data as BargainDetail).goods_info?.current_time)
      commit(SET_BARGAIN_DETAIL, data)
    })
  },
  /** The answer for the chosen values {id, num, attr_id, warehouse_id 0, area_id 0} into `goodsAttrOper`. */
  setBargainProperty(
    { commit, state: s },
    payload: { id: number | string; num: number; attr_id: Choice; warehouse_id: 0; area_id: 0 },
  ) {
    return kept(propertyLoad, s, () => apiBargain.getBargainProperty(payload), (data) => {
      if (isRecord(data)) commit(SET_BARGAIN_PROPERTY, data)
    })
  },
  /** Starts a bargain {id, num, attr_id, warehouse_id 1, area_id 1}; resolves with the reply. */
  setBargainLog(_ctx, payload: { id: number | string; num: number; attr_id: Choice; warehouse_id: 1; area_id: 1 }) {
    return apiBargain.getBargainLog(payload)
  },
  /** Helps cut {id, bs_id}; resolves with the reply. */
  setBargainBid(_ctx, payload: { id: number | string; bs_id: number | string }) {
    return apiBargain.getBargainBid(payload)
  },
  /** Buys the instance {id, bs_id, goods_id, num}; resolves with the reply. */
  setBargainBuy(_ctx, payload: { id: number | string; bs_id: number | string; goods_id: number | string; num: number }) {
    return apiBargain.getBargainBuy(payload)
  },
} satisfies ActionTree<BargainState, RootState>

/** The actions of this module: payload and reply per action name. */
export type BargainActions = ActionMap<typeof actions>

const bargain: Module<BargainState, RootState> = {
  state,
  mutations: {
    [SET_BARGAIN_INDEX](s, data: unknown) {
      s.bargainIndexData = Array.isArray(data) ? data : []
    },
    [SET_BARGAIN_GOODS](s, { page, data }: { page: number | string; data: unknown }) {
      s.bargainGoodsData = pagedList(s.bargainGoodsData, page, data)
    },
    [SET_BARGAIN_MYBUY](s, { page, data }: { page: number | string; data: unknown }) {
      s.bargainMyBuyData = pagedList(s.bargainMyBuyData, page, data)
    },
    [SET_BARGAIN_DETAIL](s, data: BargainDetail) {
      s.bargainDetailData = data
      s.goodsAttrInit = firstChoice(data.goods_properties)
    },
    [SET_BARGAIN_PROPERTY](s, data: BargainProperty) {
      s.goodsAttrOper = data
    },
    [SET_BARGAIN_ADD](s, value: unknown) {
      s.addBargain = value ?? null
    },
    /** The cut reply: the whole of it and its `bargain_join`. */
    [SET_BARGAIN_BID](s, data: BargainResult) {
      s.bargainBidData = isRecord(data) ? data : {}
      s.bargainJoin = s.bargainBidData.bargain_join ?? []
    },
    [BARGAIN_ATTR_CHOOSE](s, { index, id }: { index: number; id: number | string }) {
      if (index >= 0 && index < s.goodsAttrInit.length) s.goodsAttrInit.splice(index, 1, id)
    },
  },
  actions,
}

export default bargain

/** The store with this module registered: the bargain pages take it from here, so the module ships with them. */
export const useBargainStore = () => useModule('bargain', bargain)
