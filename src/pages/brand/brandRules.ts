/** Display and link rules of the brand home and the brand detail. */

import type { Route } from '@/runtime/pageTable'
import { GOODS_DETAIL_ROUTE } from '@/runtime/routes'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const BRAND_DETAIL_ROUTE = '/pages/brand/detail/detail' satisfies Route
export const BRAND_LIST_ROUTE = '/pages/brand/list/list' satisfies Route

export const brandDetailUrl = (brand_id: unknown): PageAddress => pageUrl(BRAND_DETAIL_ROUTE, { id: brand_id ?? '' })
export const goodsDetailUrl = (goods_id: unknown): PageAddress => pageUrl(GOODS_DETAIL_ROUTE, { id: goods_id ?? '' })

/** "共有 n 件商品". */
export const goodsCountText = (count: unknown) => `共有 ${count ?? 0} 件商品`

export interface HotGoods {
  goods_id: number | string
  goods_thumb?: string
}

/** A popular brand's pictures: the first goods large, the second and third beside it; no more. */
export function hotPictures(goods: readonly HotGoods[] | null | undefined): { large: HotGoods | null; small: HotGoods[] } {
  const list = Array.isArray(goods) ? goods : []
  return { large: list[0] ?? null, small: list.slice(1, 3) }
}

/** A category tab is highlighted while its id equals the chosen one, compared as text. */
export const isActiveCategory = (chosen: unknown, cat_id: unknown) => String(chosen ?? '') === String(cat_id ?? '')

export type NavType = '' | 'new' | 'hot'

/** The counter row: each counter's field, label and the goods it chooses. */
export const NAV_COUNTERS: readonly { field: 'all_goods' | 'new_goods' | 'hot_goods'; label: string; type?: 'new' | 'hot' }[] = [
  { field: 'all_goods', label: '全部商品' },
  { field: 'new_goods', label: '新品', type: 'new' },
  { field: 'hot_goods', label: '热销', type: 'hot' },
]
