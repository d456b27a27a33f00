/** Server operations of the ump module (promotions). */
import { request } from '@/common/request'
import type { GoodsInfo, SpecGroup } from '@/config/api/goods'

/** One pre-sale of the home and the list. */
export interface PresaleRow {
  act_id: number | string
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  format_shop_price?: string
  format_market_price?: string
  /** 1 (number or text): the pre-sale is over. */
  already_over?: number | string
  [key: string]: unknown
}

/** One category of the pre-sale home; `goods` is "" when it has none. */
export interface PresaleCategory {
  cat_id: number | string
  cat_name: string
  goods: PresaleRow[] | ''
}

/** The pre-sale's own part of its detail record. */
export interface PresaleInfo {
  act_id?: number | string
  /** 0 not started, 1 running, 2 ended (number or text). */
  status?: number | string
  /** The end time for the count-down. */
  gmt_end_date?: number | string
  current_time?: number | string
  [key: string]: unknown
}

export interface PresaleDetail {
  goods?: GoodsInfo
  presale?: PresaleInfo
}

/** The reply `data` of a reservation: `error` 0 done, the reservation's `presale_id` for checkout, else `message`. */
export interface PresaleBuyResult {
  error: number | string
  presale_id: number | string
  message: string
}

const presaleOperations = {
  /** The pre-sale home: categories, each with its pre-sale rows ("" when it has none). */
  getPresale() {
    return request<PresaleCategory[]>({ method: 'GET', path: '/api/v4/presale', data: {} })
  },
  /** One page of a category's pre-sales {status, page, size, cat_id, sort, order, keywords}. */
  getPresaleList(params: object) {
    return request<PresaleRow[]>({ method: 'POST', path: '/api/v4/presale/list', data: params })
  },
  /** One page of the newest pre-sales {cat_id, page, size, keywords}. */
  getPresaleNew(params: object) {
    return request<PresaleRow[]>({ method: 'POST', path: '/api/v4/presale/new', data: params })
  },
  /** A pre-sale {act_id}: `data` {goods, presale}. */
  getPresaleDetail(params: { act_id: number | string }) {
    return request<PresaleDetail>({ method: 'POST', path: '/api/v4/presale/detail', data: params })
  },
  /** Reserves {act_id, number, goods_spec}: `data` {error, presale_id, message}. */
  getPresaleBuy(params: object) {
    return request<PresaleBuyResult>({ method: 'POST', path: '/api/v4/presale/buy', data: params })
  },
}

/* ---------- group buy ---------- */

/** One group buy of the list. */
export interface GroupbuyRow {
  group_buy_id: number | string
  goods_thumb?: string
  goods_name?: string
  /** 1 (number or text): the group buy is over; otherwise the time left as the server words it. */
  end_date_day?: number | string
  price?: string
  cur_amount?: number | string
  /** The price in tenths of the full price; below 10 is a discount. */
  zhekou?: number | string
  [key: string]: unknown
}

/** One step of a group buy's price ladder: the price from that quantity on. */
export interface PriceLadderRow {
  amount: number | string
  formated_price?: string
  [key: string]: unknown
}

/** A recommended promotion of a detail's strip. */
export interface PromoRecommendRow {
  act_id: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price?: string
  formated_start_price?: string
  [key: string]: unknown
}

/** The group-buy detail record: its goods and the group buy's own fields. */
export interface GroupbuyDetail {
  goods?: GoodsInfo
  formated_cur_price?: string
  zhekou?: number | string
  /** 0 while the group buy runs. */
  is_end?: number | string
  xiangou_end_date?: number | string
  /** The selling shop; 0 is self-run. */
  user_id?: number | string
  deposit?: number | string
  formated_deposit?: string
  /** The purchase limit per member; 0 is none. */
  restrict_amount?: number | string
  /** The quantity this member has already bought in this group buy. */
  order_number?: number | string
  price_ladder?: PriceLadderRow[]
  merchant_group?: PromoRecommendRow[]
  act_desc?: string
  current_time?: number | string
  [key: string]: unknown
}

/** The reply `data` of "立即团": `error` 1 refused with `message`, else the checkout's kind and id. */
export interface GroupBuyResult {
  error?: number | string
  message?: string
  flow_type?: number | string
  extension_id?: number | string
}

/* ---------- auction ---------- */

/** One auction of the auction home. */
export interface AuctionRow {
  act_id: number | string
  goods_thumb?: string
  goods_name?: string
  /** 0: the auction has a one price. */
  no_top?: number | string
  formated_end_price?: string
  formated_start_price?: string
  [key: string]: unknown
}

