/**
 * A promotion list with a search head and a sort bar (group buys,
 * auctions): pages of ten held in the store, page 1 on load, the next page
 * at the end of the list, a search or a sort tap starting again from page 1
 * with the words as they were when the search was asked. The overlay comes
 * down with the first arrival of the list, or once the first page is
 * refused or never answered.
 */
import { computed, ref, watch } from 'vue'
import { useListPager, type PageQuery } from '@/common/pagers'
import { onLoad, onReachBottom } from '@/runtime'
import { sortTap, type OrderCase, type SortFilter, type SortItem } from './promoSort'

export interface PromoListOptions<R> {
  items: readonly SortItem[]
  /** The sort and order the list starts with. */
  start: SortFilter
  orderCase?: OrderCase
  /** The rows the store holds. */
  rows: () => readonly R[]
  /** Loads one page with the sort, the order and the search words. */
  load: (q: PageQuery & SortFilter & { words: string }) => Promise<unknown>
}

export function usePromoList<R>(options: PromoListOptions<R>) {
  const keyValue = ref('')
  const words = ref('')
  const filter = ref<SortFilter>({ ...options.start })
  const lumoLoading = ref(true)
  const rows = computed(() => options.rows())

  const pager = useListPager(
    (q) => options.load({ ...q, sort: filter.value.sort, order: filter.value.order, words: words.value }),
    () => rows.value,
  )

  watch(rows, () => {
    lumoLoading.value = false
  })

  // A refused or unanswered first page lifts the overlay too: the page shows its empty state.
  onLoad(() => void pager.load(1).finally(() => (lumoLoading.value = false)))
  onReachBottom(() => pager.reachBottom())

  function search() {
    words.value = keyValue.value
    void pager.load(1)
  }

  function onSort(key: string) {
    filter.value = sortTap(options.items, filter.value, key, options.orderCase)
    void pager.load(1)
  }

  return { keyValue, filter, lumoLoading, rows, pager, search, onSort }
}
