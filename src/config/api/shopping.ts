/** Server operations of the shopping module. */
import { request } from '@/common/request'

export const apiShopping = {
  /** Puts a goods into the cart (rec_type 0 or absent) or takes a buy-now line (10). */
  getAddCart(params: object) {
    return request({ method: 'POST', path: '/api/v4/cart/add', data: params })
  },
  /** Freight of a goods for a delivery region. */
  getShippingFee(params: object) {
    return request({ method: 'POST', path: '/api/v4/goods/shippingfee', data: params })
  },
  /** The guess-you-like goods. */
  getGoodsGuess(params: object) {
    return request({ method: 'GET', path: '/api/v4/goods/guesslist', data: params })
  },
}
