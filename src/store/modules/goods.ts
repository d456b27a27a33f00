import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiGoods, type GoodsInfoQuery, type GoodsAttrOper, type GoodsCouponItem, type GoodsInfo, type SpecGroup } from '@/config/api/goods'

export type { GoodsAttrOper, GoodsCouponItem, GoodsInfo, SpecGroup, SpecValue } from '@/config/api/goods'
import { GOODS_COUPON_LIST, PRESALE_PROPERT, SET_GOODS_INFO, SET_GOODSATTR_OPER } from '../mutation-types'

/** Changes fields of the shown goods record in place (its cart count after an add, its pictures when the page is left). */
export const PATCH_GOODS_INFO = 'patchGoodsInfo'
/** The member picks a value {group, value} of one attribute group. */
export const CHOOSE_GOODS_ATTR = 'chooseGoodsAttr'
import { isSuccess } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { latest } from '@/common/guards'

const state = () => ({
  /** The goods record shown by the goods detail pages. */
  goodsInfo: {} as GoodsInfo,
  /** The chosen value id per attribute group, in the order of the groups. */
  goodsAttrInit: [] as (number | string)[],
  /** The answer for the chosen values of the shown goods. */
  goodsAttrOper: {} as GoodsAttrOper,
  /** The coupons of the goods whose coupon sheet was opened last. */
  goodsCouponList: [] as GoodsCouponItem[],
  /** The answer for the chosen values of the shown pre-sale's goods. */
  presalePropertData: {} as GoodsAttrOper,
})

export type GoodsState = ReturnType<typeof state>

function specGroups(info: GoodsInfo | null | undefined): SpecGroup[] {
  return info && Array.isArray(info.attr) ? info.attr : []
}

/**
 * The choice that goes with a newly arrived record: the member's earlier
 * choice when the same goods is loaded again and every chosen value still
 * exists, else the first value of each group.
 */
export function initialChoice(
  record: GoodsInfo,
  previous: GoodsInfo | null | undefined,
  previousChoice: readonly (number | string)[],
): (number | string)[] {
  const groups = specGroups(record)
  const sameGoods = !!previous && looseEq(previous.goods_id, record.goods_id)
  if (
    sameGoods &&
    previousChoice.length === groups.length &&
    groups.every((g, i) => g.attr_key.some((v) => looseEq(v.goods_attr_id, previousChoice[i])))
  ) {
    return previousChoice.slice()
  }
  return groups.map((g) => g.attr_key[0]?.goods_attr_id ?? '')
}

/** The state a target of attribute answers reads its goods from. */
interface AnswerState {
  goods: GoodsState
  ump?: { presaleDetailData?: { goods?: GoodsInfo }; groupbuyDetailData?: { goods?: GoodsInfo }; exchangeDetailData?: GoodsInfo }
}

/**
 * Who asks for attribute answers, by the `target` of `setGoodsAttrOper`:
 * the goods whose answer the target takes at the moment, and the mutation
 * that takes it. The goods detail asks as "goods"; a promotion detail
 * whose goods lives in its own record names its target, and a promotion
 * that shows its answer in `goodsAttrOper` adds a row with its own record.
 */
export const ATTR_ANSWER_TARGETS = {
  goods: { goodsOf: (s: AnswerState) => s.goods.goodsInfo.goods_id, mutation: SET_GOODSATTR_OPER },
  presale: { goodsOf: (s: AnswerState) => s.ump?.presaleDetailData?.goods?.goods_id, mutation: PRESALE_PROPERT },
  groupbuy: { goodsOf: (s: AnswerState) => s.ump?.groupbuyDetailData?.goods?.goods_id, mutation: SET_GOODSATTR_OPER },
  exchange: { goodsOf: (s: AnswerState) => s.ump?.exchangeDetailData?.goods_id, mutation: SET_GOODSATTR_OPER },
} as const

export type AttrAnswerTarget = keyof typeof ATTR_ANSWER_TARGETS

