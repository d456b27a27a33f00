/**
 * Promotions (ump): the pre-sale home, list and detail records, and what
 * every promotion detail shares: the chosen value per attribute group of
 * its goods (`goodsAttrInit`) and the id each detail record was loaded for
 * (`detailFor`), so that a detail page can tell its own record from one
 * that a later page of the same kind loaded over it.
 *
 * A detail reply is kept only when it answers the latest request of its
 * kind: a late reply for an earlier id never replaces a newer record.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiUmp } from '@/config/api/ump'
import { isSuccess } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { latest } from '@/common/guards'
import { learnServerTime } from '@/common/serverClock'
import { PRESALE, PRESALE_DETAIL, PRESALE_LIST, PRESALE_PROPERT, UMP_ATTR_CHOOSE, UMP_DETAIL_PATCH } from '../mutation-types'
import { pagedList } from '@/common/pagers'
import type { GoodsInfo } from './goods'
import type { PresaleCategory, PresaleDetail, PresaleRow } from '@/config/api/ump'

export type { PresaleCategory, PresaleDetail, PresaleInfo, PresaleRow } from '@/config/api/ump'

/** The detail records of this module, by state field. */
export type DetailField = 'presaleDetailData'

const state = () => ({
  /** The pre-sale home's categories. */
  presaleData: [] as PresaleCategory[],
  /** The pre-sale list's rows, paged by the ListPager rule. */
  presaleListData: [] as PresaleRow[],
  /** The pre-sale detail record {goods, presale}. */
  presaleDetailData: {} as PresaleDetail,
  /** The chosen `goods_attr_id` per attribute group of the shown promotion goods. */
  goodsAttrInit: [] as (number | string)[],
  /** The id each detail record was loaded for, as text, by state field. */
  detailFor: {} as Partial<Record<DetailField, string>>,
})

export type UmpState = ReturnType<typeof state>

/** The first value of each attribute group, the choice a freshly loaded promotion goods starts with. */
export function firstChoice(goods: GoodsInfo | null | undefined): (number | string)[] {
  const groups = goods && Array.isArray(goods.attr) ? goods.attr : []
  return groups.map((g) => g.attr_key?.[0]?.goods_attr_id ?? '')
}

/** A detail record as it arrives: its goods part decides the first choice. */
function takeDetail(s: UmpState, field: DetailField, id: number | string, record: PresaleDetail, goods: GoodsInfo | undefined) {
  s[field] = record
  s.detailFor = { ...s.detailFor, [field]: String(id) }
  s.goodsAttrInit = firstChoice(goods)
}

// The latest detail request of each kind, and the latest list load, per store.
const detailLoad: Record<DetailField, ReturnType<typeof latest>> = { presaleDetailData: latest() }
const listLoad = latest()

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

const actions = {
  /** Loads the pre-sale home; a refused load leaves it as it was. */
  async setPresale({ commit }) {
    const reply = await apiUmp.getPresale()
    if (isSuccess(reply)) commit(PRESALE, reply.data)
    return reply
  },
  /**
   * Loads one page of pre-sales into `presaleListData` (page 1 replaces,
   * a later page with rows appends). A reply overtaken by a newer load
   * (another sort, search or page) is dropped.
   */
  async setPresaleList({ commit, state: s }, payload: Record<string, any>) {
    const current = listLoad(s)
    const reply = await apiUmp.getPresaleList(payload)
    if (current() && isSuccess(reply)) commit(PRESALE_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** The newest pre-sales, into the same list as `setPresaleList`. */
  async setPresaleNew({ commit, state: s }, payload: Record<string, any>) {
    const current = listLoad(s)
    const reply = await apiUmp.getPresaleNew(payload)
    if (current() && isSuccess(reply)) commit(PRESALE_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /**
   * Loads a pre-sale {act_id} into `presaleDetailData` and starts its
   * goods' choice at the first value of each group. The previous goods'
   * attribute answer is forgotten when the goods changes.
   */
  async setPresaleDetail({ commit, state: s }, payload: { act_id: number | string }) {
    const current = detailLoad.presaleDetailData(s)
    const reply = await apiUmp.getPresaleDetail(payload)
    if (!current()) return reply
    const data = isSuccess(reply) ? reply.data : null
    if (isRecord(data) && isRecord(data.goods)) {
      if (!looseEq(s.presaleDetailData.goods?.goods_id, data.goods.goods_id)) commit(PRESALE_PROPERT, {})
      // The record's server time sets the clock its count-down runs on.
      learnServerTime(data.presale?.current_time ?? data.goods.current_time)
      commit(PRESALE_DETAIL, { id: payload.act_id, data })
    }
    return reply
  },
  /** Reserves {act_id, number, goods_spec}; resolves with the reply. */
  setPresaleBuy(_ctx, payload: { act_id: number | string; number: number; goods_spec: (number | string)[] }) {
    return apiUmp.getPresaleBuy(payload)
  },
} satisfies ActionTree<UmpState, RootState>

/** The actions of this module: payload and reply per action name. */
export type UmpActions = ActionMap<typeof actions>

const ump: Module<UmpState, RootState> = {
  state,
  mutations: {
    [PRESALE](s, data: unknown) {
      s.presaleData = Array.isArray(data) ? (data as PresaleCategory[]) : []
    },
    [PRESALE_LIST](s, { page, data }: { page: number | string; data: unknown }) {
      s.presaleListData = pagedList(s.presaleListData, page, data)
    },
    [PRESALE_DETAIL](s, { id, data }: { id: number | string; data: PresaleDetail }) {
      takeDetail(s, 'presaleDetailData', id, data, data.goods)
    },
    [UMP_ATTR_CHOOSE](s, { index, id }: { index: number; id: number | string }) {
      if (index >= 0 && index < s.goodsAttrInit.length) s.goodsAttrInit.splice(index, 1, id)
    },
    /** {field, part: 'goods' for the goods record or '' for the record itself, values}. */
    [UMP_DETAIL_PATCH](s, { field, part, values }: { field: DetailField; part: 'goods' | ''; values: Record<string, unknown> }) {
      const record = s[field] as Record<string, any>
      const target = part ? record?.[part] : record
      if (isRecord(target)) Object.assign(target, values)
    },
  },
  actions,
}

export default ump
