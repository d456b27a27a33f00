/**
 * The rules of the goods detail's offers and services, as plain functions:
 * the share link, the browsing-history entry, the shop header's entry, the
 * store-pickup route, the favourite state after a toggle and the comment
 * page of the mobile site.
 */
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import type { SharePayload } from '@/services/universal'
import type { GoodsInfo } from '@/store/modules/goods'
import type { ShopDetail } from '@/store/modules/shop'
import type { GoodsCollectStatus, UserInfo } from '@/store/modules/user'
import type { ShopInfoEntry } from '@/components/lumo-shop-header/types'
import { pageUrl, type PageAddress } from '@/runtime/url'

/** One component of an address on the mobile site. */
const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/**
 * The goods page of the mobile site: the site base, "goods/", the id and
 * "?platform=APP"; with a member record, "&parent_id=" and the member's id
 * (the sharing member as referrer).
 */
export function goodsShareHref(siteBase: string, goodsId: unknown, userInfo: UserInfo | null | undefined): string {
  let href = `${siteBase}goods/${q(goodsId)}?platform=APP`
  if (userInfo && typeof userInfo === 'object' && !isBlank(userInfo.id)) {
    href += `&parent_id=${q(userInfo.id)}`
  }
  return href
}

/** What the goods detail shares: its page, name, brief and thumbnail. */
export function goodsSharePayload(siteBase: string, goodsId: unknown, info: GoodsInfo, userInfo: UserInfo | null | undefined): SharePayload {
  return {
    href: goodsShareHref(siteBase, goodsId, userInfo),
    title: info.goods_name ?? '',
    summary: info.goods_brief ?? '',
    imageUrl: info.goods_thumb ?? '',
  }
}

/** The comment page of a goods on the mobile site. */
export function goodsCommentHref(siteBase: string, goodsId: unknown): string {
  return `${siteBase}goods/comment/${q(goodsId)}`
}

export interface HistoryEntry {
  id: number | string
  name: string
  img: string
  price: string
  /** Milliseconds since 1970-01-01 UTC. */
  addtime: number
}

/** The history entry of a goods, made now: the shop price, not the current price. */
export function historyEntry(goodsId: number | string, info: GoodsInfo, now: number): HistoryEntry {
  return {
    id: goodsId,
    name: info.goods_name ?? '',
    img: info.goods_thumb ?? '',
    price: info.shop_price_formated ?? '',
    addtime: now,
  }
}

/** The one-entry list the shop header shows, built from the shop record. */
export function shopInfoOf(detail: ShopDetail | '' | null | undefined): ShopInfoEntry[] {
  if (!detail || typeof detail !== 'object') return []
  return [
    {
      shopName: detail.shop_name ?? '',
      logo: detail.logo_thumb ?? '',
      ru_id: detail.ru_id ?? '',
      commentdelivery: detail.commentdelivery ?? '',
      commentdelivery_font: detail.commentdelivery_font ?? '',
      commentrank: detail.commentrank ?? '',
      commentrank_font: detail.commentrank_font ?? '',
      commentserver: detail.commentserver ?? '',
      commentserver_font: detail.commentserver_font ?? '',
      count_gaze: detail.count_gaze ?? 0,
      is_collect_shop: detail.is_collect_shop ?? 0,
    },
  ]
}

/** The store-pickup page for the goods, the chosen values (comma-joined) and the quantity. */
export function storePickupUrl(goodsId: unknown, choice: readonly (number | string)[], num: number): PageAddress {
  return pageUrl('/pages/store/store', { id: goodsId ?? '', attr_id: choice.join(','), num })
}

/** The favourite state the store holds for a goods, or undefined when it was not toggled. */
export function collectStatusOf(list: readonly GoodsCollectStatus[], goodsId: unknown): number | undefined {
  const entry = list.find((e) => looseEq(e.id, goodsId))
  return entry ? entry.status : undefined
}
