/** Server operations of the ump module (promotions). */
import { request } from '@/common/request'
import type { GoodsInfo } from '@/store/modules/goods'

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

export const apiUmp = {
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
