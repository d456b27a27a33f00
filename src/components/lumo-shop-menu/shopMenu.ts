/**
 * The menu bar of a shop home: its items, their links and sub-menus, and
 * the follow item's next state.
 */
import { looseEq } from '@/common/looseEq'
import { toggledStatus } from '@/store/modules/user'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { followersAfter } from '@/services/favourite'

export interface ShopMenuLink {
  text: string
  url: PageAddress
}

export interface ShopMenuItem {
  key: 'detail' | 'goods' | 'chat' | 'follow'
  text: string
  icon: string
  /** Opened in the app when the item is tapped. */
  url?: PageAddress
  /** Slides up above the item when it is tapped. */
  sub?: ShopMenuLink[]
}

export const SHOP_GOODS_ROUTE = '/pages/shop/shopGoods/shopGoods' satisfies Route
export const SHOP_DETAIL_ROUTE = '/pages/shop/shopDetail/shopDetail' satisfies Route

/** The items side by side, the follow item last; the shop's id goes into each link encoded. */
export function shopMenuItems(shopId: number | string): ShopMenuItem[] {
  const goods = (type: string) => pageUrl(SHOP_GOODS_ROUTE, { ru_id: shopId, type })
  return [
    { key: 'detail', text: '店铺详情', icon: 'shop-o', url: pageUrl(SHOP_DETAIL_ROUTE, { id: shopId }) },
    {
      key: 'goods',
      text: '店铺商品',
      icon: 'bag-o',
      sub: [
        { text: '全部商品', url: goods('goods_id') },
        { text: '新品上架', url: goods('store_new') },
        { text: '促销商品', url: goods('is_promote') },
      ],
    },
    { key: 'chat', text: '联系客服', icon: 'service-o' },
    { key: 'follow', text: '关注', icon: 'like-o' },
  ]
}

/** Whether the viewing member follows the shop. */
export function isFollowed(record: { is_collect_shop?: unknown } | null | undefined): boolean {
  return !!record && looseEq(record.is_collect_shop, 1)
}

/** The follow state and follower count after a follow or unfollow has been done. */
export function afterFollowToggle(record: { is_collect_shop?: unknown; count_gaze?: unknown }): {
  is_collect_shop: number
  count_gaze: number
} {
  const next = toggledStatus(record.is_collect_shop)
  return { is_collect_shop: next, count_gaze: followersAfter(record.count_gaze, next) }
}
