/** Server operations of the category module. */
import { http, request } from '@/common/request'

export const apiCategory = {
  /** The request layer, for the operations that go through it. */
  $http: http,
  /**
   * The category tree of the category tab: without `id` the first level
   * (rows with the advert `touch_catads`, `touch_catads_url`); with `id` the
   * children of that category, each with its own children in `child`.
   */
  getCategoryList(params: { index?: number | string; id?: number | string }) {
    return request({ method: 'GET', path: '/api/v4/catalog/tree', data: params })
  },
  /** One page of the category or keyword goods list. */
  getGoodsList(params: object) {
    return http.post('/api/v4/catalog/goodslist', params)
  },
  /** The sub-categories of a category. */
  getCatalogList(catId: number | string) {
    return request({ method: 'GET', path: `/api/v4/catalog/list/${encodeURIComponent(String(catId))}`, data: null })
  },
  /** The price categories of the price mode. */
  getPriceCatList() {
    return request({ method: 'GET', path: '/api/v4/app/pricecatlist', data: null })
  },
  /** The brands offered by the goods lists' brand drawer. */
  getCatalogBrandList(params: { cat_id?: number | string }) {
    return request({ method: 'POST', path: '/api/v4/catalog/brandlist', data: params })
  },
}