/** The payload of `setGoodsAttrOper`; `target` (the goods detail when absent) stays in the client. */
export interface GoodsAttrOperRequest {
  goods_id: number | string
  num: number
  attr_id: unknown[]
  target?: AttrAnswerTarget
}

// Replies are matched to the latest request of their store (and, for the
// attribute answers, of their target): a late reply for another goods or
// for an earlier choice is dropped, so what is shown always belongs to the
// goods and the values on screen.
const infoLoad = latest()
// Targets that share a state field share its ticket: the latest question
// for that field wins, whoever asked it.
const operLoad: Record<(typeof ATTR_ANSWER_TARGETS)[AttrAnswerTarget]['mutation'], ReturnType<typeof latest>> = {
  [SET_GOODSATTR_OPER]: latest(),
  [PRESALE_PROPERT]: latest(),
}
const couponLoad = latest()

const actions = {
  /** Loads the goods record; a refused goods leaves the state as it was. */
  async setGoodsInfo({ commit, state }, payload: GoodsInfoQuery) {
    const current = infoLoad(state)
    const reply = await apiGoods.getGoodsInfo(payload)
    if (!current()) return reply
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
      commit(SET_GOODS_INFO, reply.data)
    }
    return reply
  },
  /**
   * Asks price and stock for the chosen values. The answer goes to the
   * target that asked, and only while it is the target's latest question
   * and the target still shows the goods it was asked for.
   */
  async setGoodsAttrOper({ commit, state, rootState }, payload: GoodsAttrOperRequest) {
    const { target: asked, ...question } = payload
    const target: AttrAnswerTarget = asked && asked in ATTR_ANSWER_TARGETS ? asked : 'goods'
    const to = ATTR_ANSWER_TARGETS[target]
    const current = operLoad[to.mutation](state)
    const reply = await apiGoods.getGoodsAttrOper(question)
    if (!current() || !looseEq(to.goodsOf(rootState as unknown as AnswerState), payload.goods_id)) return reply
    if (isSuccess(reply)) commit(to.mutation, reply.data)
    return reply
  },
  /** Loads the coupons of a goods {goods_id, ru_id}; only the latest request's reply is kept. */
  async setGoodsCouponList({ commit, state }, payload: { goods_id: number | string; ru_id: number | string }) {
    const current = couponLoad(state)
    const reply = await apiGoods.getGoodsCouponList(payload)
    if (current() && isSuccess(reply)) commit(GOODS_COUPON_LIST, reply.data)
    return reply
  },
  /** Receives a coupon {cou_id}; resolves with the reply, whose `data.msg` is the message to show. */
  setGoodsCouponReceive(_ctx, payload: { cou_id: number | string }) {
    return apiGoods.getGoodsCouponReceive(payload)
  },
} satisfies ActionTree<GoodsState, RootState>

/** The actions of this module: payload and reply per action name. */
export type GoodsActions = ActionMap<typeof actions>

const goods: Module<GoodsState, RootState> = {
  state,
  mutations: {
    [PATCH_GOODS_INFO](state, fields: Partial<GoodsInfo>) {
      Object.assign(state.goodsInfo, fields)
    },
    [CHOOSE_GOODS_ATTR](state, { group, value }: { group: number; value: number | string }) {
      state.goodsAttrInit.splice(group, 1, value)
    },
    [SET_GOODS_INFO](state, record: GoodsInfo) {
      const previous = state.goodsInfo
      if (!previous || !looseEq(previous.goods_id, record.goods_id)) state.goodsAttrOper = {}
      state.goodsAttrInit = initialChoice(record, previous, state.goodsAttrInit)
      state.goodsInfo = record
    },
    [SET_GOODSATTR_OPER](state, answer: GoodsAttrOper) {
      state.goodsAttrOper = answer && typeof answer === 'object' ? answer : {}
    },
    [PRESALE_PROPERT](state, answer: GoodsAttrOper) {
      state.presalePropertData = answer && typeof answer === 'object' ? answer : {}
    },
    [GOODS_COUPON_LIST](state, list: unknown) {
      state.goodsCouponList = Array.isArray(list) ? (list as GoodsCouponItem[]) : []
    },
  },
  actions,
}

export default goods
