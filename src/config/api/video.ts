/** Server operations of the video list (shipped with that page). */
import { request, type ApiReply } from '@/common/request'

/** One goods of the video list, as the server sends it. */
export interface VideoGoodsItem {
  goods_id: number | string
  goods_name: string
  goods_thumb?: string
  goods_video?: string
  sales_volume?: number | string | null
  comment_num?: number | string | null
  shop_logo?: string
  get_seller_shop_info?: { shop_name?: string } | null
  shop_price_formated?: string
  is_collect?: number | string | boolean
}

/** One page of the goods that have a video. */
export interface GoodsVideoQuery {
  size: number
  page: number
  sort: string
  order: string
}

export const apiVideo = {
  /** The goods that have a video, newest first (sent without the member's token). */
  getGoodsVideo(params: GoodsVideoQuery): Promise<ApiReply<VideoGoodsItem[]>> {
    return request({ method: 'POST', path: '/api/v4/goods/goodsvideo', data: params })
  },
}
