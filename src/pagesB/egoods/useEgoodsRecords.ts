/**
 * The record pages' two shapes: a paged list (loaded on every show or once
 * on load, the next page at the end of the page), and a statistic replaced
 * whole by each show's reply.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/runtime'
import { useRecordCountPager, type PageQuery } from '@/common/pagers'
import { latest } from '@/common/guards'
import { isSuccess, type ApiReply } from '@/common/request'
import type { EgoodsStatistic } from '@/config/api/egoods'

export function useEgoodsList<R>(fetch: (q: PageQuery) => Promise<ApiReply<R[]>>, when: 'show' | 'load') {
  const pager = useRecordCountPager<R>(fetch)
  if (when === 'show') onShow(() => pager.reload())
  else onLoad(() => pager.reload())
  onReachBottom(() => pager.reachBottom())
  return pager
}

export function useEgoodsStatistic(fetch: () => Promise<ApiReply<EgoodsStatistic>>, start: EgoodsStatistic) {
  const data = ref<EgoodsStatistic>({ ...start })
  const show = latest()
  onShow(async () => {
    const current = show()
    const reply = await fetch()
    if (current() && isSuccess(reply) && reply.data && typeof reply.data === 'object') data.value = reply.data
  })
  return data
}
