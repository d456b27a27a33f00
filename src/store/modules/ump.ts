/**
 * Promotions (ump): the pre-sale, group-buy, auction, flash-sale and
 * gold-bean mall lists and detail records, and what every promotion detail
 * shares: the chosen value per attribute group of its goods
 * (`goodsAttrInit`, one for the module) and the id each detail record was
 * loaded for (`detailFor`), so that a detail page can tell its own record
 * from one that a later page of the same kind loaded over it.
 *
 * The module registers with the first promotion page (`useUmpStore()`).
 *
 * A detail reply is kept only when it answers the latest request of its
 * kind, and a list page only when it answers the latest load of its list:
 * a late reply for an earlier id, slot, sort or search never replaces a
 * newer one.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useModule } from '../index'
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
  UMP_ATTR_CHOOSE,
  UMP_ATTR_TAKE,
  UMP_DETAIL_PATCH,
  WEB_BONUS,
  WEB_COUPON,
  SET_ACTIVITY_GOODS,
  SET_ACTIVITY_INDEX,
  SET_ACTIVITY_SHOW,
} from '../mutation-types'
import { pagedList } from '@/common/pagers'
import { firstChoice } from './specChoice'
import type { SpecGroup } from './goods'
import type {
  ActivityGoods,
  ActivityRow,
  ActivityShow,
  BonusCard,
  CouponCard,
  AuctionBid,
  AuctionDetail,
  AuctionRow,
  ExchangeDetail,
  ExchangeRow,
  GroupbuyDetail,
  GroupbuyRow,
  PresaleCategory,
  PresaleDetail,
  PresaleRow,
  SeckillDetail,
  SeckillRow,
  SeckillTime,
} from '@/config/api/ump'

export type {
  ActivityGoods,
  ActivityRow,
  ActivityShow,
  BonusCard,
  CouponCard,
  AuctionBid,
  AuctionDetail,
  AuctionInfo,
  AuctionRow,
  ExchangeDetail,
  ExchangeRow,
  GroupbuyDetail,
  GroupbuyRow,
  PresaleCategory,
  PresaleDetail,
  PresaleInfo,
  PresaleRow,
  PriceLadderRow,
  PromoRecommendRow,
  SeckillDetail,
  SeckillRow,
  SeckillSlot,
  SeckillTime,
} from '@/config/api/ump'

/** The detail records of this module, by state field. */
export type DetailField = 'presaleDetailData' | 'groupbuyDetailData' | 'auctionGoodsData' | 'seckillDetailData' | 'exchangeDetailData'

type Choice = (number | string)[]

const state = () => ({
  /** The pre-sale home's categories. */
  presaleData: [] as PresaleCategory[],
  /** The pre-sale list's rows, paged by the ListPager rule. */
  presaleListData: [] as PresaleRow[],
  /** The pre-sale detail record {goods, presale}. */
  presaleDetailData: {} as PresaleDetail,
  /** The group-buy list's rows, paged by the ListPager rule. */
  groupbuyIndexData: [] as GroupbuyRow[],
  /** The group-buy detail record (its goods and the group buy's fields). */
  groupbuyDetailData: {} as GroupbuyDetail,
  /** The auction home's rows, paged by the ListPager rule. */
  auctionIndexData: [] as AuctionRow[],
  /** The auction detail record {auction_goods, auction, auction_log, goods_img, hot_goods}. */
  auctionGoodsData: {} as AuctionDetail,
  /** Every bid of the auction whose record page was opened last. */
  auctionLogData: [] as AuctionBid[],
  /** The flash-sale slots and adverts. */
  seckillTimeData: {} as SeckillTime,
  /** The chosen slot's goods, paged by the ListPager rule. */
  seckillData: [] as SeckillRow[],
  /** The flash-sale detail record (the goods itself). */
  seckillDetailData: {} as SeckillDetail,
  /** The gold-bean mall's rows, paged by the ListPager rule. */
  exchangeIndexData: [] as ExchangeRow[],
  /** The gold-bean goods of the exchange detail. */
  exchangeDetailData: {} as ExchangeDetail,
  /** The coupon market's rows of the chosen tab and segment, paged by the ListPager rule. */
  couponData: [] as CouponCard[],
  /** The red envelopes of the red-envelope page, paged by the ListPager rule. */
  bonusData: [] as BonusCard[],
  /** The discount activities. */
  activityIndexData: [] as ActivityRow[],
  /** The activity of the detail page: its rules and gifts ({} until one arrives). */
  activityShowsData: {} as ActivityShow,
  /** The goods of the activity of the detail page. */
  activityGoodsData: [] as ActivityGoods[],
  /** The activity `activityShowsData` and `activityGoodsData` were loaded for, as text. */
  activityFor: '',
  /** The chosen `goods_attr_id` per attribute group of the shown promotion goods. */
  goodsAttrInit: [] as Choice,
  /** The id each detail record was loaded for, as text, by state field. */
  detailFor: {} as Partial<Record<DetailField, string>>,
  /** The record whose goods `goodsAttrInit` holds the choice of. */
  attrFor: '' as DetailField | '',
  /** Each record's own choice, so a page shown again over another kind's goods takes its choice back. */
  choiceOf: {} as Partial<Record<DetailField, Choice>>,
})

