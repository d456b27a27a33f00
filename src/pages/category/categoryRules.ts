/**
 * Rules of the category tab: which first-level category is chosen, what
 * the store is asked for at each step, the advert of the chosen category,
 * the links of the second and third levels, and the panels' height.
 */
import { looseEq } from '@/common/looseEq'
import type { CategoryListQuery, FirstCategory } from '@/store/modules/category'
import { pageUrl, type PageAddress } from '@/runtime/url'


/** The one phone model whose window leaves the panels 24 px more room. */
const TALL_MODEL = 'Redmi Note 7'

/** Height of both panels in px: the window less the search box's room. */
export function panelHeight(windowHeight: number, model: string): number {
  return windowHeight - (model === TALL_MODEL ? 26 : 50)
}

/** The first load asks for the first level. */
export const firstLevelQuery: CategoryListQuery = { index: 0 }

/**
 * When the first level arrives: the category at the chosen position and
 * the query for its children, or null when there is no row there (an
 * empty first level asks for no children).
 */
export function firstArrived(
  list: readonly FirstCategory[],
  currentFirstIndex: number,
): { cat_id: FirstCategory['cat_id']; query: CategoryListQuery } | null {
  const row = list[currentFirstIndex]
  if (!row) return null
  return { cat_id: row.cat_id, query: { id: row.cat_id } }
}

/** A tap in the left panel asks for the children with the position and the id. */
export function tapQuery(index: number, cat_id: FirstCategory['cat_id']): CategoryListQuery {
  return { index, id: cat_id }
}

export interface Advert {
  touch_catads: string
  touch_catads_url: string
}

/** The advert of the first-level category `cat_id`; empty when it has none. */
export function advertOf(list: readonly FirstCategory[], cat_id: unknown): Advert {
  const row = list.find((r) => looseEq(r.cat_id, cat_id))
  return { touch_catads: row?.touch_catads || '', touch_catads_url: row?.touch_catads_url || '' }
}

/** The goods results of a second- or third-level category. */
export function goodsListUrl(cat_id: unknown): PageAddress {
  return pageUrl('/pages/goodslist/goodslistcat', { id: cat_id ?? '' })
}
