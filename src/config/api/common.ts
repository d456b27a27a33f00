/** Server operations of the common module. */
import { request, type ApiReply } from '@/common/request'

export interface RegionPart {
  id: number | string
  name: string
}

export interface LocatedRegion {
  province: RegionPart
  city: RegionPart
  district: RegionPart
  street: RegionPart
  [key: string]: unknown
}

export const apiCommon = {
  /** The shop configuration; the payload ({type} / {goods} flags) is sent as data. */
  getShopConfig(params: object = {}): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/shop/config', data: params ?? {} })
  },
  /** The number of goods in the caller's cart. */
  getCommonCartNumber(params: object = {}): Promise<ApiReply<number | string>> {
    return request({ method: 'GET', path: '/api/v4/cart/goodsnum', data: params ?? {} })
  },
  /** The region of a position {lat, lng}. */
  getLocation(params: { lat: number; lng: number }): Promise<ApiReply<LocatedRegion>> {
    return request({ method: 'GET', path: '/api/v4/misc/position', data: params })
  },
}