/** The auction's own part of its detail record. */
export interface AuctionInfo {
  goods_name?: string
  formated_current_price?: string
  /** The lowest bid the bid box allows. */
  current_price?: number | string
  /** The current price as a whole number: the bid box's start value (the box writes its value back here). */
  current_price_int?: number | string
  amplitude?: number | string
  formated_amplitude?: string
  end_price?: number | string
  formated_end_price?: string
  no_top?: number | string
  formated_deposit?: string
  /** 0 not started, 1 running, any other value ended. */
  status_no?: number | string
  endTime?: number | string
  /** 1: this member won. */
  is_winner?: number | string
  is_collect?: number | string
  act_promise?: string
  act_ensure?: string
  current_time?: number | string
  [key: string]: unknown
}

/** One bid of an auction. */
export interface AuctionBid {
  user_name?: string
  bid_time?: string
  formated_bid_price?: string
  [key: string]: unknown
}

export interface AuctionDetail {
  auction_goods?: GoodsInfo
  auction?: AuctionInfo
  auction_log?: AuctionBid[]
  goods_img?: string[]
  hot_goods?: PromoRecommendRow[]
}

/** The reply `data` of a bid: `error` 0 accepted, else `msg`. */
export interface AuctionBidResult {
  error?: number | string
  msg?: string
}

/** The reply `data` of the winner's buy: the result sits in `data` of it. */
export interface AuctionBuyResult {
  data?: {
    error?: number | string
    msg?: string
    flow_type?: number | string
    extension_id?: number | string
  }
}

/* ---------- flash sale ---------- */

/** A flash-sale slot. */
export interface SeckillSlot {
  id: number | string
  title?: string
  status?: unknown
  soon?: unknown
  is_end?: unknown
  /** The slot belongs to tomorrow; absent counts as 0. */
  tomorrow?: number | string
  /** The moment the slot's count-down runs to. */
  frist_end_time?: number | string
  [key: string]: unknown
}

export interface SeckillTime {
  list?: SeckillSlot[]
  banner_ads?: { ad_code?: string; link?: string }[]
}

/** One goods of a slot. */
export interface SeckillRow {
  id: number | string
  goods_thumb?: string
  goods_name?: string
  percent?: number | string
  sales_volume?: { valid_goods?: number | string }
  sec_price?: string
  market_price?: string
  status?: unknown
  soon?: unknown
  [key: string]: unknown
}

/** The flash-sale detail record, in the goods record's field names. */
export interface SeckillDetail extends GoodsInfo {
  goods_brief?: string
  pictures?: ({ img_url?: string } | string)[]
  formated_end_date?: string
  current_time?: number | string
  /** Pieces this member has already bought. */
  order_number?: number | string
  /** Pieces one member may buy; 0 is no limit. */
  sec_limit?: number | string
  sec_price?: string
  market_price?: string
}

/** The reply `data` of a flash-sale buy: the checkout's kind and id. */
export interface SeckillBuyResult {
  flow_type?: number | string
  extension_id?: number | string
}

/* ---------- gold-bean mall ---------- */

/** One goods of the gold-bean mall. */
export interface ExchangeRow {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  exchange_integral?: number | string
  market_price?: string
  [key: string]: unknown
}

/** The exchange detail record: the goods itself, with its exchange price and attribute groups. */
export interface ExchangeDetail extends GoodsInfo {
  exchange_integral?: number | string
  exchange_goods_attr?: SpecGroup[] | ''
}

/** The reply `data` of an exchange: `error` 0 ready for checkout, else `msg`. */
export interface ExchangeBuyResult {
  error?: number | string
  msg?: string
}

