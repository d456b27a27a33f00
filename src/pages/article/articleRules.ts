/** Rules of the article list, the article detail and the comment list. */
import { looseEq } from '@/common/looseEq'
import { isSuccess, type ApiReply } from '@/common/request'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const ARTICLE_DETAIL_ROUTE = '/pages/article/detail/detail' satisfies Route
export const COMMENT_LIST_ROUTE = '/pages/article/commentlist/commentlist' satisfies Route

export const articleDetailUrl = (id: unknown): PageAddress => pageUrl(ARTICLE_DETAIL_ROUTE, { id: id ?? '' })
export const commentListUrl = (id: unknown): PageAddress => pageUrl(COMMENT_LIST_ROUTE, { id: id ?? '' })

/** A query id as the pages keep it: the text as it came, or 0 when absent or empty. */
export const queryId = (value: string | undefined) => (value === undefined || value === '' ? 0 : value)

/** The tab "全部分类" (category 0) first, then one tab per category. */
export function articleTabs(cats: readonly { cat_id: number | string; cat_name: string }[] | null | undefined) {
  return [{ cat_id: 0 as number | string, cat_name: '全部分类' }].concat(Array.isArray(cats) ? cats : [])
}

/**
 * Whether a comment was added. The server answers `data` 0 when it did not
 * add it; a refused or failed request did not add it either, though its
 * `data` is not 0.
 */
export function commentAdded(reply: ApiReply<unknown> | null | undefined): boolean {
  return isSuccess(reply) && !looseEq(reply.data, 0)
}

/** The like count and like state of a like reply, or null when it carries none. */
export function likeResult(
  reply: ApiReply<{ like_num?: unknown; is_like?: unknown } | ''> | null | undefined,
): { like_num: unknown; is_like: unknown } | null {
  const data = isSuccess(reply) ? reply.data : undefined
  if (!data || typeof data !== 'object') return null
  return { like_num: data.like_num, is_like: data.is_like }
}
