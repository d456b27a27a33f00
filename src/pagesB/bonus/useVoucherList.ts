/**
 * What the red-envelope and coupon lists share: three tabs (unused, used,
 * expired), ten rows a page through the store, a tab tap starting again at
 * page 1 of that tab, and the next page at the bottom while the last one was
 * full. One load runs at a time at the bottom, and the store keeps only the
 * newest load's reply, so rows never land under another tab.
 */
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/runtime'
import { useListPager } from '@/common/pagers'
import { toastFailure } from '@/runtime/feedback'
import type { ApiReply } from '@/common/request'

export const VOUCHER_TABS = ['未使用', '已使用', '已过期'] as const

/** The stamp of a row on the used and expired tabs. */
export { default as USED_STAMP } from '@/static/coupons-print-end.png'
export { default as EXPIRED_STAMP } from '@/static/coupons-print-enddata.png'

export function useVoucherList<T>(
  load: (q: { page: number; size: number; type: number }) => Promise<ApiReply<unknown>>,
  rows: () => readonly T[],
) {
  const tabBars = VOUCHER_TABS
  const status = ref(0)
  const loaded = ref(false)
  const pager = useListPager(async (q) => {
    const reply = await load({ page: q.page, size: q.size, type: status.value })
    toastFailure(reply)
  }, rows)

  /** Loads the current page, or page p (size 10 × p) when named. */
  async function voucherLoad(p?: number) {
    try {
      await pager.load(p)
    } finally {
      loaded.value = true
    }
  }

  function CommonTabs(index: number) {
    status.value = index
    void voucherLoad(1)
  }

  onLoad(() => void voucherLoad())
  onReachBottom(() => pager.reachBottom())

  const list = computed(() => rows())
  return { tabBars, status, loaded, list, page: pager.page, size: pager.size, voucherLoad, CommonTabs }
}
