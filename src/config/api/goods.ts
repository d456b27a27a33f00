/** Server operations of the goods module. */
import { request, type ApiReply, type ErrorMsgResult } from '@/common/request'

/** One value of an attribute group. */
export interface SpecValue {
  goods_attr_id: number | string
  attr_value: string
  [key: string]: unknown
}

/** One attribute group of a goods. */
export interface SpecGroup {
  attr_name: string
  attr_key: SpecValue[]
}

/** The goods detail record (the fields the detail pages read; others may come). */
export interface GoodsInfo {
  goods_id?: number | string
  goods_name?: string
  goods_brief?: string
  goods_unit?: string
  goods_desc?: string
  goods_img?: string
  goods_thumb?: string
  goods_video?: string
  gallery_list?: { img_url: string }[]
  shop_price_formated?: string
  promote_price_formated?: string
  promote_start_date?: number | string
  promote_end_date?: number | string
  current_time?: number | string
  market_price_formated?: string
  goods_number?: number | string
  is_on_sale?: number | string
  is_minimum?: number | string
  minimum?: number | string
  attr?: SpecGroup[] | ''
  attr_name?: string
  cart_number?: number | string
  seckill_id?: number | string
  user_id?: number | string
  membership_card_id?: number | string
  is_show_drp?: number | string
  drp_shop?: number | string
  is_distribution?: number | string
  is_collect?: number | string
  sales_volume?: number | string
  coupon_count?: number | string
  /** The shop's location, shown beside the sales figures. */
  basic_info?: { province_name?: string; city_name?: string } | ''
  /** The service flags: 1 when the goods offers each service. */
  goods_extend?: { is_reality?: unknown; is_return?: unknown; is_fast?: unknown } | ''
  /** The round of a "趣味购" goods. */
  qw_cc?: number | string
  qw_count?: number | string
  qw_num?: number | string
  [key: string]: unknown
}

/** One coupon offered for a goods. */
export interface GoodsCouponItem {
  cou_id: number | string
  cou_money?: string
  cou_man?: string
  cou_name?: string
  cou_start_time?: string
  cou_end_time?: string
  cou_user_num?: number | string
  /** 1: the member has received it. */
  cou_is_receive?: number | string
  [key: string]: unknown
}

/** The server's price and stock for the chosen attribute values. */
export interface GoodsAttrOper {
  stock?: number | string
  goods_price_formated?: string
  market_price_formated?: string
  attr_name?: string
}

/** Which goods record to load, and that it must be on sale. */
export interface GoodsInfoQuery {
  goods_id: number | string
  warehouse_id: number
  area_id: number
  is_delete: number
  is_on_sale: number
  is_alone_sale: number
}

export const apiGoods = {
  /** The goods detail record. */
  getGoodsInfo(params: GoodsInfoQuery): Promise<ApiReply<GoodsInfo>> {
    return request({ method: 'POST', path: '/api/v4/goods/show', data: params })
  },
  /** Price and stock of the chosen attribute values. */
  getGoodsAttrOper(params: object): Promise<ApiReply<GoodsAttrOper>> {
    return request({ method: 'POST', path: '/api/v4/goods/attrprice', data: params })
  },
  /** The coupons offered for a goods of a shop {goods_id, ru_id}: a list of coupon rows. */
  getGoodsCouponList(params: { goods_id: number | string; ru_id: number | string }): Promise<ApiReply<GoodsCouponItem[]>> {
    return request({ method: 'POST', path: '/api/v4/goods/coupon', data: params })
  },
  /** Receives a coupon {cou_id}: `data` {error, msg}, the message to show. */
  getGoodsCouponReceive(params: { cou_id: number | string }): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/coupon/receive', data: params })
  },
}

/** A member who joined a "趣味购" round. */
export interface QwMember {
  get_users?: { user_picture?: string }
}

/** One goods row of any goods list. */
export interface GoodsListItem {
  goods_id: number | string
  goods_name: string
  goods_thumb?: string
  shop_price_formated?: string
  is_qw?: number | string
  /** Present while the goods is in a pre-sale. */
  get_presale_activity?: { act_id: number | string } | null
  /** Bargain rows: the bargain activity and how many take part. */
  id?: number | string
  total_num?: number | string
  /** Round fields of a "趣味购" goods. */
  qw_cc?: number | string
  qw_count?: number | string
  qw_num?: number | string
  qw_progress?: number | string
  qw_mems?: QwMember[]
  qw_buy_amount?: number | string
  qw_anw_price?: number | string
  [key: string]: unknown
}
