/** The article page of a help row; a row without an id opens article 0. */
export function helpArticleRoute(articleId: unknown): string {
  const id = articleId === undefined || articleId === null || articleId === '' ? 0 : articleId
  return '/pages/article/detail/detail?id=' + encodeURIComponent(String(id))
}
