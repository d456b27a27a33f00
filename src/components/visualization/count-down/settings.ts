/*
 * Settings of a "count-down" element (the flash-sale strip):
 *   list      the goods of the running flash sale (productList), filled in by
 *             the server: {id (the flash-sale entry), goods_thumb, title,
 *             price_formated, market_price_formated}
 *   allValue  {
 *     endTime  end of the running flash sale, seconds since 1970; the
 *              count-down shows while it lies ahead
 *   }
 * A goods opens the flash-sale detail of its entry; "更多" the flash-sale list.
 */
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'
export const SECKILL_LIST_ROUTE = '/pagesA/seckill/seckill' satisfies Route

export function seckillRoute(id: unknown): PageAddress {
  return pageUrl('/pagesA/seckill/detail/detail', { id: id ?? '', tomorrow: 0 })
}

export interface CountDownParts {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** What is left until `endTime` (seconds) at `nowMs`; null once it has passed or without an end. */
export function countDownParts(endTime: unknown, nowMs: number): CountDownParts | null {
  const end = Number(endTime)
  if (!Number.isFinite(end) || end <= 0) return null
  const left = Math.floor(end - nowMs / 1000)
  if (left <= 0) return null
  return {
    hours: two(Math.floor(left / 3600)),
    minutes: two(Math.floor((left % 3600) / 60)),
    seconds: two(left % 60),
  }
}
