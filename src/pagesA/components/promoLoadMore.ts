/** The load-more line of the promotion lists: its states and texts, and when it shows. */
import { LIST_PAGE_SIZE } from '@/common/pagers'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = { more: '查看更多', loading: '加载中', noMore: '没有更多' }

/** The line shows only under a list of at least one page. */
export const showsLoadMore = (rows: number) => rows >= LIST_PAGE_SIZE
