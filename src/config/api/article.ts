/** Server operations of the article module. */
import { http, request, type ApiReply } from '@/common/request'

export const apiArticle = {
  /** The request layer, for the operations that go through it. */
  $http: http,
  /** One article {id}: `data` is the record, `content` its HTML. */
  getArticleDetail(params: { id?: unknown }): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'GET', path: '/api/v4/article/show', data: params })
  },
}
