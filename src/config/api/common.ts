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

/** One region row as the back end lists it. */
export interface RegionRow {
  region_id: number | string
  region_name: string
}

export const apiCommon = {
  /** The regions of one level (1 provinces … 4 streets) under a parent region. */
  getRegion(params: { region: number | string; level: number }): Promise<ApiReply<RegionRow[]>> {
    return request({ method: 'GET', path: '/api/v4/misc/region', data: params })
  },
  /** The customer-service chat address of a goods and a shop: data {url}. */
  getChat(params: { goods_id: number | string; shop_id: number | string }): Promise<ApiReply<{ url: string }>> {
    return request({ method: 'POST', path: '/api/v4/misc/chat', data: params })
  },
  /** The member's identity hash for the back end's mobile web site. */
  getTarnelHash(): Promise<ApiReply<string>> {
    return request({ method: 'POST', path: '/api/v4/user/tarnel-hash', data: {} })
  },
  /** The shop configuration; the payload ({type} / {goods} flags) is sent as data. */
  getShopConfig(params: object = {}): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/shop/config', data: params ?? {} })
  },
  /** The number of goods in the caller's cart. */
  getCommonCartNumber(params: object = {}): Promise<ApiReply<number | string>> {
    return request({ method: 'GET', path: '/api/v4/cart/goodsnum', data: params ?? {} })
  },
  /** A new picture captcha: `data` {captcha: the picture source, client: its id}. */
  getImgVerify(): Promise<ApiReply<{ captcha: string; client: string }>> {
    return request({ method: 'GET', path: '/api/v4/captcha', data: {} })
  },
  /** Sends an SMS code to `mobile` once the captcha answer is right. */
  getSendVerify(params: { captcha: string; client: string; mobile: string }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/sms/send', data: params })
  },
  /** Whether `code` is the SMS code sent to `mobile` under the captcha session `client`. */
  getSmsVerify(params: { client: string; code: string; mobile: string }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/sms/verify', data: { client: params.client, code: params.code, mobile: params.mobile } })
  },
  /** The region of a position {lat, lng}. */
  getLocation(params: { lat: number; lng: number }): Promise<ApiReply<LocatedRegion>> {
    return request({ method: 'GET', path: '/api/v4/misc/position', data: params })
  },
}
