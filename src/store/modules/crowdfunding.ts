/**
 * Crowdfunding: the square's categories and projects, one project's record,
 * topics and texts, the chosen tier's total, following, the crowdfunding
 * checkout and order, and the member's centre, orders, backed and followed
 * projects.
 *
 * The module registers with the first crowdfunding page
 * (`useCrowdfundingStore()`). Its initial state lets every page render
 * before a reply: an empty project record, empty lists.
 *
 * Every list is paged by the ListPager rule (page 1 replaces, a later page
 * with rows appends); a list page that answers an older load of its list
 * (another sort, category, search or tab) is dropped. The order list's
 * merge keeps one row per order: a later page's row for an order it holds
 * takes that row's place.
 *
 * A tier's total belongs to its project and tier (`crowdPropertyFor`): it
 * is cleared when a project loads, and a late total for an earlier tier is
 * dropped.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useModule } from '../index'
import { apiCrowdfunding } from '@/config/api/crowdfunding'
import type { CrowdCheckout, CrowdOrder, CrowdOrderDetail, CrowdProjectItem, CrowdShow, CrowdTopic } from '@/config/api/crowdfunding'
import { isSuccess, type ApiReply } from '@/common/request'
import { latest } from '@/common/guards'
import { looseEq } from '@/common/looseEq'
import { pagedList } from '@/common/pagers'
import {
  SET_CROWD_BEST,
  SET_CROWD_BUY,
  SET_CROWD_CHECKOUT,
  SET_CROWD_DETAIL,
  SET_CROWD_FOCUS,
  SET_CROWD_GOODS,
  SET_CROWD_INDEX,
  SET_CROWD_MY_FOCUS,
  SET_CROWD_ORDER,
  SET_CROWD_PROPERTIES,
  SET_CROWD_PROPERTY,
  SET_CROWD_SHOW,
  SET_CROWD_TOPIC_LIST,
  SET_CROWD_USER,
} from '../mutation-types'

export type { CrowdCheckout, CrowdOrder, CrowdOrderDetail, CrowdProjectItem, CrowdShow, CrowdTier, CrowdTopic } from '@/config/api/crowdfunding'

const emptyShow = (): CrowdShow => ({ info: {} as CrowdShow['info'], user_info: {}, goods: { goods_arr: [] }, topic_list: [], backer_list: [], progress: [] })

const state = () => ({
  /** The square's categories. */
  crowdIndexData: [] as { cat_id: number | string; cat_name: string }[],
  /** The square's projects. */
  crowdGoodsData: [] as CrowdProjectItem[],
  /** The project record {info, user_info, goods, topic_list, backer_list, progress}. */
  crowdShowData: emptyShow(),
  /** The project's topics. */
  crowdTopicListData: [] as CrowdTopic[],
  /** The project's two texts (server HTML). */
  crowdProoertiesData: { details: '', risk_instruction: '' } as { details?: string; risk_instruction?: string },
  /** The chosen tier's total {result}; {} while there is none. */
  crowdPropertyData: {} as { result?: string | null },
  /** The project and tier the total is for ("project:pid:id"). */
  crowdPropertyFor: '',
  /** The follow state after the last follow call (1 followed). */
  crowdCollectStatue: '' as number | string,
  /** The crowdfunding checkout record. */
  crowdCheckoutData: {} as CrowdCheckout,
  /** The member's header. */
  crowdUserData: {} as { user_picture?: string; user_name?: string; rank_name?: string },
  crowdBestData: [] as CrowdProjectItem[],
  crowdOrderData: [] as CrowdOrder[],
  crowdDetailData: {} as CrowdOrderDetail,
  crowdBuyData: [] as CrowdProjectItem[],
  crowdMyFocusData: [] as CrowdProjectItem[],
})

export type CrowdfundingState = ReturnType<typeof state>

/** The tier key of a total: the page's project with the tier's pid and id. */
export const tierKey = (project: unknown, pid: unknown, id: unknown) => `${String(project ?? '')}:${String(pid ?? '')}:${String(id ?? '')}`

/**
 * The order list's merge: page 1 replaces; a later page's rows take the
 * place of rows of the same order already held, the others are appended.
 */
export function mergeOrders(old: readonly CrowdOrder[], page: number | string, rows: unknown): CrowdOrder[] {
  if (looseEq(page, 1)) return pagedList(old, page, rows)
  const fresh = Array.isArray(rows) ? (rows as CrowdOrder[]) : []
  const kept = old.slice()
  for (const row of fresh) {
    const at = kept.findIndex((o) => looseEq(o.order_id, row.order_id))
    if (at >= 0) kept.splice(at, 1, row)
    else kept.push(row)
  }
  return kept
}

