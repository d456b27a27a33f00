/** Server operations of the bargain module. */
import { request } from '@/common/request'
import type { GoodsInfo, SpecGroup } from '@/config/api/goods'

/** A goods card of the bargain home. */
export interface BargainGoodsRow {
  /** The bargain activity. */
  id: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price_formated?: string
  /** Members taking part. */
  total_num?: number | string
  [key: string]: unknown
}

/** A row of the member's bargains. */
export interface BargainMyRow {
  id: number | string
  goods_thumb?: string
  goods_name?: string
  total_num?: number | string
  shop_price?: string
  target_price?: string
  [key: string]: unknown
}

/** The bargain's goods: the goods fields with the activity's and the member's instance. */
export interface BargainGoodsInfo extends GoodsInfo {
  /** The bargain activity. */
  id?: number | string
  /** The shown bargain instance; 0 or '' when there is none. */
  bs_id?: number | string
  goods_brief?: string
  bargain_desc?: string
  end_time?: number | string
  current_time?: number | string
  /** The instance's owner is the caller. */
  is_owner?: number | string
  /** The caller has cut this instance. */
  is_cut?: number | string
  /** The instance's owner. */
  owner_name?: string
  /** Members taking part. */
  total_num?: number | string
  /** The instance's price reached, and the floor price. */
  bargain_price_formated?: string
  target_price_formated?: string
  shop_price_formated?: string
  /** The amount cut so far, and in per cent of the way to the floor. */
  cut_price_formated?: string
  bar?: number | string
}

/** A row of the cut ranking (and of the friends' cuts). */
export interface BargainRankRow {
  user_name?: string
  user_picture?: string
  /** The amount cut. */
  money_formated?: string
  add_time?: string
  [key: string]: unknown
}

export interface BargainDetail {
  goods_info?: BargainGoodsInfo
  goods_img?: string[]
  goods_properties?: SpecGroup[] | ''
  bargain_ranking?: BargainRankRow[]
  /** The friends who cut the shown instance. */
  bargain_friends?: BargainRankRow[]
}

export interface BargainProperty {
  stock?: number | string
  attr_name?: string
  [key: string]: unknown
}

/** The inner result of a start, a cut and a buy. */
export interface BargainResult {
  error?: number | string
  msg?: string
  bs_id?: number | string
  add_bargain?: unknown
  /** The cut: the amount, and the instance after it. */
  bargain_join?: BargainRankRow[] | ''
  money_formated?: string
  /** The price after the cut. */
  price_formated?: string
  [key: string]: unknown
}

export const apiBargain = {
  /** The home's banners. */
  getBargainIndex() {
    return request<{ pic?: string }[]>({ method: 'GET', path: '/api/v4/bargain' })
  },
  /** One page of bargain activities {size, page}. */
  getBargainGoods(params: { size: number; page: number }) {
    return request<BargainGoodsRow[]>({ method: 'GET', path: '/api/v4/bargain/goods', data: params })
  },
  /** One page of the member's bargains {page, size}. */
  getBargainMyBuy(params: { page: number; size: number }) {
    return request<BargainMyRow[]>({ method: 'GET', path: '/api/v4/bargain/mine', data: params })
  },
  /** A bargain activity {id} with an instance {bs_id} (0: the caller's own, if any). */
  getBargainDetail(params: { id: number | string; bs_id: number | string }) {
    return request<BargainDetail>({ method: 'POST', path: '/api/v4/bargain/detail', data: params })
  },
  /** The answer for the chosen values {id, num, attr_id, warehouse_id, area_id}. */
  getBargainProperty(params: object) {
    return request<BargainProperty>({ method: 'POST', path: '/api/v4/bargain/property', data: params })
  },
  /** Starts the caller's bargain {id, num, attr_id, warehouse_id, area_id}. */
  getBargainLog(params: object) {
    return request<BargainResult>({ method: 'POST', path: '/api/v4/bargain/start', data: params })
  },
  /** Cuts an instance {id, bs_id}. */
  getBargainBid(params: object) {
    return request<BargainResult>({ method: 'POST', path: '/api/v4/bargain/cut', data: params })
  },
  /** Buys the caller's instance {id, bs_id, goods_id, num}. */
  getBargainBuy(params: object) {
    return request<BargainResult>({ method: 'POST', path: '/api/v4/bargain/buy', data: params })
  },
}
