/**
 * The actions of the promotions module (ump), loaded with the first
 * dispatch of one of them: no page of the first screen dispatches any, so
 * their code and the API object stay out of the first load. ump.ts
 * registers a stand-in for each that loads this file and calls through.
 *
 * A detail reply is kept only when it answers the latest request of its
 * kind, and a list page only when it answers the latest load of its list:
 * a late reply for an earlier id, slot, sort or search never replaces a
 * newer one.
 */
import type { ActionTree } from 'vuex'
import type { RootState } from '../types'
import { apiUmp } from '@/config/api/ump'
import { isSuccess, type ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { latest } from '@/common/guards'
import { learnServerTime } from '@/common/serverClock'
import {
  PRESALE,
  PRESALE_DETAIL,
  PRESALE_LIST,
  PRESALE_PROPERT,
  SECKILL,
  SECKILL_DETAIL,
  SECKILL_TIME,
  SET_AUCTION_GOODS,
  SET_AUCTION_INDEX,
  SET_AUCTION_LOG,
  SET_EXCHANGE_DETAIL,
  SET_EXCHANGE_INDEX,
  SET_GROUPBUY_DETAIL,
  SET_GROUPBUY_INDEX,
} from '../mutation-types'
import type { DetailField, UmpState } from './ump'

type Choice = (number | string)[]

// The latest detail request of each kind, and the latest load of each list, per store.
const detailLoad: Record<DetailField, ReturnType<typeof latest>> = {
  presaleDetailData: latest(),
  groupbuyDetailData: latest(),
  auctionGoodsData: latest(),
  seckillDetailData: latest(),
  exchangeDetailData: latest(),
}
const listLoad = latest()
const groupbuyLoad = latest()
const auctionLoad = latest()
const auctionLogLoad = latest()
const seckillTimeLoad = latest()
const seckillLoad = latest()
const exchangeLoad = latest()

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A list page's load: its rows are taken (`take`) only while it is the latest load of its list. */
async function pageReply<T>(load: ReturnType<typeof latest>, s: UmpState, ask: () => Promise<ApiReply<T>>, take: (data: T) => void) {
  const current = load(s)
  const reply = await ask()
  if (current() && isSuccess(reply)) take(reply.data)
  return reply
}

/**
 * A detail load: the reply's record is taken (`take`) only while it answers
 * the latest request of its kind and `accept` finds it whole; the reply is
 * resolved either way.
 */
async function detailReply<T>(
  s: UmpState,
  field: DetailField,
  ask: () => Promise<ApiReply<T>>,
  accept: (data: Record<string, any>) => boolean,
  take: (data: Record<string, any>) => void,
) {
  const current = detailLoad[field](s)
  const reply = await ask()
  if (!current()) return reply
  const data = isSuccess(reply) ? reply.data : null
  if (isRecord(data) && accept(data)) take(data)
  return reply
}

export const umpActions = {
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
  setPresaleList({ commit, state: s }, payload: Record<string, any>) {
    return pageReply(listLoad, s, () => apiUmp.getPresaleList(payload), (data) => commit(PRESALE_LIST, { page: payload.page, data }))
  },
  /** The newest pre-sales, into the same list as `setPresaleList`. */
  setPresaleNew({ commit, state: s }, payload: Record<string, any>) {
    return pageReply(listLoad, s, () => apiUmp.getPresaleNew(payload), (data) => commit(PRESALE_LIST, { page: payload.page, data }))
  },
  /**
   * Loads a pre-sale {act_id} into `presaleDetailData` and starts its
   * goods' choice at the first value of each group. The previous goods'
   * attribute answer is forgotten when the goods changes.
   */
  setPresaleDetail({ commit, state: s }, payload: { act_id: number | string }) {
    return detailReply(
      s,
      'presaleDetailData',
      () => apiUmp.getPresaleDetail(payload),
      (data) => isRecord(data.goods),
      (data) => {
        if (!looseEq(s.presaleDetailData.goods?.goods_id, data.goods.goods_id)) commit(PRESALE_PROPERT, {})
        // The record's server time sets the clock its count-down runs on.
        learnServerTime(data.presale?.current_time ?? data.goods.current_time)
        commit(PRESALE_DETAIL, { id: payload.act_id, data })
      },
    )
  },
  /** Reserves {act_id, number, goods_spec}; resolves with the reply. */
  setPresaleBuy(_ctx, payload: { act_id: number | string; number: number; goods_spec: (number | string)[] }) {
    return apiUmp.getPresaleBuy(payload)
  },

  /** One page of group buys {size, page, sort, order, keywords} into `groupbuyIndexData`. */
  setGroupbuyIndex({ commit, state: s }, payload: { size: number; page: number; sort: string; order: string; keywords: string }) {
    return pageReply(groupbuyLoad, s, () => apiUmp.getGroupbuyIndex(payload), (data) => commit(SET_GROUPBUY_INDEX, { page: payload.page, data }))
  },
  /** Loads a group buy {group_buy_id, warehouse_id 1, area_id 2}; its goods' choice starts at the first value of each group. */
  setGroupbuyDetail({ commit, state: s }, payload: { group_buy_id: number | string; warehouse_id: number; area_id: number }) {
    return detailReply(
      s,
      'groupbuyDetailData',
      () => apiUmp.getGroupbuyDetail(payload),
      (data) => isRecord(data.goods),
      (data) => {
        learnServerTime(data.current_time)
        commit(SET_GROUPBUY_DETAIL, { id: payload.group_buy_id, data })
      },
    )
  },
  /** Joins a group buy {group_buy_id, number, spec}; resolves with the reply. */
  setGroupBuy(_ctx, payload: { group_buy_id: number | string; number: number; spec: Choice }) {
    return apiUmp.getGroupBuy(payload)
  },

  /** One page of auctions {size, page, sort, order, keyword} into `auctionIndexData`. */
  setAuctionIndex({ commit, state: s }, payload: { size: number; page: number; sort: string; order: string; keyword: string }) {
    return pageReply(auctionLoad, s, () => apiUmp.getAuctionIndex(payload), (data) => commit(SET_AUCTION_INDEX, { page: payload.page, data }))
  },
  /** Loads an auction {id} into `auctionGoodsData` (again after an accepted bid). */
  setAuctionGoods({ commit, state: s }, payload: { id: number | string }) {
    return detailReply(
      s,
      'auctionGoodsData',
      () => apiUmp.getAuctionGoods(payload),
      (data) => isRecord(data.auction),
      (data) => {
        learnServerTime(data.auction.current_time)
        commit(SET_AUCTION_GOODS, { id: payload.id, data })
      },
    )
  },
  /** Bids {id, price_times}; resolves with the reply. */
  setAuctionBid(_ctx, payload: { id: number | string; price_times: number }) {
    return apiUmp.getAuctionBid(payload)
  },
  /** The winner buys {id}; resolves with the reply, whose result sits in `data.data`. */
  setAuctionBuy(_ctx, payload: { id: number | string }) {
    return apiUmp.getAuctionBuy(payload)
  },
  /** Every bid of an auction {id} into `auctionLogData`. */
  setAuctionLog({ commit, state: s }, payload: { id: number | string }) {
    return pageReply(auctionLogLoad, s, () => apiUmp.getAuctionLog(payload), (data) => commit(SET_AUCTION_LOG, data))
  },

  /** The flash-sale slots and adverts into `seckillTimeData`. */
  setSeckillTime({ commit, state: s }) {
    return pageReply(seckillTimeLoad, s, () => apiUmp.getSeckillTime(), (data) => {
      if (isRecord(data)) commit(SECKILL_TIME, data)
    })
  },
  /** One page of a slot's goods {id, tomorrow, page, size}; goods of a slot no longer chosen are dropped. */
  setSeckill({ commit, state: s }, payload: { id: number | string; tomorrow: number | string; page: number; size: number }) {
    return pageReply(seckillLoad, s, () => apiUmp.getSeckill(payload), (data) => commit(SECKILL, { page: payload.page, data }))
  },
  /** Loads a flash-sale goods {seckill_id, tomorrow} into `seckillDetailData`. */
  setSeckillDetail({ commit, state: s }, payload: { seckill_id: number | string; tomorrow: number | string }) {
    return detailReply(
      s,
      'seckillDetailData',
      () => apiUmp.getSeckillDetail(payload),
      () => true,
      (data) => {
        learnServerTime(data.current_time)
        commit(SECKILL_DETAIL, { id: payload.seckill_id, data })
      },
    )
  },
  /** Buys a flash-sale goods; resolves with the reply, whose `data` names the checkout's kind and id. */
  setSeckillBuy(
    _ctx,
    payload: { sec_goods_id: number | string; number: number; warehouse_id: 0; area_id: 0; area_city: 0; goods_spec: 0 },
  ) {
    return apiUmp.getSeckillBuy(payload)
  },

  /** One page of the gold-bean mall {children, min, max, size, page, sort, order} into `exchangeIndexData`. */
  setExchangeIndex(
    { commit, state: s },
    payload: { children: 0; min: 0; max: 0; size: number; page: number; sort: string; order: string },
  ) {
    return pageReply(exchangeLoad, s, () => apiUmp.getExchangeIndex(payload), (data) => commit(SET_EXCHANGE_INDEX, { page: payload.page, data }))
  },
  /** Loads a gold-bean goods {id, warehouse_id 1, area_id 2}; its choice starts at the first value of each group. */
  setExchangeDetail({ commit, state: s }, payload: { id: number | string; warehouse_id: number; area_id: number }) {
    return detailReply(
      s,
      'exchangeDetailData',
      () => apiUmp.getExchangeDetail(payload),
      () => true,
      (data) => commit(SET_EXCHANGE_DETAIL, { id: payload.id, data }),
    )
  },
  /** Exchanges {goods_id, num, attr}; resolves with the reply, whose `data` is {error, msg}. */
  setExchangeBuy(_ctx, payload: { goods_id: number | string; num: number; attr: Choice }) {
    return apiUmp.getExchangeBuy(payload)
  },
} satisfies ActionTree<UmpState, RootState>
