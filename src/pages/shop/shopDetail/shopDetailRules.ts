/**
 * The rules of the shop detail page: its three count links, the licence
 * rows and the follower count after a follow or unfollow.
 */
import type { ShopDetail } from '@/store/modules/shop'
import { pageUrl, type PageAddress } from '@/runtime/url'

export interface CountLink {
  number: number | string
  label: string
  url: PageAddress
}


/** All goods, new goods and goods on promotion, each leading to the shop goods list of the record's shop. */
export function countLinks(detail: ShopDetail): CountLink[] {
  const link = (type: string) => pageUrl('/pages/shop/shopGoods/shopGoods', { ru_id: detail.ru_id ?? '', type })
  return [
    { number: detail.count_goods ?? 0, label: '全部商品', url: link('goods_id') },
    { number: detail.count_goods_new ?? 0, label: '新品', url: link('store_new') },
    { number: detail.count_goods_promote ?? 0, label: '促销', url: link('is_promote') },
  ]
}

const LICENCE_ROWS: readonly [label: string, field: string][] = [
  ['企业名称：', 'companyName'],
  ['营业执照注册号：', 'business_license_id'],
  ['法定代表名称：', 'legal_person'],
  ['营业执照所在地：', 'license_comp_adress'],
  ['企业注册资金：', 'registered_capital'],
  ['营业执照有效期：', 'business_term'],
  ['营业执照经营范围：', 'busines_scope'],
  ['公司地址：', 'company_located'],
  ['店铺名称：', 'shop_name'],
]

/** The licence rows, label and value, or none when the shop has no licence record. */
export function licenceRows(basic: ShopDetail['basic_info']): { label: string; value: string }[] {
  if (!basic || typeof basic !== 'object' || Object.keys(basic).length === 0) return []
  return LICENCE_ROWS.map(([label, field]) => ({ label, value: String(basic[field] ?? '') }))
}

