/** The gold-bean mall's rules as plain functions: its sort tabs, the chosen text and the detail's row of the screen. */
import { hasSpec, type PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { SortItem } from '@/pagesA/components/promoSort'
import type { GoodsInfo } from '@/store/modules/goods'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const EXCHANGE_HOME = '/pagesA/exchange/exchange' satisfies Route
export const EXCHANGE_DETAIL = '/pagesA/exchange/detail/detail' satisfies Route

export const exchangeDetailUrl = (goods_id: unknown): PageAddress => pageUrl(EXCHANGE_DETAIL, { id: goods_id ?? '' })

/** The mall's tabs: every tab flips on a second tap; "兑换量" and "金豆值" draw the arrow. */
export const EXCHANGE_SORT_ITEMS: readonly SortItem[] = [
  { text: '综合', key: 'goods_id', flips: true, arrow: false },
  { text: '兑换量', key: 'amount', flips: true },
  { text: '金豆值', key: 'popularity', flips: true },
]

/** The exchange detail's row of the promotion detail screen: no status, region or overlay. */
export const exchangeDetailConfig: PromoDetailConfig = {
  queryKey: 'id',
  word: '兑换',
  tabs: [
    { title: '商品详情', content: 'desc' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'inline',
  region: false,
  overlay: false,
  video: true,
  collect: true,
}

/** The text after "已选": the chosen values' names for a goods with groups, else the quantity. */
export function exchangeChosen(goods: GoodsInfo, quantity: number): string {
  return hasSpec(goods, 'exchange_goods_attr') ? String(goods.attr_name ?? '') : String(quantity)
}
