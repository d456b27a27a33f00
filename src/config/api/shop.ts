/** Server operations of the shop module. */
import { request, requestWithStatus, type ApiReply } from '@/common/request'
import type { VisualModule } from '@/components/visualization/types'

/** One shop's record, as the shop detail and the goods detail's shop block show it. */
export interface ShopDetail {
  ru_id?: number | string
  shop_name?: string
  logo_thumb?: string
  commentrank?: number | string
  commentrank_font?: string
  commentserver?: number | string
  commentserver_font?: string
  commentdelivery?: number | string
  commentdelivery_font?: string
  /** Members who follow the shop. */
  count_gaze?: number | string
  /** 1: the viewing member follows the shop. */
  is_collect_shop?: number | string
  count_goods?: number | string
  count_goods_new?: number | string
  count_goods_promote?: number | string
  kf_tel?: string
  shop_qrcode?: string
  shop_address?: string
  shoprz_brandName?: string
  grade_img?: string
  grade_name?: string
  basic_info?: Record<string, string> | ''
  [key: string]: unknown
}

/** Which builder page to load: the mall's home (no fields) or a shop's home. */
export interface HomeQuery {
  ru_id?: number | string
  type?: 'store'
}

/** One card of the topic list. */
export interface TopicRow {
  topic_id: number | string
  topic_img?: string
  title?: string
}

/** A topic's layout: its builder elements as JSON text, and its title. */
export interface TopicLayout {
  data?: string
  title?: string
}

/** The `data` of the upgrade check's reply. */
export interface UpgradeInfo {
  status?: unknown
  statusIos?: unknown
  upgradeUrl?: string
  storeUrl?: string
  note?: string
}

/** The upgrade check's reply: the HTTP status and the body's `data`; status 0 when it failed in transport. */
export interface UpgradeReply {
  statusCode: number
  data: UpgradeInfo | null
}

/** One page of a shop's goods: the shop, the kind of goods, the sort and the confirmed filter. */
export interface ShopGoodsQuery {
  store_id: number | string
  cat_id: number | string
  warehouse_id: string
  area_id: string
  size: number
  page: number
  sort: string
  order: string
  /** "goods_id" all goods, "store_new" new goods, "is_promote" goods on promotion. */
  type: string
  brand: string[]
  min: string
  max: string
  goods_num: number | string
  self: number | string
  intro: string
}

/** One brand a shop sells. */
export interface StoreBrandRow {
  brand_id: number | string
  brand_name: string
  checked?: boolean | number
}

export const apiShop = {
  /** The builder elements of the mall's home, or of a shop's home. */
  getHome(params: HomeQuery = {}): Promise<ApiReply<VisualModule[]>> {
    return request({ method: 'GET', path: '/api/v4/visual/home', data: params })
  },
  /** The current topics as picture cards: rows {topic_id, topic_img, title}. */
  getTopicList(params: { page: number; size: number }): Promise<ApiReply<TopicRow[]>> {
    return request({ method: 'GET', path: '/api/v4/topic', data: params })
  },
  /** One topic's layout: `data.data` the builder elements as JSON text, `data.title` its title. */
  getTopicView(params: { id: number | string; type: 'topic' }): Promise<ApiReply<TopicLayout>> {
    return request({ method: 'POST', path: '/api/v4/visual/view2', data: params })
  },
  /** One shop's record {ru_id}: name, logo, ratings, followers, counts, contact and licence. */
  getShopDetail(params: { ru_id: number | string }): Promise<ApiReply<ShopDetail>> {
    return request({ method: 'GET', path: '/api/v4/shop/detail', data: params })
  },
  /** Reports a QR code scanned by a member; only the reply's arrival matters. */
  reportScan(params: { sid: string; login_time: number }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/appqrcode/scancode', data: params })
  },
  /**
   * The app-upgrade check: GET without any headers. Its HTTP status decides
   * as much as its body: `data` is the body's `data` record, null when there
   * is none; status 0 when no answer came.
   */
  async getUpgrade(params: { appid: string; version: number | string }): Promise<UpgradeReply> {
    const { statusCode, body } = await requestWithStatus<{ data?: unknown }>({ method: 'GET', path: '/api/v4/app/upgrade', data: params })
    const data = body && typeof body === 'object' && body.data && typeof body.data === 'object' ? (body.data as UpgradeInfo) : null
    return { statusCode, data }
  },
  /** One page of a shop's goods (GoodsListItem rows). */
  getShopGoodsList(params: ShopGoodsQuery): Promise<ApiReply<unknown[]>> {
    return request({ method: 'POST', path: '/api/v4/shop/goodslist', data: params })
  },
  /** The brands of a shop's goods. */
  getStoreBrand(params: { ru_id: number | string }): Promise<ApiReply<StoreBrandRow[]>> {
    return request({ method: 'POST', path: '/api/v4/shop/storebrand', data: params })
  },
}
