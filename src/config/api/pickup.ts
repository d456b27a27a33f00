/** The pickup page's own requests: the stores of a region, and the cart lines' pickup choice. */
import { request, type ApiReply, type ErrorMsgResult } from '@/common/request'

/** One store of the list: `is_stocks` 0 when it lacks the goods; the rest is for display. */
export interface PickupStoreRow {
  id: number | string
  is_stocks?: number | string
  stores_name?: string
  stores_address?: string
  stores_tel?: string
  stores_opening_hours?: string
  [field: string]: unknown
}

export interface StoreListReply {
  list?: PickupStoreRow[]
  /** The member's mobile number, or empty. */
  phone?: string
}

export interface StoreListQuery {
  province_id: number | string
  city_id: number | string
  district_id: number | string
  street_id: number | string
  goods_id: number | string
  rec_id?: string
  spec_arr?: string
  page: number
  size: number
}

export interface CartPickupChoice {
  rec_id: string
  store_id: number | string
  store_mobile: string
  take_time: string
  num: ''
}

export const pickupRequests = {
  storeList(query: StoreListQuery): Promise<ApiReply<StoreListReply>> {
    return request({ method: 'GET', path: '/api/v4/offline-store/list', data: query })
  },
  /** Writes the choice onto the cart lines: `data` {error, msg}, error 0 done. */
  updateCartLines(body: CartPickupChoice): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/cart/offline/update', data: body })
  },
}