const loads = {
  goods: latest(),
  show: latest(),
  topics: latest(),
  properties: latest(),
  property: latest(),
  best: latest(),
  order: latest(),
  detail: latest(),
  buy: latest(),
  focus: latest(),
}

/** A load whose reply is taken only while it is the latest of its kind (per store). */
async function take<T>(load: ReturnType<typeof latest>, s: CrowdfundingState, ask: () => Promise<ApiReply<T>>, commit: (data: T) => void) {
  const current = load(s)
  const reply = await ask()
  if (current() && isSuccess(reply)) commit(reply.data)
  return reply
}

type Paged = { page: number; size: number }
type ByStatus = Paged & { status: number | string }

const actions = {
  /** The categories into `crowdIndexData`. */
  async setCrowdfunding({ commit }) {
    const reply = await apiCrowdfunding.getCrowdfunding()
    if (isSuccess(reply)) commit(SET_CROWD_INDEX, reply.data)
    return reply
  },
  /** One page of the square {status, cat_id, keyword, page, size}. */
  setCrowdfundingGoods({ commit, state: s }, payload: Paged & { status: string; cat_id: number | string; keyword: string }) {
    return take(loads.goods, s, () => apiCrowdfunding.getCrowdfundingGoods(payload), (data) => commit(SET_CROWD_GOODS, { page: payload.page, data }))
  },
  /** The project record {id}; the total of a tier chosen before is cleared as it is asked for. */
  setCrowdfundingShow({ commit, state: s }, payload: { id: number | string }) {
    commit(SET_CROWD_PROPERTY, { key: '', data: {} })
    return take(loads.show, s, () => apiCrowdfunding.getCrowdfundingShow(payload), (data) => commit(SET_CROWD_SHOW, data))
  },
  /** One page of a project's topics {id, page, size}. */
  setCrowdfundingMyTopicList({ commit, state: s }, payload: Paged & { id: number | string }) {
    return take(loads.topics, s, () => apiCrowdfunding.getCrowdfundingMyTopicList(payload), (data) => commit(SET_CROWD_TOPIC_LIST, { page: payload.page, data }))
  },
  /** Posts a topic {id, topic_id, content}; resolves with the reply, whose `data` is {error, msg}. */
  setCrowdfundingMyTopic(_ctx, payload: { id: number | string; topic_id: number | string; content: string }) {
    return apiCrowdfunding.getCrowdfundingMyTopic(payload)
  },
  /** The project's two texts {id}. */
  setCrowdfundingProperties({ commit, state: s }, payload: { id: number | string }) {
    return take(loads.properties, s, () => apiCrowdfunding.getCrowdfundingProperties(payload), (data) => commit(SET_CROWD_PROPERTIES, data))
  },
  /**
   * A tier's total {pid, id, number} into `crowdPropertyData`, marked with
   * the project it was asked on (`project`, not sent); a total that answers
   * an earlier tier is dropped.
   */
  setCrowdfundingProperty({ commit, state: s }, payload: { pid: number | string; id: number | string; number: 1; project?: number | string }) {
    const { project, ...sent } = payload
    const key = tierKey(project, sent.pid, sent.id)
    return take(loads.property, s, () => apiCrowdfunding.getCrowdfundingProperty(sent), (data) => commit(SET_CROWD_PROPERTY, { key, data }))
  },
  /** Follows or stops following {id, status: the state before}; the new state goes to `crowdCollectStatue` and the record. */
  async setCrowdfundingFocus({ commit }, payload: { id: number | string; status: number | string }) {
    const reply = await apiCrowdfunding.getCrowdfundingFocus(payload)
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') commit(SET_CROWD_FOCUS, { id: payload.id, is_collect: reply.data.is_collect })
    return reply
  },
  /** The checkout record of a tier {id, pid, number}. */
  async setCrowdfundingCheckout({ commit }, payload: { id: number | string; pid: number | string; number: number | string }) {
    commit(SET_CROWD_CHECKOUT, {})
    const reply = await apiCrowdfunding.getCrowdfundingCheckout(payload)
    if (isSuccess(reply)) commit(SET_CROWD_CHECKOUT, reply.data)
    return reply
  },
  /** Places the order {id, pid, number, address_id}; resolves with the reply, whose `data` names the `order_sn`. */
  setCrowdfundingDone(_ctx, payload: { id: number | string; pid: number | string; number: number | string; address_id: number | string }) {
    return apiCrowdfunding.getCrowdfundingDone(payload)
  },
  /** The member's header. */
  async setCrowdfundingUser({ commit }) {
    const reply = await apiCrowdfunding.getCrowdfundingUser()
    if (isSuccess(reply)) commit(SET_CROWD_USER, reply.data)
    return reply
  },
  setCrowdfundingBest({ commit, state: s }, payload: Paged) {
    return take(loads.best, s, () => apiCrowdfunding.getCrowdfundingBest(payload), (data) => commit(SET_CROWD_BEST, { page: payload.page, data }))
  },
  setCrowdfundingOrder({ commit, state: s }, payload: ByStatus) {
    return take(loads.order, s, () => apiCrowdfunding.getCrowdfundingOrder(payload), (data) => commit(SET_CROWD_ORDER, { page: payload.page, data }))
  },
  /** One order's detail; dispatched in object form ({type, order_id}), of which only `order_id` is sent. */
  setCrowdfundingDetail({ commit, state: s }, payload: { order_id: number | string; type?: string }) {
    return take(loads.detail, s, () => apiCrowdfunding.getCrowdfundingDetail({ order_id: payload.order_id }), (data) => commit(SET_CROWD_DETAIL, data))
  },
  setCrowdfundingBuy({ commit, state: s }, payload: ByStatus) {
    return take(loads.buy, s, () => apiCrowdfunding.getCrowdfundingBuy(payload), (data) => commit(SET_CROWD_BUY, { page: payload.page, data }))
  },
  setCrowdfundingMyFocus({ commit, state: s }, payload: ByStatus) {
    return take(loads.focus, s, () => apiCrowdfunding.getCrowdfundingMyFocus(payload), (data) => commit(SET_CROWD_MY_FOCUS, { page: payload.page, data }))
  },
} satisfies ActionTree<CrowdfundingState, RootState>

