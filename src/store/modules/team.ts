/**
 * Team buying: the home's header and goods, the ranking, the member's team
 * orders, the team detail with its open teams, the answer for the chosen
 * values and a team's progress.
 *
 * The module registers with the first team-buying page (`useTeamStore()`).
 *
 * The three lists are paged by the ListPager rule (`pagedList`): page 1
 * replaces, a later page with rows appends, and every arrival, an empty
 * later page included, gives the field a new list, so the pages see it
 * arrive. A reply is kept only while it answers the latest request of its
 * field: a late list page of a tab or category no longer chosen, a detail
 * of an earlier goods or an answer for an earlier choice is dropped.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useModule } from '../index'
import { apiTeam } from '@/config/api/team'
import { isSuccess, type ApiReply } from '@/common/request'
import { latest } from '@/common/guards'
import { pagedList } from '@/common/pagers'
import { learnServerTime } from '@/common/serverClock'
import {
  SET_TEAM_CATE,
  SET_TEAM_DETAIL,
  SET_TEAM_GOODS,
  SET_TEAM_INDEX,
  SET_TEAM_ORDER,
  SET_TEAM_PROPERTY,
  SET_TEAM_RANK,
  SET_TEAM_WAIT,
  TEAM_ATTR_CHOOSE,
  TEAM_DETAIL_PATCH,
} from '../mutation-types'
import { firstChoice } from './specChoice'
import type {
  TeamCate,
  TeamDetail,
  TeamGoodsRow,
  TeamIndex,
  TeamOrderRow,
  TeamProperty,
  TeamWait,
} from '@/config/api/team'

export type {
  TeamCate,
  TeamDetail,
  TeamGoodsInfo,
  TeamGoodsRow,
  TeamIndex,
  TeamInfo,
  TeamLogEntry,
  TeamOrderRow,
  TeamProperty,
  TeamWait,
} from '@/config/api/team'

type Choice = (number | string)[]

const state = () => ({
  /** The home's categories and picture blocks. */
  teamIndexData: {} as TeamIndex,
  /** The chosen category's picture blocks and child categories. */
  teamCateData: {} as TeamCate,
  /** The home's goods of the chosen category. */
  teamGoodsData: [] as TeamGoodsRow[],
  /** The ranking tab's goods. */
  teamRankData: [] as TeamGoodsRow[],
  /** The member's team orders of the chosen tab. */
  teamOrderData: [] as TeamOrderRow[],
  /** The team detail record. */
  teamDetailData: {} as TeamDetail,
  /** The goods id the detail record was loaded for, as text ('' before any). */
  teamDetailFor: '',
  /** The chosen `goods_attr_id` per attribute group of the detail's goods. */
  goodsAttrInit: [] as Choice,
  /** The answer for the chosen values. */
  goodsAttrOper: {} as TeamProperty,
  /** A team's progress. */
  teamWaitData: {} as TeamWait,
})

export type TeamState = ReturnType<typeof state>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const indexLoad = latest()
const cateLoad = latest()
const goodsLoad = latest()
const rankLoad = latest()
const orderLoad = latest()
const detailLoad = latest()
const propertyLoad = latest()
const waitLoad = latest()

/** A load whose reply is taken (`take`) only while it answers the latest request of its field. */
async function kept<T>(load: ReturnType<typeof latest>, s: TeamState, ask: () => Promise<ApiReply<T>>, take: (data: T) => void) {
  const current = load(s)
  const reply = await ask()
  if (current() && isSuccess(reply)) take(reply.data)
  return reply
}

