/** The auction's rules as plain functions: the one-price words, the status area, the button and the bid box. */
import { isBlank, num } from '@/common/values'
import { looseEq } from '@/common/looseEq'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { AuctionInfo } from '@/store/modules/ump'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const AUCTION_HOME = '/pagesA/auction/auction' satisfies Route
export const AUCTION_DETAIL = '/pagesA/auction/detail/detail' satisfies Route
export const AUCTION_LOG = '/pagesA/auction/log/log' satisfies Route

export const auctionDetailUrl = (act_id: unknown): PageAddress => pageUrl(AUCTION_DETAIL, { act_id: act_id ?? '' })
export const auctionLogUrl = (act_id: unknown): PageAddress => pageUrl(AUCTION_LOG, { act_id: act_id ?? '' })

/** The auction detail's row of the promotion detail screen. */
export const auctionDetailConfig: PromoDetailConfig = {
  queryKey: 'act_id',
  word: '拍卖',
  tabs: [
    { title: '拍卖介绍', content: 'desc' },
    { title: '服务保障', content: 'slot' },
    { title: '竞拍攻略', content: 'slot' },
  ],
  spec: 'none',
  region: false,
  overlay: true,
  video: false,
  collect: true,
  home: { name: '拍卖首页', url: AUCTION_HOME },
}

/** "一口价:" with the one price while `no_top` is 0 (number or text), else "不封顶"; the words follow `no_top` alone. */
export function onePriceText(no_top: unknown, formated_end_price: unknown): string {
  return !isBlank(no_top) && looseEq(no_top, 0) ? `一口价:${isBlank(formated_end_price) ? '' : String(formated_end_price)}` : '不封顶'
}

export type AuctionStatusArea = 'notStarted' | 'running' | 'ended'

/** The price box's status area by `status_no` (number or text): 0 not started, 1 running, anything else ended. */
export function auctionStatusArea(status_no: unknown): AuctionStatusArea {
  if (!isBlank(status_no) && looseEq(status_no, 0)) return 'notStarted'
  if (looseEq(status_no, 1)) return 'running'
  return 'ended'
}

export interface AuctionButton {
  text: string
  /** What a tap does; none for an inactive state word. */
  action: 'bid' | 'buy' | null
}

/**
 * The bottom bar's one button, in this order: "我要出价" while `status_no`
 * is the number 1, "立即购买" for the winner (`is_winner` the number 1),
 * an inactive "活动未开始" while `status_no` is 0 (number or text), else an
 * inactive "活动已结束". The first two tests are strict: the text "1" does
 * not count.
 */
export function auctionButton(status_no: unknown, is_winner: unknown): AuctionButton {
  if (status_no === 1) return { text: '我要出价', action: 'bid' }
  if (is_winner === 1) return { text: '立即购买', action: 'buy' }
  if (!isBlank(status_no) && looseEq(status_no, 0)) return { text: '活动未开始', action: null }
  return { text: '活动已结束', action: null }
}

/** The cap of a bid: the one price when it is above 0, else 10 to the power of 17. */
export function bidCap(end_price: unknown): number {
  return num(end_price) > 0 ? num(end_price) : 1e17
}

/** The bid box: its value (the record's whole current price), step (the increment) and bounds. */
export function bidBox(auction: AuctionInfo) {
  const step = num(auction.amplitude)
  return {
    value: num(auction.current_price_int),
    step: step > 0 ? step : 1,
    min: num(auction.current_price),
    max: bidCap(auction.end_price),
  }
}
