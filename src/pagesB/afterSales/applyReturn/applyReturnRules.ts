/** The application form's rules: the address block, the quantity sent, the eight checks and the body. */
import type { ApplyRefoundDetail, ReturnApplication } from '@/config/api/userAftersales'
import type { RegionData } from '@/services/region'
import { isBlank, num, text } from '@/common/values'
import { looseEq } from '@/common/looseEq'

/** Repair and exchange send goods back to the member: they need an address. */
export const needsAddress = (type: unknown) => looseEq(type, 0) || looseEq(type, 2)

/**
 * Whether the "个人信息" block shows: only for a record with a consignee,
 * and while no type is chosen (the empty start counts as 0) or the type
 * is a repair or an exchange.
 */
export function showsAddress(record: Pick<ApplyRefoundDetail, 'consignee'> | '' | null, type: unknown): boolean {
  return !!record && !!record.consignee && needsAddress(type)
}

/** The quantity sent: the whole returnable quantity before shipping, else the stepper's. */
export function returnGoodsNum(record: Pick<ApplyRefoundDetail, 'order' | 'return_goods_num'> | '' | null, number: number): number {
  if (record && record.order && looseEq(record.order.shipping_status, 0)) return num(record.return_goods_num)
  return number
}

/** Empty: the empty text, 0 or no value. */
const empty = (v: unknown) => isBlank(v) || looseEq(v, 0) || text(v).trim() === ''

export interface ApplyForm {
  retrun_cause_id: unknown
  causeSelected: unknown
  return_brief: string
  regionData: Pick<RegionData, 'province' | 'city' | 'district' | 'street'>
  return_address: string
}

/** The first of the eight checks that fails, in order; null when the application may be sent. */
export function applyCheck(f: ApplyForm): string | null {
  if (isBlank(f.retrun_cause_id)) return '请填写退换货服务类型'
  if (empty(f.causeSelected)) return '请选择退换货原因'
  if (empty(f.return_brief)) return '请填写退换货问题描述'
  if (needsAddress(f.retrun_cause_id)) {
    if (empty(f.regionData.province.id)) return '请选择所在省份'
    if (empty(f.regionData.city.id)) return '请选择所在城市'
    if (empty(f.regionData.district.id)) return '请选择所在区/县'
    if (empty(f.regionData.street.id)) return '请选择所在乡镇/街道'
    if (empty(f.return_address)) return '请填写详细地址'
  }
  return null
}

export interface ApplyValues extends ApplyForm {
  rec_id: string
  return_remark: string
  chargeoff_status: unknown
  materialList: string[]
  return_number: number
  addressee: string
  mobile: string
}

/** The body of the application, its fields in the order the server takes them. */
export function applyBody(v: ApplyValues): ReturnApplication {
  return {
    rec_id: v.rec_id,
    last_option: text(v.causeSelected),
    return_remark: v.return_remark,
    return_brief: v.return_brief,
    chargeoff_status: text(v.chargeoff_status),
    return_type: Number(v.retrun_cause_id),
    return_images: v.materialList.slice(),
    return_number: v.return_number,
    addressee: v.addressee,
    mobile: v.mobile,
    return_address: v.return_address,
    province_region_id: v.regionData.province.id,
    city_region_id: v.regionData.city.id,
    district_region_id: v.regionData.district.id,
    street: v.regionData.street.id,
  }
}
