/**
 * A list of segmented tabs paged by ten, with the load-more line (the
 * team-buying ranking and the team orders): a tab's
 * load shows only the line in its loading state until the list arrives;
 * then the rows show with the line under them, hidden while the list holds
 * fewer rows than one page. At the end of the list the next page loads
 * while the last one was full, else the line says there is no more.
 */
import { computed, ref, watch } from 'vue'
import { LIST_PAGE_SIZE, useListPager } from '@/common/pagers'
import { onReachBottom } from '@/runtime'
import { showsLoadMore, type LoadMoreStatus } from '@/pagesA/components/promoLoadMore'
import { isSuccess, type ApiReply } from '@/common/request'


export function useTeamTabs<R>(options: { rows: () => readonly R[]; load: (q: { status: number; page: number; size: number }) => Promise<ApiReply<unknown>> }) {
  const status = ref(0)
  const lumoLoading = ref(true)
  /** A tab's first page is on its way: the list area shows only the loading line. */
  const showLoadMoreTab = ref(true)
  const loadMoreStatus = ref<LoadMoreStatus>('more')
  const rows = computed(() => options.rows())
  const showLoadMore = computed(() => showsLoadMore(rows.value.length))

  const pager = useListPager(
    async (q) => {
      const before = loadMoreStatus.value
      loadMoreStatus.value = 'loading'
      if (q.page === 1) showLoadMoreTab.value = true
      const reply = await options.load({ status: status.value, page: q.page, size: LIST_PAGE_SIZE })
      lumoLoading.value = false
      // A refused page changes nothing: the line goes back to what it said.
      if (!isSuccess(reply)) loadMoreStatus.value = before
    },
    () => rows.value,
  )

  watch(rows, () => {
    showLoadMoreTab.value = false
    lumoLoading.value = false
    loadMoreStatus.value = 'more'
  })

  /** A tab: its first page. */
  function loadTab(index: number) {
    status.value = index
    return pager.load(1)
  }

  async function reachBottom() {
    if (pager.loading.value) return
    if (!(await pager.reachBottom())) loadMoreStatus.value = 'noMore'
  }

  onReachBottom(() => reachBottom())

  return { status, lumoLoading, showLoadMoreTab, loadMoreStatus, showLoadMore, rows, loadTab, reachBottom, pager }
}
