/**
 * The items of the promotions' bottom bar, by the bar's `type`. An item
 * opens a page, replacing the showing one so that moving between the bar's
 * pages keeps the stack short, or (`popup`) asks the page to show its
 * category popup.
 */
import type { Route } from '@/runtime/pageTable'

export type TabbarType = 'team' | 'bargain' | 'presale'

export interface TabbarItem {
  text: string
  icon: string
  /** The page the item opens; none for the popup item. */
  url?: Route
  /** The item opens the page's popup instead of a page. */
  popup?: true
}

export interface TabbarSettings {
  type: TabbarType | string
  /** The showing page's position among the items, where the caller gives it. */
  index?: number
  /** The showing page's route. */
  curpage?: string
  /** The pre-sale home's category-popup flag. */
  showBase?: boolean
}

export const TABBAR_ITEMS: Record<TabbarType, readonly TabbarItem[]> = {
  team: [
    { text: '拼团首页', icon: 'wap-home-o', url: '/pagesA/team/team' },
    { text: '拼团排行', icon: 'bar-chart-o', url: '/pagesA/team/rank/rank' },
    { text: '拼团订单', icon: 'orders-o', url: '/pagesA/team/order/order' },
  ],
  bargain: [
    { text: '砍价首页', icon: 'wap-home-o', url: '/pagesA/bargain/bargain' },
    { text: '我的砍价', icon: 'orders-o', url: '/pagesA/bargain/mylist/mylist' },
  ],
  presale: [
    { text: '预售首页', icon: 'wap-home-o', url: '/pagesA/presale/presale' },
    { text: '全部分类', icon: 'apps-o', popup: true },
  ],
}

export function tabbarItems(type: unknown): readonly TabbarItem[] {
  return TABBAR_ITEMS[type as TabbarType] ?? []
}

const routeOf = (url: string) => url.split('?')[0].replace(/^\/?/, '/')

/** The highlighted item: the popup item while the popup shows, else the one at `index`, else the one whose page is showing; -1 for none. */
export function activeIndex(items: readonly TabbarItem[], settings: TabbarSettings): number {
  if (settings.showBase) {
    const popup = items.findIndex((i) => i.popup)
    if (popup >= 0) return popup
  }
  if (typeof settings.index === 'number' && settings.index >= 0 && settings.index < items.length) return settings.index
  const page = settings.curpage ? routeOf(settings.curpage) : ''
  return page ? items.findIndex((i) => i.url !== undefined && routeOf(i.url) === page) : -1
}
