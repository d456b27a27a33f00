/** Server operations of the goods module. */
import { request } from '@/common/request'

export const apiGoods = {
  /** The goods detail record. */
  getGoodsInfo(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/show', data: params })
  },
  /** Price and stock of the chosen specification values. */
  getGoodsAttrOper(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/attrprice', data: params })
  },
}
