/**
 * The rules of a shop's goods list: the route query it reads and the query
 * of one page load. The filter record and its drawer rules are the goods
 * lists' own (components/lumo-goods-filter/filterRules), shared, not
 * repeated here.
 */
import { filterQuery, type FilterFields } from '@/components/lumo-goods-filter/filterRules'
import type { ShopGoodsQuery } from '@/config/api/shop'

export interface ShopGoodsRoute {
  /** The shop's id; empty when the route has none. */
  ru_id: string
  /** "goods_id" (all), "store_new" (new) or "is_promote" (on promotion); empty when missing. */
  type: string
  /** A category of the shop; 0 when missing. */
  cat_id: string | number
}

/** The route query as the page keeps it (values stay text, as they came). */
export function readShopGoodsRoute(query: Record<string, string | undefined>): ShopGoodsRoute {
  return {
    ru_id: query.ru_id ?? '',
    type: query.type ?? '',
    cat_id: query.cat_id ?? 0,
  }
}

/**
 * The query of one page: the shop, its kind of goods, the sort, and the
 * filter that "确认" last applied (sent under the goods lists' names, with
 * `intro` "promote" while the promotion tag is on).
 */
export function shopGoodsQuery(
  route: ShopGoodsRoute,
  applied: FilterFields,
  sort: { sort: string; order: string },
  page: number,
  size: number,
): ShopGoodsQuery {
  const narrowed = filterQuery(applied, sort)
  return {
    store_id: route.ru_id,
    cat_id: route.cat_id,
    warehouse_id: '0',
    area_id: '0',
    size,
    page,
    sort: narrowed.sort,
    order: narrowed.order,
    type: route.type,
    brand: narrowed.brand,
    min: narrowed.min,
    max: narrowed.max,
    goods_num: narrowed.goods_num,
    self: narrowed.self,
    intro: narrowed.intro,
  }
}
