/** Server operations of the ump module (promotions). */
import { request } from '@/common/request'

/** The reply `data` of a reservation: `error` 0 done, the reservation's `presale_id` for checkout, else `message`. */
export interface PresaleBuyResult {
  error: number | string
  presale_id: number | string
  message: string
}

export const apiUmp = {
  /** The pre-sale home: categories, each with its pre-sale rows ("" when it has none). */
  getPresale() {
    return request({ method: 'GET', path: '/api/v4/presale', data: {} })
  },
  /** One page of a category's pre-sales {status, page, size, cat_id, sort, order, keywords}. */
  getPresaleList(params: object) {
    return request({ method: 'POST', path: '/api/v4/presale/list', data: params })
  },
  /** One page of the newest pre-sales {cat_id, page, size, keywords}. */
  getPresaleNew(params: object) {
    return request({ method: 'POST', path: '/api/v4/presale/new', data: params })
  },
  /** A pre-sale {act_id}: `data` {goods, presale}. */
  getPresaleDetail(params: { act_id: number | string }) {
    return request({ method: 'POST', path: '/api/v4/presale/detail', data: params })
  },
  /** Reserves {act_id, number, goods_spec}: `data` {error, presale_id, message}. */
  getPresaleBuy(params: object) {
    return request<PresaleBuyResult>({ method: 'POST', path: '/api/v4/presale/buy', data: params })
  },
}
