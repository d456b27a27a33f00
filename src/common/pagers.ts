/**
 * The two paging idioms of the app's lists.
 *
 * ListPager: pages of 10 loaded through a store action (or directly). A load
 * that names page p asks for {page: p, size: 10 * p}; at the bottom the next
 * page loads while page * size equals the number of rows held. The store
 * keeps the rows by `pagedList`; `useLoadMore` adds the load-more line.
 *
 * RecordCountPager: pages of 20 whose first row carries `record_count`, the
 * total; at the bottom the next page loads while pagenum * pagesize is below
 * the total.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiReply } from './request'
import { looseEq } from './looseEq'
import { isBlank } from './values'
import { isSuccess } from './request'

export interface PageQuery {
  page: number
  size: number
}

export type FooterState = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXT: Record<FooterState, string> = {
  more: '',
  loading: '加载中...',
  noMore: '没有更多数据了',
}

export const LIST_PAGE_SIZE = 10

/**
 * The list rule of paged lists held in the store: a reply for page 1 (as a
 * number or as its text) replaces the list; a later page appends its rows,
 * and a later page without rows leaves the list as it was.
 */
export function pagedList<T>(old: readonly T[] | null | undefined, page: number | string | undefined, rows: unknown): T[] {
  const fresh = Array.isArray(rows) ? (rows as T[]) : []
  if (looseEq(page, 1)) return fresh.slice()
  const kept = Array.isArray(old) ? old.slice() : []
  return fresh.length ? kept.concat(fresh) : kept
}

export function useListPager(load: (q: PageQuery) => Promise<unknown>, rows: () => readonly unknown[] | null | undefined) {
  const page = ref(1)
  const size = ref(LIST_PAGE_SIZE)
  const loading = ref(false)
  const loaded = ref(false)

  const rowCount = () => {
    const r = rows()
    return Array.isArray(r) ? r.length : 0
  }
  const hasMore = () => page.value * size.value === rowCount()

  /** Loads the current page; naming a page p first sets page p and size 10 * p. */
  async function loadPage(pageNumber?: number | string): Promise<void> {
    if (!isBlank(pageNumber)) {
      const p = Number(pageNumber)
      page.value = p
      size.value = LIST_PAGE_SIZE * p
    }
    loading.value = true
    try {
      await load({ page: page.value, size: size.value })
    } finally {
      loading.value = false
      loaded.value = true
    }
  }

  /**
   * At the end of the list: loads the next page when the last one was full.
   * While a load is in flight nothing more starts, so a page is never asked
   * for before the one above it has arrived. Resolves true when it loaded.
   */
  async function reachBottom(): Promise<boolean> {
    if (loading.value || !hasMore()) return false
    page.value += 1
    await loadPage()
    return true
  }

  const footer = computed<FooterState>(() => {
    if (loading.value) return 'loading'
    if (!loaded.value || hasMore()) return 'more'
    return 'noMore'
  })
  const footerText = computed(() => FOOTER_TEXT[footer.value])

  return { page, size, loading, footer, footerText, load: loadPage, reachBottom }
}

export type ListPager = ReturnType<typeof useListPager>

/**
 * A store-backed list paged by ten with a load-more line, as the brand
 * detail, the article list and the comment list show it. Loading page p
 * asks for {page: p, size: 10 * p}; at the end of the list the next page
 * loads while the last one was full, else the line says the end is
 * reached. The line shows only from page 2 on, and its text, once at the
 * end, stays so for the page's life.
 */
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

export interface RecordCountPagerOptions {
  /** Later pages are appended (the default) or replace the list. */
  append?: boolean
  pagesize?: number
}

export const RECORD_PAGE_SIZE = 20

export function useRecordCountPager<R = any>(
  fetch: (q: PageQuery) => Promise<ApiReply<unknown>>,
  options: RecordCountPagerOptions = {},
) {
  const append = options.append ?? true
  const pagenum = ref(1)
  const pagesize = ref(options.pagesize ?? RECORD_PAGE_SIZE)
  const totalrow = ref(0)
  const isover = ref(false)
  const inFlight = ref(0)
  const loading = computed(() => inFlight.value > 0)
  const list = shallowRef<R[]>([]) as Ref<R[]>
  /** Counts the reloads: a page asked for before the latest reload is dropped when it lands. */
  let generation = 0

  /** Asks for the current page and takes its rows on a "success" reply. */
  async function load(): Promise<void> {
    const mine = generation
    const page = pagenum.value
    inFlight.value++
    try {
      const reply = await fetch({ page, size: pagesize.value })
      if (mine !== generation || !isSuccess(reply)) return
      const rows = (Array.isArray(reply.data) ? reply.data : []) as R[]
      list.value = append && page > 1 ? list.value.concat(rows) : rows
      // The total rides on the list's first row (a later page need not repeat it).
      if (list.value.length) {
        const total = Number((list.value[0] as any)?.record_count)
        totalrow.value = Number.isFinite(total) ? total : 0
      }
    } finally {
      if (mine === generation) inFlight.value--
    }
  }

  /** Starts the list afresh from page 1 with an empty list; pages still on their way are dropped. */
  function reload(): Promise<void> {
    generation++
    inFlight.value = 0
    pagenum.value = 1
    totalrow.value = 0
    isover.value = false
    list.value = []
    return load()
  }

  /** Whether rows beyond those held remain: page × size below the total. */
  const hasMore = () => totalrow.value > 0 && pagenum.value * pagesize.value < totalrow.value

  /**
   * At the end of the list: the next page while rows remain, else the end
   * line. While a page is on its way nothing more is asked for.
   */
  async function reachBottom(): Promise<boolean> {
    if (loading.value) return false
    if (hasMore()) {
      pagenum.value += 1
      await load()
      return true
    }
    isover.value = true
    return false
  }

  return { pagenum, pagesize, totalrow, isover, loading, list, load, reload, reachBottom, hasMore }
}

export type RecordCountPager = ReturnType<typeof useRecordCountPager>
