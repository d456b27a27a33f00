/**
 * The rules of the goods lists: the filter record, the query of a page
 * load, the brand names line and the layouts of the category column.
 */
import { looseEq } from '@/common/looseEq'

export interface BrandRow {
  brand_id: number | string
  brand_name: string
  checked?: boolean | number
}

/** The drawer's fields: what the member narrows the list by. */
export interface FilterFields {
  goods_num: string | number
  promote: string | number
  min: string
  max: string
  brand_id: string[]
  brandResultName: string
  self: string | number
}

export interface GoodsListFilter extends FilterFields {
  sort: string
  order: string
  brandResult: BrandRow[]
  intro: string
}

export function startFields(): FilterFields {
  return { goods_num: '0', promote: '0', min: '', max: '', brand_id: [], brandResultName: '', self: '0' }
}

export function startFilter(): GoodsListFilter {
  return { sort: 'goods_id', order: 'desc', brandResult: [], intro: '', ...startFields() }
}

export function copyFields(f: FilterFields): FilterFields {
  return {
    goods_num: f.goods_num,
    promote: f.promote,
    min: f.min,
    max: f.max,
    brand_id: f.brand_id.slice(),
    brandResultName: f.brandResultName,
    self: f.self,
  }
}

/** The names of the ticked brands, in the order offered, each followed by ",". */
export function brandResultName(offered: readonly BrandRow[], ticked: readonly (string | number)[]): string {
  return offered
    .filter((b) => ticked.some((t) => looseEq(t, b.brand_id)))
    .map((b) => `${b.brand_name},`)
    .join('')
}

/** A tag of the drawer toggles between 1 and 0. */
export function toggled(value: unknown): 1 | 0 {
  return looseEq(value, 1) ? 0 : 1
}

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
  q.brand = applied.brand_id.slice()
  q.min = applied.min
  q.max = applied.max
  q.goods_num = applied.goods_num
  q.size = size
  q.page = page
  q.sort = sort.sort
  q.order = sort.order
  q.self = applied.self
  q.intro = looseEq(applied.promote, 1) ? 'promote' : ''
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