export type UmpState = ReturnType<typeof state>

export { firstChoice }

/** A detail record as it arrives: its attribute groups decide the first choice. */
function takeDetail<F extends DetailField>(s: UmpState, field: F, id: number | string, record: UmpState[F], groups: SpecGroup[] | '' | undefined) {
  s[field] = record
  s.detailFor = { ...s.detailFor, [field]: String(id) }
  s.goodsAttrInit = firstChoice(groups)
  s.attrFor = field
  s.choiceOf = { ...s.choiceOf, [field]: s.goodsAttrInit.slice() }
}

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
// The coupon page's two actions fill one list: a reply for a tab or segment no longer chosen is dropped.
const couponLoad = latest()
const bonusLoad = latest()
const activityShowLoad = latest()
const activityGoodsLoad = latest()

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

  /** One page of the coupon market's coupons {page, size, status, cou_id} into `couponData`. */
  setWebCoupon({ commit, state: s }, payload: { page: number; size: number; status: number | string; cou_id: number | string }) {
    return pageReply(couponLoad, s, () => apiUmp.getWebCoupon(payload), (data) => commit(WEB_COUPON, { page: payload.page, data }))
  },
  /** One page of the members' and free-shipping coupons, into the same list as `setWebCoupon`. */
  setWebTaskCoupon({ commit, state: s }, payload: { page: number; size: number; status: number | string; cou_id: number | string }) {
    return pageReply(couponLoad, s, () => apiUmp.getWebTaskCoupon(payload), (data) => commit(WEB_COUPON, { page: payload.page, data }))
  },
  /** One page of the red envelopes {page, size, type 4, id} into `bonusData`. */
  setBonus({ commit, state: s }, payload: { page: number; size: number; type: 4; id?: number | string }) {
    return pageReply(bonusLoad, s, () => apiUmp.getBonus(payload), (data) => commit(WEB_BONUS, { page: payload.page, data }))
  },
  /** Receives a red envelope {type_id}; resolves with the reply, whose `data` is {code, msg}. */
  receiveBonus(_ctx, payload: { type_id: number | string }) {
    return apiUmp.receiveBonus(payload)
  },
  /** The discount activities into `activityIndexData`. */
  async setActivityIndex({ commit }) {
    const reply = await apiUmp.getActivityIndex()
    if (isSuccess(reply)) commit(SET_ACTIVITY_INDEX, reply.data)
    return reply
  },
  /** One activity's rules and gifts {act_id} into `activityShowsData`. */
  setActivityShow({ commit, state: s }, payload: { act_id: number | string }) {
    return pageReply(activityShowLoad, s, () => apiUmp.getActivityShow(payload), (data) => {
      if (isRecord(data)) commit(SET_ACTIVITY_SHOW, { id: payload.act_id, data })
    })
  },
  /** One activity's goods {act_id} into `activityGoodsData`. */
  setActivityGoods({ commit, state: s }, payload: { act_id: number | string }) {
    return pageReply(activityGoodsLoad, s, () => apiUmp.getActivityGoods(payload), (data) => commit(SET_ACTIVITY_GOODS, data))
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
      takeDetail(s, 'presaleDetailData', id, data, data.goods?.attr)
    },
    [SET_GROUPBUY_INDEX](s, { page, data }: { page: number | string; data: unknown }) {
      s.groupbuyIndexData = pagedList(s.groupbuyIndexData, page, data)
    },
    [SET_GROUPBUY_DETAIL](s, { id, data }: { id: number | string; data: GroupbuyDetail }) {
      takeDetail(s, 'groupbuyDetailData', id, data, data.goods?.group_buy_attr as SpecGroup[] | '' | undefined)
    },
    [SET_AUCTION_INDEX](s, { page, data }: { page: number | string; data: unknown }) {
      s.auctionIndexData = pagedList(s.auctionIndexData, page, data)
    },
    [SET_AUCTION_GOODS](s, { id, data }: { id: number | string; data: AuctionDetail }) {
      takeDetail(s, 'auctionGoodsData', id, data, [])
    },
    [SET_AUCTION_LOG](s, data: unknown) {
      s.auctionLogData = Array.isArray(data) ? (data as AuctionBid[]) : []
    },
    [SECKILL_TIME](s, data: SeckillTime) {
      s.seckillTimeData = data
    },
    [SECKILL](s, { page, data }: { page: number | string; data: unknown }) {
      s.seckillData = pagedList(s.seckillData, page, data)
    },
    [SECKILL_DETAIL](s, { id, data }: { id: number | string; data: SeckillDetail }) {
      takeDetail(s, 'seckillDetailData', id, data, [])
    },
    [SET_EXCHANGE_INDEX](s, { page, data }: { page: number | string; data: unknown }) {
      s.exchangeIndexData = pagedList(s.exchangeIndexData, page, data)
    },
    [SET_EXCHANGE_DETAIL](s, { id, data }: { id: number | string; data: ExchangeDetail }) {
      takeDetail(s, 'exchangeDetailData', id, data, data.exchange_goods_attr)
    },
    [WEB_COUPON](s, { page, data }: { page: number | string; data: unknown }) {
      s.couponData = pagedList(s.couponData, page, data)
    },
    [WEB_BONUS](s, { page, data }: { page: number | string; data: unknown }) {
      s.bonusData = pagedList(s.bonusData, page, data)
    },
    [SET_ACTIVITY_INDEX](s, data: unknown) {
      s.activityIndexData = Array.isArray(data) ? (data as ActivityRow[]) : []
    },
    [SET_ACTIVITY_SHOW](s, { id, data }: { id: number | string; data: ActivityShow }) {
      s.activityShowsData = data
      s.activityFor = String(id)
    },
    [SET_ACTIVITY_GOODS](s, data: unknown) {
      s.activityGoodsData = Array.isArray(data) ? (data as ActivityGoods[]) : []
    },
    [UMP_ATTR_CHOOSE](s, { index, id }: { index: number; id: number | string }) {
      if (index < 0 || index >= s.goodsAttrInit.length) return
      s.goodsAttrInit.splice(index, 1, id)
      if (s.attrFor) s.choiceOf = { ...s.choiceOf, [s.attrFor]: s.goodsAttrInit.slice() }
    },
    /** {field}: the record's own choice becomes `goodsAttrInit` again. */
    [UMP_ATTR_TAKE](s, { field }: { field: DetailField }) {
      s.goodsAttrInit = (s.choiceOf[field] ?? []).slice()
      s.attrFor = field
    },
    /** {field, part: the part of the record ('goods', 'auction') or '' for the record itself, values}. */
    [UMP_DETAIL_PATCH](s, { field, part, values }: { field: DetailField; part: string; values: Record<string, unknown> }) {
      const record = s[field] as Record<string, any>
      const target = part ? record?.[part] : record
      if (isRecord(target)) Object.assign(target, values)
    },
  },
  actions,
}

export default ump

/** The store with this module registered: the promotion pages take it from here, so the module ships with them. */
export const useUmpStore = () => useModule('ump', ump)
