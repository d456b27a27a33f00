/** Server operations of the goods module. */
import { request } from '@/common/request'

export const apiGoods = {
  /** The goods detail record. */
  getGoodsInfo(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/show', data: params })
  },
  /** Price and stock of the chosen attribute values. */
  getGoodsAttrOper(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/attrprice', data: params })
  },
  /** The coupons offered for a goods of a shop {goods_id, ru_id}: a list of coupon rows. */
  getGoodsCouponList(params: { goods_id: number | string; ru_id: number | string }) {
    return request({ method: 'POST', path: '/api/v4/goods/coupon', data: params })
  },
  /** Receives a coupon {cou_id}: `data` {error, msg}, the message to show. */
  getGoodsCouponReceive(params: { cou_id: number | string }) {
    return request({ method: 'POST', path: '/api/v4/coupon/receive', data: params })
  },
}
