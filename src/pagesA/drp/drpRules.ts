/**
 * The agent home's rules: the `model` of a shop type, the chooser button,
 * and the routes of its tiles; with the referrer rule of the agent shop.
 */
import { looseEq } from '@/common/looseEq'
import { isBlank, num, text } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'
import type { DrpShopInfo } from '@/config/api/drp'

/** The shop type as the goods loads send it: the type when set and not 0, else 0. */
export function shopModel(type: unknown): number {
  if (isBlank(type) || looseEq(type, 0)) return 0
  const n = num(type)
  return Number.isFinite(n) ? n : 0
}

/** The chooser button under the tiles: none for type 0 (or none). */
export function chooserButton(type: unknown): string | null {
  if (!(num(type) > 0)) return null
  return looseEq(type, 1) ? '选择代言分类' : '选择代言商品'
}

export const CHOOSER_ROUTE = '/pagesA/drp/category/category' as const

export interface Tile {
  text: string
  icon: string
  url: PageAddress
}

/** The four tiles of the agent home. */
export function homeTiles(shop: DrpShopInfo, model: number): Tile[] {
  return [
    { text: '我的代言', icon: 'star-o', url: pageUrl('/pagesA/drp/list/list', { shop_id: text(shop.id), parent_id: text(shop.user_id), model }) },
    { text: '代言订单', icon: 'orders-o', url: '/pagesA/drp/order/order' },
    { text: '查看微店', icon: 'shop-o', url: pageUrl('/pagesA/drp/shop/shop', { shop_id: text(shop.id), parent_id: text(shop.user_id) }) },
    { text: '微店设置', icon: 'setting-o', url: '/pagesA/drp/set/set' },
  ]
}

/** A referrer id worth keeping: a positive whole number (digits only), else null. */
export function referrerId(value: unknown): string | null {
  const t = text(value).trim()
  return /^\d+$/.test(t) && Number(t) > 0 ? String(Number(t)) : null
}
