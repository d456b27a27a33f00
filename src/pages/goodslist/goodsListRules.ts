/**
 * The rules of the goods lists: the query of a page load and the layouts of
 * the category column. The filter record and its drawer's rules are shared
 * with the shop goods list (components/lumo-goods-filter/filterRules).
 */
import { looseEq } from '@/common/looseEq'
import { filterQuery, type FilterFields } from '@/components/lumo-goods-filter/filterRules'

export interface ListRoute {
  keywords?: string
  cat_id?: string | number
  cou_id?: string
  is_distribution?: string
  /** The "趣味购" list asks only for goods sold in rounds. */
  is_qw?: 1
}

/**
 * The query of one page. Keyword mode sends the word (as a one-entry
 * list) in place of `cat_id`. `intro` is "promote" while the promotion tag
 * is on, in both modes, so that the tag narrows a category list as well.
 */
export function goodsListQuery(
  route: ListRoute,
  applied: FilterFields,
  sort: { sort: string; order: string },
  page: number,
  size: number,
): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  if (route.keywords) q.keywords = [route.keywords]
  else if (route.cat_id !== undefined && route.cat_id !== '') q.cat_id = route.cat_id
  const narrowed = filterQuery(applied, sort)
  q.brand = narrowed.brand
  q.min = narrowed.min
  q.max = narrowed.max
  q.goods_num = narrowed.goods_num
  q.size = size
  q.page = page
  q.sort = narrowed.sort
  q.order = narrowed.order
  q.self = narrowed.self
  q.intro = narrowed.intro
  if (route.cou_id !== undefined) q.cou_id = route.cou_id
  if (route.is_distribution !== undefined) q.is_distribution = route.is_distribution
  if (route.is_qw) q.is_qw = 1
  return q
}

export interface PriceCat {
  name: string
  min: string | number
  max: string | number
}

export interface SubCat {
  cat_id: number | string
  cat_name: string
}

export type ColumnItem =
  | { kind: 'all'; text: string; active: boolean }
  | { kind: 'allPrices'; text: string; active: false }
  | { kind: 'priceCat'; text: string; active: false; row: PriceCat }
  | { kind: 'curPriceCat'; text: string; active: boolean }
  | { kind: 'cat'; text: string; active: boolean; cat_id: number | string }

/**
 * The column of the goods list. Price mode without a chosen range offers
 * the ranges; with a chosen range, "全部商品" offers them again and the
 * range stands for the whole list; otherwise the whole list and the
 * sub-categories.
 */
export function columnItems(o: {
  priceMode: boolean
  priceCatList: readonly PriceCat[]
  curPriceCat: PriceCat | null
  catlist: readonly SubCat[]
  catactive: number | string
}): ColumnItem[] {
  const whole = looseEq(o.catactive, 0)
  const cats = (): ColumnItem[] =>
    (Array.isArray(o.catlist) ? o.catlist : []).map((c) => ({
      kind: 'cat',
      text: c.cat_name,
      active: !whole && looseEq(o.catactive, c.cat_id),
      cat_id: c.cat_id,
    }))
  if (o.priceMode && !o.curPriceCat) {
    return [
      { kind: 'all', text: '全部商品', active: whole },
      ...o.priceCatList.map((row): ColumnItem => ({ kind: 'priceCat', text: row.name, active: false, row })),
    ]
  }
  if (o.priceMode && o.curPriceCat) {
    return [
      { kind: 'allPrices', text: '全部商品', active: false },
      { kind: 'curPriceCat', text: o.curPriceCat.name, active: whole },
      ...cats(),
    ]
  }
  return [{ kind: 'all', text: '全部商品', active: whole }, ...cats()]
}

/** A price category from the route's JSON text, or null. */
export function readPriceCat(text: string | undefined): PriceCat | null {
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && typeof v.name === 'string' ? (v as PriceCat) : null
  } catch {
    return null
  }
}
