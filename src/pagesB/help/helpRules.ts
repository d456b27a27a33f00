import { pageUrl, type PageAddress } from '@/runtime/url'

/** The article page of a help row; a row without an id opens article 0. */
export function helpArticleRoute(articleId: unknown): PageAddress {
  const id = articleId === undefined || articleId === null || articleId === '' ? 0 : articleId
  return pageUrl('/pages/article/detail/detail', { id })
}
