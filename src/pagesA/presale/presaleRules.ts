/** The pre-sale's rules as plain functions: status area, button, row marks and the reservation. */
import { looseEq } from '@/common/looseEq'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { PresaleCategory, PresaleRow } from '@/store/modules/ump'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const PRESALE_HOME = '/pagesA/presale/presale' satisfies Route
export const PRESALE_LIST = '/pagesA/presale/list/list' satisfies Route
export const PRESALE_DETAIL = '/pagesA/presale/detail/detail' satisfies Route

/** The pre-sale detail's row of the promotion detail screen. */
export const presaleDetailConfig: PromoDetailConfig = {
  queryKey: 'act_id',
  word: '预售',
  tabs: [
    { title: '商品详情', content: 'desc' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'inline',
  region: true,
  overlay: false,
  video: true,
  collect: false,
  home: { name: '预售中心', url: PRESALE_HOME },
}

export type PresaleStatusArea = 'notStarted' | 'running' | 'ended'

export interface PresaleButton {
  text: string
  /** Taps reserve: only the running pre-sale's button. */
  active: boolean
}

/** The price box's status area by the pre-sale's `status`: 0 not started, 1 running, anything else ended. */
export function presaleStatusArea(status: unknown): PresaleStatusArea {
  if (looseEq(status, 0) && status !== '' && status !== null && status !== undefined) return 'notStarted'
  if (looseEq(status, 1)) return 'running'
  return 'ended'
}

/** The bottom bar's button by the same status: 0 and 2 inactive, 1 "立即预约", anything else none. */
export function presaleButton(status: unknown): PresaleButton | null {
  if (status === '' || status === null || status === undefined) return null
  if (looseEq(status, 0)) return { text: '活动未开始', active: false }
  if (looseEq(status, 1)) return { text: '立即预约', active: true }
  if (looseEq(status, 2)) return { text: '活动已结束', active: false }
  return null
}

/** The row's "over" picture shows when `already_over` is 1, as number or text. */
export function isOver(row: Pick<PresaleRow, 'already_over'>): boolean {
  return looseEq(row.already_over, 1)
}

/** The categories that draw a section on the home: those whose `goods` is a list with rows. */
export function homeSections(data: readonly PresaleCategory[] | null | undefined): PresaleCategory[] {
  return (Array.isArray(data) ? data : []).filter((c) => Array.isArray(c.goods) && c.goods.length > 0)
}

export const detailUrl = (act_id: unknown): PageAddress => pageUrl(PRESALE_DETAIL, { act_id: act_id ?? '' })
export const listUrl = (cat_id: unknown): PageAddress => pageUrl(PRESALE_LIST, { cat_id: cat_id ?? '' })
export const checkoutUrl = (presale_id: unknown): PageAddress =>
  pageUrl('/pages/checkout/checkout', { rec_type: 5, type_id: presale_id ?? '' })
