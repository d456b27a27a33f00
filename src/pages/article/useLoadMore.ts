/**
 * A store-backed list paged by ten with a load-more line, as the brand
 * detail, the article list and the comment list show it. Loading page p
 * asks for {page: p, size: 10 * p}; at the end of the list the next page
 * loads while the last one was full, else the line says the end is
 * reached. The line shows only from page 2 on, and its text, once at the
 * end, stays so for the page's life.
 */
import { computed, ref } from 'vue'
import { FOOTER_TEXT, useListPager, type PageQuery } from '@/common/pagers'

export function useLoadMore(load: (q: PageQuery) => Promise<unknown>, rows: () => readonly unknown[] | null | undefined) {
  const pager = useListPager(load, rows)
  const showLoadMore = ref(false)
  const loadMoreText = ref(FOOTER_TEXT.loading)
  const footerShown = computed(() => showLoadMore.value && pager.page.value > 1)

  /** At the end of the list: the next page, or the end text. Resolves true when it loaded. */
  async function reachBottom(): Promise<boolean> {
    showLoadMore.value = true
    const held = rows()
    const count = Array.isArray(held) ? held.length : 0
    if (pager.page.value * pager.size.value === count) return pager.reachBottom()
    loadMoreText.value = FOOTER_TEXT.noMore
    return false
  }

  return {
    page: pager.page,
    size: pager.size,
    loading: pager.loading,
    load: pager.load,
    showLoadMore,
    loadMoreText,
    footerShown,
    reachBottom,
  }
}

export type LoadMoreList = ReturnType<typeof useLoadMore>
