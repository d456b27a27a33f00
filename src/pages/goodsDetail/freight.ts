/** The delivery region shown on the goods detail and its freight text. */
import type { ShippingFee } from '@/store/modules/shopping'
import { num } from '@/common/values'

interface Level {
  id?: number | string
  name?: string
}
export interface StoredRegion {
  province?: Level
  city?: Level
  district?: Level
  street?: Level
  regionSplic?: string
}

/** The region text: the joined names, as the region picker stores them. */
export function regionText(region: StoredRegion | null | undefined): string {
  if (!region || typeof region !== 'object') return ''
  if (region.regionSplic) return region.regionSplic
  return [region.province, region.city, region.district, region.street].map((l) => l?.name ?? '').join(' ').trim()
}

/** The `position` of a freight question: the region's ids, in this order, "" for a level without id. */
export function shippingPosition(region: StoredRegion): string {
  const id = (l?: Level) => (l?.id === undefined || l.id === null || l.id === 0 ? '' : l.id)
  return JSON.stringify({
    province_id: id(region.province),
    city_id: id(region.city),
    district_id: id(region.district),
    street_id: id(region.street),
  })
}

export function freightText(fee: ShippingFee | '' | null | undefined): string {
  return fee && num(fee.is_shipping) > 0 ? String(fee.shipping_fee_formated ?? '') : '该地区不支持配送'
}
