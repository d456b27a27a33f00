/** The group buy's rules as plain functions: row lines, tags, quantity, limit and the detail's row of the screen. */
import { isBlank, num } from '@/common/values'
import { looseEq } from '@/common/looseEq'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import { startQuantity } from '@/pagesA/components/promoDetail/promoDetail'
import type { GoodsInfo } from '@/store/modules/goods'
import type { GroupbuyDetail } from '@/store/modules/ump'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const GROUPBUY_HOME = '/pagesA/groupbuy/groupbuy' satisfies Route
export const GROUPBUY_DETAIL = '/pagesA/groupbuy/detail/detail' satisfies Route

export const groupbuyDetailUrl = (id: unknown): PageAddress => pageUrl(GROUPBUY_DETAIL, { id: id ?? '' })

/** The group-buy detail's row of the promotion detail screen. */
export const groupbuyDetailConfig: PromoDetailConfig = {
  queryKey: 'id',
  word: '团购',
  tabs: [
    { title: '商品详情', content: 'desc' },
    { title: '团购说明', content: 'slot' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'inline',
  region: false,
  overlay: true,
  video: true,
  collect: true,
  home: { name: '团购首页', url: GROUPBUY_HOME },
}

/** A list row's time line: "已结束" once `end_date_day` is 1 (number or text), else the time left. */
export function timeLine(end_date_day: unknown): string {
  return looseEq(end_date_day, 1) && !isBlank(end_date_day) ? '已结束' : `剩余${isBlank(end_date_day) ? '' : String(end_date_day)}`
}

/** The discount tags ("折" on the list, "折扣" on the detail) show for a `zhekou` below 10. */
export function isDiscount(zhekou: unknown): boolean {
  return !isBlank(zhekou) && Number.isFinite(Number(zhekou)) && Number(zhekou) < 10
}

/** True while the group buy runs: `is_end` 0 (number or text); false before a record says so. */
export function isRunning(is_end: unknown): boolean {
  return !isBlank(is_end) && looseEq(is_end, 0)
}

/** The quantity box starts at the first ladder step; without a ladder, at the goods' starting quantity. */
export function groupbuyStart(record: GroupbuyDetail, goods: GoodsInfo): number {
  const first = Array.isArray(record.price_ladder) ? record.price_ladder[0] : undefined
  const amount = num(first?.amount)
  return amount > 0 ? amount : startQuantity(goods)
}

/** The quantity box's upper bound: the purchase limit when there is one, else the stock. */
export function groupbuyUpper(record: GroupbuyDetail, stock: number): number {
  const limit = num(record.restrict_amount)
  return limit > 0 ? limit : stock
}

/**
 * The purchase-limit test of "立即团": the toast when what the member has
 * bought and now asks for together exceed the limit, else null (a sum equal
 * to the limit is allowed; no limit, no test).
 */
export function groupbuyLimitToast(restrict_amount: unknown, order_number: unknown, quantity: number): string | null {
  const limit = num(restrict_amount)
  if (limit <= 0) return null
  const bought = num(order_number)
  return bought + num(quantity) > limit ? `你已购买${bought}件,累积购买不能超过限购数` : null
}

/** "限购" with the limit, or "不限购". */
export function limitText(restrict_amount: unknown): string {
  return num(restrict_amount) > 0 ? `限购${num(restrict_amount)}` : '不限购'
}

/** "店铺" shows for a shop's group buy while the shop configuration's review switch is on. */
export function showsShop(user_id: unknown, mpChecked: boolean): boolean {
  return !looseEq(user_id, 0) && mpChecked
}
