/** The flash sale's rules as plain functions: the slot's state line, the head word, the running test and the limit. */
import { isSet, num } from '@/common/values'
import { toDate } from '@/common/date'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { SeckillSlot } from '@/store/modules/ump'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const SECKILL_HOME = '/pagesA/seckill/seckill' satisfies Route
export const SECKILL_DETAIL = '/pagesA/seckill/detail/detail' satisfies Route

export const seckillDetailUrl = (id: unknown, tomorrow: unknown): PageAddress => pageUrl(SECKILL_DETAIL, { id: id ?? '', tomorrow: tomorrow ?? 0 })

/** The flash-sale detail's row of the promotion detail screen: no attribute groups, region or overlay. */
export const seckillDetailConfig: PromoDetailConfig = {
  queryKey: 'id',
  word: '秒杀',
  tabs: [
    { title: '商品详情', content: 'desc' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'inline',
  region: false,
  overlay: false,
  video: true,
  collect: true,
  home: { name: '秒杀首页', url: SECKILL_HOME },
}

/** A slot tab's state line: exactly one of running, soon and ended is set, else no line. */
export function slotLine(slot: Pick<SeckillSlot, 'status' | 'soon' | 'is_end'>): string {
  const [status, soon, end] = [isSet(slot.status), isSet(slot.soon), isSet(slot.is_end)]
  if (status && !soon && !end) return '抢购进行中'
  if (soon && !status && !end) return '即将开始'
  if (end && !status && !soon) return '已结束'
  return ''
}

/** The head's word before the count-down: "距结束" while the chosen slot runs, else "距开始". */
export const headWord = (status: unknown) => (isSet(status) ? '距结束' : '距开始')

/** The sale runs while its end lies after the server's `current_time`, both taken as times. */
export function isSaleRunning(formated_end_date: unknown, current_time: unknown): boolean {
  const end = toDate(formated_end_date)
  const now = toDate(current_time)
  return !!end && !!now && end.getTime() > now.getTime()
}

/**
 * The limit test of the flash-sale buy: null to send, else the toast. It
 * sends when `sec_limit` is the number 0 (the text "0" does not count) or
 * is not below what the member has bought plus asks for.
 */
export function seckillLimitToast(sec_limit: unknown, order_number: unknown, quantity: number): string | null {
  const total = num(order_number) + num(quantity)
  if (sec_limit === 0 || Number(sec_limit) >= total) return null
  return num(order_number) > 0 ? `你已购买${num(order_number)}件,累积购买不能超过限购数` : '购买商品不能超过限购数'
}
