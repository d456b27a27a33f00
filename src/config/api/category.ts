/** Server operations of the category module. */
import { http } from '@/common/request'

export const apiCategory = {
  /** The request layer, for the operations that go through it. */
  $http: http,
  /** One page of the category or keyword goods list. */
  getGoodsList(params: object) {
    return http.post('/api/v4/catalog/goodslist', params)
  },
}
