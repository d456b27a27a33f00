/** The pickup page's rules: its two roads, the store list's request and answer, the submissions and where closing leads. */
import type { CartPickupChoice, PickupStoreRow, StoreListQuery } from '@/config/api/pickup'
import type { RegionData } from '@/services/region'
import { text } from '@/common/values'
import { looseEq } from '@/common/looseEq'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { CART_ROUTE, GOODS_DETAIL_ROUTE } from '@/runtime/routes'

export type Road = 'cart' | 'goods'

export interface PickupFields {
  goods_id: number | string
  attr_id: string
  num: number | string
  rec_id: string
}

/** The page's fields from its query, each as the text received. */
export function fieldsOf(query: Record<string, string | undefined>): PickupFields {
  return {
    goods_id: query.id ?? 0,
    attr_id: query.attr_id ?? '',
    num: query.num ?? 0,
    rec_id: query.rec_id ?? '',
  }
}

/** The cart road when the cart named its lines, else the goods road. */
export const roadOf = (f: Pick<PickupFields, 'rec_id'>): Road => (text(f.rec_id) !== '' ? 'cart' : 'goods')

/** The store list's query for the road and the region (only the first 10 stores). */
export function storeListQuery(f: PickupFields, region: Pick<RegionData, 'province' | 'city' | 'district' | 'street'>): StoreListQuery {
  const ids = {
    province_id: region.province.id,
    city_id: region.city.id,
    district_id: region.district.id,
    street_id: region.street.id,
  }
  return roadOf(f) === 'cart'
    ? { ...ids, goods_id: 0, rec_id: f.rec_id, page: 1, size: 10 }
    : { ...ids, goods_id: f.goods_id, spec_arr: f.attr_id, page: 1, size: 10 }
}

/**
 * The choice after a store list: the first store when it has stock; else
 * the earlier choice while the new list still holds it, else none (0).
 * The mobile becomes the reply's `phone`.
 */
export function afterStoreList(list: PickupStoreRow[], phone: unknown, current: number | string): { store_id: number | string; mobile: string } {
  const first = list[0]
  let store_id: number | string = current
  if (first && !looseEq(first.is_stocks, 0)) store_id = first.id
  else if (!list.some((s) => looseEq(s.id, current))) store_id = 0
  return { store_id, mobile: text(phone) }
}

/** A store with stock can be chosen. */
export const canChoose = (stock: unknown) => !looseEq(stock, 0)

export interface PickupChoice {
  store_id: number | string
  mobile: string
  dataTime: string
}

export function cartRoadBody(f: PickupFields, c: PickupChoice): CartPickupChoice {
  return { rec_id: f.rec_id, store_id: c.store_id, store_mobile: c.mobile, take_time: c.dataTime, num: '' }
}

export function goodsRoadBody(f: PickupFields, c: PickupChoice) {
  return {
    goods_id: f.goods_id,
    store_id: c.store_id,
    num: f.num,
    spec: f.attr_id,
    store_mobile: c.mobile,
    take_time: c.dataTime,
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    quick: 1,
    rec_type: 12,
    parent: 0,
  }
}

/** What a submission's `data` means: null when done, else the toast. */
export function refusalOf(road: Road, data: unknown): string | null {
  const d = data && typeof data === 'object' ? (data as { error?: unknown; msg?: unknown }) : null
  if (road === 'cart') return d && looseEq(d.error, 0) ? null : text(d?.msg)
  if (looseEq(data, 1)) return null
  return d && looseEq(d.error, 1) ? text(d.msg) : '门店自提失败'
}

export const checkoutUrl = (storeId: number | string): PageAddress => pageUrl('/pages/checkout/checkout', { rec_type: 12, store_id: storeId })

/** Where closing the page leads: the cart, or the goods. */
export function closeTarget(road: Road, goodsId: number | string): PageAddress {
  return road === 'cart' ? CART_ROUTE : pageUrl(GOODS_DETAIL_ROUTE, { id: goodsId })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The pickup dates offered: from today to two years ahead. */
export function dateBounds(today: Date): { startDate: Date; endDate: Date } {
  const startDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const endDate = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate())
  return { startDate, endDate }
}