/** Group buys, auctions, flash sales and the gold-bean mall. */
const promoOperations = {
  /** One page of group buys {size, page, sort, order, keywords}. */
  getGroupbuyIndex(params: object) {
    return request<GroupbuyRow[]>({ method: 'POST', path: '/api/v4/groupbuy', data: params })
  },
  /** A group buy {group_buy_id, warehouse_id, area_id}. */
  getGroupbuyDetail(params: object) {
    return request<GroupbuyDetail>({ method: 'POST', path: '/api/v4/groupbuy/detail', data: params })
  },
  /** Joins a group buy {group_buy_id, number, spec}. */
  getGroupBuy(params: object) {
    return request<GroupBuyResult>({ method: 'POST', path: '/api/v4/groupbuy/buy', data: params })
  },
  /** One page of auctions {size, page, sort, order, keyword}. */
  getAuctionIndex(params: object) {
    return request<AuctionRow[]>({ method: 'POST', path: '/api/v4/auction', data: params })
  },
  /** An auction {id}. */
  getAuctionGoods(params: { id: number | string }) {
    return request<AuctionDetail>({ method: 'POST', path: '/api/v4/auction/detail', data: params })
  },
  /** Bids {id, price_times}. */
  getAuctionBid(params: object) {
    return request<AuctionBidResult>({ method: 'POST', path: '/api/v4/auction/bid', data: params })
  },
  /** The winner buys an ended auction {id}. */
  getAuctionBuy(params: { id: number | string }) {
    return request<AuctionBuyResult>({ method: 'POST', path: '/api/v4/auction/buy', data: params })
  },
  /** Every bid of an auction {id}, the leading bid first. */
  getAuctionLog(params: { id: number | string }) {
    return request<AuctionBid[]>({ method: 'POST', path: '/api/v4/auction/log', data: params })
  },
  /** The flash-sale slots and adverts. */
  getSeckillTime() {
    return request<SeckillTime>({ method: 'GET', path: '/api/v4/seckill/time', data: {} })
  },
  /** One page of a slot's goods {id, tomorrow, page, size}. */
  getSeckill(params: object) {
    return request<SeckillRow[]>({ method: 'POST', path: '/api/v4/seckill', data: params })
  },
  /** A flash-sale goods {seckill_id, tomorrow}. */
  getSeckillDetail(params: object) {
    return request<SeckillDetail>({ method: 'POST', path: '/api/v4/seckill/detail', data: params })
  },
  /** Buys a flash-sale goods {sec_goods_id, number, warehouse_id, area_id, area_city, goods_spec}. */
  getSeckillBuy(params: object) {
    return request<SeckillBuyResult | ''>({ method: 'POST', path: '/api/v4/seckill/buy', data: params })
  },
  /** One page of the gold-bean mall {children, min, max, size, page, sort, order}. */
  getExchangeIndex(params: object) {
    return request<ExchangeRow[]>({ method: 'POST', path: '/api/v4/exchange', data: params })
  },
  /** A gold-bean goods {id, warehouse_id, area_id}. */
  getExchangeDetail(params: object) {
    return request<ExchangeDetail>({ method: 'POST', path: '/api/v4/exchange/detail', data: params })
  },
  /** Exchanges {goods_id, num, attr}. */
  getExchangeBuy(params: object) {
    return request<ExchangeBuyResult>({ method: 'POST', path: '/api/v4/exchange/buy', data: params })
  },
}

/** A coupon of the coupon markets (`CouponCard`). */
export interface CouponCard {
  cou_id: number | string
  /** 5: free shipping. */
  cou_type?: number | string
  cou_money?: string
  order_sn?: string
  order_coupons?: string
  cou_type_name?: string
  cou_man?: string
  cou_title?: string
  store_name?: string
  begintime?: string
  endtime?: string
  /** 1: the member holds it. */
  cou_is_receive?: number | string
  /** 1: none left. */
  enable_ling?: number | string
}

/** A red envelope of the red-envelope page. */
export interface BonusCard {
  type_id: number | string
  type_money?: string
  type_name?: string
  min_goods_amount?: string
  shop_name?: string
  use_start_date?: string
  use_end_date?: string
  /** 1: the member holds it. */
  is_receive?: number | string
  /** 0: none left. */
  is_left?: number | string
}

/** One discount activity of the list. */
export interface ActivityRow {
  act_id: number | string
  act_name?: string
  act_type?: string
  activity_thumb?: string
  start_time?: string
  end_time?: string
}

/** One activity's rules and gifts. */
export interface ActivityShow extends ActivityRow {
  max_amount?: string
  min_amount?: string
  user_rank?: string
  activity_name?: string
  act_range?: string
  gift?: { id: number | string; thumb?: string; name?: string; price_formated?: string }[]
}

/** One goods of an activity. */
export interface ActivityGoods {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price_formated?: string
  market_price_format?: string
}

const couponOperations = {
  /** One page of the good-coupon market's coupons for everyone (status 0) or of the task market (status 1) {page, size, status, cou_id}. */
  getWebCoupon(params: object) {
    return request<CouponCard[]>({ method: 'POST', path: '/api/v4/coupon/market', data: params })
  },
  /** One page of the members' and free-shipping coupons (status 0) or of the task market (status 1) {page, size, status, cou_id}. */
  getWebTaskCoupon(params: object) {
    return request<CouponCard[]>({ method: 'POST', path: '/api/v4/coupon/task', data: params })
  },
  /** One page of the red envelopes members receive on the page {page, size, type, id}. */
  getBonus(params: object) {
    return request<BonusCard[]>({ method: 'POST', path: '/api/v4/bonus/market', data: params })
  },
  /** Receives one red envelope {type_id}: `data` {code 0 done, msg}. */
  receiveBonus(params: object) {
    return request<{ code: number | string; msg: string }>({ method: 'POST', path: '/api/v4/bonus/receive', data: params })
  },
  /** The discount activities. */
  getActivityIndex() {
    return request<ActivityRow[]>({ method: 'GET', path: '/api/v4/activity', data: {} })
  },
  /** One activity's rules and gifts {act_id}. */
  getActivityShow(params: object) {
    return request<ActivityShow>({ method: 'POST', path: '/api/v4/activity/show', data: params })
  },
  /** One activity's goods {act_id}. */
  getActivityGoods(params: object) {
    return request<ActivityGoods[]>({ method: 'POST', path: '/api/v4/activity/goods', data: params })
  },
}

export const apiUmp = { ...presaleOperations, ...promoOperations, ...couponOperations }