/** The actions of this module: payload and reply per action name. */
export type CrowdfundingActions = ActionMap<typeof actions>

type PageOf = { page: number | string; data: unknown }
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

const crowdfunding: Module<CrowdfundingState, RootState> = {
  state,
  mutations: {
    [SET_CROWD_INDEX](s, data: unknown) {
      s.crowdIndexData = Array.isArray(data) ? data : []
    },
    [SET_CROWD_GOODS](s, { page, data }: PageOf) {
      s.crowdGoodsData = pagedList(s.crowdGoodsData, page, data)
    },
    [SET_CROWD_SHOW](s, data: unknown) {
      const d = isRecord(data) ? data : {}
      s.crowdShowData = {
        ...emptyShow(),
        ...d,
        info: isRecord(d.info) ? d.info : {},
        user_info: isRecord(d.user_info) ? d.user_info : {},
        goods: isRecord(d.goods) ? { ...d.goods, goods_arr: Array.isArray(d.goods.goods_arr) ? d.goods.goods_arr : [] } : { goods_arr: [] },
      } as CrowdShow
    },
    [SET_CROWD_TOPIC_LIST](s, { page, data }: PageOf) {
      s.crowdTopicListData = pagedList(s.crowdTopicListData, page, data)
    },
    [SET_CROWD_PROPERTIES](s, data: unknown) {
      s.crowdProoertiesData = isRecord(data) ? data : { details: '', risk_instruction: '' }
    },
    [SET_CROWD_PROPERTY](s, { key, data }: { key: string; data: unknown }) {
      s.crowdPropertyData = isRecord(data) ? data : {}
      s.crowdPropertyFor = key
    },
    [SET_CROWD_FOCUS](s, { id, is_collect }: { id: number | string; is_collect: number | string }) {
      s.crowdCollectStatue = is_collect
      if (looseEq(s.crowdShowData.info.id, id)) s.crowdShowData.info = { ...s.crowdShowData.info, is_collect }
    },
    [SET_CROWD_CHECKOUT](s, data: unknown) {
      s.crowdCheckoutData = isRecord(data) ? data : {}
    },
    [SET_CROWD_USER](s, data: unknown) {
      s.crowdUserData = isRecord(data) ? data : {}
    },
    [SET_CROWD_BEST](s, { page, data }: PageOf) {
      s.crowdBestData = pagedList(s.crowdBestData, page, data)
    },
    [SET_CROWD_ORDER](s, { page, data }: PageOf) {
      s.crowdOrderData = mergeOrders(s.crowdOrderData, page, data)
    },
    [SET_CROWD_DETAIL](s, data: unknown) {
      s.crowdDetailData = isRecord(data) ? data : {}
    },
    [SET_CROWD_BUY](s, { page, data }: PageOf) {
      s.crowdBuyData = pagedList(s.crowdBuyData, page, data)
    },
    [SET_CROWD_MY_FOCUS](s, { page, data }: PageOf) {
      s.crowdMyFocusData = pagedList(s.crowdMyFocusData, page, data)
    },
  },
  actions,
}

export default crowdfunding

/** The store with this module registered: the crowdfunding pages take it from here, so the module ships with them. */
export const useCrowdfundingStore = () => useModule('crowdfunding', crowdfunding)
