/**
 * The filter of the goods lists (the mall's lists and a shop's goods): the
 * drawer's fields, their start values, the brand names line, and the part
 * of a page's query that they and the sort bar make.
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

/** What the sort bar and the applied filter add to a page's query, under the lists' field names. */
export interface FilterQuery {
  brand: string[]
  min: string
  max: string
  goods_num: string | number
  sort: string
  order: string
  self: string | number
  /** "promote" while the promotion tag is on, so that the tag narrows every list. */
  intro: string
}

export function filterQuery(applied: FilterFields, sort: { sort: string; order: string }): FilterQuery {
  return {
    brand: applied.brand_id.slice(),
    min: applied.min,
    max: applied.max,
    goods_num: applied.goods_num,
    sort: sort.sort,
    order: sort.order,
    self: applied.self,
    intro: looseEq(applied.promote, 1) ? 'promote' : '',
  }
}