const actions = {
  /** The home's header into `teamIndexData`. */
  setTeamIndex({ commit, state: s }) {
    return kept(indexLoad, s, () => apiTeam.getTeamIndex(), (data) => commit(SET_TEAM_INDEX, data))
  },
  /** A category's header {tc_id} into `teamCateData`. */
  setTeamCate({ commit, state: s }, payload: { tc_id: number | string }) {
    return kept(cateLoad, s, () => apiTeam.getTeamCate(payload), (data) => commit(SET_TEAM_CATE, data))
  },
  /** One page of goods {size 10, page, tc_id} into `teamGoodsData`. */
  setTeamGoods({ commit, state: s }, payload: { size: number; page: number; tc_id: number | string }) {
    return kept(goodsLoad, s, () => apiTeam.getTeamGoods(payload), (data) => commit(SET_TEAM_GOODS, { page: payload.page, data }))
  },
  /** One page of a ranking tab {status, size 10, page} into `teamRankData`. */
  setTeamRank({ commit, state: s }, payload: { status: number; size: number; page: number }) {
    return kept(rankLoad, s, () => apiTeam.getTeamRank(payload), (data) => commit(SET_TEAM_RANK, { page: payload.page, data }))
  },
  /** One page of the member's team orders {status, size 10, page} into `teamOrderData`. */
  setTeamOrder({ commit, state: s }, payload: { status: number; size: number; page: number }) {
    return kept(orderLoad, s, () => apiTeam.getTeamOrder(payload), (data) => commit(SET_TEAM_ORDER, { page: payload.page, data }))
  },
  /** A team activity's goods {goods_id, team_id} into `teamDetailData`; its choice starts at the first value of each group. */
  setTeamDetail({ commit, state: s }, payload: { goods_id: number | string; team_id: number | string }) {
    return kept(detailLoad, s, () => apiTeam.getTeamDetail(payload), (data) => {
      if (!isRecord(data)) return
      learnServerTime((data as Record<string, unknown>).current_time)
      commit(SET_TEAM_DETAIL, { goods_id: payload.goods_id, data })
    })
  },
  /** The answer for the chosen values {goods_id, num, attr_id, warehouse_id 0, area_id 0} into `goodsAttrOper`. */
  setTeamProperty(
    { commit, state: s },
    payload: { goods_id: number | string; num: number; attr_id: Choice; warehouse_id: 0; area_id: 0 },
  ) {
    return kept(propertyLoad, s, () => apiTeam.getTeamProperty(payload), (data) => {
      if (isRecord(data)) commit(SET_TEAM_PROPERTY, data)
    })
  },
  /** Opens (team_id 0) or joins a team {goods_id, team_id, t_id, num, attr_id}; resolves with the reply. */
  setTeamBuy(_ctx, payload: { goods_id: number | string; team_id: number | string; t_id: number | string; num: number; attr_id: Choice }) {
    return apiTeam.getTeamBuy(payload)
  },
  /** A team's progress {team_id, user_id (left out when unknown)} into `teamWaitData`. */
  setTeamWait({ commit, state: s }, payload: { team_id: number | string; user_id?: number | string }) {
    return kept(waitLoad, s, () => apiTeam.getTeamWait(payload), (data) => {
      if (!isRecord(data)) return
      learnServerTime(data.current_time)
      commit(SET_TEAM_WAIT, data)
    })
  },
} satisfies ActionTree<TeamState, RootState>

/** The actions of this module: payload and reply per action name. */
export type TeamActions = ActionMap<typeof actions>

const team: Module<TeamState, RootState> = {
  state,
  mutations: {
    [SET_TEAM_INDEX](s, data: unknown) {
      s.teamIndexData = isRecord(data) ? (data as TeamIndex) : {}
    },
    [SET_TEAM_CATE](s, data: unknown) {
      s.teamCateData = isRecord(data) ? (data as TeamCate) : {}
    },
    [SET_TEAM_GOODS](s, { page, data }: { page: number | string; data: unknown }) {
      s.teamGoodsData = pagedList(s.teamGoodsData, page, data)
    },
    [SET_TEAM_RANK](s, { page, data }: { page: number | string; data: unknown }) {
      s.teamRankData = pagedList(s.teamRankData, page, data)
    },
    [SET_TEAM_ORDER](s, { page, data }: { page: number | string; data: unknown }) {
      s.teamOrderData = pagedList(s.teamOrderData, page, data)
    },
    [SET_TEAM_DETAIL](s, { goods_id, data }: { goods_id: number | string; data: TeamDetail }) {
      s.teamDetailData = data
      s.teamDetailFor = String(goods_id)
      s.goodsAttrInit = firstChoice(data.goods_properties)
      s.goodsAttrOper = {}
    },
    [SET_TEAM_PROPERTY](s, data: TeamProperty) {
      s.goodsAttrOper = data
    },
    [SET_TEAM_WAIT](s, data: TeamWait) {
      s.teamWaitData = data
    },
    [TEAM_ATTR_CHOOSE](s, { index, id }: { index: number; id: number | string }) {
      if (index >= 0 && index < s.goodsAttrInit.length) s.goodsAttrInit.splice(index, 1, id)
    },
    /** Fields of the detail's `goods_info` the page writes (`is_collect`, `cart_number`). */
    [TEAM_DETAIL_PATCH](s, values: Record<string, unknown>) {
      if (isRecord(s.teamDetailData.goods_info)) Object.assign(s.teamDetailData.goods_info, values)
    },
  },
  actions,
}

export default team

/** The store with this module registered: the team-buying pages take it from here, so the module ships with them. */
export const useTeamStore = () => useModule('team', team)
