/**
 * A list of the member's favourites (goods or shops) held in the store:
 * loaded ten a page when the page loads, the next page at the list's end
 * while the last one was full, and one removal at a time. A refused load
 * says why; a removal the server does not accept says why, or that no
 * answer came.
 */
import { onLoad, onReachBottom } from '@/runtime'
import { once } from '@/common/guards'
import { useListPager, type PageQuery } from '@/common/pagers'
import { isSuccess, type ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { toastFailure, toastTapReply } from '@/runtime/feedback'
import type { ErrorMsgResult } from '@/common/request'

export function useCollectList<R>(options: {
  load: (q: PageQuery) => Promise<ApiReply<unknown>>
  rows: () => readonly R[]
  remove: (row: R) => Promise<ApiReply<ErrorMsgResult>>
}) {
  const pager = useListPager(async (q) => {
    toastFailure(await options.load(q))
  }, options.rows)

  onLoad(() => pager.load(1))
  onReachBottom(() => pager.reachBottom())

  /** Removes one row; the store takes it out of its list once the server agrees. */
  const collectHandle = once(async (row: R) => {
    const reply = await options.remove(row)
    if (!(isSuccess(reply) && looseEq(reply.data?.error, 0))) toastTapReply(reply)
  })

  return { pager, collectHandle }
}
