/**
 * A gift-card list loaded directly, ten at a time: page 1 replaces the
 * rows, a later page appends its own; a reply that is not a success leaves
 * the list as it was. At the end of the list the next page loads while the
 * last one was full, else the line says the end is reached.
 */
import { ref, type Ref } from 'vue'
import { pagedList, useLoadMore } from '@/common/pagers'
import { isSuccess, type ApiReply } from '@/common/request'

export function useGiftList<R, T>(ask: (q: { page: number; size: number }) => Promise<ApiReply<T>>, rowsOf: (data: T) => unknown) {
  const list = ref([]) as Ref<R[]>
  const pager = useLoadMore(async (q) => {
    const reply = await ask(q)
    if (isSuccess(reply)) list.value = pagedList(list.value, q.page, rowsOf(reply.data))
    return reply
  }, () => list.value)
  return { list, ...pager }
}
