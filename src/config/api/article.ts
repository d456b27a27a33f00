/** Server operations of the article module. */
import { http, request, type ApiReply } from '@/common/request'

/** A page of a category's articles. */
export interface ArticleListQuery {
  cat_id: number | string
  keywords: string
  page: number
  size: number
}

/** A comment on an article: `cid` 0 for a new thread. */
export interface ArticleCommentPost {
  id: number | string
  cid: number | string
  content: string
}

/** A page of an article's comments. */
export interface ArticleCommentQuery {
  article_id: number | string
  page: number
  size: number
}

export const apiArticle = {
  /** The request layer, for the operations that go through it. */
  $http: http,
  /** One article {id}: `data` is the record, `content` its HTML. */
  getArticleDetail(params: { id?: unknown }): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/article/show', data: params })
  },
  /** The article categories under {cat_id}: `data` the rows {cat_id, cat_name}. */
  getArticleCate(params: object): Promise<ApiReply<unknown[]>> {
    return request({ method: 'GET', path: '/api/v4/article/cate', data: params })
  },
  /** A page of a category's articles {cat_id, keywords, page, size}: `data` the rows. */
  getArticleList(params: ArticleListQuery): Promise<ApiReply<unknown[]>> {
    return request({ method: 'POST', path: '/api/v4/article/list', data: params })
  },
  /** Adds a comment {id, cid, content}: `data` 0 when it was not added, else the new comment's id. */
  getActicleComment(params: ArticleCommentPost): Promise<ApiReply<number | string>> {
    return request({ method: 'POST', path: '/api/v4/article/comment', data: params })
  },
  /** A page of an article's comments {article_id, page, size}: `data` the rows. */
  getActicleCommentList(params: ArticleCommentQuery): Promise<ApiReply<unknown[]>> {
    return request({ method: 'POST', path: '/api/v4/article/commentlist', data: params })
  },
  /** Likes an article or takes the like back {article_id}: `data` {like_num, is_like}. */
  getActicleCommentLike(params: object): Promise<ApiReply<{ like_num?: number | string; is_like?: number | string } | ''>> {
    return request({ method: 'POST', path: '/api/v4/article/like', data: params })
  },
}
