/**
 * Promotions (ump): the pre-sale, group-buy, auction, flash-sale and
 * gold-bean mall lists and detail records, and what every promotion detail
 * shares: the chosen value per attribute group of its goods
 * (`goodsAttrInit`, one for the module) and the id each detail record was
 * loaded for (`detailFor`), so that a detail page can tell its own record
 * from one that a later page of the same kind loaded over it.
 *
 * The actions (umpActions.ts) load with the first dispatch of one of them.
 */
import type { Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import {
  PRESALE,
  PRESALE_DETAIL,
  PRESALE_LIST,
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
} from '../mutation-types'
import { pagedList } from '@/common/pagers'
import type { SpecGroup } from './goods'
import type {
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

/** The first value of each attribute group, the choice a freshly loaded promotion goods starts with. */
export function firstChoice(groups: SpecGroup[] | '' | null | undefined): Choice {
  return (Array.isArray(groups) ? groups : []).map((g) => g.attr_key?.[0]?.goods_attr_id ?? '')
}

/** A detail record as it arrives: its attribute groups decide the first choice. */
function takeDetail<F extends DetailField>(s: UmpState, field: F, id: number | string, record: UmpState[F], groups: SpecGroup[] | '' | undefined) {
  s[field] = record
  s.detailFor = { ...s.detailFor, [field]: String(id) }
  s.goodsAttrInit = firstChoice(groups)
  s.attrFor = field
  s.choiceOf = { ...s.choiceOf, [field]: s.goodsAttrInit.slice() }
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

// The actions load with their first dispatch (umpActions.ts); each name
// here calls through to its implementation, with its payload and reply.
type Impl = typeof import('./umpActions').umpActions
let implementation: Promise<Impl> | null = null
const load = () => (implementation ??= import('./umpActions').then((m) => m.umpActions))

/** Loads the actions ahead of their first dispatch (the tests do, so no first dispatch waits for a module). */
export function preloadUmpActions(): Promise<unknown> {
  return load()
}

function lazy<K extends keyof Impl>(name: K): Impl[K] {
  const call = async (ctx: unknown, payload: unknown) => {
    const impl = (await load())[name] as unknown as (ctx: unknown, payload: unknown) => unknown
    return impl(ctx, payload)
  }
  return call as unknown as Impl[K]
}

const ACTION_NAMES = [
  'setPresale',
  'setPresaleList',
  'setPresaleNew',
  'setPresaleDetail',
  'setPresaleBuy',
  'setGroupbuyIndex',
  'setGroupbuyDetail',
  'setGroupBuy',
  'setAuctionIndex',
  'setAuctionGoods',
  'setAuctionBid',
  'setAuctionBuy',
  'setAuctionLog',
  'setSeckillTime',
  'setSeckill',
  'setSeckillDetail',
  'setSeckillBuy',
  'setExchangeIndex',
  'setExchangeDetail',
  'setExchangeBuy',
] as const satisfies readonly (keyof Impl)[]

// Every action of umpActions.ts is named above (a missing name fails the type check).
const allNamed: Exclude<keyof Impl, (typeof ACTION_NAMES)[number]> extends never ? true : never = true
void allNamed

const actions = Object.fromEntries(ACTION_NAMES.map((name) => [name, lazy(name)])) as { [K in keyof Impl]: Impl[K] }

/** The lists of this module by the mutation that takes a page of them (the ListPager merge). */
const PAGED_LISTS = {
  [PRESALE_LIST]: 'presaleListData',
  [SET_GROUPBUY_INDEX]: 'groupbuyIndexData',
  [SET_AUCTION_INDEX]: 'auctionIndexData',
  [SECKILL]: 'seckillData',
  [SET_EXCHANGE_INDEX]: 'exchangeIndexData',
} as const

const pageMutations = Object.fromEntries(
  Object.entries(PAGED_LISTS).map(([mutation, field]) => [
    mutation,
    (s: UmpState, { page, data }: { page: number | string; data: unknown }) => {
      s[field] = pagedList(s[field] as unknown[], page, data) as never
    },
  ]),
)

/** The actions of this module: payload and reply per action name. */
export type UmpActions = ActionMap<typeof actions>

const ump: Module<UmpState, RootState> = {
  state,
  mutations: {
    ...pageMutations,
    [PRESALE](s, data: unknown) {
      s.presaleData = Array.isArray(data) ? (data as PresaleCategory[]) : []
    },
    [PRESALE_DETAIL](s, { id, data }: { id: number | string; data: PresaleDetail }) {
      takeDetail(s, 'presaleDetailData', id, data, data.goods?.attr)
    },
    [SET_GROUPBUY_DETAIL](s, { id, data }: { id: number | string; data: GroupbuyDetail }) {
      takeDetail(s, 'groupbuyDetailData', id, data, data.goods?.group_buy_attr as SpecGroup[] | '' | undefined)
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
    [SECKILL_DETAIL](s, { id, data }: { id: number | string; data: SeckillDetail }) {
      takeDetail(s, 'seckillDetailData', id, data, [])
    },
    [SET_EXCHANGE_DETAIL](s, { id, data }: { id: number | string; data: ExchangeDetail }) {
      takeDetail(s, 'exchangeDetailData', id, data, data.exchange_goods_attr)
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
