/** One entry of the shop header's `shopInfo`, built from the shop record. */
export interface ShopInfoEntry {
  shopName: string
  logo: string
  ru_id: number | string
  commentdelivery: number | string
  commentdelivery_font: string
  commentrank: number | string
  commentrank_font: string
  commentserver: number | string
  commentserver_font: string
  /** Members who follow the shop. */
  count_gaze: number | string
  /** 1: the viewing member follows the shop. */
  is_collect_shop: number | string
}
