/** The record tabs in their order, each with its page's fixed tab number. */
import type { Route } from '@/runtime/pageTable'

export const RECORD_TABS: readonly { index: number; label: string; route: Route }[] = [
  { index: 1, label: '我的', route: '/pagesB/egoods/egoods' },
  { index: 4, label: '挂卖记录', route: '/pagesB/egoods/salelist' },
  { index: 2, label: '交易记录', route: '/pagesB/egoods/loglist' },
  { index: 3, label: '锁仓记录', route: '/pagesB/egoods/locklist' },
  { index: 5, label: '流通量', route: '/pagesB/egoods/liutong' },
  { index: 6, label: '转手增值', route: '/pagesB/egoods/zhuanshou' },
  { index: 7, label: '销毁池', route: '/pagesB/egoods/xiaohuichi' },
]

/** A trade-log row's kind: its label and colour class; none for an unknown type. */
export function tradeKind(type: unknown): { label: string; tone: 'buy' | 'sell' | 'back' } | null {
  switch (String(type ?? '')) {
    case '1':
      return { label: '买入', tone: 'buy' }
    case '2':
      return { label: '卖出', tone: 'sell' }
    case '3':
      return { label: '回购', tone: 'back' }
    default:
      return null
  }
}
