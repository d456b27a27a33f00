/** Server operations of the brand module. */
import { http, request, type ApiReply } from '@/common/request'

/** A page of a brand's goods. */
export interface BrandGoodsQuery {
  brand_id: number | string
  cat: number | string
  sort: string
  type: string
  size: number
  page: number
}

export const apiBrand = {
  /** The request layer, for the operations that go through it. */
  $http: http,
  /** The brand home: `data` {best, hot, recommend}. */
  getBrand(params: object = {}): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/brand', data: params })
  },
  /** One brand {brand_id, cat}: `data` {brand_msg, brand_category, brand_nav_nums}. */
  getBrandDetail(params: object): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/brand/detail', data: params })
  },
  /** A page of a brand's goods {brand_id, cat, sort, type, size, page}: `data` the rows. */
  getBrandProduct(params: BrandGoodsQuery): Promise<ApiReply<unknown[]>> {
    return request({ method: 'POST', path: '/api/v4/brand/goodslist', data: params })
  },
  /** Every brand of the mall: `data` the rows {brand_id, brand_name, brand_logo, goods_count}. */
  getBrandList(params: object = {}): Promise<ApiReply<unknown[]>> {
    return request({ method: 'GET', path: '/api/v4/brand/list', data: params })
  },
}
